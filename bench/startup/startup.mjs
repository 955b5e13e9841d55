// Start-up on Android, in V8 standing in for Hermes (bench/startup/startupRun.mjs): the first
// frame, the hand-over frame (from the splash's timer to the dashboard seen with its overlay's
// ring turning) and start-up in all, each the app beside a fair floor that draws what the app
// draws at each moment (animatedShellFloorEntry.tsx), and beside the plain floor of the same
// shell without the square's motion and the overlay (shellFloorEntry.tsx) as a lower bound.
// Runs take turns, one fresh process each, the three entries in a new order every round.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { androidBundle, embeddedAppConfig, root } from '../bundles.mjs';

import { releaseExpoModuleNames } from './expoModules.mjs';

const rounds = 30;
// The splash's wait, which the stand-in holds until the splash has settled.
const handOverMs = 5000;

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

const fairFloorIs =
  'the same job: a splash of the same logo, the brand word and a square turned by Animated, then a top bar with three buttons, the web view under a white overlay with a ring of 12 dots that Animated fades in turn, and a bar of three tabs, one on a pill, in React Native’s own components';
const plainFloorIs =
  'that splash and shell with React Native’s activity indicator for the square and no overlay on the web view';

export function measureStartup() {
  const appConfig = embeddedAppConfig();
  const expoModuleNames = releaseExpoModuleNames(root);
  const entries = [
    { name: 'app', bundle: androidBundle('app', 'index.ts'), drawsRing: true },
    {
      name: 'fair',
      bundle: androidBundle('animatedShellFloor', 'bench/startup/animatedShellFloorEntry.tsx'),
      drawsRing: true,
    },
    { name: 'plain', bundle: androidBundle('shellFloor', 'bench/startup/shellFloorEntry.tsx'), drawsRing: false },
  ];
  const runs = { app: [], fair: [], plain: [] };
  for (let round = 0; round < rounds; round += 1) {
    // Each entry goes first, second and third in turn, so none always follows the same one.
    for (let turn = 0; turn < entries.length; turn += 1) {
      const { name, bundle, drawsRing } = entries[(round + turn) % entries.length];
      runs[name].push(runOnce(bundle, appConfig, { handOverMs, drawsRing, expoModuleNames }));
    }
  }
  const of = (name, key) => runs[name].map((run) => run[key]);
  const timed = (key, fair) => [
    { ...fair, pairs: { app: of('app', key), floor: of('fair', key) }, floorIs: fairFloorIs, unit: 'ms' },
    {
      ...fair,
      name: `${fair.name}, against the plain floor`,
      pairs: { app: of('app', key), floor: of('plain', key) },
      floorIs: plainFloorIs,
      isLowerBound: true,
      target: null,
      unit: 'ms',
      regression: 'reported only',
    },
  ];
  // Counts do not change from run to run.
  const counted = (count, fields) => ({
    ...fields,
    figure: count(runs.app[0]),
    floor: count(runs.fair[0]),
    floorIs: fairFloorIs,
    target: null,
    unit: '',
    regression: `reported only: ${fields.regression}`,
  });
  const viewsCreated = (run) => Object.values(run.viewsCreated).reduce((sum, count) => sum + count, 0);
  const viewKinds = Object.entries(runs.app[0].viewsCreated)
    .map(([viewName, count]) => `${count} ${viewName}`)
    .join(', ');
  const firstFrame = { group: 'Start-up: the first frame, the splash (Android bundle)' };
  const handOver = {
    group: 'Start-up: the hand-over frame, from the splash’s timer to the dashboard seen (Android bundle)',
  };
  const inAll = { group: 'Start-up in all, to the dashboard seen (Android bundle, the splash’s wait left out)' };
  return [
    counted((run) => run.modulesToFirstFrame, {
      ...firstFrame,
      name: 'modules run',
      regression: 'more modules before the splash',
    }),
    ...timed('initToFirstFrameMs', {
      ...firstFrame,
      name: 'their initialisation (the modules’ own code, each counted once)',
      target: null,
      regression: 'reported only: those modules doing more work when they run',
    }),
    ...timed('firstFrameMs', {
      ...firstFrame,
      name: 'time to the first frame',
      target: 1.2,
      regression: 'more work before the splash is drawn: a module run at start, a render of what is not shown yet',
    }),
    counted((run) => run.modulesInHandOver, {
      ...handOver,
      name: 'modules run',
      regression: 'the shell, the dashboard and their libraries',
    }),
    counted((run) => run.handOverCommits, {
      ...handOver,
      name: 'commits until the dashboard is seen',
      regression: 'a part of the dashboard, or its motion, coming in a later commit',
    }),
    counted(viewsCreated, {
      ...handOver,
      name: `native views created (the app’s ${viewKinds})`,
      regression: 'a larger tree at the hand-over',
    }),
    ...timed('handOverFrameMs', {
      ...handOver,
      name: 'time from the timer to the dashboard seen, its overlay’s ring turning',
      target: 1.5,
      regression:
        'more work when the shell appears: modules, renders, views, or a font, a ring or an entrance that comes in a later commit',
    }),
    ...timed('inAllMs', {
      ...inAll,
      name: 'time: the first frame, the splash’s work after it and the hand-over frame',
      target: 1.25,
      regression: 'more work anywhere from the bundle’s start to the dashboard seen',
    }),
  ];
}
