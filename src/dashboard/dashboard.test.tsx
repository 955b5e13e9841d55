import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { drag } from '../../jest/gestures';
import { nativeWebView } from '../../jest/nativeWebViewDouble';
import { config } from '../config';
import { Dasboardcheck, DasboardcheckProvider } from '../provider/dashbordcheck';
import { Dashboard } from './dashboard';

const loginUrl = `${config.serviceOrigin}/login/`;

function renderDashboard() {
  render(
    <DasboardcheckProvider value={new Dasboardcheck()}>
      <Dashboard />
    </DasboardcheckProvider>,
  );
}

const progress = (value: number, url = loginUrl) => nativeWebView.fire('onLoadingProgress', { progress: value, url });
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
// The last command the native view received, by name, with the arguments after the view.
const lastCommand = (name: keyof typeof nativeWebView.commands) =>
  nativeWebView.commands[name].mock.calls.at(-1)?.slice(1);

it('sends the login page request with exactly one header, the token as is', () => {
  renderDashboard();
  expect(nativeWebView.props?.newSource).toEqual({
    uri: loginUrl,
    headers: [{ name: 'Authorization', value: 'KTZVW_pirolamu' }],
  });
  expect(nativeWebView.props?.newSource).not.toHaveProperty('method');
  expect(nativeWebView.props?.newSource).not.toHaveProperty('body');
});

it('shows the overlay until progress reaches 100, without rendering the native view again', () => {
  renderDashboard();
  expect(overlay()).toBeOnTheScreen();
  expect(overlay()).toBeBusy();
  const rendersAtStart = nativeWebView.renders;
  const propsAtStart = nativeWebView.props;

  progress(0.37);
  expect(overlay()).toBeOnTheScreen();
  progress(0.99);
  expect(overlay()).toBeOnTheScreen();
  progress(1);
  expect(overlay()).toBeNull();
  // The next page brings it back with its first progress below 100.
  progress(0.1, `${config.serviceOrigin}/wallet/`);
  expect(overlay()).toBeOnTheScreen();

  expect(nativeWebView.renders).toBe(rendersAtStart);
  expect(nativeWebView.props).toBe(propsAtStart);
});

it('keeps the top bar usable under the overlay', () => {
  renderDashboard();
  expect(overlay()).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(screen.getByRole('button', { name: 'Forward' }));
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(nativeWebView.commands.goBack).toHaveBeenCalledTimes(1);
  expect(nativeWebView.commands.goForward).toHaveBeenCalledTimes(1);
  expect(nativeWebView.commands.reload).toHaveBeenCalledTimes(1);
});

it('keeps the web view’s own error page and leaves progress where it was', () => {
  renderDashboard();
  progress(0.5);
  const failure = nativeWebView.fire('onLoadingError', {
    url: loginUrl,
    code: -1009,
    description: 'The Internet connection appears to be offline.',
  });
  expect(failure.isDefaultPrevented()).toBe(true);
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(overlay()).toBeOnTheScreen();
});

describe('pull to refresh', () => {
  const pullDown = () => drag(screen.getByTestId('pull-to-refresh'), 0, 300);
  const isRefreshing = () =>
    screen.getByLabelText('Refreshing', { includeHiddenElements: true }).props.animating === true;

  it('engages only while the page is scrolled to its top', () => {
    renderDashboard();
    nativeWebView.fire('onScroll', { contentOffset: { x: 0, y: 240 } });
    expect(pullDown()).toBe(false);
    nativeWebView.fire('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(pullDown()).toBe(true);
    expect(isRefreshing()).toBe(true);
  });

  it('refreshes the way the system does, and a second and third pull load again', async () => {
    renderDashboard();
    progress(1, loginUrl);
    for (let pull = 1; pull <= 3; pull += 1) {
      pullDown();
      await act(() => Promise.resolve());
      if (Platform.OS === 'android') {
        expect(nativeWebView.commands.reload).toHaveBeenCalledTimes(pull);
      } else {
        // A fresh load of the same URL, without the token.
        expect(lastCommand('injectJavaScript')?.[0]).toContain(`window.location.assign(${JSON.stringify(loginUrl)})`);
        expect(nativeWebView.commands.injectJavaScript).toHaveBeenCalledTimes(pull);
        expect(nativeWebView.commands.reload).not.toHaveBeenCalled();
      }
      expect(isRefreshing()).toBe(true);
      // The indicator stays until the page reports back.
      progress(1);
      expect(isRefreshing()).toBe(false);
    }
  });

  it.each([
    ['a load stop', () => nativeWebView.fire('onLoadingFinish', { url: loginUrl })],
    ['a load error', () => nativeWebView.fire('onLoadingError', { url: loginUrl, code: -2, description: 'x' })],
    ['progress 100', () => progress(1)],
  ])('ends on %s but not on progress 99', (_, end) => {
    renderDashboard();
    pullDown();
    progress(0.99);
    expect(isRefreshing()).toBe(true);
    end();
    expect(isRefreshing()).toBe(false);
  });
});

it('answers navigation questions through the native module', () => {
  renderDashboard();
  nativeWebView.fire('onShouldStartLoadWithRequest', {
    url: `${config.serviceOrigin}/data/`,
    lockIdentifier: 7,
    isTopFrame: true,
    navigationType: 'click',
  });
  expect(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 7);
});

describe('settings given to the native view', () => {
  it('asks before every navigation and lets media play without a tap', () => {
    renderDashboard();
    expect(nativeWebView.props).toMatchObject({ mediaPlaybackRequiresUserAction: false, javaScriptEnabled: true });
    expect(nativeWebView.props?.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
  });

  it('applies this system’s own group only', () => {
    renderDashboard();
    const props = nativeWebView.props ?? {};
    if (Platform.OS === 'android') {
      expect(props).toMatchObject({ setSupportMultipleWindows: true, geolocationEnabled: true, textZoom: 100 });
      expect(props).not.toHaveProperty('allowsInlineMediaPlayback');
    } else {
      expect(props).toMatchObject({
        allowsInlineMediaPlayback: true,
        allowsBackForwardNavigationGestures: true,
        dataDetectorTypes: ['none'],
        sharedCookiesEnabled: false,
        contentInsetAdjustmentBehavior: 'never',
        mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      });
      expect(props).not.toHaveProperty('geolocationEnabled', true);
    }
  });
});
