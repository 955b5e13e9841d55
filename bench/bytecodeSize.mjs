// Android Hermes bytecode of the whole app beside the floor (one bare web view), in one run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench/out');
const budget = 1.2;

function bytecodeSize(name, entryFile) {
  const bundle = path.join(out, `${name}.hbc`);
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
      '--bytecode',
      '--reset-cache',
    ],
    // A release bundle must name its service; the placeholder does for a size measurement.
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, SERVICE_ORIGIN: 'https://app.vantrope.example' },
    },
  );
  return statSync(bundle).size;
}

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;

mkdirSync(out, { recursive: true });
const floor = bytecodeSize('floor', 'bench/floorEntry.tsx');
const app = bytecodeSize('app', 'index.ts');
const ratio = app / floor;
console.log('Android Hermes bytecode');
console.log(`  floor (one web view): ${megabytes(floor)}`);
console.log(`  app:                  ${megabytes(app)}`);
console.log(
  `  ratio:                ${ratio.toFixed(3)} (budget ${budget.toFixed(2)})${ratio <= budget ? '' : '  OVER BUDGET'}`,
);
