// Where `npm start` points the app without SERVICE_ORIGIN: the address Expo advertises, when a
// phone may load it over plain http, and localhost otherwise, saying why.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { it } from 'node:test';

import { devServiceHost } from './devServerAddress.mjs';

const { loadModuleSync } = createRequire(import.meta.url)('@expo/require-utils');
/**
 * The app settings' own check is used, so a change to which hosts count as private shows up in
 * these rows.
 */
const { isPrivateNetworkHost } = loadModuleSync(path.join(import.meta.dirname, '../src/settings/appSettings.ts'));

/**
 * The network address is handed in rather than looked up, so results do not depend on the
 * machine's network.
 */
const hostFor = ({ args = [], env = {}, networkAddress }) =>
  devServiceHost({ args, env, port: 8081, networkAddress, isPrivateNetworkHost });

for (const [name, given, host, advertised, note] of [
  ['a private network address', { networkAddress: '192.168.1.10' }, '192.168.1.10', true, null],
  ['another private range', { networkAddress: '172.20.3.4' }, '172.20.3.4', true, null],
  ['a private IPv6 address, bracketed as in a URL', { networkAddress: 'fd00::5' }, '[fd00::5]', true, null],
  [
    'the host REACT_NATIVE_PACKAGER_HOSTNAME names, as Expo takes it first',
    { env: { REACT_NATIVE_PACKAGER_HOSTNAME: ' 10.0.0.5 ' }, networkAddress: '192.168.1.10' },
    '10.0.0.5',
    true,
    null,
  ],
  ['`--localhost`', { args: ['--localhost'], networkAddress: '192.168.1.10' }, 'localhost', false, null],
  ['`--host localhost`', { args: ['--host', 'localhost'], networkAddress: '192.168.1.10' }, 'localhost', false, null],
  ['no network', { networkAddress: null }, 'localhost', false, /^No network address found/],
  [
    'a public address, where plain http is refused',
    { networkAddress: '203.0.113.5' },
    'localhost',
    false,
    /^203\.0\.113\.5, the address Expo advertises, is not a private network's/,
  ],
]) {
  it(`points the app at ${host} for ${name}`, () => {
    const service = hostFor(given);
    assert.deepEqual([service.host, service.advertised], [host, advertised]);
    // Strictly null, because tools/dev.mjs prints whatever note is not null.
    if (note === null) assert.equal(service.note, null);
    else assert.match(service.note, note);
  });
}
