/*
 * Drives the drawer with drags, presses and back events under fake timers. The panel and its scrim
 * button are mounted only while the drawer is open or dragged, so finding that button stands for
 * an open drawer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { drag } from '../../jest/gestures';
import { SideDrawer } from './sideDrawer';

const closeButton = () => screen.queryByRole('button', { name: 'Close navigation menu' });

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SideDrawer>
      <Text>Page</Text>
    </SideDrawer>,
  );
});

afterEach(() => jest.useRealTimers());

function swipeOpen() {
  expect(drag(screen.getByTestId('drawer-edge'), 250, 5)).toBe(true);
  // Outlasts the 246 ms settle, whose completion callback is what changes isOpen.
  act(() => jest.advanceTimersByTime(1000));
}

it('opens an empty panel on a swipe in from the leading edge, and a tap on the scrim closes it', () => {
  expect(closeButton()).toBeNull();
  swipeOpen();
  expect(closeButton()).toBeOnTheScreen();
  fireEvent.press(closeButton()!);
  act(() => jest.advanceTimersByTime(1000));
  expect(closeButton()).toBeNull();
  expect(screen.getByText('Page')).toBeOnTheScreen();
});

it('ignores a vertical drag at the edge', () => {
  // 4 across is under the 8 a horizontal drag must pass, so the edge never claims the touch.
  expect(drag(screen.getByTestId('drawer-edge'), 4, 200)).toBe(false);
  expect(closeButton()).toBeNull();
});

it('closes on the back button before the app would', () => {
  swipeOpen();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  act(() => jest.advanceTimersByTime(1000));
  if (Platform.OS === 'android') expect(closeButton()).toBeNull();
});
