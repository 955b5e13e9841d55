// What each engine stand-in tells the app about page loads and moves in a page, as the library's
// native code would send it (e2e/engines/): a new document, history calls while it still loads,
// anchor jumps, history moves and frames. These are the event sequences the app's load stop is
// decided from; the rows name what each system's native code does.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { pageBridgeScript } from './engines/appSide.mjs';
import { caughtUp } from './engines/caughtUp.mjs';
import { startChromium } from './engines/chromium.mjs';
import { startWebKit } from './engines/webkit.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { after, before, describe, it, startTimeout } from './testing.mjs';

const [port] = filePorts();
const service = `http://127.0.0.1:${port}`;

// A picture that arrives late keeps the document loading after its scripts ran.
const latePicture = '<img src="/late.png" alt="">';
const pages = {
  '/plain/': `<p>plain</p>${latePicture}`,
  '/replace-in-head/': `<script>history.replaceState({ at: 'start' }, '', location.href);</script>${latePicture}`,
  '/router-start/': `<script>history.pushState({}, '', '/router-start/home');</script>${latePicture}`,
  '/anchors/': `<a id="fees-link" href="#fees">Fees</a><div style="height: 3000px"></div><h2 id="fees">Fees</h2>`,
  '/with-frame/': `<iframe id="child" src="/child/"></iframe>`,
  '/child/': '<p>child</p>',
};

const server = http.createServer((request, response) => {
  const { pathname } = new URL(request.url, service);
  if (pathname === '/late.png') {
    setTimeout(() => {
      response.setHeader('content-type', 'image/gif');
      response.end(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
    }, 700);
    return;
  }
  const body = pages[pathname.replace(/home$/, '')];
  response.setHeader('content-type', 'text/html; charset=utf-8');
  response.statusCode = body === undefined ? 404 : 200;
  response.end(`<!doctype html><html><head><title>events</title></head><body>${body ?? 'not found'}</body></html>`);
});

before(() => new Promise((resolve) => server.listen(port, '127.0.0.1', resolve)));
after(() => new Promise((resolve) => server.close(resolve)));

// The library's events from now until `isDone` accepts the list, and then until the engine has
// caught up with what the page queued by then, so a stray event shows; progress events are left
// out (they do not move a load stop).
async function eventsDuring(engine, act, isDone) {
  const seen = [];
  const detach = engine.onEvent((event) => {
    if (event.event !== 'webView' || event.name === 'onLoadingProgress' || event.name === 'onMessage') return;
    const { url, loading, navigationType } = event.nativeEvent;
    seen.push({ name: event.name, url: url.replace(service, ''), loading, ...(navigationType && { navigationType }) });
  });
  try {
    await act();
    await pollUntil(() => seen, isDone, 'only', 10_000);
    await caughtUp(engine);
    return seen;
  } finally {
    detach();
  }
}

// A finish that says the document has loaded.
const loadedFinish = (events) => events.some((event) => event.name === 'onLoadingFinish' && !event.loading);
const load = (engine, path) => () => engine.load(`${service}${path}`);
const run = (engine, script) => () => engine.evaluate(script);

// iOS: decidePolicyForNavigationAction sends a start with the navigation's type for a URL equal
// to its main document's (for a load the app asked for, the web view is loading by then); didFinishNavigation a finish with baseEvent alone ("other" by the
// struct's default); the history shim a finish a moment after each pushState or replaceState
// ("other") and popstate ("backforward"), with `loading` as the web view has it then.
const iosRows = [
  [
    'a new document with a late picture',
    '/plain/',
    null,
    [
      { name: 'onLoadingStart', url: '/plain/', loading: true, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/plain/', loading: false, navigationType: 'other' },
    ],
  ],
  [
    'replaceState in the head while the page loads',
    '/replace-in-head/',
    null,
    [
      { name: 'onLoadingStart', url: '/replace-in-head/', loading: true, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: true, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: false, navigationType: 'other' },
    ],
  ],
  [
    'a router’s pushState at start-up',
    '/router-start/',
    null,
    [
      { name: 'onLoadingStart', url: '/router-start/', loading: true, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/router-start/home', loading: true, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/router-start/home', loading: false, navigationType: 'other' },
    ],
  ],
  [
    'a link to an anchor of the loaded page',
    '/anchors/',
    "document.getElementById('fees-link').click();",
    [
      { name: 'onLoadingStart', url: '/anchors/#fees', loading: false, navigationType: 'click' },
      { name: 'onLoadingFinish', url: '/anchors/#fees', loading: false, navigationType: 'backforward' },
    ],
  ],
  [
    'location.hash set by a script',
    '/anchors/',
    "location.hash = 'fees';",
    [
      { name: 'onLoadingStart', url: '/anchors/#fees', loading: false, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/anchors/#fees', loading: false, navigationType: 'backforward' },
    ],
  ],
  [
    'location.assign of the same URL with a fragment',
    '/anchors/',
    "location.assign(location.href + '#fees');",
    [
      { name: 'onLoadingStart', url: '/anchors/#fees', loading: false, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/anchors/#fees', loading: false, navigationType: 'backforward' },
    ],
  ],
  [
    'a pushState after the load',
    '/anchors/',
    "history.pushState({}, '', '/anchors/next');",
    [{ name: 'onLoadingFinish', url: '/anchors/next', loading: false, navigationType: 'other' }],
  ],
  [
    'history.back() to the entry before a pushState',
    '/anchors/',
    "history.pushState({}, '', '/anchors/next'); setTimeout(function () { history.back(); }, 100);",
    [
      { name: 'onLoadingFinish', url: '/anchors/next', loading: false, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/anchors/', loading: false, navigationType: 'backforward' },
    ],
  ],
  [
    'a frame that goes to the top page’s own URL, then posts to the shim’s handler',
    '/with-frame/',
    `var frame = document.getElementById('child');
    frame.onload = function () { frame.contentWindow.webkit.messageHandlers.ReactNativeHistoryShim.postMessage('other'); };
    frame.src = location.href;`,
    [
      { name: 'onLoadingStart', url: '/with-frame/', loading: false, navigationType: 'other' },
      { name: 'onLoadingFinish', url: '/with-frame/', loading: false, navigationType: 'other' },
    ],
  ],
];

// Android: doUpdateVisitedHistory (a start) for each move of the main frame, onPageFinished (a
// finish) at a document's end and at once for a move that changes only the fragment; `loading`
// is true while the progress is below 100.
const androidRows = [
  [
    'a new document with a late picture',
    '/plain/',
    null,
    [
      { name: 'onLoadingStart', url: '/plain/', loading: true },
      { name: 'onLoadingFinish', url: '/plain/', loading: false },
    ],
  ],
  [
    'replaceState in the head while the page loads',
    '/replace-in-head/',
    null,
    [
      { name: 'onLoadingStart', url: '/replace-in-head/', loading: true },
      { name: 'onLoadingStart', url: '/replace-in-head/', loading: true },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: true },
      { name: 'onLoadingFinish', url: '/replace-in-head/', loading: false },
    ],
  ],
  [
    'a router’s pushState at start-up',
    '/router-start/',
    null,
    [
      { name: 'onLoadingStart', url: '/router-start/', loading: true },
      { name: 'onLoadingStart', url: '/router-start/home', loading: true },
      { name: 'onLoadingFinish', url: '/router-start/home', loading: false },
    ],
  ],
  [
    'a link to an anchor of the loaded page',
    '/anchors/',
    "document.getElementById('fees-link').click();",
    [
      { name: 'onLoadingStart', url: '/anchors/#fees', loading: false },
      { name: 'onLoadingFinish', url: '/anchors/#fees', loading: false },
    ],
  ],
  [
    'location.hash set by a script',
    '/anchors/',
    "location.hash = 'fees';",
    [
      { name: 'onLoadingStart', url: '/anchors/#fees', loading: false },
      { name: 'onLoadingFinish', url: '/anchors/#fees', loading: false },
    ],
  ],
  [
    'a pushState after the load',
    '/anchors/',
    "history.pushState({}, '', '/anchors/next');",
    [{ name: 'onLoadingStart', url: '/anchors/next', loading: false }],
  ],
];

const engines = [
  ['iOS (WebKitGTK)', () => startWebKit({ bridgeScript: pageBridgeScript }), iosRows],
  ['Android (Chromium)', () => startChromium({ bridgeScript: pageBridgeScript }), androidRows],
];

for (const [name, start, rows] of engines) {
  describe(`the page-load events of ${name}`, () => {
    let engine;
    before(async () => {
      engine = await start();
      await engine.ready;
    }, startTimeout);
    after(() => engine?.stop());

    // WKWebView's handler and Android's messaging object are the native side's: they stay for the
    // page's life, whatever the page's engine collects.
    it('keeps the page’s channel to the app after the page’s garbage is collected', async () => {
      await eventsDuring(engine, load(engine, '/plain/'), loadedFinish);
      await engine.evaluate(
        'var kept = []; for (var i = 0; i < 3e6; i += 1) kept.push({ at: [i] }); kept = null; return true;',
      );
      const posted = engine.next((event) => event.event === 'webView' && event.name === 'onMessage', 10_000);
      await engine.evaluate(`(window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView)
        .postMessage('still here'); return true;`);
      assert.equal((await posted).nativeEvent.data, 'still here');
    });

    for (const [move, path, script, expected] of rows) {
      it(move, async () => {
        const loaded = await eventsDuring(engine, load(engine, path), loadedFinish);
        const events =
          script === null
            ? loaded
            : await eventsDuring(engine, run(engine, script), (seen) => seen.length >= expected.length);
        assert.deepEqual(events, expected);
      });
    }
  });
}
