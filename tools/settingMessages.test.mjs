// A bad setting stops each command that reads the settings with one line of its own: the variable
// and what it accepts, once, no stack trace, and a non-zero exit.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The export gets a folder outside the work tree, so even a run that wrongly succeeds leaves
 * nothing in the project.
 */
const outputDir = mkdtempSync(path.join(os.tmpdir(), 'vantrope-export-'));
after(() => rmSync(outputDir, { recursive: true, force: true }));

// Every variable a build reads, from the settings module itself.
const { loadModuleSync } = createRequire(import.meta.url)('@expo/require-utils');
/**
 * The list comes from the TypeScript source, so a variable added there is cleared in run without a
 * change here.
 */
const { buildVariables } = loadModuleSync(path.join(root, 'src/settings/appSettings.ts'));

const commands = {
  'npm start': [process.execPath, ['tools/dev.mjs']],
  // Without its export, so a port that slipped through would reach the server and fail there.
  'npm run demo': [process.execPath, ['tools/demo.mjs', '--no-export']],
  'expo export': ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir]],
  // What `expo start`, `expo prebuild` and EAS read first: the app config.
  'expo config': ['npx', ['expo', 'config', '--json']],
};

function run(command, settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [...buildVariables, 'NODE_ENV', 'EAS_BUILD', 'RCT_METRO_PORT', 'DEMO_PORT']) delete env[name];
  const [file, args] = commands[command];
  const result = spawnSync(file, args, {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 120_000,
  });
  return {
    status: result.status,
    output: `${result.stdout}${result.stderr}`.trim(),
    stdout: result.stdout,
    stderr: result.stderr,
  };
}

describe('a bad setting, one clean message', () => {
  for (const [command, settings, message] of [
    [
      'npm start',
      { SERVICE_ORIGIN: 'ftp://x' },
      'SERVICE_ORIGIN must use https (http only for localhost, 127.0.0.1, [::1], the Android emulator\'s 10.0.2.2, or during development a private network\'s address such as 192.168.1.10); got "ftp://x"',
    ],
    [
      'npm start',
      { DEVICE_PERMISSIONS: 'camera,contacts' },
      'DEVICE_PERMISSIONS must be a comma-separated list of camera, microphone, location; got "camera,contacts"',
    ],
    [
      'expo export',
      {},
      'SERVICE_ORIGIN must be set for a release build (expo export, EAS build): the origin of the reseller website, such as https://app.example.com',
    ],
    [
      'expo export',
      { SERVICE_ORIGIN: 'http://192.168.1.10:8081' },
      'SERVICE_ORIGIN must use https in a release build: plain http to a private network is for development only; got "http://192.168.1.10:8081"',
    ],
    [
      'expo config',
      { SERVICE_ORIGIN: 'https://app.example.com/login/' },
      'SERVICE_ORIGIN must be an origin such as https://app.example.com (scheme, host and optional port; no path, query, fragment or credentials); got "https://app.example.com/login/"',
    ],
    ['expo config', { SUPPORT_EMAIL: 'support' }, 'SUPPORT_EMAIL must be an e-mail address; got "support"'],
    [
      'expo config',
      { APP_AUTHORIZATION_TOKEN: 'line\nbreak' },
      'APP_AUTHORIZATION_TOKEN must be printable ASCII with no line breaks and no spaces at either end (its value is not shown)',
    ],
    [
      'expo config',
      { APP_AUTHORIZATION_TOKEN: '' },
      'APP_AUTHORIZATION_TOKEN is set but empty: give it the token the service expects, or unset it for the built-in default',
    ],
    [
      'expo export',
      { SERVICE_ORIGIN: 'https://app.example.com', APP_AUTHORIZATION_TOKEN: '' },
      'APP_AUTHORIZATION_TOKEN is set but empty: give it the token the service expects, or unset it for the built-in default',
    ],
    ['npm start', { RCT_METRO_PORT: 'abc' }, 'RCT_METRO_PORT must be a port from 1 to 65535; got "abc"'],
    ['npm start', { RCT_METRO_PORT: '99999' }, 'RCT_METRO_PORT must be a port from 1 to 65535; got "99999"'],
    ['npm run demo', { DEMO_PORT: 'abc' }, 'DEMO_PORT must be a port from 1 to 65535; got "abc"'],
  ]) {
    it(`${command} with ${JSON.stringify(settings)}`, () => {
      const { status, output } = run(command, settings);
      assert.equal(output, message);
      assert.notEqual(status, 0);
    });
  }
});

// A release build that would send the built-in token says so, once, and goes on; the token itself
// is never in what it says. stderr only, so `expo config --json` stays JSON.
describe('a release build with the built-in token', () => {
  const warning =
    "Warning: APP_AUTHORIZATION_TOKEN is not set: this release build sends the built-in default token in the Authorization header of its first request; set APP_AUTHORIZATION_TOKEN to the service's own token (for EAS builds: eas env:create --name APP_AUTHORIZATION_TOKEN)";
  const service = { SERVICE_ORIGIN: 'https://app.example.com' };
  for (const [what, settings, expected] of [
    ['NODE_ENV=production', { ...service, NODE_ENV: 'production' }, warning],
    ['EAS_BUILD', { ...service, EAS_BUILD: 'true' }, warning],
    ['its own token', { ...service, NODE_ENV: 'production', APP_AUTHORIZATION_TOKEN: 'svc-token-1' }, ''],
    ['a development build', service, ''],
  ]) {
    it(`${what}: ${expected === '' ? 'nothing said' : 'one warning line'}`, () => {
      const { status, stdout, stderr } = run('expo config', settings);
      assert.equal(status, 0);
      assert.equal(stderr.trim(), expected);
      assert.equal(JSON.parse(stdout).name, 'vantrope');
      assert.doesNotMatch(stderr, /KTZVW_pirolamu/);
    });
  }
});

// The app's config hands the app its checked settings and what a release refuses in them: a
// development config may point at a private network over plain http, which a release bundle
// built from it stops on at start (src/config.ts).
describe('the settings the app config hands the app', () => {
  const release =
    'SERVICE_ORIGIN must use https in a release build: plain http to a private network is for development only; got "http://192.168.1.10:8081"';
  for (const [origin, refusal] of [
    ['https://app.example.com/', undefined],
    ['http://localhost:8081', undefined],
    ['http://192.168.1.10:8081', release],
  ]) {
    it(`${origin}: ${refusal === undefined ? 'nothing refused' : 'refused in a release'}`, () => {
      const { status, stdout } = run('expo config', { SERVICE_ORIGIN: origin });
      assert.equal(status, 0);
      const { extra } = JSON.parse(stdout);
      assert.equal(extra.settings.serviceOrigin, origin.replace(/\/$/, ''));
      assert.equal(extra.releaseRefusal, refusal);
    });
  }
});
