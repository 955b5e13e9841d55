import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

// The system's reduce-motion setting, through the preset's AccessibilityInfo double: what
// isReduceMotionEnabled answers, and the "reduceMotionChanged" event to every handler the app
// added. src/platform/reduceMotion.test.ts runs React Native's own AccessibilityInfo over doubles
// of each system's native module; the app's tests need only its answers.
const isReduceMotionEnabled = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addEventListener = AccessibilityInfo.addEventListener as unknown as jest.Mock<
  { remove(): void },
  [string, (value: unknown) => void]
>;

export function userSetsReduceMotion(isReduced: boolean): void {
  isReduceMotionEnabled.mockResolvedValue(isReduced);
  act(() => {
    for (const [event, handler] of addEventListener.mock.calls) {
      if (event === 'reduceMotionChanged') handler(isReduced);
    }
  });
}

// The setting as the app saw it last stays with the platform module between tests; each test
// starts with it off.
afterEach(() => userSetsReduceMotion(false));
