/*
 * Runs the hook on the JS driver with a signal the test can flip, and reads the animated value as
 * fake time passes. Probe hands the value out, Switch starts and stops the loop, and three rounds
 * show that a stopped loop really moves again.
 */
import { act, render } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import type { RunningSignal } from './runningSignal';
import { useLoopingProgress } from './useLoopingProgress';

// The web has only the JS driver; the phones' native loop is the native side's to run.
jest.mock('../platform/os', () => ({ ...jest.requireActual('../platform/os'), usesNativeDriver: false }));

class Switch implements RunningSignal {
  private listener: (() => void) | null = null;
  constructor(private running: boolean) {}
  subscribe(listener: () => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  isRunning = () => this.running;
  set(running: boolean) {
    // Set before the listener is told, because the hook's listener asks isRunning() at once and
    // would otherwise see no change.
    this.running = running;
    this.listener?.();
  }
}

function Probe({ signal, onValue }: { signal: RunningSignal; onValue: (value: Animated.Value) => void }) {
  onValue(useLoopingProgress(1200, signal));
  return null;
}

// The value the loop has reached, read as the animated views read it.
const reached = (value: Animated.Value | null) => (value as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('moves again each time it is started after a stop, as on every page load', () => {
  const signal = new Switch(true);
  let progress: Animated.Value | null = null;
  render(<Probe signal={signal} onValue={(value) => (progress = value)} />);
  for (let load = 0; load < 3; load += 1) {
    // The two steps end at 300 and 600 ms of a 1200 ms cycle, about 0.25 and 0.5, so the value
    // can't wrap round to 0 between the readings.
    act(() => jest.advanceTimersByTime(300));
    const moving = reached(progress);
    act(() => jest.advanceTimersByTime(300));
    expect(reached(progress)).toBeGreaterThan(moving);
    act(() => signal.set(false));
    const stopped = reached(progress);
    act(() => jest.advanceTimersByTime(300));
    expect(reached(progress)).toBe(stopped);
    act(() => signal.set(true));
  }
});
