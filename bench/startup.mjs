// Start-up to the first frame on Android: the modules that run before it and the time their
// initialisation takes, the app beside the one-web-view floor, runs taking turns. V8 stands in
// for Hermes (bench/startupRun.mjs).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { androidBundle } from './bundles.mjs';

const runs = 15;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const runOnce = (bundle) =>
  JSON.parse(
    execFileSync(process.execPath, [path.join(import.meta.dirname, 'startupRun.mjs'), bundle], { encoding: 'utf8' }),
  );

export function measureStartup() {
  const floorBundle = androidBundle('floor', 'bench/floorEntry.tsx', { bytecode: false });
  const appBundle = androidBundle('app', 'index.ts', { bytecode: false });
  const app = [];
  const floor = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(runOnce(appBundle));
    floor.push(runOnce(floorBundle));
  }
  const of = (results, key) => median(results.map((result) => result[key]));
  const group = 'Start-up to the first frame (Android bundle)';
  return [
    {
      group,
      name: 'modules run',
      figure: of(app, 'modulesRun'),
      floor: of(floor, 'modulesRun'),
      target: 1.15,
      unit: '',
      regression: 'more modules run before the first frame: an import that pulls the shell or a library forward',
    },
    {
      group,
      name: 'their initialisation',
      figure: of(app, 'initMs'),
      floor: of(floor, 'initMs'),
      target: 1.2,
      unit: 'ms',
      regression: 'those modules doing more work when they run',
    },
    {
      group,
      name: 'time to the first frame',
      figure: of(app, 'firstFrameMs'),
      floor: of(floor, 'firstFrameMs'),
      target: null,
      unit: 'ms',
      regression: 'reported only',
    },
  ];
}
