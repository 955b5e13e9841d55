// What the browser test files of the web app share: the app built and served for a file's tests,
// and stopped after them, and the steps those tests take on it.
import assert from 'node:assert/strict';

import { iconFontFamily, tabAnimationMs } from './appValues.mjs';
import { evaluateWithin, motionSettled, openApp, startHarness, takeScreenshot } from './harness.mjs';
import { pollUntil } from './polling.mjs';
import { after, before, startTimeout } from './testing.mjs';

// `served.harness` is the running harness once the file's tests start.
export function servedApp(start = startHarness) {
  const served = { harness: undefined };
  before(async () => {
    served.harness = await start();
  }, startTimeout);
  after(async () => {
    await served.harness?.stop();
  });
  return served;
}

export const frameUrl = (app) => new URL(app.framePage()?.url() ?? 'about:blank').pathname;

export async function waitForFrame(app, pathname) {
  await app.page.waitForFunction(
    (expected) => {
      const frame = document.querySelector('iframe');
      try {
        return frame?.contentWindow?.location.pathname === expected && frame.contentDocument?.readyState === 'complete';
      } catch {
        return false;
      }
    },
    pathname,
    { timeout: 15_000 },
  );
}

// Once the tab bar's fades and every other motion are over, so the pictures show the app at rest.
export async function screenshotSettled(app, name) {
  await motionSettled(app.page);
  await takeScreenshot(app.page, name);
}

// Until the tab bar takes taps again after the one it just took: a timer of the page's own, set
// after the bar's and as long, so it fires after the bar's.
export const afterTabPause = (app) =>
  app.page.evaluate((pauseMs) => new Promise((resolve) => setTimeout(resolve, pauseMs)), tabAnimationMs);

// Until every one of `lines` has reached the app's console.
export const logged = (app, lines, timeout = 5000) =>
  pollUntil(
    () => app.appConsole,
    (written) => lines.every((line) => written.includes(line)),
    `${JSON.stringify(lines)} did not all reach the log`,
    timeout,
  );

// The frame's page reloaded by the top bar's Reload, and loaded again at `pathname`.
export async function reloadFrame(app, pathname) {
  await app.framePage()?.evaluate(() => {
    window.beforeReload = true;
  });
  await app.page.getByRole('button', { name: 'Reload' }).click();
  await app.page.waitForFunction(() => document.querySelector('iframe')?.contentWindow?.beforeReload === undefined);
  await waitForFrame(app, pathname);
}

// A promise of the frame's next load, once the app has taken it: the app's own listener on the
// frame came with the frame, so it runs before this one. Call before what loads the frame.
// (Held in an object: a promise itself, page.evaluateHandle would wait for.)
export const nextFrameLoad = async (app) => {
  const watch = await app.page.evaluateHandle(() => ({
    load: new Promise((resolve) => document.querySelector('iframe').addEventListener('load', resolve, { once: true })),
  }));
  return () => evaluateWithin(watch, ({ load }) => load.then(() => true), undefined, { what: 'the frame’s next load' });
};

// The app on the demo's login page, then, by a tap on the page's own link, on another page.
export async function openOnPage(harness, linkName, pathname) {
  const app = await openApp(harness);
  await waitForFrame(app, '/login/');
  if (linkName !== undefined) {
    await app.frame.getByRole('link', { name: linkName }).click();
    await waitForFrame(app, pathname);
  }
  return app;
}

export const overlay = (app) => app.page.getByRole('progressbar', { name: 'Loading' });

// The top bar's buttons show their glyphs, which the icons draw only once the browser has loaded
// the app's icon font.
export const iconsDrawn = (app) =>
  app.page.waitForFunction(
    (family) =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded') &&
      ['Back', 'Forward', 'Reload'].every(
        (name) => (document.querySelector(`[aria-label="${name}"]`)?.textContent ?? '').length > 0,
      ),
    iconFontFamily,
  );

export async function done(app) {
  assert.deepEqual(app.appErrors, [], 'the app wrote no console error');
  await app.page.close();
}
