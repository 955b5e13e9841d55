// `npm run e2e`: the browser tests. Each file runs in a process of its own, side by side with the
// others on ports of its own (e2e/ports.mjs). Each test and hook has its own timeout
// (e2e/testing.mjs); a file as a whole fails after ten minutes, whatever holds it. Arguments go
// to Node's test runner: files to run one alone
// (`npm run e2e -- e2e/app.e2e.test.mjs`), or a name pattern
// (`npm run e2e -- --test-name-pattern=WebKitGTK e2e/engines.e2e.test.mjs`).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const fileTimeoutMs = 600_000;

export function runnerArgs(args) {
  const namesFiles = args.some((arg) => !arg.startsWith('-'));
  return ['--test', `--test-timeout=${fileTimeoutMs}`, ...args, ...(namesFiles ? [] : ['e2e/'])];
}

if (process.argv[1] === import.meta.filename) {
  const { status } = spawnSync(process.execPath, runnerArgs(process.argv.slice(2)), {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: 'inherit',
  });
  process.exit(status ?? 1);
}
