// The web build checked with axe-core (WCAG 2.1 A and AA, and best practice) on each screen,
// and driven by keyboard alone where a keyboard user must get through.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { aboutTab, dashboardTab, supportTab } from './appValues.mjs';
import { drawerOpened, evaluateWithin, motionSettled, mouseDrag, openApp, touchDrag } from './harness.mjs';
import { pollUntil } from './polling.mjs';
import { afterTabPause, servedApp } from './servedApp.mjs';
import { describe, it } from './testing.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const served = servedApp();

// Violations that fail the build: moderate, serious or critical ones, and any page content outside a
// landmark. The service's own pages in the frame are the service's affair.
async function violations(page) {
  await page.addScriptTag({ path: axePath });
  const results = await evaluateWithin(
    page,
    () =>
      window.axe.run(
        { exclude: [['iframe']] },
        { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } },
      ),
    undefined,
    { timeout: 30_000, what: 'axe on the page' },
  );
  return results.violations
    .filter((violation) => ['moderate', 'serious', 'critical'].includes(violation.impact) || violation.id === 'region')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

// A tab chosen by a tap, its page shown and the bar's motion over.
async function showTab(app, tab) {
  await app.page.getByRole('tab', { name: tab.label }).click();
  await app.page.getByRole('tab', { name: tab.label, selected: true }).waitFor();
  await motionSettled(app.page);
}

// Until the page's scrolling column, which has the keyboard's focus, has scrolled to its end (a
// page that fits on the screen is at its end at once).
const scrolledToEnd = (app) =>
  app.page.waitForFunction(() => {
    const column = document.activeElement;
    return (
      column !== null &&
      column.closest('[role="main"]') !== null &&
      column.scrollTop + column.clientHeight >= column.scrollHeight - 1
    );
  });

describe('axe finds nothing serious', () => {
  it('on the splash', async () => {
    const app = await openApp(served.harness, { waitForShell: false });
    await app.page.getByLabel('vantrope logo').waitFor();
    assert.deepEqual(await violations(app.page), []);
    await app.page.close();
  });

  it('on the dashboard, under its overlay and without', async () => {
    const app = await openApp(served.harness);
    const overlay = app.page.getByRole('progressbar', { name: 'Loading' });
    await overlay.waitFor({ state: 'detached' });
    // The demo's slow page arrives over several seconds, under the overlay all that time.
    await app.frame.getByRole('link', { name: 'Slow page' }).click();
    await overlay.waitFor();
    assert.deepEqual(await violations(app.page), [], 'under the overlay');
    assert.equal(await overlay.count(), 1, 'the overlay was there all through the check');
    await app.frame.locator('#done').waitFor({ timeout: 15_000 });
    await overlay.waitFor({ state: 'detached' });
    assert.deepEqual(await violations(app.page), []);
    await app.page.close();
  });

  // With the service's page in the frame, which brings a <nav> of its own: the app's landmarks
  // must still be told apart from the page's.
  it('on the dashboard, its landmarks beside those of the page in the frame', async () => {
    const app = await openApp(served.harness);
    await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await app.framePage().addScriptTag({ path: axePath });
    await app.page.addScriptTag({ path: axePath });
    const results = await evaluateWithin(
      app.page,
      () => window.axe.run(document, { iframes: true, runOnly: { type: 'rule', values: ['landmark-unique'] } }),
      undefined,
      { timeout: 30_000, what: 'axe on the page and its frame' },
    );
    assert.deepEqual(
      results.violations.map((violation) => violation.id),
      [],
    );
    assert.equal(await app.page.getByRole('navigation', { name: 'Tab bar' }).count(), 1);
    assert.equal(await app.page.getByRole('main', { name: dashboardTab.label }).count(), 1);
    await app.page.close();
  });

  for (const tab of [supportTab, aboutTab]) {
    it(`on ${tab.label}`, async () => {
      const app = await openApp(served.harness);
      await showTab(app, tab);
      assert.deepEqual(await violations(app.page), []);
      await app.page.close();
    });
  }

  it('with the drawer open', async () => {
    const app = await openApp(served.harness);
    await showTab(app, supportTab);
    await mouseDrag(app.page, { x: 4, y: 400 }, { x: 260, y: 410 });
    await app.page.getByRole('button', { name: 'Close navigation menu' }).waitFor();
    await drawerOpened(app.page);
    await motionSettled(app.page);
    assert.deepEqual(await violations(app.page), []);
    await app.page.close();
  });
});

// What a person sees cut off or out of reach: a control whose box leaves the viewport, a text line
// that runs out of its box or its container, and a page wider than the screen. A text that
// shortens itself with an ellipsis is measured by its box, which is what it shows.
function layoutFaults() {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const faults = [];
  const name = (element) =>
    element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
  const inside = (box, frame, slack = 1) =>
    box.left >= frame.left - slack &&
    box.right <= frame.right + slack &&
    box.top >= frame.top - slack &&
    box.bottom <= frame.bottom + slack;
  const viewport = { left: 0, top: 0, right: width, bottom: height };
  const isShown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  if (document.documentElement.scrollWidth > width) {
    faults.push(`the page is ${document.documentElement.scrollWidth} wide on a ${width} screen`);
  }
  for (const control of document.querySelectorAll('[role="button"], [role="tab"], button, a[href]')) {
    if (!isShown(control)) continue;
    const box = control.getBoundingClientRect();
    if (!inside(box, viewport)) faults.push(`control "${name(control)}" leaves the screen`);
    if (box.width < 47.5 || box.height < 47.5) {
      faults.push(`control "${name(control)}" is ${Math.round(box.width)} by ${Math.round(box.height)}`);
    }
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement;
    if (node.textContent.trim() === '' || element === null || !isShown(element)) continue;
    const box = element.getBoundingClientRect();
    const container = element.parentElement.getBoundingClientRect();
    const shortens = getComputedStyle(element).textOverflow === 'ellipsis';
    // Word by word: the space at the end of a wrapped line may hang past the box, as it should.
    const words = [...node.textContent.matchAll(/\S+/g)].flatMap((word) => {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      return [...range.getClientRects()];
    });
    const lines = shortens ? [box] : words;
    const where = `"${node.textContent.trim().slice(0, 30)}"`;
    if (lines.some((line) => !inside(line, box))) faults.push(`${where} runs out of its box`);
    else if (lines.some((line) => !inside(line, container))) faults.push(`${where} runs out of its container`);
    else if (lines.some((line) => line.left < -1 || line.right > width + 1)) faults.push(`${where} leaves the screen`);
  }
  return faults;
}

// WCAG's reflow width, and a 390-wide phone's browser zoomed to 200 %.
describe('on a narrow screen and zoomed in', () => {
  for (const [label, viewport] of [
    ['at 320 CSS px', { width: 320, height: 568, deviceScaleFactor: 2 }],
    ['at 200 % on a 390-wide phone', { width: 195, height: 422, deviceScaleFactor: 4 }],
  ]) {
    it(`keeps every control on screen and every line in its box, ${label}`, async () => {
      const app = await openApp(served.harness, viewport);
      const faults = [];
      const look = async (screenName) => {
        await motionSettled(app.page);
        for (const fault of await app.page.evaluate(layoutFaults)) faults.push(`${screenName}: ${fault}`);
      };
      await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
      await look(dashboardTab.label);
      for (const tab of [supportTab, aboutTab]) {
        await app.page.getByRole('tab', { name: tab.label }).click();
        await afterTabPause(app);
        await app.page.getByRole('tab', { name: tab.label, selected: true }).waitFor();
        await look(tab.label);
        // The end of the page, scrolled to by keyboard.
        await app.page.getByRole('tab', { name: tab.label }).focus();
        await app.page.keyboard.press('Shift+Tab');
        await app.page.keyboard.press('End');
        await scrolledToEnd(app);
        await look(`${tab.label}, scrolled to its end`);
      }
      assert.deepEqual(faults, []);
      await app.page.close();
    });
  }
});

describe('by keyboard alone', () => {
  const focusedName = (app) =>
    app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

  it('moves between the tabs with the arrows, and activates one with Space as with Enter', async () => {
    const app = await openApp(served.harness);
    await app.page.getByRole('tablist', { name: 'Sections' }).waitFor();
    await app.page.getByRole('tab', { name: dashboardTab.label }).focus();
    const lines = () => app.appConsole.filter((line) => /^[0-2]$/.test(line));
    const selected = (tab) => app.page.getByRole('tab', { name: tab.label, selected: true });
    // A key the bar takes, and the bar's pause after it.
    const pressTaken = async (key) => {
      await app.page.keyboard.press(key);
      await afterTabPause(app);
    };
    await app.page.keyboard.press('ArrowRight');
    await selected(supportTab).waitFor();
    assert.equal(await focusedName(app), supportTab.label);
    // Within the bar's pause a key, like a tap, changes nothing: the key is handled by the time
    // the press is over, and the log below has no line for it.
    await app.page.keyboard.press('ArrowRight');
    assert.equal(await selected(supportTab).count(), 1);
    await afterTabPause(app);
    await pressTaken('ArrowRight');
    await selected(aboutTab).waitFor();
    await pressTaken('ArrowRight');
    await selected(dashboardTab).waitFor();
    await pressTaken('ArrowLeft');
    await selected(aboutTab).waitFor();
    await pressTaken(' ');
    await app.page.keyboard.press('Enter');
    const written = await pollUntil(lines, (list) => list.length >= 6, 'the six taken keys were not all logged', 5000);
    assert.deepEqual(written, ['1', '2', '0', '2', '2', '2']);
    assert.equal(await focusedName(app), aboutTab.label);
    await app.page.close();
  });

  it('holds the focus in the open drawer, and gives it back when Escape closes it', async () => {
    const app = await openApp(served.harness, { hasTouch: true });
    await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Reload' }).focus();
    // A finger from the edge of the tab bar: a touch moves no focus, and the frame keeps its own.
    const bar = await app.page.getByRole('navigation', { name: 'Tab bar' }).boundingBox();
    await touchDrag(app.page, { x: 4, y: bar.y + 10 }, { x: 260, y: bar.y + 12 });
    await drawerOpened(app.page);
    const drawer = app.page.getByRole('dialog', { name: 'Navigation menu' });
    const focusIsInDrawer = () => drawer.evaluate((layer) => layer.contains(document.activeElement));
    assert.equal(await focusIsInDrawer(), true, 'on opening');
    assert.equal(await drawer.getAttribute('aria-modal'), 'true');
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await app.page.keyboard.press(key);
      assert.equal(await focusIsInDrawer(), true, `after ${key}`);
    }
    // Behind it, the top bar, the page and the tab bar take no focus, and screen readers skip them.
    const behind = await app.page.evaluate(() =>
      ['[aria-label="Reload"]', '[role="tab"]', 'iframe'].map((selector) => {
        const element = document.querySelector(selector);
        element.focus();
        return [selector, document.activeElement === element, element.closest('[inert]') !== null];
      }),
    );
    assert.deepEqual(behind, [
      ['[aria-label="Reload"]', false, true],
      ['[role="tab"]', false, true],
      ['iframe', false, true],
    ]);
    await app.page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    assert.equal(await focusedName(app), 'Reload');
    await app.page.close();
  });

  for (const [tab, last] of [
    [aboutTab, /^vantrope Universal Enterprises/],
    [supportTab, /^12 Allen Avenue/],
  ]) {
    it(`reads ${tab.label} to its end`, async () => {
      const app = await openApp(served.harness, { height: 420 });
      await app.page.getByRole('tab', { name: tab.label }).click();
      const end = app.page.getByText(last);
      await end.waitFor();
      const isInView = async () => {
        const box = await end.boundingBox();
        return box.y + box.height <= 420 - 80;
      };
      assert.equal(await isInView(), false, 'the page runs past the screen');
      // Back from the tab bar, the keyboard reaches the page's scrolling column.
      await app.page.getByRole('tab', { name: tab.label }).focus();
      await app.page.keyboard.press('Shift+Tab');
      await app.page.keyboard.press('End');
      await scrolledToEnd(app);
      assert.equal(await isInView(), true);
      await app.page.close();
    });
  }
});
