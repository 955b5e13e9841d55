/*
 * Runs the injected bridge script inside a jsdom window and reads back what it posts, then feeds
 * the parser messages it must reject. In the first group, loadPage sets up a page whose native
 * postMessage fills an array, a script is evaluated in it, and received() parses that array with
 * the same secret the bridge was given. Console lines and permission questions are posted at once,
 * while evaluation results may arrive a microtask later, so those tests settle first. The second
 * group needs no page, only strings.
 */
import { JSDOM } from 'jsdom';

import { bridgeScript, evaluationScript, parsePageMessage, permissionAnswerScript } from './pageBridge';

const secret = 'our-secret';

type Page = {
  eval: (script: string) => unknown;
  console: Record<'info' | 'log' | 'warn' | 'error' | 'debug', (...args: unknown[]) => void>;
  JSON: typeof JSON;
  navigator: { mediaDevices?: unknown };
  ReactNativeWebView: { postMessage: (data: string) => void };
  __vantropeBridge?: { evaluate: (key: string, id: number, source: string) => void };
};

// A fresh page with the library's message channel, and our bridge installed before any page
// script, as the web view does.
function loadPage(mediaDevices?: unknown) {
  const posted: string[] = [];
  // With 'outside-only', window.eval works, but scripts in the page's own markup would not run.
  const page = new JSDOM('<!doctype html><html><body></body></html>', { runScripts: 'outside-only' })
    .window as unknown as Page;
  // Silenced before the bridge wraps them, because its wrappers still call the originals after
  // sending.
  for (const method of ['info', 'log', 'warn', 'error', 'debug'] as const) page.console[method] = () => undefined;
  // Must be in place before the bridge runs: it looks at navigator.mediaDevices once, while
  // installing, and wraps nothing if getUserMedia is absent then.
  if (mediaDevices !== undefined) Object.defineProperty(page.navigator, 'mediaDevices', { value: mediaDevices });
  // The bridge gives up at once without this object, and binds this very postMessage for all its
  // later sends.
  page.ReactNativeWebView = { postMessage: (data) => posted.push(data) };
  page.eval(bridgeScript(secret));
  // A posted message that fails to parse shows up here as null, so a malformed one fails the
  // comparison instead of vanishing.
  const received = () => posted.map((data) => parsePageMessage(data, secret));
  // A zero timer runs after pending promise callbacks, which is where a successful evaluation
  // sends its reply.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { page, posted, received, settle };
}

describe('in the page', () => {
  it.each([
    ['info', 0],
    ['log', 1],
    ['warn', 2],
    ['error', 3],
    ['debug', 4],
  ] as const)('console.%s is sent at level %i with its text as written', (method, level) => {
    const { page, received } = loadPage();
    // Strings go through bare and the object as JSON, joined by single spaces.
    page.eval(`console.${method}('Hello', { amount: 500 }, 'naira')`);
    expect(received()).toEqual([{ kind: 'console', level, message: 'Hello {"amount":500} naira' }]);
  });

  it('answers an evaluation with its result, stamped with the secret', async () => {
    const { page, received, settle } = loadPage();
    page.eval(evaluationScript(secret, 7, '6 * 7'));
    await settle();
    expect(received()).toEqual([{ kind: 'evaluation', id: 7, ok: true, value: 42 }]);
  });

  it('reports a script that throws as a failed evaluation', async () => {
    const { page, received, settle } = loadPage();
    // The throw happens inside the bridge's eval, so its catch turns the error into text with
    // String(), giving 'Error: boom' with ok false.
    page.eval(evaluationScript(secret, 8, 'throw new Error("boom")'));
    await settle();
    expect(received()).toEqual([{ kind: 'evaluation', id: 8, ok: false, value: 'Error: boom' }]);
  });

  it('keeps the secret from a page that hooks JSON.stringify and postMessage after it loaded', async () => {
    const { page, posted, settle } = loadPage();
    // These hooks would record the stamped reply if the bridge looked up either function at send
    // time. It holds the copies it took while installing, so the reply lands in `posted` and
    // `seen` stays without the secret.
    page.eval(`
      window.seen = [];
      var stringify = JSON.stringify;
      JSON.stringify = function (value) { var text = stringify(value); window.seen.push(text); return text; };
      window.ReactNativeWebView.postMessage = function (data) { window.seen.push(data); };
    `);
    page.eval(evaluationScript(secret, 9, '1'));
    await settle();
    expect(posted).toHaveLength(1);
    expect(page.eval('window.seen.join("")')).not.toContain(secret);
  });

  it('cannot be replaced or used without the secret', async () => {
    const { page, posted, settle } = loadPage();
    // In sloppy code the assignment to a read-only property fails silently, so it is
    // defineProperty on the non-configurable property that throws and yields "kept".
    expect(
      page.eval(
        'try { window.__vantropeBridge = null; Object.defineProperty(window, "__vantropeBridge", { value: 1 }); "replaced" } catch (e) { "kept" }',
      ),
    ).toBe('kept');
    // A wrong key returns before the source is evaluated, with no failure reply either, so nothing
    // is posted.
    page.__vantropeBridge?.evaluate('guess', 1, '1');
    await settle();
    expect(posted).toEqual([]);
  });

  it('asks the app before the camera, and refuses when the app says no', async () => {
    const getUserMedia = jest.fn(() => Promise.resolve('stream'));
    const { page, received } = loadPage({ getUserMedia });
    const request = page.eval('navigator.mediaDevices.getUserMedia({ video: true, audio: true })');
    // Ids count from 1 in each page. The question is already posted here because a promise's
    // executor runs synchronously.
    expect(received()).toEqual([{ kind: 'permission', id: 1, resources: ['camera', 'microphone'] }]);
    // Answering resolves the pending promise with false, and the wrapper then rejects without
    // reaching the real getUserMedia.
    page.eval(permissionAnswerScript(1, false));
    await expect(request).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('lets the camera through when the app grants it', async () => {
    const getUserMedia = jest.fn(() => Promise.resolve('stream'));
    const { page } = loadPage({ getUserMedia });
    const request = page.eval('navigator.mediaDevices.getUserMedia({ video: true })');
    page.eval(permissionAnswerScript(1, true));
    await expect(request).resolves.toBe('stream');
  });
});

describe('messages from the page', () => {
  it.each([
    ['not text', { channel: 'vantrope' }],
    ['not JSON', '{channel: vantrope'],
    ['another channel', JSON.stringify({ channel: 'other', kind: 'console', message: 'x', level: 1 })],
    ['an unknown kind', JSON.stringify({ channel: 'vantrope', kind: 'reboot' })],
    ['a console line without text', JSON.stringify({ channel: 'vantrope', kind: 'console', message: 5, level: 1 })],
    ['an evaluation without the secret', JSON.stringify({ channel: 'vantrope', kind: 'evaluation', id: 1, ok: true })],
    [
      'an evaluation with a wrong secret',
      JSON.stringify({ channel: 'vantrope', kind: 'evaluation', secret: 'guess', id: 1, ok: true }),
    ],
    [
      'a permission with odd resources',
      JSON.stringify({ channel: 'vantrope', kind: 'permission', id: 1, resources: [1] }),
    ],
    ['an array', JSON.stringify([1, 2])],
    ['null', 'null'],
    ['a huge message', 'x'.repeat(1_000_001)],
  ])('ignores %s', (_, data) => {
    // The two evaluation rows are well formed but for the secret, so only that check can reject
    // them. 'null' and the array parse as JSON and are stopped by the record check.
    expect(parsePageMessage(data, secret)).toBeNull();
  });
});
