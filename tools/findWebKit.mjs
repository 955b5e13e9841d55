// Finds what the iOS stand-in of the browser tests needs: a python3 with WebKitGTK's
// introspection data (Debian's gir1.2-webkit2-4.1) and xvfb-run. On Debian or Ubuntu as root,
// installs them with apt when they are missing; anywhere else it says in one line what to get.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { realSystem as chromiumSystem } from './findChromium.mjs';

export const debianPackages = ['gir1.2-webkit2-4.1', 'python3-gi', 'xvfb', 'xauth'];

export const howToGetWebKit = `No WebKitGTK for the browser tests: install ${debianPackages.join(', ')} (Debian/Ubuntu: apt-get install ${debianPackages.join(' ')}).`;

// System Python first: a version manager's python3 on PATH does not see Debian's gi module.
const pythonCandidates = ['/usr/bin/python3', 'python3'];

export function lookUpWebKit(system) {
  const xvfbRun = system.which('xvfb-run');
  const python = pythonCandidates.find((candidate) => system.canImportWebKit(candidate));
  if (xvfbRun !== null && python !== undefined) return { python, xvfbRun };
  if (system.isRoot() && /\b(debian|ubuntu)\b/.test(system.osFamily())) return { install: 'apt' };
  return { error: howToGetWebKit };
}

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

// The Chromium lookup's answers about this machine, plus the two this lookup needs.
const realSystem = {
  ...chromiumSystem,
  which(name) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      if (isExecutable(path.join(dir, name))) return path.join(dir, name);
    }
    return null;
  },
  canImportWebKit(python) {
    const probe = "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2";
    return spawnSync(python, ['-c', probe], { stdio: 'ignore' }).status === 0;
  },
};

export function findWebKit(system = realSystem) {
  const found = lookUpWebKit(system);
  if (found.python) return found;
  if (found.install === 'apt') {
    console.log(`No WebKitGTK found: installing Debian's ${debianPackages.join(', ')} with apt-get.`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...debianPackages], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = lookUpWebKit({ ...system, isRoot: () => false });
    if (installed.python) return installed;
  }
  throw new Error(howToGetWebKit);
}
