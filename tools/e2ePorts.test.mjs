// The browser test files run side by side, each on ports of its own, and checkouts with other
// offsets (100 apart) run theirs at the same time.
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';

import { filePorts, sharedWebAppPort, testFiles } from '../e2e/ports.mjs';

const e2eDir = path.resolve(import.meta.dirname, '../e2e');
const offsets = [0, 100, 200, 300, 400, 500, 600];

it('gives every browser test file, under every offset, ports no other file or offset uses', () => {
  const owners = new Map();
  for (const offset of offsets) {
    // What bench/ listens on beside them.
    owners.set(8796 + offset, `bench at ${offset}`);
    owners.set(sharedWebAppPort(offset), `the run's web app at ${offset}`);
    for (const file of testFiles()) {
      for (const port of filePorts(path.join(e2eDir, file), offset)) {
        assert.equal(owners.get(port), undefined, `${port}: ${file} at ${offset}, and ${owners.get(port)}`);
        assert.ok(port - 8796 - offset < 100, `${port} leaves the hundred of offset ${offset}`);
        owners.set(port, `${file} at ${offset}`);
      }
    }
  }
});

it('refuses a file that is not a browser test, rather than hand it another file’s ports', () => {
  assert.throws(() => filePorts(path.join(e2eDir, 'harness.mjs'), 0), /not a browser test file/);
});
