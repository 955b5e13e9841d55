// Drives the web app (e2e/webApp.mjs) and `npm start`'s web preview in Chromium through
// playwright-core.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../tools/findChromium.mjs';

import { dashboardTab } from './appValues.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { serveWebApp } from './webApp.mjs';

const root = path.resolve(import.meta.dirname, '..');

// A wait inside the page (a promise the page resolves) that fails after `timeout` instead of
// holding the test until the runner gives up on it: page.evaluate itself never times out.
export async function evaluateWithin(target, fn, arg, { timeout = 10_000, what = 'the page’s answer' } = {}) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer in ${timeout} ms: ${what}`)), timeout);
  });
  try {
    return await Promise.race([target.evaluate(fn, arg), late]);
  } finally {
    clearTimeout(timer);
  }
}

// Chromium as every browser run here starts it: quiet, with nothing of its own on the network.
export const launchChromium = (executablePath = findChromium(), extraArgs = [], options = {}) =>
  chromium.launch({
    ...options,
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });

// What a harness hands out: its origin and a browser, with a stop that closes the browser before
// what else the harness started.
async function withBrowser(origin, executablePath, stopTheRest) {
  const browser = await launchChromium(executablePath);
  return {
    origin,
    browser,
    async stop() {
      await browser.close();
      await stopTheRest();
    },
  };
}

export async function startHarness({ port = filePorts()[0] } = {}) {
  const executablePath = findChromium();
  const shared = process.env.E2E_WEB_APP_ORIGIN;
  if (shared) return withBrowser(shared, executablePath, async () => undefined);
  const app = await serveWebApp({ port });
  return withBrowser(app.origin, executablePath, app.stop);
}

// `npm start` as a developer runs it, on its own port, with the browser that presses `w`.
export async function startDevServer({ port = filePorts()[0] } = {}) {
  const executablePath = findChromium();
  const dev = spawn(process.execPath, ['tools/dev.mjs'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', RCT_METRO_PORT: String(port), SERVICE_ORIGIN: '' },
  });
  // The address `npm start` says it points the app at, which Expo then advertises and opens.
  const origin = await new Promise((resolve, reject) => {
    let output = '';
    dev.stdout.on('data', (chunk) => {
      output += chunk;
      const [, said] = /points at the demo service on (\S+)\.\n/.exec(output) ?? [];
      if (said !== undefined) resolve(said);
    });
    dev.once('exit', () => reject(new Error(`npm start ended before it said where the app points: ${output}`)));
  });
  const { status } = await pollUntil(
    async () => ({
      status: await fetch(`${origin}/status`).then(
        (response) => response.text(),
        () => '',
      ),
      hasEnded: dev.exitCode !== null,
    }),
    ({ status: said, hasEnded }) => said === 'packager-status:running' || hasEnded,
    'The dev server did not start',
    120_000,
  );
  if (status !== 'packager-status:running') throw new Error('The dev server ended before it started');
  return withBrowser(origin, executablePath, () => process.kill(-dev.pid, 'SIGTERM'));
}

// A phone-sized page of the app, with what the app itself writes to its console. The frame's
// own console (the service's pages) is kept apart from the app's.
export async function openApp(
  harness,
  {
    width = 390,
    height = 844,
    deviceScaleFactor = 2,
    waitForShell = true,
    timeout = 15_000,
    hasTouch = false,
    // The system's display settings the browser reports, as page.emulateMedia takes them.
    media = {},
  } = {},
) {
  const page = await harness.browser.newPage({ viewport: { width, height }, deviceScaleFactor, hasTouch });
  await page.emulateMedia(media);
  const appConsole = [];
  const appErrors = [];
  page.on('console', (message) => {
    const { url } = message.location();
    if (message.page() !== page || !(url.includes('/_expo/') || url.includes('.bundle'))) return;
    appConsole.push(message.text());
    if (message.type() === 'error') appErrors.push(message.text());
  });
  // Uncaught errors of the app's own code; the service's pages have theirs too.
  page.on('pageerror', (error) => {
    if (/\/_expo\/|\.bundle/.test(error.stack ?? '')) appErrors.push(error.message);
  });
  await page.goto(`${harness.origin}/`);
  if (waitForShell) {
    await page.getByRole('tab', { name: dashboardTab.label }).waitFor({ timeout });
    // The shell has entered: the splash under it is gone, and nothing moves under a gesture.
    await page.getByLabel('vantrope logo').waitFor({ state: 'detached', timeout });
  }
  const frame = page.frameLocator('iframe[title="vantrope dashboard"]');
  const framePage = () => page.frames().find((candidate) => candidate !== page.mainFrame());
  return { page, frame, framePage, appConsole, appErrors };
}

// Pictures go to a temporary folder, so a test run changes no tracked file; `npm run screenshots`
// points SCREENSHOTS_DIR at docs/screenshots to refresh the README's.
export const screenshotDir = process.env.SCREENSHOTS_DIR
  ? path.resolve(root, process.env.SCREENSHOTS_DIR)
  : mkdtempSync(path.join(os.tmpdir(), 'vantrope-screenshots-'));
mkdirSync(screenshotDir, { recursive: true });

// The loading indicators are held at the start of their cycle for the picture (their own style,
// not the page's clock), so the same app gives the same picture.
export async function takeScreenshot(page, name) {
  const still = await page.addStyleTag({ content: '[role="progressbar"] { transform: none !important; }' });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: path.join(screenshotDir, name), animations: 'disabled' });
  await still.evaluate((element) => element.remove());
}

// A finger dragged across the page, through Chromium's touch emulation.
export async function touchDrag(page, from, to, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x, y) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Waits until the side drawer is open, not opening: its scrim has faded in all the way.
export const drawerOpened = (page) =>
  page.waitForFunction(() => {
    const scrim = document.querySelector('[aria-label="Close navigation menu"]')?.parentElement;
    return scrim !== null && scrim !== undefined && getComputedStyle(scrim).opacity === '1';
  });

// Once every motion the page has started with an end has come to it: the tab bar's fades, the
// drawer's settling, a screen's entrance. The loading indicators turn for as long as they show.
// Asking for the animations brings the page's style up to date first, so a transition a change
// just started is among them.
export const motionSettled = (page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.effect?.getComputedTiming().endTime === Infinity || animation.playState !== 'running',
      ),
  );

// The browser's hand-over of `url` from the app's page, as React Native Web's Linking makes it
// for a tel: link (a navigation of the app's own window to it): a promise that the browser was
// asked for that navigation and is done with it, the page left where it was. Watch from before
// the tap.
export async function watchHandOver(page, url, timeout = 10_000) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  let isRequested = false;
  let timer;
  const handedOver = new Promise((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`The browser was not handed ${url} in ${timeout} ms`)), timeout);
    cdp.on('Page.frameRequestedNavigation', (event) => {
      if (event.frameId === frameTree.frame.id && event.url === url) isRequested = true;
    });
    cdp.on('Page.frameStoppedLoading', (event) => {
      if (isRequested && event.frameId === frameTree.frame.id) resolve();
    });
  });
  return handedOver.finally(async () => {
    clearTimeout(timer);
    await cdp.detach();
  });
}

export async function mouseDrag(page, from, to, steps = 8) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}
