// Runs before `npm start`, `npm test` and the other scripts: makes node_modules match
// package-lock.json, with `npm ci` only when it does not. Node's own modules only, because on a
// fresh clone nothing else is installed yet.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

// 'missing' (no node_modules), 'stale' (it differs from the lock) or 'current'. npm keeps a copy
// of what it installed in node_modules/.package-lock.json; packages the lock marks optional may
// be absent (another system's binaries).
export function installState(root) {
  if (!existsSync(path.join(root, 'node_modules'))) return 'missing';
  const lock = readJson(path.join(root, 'package-lock.json'))?.packages;
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'))?.packages;
  if (!lock || !installed) return 'stale';
  for (const [name, entry] of Object.entries(lock)) {
    if (name === '' || entry.link) continue;
    const present = installed[name];
    if (present === undefined) {
      if (entry.optional || entry.devOptional) continue;
      return 'stale';
    }
    if (present.version !== entry.version) return 'stale';
  }
  for (const name of Object.keys(installed)) {
    if (lock[name] === undefined) return 'stale';
    if (!installed[name].link && !existsSync(path.join(root, name, 'package.json'))) return 'stale';
  }
  return 'current';
}

const runNpmCi = (root) =>
  spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  }).status;

export function ensureInstalled({ root, run = runNpmCi, log = console.log }) {
  const state = installState(root);
  if (state === 'current') return state;
  log(
    state === 'missing'
      ? 'First run: installing the packages in package-lock.json with npm ci (about 1,000 packages, a minute or two).'
      : 'node_modules does not match package-lock.json: running npm ci.',
  );
  const status = run(root);
  if (status !== 0) throw new Error(`npm ci failed (exit ${status})`);
  return state;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    ensureInstalled({ root: path.resolve(import.meta.dirname, '..') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
