/*
 * Plays both sides of a NativeViewBridge: a view made of mocks stands for the native one, and
 * messages fed to bridge.channel.receive stand for what the page sends. What the bridge does shows
 * in the text passed to injectJavaScript, in the promises of its controller and in the count of
 * calls on the view. A script's end is simulated by reading the token out of the injected text and
 * sending a report under it. Each test builds its own bridge, since the attached view, the
 * remembered state and the pending scripts live in the instance.
 */
import { permissionQuestion } from '../../../jest/pageQuestions';
import { pageContract } from '../pageChannel/pageContract';

import { NativeViewBridge, type NativeWebViewHandle } from './nativeViewBridge';

const service = 'https://app.vantrope.example';

// A bridge whose page channel grants the service's pages and refuses the rest, as the permission
// policy does.
const newBridge = () =>
  new NativeViewBridge({
    serviceOrigin: service,
    system: 'ios',
    events: {
      onConsoleMessage: jest.fn(),
      onConsoleLinesDropped: jest.fn(),
      onPageTouch: jest.fn(),
    },
  });

// The library's web view instance, as far as the bridge uses it.
function nativeView() {
  // Fresh mocks on each call, so counts start at zero. `satisfies` checks the object against the
  // handle type but keeps the mock types, which `.mock.calls` below needs.
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn<void, [string]>(),
  } satisfies NativeWebViewHandle;
}

/**
 * The controller never hands its token out, so it is read from the injected text. Without a match
 * the result is an empty string, which the 32-digit check below would refuse.
 */
const tokenOf = (script: string) => /settle\("([0-9a-f]{32})"/.exec(script)?.[1] ?? '';
const report = (token: string, ok: boolean, error?: string) =>
  JSON.stringify({
    channel: pageContract.channel,
    kind: 'evaluation',
    token,
    ok,
    ...(error === undefined ? {} : { error }),
  });
/**
 * A zero timeout fires after the promise callbacks already queued, so a check that nothing
 * happened is not made too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the view it drives', () => {
  it('says the web view exists the first time a view appears, and only then', () => {
    // The first null does not use up the one true answer, and a later detach does not bring it
    // back: the flag is set by the first real view and stays set.
    const bridge = newBridge();
    expect(bridge.attach(null)).toBe(false);
    expect(bridge.attach(nativeView())).toBe(true);
    expect(bridge.attach(null)).toBe(false);
    expect(bridge.attach(nativeView())).toBe(false);
  });

  it.each([
    ['goBack', 'goBack'],
    ['goForward', 'goForward'],
    ['reload', 'reload'],
  ] as const)('passes %s on to the view it has, and does nothing without one', (command, native) => {
    // One bridge goes from no view to a view and back. The count staying at 1 after the detach
    // shows that the old view is no longer driven.
    const bridge = newBridge();
    expect(() => bridge.controller[command]()).not.toThrow();
    const view = nativeView();
    bridge.attach(view);
    bridge.controller[command]();
    expect(view[native]).toHaveBeenCalledTimes(1);
    bridge.attach(null);
    expect(() => bridge.controller[command]()).not.toThrow();
    expect(view[native]).toHaveBeenCalledTimes(1);
  });

  it('loads a URL through the page, and nothing for no URL', () => {
    const bridge = newBridge();
    const view = nativeView();
    bridge.attach(view);
    bridge.controller.loadUrl(null);
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    bridge.controller.loadUrl('https://app.vantrope.example/plans/');
    expect(view.injectJavaScript.mock.calls).toEqual([
      ['window.location.assign("https://app.vantrope.example/plans/");\ntrue;'],
    ]);
    bridge.attach(null);
    expect(() => bridge.inject('true;')).not.toThrow();
  });
});

describe('what the view last said', () => {
  it.each([
    // url sent, can go back sent, url kept, can go back kept
    ['https://app.vantrope.example/wallet/', true, 'https://app.vantrope.example/wallet/', true],
    ['', false, 'https://app.vantrope.example/login/', false],
    [undefined, 'yes', 'https://app.vantrope.example/login/', true],
    [42, undefined, 'https://app.vantrope.example/login/', true],
  ])('after url %j and canGoBack %j: %s, %s', async (url, canGoBack, keptUrl, keptBack) => {
    // The first call sets a known state, the second is the one tested. Each field is judged alone:
    // in the second row the empty url is ignored and the login page kept, while false is still
    // taken.
    const bridge = newBridge();
    bridge.rememberState({ url: 'https://app.vantrope.example/login/', canGoBack: true });
    bridge.rememberState({ url, canGoBack });
    await expect(bridge.controller.getUrl()).resolves.toBe(keptUrl);
    expect(bridge.controller.canGoBack()).toBe(keptBack);
  });

  it('knows no URL and no history before the view said anything', async () => {
    const bridge = newBridge();
    await expect(bridge.controller.getUrl()).resolves.toBeNull();
    expect(bridge.controller.canGoBack()).toBe(false);
  });
});

describe('scripts run in the page', () => {
  // Both outcomes go to one mock, so `ran` resolves even when the script fails and can be awaited
  // without a catch.
  function running() {
    const bridge = newBridge();
    const view = nativeView();
    bridge.attach(view);
    const outcome = jest.fn();
    const ran = bridge.controller.evaluateJavascript('document.title').then(
      () => outcome('resolved'),
      (error: Error) => outcome(error.message),
    );
    // The scripts are injected synchronously inside the promise's executor, so they can be read
    // here without waiting.
    const [script] = view.injectJavaScript.mock.calls.map(([text]) => text);
    return { bridge, view, outcome, ran, token: tokenOf(script ?? '') };
  }

  it('injects the source with its two reports under one token', () => {
    const { view, token } = running();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(view.injectJavaScript).toHaveBeenCalledTimes(2);
    expect(view.injectJavaScript.mock.calls[0]![0]).toContain('\ndocument.title\n');
    expect(view.injectJavaScript.mock.calls[1]![0]).toContain(token);
  });

  it.each([
    [true, undefined, 'resolved'],
    [false, 'ReferenceError: x is not defined', 'ReferenceError: x is not defined'],
    [false, undefined, 'The script failed'],
  ])('settles on the report ok: %s, error: %s → %s, once', async (ok, error, expected) => {
    const { bridge, outcome, ran, token } = running();
    bridge.channel.receive(report(token, ok, error), `${service}/login/`);
    // The contrary report finds no entry, because the first one removed the token from the pending
    // map.
    bridge.channel.receive(report(token, !ok), `${service}/login/`);
    await ran;
    expect(outcome.mock.calls).toEqual([[expected]]);
  });

  it('takes no report under a token it did not give', async () => {
    const { bridge, outcome } = running();
    // The token has the right form, so it is the lookup among pending scripts that turns it away.
    bridge.channel.receive(report('f'.repeat(32), true), `${service}/login/`);
    await settle();
    expect(outcome).not.toHaveBeenCalled();
  });

  it('fails a script at once when there is no view to run it', async () => {
    const bridge = newBridge();
    await expect(bridge.controller.evaluateJavascript('1')).rejects.toThrow('The web view is gone');
  });

  it.each([
    ['the page is replaced', (bridge: NativeViewBridge) => bridge.dropPending('The page changed'), 'The page changed'],
    ['the view goes', (bridge: NativeViewBridge) => bridge.dispose(), 'The web view is gone'],
  ])('fails what is still running when %s', async (_, end, reason) => {
    const { bridge, outcome, ran, token } = running();
    end(bridge);
    await ran;
    expect(outcome.mock.calls).toEqual([[reason]]);
    // A late report changes nothing.
    bridge.channel.receive(report(token, true), `${service}/login/`);
    await settle();
    expect(outcome).toHaveBeenCalledTimes(1);
  });
});

describe('permission answers', () => {
  it('sends the answers that come together in one injection, after the current task', async () => {
    const bridge = newBridge();
    const view = nativeView();
    bridge.attach(view);
    bridge.channel.receive(permissionQuestion('a'.repeat(32), 'b'.repeat(32)), 'https://app.vantrope.example/x');
    bridge.channel.receive(permissionQuestion('c'.repeat(32), 'd'.repeat(32)), 'https://app.vantrope.example/y');
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    await settle();
    // The two pages differ only in path, so their answers share one origin and one injection, in
    // the order asked.
    expect(view.injectJavaScript.mock.calls).toEqual([
      [
        `if (window.__vantropeBridge) window.__vantropeBridge.answer(${JSON.stringify(['a'.repeat(32), 'c'.repeat(32)])}, "https://app.vantrope.example", []);\ntrue;`,
      ],
    ]);
  });

  it('sends nothing once the view is gone', async () => {
    const bridge = newBridge();
    const view = nativeView();
    bridge.attach(view);
    bridge.channel.receive(permissionQuestion('a'.repeat(32), 'b'.repeat(32)), 'https://app.vantrope.example/x');
    // The view stays attached here, so it is the channel's disposal that holds the answer back,
    // not a missing view.
    bridge.dispose();
    await settle();
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    // A later question is answered as usual.
    bridge.channel.receive(permissionQuestion('c'.repeat(32), 'd'.repeat(32)), 'https://app.vantrope.example/x');
    await settle();
    expect(view.injectJavaScript).toHaveBeenCalledTimes(1);
  });
});
