// When the phone's web view itself fails, in the engines the phones use (e2e/engines/), through the
// app's own side: the web view's handlers and the dashboard's reactions (e2e/engines/appSide.mjs).
// A page process that ends, a server that does not answer, a navigation that ends without a
// document, a picture that never comes, a page the back-forward cache restores.
import assert from 'node:assert/strict';
import http from 'node:http';

import { actInPage } from './engines/actInPage.mjs';
import { connectApp, pageBridgeScript } from './engines/appSide.mjs';
import { caughtUp } from './engines/caughtUp.mjs';
import { startChromium } from './engines/chromium.mjs';
import { answerWithNoDocument } from './engines/noDocument.mjs';
import { startWebKit } from './engines/webkit.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { after, afterEach, before, describe, it, startTimeout } from './testing.mjs';

const [port, latePort] = filePorts();
const service = `http://127.0.0.1:${port}`;
// A server that answers only once a test starts it: offline until then.
const late = `http://127.0.0.1:${latePort}`;
const token = 'KTZVW_pirolamu';

const links = `<a id="to-b" href="/b/">B</a> <a id="to-fees" href="#fees">Fees</a>
  <a id="to-204" href="/204">Nothing</a> <a id="to-download" href="/download">Receipt</a>
  <a id="to-late" href="${late}/b/">Elsewhere</a> <a id="to-cut" href="/cut">Cut</a>
  <div style="height: 3000px"></div><h2 id="fees">Fees</h2>`;
const bodies = { '/a/': links, '/cached/': links, '/b/': '<p>B</p>', '/login/': '<p>Log in</p>' };
const page = (body) => `<!doctype html><html><head><title>failures</title></head><body>${body}</body></html>`;

// What each server was asked for, with the Authorization header it came with.
const requests = [];
const serve = (request, response) => {
  const { pathname } = new URL(request.url, service);
  requests.push({ path: pathname, authorization: request.headers.authorization ?? null });
  if (pathname === '/hung.png') return;
  if (answerWithNoDocument(pathname, response)) return;
  response.setHeader('content-type', 'text/html; charset=utf-8');
  if (pathname !== '/cached/') response.setHeader('cache-control', 'no-store');
  if (pathname === '/cut') {
    // The page commits, then its connection drops before the length it announced.
    response.setHeader('content-length', '100000');
    response.write(page(`<p>Half a page</p>${' '.repeat(2000)}`));
    setTimeout(() => response.destroy(), 300);
    return;
  }
  if (pathname === '/hung/') {
    response.end(page('<p>A picture that never comes</p><img src="/hung.png" alt="">'));
    return;
  }
  response.statusCode = bodies[pathname] === undefined ? 404 : 200;
  response.end(page(bodies[pathname] ?? 'not found'));
};
const server = http.createServer(serve);
let lateServer = null;

before(() => new Promise((resolve) => server.listen(port, '127.0.0.1', resolve)));
after(() => new Promise((resolve) => server.close(resolve)));
afterEach(async () => {
  await new Promise((resolve) => (lateServer === null ? resolve() : lateServer.close(resolve)));
  lateServer = null;
});

const startLateServer = () =>
  new Promise((resolve) => {
    lateServer = http.createServer(serve);
    lateServer.listen(latePort, '127.0.0.1', resolve);
  });

const settled = (what, read, isDone, timeout = 10_000) => pollUntil(read, isDone, what, timeout);
const failureOf = (app) => app.status.readFailure();
const runsOfMain = (app) => app.injections.length;

// The library's events that end a load, a failed one's too (the web view's progress back at 1),
// and that say the page's process has gone. A failed load leaves Android's error page, or no
// page, and a process that ends none, to post a marker from: there the stand-in's own marker
// follows the end.
const isProgressAtOne = (event) =>
  event.event === 'webView' && event.name === 'onLoadingProgress' && event.nativeEvent.progress === 1;
const isProcessGone = (event) =>
  event.event === 'webView' && ['onContentProcessDidTerminate', 'onRenderProcessGone'].includes(event.name);

const engines = [
  ['iOS (WebKitGTK)', 'ios', () => startWebKit({ bridgeScript: pageBridgeScript })],
  ['Android (Chromium)', 'android', () => startChromium({ bridgeScript: pageBridgeScript })],
];

for (const [name, system, start] of engines) {
  describe(`the web view's failures in ${name}`, () => {
    let engine;
    let app = null;
    before(async () => {
      engine = await start();
      await engine.ready;
    }, startTimeout);
    after(() => engine?.stop());
    afterEach(() => {
      app?.detach();
      app = null;
    });

    // A new web view with the app on it, and `url` loaded to its load stop, as the dashboard's
    // first request would be.
    async function dashboardOn(url, headers = {}) {
      await engine.newView();
      app = connectApp(engine, { serviceOrigin: service, system, firstRequest: { uri: url, headers } });
      const stopped = app.nextLoadStop();
      await engine.load(url, headers);
      assert.equal(await stopped, 'ok');
      await settled(
        'the first page’s progress',
        () => app.status.progress,
        (progress) => progress === 1,
      );
      return app;
    }

    it('makes a new web view for a page process that ends, loading the page it showed without the header', async () => {
      await dashboardOn(`${service}/a/`, { Authorization: token });
      const stopped = app.nextLoadStop();
      requests.length = 0;
      engine.endProcess();
      assert.equal(await stopped, 'ok');
      await Promise.all(app.renewals);
      assert.deepEqual(
        requests.filter((request) => request.path === '/a/'),
        [{ path: '/a/', authorization: null }],
      );
      assert.equal(runsOfMain(app), 2);
      assert.equal(failureOf(app), null);
      await settled(
        'the new page’s progress',
        () => app.status.readIsCovered(),
        (isCovered) => !isCovered,
      );
      assert.deepEqual(
        app.failures.filter((line) => line.startsWith('webView:')),
        [
          `webView: the page’s process ${system === 'ios' ? 'ended' : 'crashed'}; a new web view loads the page it showed`,
        ],
      );
    });

    it('stops after three ends in a minute and says so', async () => {
      await dashboardOn(`${service}/a/`);
      for (let end = 1; end <= 2; end += 1) {
        const stopped = app.nextLoadStop();
        engine.endProcess();
        assert.equal(await stopped, 'ok');
      }
      const gone = engine.next(isProcessGone);
      engine.endProcess();
      await gone;
      await engine.eventsDelivered();
      assert.equal(failureOf(app)?.cause, 'processEnded');
      assert.equal(app.renewals.length, 2);
    });

    it('says a first request that finds no server failed, and "Try again" makes it again with its header once one answers', async () => {
      await engine.newView();
      const firstRequest = { uri: `${late}/login/`, headers: { Authorization: token } };
      app = connectApp(engine, { serviceOrigin: late, system, firstRequest });
      const ended = engine.next(isProgressAtOne);
      await engine.load(firstRequest.uri, firstRequest.headers);
      // The failed load's own end leaves the failure up.
      await ended;
      await engine.eventsDelivered();
      assert.equal(failureOf(app)?.cause, 'loadFailed');
      assert.equal(app.status.readIsCovered(), true);
      await startLateServer();
      requests.length = 0;
      const stopped = app.nextLoadStop();
      app.tryAgain();
      assert.equal(await stopped, 'ok');
      assert.deepEqual(
        requests.filter((request) => request.path === '/login/'),
        [{ path: '/login/', authorization: token }],
      );
      await settled(
        'the overlay',
        () => app.status.readIsCovered(),
        (isCovered) => !isCovered,
      );
      assert.equal(failureOf(app), null);
    });

    it('says a link to a server that does not answer failed, and "Try again" loads it once one answers', async () => {
      await dashboardOn(`${service}/a/`);
      const ended = engine.next(isProgressAtOne);
      await actInPage(engine, "document.getElementById('to-late').click();");
      await ended;
      await engine.eventsDelivered();
      assert.equal(failureOf(app)?.cause, 'loadFailed');
      await startLateServer();
      const stopped = app.nextLoadStop();
      app.tryAgain();
      assert.equal(await stopped, 'ok');
      assert.equal(await engine.evaluate('return location.href;'), `${late}/b/`);
      await settled(
        'the overlay',
        () => app.status.readIsCovered(),
        (isCovered) => !isCovered,
      );
    });

    for (const [what, id] of [
      ['a 204', 'to-204'],
      ['a download', 'to-download'],
    ]) {
      it(`leaves no load pending after ${what}: an anchor jump and a history call after it run no main.js`, async () => {
        await dashboardOn(`${service}/a/`);
        const ended = engine.next(isProgressAtOne);
        await actInPage(engine, `document.getElementById('${id}').click();`);
        await ended;
        await caughtUp(engine);
        // Each move ends in the library's last event for it (the anchor jump's finish, the
        // history call's own event), the page's marker behind them.
        const jumped = engine.next(
          (event) => event.name === 'onLoadingFinish' && event.nativeEvent.url === `${service}/a/#fees`,
        );
        await actInPage(engine, "document.getElementById('to-fees').click();");
        await jumped;
        const moved = engine.next(
          (event) => event.event === 'webView' && event.nativeEvent.url === `${service}/a/next`,
        );
        await engine.evaluate("history.pushState({}, '', '/a/next'); return true;");
        await moved;
        await caughtUp(engine);
        assert.equal(runsOfMain(app), 1);
        assert.equal(await engine.evaluate('return document.querySelectorAll("html.in-vantrope-app").length;'), 1);
        assert.equal(failureOf(app), null);
      });
    }

    it('keeps the overlay over a page whose picture never comes, with its progress under way and no load stop', async () => {
      await dashboardOn(`${service}/b/`);
      requests.length = 0;
      await engine.load(`${service}/hung/`);
      await settled(
        'the progress',
        () => app.status.progress,
        (progress) => progress > 0 && progress < 1,
      );
      // All but the picture has come: the page is read, and its picture asked for. (Until the
      // engine has the new page's context, the probe may find none.)
      await settled(
        'the page read and its picture asked for',
        async () => ({
          state: await engine.evaluate('return document.readyState;').catch(() => null),
          paths: requests.map((request) => request.path),
        }),
        ({ state, paths }) => state === 'interactive' && paths.includes('/hung.png'),
      );
      await caughtUp(engine);
      assert.equal(app.status.readIsCovered(), true);
      assert.equal(runsOfMain(app), 1);
      assert.equal(await engine.evaluate('return document.body.textContent;'), 'A picture that never comes');
    });

    it(
      system === 'ios'
        ? 'runs main.js again in a page WebKit loads back from its cache'
        : 'runs no main.js in a page the back-forward cache restores: the restored document has it',
      async () => {
        await dashboardOn(`${service}/cached/`);
        const stopped = app.nextLoadStop();
        await actInPage(engine, "document.getElementById('to-b').click();");
        assert.equal(await stopped, 'ok');
        // WebKit loads the page again, to a load stop; Android's restore is the start alone.
        const restored =
          system === 'ios'
            ? app.nextLoadStop()
            : engine.next((event) => event.name === 'onLoadingStart' && event.nativeEvent.url === `${service}/cached/`);
        await actInPage(engine, 'history.back();');
        await restored;
        await caughtUp(engine);
        assert.equal(runsOfMain(app), system === 'ios' ? 3 : 2);
        assert.equal(await engine.evaluate('return document.documentElement.className;'), 'in-vantrope-app');
        assert.equal(app.status.readIsCovered(), false);
      },
    );

    if (system === 'android') {
      it('takes the finish that comes with the error of a page that loses its connection for no load stop', async () => {
        await dashboardOn(`${service}/a/`);
        const ended = engine.next(isProgressAtOne, 15_000);
        await actInPage(engine, "document.getElementById('to-cut').click();");
        await ended;
        await engine.eventsDelivered();
        assert.equal(failureOf(app)?.cause, 'loadFailed');
        assert.equal(runsOfMain(app), 1);
      });
    }
  });
}
