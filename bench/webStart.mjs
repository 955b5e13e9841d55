// The web app's start in Chromium, each load in a fresh browser context: the app's own first
// render (its splash is drawn and the page's stand-in splash removed) against a blank React
// Native Web app's, from the page's navigation start, in pairs of loads taking turns; and how
// long after the splash's hand-over (its 5-second timer firing) the dashboard is ready: the tab
// list shown, the frame loaded, the overlay gone.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { startDemoServer } from '../demo/server.mjs';
import { launchChromium } from '../e2e/harness.mjs';

import { webExport } from './bundles.mjs';
import { median } from './report.mjs';

// Loads through the hand-over, for the dashboard's readiness after it.
const loads = 15;
// First renders alone, the app's and the blank app's taking turns, which first in a pair
// changing each time; the first pairs are left out, while the browser's caches fill.
const renderPairs = 40;
const warmUpPairs = 3;

// Runs in the page from its start: the first moment, checked at each frame, at which the tab list
// is shown, the dashboard's frame has loaded and the dashboard's overlay is gone; and, for the
// record, when the entering shell has covered the splash and the splash is gone.
function watchReadiness() {
  // The hand-over is the splash's 5-second timer: marked as it fires.
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, delay, ...args) {
    if (delay !== 5000 || typeof callback !== 'function') return setTimer.call(window, callback, delay, ...args);
    return setTimer.call(
      window,
      (...given) => {
        performance.mark('bench:hand-over');
        callback(...given);
      },
      delay,
      ...args,
    );
  };
  let hasFrameLoaded = false;
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) hasFrameLoaded = true;
    },
    true,
  );
  const shown = (element) =>
    element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const isReady = () => {
    const frame = document.querySelector('iframe');
    if (!hasFrameLoaded || frame === null || !shown(document.querySelector('[role="tablist"]'))) return false;
    // The dashboard's overlay lies over its frame; the splash's own indicator is no overlay.
    const overlays = [...document.querySelectorAll('[role="progressbar"][aria-label="Loading"]')];
    return !overlays.some((overlay) => overlay.parentElement.contains(frame) && shown(overlay));
  };
  const splashGone = () => document.querySelector('[aria-label="vantrope logo"]') === null;
  const check = () => {
    if (performance.getEntriesByName('bench:dashboard-ready').length === 0 && isReady()) {
      performance.mark('bench:dashboard-ready');
    }
    if (performance.getEntriesByName('bench:dashboard-ready').length > 0 && splashGone()) {
      performance.mark('bench:splash-gone');
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timings(browser, origin, marks) {
  // As the browser tests open the app: a phone-sized page at twice the pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(watchReadiness);
  await page.goto(`${origin}/`);
  await page.waitForFunction((names) => names.every((name) => performance.getEntriesByName(name).length > 0), marks, {
    timeout: 30_000,
  });
  const result = await page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0].startTime),
    marks,
  );
  await context.close();
  return result;
}

// The export's JavaScript chunks by name: the first one the page loads, and the tab shell's.
function chunkBytes(appDir) {
  const dir = path.join(appDir, '_expo/static/js/web');
  const sizeOf = (prefix) =>
    readdirSync(dir)
      .filter((file) => file.startsWith(`${prefix}-`) && file.endsWith('.js'))
      .reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
  return { first: sizeOf('index'), tabShell: sizeOf('bottomnav') };
}

export async function measureWebStart() {
  const blankDir = webExport('blank', 'bench/blankEntry.tsx');
  // The app's frame shows the demo service, served with the app from one origin, as in the
  // browser tests.
  const port = 8796 + Number(process.env.E2E_PORT_OFFSET ?? 0);
  const appDir = webExport('app', 'index.ts', { serviceOrigin: `http://127.0.0.1:${port}` });
  const app = await startDemoServer({ port, appDir });
  const blank = await startDemoServer({ port: 0, appDir: blankDir });
  const browser = await launchChromium();
  const appRenders = [];
  const readyAfterHandOver = [];
  const enteredAfterHandOver = [];
  const blankRenders = [];
  try {
    for (let pair = 0; pair < warmUpPairs + renderPairs; pair += 1) {
      const appRender = () => timings(browser, app.origin, ['vantrope:app-splash-shown']);
      const blankRender = () => timings(browser, blank.origin, ['blank:first-render']);
      let splash;
      let blankShown;
      if (pair % 2 === 0) {
        [splash] = await appRender();
        [blankShown] = await blankRender();
      } else {
        [blankShown] = await blankRender();
        [splash] = await appRender();
      }
      if (pair < warmUpPairs) continue;
      appRenders.push(splash);
      blankRenders.push(blankShown);
    }
    for (let load = 0; load < loads; load += 1) {
      const [handOver, ready, entered] = await timings(browser, app.origin, [
        'bench:hand-over',
        'bench:dashboard-ready',
        'bench:splash-gone',
      ]);
      readyAfterHandOver.push(ready - handOver);
      enteredAfterHandOver.push(entered - handOver);
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
  const group = 'Web start (Chromium)';
  const chunks = chunkBytes(appDir);
  return [
    {
      group,
      name: 'the first chunk, which draws the splash',
      figure: chunks.first / 1000,
      floor: null,
      target: null,
      unit: 'KB',
      regression: 'reported only: a module that runs before the splash is drawn',
    },
    {
      group,
      name: 'the tab shell’s chunk, fetched after the first paint',
      figure: chunks.tabShell / 1000,
      floor: null,
      target: 150,
      unit: 'KB',
      regression: 'a library brought into the shell’s chunk for something it does not draw',
    },
    {
      group,
      name: 'the app’s first render (its splash shown)',
      pairs: { app: appRenders, floor: blankRenders },
      floorIs: 'the same job: a blank React Native Web app that draws the same logo',
      target: 1.2,
      unit: 'ms',
      regression: 'more work before the splash is drawn: a module run at start, a bigger first chunk, a delay',
    },
    {
      group,
      name: 'dashboard ready, after the splash’s hand-over',
      figure: median(readyAfterHandOver),
      floor: null,
      target: 100,
      unit: 'ms',
      regression: 'the tab shell, its chunk or the web view coming later after the hand-over, or start-up itself later',
    },
    {
      group,
      name: 'the shell’s entrance over, the splash gone, after the hand-over',
      figure: median(enteredAfterHandOver),
      floor: null,
      target: null,
      unit: 'ms',
      regression: 'reported only: the 300 ms page transition after the push',
    },
  ];
}
