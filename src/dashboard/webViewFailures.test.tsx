// When the phone's web view itself fails, played as each system's native code reports it (the
// double's rows of the table of the library's events, jest/libraryEvents.ts): a load that fails,
// an error status, a navigation that ends without a document, a refresh that hears nothing, and a
// page process that ends.
import { act, screen, userEvent } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AccessibilityInfo, NativeModules } from 'react-native';

import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { pullDownPage } from '../../jest/pagePull';
import { renderInApp } from '../../jest/renderInApp';
import { bySystem, onlyOn } from '../../jest/systems';
import { config } from '../config';
import { reportFailure } from '../platform/debugLog';

import { Dashboard } from './dashboard';
import { refreshBoundMs } from './dashboardState';
import { failureMessages } from './loadingOverlay';
import { pageContract } from './pageChannel/pageContract';
import { navigationScript } from './pageChannel/pageScripts';

const login = `${config.serviceOrigin}/login/`;
const plans = `${config.serviceOrigin}/plans/`;
/**
 * A page of another origin than the service's, for the case where the page that was lost is not
 * one the app may simply load again.
 */
const offline = 'https://offline.vantrope.example/';
/**
 * The first request in the form the native view receives: headers as a list of name and value
 * pairs, where WebViewRequest holds them as a record. Comparing against it with toEqual therefore
 * also proves that the Authorization header went along.
 */
const firstRequest = { uri: login, headers: [{ name: 'Authorization', value: config.appAuthorizationToken }] };
const pageScript = readFileSync(join(__dirname, '../../assets/js/main.js'), 'utf8');
/**
 * Counts the injections whose text contains the whole of main.js, so it stands for the number of
 * load stops the dashboard acted on. It reads what the double has recorded, so a test that clears
 * injectJavaScript starts the count anew.
 */
const runsOfPageScript = () => nativeWebView.injectedScripts().filter((script) => script.includes(pageScript)).length;
/**
 * A timer of 0 ms runs after the microtasks already queued, among them the one in which
 * webViewHandlers decides a held load stop, and act applies the state changes that follow. It
 * needs real timers: under jest's fake ones the promise would not resolve by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });
const failure = () => screen.queryByRole('alert');
const tryAgainButton = () => screen.getByRole('button', { name: 'Try again' });
/**
 * False both when the indicator is there but still and when there is no indicator at all, since a
 * missing element gives undefined.
 */
const isRefreshing = () => screen.queryByLabelText('Refreshing')?.props.animating === true;
/**
 * Gives whole argument lists, the event name first and the message second, so a test can check the
 * text and the number of reports together.
 */
const logged = (event: string) => jest.mocked(reportFailure).mock.calls.filter(([name]) => name === event);

/**
 * Leaves the dashboard on its first request: the web view is made, but no page has been reported
 * yet.
 */
async function showDashboard() {
  renderInApp(<Dashboard />);
  await settle();
}

// The dashboard with the service's login page loaded, as a user finds it.
async function showLoadedDashboard() {
  await showDashboard();
  nativeWebView.documentLoaded(login, { navigationType: 'other' });
  await settle();
}

// The mock is shared by all tests here, and some compare the complete list of reports, so calls of
// an earlier test must not remain.
beforeEach(() => {
  jest.mocked(reportFailure).mockClear();
});

describe('a failed load', () => {
  it('stays under the overlay, said in words with a way out, its indicator holding still', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await showLoadedDashboard();
    nativeWebView.connectionFailed(plans, { from: login });
    await settle();
    expect(failure()).toHaveTextContent(failureMessages.loadFailed);
    expect(tryAgainButton()).toBeOnTheScreen();
    // Nothing loads: the ring says nothing to a screen reader, and the words are said at once.
    expect(loading()).toBeNull();
    expect(announce).toHaveBeenCalledWith(failureMessages.loadFailed);
    // The failed load's own end (iOS's progress, Android's error page) removes nothing.
    expect(failure()).toBeOnTheScreen();
  });

  // The ring is a loop of the native driver's: over a failure it is stopped there, and "Try again"
  // starts it anew.
  it('stops the ring’s loop on the native side, and starts it again on "Try again"', async () => {
    const nativeAnimated = NativeModules.NativeAnimatedModule as {
      startAnimatingNode: jest.Mock;
      stopAnimation: jest.Mock;
    };
    // An animation config with iterations of -1 repeats without end, which picks out the ring
    // among other native animations. The first argument is the animation's id, the same one
    // stopAnimation is later called with.
    const loopsStarted = () =>
      nativeAnimated.startAnimatingNode.mock.calls
        .filter(([, , animation]) => animation.iterations === -1)
        .map(([id]) => id);
    // Cleared before the dashboard is rendered, so that the first loop recorded below is the ring
    // of this dashboard.
    nativeAnimated.startAnimatingNode.mockClear();
    nativeAnimated.stopAnimation.mockClear();
    await showDashboard();
    const [first] = loopsStarted();
    nativeWebView.documentLoaded(login, { navigationType: 'other' });
    await settle();
    expect(nativeAnimated.stopAnimation.mock.calls).toContainEqual([first]);
    // A second load, reported as started and at 10 percent, brings the overlay back with a new
    // loop under a new id; the failure below has to stop that one, not the first.
    nativeWebView.loadStarted(plans);
    nativeWebView.progressed(0.1, plans);
    await settle();
    const ring = loopsStarted().at(-1);
    expect(ring).not.toBe(first);
    nativeWebView.connectionFailed(plans, { from: login });
    await settle();
    expect(failure()).toBeOnTheScreen();
    expect(nativeAnimated.stopAnimation.mock.calls).toContainEqual([ring]);
    // The last loop started is still the one just stopped, so the failure overlay did not start
    // another in its place.
    expect(loopsStarted().at(-1)).toBe(ring);
    await userEvent.setup().press(tryAgainButton());
    await settle();
    const turning = loopsStarted().at(-1);
    expect(turning).not.toBe(ring);
    expect(nativeAnimated.stopAnimation.mock.calls).not.toContainEqual([turning]);
  });

  it('keeps the top bar usable over it, and goes once a later load reaches 100', async () => {
    const user = userEvent.setup();
    await showLoadedDashboard();
    nativeWebView.connectionFailed(plans, { from: login });
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(nativeWebView.commands.goBack).toHaveBeenCalledTimes(1);
    nativeWebView.documentLoaded(login, { from: plans, navigationType: 'backforward' });
    await settle();
    expect(failure()).toBeNull();
    expect(loading()).toBeNull();
  });

  it('tries the page that failed again: Android by its own reload, iOS loading its URL anew', async () => {
    const user = userEvent.setup();
    await showLoadedDashboard();
    nativeWebView.connectionFailed(plans, { from: login });
    // Loading the login page has already injected scripts. Without this they would appear in the
    // list below, which must hold only what the button caused.
    nativeWebView.commands.injectJavaScript.mockClear();
    await user.press(tryAgainButton());
    // Both counts are compared at once, so each system is also held to not using the other's way.
    // On iOS a reload would bring back the login page, which is still the one in the view, instead
    // of the plans page that failed.
    expect({
      reloads: nativeWebView.commands.reload.mock.calls.length,
      loads: nativeWebView.injectedScripts(),
    }).toEqual(bySystem({ android: { reloads: 1, loads: [] }, ios: { reloads: 0, loads: [navigationScript(plans)] } }));
    // The overlay says it loads again.
    expect(failure()).toBeNull();
    expect(loading()).toBeOnTheScreen();
    expect(nativeWebView.mounts).toBe(1);
  });

  it('on the first request (offline at start) is tried again in a new web view, header and all', async () => {
    const user = userEvent.setup();
    await showDashboard();
    nativeWebView.connectionFailed(login);
    await settle();
    expect(failure()).toHaveTextContent(failureMessages.loadFailed);
    await user.press(tryAgainButton());
    // No page has loaded yet, and only a web view's initial request can carry our header: loadUrl
    // sends none. A second mount is thus what gets the header sent again.
    expect(nativeWebView.mounts).toBe(2);
    expect(nativeWebView.props?.newSource).toEqual(firstRequest);
    expect(loading()).toBeOnTheScreen();
    // The network is back.
    nativeWebView.documentLoaded(login, { navigationType: 'other' });
    await settle();
    expect(failure()).toBeNull();
    expect(loading()).toBeNull();
    // One run, for the load that succeeded; the failed attempt before it must not count as a load
    // stop.
    expect(runsOfPageScript()).toBe(1);
  });

  it('fails again the same way, and is said again', async () => {
    const user = userEvent.setup();
    await showLoadedDashboard();
    nativeWebView.connectionFailed(plans, { from: login });
    await user.press(tryAgainButton());
    nativeWebView.connectionFailed(plans, { from: login });
    await settle();
    expect(failure()).toHaveTextContent(failureMessages.loadFailed);
  });

  onlyOn('android').it('takes the finish Android sends before its error for no load stop', async () => {
    await showLoadedDashboard();
    // A page that commits, then loses its connection: onReceivedError's finish, then the error.
    nativeWebView.progressed(0.1, login);
    nativeWebView.loadStarted(plans);
    nativeWebView.loadFailed(plans, -1, 'net::ERR_CONTENT_LENGTH_MISMATCH');
    // The finish is held until the batch has ended, and by then the error has arrived. Waiting
    // here lets that microtask run, so the count of 1 below, from the login page alone, shows that
    // the held stop was dropped.
    await settle();
    expect(runsOfPageScript()).toBe(1);
    expect(failure()).toHaveTextContent(failureMessages.loadFailed);
  });
});

describe('a navigation that ends without a document', () => {
  it.each([
    ['a 204', false],
    ['a download', true],
  ])('%s leaves no load pending: main.js runs once, an anchor jump after it is no load stop', async (_, isDownload) => {
    await showLoadedDashboard();
    // The navigation starts from the login page and ends with no new document. If its start were
    // still remembered, the next finish reported would be taken for its end, and main.js would run
    // a second time in the same login page.
    nativeWebView.navigationEnded(`${config.serviceOrigin}/receipt`, { from: login, isDownload });
    nativeWebView.anchorJumped(`${login}#fees`);
    nativeWebView.historyChanged(`${config.serviceOrigin}/wallet/`, 'other');
    await settle();
    expect(runsOfPageScript()).toBe(1);
    expect(failure()).toBeNull();
  });
});

it('shows the server’s own page for an error status, and logs the status once', async () => {
  await showLoadedDashboard();
  nativeWebView.documentLoaded(`${config.serviceOrigin}/500`, { from: login, statusCode: 500 });
  await settle();
  expect(failure()).toBeNull();
  expect(loading()).toBeNull();
  expect(logged('httpError')).toEqual([['httpError', `500 for ${config.serviceOrigin}/500`]]);
  // An error status is still a document that loaded, so main.js runs in it too: once for the login
  // page and once for the 500 page.
  expect(runsOfPageScript()).toBe(2);
});

describe('a refresh', () => {
  // Put back after each test, failed ones included, because settle in the next test waits on a
  // real timer.
  afterEach(() => jest.useRealTimers());

  it('that hears nothing back ends at its bound', async () => {
    await showLoadedDashboard();
    // Switched on only once the dashboard has loaded, as showLoadedDashboard waits on real timers.
    // From here on, pending work is flushed with a resolved promise in place of settle.
    jest.useFakeTimers();
    pullDownPage(login);
    await act(() => Promise.resolve());
    expect(isRefreshing()).toBe(true);
    // Checks both sides of the limit: 1 ms before the bound the refresh still runs, and the next
    // millisecond ends it.
    act(() => jest.advanceTimersByTime(refreshBoundMs - 1));
    expect(isRefreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isRefreshing()).toBe(false);
  });

  it('that ends on its load leaves no bound behind to end the next one early', async () => {
    await showLoadedDashboard();
    jest.useFakeTimers();
    pullDownPage(login);
    await act(() => Promise.resolve());
    nativeWebView.progressed(1, login);
    act(() => jest.advanceTimersByTime(refreshBoundMs / 2));
    pullDownPage(login);
    await act(() => Promise.resolve());
    // Counted from the first pull, this is 1 ms past the full bound, so a timer left over from it
    // would have fired by now. The second refresh is only half a bound and 1 ms old and must still
    // be running.
    act(() => jest.advanceTimersByTime(refreshBoundMs / 2 + 1));
    expect(isRefreshing()).toBe(true);
  });
});

describe('a page process that ends', () => {
  it('brings the page back in a new web view, as a new document without the header, under the overlay', async () => {
    await showLoadedDashboard();
    nativeWebView.documentLoaded(plans, { from: login });
    await settle();
    // The refresh is under way when the process ends, which gives the later check that nothing is
    // refreshing its meaning: the new web view must not inherit it.
    pullDownPage(plans);
    await act(() => Promise.resolve());
    nativeWebView.processGone(plans, { didCrash: false });
    await settle();
    expect(nativeWebView.mounts).toBe(2);
    expect(nativeWebView.props?.newSource).toEqual({ uri: plans, headers: [] });
    expect(loading()).toBeOnTheScreen();
    expect(failure()).toBeNull();
    expect(isRefreshing()).toBe(false);
    expect(logged('webView')).toEqual([
      [
        'webView',
        bySystem({
          android: 'the page’s process was ended by the system; a new web view loads the page it showed',
          ios: 'the page’s process ended; a new web view loads the page it showed',
        }),
      ],
    ]);
    // The new web view's page loads, and gets main.js as any page does.
    nativeWebView.documentLoaded(plans, { navigationType: 'other' });
    await settle();
    expect(loading()).toBeNull();
    // Three documents, three runs: the login page, the plans page, and the plans page again in the
    // new web view.
    expect(runsOfPageScript()).toBe(3);
  });

  it('brings the service’s first page back, header and all, when the page was another site’s', async () => {
    await showLoadedDashboard();
    nativeWebView.documentLoaded(offline, { from: login });
    nativeWebView.processGone(offline);
    await settle();
    // The other site's URL is not loaded again. The new web view starts from the service's first
    // request, and the header goes only there.
    expect(nativeWebView.props?.newSource).toEqual(firstRequest);
  });

  it('answers no question the old page left out, in the new web view', async () => {
    await showLoadedDashboard();
    // Posted as a page would do it: JSON text on the contract's channel, with the sender's URL
    // beside it. The process then ends with the question still open.
    nativeWebView.messagePosted(
      JSON.stringify({
        channel: pageContract.channel,
        kind: 'permission',
        resources: ['camera'],
        grant: 'a'.repeat(32),
        deny: 'b'.repeat(32),
        frame: [],
      }),
      login,
    );
    nativeWebView.commands.injectJavaScript.mockClear();
    nativeWebView.processGone(login);
    await settle();
    expect(nativeWebView.injectedScripts()).toEqual([]);
  });

  it('stops after three ends in a minute and says so; "Try again" starts over', async () => {
    const user = userEvent.setup();
    await showLoadedDashboard();
    nativeWebView.processGone(login);
    nativeWebView.processGone(login);
    await settle();
    expect(nativeWebView.mounts).toBe(3);
    nativeWebView.processGone(login);
    await settle();
    // The first two ends each made a new web view, 1 + 2 = 3. The third reaches the limit, so the
    // number stays at 3 and the overlay takes over.
    expect(nativeWebView.mounts).toBe(3);
    expect(failure()).toHaveTextContent(failureMessages.processEnded);
    expect(logged('webView').at(-1)?.[1]).toMatch(/3 times in 60 s: the app stops making new web views/);
    await user.press(tryAgainButton());
    expect(nativeWebView.mounts).toBe(4);
    // The login page had already loaded, so it comes back as a plain page without the header,
    // unlike a retry of a first request that failed.
    expect(nativeWebView.props?.newSource).toEqual({ uri: login, headers: [] });
    expect(failure()).toBeNull();
  });

  it('counts only the ends of the last minute', async () => {
    await showLoadedDashboard();
    const clock = jest.spyOn(Date, 'now');
    for (let end = 0; end < 4; end += 1) {
      // The ends fall at 0, 31, 62 and 93 seconds. When the third comes, the first is 62 seconds
      // old and no longer counts, so there are never three within one minute.
      clock.mockReturnValue(1_000_000 + end * 31_000);
      nativeWebView.processGone(login);
    }
    await settle();
    // Restored before the checks, so that a failing one does not leave a frozen clock to the tests
    // after it.
    clock.mockRestore();
    // Each of the four ends was answered with a new web view: 1 + 4 = 5.
    expect(nativeWebView.mounts).toBe(5);
    expect(failure()).toBeNull();
  });
});
