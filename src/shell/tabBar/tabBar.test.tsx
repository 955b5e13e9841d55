import { act, render, screen, userEvent } from '@testing-library/react-native';
import { NativeModules, StyleSheet, UIManager, type ViewStyle } from 'react-native';

import { type HostView, hostViewsUnder } from '../../../jest/hostViews';
import { userSetsReduceMotion } from '../../../jest/reduceMotion';
import { colors } from '../../theme';

import { tabAnimationMs } from './tabAnimation';
import { TabBar, type TabItem } from './tabBar';

const tabs: readonly TabItem[] = [
  { icon: 'home', label: 'Dashboard' },
  { icon: 'contact-page', label: 'Support' },
  { icon: 'info', label: 'About' },
];

// React Native's double of the native animated module: what the native driver is handed.
const nativeAnimated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
// The layout animation the native side runs on its next commit; the preset's UIManager has none.
const configureNextLayoutAnimation = jest.fn();
Object.assign(UIManager, { configureNextLayoutAnimation });

// Every frame a JS-driven animation takes is a requestAnimationFrame callback.
let jsFrames = 0;
const requestFrame = globalThis.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers();
  jsFrames = 0;
  globalThis.requestAnimationFrame = (callback) => {
    jsFrames += 1;
    return requestFrame(callback);
  };
});
afterEach(() => {
  globalThis.requestAnimationFrame = requestFrame;
  jest.useRealTimers();
});

const renderBar = () => render(<TabBar tabs={tabs} selectedIndex={0} onTabChange={() => undefined} />);
const settle = () => act(() => jest.advanceTimersByTime(tabAnimationMs * 2));

it('animates nothing when it appears: each tab already shows its selection', () => {
  renderBar();
  settle();
  expect(nativeAnimated.startAnimatingNode).not.toHaveBeenCalled();
  expect(configureNextLayoutAnimation).not.toHaveBeenCalled();
  expect(jsFrames).toBe(0);
});

// A finger's tap: touch, 130 ms, release, with the test's clock.
const tap = (name: string) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('tab', { name }));

it('switches tabs on the native side: the two tabs fade there, the label grows by one layout animation', async () => {
  renderBar();
  settle();
  await tap('Support');
  settle();
  expect(nativeAnimated.startAnimatingNode).toHaveBeenCalledTimes(2);
  expect(configureNextLayoutAnimation).toHaveBeenCalledTimes(1);
  expect(configureNextLayoutAnimation).toHaveBeenCalledWith(
    expect.objectContaining({ duration: tabAnimationMs, update: expect.anything() }),
    expect.any(Function),
    expect.any(Function),
  );
  expect(jsFrames).toBe(0);
});

it('animates nothing for a tap on the tab already selected', async () => {
  renderBar();
  settle();
  await tap('Dashboard');
  settle();
  expect(nativeAnimated.startAnimatingNode).not.toHaveBeenCalled();
  expect(configureNextLayoutAnimation).not.toHaveBeenCalled();
});

// The opacity each tab's grey pill is drawn with, from the leading tab.
const pillOpacities = () =>
  screen.getAllByRole('tab').map((tab) => {
    const [pill] = hostViewsUnder(tab as unknown as HostView, (view) => {
      const style = StyleSheet.flatten(view.props.style as ViewStyle);
      return style?.position === 'absolute' && style.backgroundColor === colors.grey;
    });
    return StyleSheet.flatten(pill?.props.style as ViewStyle).opacity;
  });

describe('with the system’s reduced motion', () => {
  beforeEach(() => userSetsReduceMotion(true));

  it('moves the pill and the label to the tapped tab at once, with no animation', async () => {
    renderBar();
    // The bar has asked the system for the setting.
    await act(() => Promise.resolve());
    settle();
    await tap('Support');
    expect(screen.getByRole('tab', { name: 'Support', selected: true })).toBeTruthy();
    expect(pillOpacities()).toEqual([0, 1, 0]);
    settle();
    expect(nativeAnimated.startAnimatingNode).not.toHaveBeenCalled();
    expect(configureNextLayoutAnimation).not.toHaveBeenCalled();
    expect(jsFrames).toBe(0);
  });

  it('animates again once the user turns it off', async () => {
    renderBar();
    await act(() => Promise.resolve());
    settle();
    userSetsReduceMotion(false);
    await tap('Support');
    settle();
    expect(nativeAnimated.startAnimatingNode).toHaveBeenCalledTimes(2);
    expect(configureNextLayoutAnimation).toHaveBeenCalledTimes(1);
  });
});
