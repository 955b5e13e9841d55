// The address `npm start` points the app at when SERVICE_ORIGIN is not set: the dev server's own,
// as Expo advertises it to phones (its QR code, the `Web:` line), so a phone on the same Wi-Fi
// loads the demo service from the computer rather than from its own localhost.
import { createRequire } from 'node:module';

// Expo's own pick of the machine's network address (@expo/cli's utils/ip.ts: lan-network, without
// its DHCP probe where nobody is at the terminal), or null when it cannot tell.
export function expoNetworkAddress(env = process.env) {
  try {
    const expoCli = createRequire(createRequire(import.meta.url).resolve('expo/package.json')).resolve(
      '@expo/cli/package.json',
    );
    const { lanNetworkSync } = createRequire(expoCli)('lan-network');
    const headless = Boolean(env.CI) || !process.stdout.isTTY;
    const { address, internal } = lanNetworkSync({ noDhcp: headless });
    return internal ? null : address;
  } catch {
    return null;
  }
}

// What the app is pointed at, and why, for the dev server on `port` started with `args`:
// { host, advertised: whether Expo advertises that host, note: a line to print or null }.
export function devServiceHost({ args, env, port, networkAddress, isPrivateNetworkHost }) {
  const asksForLocalhost = args.some(
    (arg, index) =>
      arg === '--localhost' ||
      arg === '--host=localhost' ||
      (['--host', '-m'].includes(arg) && args[index + 1] === 'localhost'),
  );
  if (asksForLocalhost) {
    return { host: 'localhost', advertised: false, note: null };
  }
  const address = env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim() || networkAddress;
  if (address === null || address === undefined || address === '') {
    return {
      host: 'localhost',
      advertised: false,
      note: `No network address found: the app points at http://localhost:${port}, which only simulators, emulators and phones on USB reach.`,
    };
  }
  const hostname = address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
  if (!isPrivateNetworkHost(hostname) && hostname !== 'localhost' && hostname !== '127.0.0.1') {
    return {
      host: 'localhost',
      advertised: false,
      note: `${address}, the address Expo advertises, is not a private network's, where the app may take plain http: the app points at http://localhost:${port}; a phone needs a tunnel (docs/development.md).`,
    };
  }
  return { host: hostname, advertised: true, note: null };
}
