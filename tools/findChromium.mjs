// Finds a Chromium for the browser tests: CHROMIUM_PATH, then the usual names on PATH, then a
// browser playwright-core has already downloaded. On Debian or Ubuntu as root, installs Debian's
// chromium with apt when there is none; anywhere else it says in one line how to get one.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome'];

export const howToGetChromium =
  'No Chromium for the browser tests: install one (Debian/Ubuntu: apt-get install chromium; macOS: brew install --cask chromium) or set CHROMIUM_PATH to its executable.';

// `system` answers the questions about this machine, so tests can fake them.
export function lookUpChromium(system) {
  const { env } = system;
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH };
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of namesOnPath) {
      const candidate = path.join(dir, name);
      if (system.isExecutable(candidate)) return { path: candidate };
    }
  }
  const downloaded = system.playwrightChromium();
  if (downloaded !== null && system.isExecutable(downloaded)) return { path: downloaded };
  if (system.isRoot() && /\b(debian|ubuntu)\b/.test(system.osFamily())) return { install: 'apt' };
  return { error: howToGetChromium };
}

export const realSystem = {
  env: process.env,
  isExecutable(file) {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  playwrightChromium() {
    try {
      return require('playwright-core').chromium.executablePath();
    } catch {
      return null;
    }
  },
  isRoot: () => process.getuid?.() === 0,
  osFamily() {
    try {
      const release = readFileSync('/etc/os-release', 'utf8');
      return [...release.matchAll(/^(?:ID|ID_LIKE)=(.*)$/gm)].map((match) => match[1].replace(/"/g, '')).join(' ');
    } catch {
      return '';
    }
  },
};

export function findChromium(system = realSystem) {
  const found = lookUpChromium(system);
  if (found.path) return found.path;
  if (found.install === 'apt') {
    console.log("No Chromium found: installing Debian's chromium with apt-get.");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = lookUpChromium({ ...system, isRoot: () => false });
    if (installed.path) return installed.path;
  }
  throw new Error(howToGetChromium);
}
