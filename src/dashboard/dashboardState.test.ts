/*
 * Exercises the dashboard's state without rendering: a test builds a _DashboardState for a chosen
 * system, hands it a fake controller through events.onCreated, then calls handlers and checks what
 * reached the controller. Until onCreated there is no controller and commands fall through, which
 * some cases rely on. Progress runs the other way, from onProgressChanged into the status that the
 * overlay subscribes to.
 */
import type { System } from '../platform/os';

import { _DashboardState } from './dashboardState';
import type { WebViewController } from './webView/webViewController';

/**
 * An argument of undefined keeps the default URL, while null stands for a web view that knows
 * none.
 */
function fakeController(
  url: string | null = 'https://app.vantrope.example/wallet/',
  canGoBack = false,
): jest.Mocked<WebViewController> {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    getUrl: jest.fn(() => Promise.resolve(url)),
    loadUrl: jest.fn(),
    loadAgain: jest.fn(),
    retry: jest.fn(),
    evaluateJavascript: jest.fn((_source: string) => Promise.resolve<unknown>(null)),
  };
}

it('does nothing on back, forward, reload or a pull before the web view exists', async () => {
  const state = new _DashboardState('android');
  expect(() => {
    state.goBack();
    state.goForward();
    state.reload();
  }).not.toThrow();
  // refresh() is async, so a failure would come as a rejection, which the toThrow above could not
  // see.
  await expect(state.refresh()).resolves.toBeUndefined();
});

it('asks the web view to go back even on the first page: the dashboard never checks', () => {
  const state = new _DashboardState('ios');
  // canGoBack answers false by default, which would stop goBackInPage but must not stop goBack.
  const controller = fakeController();
  state.events.onCreated(controller);
  state.goBack();
  expect(controller.goBack).toHaveBeenCalledTimes(1);
});

it.each<[System, (controller: jest.Mocked<WebViewController>) => void]>([
  ['android', (controller) => expect(controller.reload).toHaveBeenCalledTimes(1)],
  ['ios', (controller) => expect(controller.loadAgain).toHaveBeenCalledWith('https://app.vantrope.example/wallet/')],
  [
    'other',
    (controller) => {
      // refresh() has a branch for android and one for ios, so on this system a pull sends the
      // controller nothing.
      expect(controller.reload).not.toHaveBeenCalled();
      expect(controller.loadUrl).not.toHaveBeenCalled();
      expect(controller.loadAgain).not.toHaveBeenCalled();
    },
  ],
])('refreshes on %s as that system does', async (system, check) => {
  const state = new _DashboardState(system);
  const controller = fakeController();
  state.events.onCreated(controller);
  // On iOS the load follows an awaited getUrl, so without this await the check would find
  // loadAgain not yet called.
  await state.refresh();
  check(controller);
});

it('loads nothing on iOS when the web view knows no URL', async () => {
  const state = new _DashboardState('ios');
  const controller = fakeController(null);
  state.events.onCreated(controller);
  await state.refresh();
  // refresh() does not test for null itself; it passes on what getUrl gave.
  expect(controller.loadAgain).toHaveBeenCalledWith(null);
});

it.each([
  [37, 0.37],
  [99, 0.99],
  [100, 1],
  [0, 0],
])('progress %i sets loadProgress to %f', (progress, expected) => {
  const state = new _DashboardState('android');
  state.events.onProgressChanged(progress);
  expect(state.loadProgress).toBe(expected);
  expect(state.status.readIsCovered()).toBe(expected < 1);
});

it('tells the overlay of progress only through its status’s subscription, and shows none for a progress that is not a number', () => {
  const state = new _DashboardState('android');
  const listener = jest.fn();
  const unsubscribe = state.status.subscribe(listener);
  state.events.onProgressChanged(37);
  expect(listener).toHaveBeenCalledTimes(1);
  state.events.onProgressChanged(NaN);
  expect(state.status.readIsCovered()).toBe(false);
  unsubscribe();
  state.events.onProgressChanged(50);
  // One call for 37, one for NaN and none for 50, which comes after unsubscribe(): 2 in total.
  expect(listener).toHaveBeenCalledTimes(2);
});

it.each([
  [true, true],
  [false, false],
])('uses the system back button for the page when it can go back (%s)', (canGoBack, isUsed) => {
  const state = new _DashboardState('android');
  // With no controller yet the answer is false in both rows, leaving the press to the system.
  expect(state.goBackInPage()).toBe(false);
  const controller = fakeController(undefined, canGoBack);
  state.events.onCreated(controller);
  expect(state.goBackInPage()).toBe(isUsed);
  expect(controller.goBack).toHaveBeenCalledTimes(isUsed ? 1 : 0);
});

// The key makes React build a new web view, and so a new first request, for each dashboard.
it('gives each dashboard a web view of its own', () => {
  // Two of the three share a system, so a key made from the system's name alone would give a set
  // of 2.
  const keys = ['android', 'ios', 'android'].map((system) => new _DashboardState(system as System).webViewKey);
  expect(new Set(keys).size).toBe(3);
  expect(keys.every((key) => key.startsWith('web-view-'))).toBe(true);
});

// The refresh's bound is a timer of its own: the screen that goes takes it along.
it('ends a refresh under way when the screen goes, its bound with it', () => {
  jest.useFakeTimers();
  try {
    const state = new _DashboardState('android');
    state.events.onCreated(fakeController());
    const stop = state.start();
    // Counted after start(), so the one timer added below is the refresh's bound, and stop() has
    // to bring the count back to this figure.
    const timersBefore = jest.getTimerCount();
    state.pullToRefreshController.beginRefreshing();
    expect(jest.getTimerCount()).toBe(timersBefore + 1);
    stop();
    expect(state.pullToRefreshController.isRefreshing()).toBe(false);
    expect(jest.getTimerCount()).toBe(timersBefore);
  } finally {
    jest.useRealTimers();
  }
});
