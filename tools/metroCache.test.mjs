import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');

// The web bundle carries the settings in its transformed code: a cache kept across a change of
// any of them would serve the old values.
const cacheVersion = (env) =>
  execFileSync(process.execPath, ['-e', 'process.stdout.write(require("./metro.config.js").cacheVersion)'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });

it('keeps its transform cache per set of settings, device permissions included', () => {
  const base = cacheVersion({});
  for (const variable of ['SERVICE_ORIGIN', 'SUPPORT_EMAIL', 'DEVICE_PERMISSIONS']) {
    assert.notEqual(cacheVersion({ [variable]: 'changed' }), base, variable);
  }
});
