// `npm run screenshots`: runs the browser tests with their pictures going to docs/screenshots,
// which the README shows. `npm test` writes them to a temporary folder instead.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const { status } = spawnSync(process.execPath, ['--test', '--test-concurrency=1', 'e2e/'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SCREENSHOTS_DIR: 'docs/screenshots' },
});
process.exit(status ?? 1);
