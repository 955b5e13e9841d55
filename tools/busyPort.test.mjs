/*
 * Checks port parsing against plain objects standing in for the environment, and the busy-port
 * message against real listeners, each opened by the test that needs it.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { it } from 'node:test';

import { busyPortMessage, demoPort, devServerPort, portFromEnvironment } from './busyPort.mjs';

it('says which port is taken and what to do, in one line', async () => {
  const holder = createServer();
  // Port 0 has the system pick a free port, so the test needs no fixed number; holding it makes
  // the probe fail with EADDRINUSE.
  await new Promise((resolve) => holder.listen(0, resolve));
  const { port } = holder.address();
  try {
    const message = await busyPortMessage(port);
    assert.match(message, new RegExp(`^Port ${port} is taken .*RCT_METRO_PORT=${port + 1} npm start\\.$`));
    assert.doesNotMatch(message, /\n/);
  } finally {
    holder.close();
  }
});

it('answers null for a free port', async () => {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, resolve));
  const { port } = holder.address();
  // Without waiting for the close, the probe could still find the port held.
  await new Promise((resolve) => holder.close(resolve));
  assert.equal(await busyPortMessage(port), null);
});

it('takes the port from RCT_METRO_PORT, 8081 otherwise, and the demo’s from DEMO_PORT, 8787 otherwise', () => {
  assert.equal(devServerPort({}), 8081);
  assert.equal(devServerPort({ RCT_METRO_PORT: '8090' }), 8090);
  assert.equal(demoPort({}), 8787);
  assert.equal(demoPort({ DEMO_PORT: '9000', RCT_METRO_PORT: '8090' }), 9000);
});

// A null expects a throw: 99999 passes the five-digit pattern but fails the range, while 123456
// fails the pattern; 08081 passes, and Number drops its leading zero.
for (const [value, expected] of [
  [undefined, 80],
  ['', 80],
  ['1', 1],
  ['65535', 65535],
  ['08081', 8081],
  ['0', null],
  ['65536', null],
  ['99999', null],
  ['abc', null],
  ['8081 ', null],
  ['-1', null],
  ['1e3', null],
  ['0x50', null],
  ['80.5', null],
  ['123456', null],
]) {
  it(`reads PORT=${JSON.stringify(value)} as ${expected ?? 'no port, in one line naming the variable'}`, () => {
    const read = () => portFromEnvironment({ PORT: value }, 'PORT', 80);
    if (expected !== null) assert.equal(read(), expected);
    else assert.throws(read, { message: `PORT must be a port from 1 to 65535; got "${value}"` });
  });
}
