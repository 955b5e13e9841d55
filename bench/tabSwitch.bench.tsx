// The tab shell's own motion, counted rather than timed: the JS-driven animation frames (each a
// requestAnimationFrame callback) and the native animations and layout animations handed to the
// native side when the shell appears and when the user switches tabs.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { renderInApp } from '../jest/renderInApp';
import { tabAnimationMs } from '../src/shell/tabBar/tabAnimation';
import { NavigationBarr } from '../src/shell/tabShell/bottomnav';
import { aboutTab, supportTab } from '../src/shell/tabShell/tabs';

import { nativeAnimated } from './nativeAnimatedCalls';
import { report } from './results';

const switches = 20;

let jsFrames = 0;
/**
 * The original is saved before the global is replaced, because the wrapper calls it: looked up
 * through the global, it would call itself without end. The wrapper passes back the original's
 * handle, so a caller can still cancel its frame.
 */
const requestFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => {
  jsFrames += 1;
  return requestFrame(callback);
};
// The native side's layout animation for the next commit; the test setup's UIManager has none.
let layoutAnimations = 0;
Object.assign(UIManager, { configureNextLayoutAnimation: () => (layoutAnimations += 1) });

/**
 * Works only under fake timers, so the test turns them on first. Three times the tab animation's
 * length leaves room for timers that start others, and act applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTime(tabAnimationMs * 3));

it('counts animation frames and native animations per shell mount and per tab switch', () => {
  jest.useFakeTimers();
  // The counters are running totals that are never reset, so each figure is the difference between
  // two snapshots. The native count is also the index in the call log where the next phase begins.
  const count = () => ({ frames: jsFrames, layouts: layoutAnimations, native: nativeAnimated.names.length });
  nativeAnimated.isTracing = true;
  const beforeMount = count();
  renderInApp(<NavigationBarr />);
  settle();
  const mounted = count();
  // Read before the first press: the slice runs to the end of the log, so later it would take in
  // the switches' animations too.
  const animationsOnMount = nativeAnimated.names
    .slice(beforeMount.native)
    .filter((name) => name === 'startAnimatingNode').length;

  const labels = [supportTab.label, aboutTab.label];
  for (let index = 0; index < switches; index += 1) {
    // Even presses go to the support tab and odd ones to about, so no press repeats the one
    // before.
    fireEvent.press(screen.getByRole('tab', { name: labels[index % 2]! }));
    settle();
  }
  const switched = count();
  nativeAnimated.isTracing = false;
  jest.useRealTimers();

  const group = 'Tab shell';
  report(
    {
      group,
      name: 'JS animation frames per shell mount',
      figure: mounted.frames - beforeMount.frames,
      floor: null,
      target: 0,
      unit: '',
      regression: 'an animation on the JS driver when the shell appears',
    },
    {
      group,
      name: 'native animations started per shell mount (the loading overlay’s indicator alone)',
      figure: animationsOnMount,
      floor: null,
      target: 1,
      unit: '',
      regression: 'a tab, the pull-to-refresh disc or another view animating toward the value it already holds',
    },
    {
      group,
      name: 'JS animation frames per tab switch',
      figure: (switched.frames - mounted.frames) / switches,
      floor: null,
      target: 0,
      unit: '',
      regression: 'the switch animated on the JS driver, frame by frame',
    },
    {
      group,
      name: 'native layout animations per tab switch',
      figure: (switched.layouts - mounted.layouts) / switches,
      floor: null,
      target: 1,
      unit: '',
      regression: 'more than one layout animation, or the label grown some other way',
    },
  );
});
