/*
 * Renders the whole app and walks it from the splash through the tab shell, checking what the user
 * sees, what is logged and what the web view is told to do. Jest's fake clock drives every wait,
 * so a test has to advance it past the splash, the page transition or a tab animation before it
 * looks at the result. Native events such as page loads, the back button and the logo's load are
 * played by hand. The web view double and the mocked log, haptics and splash functions are shared
 * by all the tests, so their counts are cleared or compared with an earlier reading.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { type HostView, hostViewsUnder, iconGlyphsUnder } from '../../jest/hostViews';
import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { swipe } from '../../jest/responderSystem';
import { onlyOn } from '../../jest/systems';
import { debugLog } from '../platform/debugLog';
import { selectionClick } from '../platform/haptics';
import { releaseNativeSplash } from '../platform/nativeSplash';
import { MyApp } from '../shell/main';
import { splashDelayMs } from '../shell/splash/splashscreen';
import { tabAnimationMs } from '../shell/tabBar/tabAnimation';
import { aboutTab, dashboardTab, supportTab } from '../shell/tabShell/tabs';

const tab = (name: string) => screen.getByRole('tab', { name });

// A finger's tap on a tab: touch, then release 130 ms later, where the press counts; the test's
// clock runs on meanwhile.
const tapDuration = 130;
/**
 * Each call leaves the fake clock 130 ms further on, which a test of the time between taps has to
 * count in.
 */
const tap = (name: string) => userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(tab(name));

/**
 * The two advances stay in separate act calls: React commits the tab shell as the first one ends,
 * and only then can the second run the timers of the transition that commit started.
 */
function renderPastSplash() {
  render(<MyApp />);
  act(() => jest.advanceTimersByTime(splashDelayMs));
  // Let the page transition finish, so the splash is gone from the stack.
  act(() => jest.advanceTimersByTime(1000));
}

// The fake clock must be in place before a test renders, or the app's timers would be set on the
// real one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(debugLog).mockClear();
  jest.mocked(selectionClick).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the splash for five seconds, then the tab shell on the dashboard alone', () => {
  render(<MyApp />);
  expect(screen.getByLabelText('vantrope logo')).toBeOnTheScreen();
  expect(screen.getByText('vantrope')).toBeOnTheScreen();
  expect(screen.queryByRole('tab', { name: 'Dashboard' })).toBeNull();

  // Plain numbers rather than splashDelayMs, so the wait itself is pinned: no tab at 4999 ms, and
  // the next millisecond completes the five seconds.
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.queryByRole('tab', { name: 'Dashboard' })).toBeNull();

  act(() => jest.advanceTimersByTime(1));
  act(() => jest.advanceTimersByTime(1000));
  // The tabs by the labels the user reads; the other tests take them from the shell's tab table.
  expect(tab('Dashboard')).toBeSelected();
  expect(tab('Support')).not.toBeSelected();
  expect(tab('About')).not.toBeSelected();
  expect(screen.queryByLabelText('vantrope logo')).toBeNull();
});

it('keeps the tab shell and its web view as they are when the page transition ends', () => {
  render(<MyApp />);
  act(() => jest.advanceTimersByTime(splashDelayMs));
  const webView = nativeWebView.element();
  // Read after the shell's first render but before the transition ends, so the comparison covers
  // the transition's end alone. The same element rules out a remount, the same count a mere
  // re-render.
  const rendersBefore = nativeWebView.renders;
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByLabelText('vantrope logo')).toBeNull();
  expect(nativeWebView.element()).toBe(webView);
  expect(nativeWebView.renders).toBe(rendersBefore);
});

describe('the system’s splash', () => {
  // The outer beforeEach leaves this mock alone, and every earlier render may have called it,
  // which would break the checks that it has not been called yet.
  beforeEach(() => jest.mocked(releaseNativeSplash).mockClear());

  it('goes once our logo is drawn', () => {
    render(<MyApp />);
    expect(releaseNativeSplash).not.toHaveBeenCalled();
    // The clock has not moved in this test, so the release can come only from the logo's load
    // event, not from the one-second limit.
    fireEvent(screen.getByLabelText('vantrope logo'), 'load');
    expect(releaseNativeSplash).toHaveBeenCalled();
  });

  it('goes after a second at the latest, whatever becomes of the logo', () => {
    render(<MyApp />);
    act(() => jest.advanceTimersByTime(999));
    expect(releaseNativeSplash).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(releaseNativeSplash).toHaveBeenCalled();
  });
});

// Only Android has a back button.
onlyOn('android').it('removes the splash, so back leaves the app instead of returning to it', () => {
  renderPastSplash();
  expect(screen.queryByLabelText('vantrope logo')).toBeNull();
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // React Native's BackHandler asks its handlers, newest first, and calls exitApp when none of
  // them takes the press. Here that means no splash is left to return to.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText('vantrope logo')).toBeNull();
  expect(tab(dashboardTab.label)).toBeSelected();
});

onlyOn('android').it('takes the system back button for the drawer first, then the page’s history, then leaves', () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // Spying on a method that is already spied on returns the same mock with its old calls, so a
  // call from the test before would spoil the count at the end.
  exitApp.mockClear();
  renderPastSplash();
  // The page has history before the drawer opens, so both could take the first press and the test
  // shows which one wins.
  nativeWebView.pageLoaded('https://app.vantrope.example/wallet/', { canGoBack: true });
  // An edge swipe over the page opens the drawer.
  swipe(nativeWebView.element(), { x: 3, y: 400 }, { x: 253, y: 404 });
  act(() => jest.advanceTimersByTime(1000));
  const closeButton = () => screen.queryByRole('button', { name: 'Close navigation menu' });
  expect(closeButton()).toBeOnTheScreen();

  const pressBack = () => {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    act(() => jest.advanceTimersByTime(1000));
  };
  pressBack();
  expect(closeButton()).toBeNull();
  expect(nativeWebView.commands.goBack).not.toHaveBeenCalled();
  pressBack();
  expect(nativeWebView.commands.goBack).toHaveBeenCalledTimes(1);
  // Reports a page with nothing to go back to, so the third press falls through to exitApp. The
  // single call counted there also shows that the first two presses did not leave.
  nativeWebView.pageLoaded('https://app.vantrope.example/login/', { canGoBack: false });
  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

// Each row holds the gap in ms, a verb used only in the title, the expected log lines and the tab
// shown at the end. A tap logs its tab's number: '1' for Support, '2' for About.
it.each([
  [399, 'ignores', ['1'], supportTab.label],
  [400, 'takes', ['1', '2'], aboutTab.label],
] as const)('%i ms after a tap it took, %s the next, with one log line per tap taken', async (gap, _, lines, shown) => {
  renderPastSplash();
  await tap(supportTab.label);
  expect(jest.mocked(debugLog).mock.calls).toEqual([['1']]);
  expect(screen.getByText('Contact Us')).toBeOnTheScreen();

  // A tap counts at its release, so the second tap's own 130 ms belong to the gap: 399 advances
  // 269 and 400 advances 270 before the finger goes down.
  act(() => jest.advanceTimersByTime(gap - tapDuration));
  await tap(aboutTab.label);
  expect(jest.mocked(debugLog).mock.calls).toEqual(lines.map((line) => [line]));
  expect(tab(shown)).toBeSelected();
  expect(screen.getByText(shown === aboutTab.label ? 'About us' : 'Contact Us')).toBeOnTheScreen();
  // Every tap clicked, the ignored one too.
  expect(selectionClick).toHaveBeenCalledTimes(2);
});

it('re-tapping the selected tab logs again and keeps the page, switching makes a fresh one', async () => {
  renderPastSplash();
  await tap(supportTab.label);
  // Besides ending the animation, this puts the next tap beyond the interval in which taps are
  // ignored; otherwise it would not be logged.
  act(() => jest.advanceTimersByTime(tabAnimationMs));
  const contactScroll = screen.getByTestId('contact-scroll');
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).scrollTo(contactScroll, {
    y: 120,
    contentSize: { height: 900, width: 400 },
    layoutMeasurement: { height: 500, width: 400 },
  });

  await tap(supportTab.label);
  expect(debugLog).toHaveBeenLastCalledWith('1');
  expect(debugLog).toHaveBeenCalledTimes(2);
  // The same element means the page was never remounted, so its scroll position stays with it.
  // After the visit to About below, a different element shows that the page was built anew.
  expect(screen.getByTestId('contact-scroll')).toBe(contactScroll);

  act(() => jest.advanceTimersByTime(tabAnimationMs));
  await tap(aboutTab.label);
  act(() => jest.advanceTimersByTime(tabAnimationMs));
  await tap(supportTab.label);
  expect(screen.getByTestId('contact-scroll')).not.toBe(contactScroll);
});

it('gives screen readers the landmarks: the splash and then the page as main, the named tab list as navigation', () => {
  // Searches the tree as it is at each call, so the same helper serves the splash and later the
  // tab shell.
  const withRole = (role: string) => hostViewsUnder(screen.root, (view) => view.props.role === role);
  const tabListsUnder = (root: HostView) => hostViewsUnder(root, (view) => view.props.accessibilityRole === 'tablist');
  render(<MyApp />);
  expect(withRole('main')).toHaveLength(1);
  expect(screen.getByLabelText('vantrope logo')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(splashDelayMs));
  act(() => jest.advanceTimersByTime(1000));
  expect(withRole('main')).toHaveLength(1);
  const [main] = withRole('main');
  const [navigation] = withRole('navigation');
  // The tab list must sit outside the main landmark, so that a screen reader can jump to the page
  // past the tabs.
  expect(tabListsUnder(main!)).toHaveLength(0);
  expect(tabListsUnder(navigation!).map((view) => view.props.accessibilityLabel)).toEqual(['Sections']);
  // Each tab is read by its label; its icon is not read a second time.
  expect(iconGlyphsUnder(navigation!).map((glyph) => isHiddenFromAccessibility(glyph))).toEqual([true, true, true]);
  // A phone reports no arrow keys, so every tab stays in reach of a keyboard's Tab key.
  for (const { label } of [dashboardTab, supportTab, aboutTab]) {
    expect(tab(label).props).toMatchObject({ focusable: true });
    expect(tab(label).props.tabIndex).toBeUndefined();
  }
});

describe('the dashboard tab', () => {
  const loginRequest = {
    uri: 'https://app.vantrope.example/login/',
    headers: [{ name: 'Authorization', value: 'KTZVW_pirolamu' }],
  };

  it('keeps its web view when its tab is tapped again', async () => {
    renderPastSplash();
    // Finishes the load on a page other than the login, so a restart would show: the loading bar
    // would return.
    nativeWebView.progressed(1, 'https://app.vantrope.example/wallet/');
    const rendersBefore = nativeWebView.renders;
    await tap(dashboardTab.label);
    expect(debugLog).toHaveBeenLastCalledWith('0');
    expect(nativeWebView.renders).toBe(rendersBefore);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('starts over with the token after a visit to another tab', async () => {
    renderPastSplash();
    nativeWebView.progressed(1, 'https://app.vantrope.example/wallet/');
    const firstView = nativeWebView.props;
    await tap(supportTab.label);
    act(() => jest.advanceTimersByTime(tabAnimationMs));
    await tap(dashboardTab.label);
    expect(nativeWebView.props).not.toBe(firstView);
    // The page had moved on to the wallet, yet the new view asks for the login address again with
    // its header, and the loading bar, gone once progress reached 1, is back.
    expect(nativeWebView.props?.newSource).toEqual(loginRequest);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});
