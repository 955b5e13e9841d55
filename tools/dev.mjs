// `npm start` and friends: with SERVICE_ORIGIN set, plain `expo start`; without it, the demo
// service starts on loopback first and the app points at it, so the app works end to end.
import { spawn } from 'node:child_process';

import { startDemoServer } from '../demo/server.mjs';

const expoArgs = process.argv.slice(2);
const env = { ...process.env };
let demo = null;

if ((env.SERVICE_ORIGIN ?? '') === '') {
  demo = await startDemoServer({ port: Number(env.DEMO_PORT ?? 8787) });
  env.SERVICE_ORIGIN = demo.origin;
  console.log(`SERVICE_ORIGIN is not set: the demo service runs on ${demo.origin} and the app points at it.`);
}

const expo = spawn('npx', ['expo', 'start', ...expoArgs], { stdio: 'inherit', env });
const stop = () => {
  demo?.server.close();
  expo.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  demo?.server.close();
  process.exit(code ?? 0);
});
