/*
 * Checks how ensureInstalled judges a dependency tree and when it starts an install, using a
 * throwaway project folder. Before each test a fresh temporary root gets only a package-lock.json;
 * the test then lays out node_modules through install or leaves it out. The helper runs passes a
 * fake runner, so no real npm starts, and returns the reported state with the number of runner
 * calls.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, it } from 'node:test';

import { ensureInstalled } from './ensureInstalled.mjs';

/**
 * No test installs fsevents, so the 'current' case also covers a locked package that has no
 * folder.
 */
const lock = {
  lockfileVersion: 3,
  packages: {
    '': { name: 'app' },
    'node_modules/left-pad': { version: '1.3.0' },
    'node_modules/fsevents': { version: '2.3.3', optional: true, os: ['darwin'] },
  },
};

let root;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'vantrope-install-'));
  writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify(lock));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// node_modules as npm leaves it: the packages, and its own record of them.
function install(packages) {
  mkdirSync(path.join(root, 'node_modules'), { recursive: true });
  for (const name of Object.keys(packages)) {
    mkdirSync(path.join(root, name), { recursive: true });
    writeFileSync(path.join(root, name, 'package.json'), '{}');
  }
  writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), JSON.stringify({ packages }));
}

const runs = (setUp) => {
  setUp();
  const calls = [];
  // The comma expression records the call and then yields 0, the exit status for success; the last
  // test returns 1 instead to provoke the error.
  const state = ensureInstalled({ root, run: (dir) => (calls.push(dir), 0), log: () => undefined });
  return { state, calls: calls.length };
};

it('runs npm ci when node_modules is missing', () => {
  assert.deepEqual(
    runs(() => undefined),
    { state: 'missing', calls: 1 },
  );
});

it('runs npm ci when the lock no longer matches what is installed', () => {
  assert.deepEqual(
    runs(() => install({ 'node_modules/left-pad': { version: '1.1.0' } })),
    { state: 'stale', calls: 1 },
  );
  // left-pad matches the lock here, so the extra package alone has to make the tree stale.
  assert.deepEqual(
    runs(() => install({ 'node_modules/left-pad': { version: '1.3.0' }, 'node_modules/extra': { version: '1.0.0' } })),
    { state: 'stale', calls: 1 },
  );
});

it('runs npm ci when a package folder has gone', () => {
  assert.deepEqual(
    runs(() => {
      install({ 'node_modules/left-pad': { version: '1.3.0' } });
      // The record written by install still lists left-pad 1.3.0, so only the missing folder can
      // give 'stale'.
      rmSync(path.join(root, 'node_modules/left-pad'), { recursive: true });
    }),
    { state: 'stale', calls: 1 },
  );
});

it('leaves a current tree alone, another system’s optional packages absent', () => {
  assert.deepEqual(
    runs(() => install({ 'node_modules/left-pad': { version: '1.3.0' } })),
    { state: 'current', calls: 0 },
  );
});

it('stops when npm ci fails', () => {
  assert.throws(() => ensureInstalled({ root, run: () => 1, log: () => undefined }), /npm ci failed \(exit 1\)/);
});
