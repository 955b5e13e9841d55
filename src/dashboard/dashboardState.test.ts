import type { System } from '../platform/os';
import { _DashboardState } from './dashboardState';
import type { WebViewController } from './webViewController';

function fakeController(url: string | null = 'https://app.vantrope.example/wallet/'): jest.Mocked<WebViewController> {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    getUrl: jest.fn(() => Promise.resolve(url)),
    loadUrl: jest.fn(),
    evaluateJavascript: jest.fn((_source: string) => Promise.resolve<unknown>(null)),
  };
}

it('does nothing on back, forward, reload or a pull before the web view exists', async () => {
  const state = new _DashboardState('android', jest.fn());
  expect(() => {
    state.goBack();
    state.goForward();
    state.reload();
  }).not.toThrow();
  await expect(state.refresh()).resolves.toBeUndefined();
});

it('asks the web view to go back even on the first page: the dashboard never checks', () => {
  const state = new _DashboardState('ios', jest.fn());
  const controller = fakeController();
  state.events.onCreated(controller);
  state.goBack();
  expect(controller.goBack).toHaveBeenCalledTimes(1);
});

it.each<[System, (controller: jest.Mocked<WebViewController>) => void]>([
  ['android', (controller) => expect(controller.reload).toHaveBeenCalledTimes(1)],
  ['ios', (controller) => expect(controller.loadUrl).toHaveBeenCalledWith('https://app.vantrope.example/wallet/')],
  [
    'other',
    (controller) => {
      expect(controller.reload).not.toHaveBeenCalled();
      expect(controller.loadUrl).not.toHaveBeenCalled();
    },
  ],
])('refreshes on %s as that system does', async (system, check) => {
  const state = new _DashboardState(system, jest.fn());
  const controller = fakeController();
  state.events.onCreated(controller);
  await state.refresh();
  check(controller);
});

it('loads nothing on iOS when the web view knows no URL', async () => {
  const state = new _DashboardState('ios', jest.fn());
  const controller = fakeController(null);
  state.events.onCreated(controller);
  await state.refresh();
  expect(controller.loadUrl).toHaveBeenCalledWith(null);
});

it.each([
  [37, 0.37],
  [99, 0.99],
  [100, 1],
  [0, 0],
])('progress %i sets loadProgress to %f', (progress, expected) => {
  const setLoadProgress = jest.fn();
  new _DashboardState('android', setLoadProgress).events.onProgressChanged(progress);
  expect(setLoadProgress).toHaveBeenCalledWith(expected);
});
