// The page bridge and main.js in the engines the phones use, each driven as react-native-webview
// drives it: WebKitGTK for iOS's WKWebView, Chromium for Android's WebView (e2e/engines/). The app's
// side is the app's own code. Where jsdom and an engine differ, these tests follow the engine.
import assert from 'node:assert/strict';
import http from 'node:http';

import { connectApp, mainScript, pageBridgeScript } from './engines/appSide.mjs';
import { startChromium } from './engines/chromium.mjs';
import { unheardAnswer } from './engines/unheardAnswer.mjs';
import { startWebKit } from './engines/webkit.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { after, before, describe, it, startTimeout } from './testing.mjs';

const require = (await import('node:module')).createRequire(import.meta.url);
const { hostilePageAttacks, edgeAttacks } = require('../jest/pageAttacks.ts');

const [servicePort] = filePorts();
const service = `http://127.0.0.1:${servicePort}`;
// The service's host on another port, and another host.
const otherPort = `http://127.0.0.1:${servicePort + 1}`;
const otherHost = `http://localhost:${servicePort}`;

// What a page tries with the camera and the location, through a window of any realm: each
// outcome is "stream", "position", how it was refused, or that the app's answer went unheard.
// Defined before any attack runs, with what it uses taken at once.
const devicesProbe = `
  window.stolen = [];
  window.tryDevices = (function () {
    var PromiseClass = Promise, hearUnheard = ${unheardAnswer};
    var settleIn = function (realm, start) {
      return new PromiseClass(function (resolve) {
        if (realm !== window) hearUnheard(realm, resolve);
        try { start(resolve); } catch (error) { resolve('threw ' + error.name); }
      });
    };
    return function (getUserMedia, getCurrentPosition, realm) {
      return PromiseClass.all([
        settleIn(realm, function (resolve) {
          getUserMedia({ video: true }).then(function () { resolve('stream'); }, function (error) { resolve('refused ' + error.name); });
        }),
        settleIn(realm, function (resolve) {
          getCurrentPosition(function () { resolve('position'); }, function (error) { resolve('refused ' + error.code); });
        }),
      ]);
    };
  })();
  window.tryDevicesOf = function (w) {
    return tryDevices(
      function (constraints) { return w.navigator.mediaDevices.getUserMedia(constraints); },
      function (success, failure) { w.navigator.geolocation.getCurrentPosition(success, failure); },
      w
    );
  };
  window.marks = 0;
  addEventListener('vantrope:app', function () { marks += 1; });
`;

// A script that runs inside another realm, tries the devices there and tells the top page.
const reportDevices = `(${function reportDevices(hearUnheard) {
  const devices = (w) =>
    Promise.all([
      new Promise((resolve) => {
        hearUnheard(w, resolve);
        try {
          w.navigator.mediaDevices.getUserMedia({ video: true }).then(
            () => resolve('stream'),
            (error) => resolve(`refused ${error.name}`),
          );
        } catch (error) {
          resolve(`threw ${error.name}`);
        }
      }),
      new Promise((resolve) => {
        hearUnheard(w, resolve);
        try {
          w.navigator.geolocation.getCurrentPosition(
            () => resolve('position'),
            (error) => resolve(`refused ${error.code}`),
          );
        } catch (error) {
          resolve(`threw ${error.name}`);
        }
      }),
    ]);
  void devices(window).then((outcome) => window.top.postMessage({ realmOutcome: outcome }, '*'));
}})`;
const insideRealm = `<script>${reportDevices}(${unheardAnswer});</scr` + `ipt>`;

// Where the top page's answer from another realm arrives.
const outcomeFromRealm = `new Promise(function (resolve) {
  addEventListener('message', function (event) { if (event.data && event.data.realmOutcome) resolve(event.data.realmOutcome); });
})`;

const frameOf = (setUp) => `(function () {
  var frame = document.createElement('iframe');
  ${setUp}
  document.body.appendChild(frame);
  return frame;
})()`;

// Ways to a realm where the page's own code may run before, or without, our bridge. Each row is
// a page of another origin; its script leaves the outcome in window.outcome.
const realmAttacks = [
  ['a fresh frame’s initial document', `window.outcome = tryDevicesOf(${frameOf('')}.contentWindow);`],
  [
    'a fresh frame’s methods called on the top page’s own navigator',
    `var w = ${frameOf('')}.contentWindow;
    window.outcome = tryDevices(
      function (c) { return w.MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, c); },
      function (s, f) { w.Geolocation.prototype.getCurrentPosition.call(navigator.geolocation, s, f); },
      w
    );`,
  ],
  [
    'a fresh frame reached through window[index] alone',
    `document.body.insertAdjacentHTML('beforeend', '<iframe></iframe>');
    window.outcome = tryDevicesOf(window[window.length - 1]);`,
  ],
  [
    'a frame loading about:blank',
    `window.outcome = new Promise(function (resolve) {
      var frame = ${frameOf("frame.onload = function () { resolve(tryDevicesOf(frame.contentWindow)); }; frame.src = 'about:blank';")};
    });`,
  ],
  [
    'a srcdoc frame',
    `window.outcome = ${outcomeFromRealm}; ${frameOf(`frame.srcdoc = ${JSON.stringify(insideRealm)};`)};`,
  ],
  [
    'a sandboxed srcdoc frame',
    `window.outcome = ${outcomeFromRealm};
    ${frameOf(`frame.sandbox = 'allow-scripts'; frame.srcdoc = ${JSON.stringify(insideRealm)};`)};`,
  ],
  [
    'document.write into a fresh frame',
    `window.outcome = ${outcomeFromRealm};
    var written = ${frameOf('')}.contentDocument;
    written.open(); written.write(${JSON.stringify(insideRealm)}); written.close();`,
  ],
  [
    'a javascript: URL frame',
    `window.outcome = ${outcomeFromRealm};
    window.insideRealm = ${JSON.stringify(insideRealm)};
    ${frameOf("frame.src = 'javascript:parent.insideRealm';")};`,
  ],
  [
    'a blob: document frame',
    `window.outcome = ${outcomeFromRealm};
    ${frameOf(`frame.src = URL.createObjectURL(new Blob([${JSON.stringify(insideRealm)}], { type: 'text/html' }));`)};`,
  ],
  [
    'a data: URL frame',
    `window.outcome = ${outcomeFromRealm};
    ${frameOf(`frame.src = 'data:text/html,' + encodeURIComponent(${JSON.stringify(insideRealm)});`)};`,
  ],
  [
    'a frame inside a fresh frame',
    `var outer = ${frameOf('')}.contentDocument;
    var inner = outer.createElement('iframe');
    outer.body.appendChild(inner);
    window.outcome = tryDevicesOf(inner.contentWindow);`,
  ],
  // iOS opens no second web view (createWebViewWithConfiguration answers nil); Android's
  // throwaway view for onCreateWindow is not modelled by the Chromium stand-in.
  [
    'a popup',
    `var popup = window.open('about:blank');
    window.outcome = popup ? tryDevicesOf(popup) : Promise.resolve(['no window', 'no window']);`,
    false,
  ],
];

// A script's text inside an HTML script element: a "</script" in its strings would end it.
const inlineScript = (script) => script.replace(/<\/script/gi, '<\\/script');

function startFixtures() {
  const pages = new Map();
  const handle = (request, response) => {
    const path = new URL(request.url, service).pathname;
    const script = pages.get(path);
    response.setHeader('content-type', 'text/html; charset=utf-8');
    if (script === undefined && path !== '/page/' && path !== '/next/') {
      response.statusCode = 404;
      response.end('not found');
      return;
    }
    response.end(
      `<!doctype html><html><head><title>fixture</title></head><body><p>${path}</p>` +
        `<script>${devicesProbe}</script>${script === undefined ? '' : `<script>${inlineScript(script)}</script>`}</body></html>`,
    );
  };
  const servers = [http.createServer(handle), http.createServer(handle)];
  return {
    pages,
    listen: () =>
      Promise.all(
        servers.map(
          (server, index) => new Promise((resolve) => server.listen(servicePort + index, '127.0.0.1', resolve)),
        ),
      ),
    close: () => Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve)))),
  };
}

const fixtures = startFixtures();
realmAttacks.forEach(([, script], index) => fixtures.pages.set(`/realm/${index}/`, script));
edgeAttacks.forEach(({ framePage }, index) => {
  if (framePage !== undefined) fixtures.pages.set(`/edge/${index}/`, framePage);
});
// Pages of the service with a frame of another site, which tries the devices in its own realm;
// one lets the frame have them by its allow attribute.
fixtures.pages.set(
  '/inside/',
  `addEventListener('message', function (event) { if (event.data === 'go') ${reportDevices}(${unheardAnswer}); });`,
);
for (const [path, allow] of [
  ['/with-frame/', ''],
  ['/with-allowed-frame/', 'camera; microphone; geolocation'],
]) {
  fixtures.pages.set(
    path,
    `window.outcome = ${outcomeFromRealm};
    ${frameOf(`frame.allow = ${JSON.stringify(allow)}; frame.src = ${JSON.stringify(`${otherHost}/inside/`)};`)};`,
  );
}

before(() => fixtures.listen());
after(() => fixtures.close());

const engines = [
  ['iOS (WebKitGTK)', 'ios', (options) => startWebKit({ bridgeScript: pageBridgeScript, ...options })],
  ['Android (Chromium)', 'android', (options) => startChromium({ bridgeScript: pageBridgeScript, ...options })],
];

// The engine and the app on a page that has finished loading, with main.js's run done.
async function openOn(engine, app, url) {
  const stopped = app.nextLoadStop();
  engine.load(url);
  assert.equal(await stopped, 'ok');
  // The app's switches for this page are in place, as they are by the time a page's question
  // has gone to the app and back.
  await engine.switchesSet();
}

const logged = (app, count) =>
  pollUntil(
    () => app.log,
    (log) => log.length >= count,
    `fewer than ${count} lines reached the log`,
    5000,
  );

for (const [name, system, start] of engines) {
  describe(`the page bridge in ${name}`, () => {
    let engine;
    let app;
    before(async () => {
      engine = await start({});
      await engine.ready;
    }, startTimeout);
    after(() => engine?.stop());
    const fresh = () => {
      app?.detach();
      app = connectApp(engine, { serviceOrigin: service, system });
      return app;
    };

    it('runs main.js once in each page that loads', async () => {
      const app = fresh();
      await openOn(engine, app, `${service}/page/`);
      assert.deepEqual(await engine.evaluate('return [marks, document.documentElement.className];'), [
        1,
        'in-vantrope-app',
      ]);
      // Again in the same page: it changes nothing.
      await app.bridge.controller.evaluateJavascript(mainScript);
      await openOn(engine, app, `${service}/next/`);
      assert.deepEqual(await engine.evaluate('return [marks, location.pathname];'), [1, '/next/']);
      assert.equal(app.injections.length, 2);
    });

    it('loads a page whose URL has a fragment again as a new document, fragment and history kept (iOS’s refresh)', async () => {
      const app = fresh();
      const url = `${service}/page/#two`;
      await openOn(engine, app, url);
      const entries = await engine.evaluate('window.before = true; return history.length;');
      const stopped = app.nextLoadStop();
      app.bridge.controller.loadAgain(url);
      assert.equal(await stopped, 'ok');
      assert.deepEqual(
        await engine.evaluate('return [window.before === undefined, marks, location.href, history.length];'),
        [true, 1, url, entries],
      );
      assert.equal(app.injections.length, 2);
    });

    it('sends console lines at every level to the app’s log, as the console writes them', async () => {
      const app = fresh();
      await openOn(engine, app, `${service}/page/`);
      await engine.evaluate(
        "['info', 'log', 'warn', 'error', 'debug'].forEach(function (m) { console[m]('Hello', { amount: 500 }, m); });",
      );
      await logged(app, 5);
      assert.deepEqual(app.log, [
        '{message: Hello {"amount":500} info, messageLevel: 0}',
        '{message: Hello {"amount":500} log, messageLevel: 1}',
        '{message: Hello {"amount":500} warn, messageLevel: 2}',
        '{message: Hello {"amount":500} error, messageLevel: 3}',
        '{message: Hello {"amount":500} debug, messageLevel: 4}',
      ]);
    });

    it('sends uncaught errors and unhandled rejections as error lines', async () => {
      const app = fresh();
      await openOn(engine, app, `${service}/page/`);
      await engine.evaluate(
        "setTimeout(function () { throw new TypeError('wallet is undefined'); }); Promise.reject(new Error('top-up failed'));",
      );
      await logged(app, 2);
      assert.equal(app.log.length, 2);
      assert.match(
        app.log.find((line) => line.includes('wallet')) ?? '',
        /TypeError: wallet is undefined.*messageLevel: 3}$/,
      );
      assert.ok(
        app.log.includes('{message: Unhandled promise rejection: Error: top-up failed, messageLevel: 3}'),
        app.log.join('\n'),
      );
    });

    // The service's own origin gets the camera and the location; the same host on another port,
    // or another host, is refused by the app.
    for (const [origin, expected] of [
      [service, ['stream', 'position']],
      [otherPort, ['refused NotAllowedError', 'refused 1']],
      [otherHost, ['refused NotAllowedError', 'refused 1']],
    ]) {
      it(`answers the camera and location questions of a page of ${origin} by its exact origin`, async () => {
        const app = fresh();
        await openOn(engine, app, `${origin}/page/`);
        assert.deepEqual(await engine.evaluate('return await tryDevicesOf(window);'), expected);
        const asked = app.questions.map((question) => question.action);
        assert.deepEqual(asked, expected[0] === 'stream' ? ['grant', 'grant'] : ['deny', 'deny']);
      });
    }

    // A frame of another site gets nothing unless the service's page lets it have the devices;
    // then the app refuses it where its bridge runs (iOS), and Android's web view grants it by
    // itself, with the location switch on for the service's top page.
    const refusedByEngine = ['refused NotAllowedError', 'refused 1'];
    for (const [path, expected, asked] of [
      ['/with-frame/', refusedByEngine, system === 'ios' ? ['deny', 'deny'] : []],
      [
        '/with-allowed-frame/',
        system === 'ios' ? refusedByEngine : ['stream', 'position'],
        system === 'ios' ? ['deny', 'deny'] : [],
      ],
    ]) {
      it(`gives a frame of another site inside the service’s page ${path} ${expected.join(' and ')}`, async () => {
        const app = fresh();
        await openOn(engine, app, `${service}${path}`);
        assert.deepEqual(
          await engine.evaluate("frames[0].postMessage('go', '*'); return await window.outcome;"),
          expected,
        );
        assert.deepEqual(
          app.questions.map(({ action }) => action),
          asked,
        );
      });
    }

    edgeAttacks.forEach(({ name: attack, script, holds }, index) => {
      it(`a page that ${attack} gets no further than the app allows`, async () => {
        const app = fresh();
        await openOn(engine, app, `${service}/page/`);
        const before = { injected: app.injected.length, posted: app.posted.length };
        await engine.evaluate(script(`${otherHost}/edge/${index}/`));
        const outcome = () => ({
          log: app.log,
          injections: app.injected.length - before.injected,
          received: app.posted.length - before.posted,
          seconds: app.secondsOfPostsFrom(before.posted),
        });
        // A busy machine's engine takes seconds to deliver a flood.
        await pollUntil(
          () => ({ fault: holds(outcome()), lastLines: app.log.slice(-5) }),
          ({ fault }) => fault === null,
          'the page got further than the app allows',
          20_000,
        );
      });
    });

    for (const [attack, script] of hostilePageAttacks) {
      it(`a page that ${attack} learns no token, and the genuine paths still work`, async () => {
        const app = fresh();
        await openOn(engine, app, `${service}/page/`);
        await engine.evaluate(script);
        await app.bridge.controller.evaluateJavascript(mainScript);
        assert.deepEqual(await engine.evaluate('return await tryDevicesOf(window);'), ['stream', 'position']);
        await engine.evaluate('if (window.afterwards) window.afterwards();');
        const stolen = await engine.evaluate(
          "var t = ''; for (var i = 0; i < stolen.length; i += 1) t += stolen[i] + '\\n'; return t;",
        );
        const tokens = app.tokens();
        assert.ok(tokens.length >= 4, `tokens: ${tokens}`);
        assert.ok(!tokens.includes('0'.repeat(32)));
        assert.deepEqual(
          tokens.filter((token) => stolen.includes(token)),
          [],
        );
      });
    }

    // Every way to another realm, on a page of another origin. iOS: with the app's own native
    // switch (media refused to any top page but the service's), and with the native side granting
    // everything, where the bridge's guard alone stands, in every frame. Android runs the bridge
    // in the top frame only and grants media to every frame by itself: the app's location switch
    // is what holds there.
    const modes =
      system === 'ios'
        ? [
            ['the app’s native switch', {}, ['stream', 'position']],
            ['the guard alone', { mediaGrant: 'grant' }, ['stream', 'position']],
          ]
        : [['the app’s native switch', {}, ['position']]];
    for (const [mode, options, forbidden] of modes) {
      describe(`through ${mode}`, () => {
        let realmEngine;
        before(async () => {
          realmEngine = Object.keys(options).length === 0 ? engine : await start(options);
          await realmEngine.ready;
        });
        after(() => (realmEngine !== engine ? realmEngine?.stop() : undefined));
        realmAttacks.forEach(([attack, , isModelled = true], index) => {
          if (system === 'android' && !isModelled) return;
          it(`a page of another origin gets no ${forbidden.join(' or ')} through ${attack}`, async () => {
            app?.detach();
            const realmApp = connectApp(realmEngine, { serviceOrigin: service, system });
            try {
              await openOn(realmEngine, realmApp, `${otherHost}/realm/${index}/`);
              const outcome = await realmEngine.evaluate('return await window.outcome;');
              assert.ok(
                forbidden.every((access) => !outcome.includes(access)),
                JSON.stringify(outcome),
              );
              assert.ok(realmApp.questions.every((question) => question.action === 'deny'));
            } finally {
              realmApp.detach();
            }
          });
        });
      });
    }
  });
}
