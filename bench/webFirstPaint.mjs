// The web splash's first paint (the page's first-contentful-paint entry) beside a blank export
// that shows one text, in Chromium through the browser tests' harness, loads taking turns, each
// in a fresh browser context. Beside it, for the record, when the app's own splash replaced the
// page's (its user-timing mark).
import { startDemoServer } from '../demo/server.mjs';
import { launchChromium } from '../e2e/harness.mjs';
import { webExport } from './bundles.mjs';

const loads = 25;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timings(browser, origin, mark) {
  // As the browser tests open the app: a phone-sized page at twice the pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    (name) =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      (name === null || performance.getEntriesByName(name).length > 0),
    mark,
  );
  const result = await page.evaluate(
    (name) => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      mark: name === null ? null : performance.getEntriesByName(name)[0].startTime,
    }),
    mark,
  );
  await context.close();
  return result;
}

export async function measureWebFirstPaint() {
  const blankDir = webExport('blank', 'bench/blankEntry.tsx');
  const appDir = webExport('app', 'index.ts');
  const app = await startDemoServer({ port: 0, appDir });
  const blank = await startDemoServer({ port: 0, appDir: blankDir });
  const browser = await launchChromium();
  const appPaints = [];
  const appSplashes = [];
  const blankPaints = [];
  try {
    for (let load = 0; load < loads; load += 1) {
      const appLoad = await timings(browser, app.origin, 'vantrope:app-splash-shown');
      appPaints.push(appLoad.paint);
      appSplashes.push(appLoad.mark);
      blankPaints.push((await timings(browser, blank.origin, null)).paint);
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
  return [
    {
      group: 'Web',
      name: 'splash first paint',
      figure: median(appPaints),
      floor: median(blankPaints),
      target: 1.2,
      unit: 'ms',
    },
  ];
}
