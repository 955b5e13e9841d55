/*
 * Drives the rendered dashboard from both ends: the native web view double plays the system's side
 * by sending load, progress, history and navigation events, and the tests read back the commands,
 * scripts and props it recorded, besides what is on screen. Some reactions, such as the page
 * script after a load stop or the new load after a pull on iOS, come in a later turn, so tests
 * wait with settle or endOfBatch before they look. Where systems differ, bySystem picks the
 * expectation and onlyOn limits the case.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { pullDownPage } from '../../jest/pagePull';
import { renderInApp } from '../../jest/renderInApp';
import { bySystem, onlyOn } from '../../jest/systems';
import { config } from '../config';

import { Dashboard } from './dashboard';
import { failureMessages } from './loadingOverlay';
import { pageContract } from './pageChannel/pageContract';

/**
 * Taken from the query's own return type, so the tree search below needs no type from the renderer
 * underneath.
 */
type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Built from the config's origin, so the expected URLs follow whatever origin the test run is
 * given.
 */
const loginUrl = `${config.serviceOrigin}/login/`;

const renderDashboard = () => renderInApp(<Dashboard />);

/**
 * The double takes a fraction from 0 to 1, while the state's handler counts to 100: 0.99 here is
 * the 99 that test names speak of, and 1 is the 100.
 */
const progress = (value: number, url = loginUrl) => nativeWebView.progressed(value, url);
/**
 * A query rather than a get: it gives null when the overlay is down, so the same helper serves to
 * assert presence and absence.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
// Every spinner on screen, ours or the library's.
const spinners = () => screen.UNSAFE_root!.findAll((node: Instance) => node.type === 'ActivityIndicator');
// The last command the native view received, by name, with the arguments after the view.
const lastCommand = (name: keyof typeof nativeWebView.commands) =>
  nativeWebView.commands[name].mock.calls.at(-1)?.slice(1);
// Scripts the page was asked to run that carry the page script, as opposed to answers and loads.
const pageScript = readFileSync(join(__dirname, '../../assets/js/main.js'), 'utf8');
/**
 * Matching by inclusion finds the page script even with other code wrapped around it, and leaves
 * out the location.replace of a refresh. The length of the result is how many times the script was
 * injected.
 */
const injectionsOfPageScript = () => nativeWebView.injectedScripts().filter((script) => script.includes(pageScript));

it('sends the login page request with exactly one header, the token as is', () => {
  renderDashboard();
  expect(nativeWebView.props?.newSource).toEqual({
    uri: loginUrl,
    headers: [{ name: 'Authorization', value: 'KTZVW_pirolamu' }],
  });
  // toEqual treats a key whose value is undefined as absent, so these two checks are what rules
  // out a method or body key altogether.
  expect(nativeWebView.props?.newSource).not.toHaveProperty('method');
  expect(nativeWebView.props?.newSource).not.toHaveProperty('body');
});

it('shows the overlay until progress reaches 100, without rendering the native view again', () => {
  renderDashboard();
  expect(overlay()).toBeOnTheScreen();
  expect(overlay()).toBeBusy();
  // Taken after the first render as the baseline. At the end the count must be the same and the
  // props must be the same object, not just equal ones, so a render that changed no value would
  // fail too.
  const rendersAtStart = nativeWebView.renders;
  const propsAtStart = nativeWebView.props;

  progress(0.37);
  expect(overlay()).toBeOnTheScreen();
  progress(0.99);
  expect(overlay()).toBeOnTheScreen();
  // The overlay covers the page while progress is below 1, so 0.99 still shows it and this event
  // takes it down.
  progress(1);
  expect(overlay()).toBeNull();
  // The next page brings it back with its first progress below 100.
  progress(0.1, `${config.serviceOrigin}/wallet/`);
  expect(overlay()).toBeOnTheScreen();

  expect(nativeWebView.renders).toBe(rendersAtStart);
  expect(nativeWebView.props).toBe(propsAtStart);
});

it('keeps the top bar usable under the overlay', async () => {
  const user = userEvent.setup();
  renderDashboard();
  expect(overlay()).toBeOnTheScreen();
  // No progress has been reported yet, so all three presses happen with the overlay up. Back
  // counts on this first page too, since the top bar's button sends its command without asking
  // whether there is history.
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await user.press(screen.getByRole('button', { name: 'Forward' }));
  await user.press(screen.getByRole('button', { name: 'Reload' }));
  expect(nativeWebView.commands.goBack).toHaveBeenCalledTimes(1);
  expect(nativeWebView.commands.goForward).toHaveBeenCalledTimes(1);
  expect(nativeWebView.commands.reload).toHaveBeenCalledTimes(1);
});

it('draws none of the library’s error text over a failed load: the overlay says it in its own words', () => {
  renderDashboard();
  progress(0.5);
  // The double returns the event it delivered. The library draws its own error view unless the
  // handler prevented that event's default, which is why the flag is checked along with the text.
  const failure = nativeWebView.loadFailed(loginUrl, -1009, 'The Internet connection appears to be offline.');
  expect(failure.isDefaultPrevented()).toBe(true);
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent(failureMessages.loadFailed);
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
});

// The library's reload() marks its view as loading and would draw its own spinner until a load
// succeeds; a failed one never clears it.
it('leaves no spinner over the page after a reload that fails', async () => {
  const user = userEvent.setup();
  renderDashboard();
  // Brings the page to rest first: the overlay is down and the load has ended, so a spinner found
  // later can only stem from the reload.
  progress(1);
  nativeWebView.pageLoaded(loginUrl);
  await user.press(screen.getByRole('button', { name: 'Reload' }));
  expect(nativeWebView.commands.reload).toHaveBeenCalledTimes(1);
  nativeWebView.loadFailed(loginUrl, -1009, 'The Internet connection appears to be offline.');
  // Counts indicators by node type over the whole tree, because the library's own spinner has no
  // label of ours to query by.
  expect(spinners().length).toBe(0);
  expect(screen.queryByText('Error loading page')).toBeNull();
  // What shows is the failure, not a load under way.
  expect(overlay()).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent(failureMessages.loadFailed);
});

describe('load stop', () => {
  // A timer of 0 fires after the promise callbacks already queued, so a chain such as reading the
  // script and then injecting it can run out; act applies the state changes it causes.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('runs once for each page that loads, not for a single-page site moving in its history', async () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    await settle();
    expect(injectionsOfPageScript()).toHaveLength(1);
    // Both moves change the URL within the same document, where the script from the first load
    // already runs. The count therefore stays at 1 and reaches 2 only with the real load of the
    // next page.
    nativeWebView.historyChanged(`${config.serviceOrigin}/wallet/`, 'other');
    nativeWebView.historyChanged(loginUrl, 'backforward');
    await settle();
    expect(injectionsOfPageScript()).toHaveLength(1);
    nativeWebView.pageLoaded(`${config.serviceOrigin}/plans/`);
    await settle();
    expect(injectionsOfPageScript()).toHaveLength(2);
  });

  it('ends a refresh on a page load, but not on a history move', async () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    await settle();
    pullDownPage(loginUrl);
    nativeWebView.historyChanged(`${config.serviceOrigin}/wallet/`, 'other');
    await settle();
    // toBe(true) also fails when the indicator is gone, since the optional chain then gives
    // undefined.
    expect(screen.queryByLabelText('Refreshing')?.props.animating).toBe(true);
    nativeWebView.pageLoaded(loginUrl);
    await settle();
    // Searches hidden elements as well, so an indicator that is merely kept out of the
    // accessibility tree would not pass for a removed one.
    expect(screen.queryByLabelText('Refreshing', { includeHiddenElements: true })).toBeNull();
  });

  // Only iOS's web view has the shim.
  onlyOn('ios').it('takes nothing a page posts to the history shim itself for a load', async () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    await settle();
    // None of these bodies is the 'other' or 'backforward' that the history moves above carry. If
    // one were taken for a load stop, the count would rise above the 1 left by the real load.
    for (const body of ['click', 'reload', '']) nativeWebView.shimPosted(loginUrl, body);
    await settle();
    expect(injectionsOfPageScript()).toHaveLength(1);
  });

  onlyOn('ios').it('takes no history move after a failed load for the end of that load', async () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    await settle();
    // The order is the point: a load starts and fails, and only then does a history move arrive.
    // Code that still held the failed load as open would take the move for its end and inject the
    // script a second time.
    nativeWebView.loadStarted(`${config.serviceOrigin}/plans/`);
    nativeWebView.loadFailed(`${config.serviceOrigin}/plans/`, -1009, 'The Internet connection appears to be offline.');
    nativeWebView.historyChanged(`${config.serviceOrigin}/wallet/`, 'other');
    await settle();
    expect(injectionsOfPageScript()).toHaveLength(1);
  });
});

describe('the system back button', () => {
  // Plays the system's part: on Android, BackHandler listens for this device event, asks its
  // handlers, and calls exitApp when none of them returns true.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  // Android has the button; elsewhere nothing sends the event.
  onlyOn('android').it('goes back in the page while the web view can, then leaves the app', () => {
    // Stubbed so that a press the dashboard declines can be counted without the real call going
    // out.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderDashboard();
    nativeWebView.pageLoaded(`${config.serviceOrigin}/wallet/`, { canGoBack: true });
    pressBack();
    expect(nativeWebView.commands.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    // With no history left goBackInPage returns false, so this second press adds nothing to
    // goBack, which stays at 1, and falls through to exitApp.
    nativeWebView.pageLoaded(loginUrl, { canGoBack: false });
    pressBack();
    expect(nativeWebView.commands.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('pull to refresh', () => {
  const pullDown = () => pullDownPage(loginUrl);
  // False covers both an absent indicator and one that is there but does not animate.
  const isRefreshing = () => screen.queryByLabelText('Refreshing')?.props.animating === true;

  // Android's load stop is taken once the batch of events it came in is over.
  const endOfBatch = () => act(() => Promise.resolve());

  it('refreshes the way the system does, and a second and third pull load again', async () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    progress(1, loginUrl);
    await endOfBatch();
    // State left over from one pull would show only in the next, hence three. On Android the
    // reload count has to follow the pull number, 1, 2, 3; on iOS it stays at 0, and the last
    // injected script is the one that loads the page again.
    for (let pull = 1; pull <= 3; pull += 1) {
      pullDown();
      await act(() => Promise.resolve());
      // iOS: a fresh load of the same URL, without the token.
      expect({
        reloads: nativeWebView.commands.reload.mock.calls.length,
        isLoadedAgain: lastCommand('injectJavaScript')?.[0] === `location.replace(${JSON.stringify(loginUrl)});\ntrue;`,
      }).toEqual(
        bySystem({ android: { reloads: pull, isLoadedAgain: false }, ios: { reloads: 0, isLoadedAgain: true } }),
      );
      expect(isRefreshing()).toBe(true);
      // The indicator stays until the page reports back.
      progress(1);
      expect(isRefreshing()).toBe(false);
    }
  });

  it.each([
    ['a load stop', () => nativeWebView.pageLoaded(loginUrl)],
    ['a load error', () => nativeWebView.loadFailed(loginUrl, -2, 'x')],
    ['progress 100', () => progress(1)],
  ])('ends on %s but not on progress 99', async (_, end) => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    await endOfBatch();
    pullDown();
    // The pull asks the web view for its URL before it loads it again.
    await act(() => Promise.resolve());
    progress(0.99);
    expect(isRefreshing()).toBe(true);
    // Each case sends just its own row's call after the 99, so each has to end the refresh without
    // help from the other rows.
    end();
    await endOfBatch();
    expect(isRefreshing()).toBe(false);
  });

  it('is not in the accessibility tree while it does not show', () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    expect(screen.queryByLabelText('Refreshing', { includeHiddenElements: true })).toBeNull();
    pullDown();
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    progress(1);
    expect(screen.queryByLabelText('Refreshing', { includeHiddenElements: true })).toBeNull();
  });
});

it('answers navigation questions through the native module', () => {
  renderDashboard();
  // The number is the lock identifier under which the native side waits for its answer: the 7 that
  // came with the question has to go back with the verdict.
  nativeWebView.navigationAsked(`${config.serviceOrigin}/data/`, 7);
  expect(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 7);
});

describe('settings given to the native view', () => {
  it('asks before every navigation and lets media play without a tap', () => {
    renderDashboard();
    expect(nativeWebView.props).toMatchObject({ mediaPlaybackRequiresUserAction: false, javaScriptEnabled: true });
    expect(nativeWebView.props?.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
  });

  // The library hands a URL its origin list does not pass to another app itself, and cancels it,
  // before asking the app: a blob: receipt would leave the page.
  it('lets the app decide a navigation of any scheme', () => {
    renderDashboard();
    nativeWebView.navigationAsked(`blob:${config.serviceOrigin}/receipt`, 8);
    expect(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 8);
  });

  it('gives every system the shared group: no window a page opens by itself, no file access, a cache', () => {
    renderDashboard();
    expect(nativeWebView.props).toMatchObject({
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      cacheEnabled: true,
      incognito: false,
    });
  });

  it('applies this system’s own group only', () => {
    renderDashboard();
    const props = nativeWebView.props ?? {};
    const { has, lacks } = bySystem<{ has: object; lacks: string[] }>({
      android: {
        has: { setSupportMultipleWindows: true, textZoom: 100 },
        lacks: ['mediaCapturePermissionGrantType', 'allowsInlineMediaPlayback'],
      },
      ios: {
        has: {
          allowsInlineMediaPlayback: true,
          allowsBackForwardNavigationGestures: true,
          dataDetectorTypes: ['none'],
          sharedCookiesEnabled: false,
          contentInsetAdjustmentBehavior: 'never',
        },
        lacks: ['geolocationEnabled'],
      },
    });
    expect(props).toMatchObject(has);
    // Asks for the key to be absent, not for a value, so a setting of the other system passed
    // along as undefined would still fail.
    lacks.forEach((name) => expect(props).not.toHaveProperty(name));
  });
});

// What each system's web view grants by itself, past the app: iOS the camera and microphone to
// frames of the top page's host, Android the location to any page. On only while the top page
// is the service's.
describe('the native device switches', () => {
  const evil = 'https://evil.example/';
  // Each system has one such prop, with a name and values of its own. Choosing the name here and
  // the pair below lets the cases speak of on and off alone.
  const switchName = bySystem({ android: 'geolocationEnabled', ios: 'mediaCapturePermissionGrantType' } as const);
  const switchOf = () => nativeWebView.props?.[switchName];
  const { on, off } = bySystem<{ on: unknown; off: unknown }>({
    android: { on: true, off: false },
    ios: { on: 'grantIfSameHostElseDeny', off: 'deny' },
  });

  it('are off before the web view says where its page is, and on once the service’s page has loaded', () => {
    renderDashboard();
    expect(switchOf()).toBe(off);
    // Start and progress already name the service's URL, yet the switch must stay off through
    // both: the finished load is what turns it on.
    nativeWebView.loadStarted(loginUrl);
    nativeWebView.progressed(0.5, loginUrl);
    expect(switchOf()).toBe(off);
    nativeWebView.loadFinished(loginUrl);
    expect(switchOf()).toBe(on);
  });

  it.each([
    ['a link to another site starts loading', () => nativeWebView.loadStarted(evil)],
    ['another site’s page reports progress', () => nativeWebView.progressed(0.2, evil)],
    ['another site’s page finishes loading', () => nativeWebView.pageLoaded(evil)],
    ['a load of another site fails', () => nativeWebView.loadFailed(evil, -1009, 'offline')],
  ])('turn off at once when %s', (_, happen) => {
    renderDashboard();
    // Every row starts from a page of the service with the switch on, so the off that follows can
    // only come from the row's own event.
    nativeWebView.pageLoaded(loginUrl);
    expect(switchOf()).toBe(on);
    happen();
    expect(switchOf()).toBe(off);
  });

  it('turn off when the app lets a navigation go to another site, before its page starts', () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    // No start event follows here: the app's own answer is the earliest sign that the page is
    // about to leave, and the switch has to react to it.
    nativeWebView.navigationAsked(evil, 3);
    expect(switchOf()).toBe(off);
    // They stay off until a page of the service has finished loading.
    nativeWebView.loadStarted(loginUrl);
    nativeWebView.progressed(0.5, loginUrl);
    expect(switchOf()).toBe(off);
    nativeWebView.loadFinished(loginUrl);
    expect(switchOf()).toBe(on);
  });

  // Android does not say which frame a navigation is for: any may be the top frame's.
  onlyOn('ios').it('stay on when a frame of the page goes to another site (iOS asks per frame)', () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    // The same question with isTopFrame true would turn the switch off; here the top page remains
    // the service's.
    nativeWebView.navigationAsked(evil, 4, { isTopFrame: false });
    expect(switchOf()).toBe(on);
  });

  it('stay off while another site is shown, whatever it posts or however a load of the service ends', () => {
    renderDashboard();
    nativeWebView.pageLoaded(evil);
    // iOS: a failed load of the service leaves the other site's page in place.
    nativeWebView.messagePosted(
      JSON.stringify({ channel: pageContract.channel, kind: 'console', method: 'log', message: 'hi' }),
      loginUrl,
    );
    nativeWebView.loadStarted(loginUrl);
    nativeWebView.loadFailed(loginUrl, -1009, 'offline');
    // bySystem picks a function and the trailing call runs it: on iOS the other site posts to the
    // history shim, on Android, which has no shim, nothing happens.
    bySystem<() => unknown>({ ios: () => nativeWebView.shimPosted(evil, 'other'), android: () => undefined })();
    expect(switchOf()).toBe(off);
  });

  it('keep the native view’s renders to the moments they change', () => {
    renderDashboard();
    nativeWebView.pageLoaded(loginUrl);
    // Counted after the first load, because turning the switch on does render the view. From here
    // nine progress events, 0.1 to 0.9, and the load of another page of the service leave the
    // switch as it is, so the count must not move.
    const renders = nativeWebView.renders;
    for (let step = 1; step < 10; step += 1) nativeWebView.progressed(step / 10, `${config.serviceOrigin}/wallet/`);
    nativeWebView.pageLoaded(`${config.serviceOrigin}/wallet/`);
    expect(nativeWebView.renders).toBe(renders);
  });
});
