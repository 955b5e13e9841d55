// Start-up on Android, to the first frame and on to the dashboard's web view (the splash's
// 5 seconds played at once): the modules that run before each, the time their initialisation
// takes and the time to each, the app beside a floor that draws what the app draws at the same
// moments in the least code (bench/startup/shellFloorEntry.tsx), runs taking turns, each time judged by
// the median of the pairs' ratios. V8 stands in for Hermes (bench/startup/startupRun.mjs).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { androidBundle, embeddedAppConfig, root } from '../bundles.mjs';

import { releaseExpoModuleNames } from './expoModules.mjs';

const runs = 15;

// Hermes runs bytecode compiled at build time; V8 is asked to compile every function up front,
// before the clock starts, rather than each one on its first call.
const runOnce = (bundle, appConfig, options) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--no-lazy', path.join(import.meta.dirname, 'startupRun.mjs'), bundle, appConfig, JSON.stringify(options)],
      { encoding: 'utf8' },
    ),
  );

export function measureStartup() {
  const floorBundle = androidBundle('shellFloor', 'bench/startup/shellFloorEntry.tsx');
  const appBundle = androidBundle('app', 'index.ts');
  const appConfig = embeddedAppConfig();
  const options = { expoModuleNames: releaseExpoModuleNames(root) };
  const app = [];
  const floor = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(runOnce(appBundle, appConfig, options));
    floor.push(runOnce(floorBundle, appConfig, options));
  }
  // Counts are the same in every run; times are taken in pairs, each app run beside the floor's
  // after it.
  const of = (results, key) => results[0][key];
  const pairsOf = (key) => ({ app: app.map((result) => result[key]), floor: floor.map((result) => result[key]) });
  const firstFrame = {
    group: 'Start-up to the first frame, the splash (Android bundle)',
    floorIs: 'the same job: a splash of the same logo, the brand word and React Native’s activity indicator',
  };
  const dashboard = {
    group: 'Start-up to the dashboard (Android bundle, the splash’s wait played at once)',
    floorIs:
      'the same job: that splash, then a top bar with three buttons, the web view and a bar of three tabs, in React Native’s own components',
  };
  return [
    {
      ...firstFrame,
      name: 'modules run',
      figure: of(app, 'modulesRun'),
      floor: of(floor, 'modulesRun'),
      target: null,
      unit: '',
      regression: 'reported only: more modules before the first frame',
    },
    {
      ...firstFrame,
      name: 'their initialisation',
      pairs: pairsOf('initMs'),
      target: null,
      unit: 'ms',
      regression: 'reported only: those modules doing more work when they run',
    },
    {
      ...firstFrame,
      name: 'time to the first frame',
      pairs: pairsOf('firstFrameMs'),
      target: 1.2,
      unit: 'ms',
      regression: 'more work before the splash is drawn: a module run at start, a render of what is not shown yet',
    },
    {
      ...dashboard,
      name: 'modules run',
      figure: of(app, 'modulesToWebView'),
      floor: of(floor, 'modulesToWebView'),
      target: null,
      unit: '',
      regression: 'reported only: the shell, the dashboard and their libraries',
    },
    {
      ...dashboard,
      name: 'their initialisation',
      pairs: pairsOf('initToWebViewMs'),
      target: null,
      unit: 'ms',
      regression: 'reported only',
    },
    {
      ...dashboard,
      name: 'time to the commit that holds the web view',
      pairs: pairsOf('webViewMs'),
      target: 1.3,
      unit: 'ms',
      regression:
        'more work anywhere from the bundle’s start to the dashboard: modules, renders, the splash, the shell',
    },
  ];
}
