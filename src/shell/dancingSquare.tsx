/*
 * Draws a loading square whose two flips both read one looping progress value, so they stay in
 * step.
 */
import { useState } from 'react';
import { Animated } from 'react-native';

import { useLoopingProgress } from '../components/useLoopingProgress';

export type DancingSquareProps = { color: string; size: number; cycleMs: number };

// A square that flips over its horizontal axis, then over its vertical one, once a cycle.
export function DancingSquare({ color, size, cycleMs }: DancingSquareProps) {
  const progress = useLoopingProgress(cycleMs);
  // Built on the first render only, so a later size keeps the old perspective. At 0.75 rotateX
  // holds 180deg and rotateY is at 90deg; at 1 the square looks as it began.
  const [transform] = useState(() => [
    { perspective: size * 4 },
    { rotateX: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '180deg', '180deg'] }) },
    { rotateY: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '0deg', '180deg'] }) },
  ]);
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size, backgroundColor: color, transform }}
    />
  );
}
