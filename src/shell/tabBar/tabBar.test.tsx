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

const tabView = (name: string) => screen.getByRole('tab', { name }) as unknown as HostView;
const styleOf = (view: HostView) => StyleSheet.flatten(view.props.style as ViewStyle);
const pillOf = (tab: HostView): HostView | undefined =>
  hostViewsUnder(
    tab,
    (view) => styleOf(view)?.position === 'absolute' && styleOf(view).backgroundColor === colors.grey,
  )[0];
const labelRoomOf = (tab: HostView): HostView | undefined =>
  hostViewsUnder(tab, (view) => styleOf(view)?.maxWidth !== undefined)[0];

// The opacity each tab's grey pill is drawn with, from the leading tab, or "none" for a tab that
// has none yet.
const pillOpacities = () =>
  screen.getAllByRole('tab').map((tab) => {
    const pill = pillOf(tab as unknown as HostView);
    return pill === undefined ? 'none' : styleOf(pill).opacity;
  });

it('makes a tab’s pill and label only once it is chosen: at first the selected tab alone has them', () => {
  renderBar();
  expect(pillOpacities()).toEqual([1, 'none', 'none']);
  expect(screen.getByText('Dashboard')).toBeTruthy();
  expect(screen.queryByText('Support')).toBeNull();
  // The others' label rooms are there, shut, for their labels to grow in.
  expect(styleOf(labelRoomOf(tabView('Support'))!).maxWidth).toBe(0);
});

it('fades a tab chosen for the first time in from nothing, in the label room it had, and keeps the other’s', async () => {
  renderBar();
  settle();
  const room = labelRoomOf(tabView('Support'));
  await tap('Support');
  // The tap's commit: the new pill and label are made faded out, and fade in on the native side.
  expect(pillOpacities()).toEqual([1, 0, 'none']);
  expect(labelRoomOf(tabView('Support'))).toBe(room);
  expect(styleOf(room!).maxWidth).toBeGreaterThan(0);
  expect(screen.getByText('Support')).toBeTruthy();
  settle();
  expect(screen.getByText('Dashboard')).toBeTruthy();
  await tap('Dashboard');
  settle();
  expect(pillOpacities()).toEqual([1, 0, 'none']);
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
    expect(pillOpacities()).toEqual([0, 1, 'none']);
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
