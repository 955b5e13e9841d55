// What each engine stand-in tells the app as a page loads, moves, fails or loses its process, as
// the library's native code would send it (e2e/engines/), held to the one table of the library's
// events (jest/libraryEvents.ts), which the Jest double's builders are held to as well.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { appendFileSync } from 'node:fs';
import http from 'node:http';

import { actInPage } from './engines/actInPage.mjs';
import { pageBridgeScript } from './engines/appSide.mjs';
import { caughtUp } from './engines/caughtUp.mjs';
import { startChromium } from './engines/chromium.mjs';
import { answerWithNoDocument } from './engines/noDocument.mjs';
import { startWebKit } from './engines/webkit.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { after, before, describe, it, startTimeout } from './testing.mjs';

const require = (await import('node:module')).createRequire(import.meta.url);
const { asTableEvents, libraryEventRows, refusedUrl } = require('../jest/libraryEvents.ts');

const [port, , , , refusedPort] = filePorts();
const service = `http://127.0.0.1:${port}`;
// Nothing listens there.
const refused = `http://127.0.0.1:${refusedPort}/`;

// A picture that arrives late keeps the document loading after its scripts ran.
const latePicture = '<img src="/late.png" alt="">';
const links = `<a id="to-b" href="/b/">B</a> <a id="to-fees" href="#fees">Fees</a>
  <a id="to-redirect" href="/redirect">Moved</a> <a id="to-204" href="/204">Nothing</a>
  <a id="to-download" href="/download">Receipt</a> <a id="to-refused" href="${refused}">Elsewhere</a>
  <a id="to-500" href="/500">Broken</a>
  <form method="post" action="/b/"><input name="plan" value="daily"><button id="post">Buy</button></form>
  <div style="height: 3000px"></div><h2 id="fees">Fees</h2>`;
const pages = {
  '/a/': links,
  '/cached/': links,
  '/b/': '<p>B</p>',
  '/replace-in-head/': `<script>history.replaceState({ at: 'start' }, '', location.href);</script>${latePicture}`,
  '/router-start/': `<script>history.pushState({}, '', '/router-start/home');</script>${latePicture}`,
  '/with-frame/': `<iframe id="child" src="/child/"></iframe>`,
  '/child/': '<p>child</p>',
  '/hung/': '<p>A picture that never comes</p><img src="/hung.png" alt="">',
  '/500': '<p>The service is down</p>',
};

// The paths the service was asked for since the row's action.
const asked = [];
const server = http.createServer((request, response) => {
  const { pathname } = new URL(request.url, service);
  asked.push(pathname);
  if (pathname === '/hung.png') return;
  if (pathname === '/late.png') {
    setTimeout(() => {
      response.setHeader('content-type', 'image/gif');
      response.end(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
    }, 700);
    return;
  }
  if (answerWithNoDocument(pathname, response)) return;
  if (pathname === '/redirect') {
    response.statusCode = 302;
    response.setHeader('location', '/b/');
    response.end();
    return;
  }
  const body = pages[pathname.replace(/(home|next)$/, '')];
  response.setHeader('content-type', 'text/html; charset=utf-8');
  if (pathname !== '/cached/') response.setHeader('cache-control', 'no-store');
  response.statusCode = pathname === '/500' ? 500 : body === undefined ? 404 : 200;
  response.end(`<!doctype html><html><head><title>events</title></head><body>${body ?? 'not found'}</body></html>`);
});

before(() => new Promise((resolve) => server.listen(port, '127.0.0.1', resolve)));
after(() => new Promise((resolve) => server.close(resolve)));

// A URL as the table writes it: a path of the service, the refused URL by its name.
const urlOf = (url) => (url === refused ? refusedUrl : url.startsWith(service) ? url.slice(service.length) : url);
const inPage = (text) => text.replaceAll(refusedUrl, refused);

// The library's events from now on, in order.
function recordEvents(engine) {
  const seen = [];
  const detach = engine.onEvent((event) => {
    if (event.event === 'webView') seen.push({ name: event.name, nativeEvent: event.nativeEvent });
  });
  return { seen, detach };
}

// Once everything so far has reached the test: the page's own marker, which comes behind what the
// page did before it, where a page is left to post one; then the stand-in's, behind every event
// the engine has given.
async function caughtUpWith(engine, isOnPage) {
  if (isOnPage) await caughtUp(engine);
  await engine.eventsDelivered();
}

function run(engine, step) {
  if ('load' in step) return engine.load(step.load.startsWith('/') ? `${service}${step.load}` : inPage(step.load));
  if ('reload' in step) return engine.reload();
  if ('endProcess' in step) return engine.endProcess();
  return actInPage(engine, inPage(step.script));
}

const isProgressAtOne = (event) =>
  event.event === 'webView' && event.name === 'onLoadingProgress' && event.nativeEvent.progress === 1;

// A history entry the page makes loads nothing; any other step the rows start from loads, and
// ends as every load of the table does, a 204's and a download's too: with the web view's
// progress back at 1.
const loadsNothing = (step) => 'script' in step && /^history\.(push|replace)State\(/.test(step.script);

async function runToItsEnd(engine, step) {
  const loaded = loadsNothing(step) ? null : engine.next(isProgressAtOne);
  await run(engine, step);
  await loaded;
  await caughtUpWith(engine, true);
}

// What ends a row's action where its last event does not: a frame's load (its element's load
// event; WebKit fires none for a frame whose server does not answer, and the host's report of the
// frame's failed request stands for it), a page read to its end but for a picture it asked for
// that never comes, the engine's own report that the page's process has ended. Set up before the
// action; the function it gives waits for the end once the action has run.
async function endOf(engine, row) {
  if (row.from.some((step) => step.load === '/with-frame/')) {
    await engine.evaluate(`window.frameLoads = 0;
      document.getElementById('child').addEventListener('load', function () { frameLoads += 1; });
      return true;`);
    const failed = [];
    const detach = engine.onEvent((event) => {
      if (event.event === 'resourceFailed') failed.push(event.url);
    });
    return async () => {
      try {
        await pollUntil(
          async () => ({ loads: await engine.evaluate('return frameLoads;'), failed }),
          ({ loads }) => loads > 0 || failed.includes(refused),
          'the frame’s load did not end',
          10_000,
        );
      } finally {
        detach();
      }
    };
  }
  if ('load' in row.act && row.act.load === '/hung/') {
    // Until the engine has the new page's context, the probe may find none.
    return () =>
      pollUntil(
        async () => ({ state: await engine.evaluate('return document.readyState;').catch(() => null), asked }),
        ({ state }) => state === 'interactive' && asked.includes('/hung.png'),
        'the page was not read, or did not ask for its picture',
        10_000,
      );
  }
  if ('endProcess' in row.act) {
    const ended = engine.next((event) => event.event === 'processTerminated' || event.event === 'processGone');
    return () => ended;
  }
  return () => Promise.resolve();
}

// A load that failed leaves an error page of Chromium's, or no page at all, to post from; so
// does a page whose process has ended.
const endsOnPage = (events) =>
  !events.some(({ name }) => ['onLoadingError', 'onRenderProcessGone', 'onContentProcessDidTerminate'].includes(name));

// The row's events in the table's terms: from the action until the table's count has come and the
// action has ended, up to a marker behind them all, so a stray event shows.
async function eventsOf(engine, system, row, expected) {
  await engine.newView();
  for (const step of row.from) await runToItsEnd(engine, step);
  asked.length = 0;
  const ended = await endOf(engine, row);
  const { seen, detach } = recordEvents(engine);
  try {
    await run(engine, row.act);
    const table = () => asTableEvents(seen, system, urlOf);
    await pollUntil(table, (events) => events.length >= expected.length, 'fewer events than the table’s', 10_000);
    await ended();
    await caughtUpWith(engine, endsOnPage(expected));
    return table();
  } finally {
    detach();
  }
}

const engines = [
  ['iOS (WebKitGTK)', 'ios', () => startWebKit({ bridgeScript: pageBridgeScript })],
  ['Android (Chromium)', 'android', () => startChromium({ bridgeScript: pageBridgeScript })],
];

for (const [name, system, start] of engines) {
  describe(`the library's events on ${name}`, () => {
    let engine;
    before(async () => {
      engine = await start();
      await engine.ready;
    }, startTimeout);
    after(() => engine?.stop());

    // WKWebView's handler and Android's messaging object are the native side's: they stay for the
    // page's life, whatever the page's engine collects.
    it('keeps the page’s channel to the app after the page’s garbage is collected', async () => {
      await engine.newView();
      await runToItsEnd(engine, { load: '/b/' });
      await engine.evaluate(
        'var kept = []; for (var i = 0; i < 3e6; i += 1) kept.push({ at: [i] }); kept = null; return true;',
      );
      const posted = engine.next((event) => event.event === 'webView' && event.name === 'onMessage', 10_000);
      await engine.evaluate(`(window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView)
        .postMessage('still here'); return true;`);
      assert.equal((await posted).nativeEvent.data, 'still here');
    });

    for (const row of libraryEventRows) {
      it(row.action, async () => {
        const events = await eventsOf(engine, system, row, row[system]);
        if (process.env.RECORD_LIBRARY_EVENTS)
          appendFileSync(
            process.env.RECORD_LIBRARY_EVENTS,
            `${JSON.stringify({ system, action: row.action, events })}\n`,
          );
        assert.deepEqual(events, row[system]);
      });
    }
  });
}
