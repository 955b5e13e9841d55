/*
 * Renders the whole dashboard with the login page loaded, then plays touches, page messages and
 * scroll offsets against a web view double. Results are read from the rendered disc and indicator
 * and from who ended up holding the touch. The Android tests need a report from the page before a
 * drag is claimed, while the iOS tests drive the disc through negative scroll offsets and expect
 * no claim.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { type HostView, hostViewsUnder } from '../../../jest/hostViews';
import { nativeWebView } from '../../../jest/nativeWebViewDouble';
import { freeTouch, pullDownPage, touchReport } from '../../../jest/pagePull';
import { renderInApp } from '../../../jest/renderInApp';
import { touchDown } from '../../../jest/responderSystem';
import { onlyOn } from '../../../jest/systems';
import { config } from '../../config';
import { Dashboard } from '../dashboard';

const loginUrl = `${config.serviceOrigin}/login/`;

beforeEach(() => {
  renderInApp(<Dashboard />);
  nativeWebView.pageLoaded(loginUrl);
  nativeWebView.progressed(1, loginUrl);
});

/**
 * The indicator is mounted during a pull too, with animating false, so finding its label is not
 * enough to tell that a refresh runs.
 */
const isRefreshing = () => screen.queryByLabelText('Refreshing')?.props.animating === true;
const pullView = () => screen.getByTestId('pull-to-refresh');
// How far the disc has come down over the page.
const discOffset = () => {
  // The disc is recognised by its pointerEvents of none, and translateY must stay the first entry
  // of its transform for this to read it.
  const [disc] = hostViewsUnder(pullView() as unknown as HostView, (view) => view.props.pointerEvents === 'none');
  const { transform } = StyleSheet.flatten(disc!.props.style as ViewStyle);
  return (transform as { translateY?: number }[])[0]!.translateY;
};

const discs = () => hostViewsUnder(pullView() as unknown as HostView, (view) => view.props.pointerEvents === 'none');

it('draws the disc from the first pull on, not while the page is only shown', () => {
  expect(discs()).toHaveLength(0);
  pullDownPage(loginUrl);
  nativeWebView.progressed(1, loginUrl);
  // Once drawn, the disc stays mounted whether or not the refresh has ended, so the count holds at
  // 1.
  expect(discs()).toHaveLength(1);
});

onlyOn('android').describe('on Android, where claiming the pull takes the touch from the page', () => {
  it.each([
    ['the page does not use the drag', freeTouch, true],
    ['an inner list under the finger can still scroll up', { ...freeTouch, canScrollUp: true }, false],
    ['the page took the gesture (a slider, a drawing area)', { ...freeTouch, isTaken: true }, false],
    ['the page turned pulling off (overscroll-behavior-y)', { ...freeTouch, refusesPull: true }, false],
    ['the page has not said yet', null, false],
  ] as const)('when %s, pulls: %s', (_, report, pulls) => {
    const finger = pullDownPage(loginUrl, { report });
    expect({
      isClaimed: finger.granted.includes(pullView()),
      nativeTouch: finger.nativeTouch,
      isRefreshing: isRefreshing(),
    }).toEqual({ isClaimed: pulls, nativeTouch: pulls ? 'cancelled' : 'kept', isRefreshing: pulls });
  });

  it('pulls only while the web view is at its top', () => {
    // At 240 the web view is not at its top, so the drag stays with the page. That pull starts no
    // refresh, which would otherwise block the second one.
    nativeWebView.scrolled(240);
    expect(pullDownPage(loginUrl).nativeTouch).toBe('kept');
    nativeWebView.scrolled(0);
    expect(pullDownPage(loginUrl).nativeTouch).toBe('cancelled');
  });

  it('takes no say over the pull from a frame of another site', () => {
    // The same pull is claimed in the test above, so the frame the report comes from makes the
    // difference here.
    const finger = pullDownPage(loginUrl, { reportFrom: 'https://ads.example/slot' });
    expect(finger.nativeTouch).toBe('kept');
    expect(isRefreshing()).toBe(false);
  });

  it('takes what the page said of one touch for that touch alone', () => {
    const finger = touchDown(nativeWebView.element(), { x: 200, y: 80 });
    nativeWebView.messagePosted(touchReport(freeTouch), loginUrl);
    finger.release();
    // The new touch start clears the earlier report, and with none of its own this pull is
    // refused.
    expect(pullDownPage(loginUrl, { report: null }).nativeTouch).toBe('kept');
  });
});

onlyOn('ios').describe('on iOS, where the page keeps its touch and bounces', () => {
  it('follows the web view’s bounce past its top, never claiming the touch', () => {
    const finger = touchDown(nativeWebView.element(), { x: 200, y: 80 });
    // Each distance is under the cap of 96, so the disc shows it unchanged; 63 is one short of the
    // trigger at 64.
    const offsets = [12, 40, 63].map((past, step) => {
      finger.move({ x: 200, y: 120 + step * 60 });
      nativeWebView.scrolled(-past);
      return discOffset();
    });
    // The disc sits in the gap the page leaves, moving with it.
    expect(offsets).toEqual([12, 40, 63]);
    expect(isRefreshing()).toBe(false);
    finger.move({ x: 200, y: 320 });
    // 70 is past the trigger and the finger is still down, so the refresh starts before the
    // release.
    nativeWebView.scrolled(-70);
    expect(isRefreshing()).toBe(true);
    finger.release();
    expect({ claimed: finger.granted.includes(pullView()), nativeTouch: finger.nativeTouch }).toEqual({
      claimed: false,
      nativeTouch: 'kept',
    });
    // The page bounces back; the disc rests below the top while the page refreshes.
    nativeWebView.scrolled(-30);
    // During a refresh the disc is held at 64 or lower on the screen: both 30 and 0 give 64.
    nativeWebView.scrolled(0);
    expect(discOffset()).toBe(64);
  });

  it('refreshes nothing where the page keeps the drag and does not bounce', () => {
    // On iOS a refresh starts from a scroll past the top, so finger movement alone leads to
    // nothing.
    pullDownPage(loginUrl, { overscroll: [] });
    expect(isRefreshing()).toBe(false);
  });

  it('refreshes nothing on the bounce that ends a fling', () => {
    // 80 is beyond the trigger, but no touch came first, so the finger counts as up.
    nativeWebView.scrolled(-80);
    nativeWebView.scrolled(0);
    expect(isRefreshing()).toBe(false);
  });
});
