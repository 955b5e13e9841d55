/*
 * Renders the whole app with the system's reduced motion off and on, and reads from styles whether
 * the splash's square and the entering tab shell move or fade. Each style is reduced to two flags,
 * which are compared with the expected pair. The table's cases make the setting before rendering,
 * while the last test changes it under a mounted app. Timers are faked, so the splash ends only
 * when a test advances them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { userSetsReduceMotion } from '../../jest/reduceMotion';
import { bySystem } from '../../jest/systems';
import { MyApp } from '../shell/main';
import { splashDelayMs } from '../shell/splash/splashscreen';
import { dashboardTab } from '../shell/tabShell/tabs';

// How a view moves: whether its style carries a transform (a turn, a slide) and an opacity.
type Motion = { isMoved: boolean; fades: boolean };
const motionOf = (style: unknown): Motion => {
  // Only the presence of a key counts, not its value: `{ opacity: 1 }` gives `isMoved: false,
  // fades: true`.
  const flat = StyleSheet.flatten(style as ViewStyle);
  return { isMoved: flat.transform !== undefined, fades: flat.opacity !== undefined };
};

// The layer the tab shell enters in: the nearest view around the tab bar that fills the screen.
function enteringLayer(): unknown {
  for (let view = screen.getByRole('tab', { name: dashboardTab.label }).parent; view !== null; view = view.parent) {
    const style = StyleSheet.flatten(view.props.style as ViewStyle);
    // A string type marks a host view; composite components may carry the same style prop and are
    // passed over.
    if (typeof view.type === 'string' && style?.position === 'absolute' && style.top === 0 && style.bottom === 0) {
      return view.props.style;
    }
  }
  throw new Error('no entering layer around the tab shell');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  [
    'as the system draws it',
    false,
    {
      square: { isMoved: true, fades: false },
      // iOS slides its pushes in; Android raises them a little as they fade in.
      entrance: { isMoved: true, fades: bySystem({ ios: false, android: true }) },
    },
  ],
  [
    'with the system’s reduced motion',
    true,
    { square: { isMoved: false, fades: true }, entrance: { isMoved: false, fades: true } },
  ],
])('the shell %s', (_, isReduced, expected) => {
  beforeEach(() => userSetsReduceMotion(isReduced));

  it('turns the splash’s square, or pulses it in place', async () => {
    render(<MyApp />);
    await act(() => Promise.resolve());
    expect(motionOf(screen.getByLabelText('Loading').props.style)).toEqual(expected.square);
  });

  it('slides or raises the tab shell in, or fades it in place', async () => {
    render(<MyApp />);
    await act(() => Promise.resolve());
    // Stops right at the end of the splash delay, so the layer is read before more time carries
    // its entrance on.
    act(() => jest.advanceTimersByTime(splashDelayMs));
    expect(motionOf(enteringLayer())).toEqual(expected.entrance);
  });
});

it('follows the setting when the user changes it while the splash shows', async () => {
  render(<MyApp />);
  await act(() => Promise.resolve());
  const square = () => motionOf(screen.getByLabelText('Loading').props.style);
  expect(square()).toEqual({ isMoved: true, fades: false });
  userSetsReduceMotion(true);
  expect(square()).toEqual({ isMoved: false, fades: true });
});
