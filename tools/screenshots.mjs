// `npm run screenshots`: runs the browser tests with their pictures going to docs/screenshots,
// which the README shows. `npm test` writes them to a temporary folder instead.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { runnerArgs } from './e2e.mjs';

const root = path.resolve(import.meta.dirname, '..');
const { status } = spawnSync(process.execPath, runnerArgs(process.argv.slice(2)), {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SCREENSHOTS_DIR: 'docs/screenshots' },
});
process.exit(status ?? 1);
