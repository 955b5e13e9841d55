/*
 * Runs lookUpChromium over a table of invented machines and compares the whole result: a path, an
 * apt install or an error. Each row holds a title, the overrides for machine and the expected
 * result. The lookup sees only the object machine builds, so no row depends on the real disk or
 * user.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { howToGetChromium, lookUpChromium } from './findChromium.mjs';

// A machine with these executables, this browser in playwright's cache, root or not, this OS.
const machine = ({ env = {}, files = [], playwright = null, root = false, os = 'debian' }) => ({
  env: { PATH: '/usr/local/bin:/usr/bin', ...env },
  // Paths match as exact strings: '/usr/bin' joined with 'chromium' must give the listed
  // '/usr/bin/chromium'.
  isExecutable: (file) => files.includes(file),
  playwrightChromium: () => playwright,
  isRoot: () => root,
  osFamily: () => os,
});

/**
 * A row that gives this path as playwright but leaves it out of files stands for a browser
 * playwright-core names but has not downloaded, so the lookup moves on.
 */
const cache = '/home/me/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome';

const cases = [
  [
    'CHROMIUM_PATH first',
    { env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/usr/bin/chromium'] },
    { path: '/opt/c/chrome' },
  ],
  ['chromium on PATH', { files: ['/usr/bin/chromium', '/usr/bin/google-chrome'] }, { path: '/usr/bin/chromium' }],
  [
    'PATH order wins over name order',
    { files: ['/usr/local/bin/google-chrome', '/usr/bin/chromium'] },
    { path: '/usr/local/bin/google-chrome' },
  ],
  ['chromium-browser', { files: ['/usr/bin/chromium-browser'] }, { path: '/usr/bin/chromium-browser' }],
  ['google-chrome', { files: ['/usr/bin/google-chrome'] }, { path: '/usr/bin/google-chrome' }],
  ['playwright’s cache', { files: [cache], playwright: cache }, { path: cache }],
  ['playwright’s cache, not downloaded', { playwright: cache, os: 'darwin' }, { error: howToGetChromium }],
  ['apt on Debian as root', { root: true, os: 'debian' }, { install: 'apt' }],
  ['apt on Ubuntu as root', { root: true, os: 'ubuntu debian' }, { install: 'apt' }],
  ['no apt without root', { root: false, os: 'debian' }, { error: howToGetChromium }],
  ['no apt on another system', { root: true, os: 'fedora' }, { error: howToGetChromium }],
];

for (const [name, setup, expected] of cases) {
  it(`${name} → ${JSON.stringify(expected)}`, () => {
    assert.deepEqual(lookUpChromium(machine(setup)), expected);
  });
}
