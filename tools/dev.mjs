// `npm start` and friends. Without SERVICE_ORIGIN the app points at the dev server itself,
// which serves the demo service's pages (metro.config.js), so the app works end to end offline
// and the web preview behaves as `npm run demo` does.
import { loadModuleSync } from '@expo/require-utils';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { busyPortMessage, devServerPort } from './busyPort.mjs';

const env = { ...process.env };
const port = devServerPort(env);

const pointsAtDemo = (env.SERVICE_ORIGIN ?? '') === '';
// localhost, the address the web preview opens, so the frame is same-origin with the app.
// Android devices reach it through `adb reverse`, which Expo sets up for the dev server's port.
if (pointsAtDemo) env.SERVICE_ORIGIN = `http://localhost:${port}`;

// A bad setting is said here, in its own words, before Expo starts.
const { SettingError, buildSettingsFromEnvironment } = loadModuleSync(
  path.join(import.meta.dirname, '../src/settings/appSettings.ts'),
);
try {
  buildSettingsFromEnvironment(env);
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (pointsAtDemo) {
  console.log(`SERVICE_ORIGIN is not set: the app points at the demo service on ${env.SERVICE_ORIGIN}.`);
}

const busy = await busyPortMessage(port);
if (busy !== null) {
  console.error(busy);
  process.exit(1);
}

const expo = spawn('npx', ['expo', 'start', '--port', String(port), ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
const stop = () => expo.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => process.exit(code ?? 0));
