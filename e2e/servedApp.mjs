// What the browser test files of the web app share: the app built and served for a file's tests,
// and stopped after them, and the steps those tests take on it.
import assert from 'node:assert/strict';

import { openApp, startHarness, takeScreenshot } from './harness.mjs';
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

// After the tab bar's 400 ms animation, so the pictures show the bar at rest.
export async function screenshotSettled(app, name) {
  await app.page.waitForTimeout(500);
  await takeScreenshot(app.page, name);
}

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
    () =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'app-icons' && face.status === 'loaded') &&
      ['Back', 'Forward', 'Reload'].every(
        (name) => (document.querySelector(`[aria-label="${name}"]`)?.textContent ?? '').length > 0,
      ),
  );

export async function done(app) {
  assert.deepEqual(app.appErrors, [], 'the app wrote no console error');
  await app.page.close();
}
