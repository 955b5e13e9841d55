// Real front-ends (e2e/engines/realSites.mjs) in the engines the phones use, with the app's own
// side of the channel: main.js once per document, after its real load (its late picture in
// too), and never for the site's routing; the site's console lines and errors in the log; the
// touch report for its gestures (Android, where the pull waits for it); and nothing the site
// draws changed by the bridge.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import { connectApp, pageBridgeScript } from './engines/appSide.mjs';
import { caughtUp } from './engines/caughtUp.mjs';
import { startChromium } from './engines/chromium.mjs';
import { sites, startSites } from './engines/realSites.mjs';
import { startWebKit } from './engines/webkit.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { after, before, describe, it } from './testing.mjs';

let served;
before(async () => {
  served = await startSites(filePorts()[0]);
});
after(() => served?.close());

const waitUntil = (read, isDone, what, timeout = 10_000) => pollUntil(read, isDone, what, timeout);

// Until the page has drawn two frames since: what a script just changed is on screen.
const drawn = (engine) =>
  engine.evaluate(
    'await new Promise(function (resolve) { requestAnimationFrame(function () { requestAnimationFrame(resolve); }); }); return true;',
  );

// Where each element of the page is and how it shows: what the site drew.
const drawing = `return Array.prototype.map.call(document.querySelectorAll('body *'), function (element) {
  var box = element.getBoundingClientRect();
  var style = getComputedStyle(element);
  return [element.tagName, Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height),
    style.display, style.visibility, style.opacity, style.color, style.backgroundColor, style.transform].join(' ');
});`;

// A page of `site` loaded in `engine` and drawn: its document's load over, its framework up.
async function openSite(engine, site) {
  const finished = engine.next((event) => event.event === 'load' && event.stage === 'finished', 20_000);
  engine.load(`${served.origin}${site.path}`);
  await finished;
  await waitUntil(() => engine.evaluate('return window.siteReady === true;'), Boolean, `${site.name} did not start`);
}

// A move of the site's routing, and the app's side caught up with what came of it: the move shows
// in the page's URL (a router's push, a move in the history, a deck's hash, which it writes a
// moment later), and what the page and the engine sent for it has arrived.
async function route(engine, move) {
  const before = await engine.evaluate('return location.href;');
  await engine.evaluate(`${move}; return true;`);
  await waitUntil(
    () => engine.evaluate('return location.href;'),
    (href) => href !== before,
    `${move} did not move the page`,
  );
  await caughtUp(engine);
}

const engines = [
  ['iOS (WebKitGTK)', 'ios', (bridgeScript) => startWebKit({ bridgeScript })],
  ['Android (Chromium)', 'android', (bridgeScript) => startChromium({ bridgeScript })],
];

// Touches on each site as Android's web view would get them, and what the bridge says of each:
// a finger at (x, y) that drags 150 down.
const touches = [
  ['the Vue app’s list, at the top of the page', 'vue', '', { x: 200, y: 200 }, false, false],
  ['the map, which takes every gesture itself', 'map', '', { x: 200, y: 200 }, false, true],
  ['the page below the map', 'map', '', { x: 200, y: 650 }, false, false],
  ['the editor, scrolled down inside', 'editor', 'scrollEditor(800);', { x: 200, y: 200 }, true, false],
  ['the editor at its top', 'editor', 'scrollEditor(0);', { x: 200, y: 200 }, false, false],
];

for (const [name, system, start] of engines) {
  describe(`real sites in ${name}`, () => {
    let engine;
    let app;
    before(async () => {
      engine = await start(pageBridgeScript);
      await engine.ready;
    });
    after(() => {
      app?.detach();
      return engine?.stop();
    });

    // First, before any site has been shown in this engine and kept state of it.
    it('changes nothing any of the sites draws', async () => {
      const plain = await start('');
      try {
        await plain.ready;
        for (const site of Object.values(sites)) {
          await openSite(plain, site);
          await openSite(engine, site);
          // A site draws in its own time (its pictures, its framework's first frames): the two
          // drawings once they agree, or as they are then, to tell apart.
          const drawings = () => Promise.all([engine.evaluate(drawing), plain.evaluate(drawing)]);
          const [bridged, bare] = await waitUntil(
            drawings,
            ([one, other]) => isDeepStrictEqual(one, other),
            site.name,
          ).catch(drawings);
          assert.deepEqual(bridged, bare, site.name);
        }
      } finally {
        await plain.stop();
      }
    });

    for (const site of Object.values(sites)) {
      it(`runs main.js once in ${site.name}, after its load, not on its routing; its console lines and errors reach the log`, async () => {
        // What the last test's site still sent on its way goes to no app of this test.
        if (app !== undefined) {
          app.detach();
          await caughtUp(engine);
        }
        app = connectApp(engine, { serviceOrigin: served.origin, system });
        const stopped = app.nextLoadStop();
        await openSite(engine, site);
        assert.equal(await stopped, 'ok');
        for (const move of site.routing) await route(engine, move);
        // What came of the last move has arrived: main.js ran for the load alone.
        assert.equal(app.injections.length, 1);
        assert.equal(await app.injections[0], 'ok');
        assert.deepEqual(await engine.evaluate('return window.marks;'), [
          { readyState: 'complete', pictureLoaded: true },
        ]);
        await engine.evaluate("setTimeout(function () { throw new TypeError('top-up failed'); }); return true;");
        const log = await waitUntil(
          () => app.log,
          (lines) => lines.some((line) => line.includes('top-up failed')),
          'the error did not reach the log',
        );
        assert.ok(log.includes(`{message: ${site.title} ready, messageLevel: 0}`), log.join('\n'));
        assert.match(log.at(-1), /TypeError: top-up failed.*, messageLevel: 3}$/);
      });
    }

    if (system === 'android') {
      for (const [touched, key, setup, from, canScrollUp, isTaken] of touches) {
        it(`reports a touch on ${touched} as the page would use it`, async () => {
          app?.detach();
          app = connectApp(engine, { serviceOrigin: served.origin, system });
          await openSite(engine, sites[key]);
          if (setup !== '') await engine.evaluate(`${setup} return true;`);
          await drawn(engine);
          const reports = [];
          const detach = engine.onEvent((event) => {
            if (event.event !== 'message') return;
            const message = JSON.parse(event.data);
            if (message.kind === 'touch') reports.push(message);
          });
          try {
            await engine.drag(from, { x: from.x, y: from.y + 150 });
            await waitUntil(
              () => reports,
              (list) => list.length > 0,
              'no touch report',
            );
            // Any later report for the same touch would have arrived by now.
            await caughtUp(engine);
            assert.deepEqual(
              reports.map((report) => [report.canScrollUp, report.isTaken, report.refusesPull]),
              [[canScrollUp, isTaken, false]],
            );
          } finally {
            detach();
          }
        });
      }
    }
  });
}
