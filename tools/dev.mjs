// `npm start` and friends. Without SERVICE_ORIGIN the app points at the dev server itself, at
// the address Expo advertises, which serves the demo service's pages (metro.config.js), so the
// app works end to end offline, a phone on the same Wi-Fi loads it from the QR code, and the web
// preview behaves as `npm run demo` does.
import { loadModuleSync } from '@expo/require-utils';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { busyPortMessage, devServerPort, portOrExit } from './busyPort.mjs';
import { devServiceHost, expoNetworkAddress } from './devServerAddress.mjs';

const env = { ...process.env };
const port = portOrExit(() => devServerPort(env));
const args = process.argv.slice(2);

const pointsAtDemo = (env.SERVICE_ORIGIN ?? '') === '';
const { SettingError, buildSettingsFromEnvironment, isPrivateNetworkHost } = loadModuleSync(
  path.join(import.meta.dirname, '../src/settings/appSettings.ts'),
);
// The dev server's address as Expo advertises it, which a phone on the same Wi-Fi reaches. Expo
// is told to use it for everything it shows (the QR code, the web preview), so the web preview's
// frame stays same-origin with the app. Without a private network address, localhost: simulators
// share it, and Android devices reach it through `adb reverse`, which Expo sets up.
const service = pointsAtDemo
  ? devServiceHost({ args, env, port, networkAddress: expoNetworkAddress(env), isPrivateNetworkHost })
  : null;
if (service !== null) {
  env.SERVICE_ORIGIN = `http://${service.host}:${port}`;
  if (service.advertised) env.REACT_NATIVE_PACKAGER_HOSTNAME = service.host;
}

// A bad setting is said here, in its own words, before Expo starts.
try {
  buildSettingsFromEnvironment(env);
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (service !== null) {
  console.log(`SERVICE_ORIGIN is not set: the app points at the demo service on ${env.SERVICE_ORIGIN}.`);
  if (service.note !== null) console.log(service.note);
}

const busy = await busyPortMessage(port);
if (busy !== null) {
  console.error(busy);
  process.exit(1);
}

// Expo Go unless a development build is asked for: the QR code is for the app a newcomer has, and
// `s` switches to the development build that `eas build --profile development` makes.
const target = args.includes('--dev-client') || args.includes('--go') ? [] : ['--go'];
const expo = spawn('npx', ['expo', 'start', '--port', String(port), ...target, ...args], {
  stdio: 'inherit',
  env,
});
const stop = () => expo.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => process.exit(code ?? 0));
