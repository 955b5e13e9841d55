// `npm run demo`: exports the web app pointed at the demo service and serves both from one
// loopback origin, so the dashboard's frame is same-origin with the app.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startDemoServer } from '../demo/server.mjs';

import { busyPortMessage, demoPort, portOrExit } from './busyPort.mjs';

const root = path.resolve(import.meta.dirname, '..');
const port = portOrExit(() => demoPort(process.env));
const origin = `http://127.0.0.1:${port}`;
const appDir = path.join(root, 'dist');

const busy = await busyPortMessage(port, { variable: 'DEMO_PORT', command: 'npm run demo' });
if (busy !== null) {
  console.error(busy);
  process.exit(1);
}

if (!process.argv.includes('--no-export')) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SERVICE_ORIGIN: origin },
  });
}
await startDemoServer({ port, appDir });
console.log(`The app and the demo service: ${origin}/`);
