// The builds the benchmarks measure, each beside its floor: the app's Android bundle (JavaScript
// and Hermes bytecode) and web export, a one-web-view Android floor and a one-text web floor.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');
export const out = path.join(root, 'bench/out');

// A release build must name its service; the placeholder does for a measurement.
const env = { ...process.env, SERVICE_ORIGIN: 'https://app.vantrope.example', EXPO_NO_TELEMETRY: '1' };

// The public app config those builds embed, as a file: what expo-constants reads on a phone.
export function embeddedAppConfig() {
  const file = path.join(out, 'app-config.json');
  writeFileSync(
    file,
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: root, env, encoding: 'utf8' }),
  );
  return file;
}

// Each entry's Android JavaScript bundle, built once a run: start-up runs it, and the bytecode is
// compiled from it as a release build makes it, unminified (React Native's Gradle plugin passes
// `--minify false` when the variant runs Hermes, which drops what a minifier would).
const builtBundles = new Map();

export function androidBundle(name, entryFile, { minify = true } = {}) {
  const bundle = path.join(out, `${name}.js`);
  if (builtBundles.get(name) === entryFile) return bundle;
  const assets = path.join(out, `${name}-assets`);
  rmSync(assets, { recursive: true, force: true });
  mkdirSync(assets, { recursive: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundle,
      '--assets-dest',
      assets,
      '--dev',
      'false',
      '--minify',
      String(minify),
      '--reset-cache',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  builtBundles.set(name, entryFile);
  return bundle;
}

// Hermes bytecode of a bundle, compiled as a release build does it: React Native's Gradle plugin
// runs hermesc on the bundle with these flags (BundleHermesCTask, hermesFlags' default), so the
// debug information goes to a source map beside the bytecode, not into it.
const hermesc = path.join(
  root,
  'node_modules/hermes-compiler/hermesc',
  { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform] ?? 'linux64-bin/hermesc',
);

export function hermesBytecode(bundle) {
  const bytecode = bundle.replace(/\.js$/, '.hbc');
  execFileSync(
    hermesc,
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return bytecode;
}

// The web export of `entryFile`, made in a copy of the tree whose package.json names it as main,
// pointed at `serviceOrigin` where it is given.
export function webExport(name, entryFile, { serviceOrigin } = {}) {
  const dir = path.join(out, `${name}-web`);
  rmSync(dir, { recursive: true, force: true });
  let cwd = root;
  let copy = null;
  if (entryFile !== 'index.ts') {
    copy = mkdtempSync(path.join(os.tmpdir(), 'vantrope-bench-'));
    for (const entry of readdirSync(root)) {
      if (['node_modules', '.git', 'bench', 'dist'].includes(entry)) continue;
      cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    cpSync(path.join(root, 'bench'), path.join(copy, 'bench'), {
      recursive: true,
      filter: (file) => !file.includes('/bench/out'),
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const manifest = JSON.parse(readFileSync(path.join(copy, 'package.json'), 'utf8'));
    writeFileSync(path.join(copy, 'package.json'), JSON.stringify({ ...manifest, main: entryFile }));
    cwd = copy;
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: serviceOrigin === undefined ? env : { ...env, SERVICE_ORIGIN: serviceOrigin },
  });
  if (copy !== null) rmSync(copy, { recursive: true, force: true });
  return dir;
}
