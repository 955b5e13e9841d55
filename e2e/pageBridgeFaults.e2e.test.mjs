// The page bridge's lines that only a real engine can check, each with a test that fails when
// the line is broken: an uncaught error's position, where a frame's question says it sits, and
// where the answer to it may go.
// `npm run mutation` runs these against every mutant of those lines.
import assert from 'node:assert/strict';
import http from 'node:http';

import { pageContract } from './appValues.mjs';
import { connectApp, pageBridgeScript } from './engines/appSide.mjs';
import { caughtUp } from './engines/caughtUp.mjs';
import { startChromium } from './engines/chromium.mjs';
import { startWebKit } from './engines/webkit.mjs';
import { pollUntil } from './polling.mjs';
import { filePorts } from './ports.mjs';
import { after, before, describe, it } from './testing.mjs';

const [port] = filePorts();
const service = `http://127.0.0.1:${port}`;
// The same host under another name: another origin.
const otherSite = `http://localhost:${port}`;

// Each frame page tries the location when told to (or when the page of its origin above it calls
// askNow), and tells the top page how it went.
const askWhenTold = `<script>
  window.outcomes = [];
  addEventListener('message', function (event) {
    if (event.data && event.data.outcome) outcomes.push(event.data.from + ': ' + event.data.outcome);
  });
  window.askNow = function () {
    navigator.geolocation.getCurrentPosition(
      function () { top.postMessage({ outcome: 'position', from: location.pathname }, '*'); },
      function (error) { top.postMessage({ outcome: 'refused ' + error.code, from: location.pathname }, '*'); }
    );
  };
  addEventListener('message', function (event) {
    if (event.data === 'ask') askNow();
  });
</script>`;

const pages = {
  // The script's error comes from a line and column that differ, once the test asks for it (on
  // Android the bridge may start after the page's first scripts).
  '/thrower.js': 'window.throwLater = function () {\n  setTimeout(function () {\n     wallet.balance(); });\n};\n',
  '/errors/': `<script>
    window.seen = [];
    addEventListener('error', function (event) { seen.push(event.message + ' (' + event.filename + ':' + event.lineno + ':' + event.colno + ')'); });
  </script><script src="/thrower.js"></script>`,
  '/asker/': askWhenTold,
  // Two frames, the second with one of its own: the inner one sits at [1, 0].
  '/frames/': `<script>
    window.outcomes = [];
    addEventListener('message', function (event) { if (event.data && event.data.outcome) outcomes.push(event.data.from + ': ' + event.data.outcome); });
  </script><iframe src="${otherSite}/asker/"></iframe><iframe src="/holder/"></iframe>`,
  '/holder/': '<iframe src="/asker/"></iframe>',
  // A frame whose page claims to be the top page (window.parent may be replaced by any page).
  '/forger/': `<script>window.parent = window;</script>${askWhenTold}`,
  '/three-frames/': `<script>
    window.outcomes = [];
    addEventListener('message', function (event) { if (event.data && event.data.outcome) outcomes.push(event.data.from + ': ' + event.data.outcome); });
  </script><iframe src="/asker/"></iframe><iframe src="/asker/"></iframe><iframe src="/asker/"></iframe>`,
  '/forged-frames/': '<iframe src="/holder/"></iframe><iframe src="/forger/"></iframe>',
  // A frame inside a shadow root, which no index into the page's frames reaches.
  '/shadow-frame/': `<script>
    window.outcomes = [];
    addEventListener('message', function (event) { if (event.data && event.data.outcome) outcomes.push(event.data.from + ': ' + event.data.outcome); });
  </script><div id="host"></div><script>
    document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<iframe src="/asker/"></iframe>';
  </script>`,
};

const { channel, answerMessageLength, frameDepth } = pageContract;

// A chain of frames, each inside the one above, the asker at its end: below /nest-N/ it sits N
// frames down.
for (let depth = 1; depth <= frameDepth + 1; depth += 1) {
  pages[`/nest-${depth}/`] = `<script>
    window.outcomes = [];
    addEventListener('message', function (event) { if (event.data && event.data.outcome) outcomes.push(event.data.from + ': ' + event.data.outcome); });
  </script><iframe src="${depth === 1 ? '/asker/' : `/nest-${depth - 1}/`}"></iframe>`;
}

// What a window of the page posts itself, and whether the page's own listeners hear it: only an
// answer of ours stops at the bridge, however the page listens.
const ours = (answers) => JSON.stringify({ channel, answers });
const padded = (length) => ours(['f'.repeat(length - ours(['']).length)]);
const windowMessages = [
  ['an answer of ours', ours([]), false],
  ['an answer of ours of the longest', padded(answerMessageLength), false],
  ['an answer of ours without answers', JSON.stringify({ channel }), false],
  ['an answer of ours past the longest', padded(answerMessageLength + 1), true],
  ['a list holding an answer of ours', [ours([])], true],
  ['JSON null', 'null', true],
];

const server = http.createServer((request, response) => {
  const { pathname } = new URL(request.url, service);
  const body = pages[pathname];
  response.setHeader('content-type', pathname.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8');
  response.statusCode = body === undefined ? 404 : 200;
  response.end(
    pathname.endsWith('.js') || body === undefined
      ? (body ?? 'not found')
      : `<!doctype html><html><head><title>faults</title></head><body>${body}</body></html>`,
  );
});
before(() => new Promise((resolve) => server.listen(port, '127.0.0.1', resolve)));
after(() => new Promise((resolve) => server.close(resolve)));

const waitFor = (read, isDone, what, timeout = 5000) => pollUntil(read, isDone, what, timeout);

// `url` loaded in `engine`, its document's load over.
async function loaded(engine, url) {
  const finished = engine.next((event) => event.event === 'load' && event.stage === 'finished');
  engine.load(url);
  await finished;
}

async function open(engine, app, url) {
  const stopped = app.nextLoadStop();
  engine.load(url);
  assert.equal(await stopped, 'ok');
  // The app's switches for this page are in place, as they are by the time a question has gone
  // to the app and back.
  await engine.switchesSet();
}

const engines = [
  ['iOS (WebKitGTK)', 'ios', () => startWebKit({ bridgeScript: pageBridgeScript })],
  ['Android (Chromium)', 'android', () => startChromium({ bridgeScript: pageBridgeScript })],
];

for (const [name, system, start] of engines) {
  describe(`the page bridge’s engine-only lines in ${name}`, () => {
    let engine;
    let app;
    before(async () => {
      engine = await start();
      await engine.ready;
    });
    after(() => {
      app?.detach();
      return engine?.stop();
    });

    it('sends an uncaught error with its script, line and column, as the page’s own error event has them', async () => {
      app = connectApp(engine, { serviceOrigin: service, system });
      await open(engine, app, `${service}/errors/`);
      await engine.evaluate('throwLater(); return true;');
      const [seen] = await waitFor(
        () => engine.evaluate('return seen;'),
        (value) => value.length === 1,
        'the page saw no error',
      );
      assert.match(seen, /thrower\.js:3:\d+\)$/);
      assert.doesNotMatch(seen, /:3:3\)$/);
      await waitFor(
        () => app.log,
        (log) => log.length > 0,
        'no error reached the log',
      );
      assert.deepEqual(app.log, [`{message: ${seen}, messageLevel: 3}`]);
      app.detach();
    });

    it('sends an error event without a script as its text alone, and a rejection as the console writes it', async () => {
      app = connectApp(engine, { serviceOrigin: service, system });
      await open(engine, app, `${service}/errors/`);
      await engine.evaluate(
        "dispatchEvent(new ErrorEvent('error', { message: 'forged error' })); Promise.reject(new RangeError('too much')); return true;",
      );
      await waitFor(
        () => app.log,
        (log) => log.length >= 2,
        'the lines did not reach the log',
      );
      assert.deepEqual(app.log.toSorted(), [
        '{message: Unhandled promise rejection: RangeError: too much, messageLevel: 3}',
        '{message: forged error, messageLevel: 3}',
      ]);
      app.detach();
    });

    it('lets the page hear its own messages, but no answer of ours, and throws at none', async () => {
      assert.equal(padded(1000).length, 1000);
      app = connectApp(engine, { serviceOrigin: service, system });
      await open(engine, app, `${service}/errors/`);
      const heard = await engine.evaluate(`
        var heard = [];
        var listen = function (phase) {
          return function (event) {
            if (event.data !== 'the last') heard.push(phase + ' ' + (typeof event.data === 'string' ? event.data.length : 'list'));
          };
        };
        addEventListener('message', listen('capture'), true);
        addEventListener('message', listen('bubble'));
        ${JSON.stringify(windowMessages.map(([, data]) => data))}.forEach(function (data) { postMessage(data, '*'); });
        // A message of the page's own after them: once it is heard, so have the ones before it been.
        await new Promise(function (resolve) {
          addEventListener('message', function (event) { if (event.data === 'the last') resolve(); });
          postMessage('the last', '*');
        });
        return heard;`);
      const length = (data) => (typeof data === 'string' ? data.length : 'list');
      assert.deepEqual(
        heard,
        windowMessages
          .filter(([, , isHeard]) => isHeard)
          .flatMap(([, data]) => [`capture ${length(data)}`, `bubble ${length(data)}`]),
      );
      await caughtUp(engine);
      assert.deepEqual(app.log, []);
      app.detach();
    });

    it('settles a question of the top page with the app’s answer', async () => {
      app = connectApp(engine, { serviceOrigin: service, system });
      await open(engine, app, `${service}/asker/`);
      await engine.evaluate("postMessage('ask', '*'); return true;");
      assert.deepEqual(
        await waitFor(
          () => engine.evaluate('return window.outcomes || [];'),
          (value) => value.length === 1,
          'no outcome',
        ),
        ['/asker/: position'],
      );
      assert.deepEqual(
        app.questions.map(({ action }) => action),
        ['grant'],
      );
      app.detach();
    });

    // Only iOS runs the bridge in frames, so only there does a frame ask the app itself.
    if (system === 'ios') {
      // The questions are left to the test to answer, as the app would answer them.
      const questionsOf = (target) => {
        const questions = [];
        const detach = target.onEvent((event) => {
          if (event.event !== 'message') return;
          const message = JSON.parse(event.data);
          if (message.kind === 'permission') questions.push({ url: event.url, ...message });
        });
        return { questions, detach };
      };
      const answer = (tokens, origin, frame) =>
        engine.evaluate(
          `__vantropeBridge.answer(${JSON.stringify([tokens, origin, frame]).slice(1, -1)}); return true;`,
        );
      const outcomes = () => engine.evaluate('return outcomes;');

      it('says where a frame two deep sits, and its answer reaches it there', async () => {
        const { questions, detach } = questionsOf(engine);
        try {
          await loaded(engine, `${service}/frames/`);
          await engine.evaluate("frames[1].frames[0].postMessage('ask', '*'); return true;");
          const [question] = await waitFor(
            () => questions,
            (value) => value.length === 1,
            'no question',
          );
          assert.deepEqual([question.url, question.frame], [`${service}/asker/`, [1, 0]]);
          await answer([question.grant], service, question.frame);
          assert.deepEqual(await waitFor(outcomes, (value) => value.length === 1, 'no outcome'), ['/asker/: position']);
        } finally {
          detach();
        }
      });

      // The middle one of three frames asks, the frames around it change, and it asks again from
      // where it is then.
      for (const [change, script, placeAfter] of [
        [
          'once a frame comes before it',
          "document.body.insertBefore(document.createElement('iframe'), document.body.firstChild);",
          2,
        ],
        // As many frames as before, so only the frame at the kept place tells that it moved.
        [
          'once a frame before it went and another came after it',
          "document.querySelector('iframe').remove(); document.body.appendChild(document.createElement('iframe'));",
          0,
        ],
      ]) {
        it(`says where the middle one of three frames sits, and again ${change}`, async () => {
          const { questions, detach } = questionsOf(engine);
          try {
            await loaded(engine, `${service}/three-frames/`);
            const askedFrom = async (index, count) => {
              await engine.evaluate(`frames[${index}].postMessage('ask', '*'); return true;`);
              const question = (
                await waitFor(
                  () => questions,
                  (value) => value.length === count,
                  'no question',
                )
              ).at(-1);
              await answer([question.grant], service, question.frame);
              await waitFor(outcomes, (value) => value.length === count, 'no outcome');
              return question.frame;
            };
            assert.deepEqual(await askedFrom(1, 1), [1]);
            await engine.evaluate(`${script} return true;`);
            assert.deepEqual(await askedFrom(placeAfter, 2), [placeAfter]);
          } finally {
            detach();
          }
        });
      }

      // The page asks twice from the middle one of three frames at once, its frames changing in
      // between: the bridge keeps the place it looked at for the rest of the task (while there are
      // as many frames), and no longer, not even for a task the page set out before it asked.
      for (const [when, script] of [
        [
          'later in the task that asked, once a frame before it went',
          "asker.askNow(); document.querySelector('iframe').remove(); asker.askNow();",
        ],
        [
          'in a task set out before it asked, once a frame before it went and another came after it',
          `setTimeout(function () {
            document.querySelector('iframe').remove();
            document.body.appendChild(document.createElement('iframe'));
            asker.askNow();
          }, 0);
          asker.askNow();`,
        ],
      ]) {
        it(`says where the middle one of three frames sits ${when}`, async () => {
          const { questions, detach } = questionsOf(engine);
          try {
            await loaded(engine, `${service}/three-frames/`);
            await engine.evaluate(`var asker = frames[1]; ${script} return true;`);
            const asked = await waitFor(
              () => questions,
              (value) => value.length === 2,
              'not both questions',
            );
            assert.deepEqual(
              asked.map(({ frame }) => frame),
              [[1], [0]],
            );
            await answer([asked[1].grant], service, asked[1].frame);
            assert.deepEqual(await waitFor(outcomes, (value) => value.length === 1, 'no outcome'), [
              '/asker/: position',
            ]);
          } finally {
            detach();
          }
        });
      }

      // An answer for a question no longer out (its frame's page went before the app answered)
      // must not keep the others of its batch from their questions.
      it('settles each answer of a batch, also after one for a question no longer out', async () => {
        const { questions, detach } = questionsOf(engine);
        try {
          await loaded(engine, `${service}/asker/`);
          await engine.evaluate("postMessage('ask', '*'); return true;");
          const [question] = await waitFor(
            () => questions,
            (value) => value.length === 1,
            'no question',
          );
          await answer(['f'.repeat(32), question.grant], service, []);
          assert.deepEqual(await waitFor(outcomes, (value) => value.length === 1, 'no outcome'), ['/asker/: position']);
        } finally {
          detach();
        }
      });

      it('refuses at once a frame that no index into its parent’s frames reaches (one in a shadow root)', async () => {
        const { questions, detach } = questionsOf(engine);
        try {
          await loaded(engine, `${service}/shadow-frame/`);
          await waitFor(
            () =>
              engine.evaluate(
                "return document.getElementById('host').shadowRoot.querySelector('iframe').contentDocument.readyState;",
              ),
            (state) => state === 'complete',
            'the frame did not load',
          );
          await engine.evaluate(
            "document.getElementById('host').shadowRoot.querySelector('iframe').contentWindow.postMessage('ask', '*'); return true;",
          );
          assert.deepEqual(await waitFor(outcomes, (value) => value.length === 1, 'no outcome'), [
            '/asker/: refused 1',
          ]);
          assert.deepEqual(questions, []);
        } finally {
          detach();
        }
      });

      it('asks from the deepest frame that may ask, and refuses at once a frame below it', async () => {
        const { questions, detach } = questionsOf(engine);
        const askFrom = (depth) =>
          engine.evaluate(`${'frames[0].'.repeat(depth)}postMessage('ask', '*'); return true;`);
        try {
          await loaded(engine, `${service}/nest-${frameDepth}/`);
          await askFrom(frameDepth);
          const [question] = await waitFor(
            () => questions,
            (value) => value.length === 1,
            'no question',
          );
          assert.deepEqual([question.url, question.frame], [`${service}/asker/`, Array(frameDepth).fill(0)]);
          await loaded(engine, `${service}/nest-${frameDepth + 1}/`);
          await askFrom(frameDepth + 1);
          assert.deepEqual(await waitFor(outcomes, (value) => value.length === 1, 'no outcome'), [
            '/asker/: refused 1',
          ]);
          assert.equal(questions.length, 1);
        } finally {
          detach();
        }
      });

      it('says where a frame sits whose page replaced window.parent', async () => {
        const { questions, detach } = questionsOf(engine);
        try {
          await loaded(engine, `${service}/forged-frames/`);
          await engine.evaluate("frames[1].postMessage('ask', '*'); return true;");
          const [question] = await waitFor(
            () => questions,
            (value) => value.length === 1,
            'no question',
          );
          assert.deepEqual([question.url, question.frame], [`${service}/forger/`, [1]]);
        } finally {
          detach();
        }
      });

      it('lets an answer reach a frame only while it shows the origin the answer is for', async () => {
        const { questions, detach } = questionsOf(engine);
        try {
          await loaded(engine, `${service}/frames/`);
          await engine.evaluate("frames[0].postMessage('ask', '*'); return true;");
          const [question] = await waitFor(
            () => questions,
            (value) => value.length === 1,
            'no question',
          );
          assert.deepEqual([question.url, question.frame], [`${otherSite}/asker/`, [0]]);
          // Addressed to the service's origin, the frame of another site never hears it: the refusal
          // sent after it, for the frame's own origin, is what settles its question.
          await answer([question.grant], service, question.frame);
          await answer([question.deny], otherSite, question.frame);
          assert.deepEqual(await waitFor(outcomes, (value) => value.length === 1, 'no outcome'), [
            '/asker/: refused 1',
          ]);
        } finally {
          detach();
        }
      });
    }
  });
}
