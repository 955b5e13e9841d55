// The page bridge's per-touch report, in Chromium (the engine of Android's web view, where the app
// claims a pull only on that report): real layout, real scrolling, real touch-action and real
// passive listeners, with touches sent as the touchscreen sends them.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';

import { mutantSwitchScript } from './engines/mutationRun.mjs';
import { launchChromium } from './harness.mjs';
import { after, before, describe, it } from './testing.mjs';

const { readPageScript } = createRequire(import.meta.url)('../tools/textAsset.js');
const bridge = readPageScript(path.join(import.meta.dirname, '../assets/js/pageBridge.js'));

// Android's messaging object, in the page before the bridge, as the library puts it there.
const nativeChannel = `
  window.posted = [];
  window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };
`;

// A turn of the page's timers after the ones set so far, from a setTimeout the test takes before
// any script of the page's: a page that replaces setTimeout does not stop it.
const testTimer = `(function () {
  var later = setTimeout.bind(window);
  window.afterTimersSoFar = function () { return new Promise(function (resolve) { later(resolve, 0); }); };
})();`;

// Served by the test itself: nothing goes to the network.
const serviceUrl = 'https://app.vantrope.example/dashboard/';

let browser;
/**
 * One context serves all the tests, while each call of reportsFor opens a page of its own in it,
 * so the posted messages and the listeners a setup adds do not carry over from one row to the
 * next.
 */
let context;
before(async () => {
  browser = await launchChromium();
  // The sizes below count on this viewport: x = 200 is its middle, and a block 400 high at the top
  // of the page holds the whole drag, from 150 to 270.
  context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 400, height: 700 } });
});
// The browser is undefined when the launch failed; the optional call keeps that failure the only
// one reported. Closing the browser ends the context too.
after(() => browser?.close());

/**
 * The report when nothing stands in the way of a pull. Rows spread it and change a single flag, so
 * each expectation shows just what its page alters.
 */
const free = { canScrollUp: false, isTaken: false, refusesPull: false };

// A page from `body` (and `setup`, run after load), then a finger that goes down at (200, y) and
// drags 120 down (with a second finger beside it, still, when `fingers` is 2): the touch reports
// the bridge sent for it. A `contentType` other than HTML's serves `body` as the whole document.
async function reportsFor({ body, setup = '', y = 150, fingers = 1, contentType = 'text/html' }) {
  const page = await context.newPage();
  try {
    await page.addInitScript(testTimer);
    await page.addInitScript(nativeChannel);
    if (mutantSwitchScript !== '') await page.addInitScript(mutantSwitchScript);
    await page.addInitScript(bridge);
    const document =
      contentType === 'text/html' ? `<!doctype html><meta name="viewport" content="width=device-width">${body}` : body;
    await page.route(serviceUrl, (route) => route.fulfill({ contentType, body: document }));
    await page.goto(serviceUrl);
    if (setup !== '') await page.evaluate(setup);
    const touchscreen = await context.newCDPSession(page);
    const still = fingers === 2 ? [{ x: 100, y, id: 2 }] : [];
    const touchAt = (type, at) =>
      touchscreen.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === null ? [] : [{ x: 200, y: at, id: 1 }, ...still],
      });
    await touchAt('touchStart', y);
    for (let step = 1; step <= 6; step += 1) await touchAt('touchMove', y + step * 20);
    await touchAt('touchEnd', null);
    // The bridge sends its report on a timer it set at the first move: by this turn, it is out.
    await page.evaluate(() => window.afterTimersSoFar());
    const posted = await page.evaluate(() => window.posted);
    return posted
      .map((text) => JSON.parse(text))
      .filter((message) => message.kind === 'touch')
      .map(({ canScrollUp, isTaken, refusesPull }) => ({ canScrollUp, isTaken, refusesPull }));
  } finally {
    await page.close();
  }
}

const tall = '<div style="height: 3000px">service</div>';
/**
 * The box can scroll by 3000 - 400 = 2600, so 300 is reached in full. The page around it fits the
 * viewport, so a true canScrollUp can come only from the list.
 */
const list = (scrollTop) => ({
  body: `<div id="list" style="height: 400px; overflow-y: auto"><div style="height: 3000px">rows</div></div>`,
  setup: `document.getElementById('list').scrollTop = ${scrollTop}`,
});

describe('the touch report', () => {
  const rows = [
    ['a page at its top, nothing under the finger that scrolls', { body: tall }, free],
    ['a page scrolled down', { body: tall, setup: 'window.scrollTo(0, 500)' }, { ...free, canScrollUp: true }],
    ['an inner list at its top', list(0), free],
    ['an inner list scrolled down', list(300), { ...free, canScrollUp: true }],
    [
      'a drawing area (touch-action: none)',
      { body: `<canvas style="touch-action: none; width: 400px; height: 400px"></canvas>${tall}` },
      { ...free, isTaken: true },
    ],
    [
      'a horizontal slider (touch-action: pan-x)',
      { body: `<div style="touch-action: pan-x; height: 400px">slider</div>${tall}` },
      { ...free, isTaken: true },
    ],
    [
      'an element that pans vertically (touch-action: pan-y)',
      { body: `<div style="touch-action: pan-y; height: 400px">list</div>${tall}` },
      free,
    ],
    [
      'an element that pans down alone (touch-action: pan-x pan-down)',
      { body: `<div style="touch-action: pan-x pan-down; height: 400px">list</div>${tall}` },
      free,
    ],
    [
      'an element that pans down alone (touch-action: pan-down)',
      { body: `<div style="touch-action: pan-down; height: 400px">list</div>${tall}` },
      free,
    ],
    [
      'an element that pans up alone (touch-action: pan-up)',
      { body: `<div style="touch-action: pan-up; height: 400px">list</div>${tall}` },
      free,
    ],
    [
      'a button that only drops double-tap zoom (touch-action: manipulation)',
      { body: `<div style="touch-action: manipulation; height: 400px">button</div>${tall}` },
      free,
    ],
    ['two fingers on the page (a pinch)', { body: tall, fingers: 2 }, { ...free, isTaken: true }],
    [
      'an SVG document, which has a root but no body',
      {
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="3000"><rect width="400" height="3000" fill="green"/></svg>',
        contentType: 'image/svg+xml',
      },
      free,
    ],
    [
      'an element whose touchstart the page prevents',
      {
        body: `<div id="pad" style="height: 400px">pad</div>${tall}`,
        setup: `document.getElementById('pad').addEventListener('touchstart', (e) => e.preventDefault(), { passive: false })`,
      },
      { ...free, isTaken: true },
    ],
    [
      'an element inside a shadow root',
      {
        body: `<div id="host"></div>${tall}`,
        setup: `document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<div style="height: 400px">card</div>'`,
      },
      free,
    ],
    [
      'a page that stops the touch from reaching the window',
      {
        body: `<div id="card" style="height: 400px">card</div>${tall}`,
        setup: `['touchstart', 'touchmove'].forEach((type) => document.getElementById('card').addEventListener(type, (e) => e.stopPropagation()))`,
      },
      free,
    ],
    [
      'an inner list that scrolls (overflow-y: scroll), scrolled down',
      {
        body: `<div id="list" style="height: 400px; overflow-y: scroll"><div style="height: 3000px">rows</div></div>`,
        setup: `document.getElementById('list').scrollTop = 300`,
      },
      { ...free, canScrollUp: true },
    ],
    [
      'an element scrolled by script that does not scroll on its own (overflow-y: hidden)',
      {
        body: `<div id="list" style="height: 400px; overflow-y: hidden"><div style="height: 3000px">rows</div></div>`,
        setup: `document.getElementById('list').scrollTop = 300`,
      },
      free,
    ],
    [
      'an element whose touchmove the page prevents',
      {
        body: `<div id="slider" style="height: 400px">slider</div>${tall}`,
        setup: `document.getElementById('slider').addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })`,
      },
      { ...free, isTaken: true },
    ],
    [
      'a page that prevents touchmove on the window, where the browser makes listeners passive',
      { body: tall, setup: `window.addEventListener('touchmove', (e) => e.preventDefault())` },
      free,
    ],
    [
      'a root with overscroll-behavior-y: contain',
      { body: `<style>html { overscroll-behavior-y: contain }</style>${tall}` },
      { ...free, refusesPull: true },
    ],
    [
      'a body with overscroll-behavior-y: none',
      { body: `<style>body { overscroll-behavior-y: none }</style>${tall}` },
      { ...free, refusesPull: true },
    ],
  ];
  for (const [name, page, expected] of rows) {
    // The list of one also checks the count: six moves must give a single report, neither none nor
    // two.
    it(name, async () => assert.deepEqual(await reportsFor(page), [expected]));
  }

  // The frame's document has the touch; the top page hears nothing, so the app never claims it.
  it('is not sent for a touch on a frame', async () => {
    const frame = `<iframe srcdoc="<p>frame</p>" style="width: 400px; height: 400px; border: 0"></iframe>${tall}`;
    // Init scripts run in child frames as well, each with a posted list of its own; reportsFor
    // reads the top page's list, which must stay empty.
    assert.deepEqual(await reportsFor({ body: frame }), []);
  });

  it('holds when the page replaces what the bridge reads, after the bridge ran', async () => {
    // The list is really at 300, but each replacement hides that or stops the work: scrollTop
    // reads 0, overflow reads visible, the event path is empty and timers never fire. A bridge
    // that looked these up at touch time would report false or nothing.
    const hostile = `
      document.getElementById('list').scrollTop = 300;
      window.getComputedStyle = () => ({ getPropertyValue: () => 'visible' });
      CSSStyleDeclaration.prototype.getPropertyValue = () => 'visible';
      Event.prototype.composedPath = () => [];
      Object.defineProperty(Event.prototype, 'defaultPrevented', { get: () => false });
      Object.defineProperty(Element.prototype, 'scrollTop', { get: () => 0 });
      window.setTimeout = () => 0;
      String.prototype.indexOf = () => 0;
      Object.prototype.visible = true;
    `;
    // The later setup key overrides the one from list(0), so only the body is taken from there.
    assert.deepEqual(await reportsFor({ ...list(0), setup: hostile }), [{ ...free, canScrollUp: true }]);
  });
});
