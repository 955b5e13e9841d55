// Ports the dev tools listen on, and a one-line message when something else already holds one.
import { createServer } from 'node:net';

// A port a variable of `env` names, `fallback` when it is unset or empty. Anything but a port from
// 1 to 65535 throws an error whose message, one line naming the variable, is the whole story.
export function portFromEnvironment(env, variable, fallback) {
  const value = env[variable];
  if (value === undefined || value === '') return fallback;
  const port = /^[0-9]{1,5}$/.test(value) ? Number(value) : 0;
  if (port < 1 || port > 65535) throw new Error(`${variable} must be a port from 1 to 65535; got "${value}"`);
  return port;
}

export const devServerPort = (env) => portFromEnvironment(env, 'RCT_METRO_PORT', 8081);
export const demoPort = (env) => portFromEnvironment(env, 'DEMO_PORT', 8787);

// null when the port is free, otherwise what to tell the user: `variable` picks another port for
// `command`.
export function busyPortMessage(port, { variable = 'RCT_METRO_PORT', command = 'npm start' } = {}) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is taken (is a dev server already running?): stop what holds it, or pick another port with ${variable}=${port + 1} ${command}.`
          : `Port ${port} cannot be used: ${error.message}`,
      ),
    );
    probe.listen(port, () => probe.close(() => resolve(null)));
  });
}

// The port `read` gives, or its message alone and exit 1, before anything starts.
export function portOrExit(read) {
  try {
    return read();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
