// Ports the dev tools listen on, and a one-line message when something else already holds one.
import { createServer } from 'node:net';

export const devServerPort = (env) => Number(env.RCT_METRO_PORT || 8081);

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
