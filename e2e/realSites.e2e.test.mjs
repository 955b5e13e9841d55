// Real front-ends (e2e/engines/realSites.mjs) in the engines the phones use, with the app's own
// side of the channel: main.js once per document, after its real load (its late picture in
// too), and never for the site's routing; the site's console lines and errors in the log; the
// touch report for its gestures (Android, where the pull waits for it); and nothing the site
// draws changed by the bridge.
import assert from 'node:assert/strict';

import { connectApp, pageBridgeScript } from './engines/appSide.mjs';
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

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
          await settle();
          assert.deepEqual(await engine.evaluate(drawing), await plain.evaluate(drawing), site.name);
        }
      } finally {
        await plain.stop();
      }
    });

    for (const site of Object.values(sites)) {
      it(`runs main.js once in ${site.name}, after its load, not on its routing; its console lines and errors reach the log`, async () => {
        app?.detach();
        // What the last site's moves left on the way goes to no app of this test.
        await settle();
        await engine.eventsDelivered();
        app = connectApp(engine, { serviceOrigin: served.origin, system });
        const stopped = app.nextLoadStop();
        await openSite(engine, site);
        assert.equal(await stopped, 'ok');
        for (const move of site.routing) {
          await engine.evaluate(`${move}; return true;`);
          await settle();
        }
        await settle();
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
          await settle();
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
            await settle();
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
