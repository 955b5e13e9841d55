import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { bySystem } from '../../jest/systems';

import { useReducedMotion } from './useReducedMotion';

// React Native's own AccessibilityInfo, over doubles of the native modules it calls: iOS's
// RCTAccessibilityManager (getCurrentReduceMotionState answers its current state; the
// "reduceMotionChanged" device event on UIAccessibilityReduceMotionStatusDidChangeNotification)
// and Android's AccessibilityInfoModule (isReduceMotionEnabled answers a callback; the
// "reduceMotionDidChange" event when TRANSITION_ANIMATION_SCALE changes to or from 0).
const system = { isReduced: false };
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager', () => ({
  __esModule: true,
  default: { getCurrentReduceMotionState: (onSuccess: (state: boolean) => void) => onSuccess(system.isReduced) },
}));
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: { isReduceMotionEnabled: (onSuccess: (state: boolean) => void) => onSuccess(system.isReduced) },
}));

const changeEvent = bySystem({ ios: 'reduceMotionChanged', android: 'reduceMotionDidChange' });
// The user turns the setting on or off in the system's settings.
const userSets = (isReduced: boolean) => {
  system.isReduced = isReduced;
  act(() => DeviceEventEmitter.emit(changeEvent, isReduced));
};

beforeEach(() => {
  system.isReduced = false;
});

// The first listener's read has answered. Each test's hooks are unmounted after it, so each test
// starts with nothing listening.
const settled = () => act(() => Promise.resolve());

it('reads the setting the system has when something first listens', async () => {
  system.isReduced = true;
  const { result } = renderHook(() => useReducedMotion());
  await settled();
  expect(result.current).toBe(true);
});

it('follows the setting as the user changes it, either way', async () => {
  const { result } = renderHook(() => useReducedMotion());
  await settled();
  expect(result.current).toBe(false);
  userSets(true);
  expect(result.current).toBe(true);
  userSets(false);
  expect(result.current).toBe(false);
});

it('hears no more once nothing listens, and reads the setting again for the next listener', async () => {
  const first = renderHook(() => useReducedMotion());
  await settled();
  first.unmount();
  expect(DeviceEventEmitter.listenerCount(changeEvent)).toBe(0);
  // Changed while nothing listened: no event reaches the app, the next listener asks.
  system.isReduced = true;
  const { result } = renderHook(() => useReducedMotion());
  await settled();
  expect(result.current).toBe(true);
});

it('has read the setting at start-up, before anything listens, so a first frame already follows it', async () => {
  system.isReduced = true;
  let fresh: typeof import('./reduceMotion') | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./reduceMotion')>('./reduceMotion');
  });
  await settled();
  expect(fresh?.reduceMotion.isReduced()).toBe(true);
});
