/*
 * Runs lookUpWebKit over a table of invented machines and compares the whole result. A row's
 * overrides go through machine, which answers the lookup's questions without starting a Python or
 * searching the real PATH.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { howToGetWebKit, lookUpWebKit } from './findWebKit.mjs';

// A machine with xvfb-run or not, these pythons that can load WebKitGTK, root or not, this OS.
const machine = ({ xvfb = true, pythons = [], root = false, os = 'debian' }) => ({
  // xvfb defaults to present and pythons to none, so a row that sets neither lacks only the Python
  // side. Both are needed: python3 without xvfb-run still leads to apt or the error.
  which: (name) => (name === 'xvfb-run' && xvfb ? '/usr/bin/xvfb-run' : null),
  canImportWebKit: (python) => pythons.includes(python),
  isRoot: () => root,
  osFamily: () => os,
});

const cases = [
  [
    'the system python first',
    { pythons: ['/usr/bin/python3', 'python3'] },
    { python: '/usr/bin/python3', xvfbRun: '/usr/bin/xvfb-run' },
  ],
  ['python3 on PATH', { pythons: ['python3'] }, { python: 'python3', xvfbRun: '/usr/bin/xvfb-run' }],
  ['apt for WebKitGTK on Debian as root', { root: true }, { install: 'apt' }],
  [
    'apt for xvfb on Ubuntu as root',
    { xvfb: false, pythons: ['python3'], root: true, os: 'ubuntu debian' },
    { install: 'apt' },
  ],
  ['no apt without root', { pythons: ['python3'], xvfb: false }, { error: howToGetWebKit }],
  ['no apt on another system', { root: true, os: 'fedora' }, { error: howToGetWebKit }],
];

for (const [name, setup, expected] of cases) {
  it(`${name} → ${JSON.stringify(expected)}`, () => {
    assert.deepEqual(lookUpWebKit(machine(setup)), expected);
  });
}
