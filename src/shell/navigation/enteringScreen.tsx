import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type ViewProps } from 'react-native';

import { useReducedMotion } from '../../platform/useReducedMotion';

import { enteringPageStyle, runPageTransition } from './pageTransition';

export type EnteringScreenProps = Pick<
  ViewProps,
  'pointerEvents' | 'accessibilityElementsHidden' | 'importantForAccessibility'
> & {
  children: ReactNode;
  // Called once the screen has fully entered.
  onEntered: () => void;
};

// A pushed screen, entering with the system's transition over the screens below it; with the
// system's reduced motion, a cross-fade in place, as iOS then does for its own pushes.
export function EnteringScreen({ children, onEntered, ...layer }: EnteringScreenProps) {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const isMotionReduced = useReducedMotion();
  const style = useMemo(
    () => (isMotionReduced ? { opacity: progress } : enteringPageStyle(progress, width, height)),
    [progress, width, height, isMotionReduced],
  );
  // The stack hands in a new callback on each render; the transition runs once. It starts in the
  // commit that mounts the screen, so the native side moves the screen's first frame, rather than
  // after the effects of all the screen holds, which draw nothing.
  const [whenEntered] = useState(() => onEntered);
  useLayoutEffect(() => runPageTransition(progress, whenEntered), [progress, whenEntered]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} {...layer}>
      {children}
    </Animated.View>
  );
}
