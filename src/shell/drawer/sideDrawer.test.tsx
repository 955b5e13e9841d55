import { act, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { hostViewsUnder } from '../../../jest/hostViews';
import { userSetsReduceMotion } from '../../../jest/reduceMotion';
import { swipe, touchDown } from '../../../jest/responderSystem';
import { onlyOn } from '../../../jest/systems';

import { SideDrawer } from './sideDrawer';

const closeButton = () => screen.queryByRole('button', { name: 'Close navigation menu' });
const topUp = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  topUp.mockClear();
  render(
    <SideDrawer>
      <ScrollView testID="page">
        <Pressable accessibilityRole="button" onPress={topUp}>
          <Text>Top up</Text>
        </Pressable>
      </ScrollView>
    </SideDrawer>,
  );
});

afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(1000));
const page = () => screen.getByText('Top up');
const drawerView = () => screen.getByTestId('side-drawer');

function swipeOpen() {
  const finger = swipe(page(), { x: 4, y: 300 }, { x: 254, y: 305 });
  settle();
  return finger;
}

it('opens on a swipe in from the leading edge and stays open, one gesture from edge to release', () => {
  expect(closeButton()).toBeNull();
  const finger = swipeOpen();
  expect(closeButton()).toBeOnTheScreen();
  // The page's button had the touch first and gave it up to the swipe; the view that took the
  // swipe stayed on screen while the drawer came over the page, so it kept the gesture to the end.
  expect(finger.granted.at(-1) === drawerView()).toBe(true);
  expect(finger.terminated.includes(drawerView())).toBe(false);
  expect(topUp).not.toHaveBeenCalled();
});

it('leaves a tap in the edge strip to the page', () => {
  touchDown(page(), { x: 5, y: 300 }).release();
  settle();
  expect(topUp).toHaveBeenCalledTimes(1);
  expect(closeButton()).toBeNull();
});

// The page's scroll view scrolls natively; the drawer must not take the touch from it.
it.each([
  [
    'a vertical scroll from the edge strip',
    [
      { x: 5, y: 300 },
      { x: 6, y: 380 },
      { x: 7, y: 460 },
      { x: 8, y: 560 },
    ],
  ],
  [
    'a swipe that starts away from the edge',
    [
      { x: 60, y: 300 },
      { x: 160, y: 302 },
      { x: 260, y: 304 },
    ],
  ],
  [
    'a swipe towards the edge',
    [
      { x: 15, y: 300 },
      { x: 10, y: 301 },
      { x: 2, y: 302 },
    ],
  ],
] as const)('leaves %s to the page', (_, [from, ...moves]) => {
  const finger = touchDown(page(), from);
  moves.forEach((point) => finger.move(point));
  finger.release();
  settle();
  expect(finger.granted.includes(drawerView())).toBe(false);
  expect(closeButton()).toBeNull();
});

it.each([
  ['a tap on the scrim', () => touchDown(closeButton()!, { x: 330, y: 300 }).release()],
  ['a swipe back', () => swipe(closeButton()!, { x: 280, y: 300 }, { x: 20, y: 300 })],
])('closes on %s', (_, close) => {
  swipeOpen();
  close();
  settle();
  expect(closeButton()).toBeNull();
  expect(page()).toBeOnTheScreen();
});

// Only Android has the button.
onlyOn('android').it('closes on the system back button before the app would', () => {
  swipeOpen();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  settle();
  expect(closeButton()).toBeNull();
});

describe('open, it is a modal', () => {
  const withProp = (prop: string) => hostViewsUnder(screen.root, (view) => view.props[prop] !== undefined);
  const modalLayer = () => hostViewsUnder(screen.root, (view) => view.props.role === 'dialog');
  const screenBehind = () => {
    const [behind] = withProp('importantForAccessibility');
    return behind!;
  };

  it('moves the screen reader into its named panel and hides the page behind from it', () => {
    expect(screenBehind().props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    swipeOpen();
    const panel = screen.getByLabelText('Navigation menu');
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    const [[focused, event]] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls as [[View, string]];
    // The panel's view, as its ref gives it.
    expect([(focused as unknown as { props: object }).props, event]).toEqual([
      expect.objectContaining({ accessibilityLabel: 'Navigation menu', accessible: true }),
      'focus',
    ]);
    // TalkBack leaves what the page holds; VoiceOver leaves the layer's siblings and the page.
    expect(screenBehind().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(modalLayer().map((layer) => layer.props.accessibilityViewIsModal)).toEqual([true]);
    expect(hostViewsUnder(screenBehind(), (view) => view === panel)).toHaveLength(0);
    expect(screen.queryByText('Top up')).toBeNull();
  });

  it('gives the page back to the screen reader once it closes', () => {
    swipeOpen();
    touchDown(closeButton()!, { x: 330, y: 300 }).release();
    settle();
    expect(screenBehind().props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    expect(modalLayer()).toHaveLength(0);
    expect(screen.getByText('Top up')).toBeOnTheScreen();
  });

  it('closes on the screen reader’s escape gesture', () => {
    swipeOpen();
    const [layer] = modalLayer();
    // What RCTViewComponentView's accessibilityPerformEscape sends when VoiceOver asks.
    act(() => (layer!.props.onAccessibilityEscape as () => void)());
    settle();
    expect(closeButton()).toBeNull();
  });

  it('leaves the page alone while it is being dragged open and let go', () => {
    const finger = touchDown(page(), { x: 4, y: 300 });
    finger.move({ x: 40, y: 301 });
    finger.move({ x: 80, y: 302 });
    expect(closeButton()).toBeOnTheScreen();
    expect(screenBehind().props).toMatchObject({ importantForAccessibility: 'auto' });
    finger.move({ x: 30, y: 303 });
    finger.move({ x: 10, y: 304 });
    finger.release();
    settle();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
    expect(closeButton()).toBeNull();
  });
});

// React Native grants the drawer before it asks the view that has the touch, and a view whose
// termination handler answers nothing keeps it.
it('shows nothing when the view that has the touch keeps it', () => {
  // A handler written without a return, as a library in plain JavaScript may have it.
  const keepsTouch = jest.fn(() => undefined as unknown as boolean);
  render(
    <SideDrawer>
      <View testID="slider" onStartShouldSetResponder={() => true} onResponderTerminationRequest={keepsTouch} />
    </SideDrawer>,
  );
  const finger = swipe(screen.getByTestId('slider'), { x: 4, y: 300 }, { x: 254, y: 305 });
  settle();
  expect(keepsTouch).toHaveBeenCalled();
  expect(finger.rejected.at(-1) === drawerView()).toBe(true);
  expect(finger.granted.includes(drawerView())).toBe(false);
  expect(closeButton()).toBeNull();
});

// How the open panel is drawn: where it sits and how opaque it is, in the middle of a settle.
describe.each([
  ['slides in from the leading edge', false, { isMoved: true, fades: false }],
  ['with the system’s reduced motion, fades in where it stays', true, { isMoved: false, fades: true }],
])('the panel %s', (_, isReduced, expected) => {
  it('as it opens', async () => {
    userSetsReduceMotion(isReduced);
    // The drawer has asked the system for the setting.
    await act(() => Promise.resolve());
    swipe(page(), { x: 4, y: 300 }, { x: 100, y: 305 });
    const style = StyleSheet.flatten(screen.getByLabelText('Navigation menu').props.style as ViewStyle);
    expect({
      isMoved: style.transform !== undefined,
      fades: style.opacity !== undefined,
    }).toEqual(expected);
    settle();
    expect(closeButton()).toBeOnTheScreen();
  });
});
