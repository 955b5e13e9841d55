// `npm run e2e`: the browser tests. Each file runs in a process of its own, side by side with the
// others on ports of its own (e2e/ports.mjs), and the web app they drive is exported and served
// once for them all (e2e/webApp.mjs, E2E_WEB_APP_ORIGIN). Each test and hook has its own timeout
// (e2e/testing.mjs); a file as a whole fails after ten minutes, whatever holds it. Arguments go
// to Node's test runner: files to run one alone (`npm run e2e -- e2e/app.e2e.test.mjs`), or a
// name pattern (`npm run e2e -- --test-name-pattern=WebKitGTK e2e/engines.e2e.test.mjs`).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sharedWebAppPort, testFiles } from '../e2e/ports.mjs';
import { serveWebApp } from '../e2e/webApp.mjs';

import { findChromium } from './findChromium.mjs';
import { findWebKit } from './findWebKit.mjs';

const root = path.resolve(import.meta.dirname, '..');
const fileTimeoutMs = 600_000;

// The sources of the files named (all of them when none is).
function fileSources(args) {
  const named = args.filter((arg) => !arg.startsWith('-'));
  const files = named.length > 0 ? named : testFiles().map((name) => path.join('e2e', name));
  return files.map((file) => readFileSync(path.resolve(root, file), 'utf8'));
}

const drivesWebApp = (sources) => sources.some((source) => /servedApp\(\)|startHarness\(/.test(source));
const usesWebKit = (sources) => sources.some((source) => /startWebKit\b/.test(source));

// The browsers are looked up, and installed where they are missing, once here: the files run side
// by side, and a fresh machine's apt-get takes one install at a time.
function findBrowsers(sources, env) {
  const found = { ...env, CHROMIUM_PATH: env.CHROMIUM_PATH || findChromium() };
  if (usesWebKit(sources)) findWebKit();
  return found;
}

export async function runBrowserTests(args, env = process.env) {
  const namesFiles = args.some((arg) => !arg.startsWith('-'));
  const sources = fileSources(args);
  const browserEnv = findBrowsers(sources, env);
  const app = drivesWebApp(sources) ? await serveWebApp({ port: sharedWebAppPort() }) : null;
  try {
    const child = spawn(
      process.execPath,
      ['--test', `--test-timeout=${fileTimeoutMs}`, ...args, ...(namesFiles ? [] : ['e2e/'])],
      {
        cwd: root,
        stdio: 'inherit',
        env: app === null ? browserEnv : { ...browserEnv, E2E_WEB_APP_ORIGIN: app.origin },
      },
    );
    return await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await app?.stop();
  }
}

if (process.argv[1] === import.meta.filename) process.exit(await runBrowserTests(process.argv.slice(2)));
