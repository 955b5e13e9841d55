/*
 * Tries the port probe against real sockets on ports the system picks, so no fixed port has to be
 * free, and the port setting against plain objects.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { it } from 'node:test';

import { busyPortMessage, devServerPort } from './busyPort.mjs';

it('says which port is taken and what to do, in one line', async () => {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, resolve));
  const { port } = holder.address();
  try {
    const message = await busyPortMessage(port);
    assert.match(message, new RegExp(`^Port ${port} is taken .*RCT_METRO_PORT=${port + 1} npm start\\.$`));
    assert.doesNotMatch(message, /\n/);
  } finally {
    // An open server would keep the test process running, even after a failed assertion.
    holder.close();
  }
});

it('answers null for a free port', async () => {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, resolve));
  const { port } = holder.address();
  // Waiting for the close frees the port before the probe binds it.
  await new Promise((resolve) => holder.close(resolve));
  assert.equal(await busyPortMessage(port), null);
});

it('takes the port from RCT_METRO_PORT, 8081 otherwise', () => {
  assert.equal(devServerPort({}), 8081);
  assert.equal(devServerPort({ RCT_METRO_PORT: '8090' }), 8090);
});
