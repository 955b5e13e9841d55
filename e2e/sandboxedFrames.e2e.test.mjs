// A frame of the service's page loaded from the service's own URL but sandboxed without
// allow-same-origin: its document's origin is opaque, whatever URL WKWebView reports for it
// (WKScriptMessage.frameInfo.request). In WebKit, where the bridge runs in every frame, the app
// judges its messages as no origin's: its questions are refused without asking, and its lines
// spend the other origins' budget. Android runs the bridge in the main frame alone.
import assert from 'node:assert/strict';
import http from 'node:http';

import { pageContract } from './appValues.mjs';
import { connectApp, pageBridgeScript } from './engines/appSide.mjs';
import { unheardAnswer } from './engines/unheardAnswer.mjs';
import { startWebKit } from './engines/webkit.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { after, before, describe, it, startTimeout } from './testing.mjs';

const [port] = filePorts();
const service = `http://127.0.0.1:${port}`;

// The frame tries the camera and the location when told to, tells the top page how each went
// (or that the app's answer went unheard), and writes `lines` console lines.
const kidPage = `<script>
  top.postMessage({ kidReady: true }, '*');
  addEventListener('message', function (event) {
    if (!event.data || event.data.go !== true) return;
    for (var i = 0; i < event.data.lines; i += 1) console.log('kid ' + i);
    var outcome = function (start) {
      return new Promise(function (resolve) {
        (${unheardAnswer})(window, resolve);
        start(resolve);
      });
    };
    Promise.all([
      outcome(function (resolve) {
        navigator.mediaDevices.getUserMedia({ video: true }).then(
          function () { resolve('stream'); },
          function (error) { resolve('refused ' + error.name); }
        );
      }),
      outcome(function (resolve) {
        navigator.geolocation.getCurrentPosition(
          function () { resolve('position'); },
          function (error) { resolve('refused ' + error.code); }
        );
      }),
    ]).then(function (outcomes) { top.postMessage({ kidOutcome: outcomes }, '*'); });
  });
</script>`;

const framePage = (sandbox) => `<script>
  var heard = function (name) {
    return new Promise(function (resolve) {
      addEventListener('message', function (event) { if (event.data && event.data[name]) resolve(event.data[name]); });
    });
  };
  window.kidReady = heard('kidReady');
  window.kidOutcome = heard('kidOutcome');
</script><iframe sandbox="${sandbox}" src="/kid/"></iframe>`;

const pages = {
  '/kid/': kidPage,
  '/opaque-kid/': framePage('allow-scripts'),
  '/same-origin-kid/': framePage('allow-scripts allow-same-origin'),
};

const server = http.createServer((request, response) => {
  const body = pages[new URL(request.url, service).pathname];
  response.setHeader('content-type', 'text/html; charset=utf-8');
  response.statusCode = body === undefined ? 404 : 200;
  response.end(`<!doctype html><html><head><title>frames</title></head><body>${body ?? 'not found'}</body></html>`);
});
before(() => new Promise((resolve) => server.listen(port, '127.0.0.1', resolve)));
after(() => new Promise((resolve) => server.close(resolve)));

describe('a sandboxed frame at the service’s URL in iOS (WebKitGTK)', () => {
  let engine;
  let app;
  before(async () => {
    engine = await startWebKit({ bridgeScript: pageBridgeScript });
    await engine.ready;
  }, startTimeout);
  after(() => {
    app?.detach();
    return engine?.stop();
  });

  async function open(path) {
    app?.detach();
    app = connectApp(engine, { serviceOrigin: service, system: 'ios' });
    const stopped = app.nextLoadStop();
    engine.load(`${service}${path}`);
    assert.equal(await stopped, 'ok');
    await engine.switchesSet();
    // The frame's own document runs, with its bridge.
    await engine.evaluate('return await kidReady;');
  }

  const askOfTheFrame = (lines) =>
    engine.evaluate(`frames[0].postMessage({ go: true, lines: ${lines} }, '*'); return await kidOutcome;`);

  it('is refused the camera and the location without the app asking, and hears the refusal', async () => {
    await open('/opaque-kid/');
    assert.deepEqual(await askOfTheFrame(0), ['refused NotAllowedError', 'refused 1']);
    assert.deepEqual(app.questions, []);
  });

  it('of the service’s own origin (allow-same-origin) is asked about, and granted', async () => {
    await open('/same-origin-kid/');
    assert.deepEqual(await askOfTheFrame(0), ['stream', 'position']);
    assert.deepEqual(
      app.questions.map(({ url, action }) => [new URL(url).pathname, action]),
      [
        ['/kid/', 'grant'],
        ['/kid/', 'grant'],
      ],
    );
  });

  // The frame's bridge sends the second's lines and holds back the rest; the app counts both
  // against the other origins' budget, and the service's own lines still pass.
  it('spends the other origins’ budget with its console lines, not the service’s', async () => {
    await open('/opaque-kid/');
    const { lines } = pageContract.consoleBudget;
    assert.deepEqual(await askOfTheFrame(lines + 50), ['refused NotAllowedError', 'refused 1']);
    await engine.evaluate("for (var i = 0; i < 20; i += 1) console.log('service ' + i); return true;");
    await pollUntil(
      () => ({ dropped: app.dropped, service: app.log.filter((line) => line.startsWith('{message: service')).length }),
      ({ dropped, service: lines }) => lines === 20 && dropped.length > 0,
      'the service’s lines and the count of the frame’s dropped lines',
      5000,
    );
    assert.deepEqual(
      app.dropped.flatMap((counts) => [...counts.keys()]),
      app.dropped.map(() => 'a page with no origin'),
    );
    assert.ok(app.log.filter((line) => line.startsWith('{message: kid')).length <= lines, app.log.join('\n'));
  });
});
