import { useState } from 'react';
import { Animated } from 'react-native';

import { useLoopingProgress } from '../../components/useLoopingProgress';
import { useReducedMotion } from '../../platform/useReducedMotion';

export type DancingSquareProps = { color: string; size: number; cycleMs: number };

// A square that flips over its horizontal axis, then over its vertical one, once a cycle. With the
// system's reduced motion it stays in place and pulses instead, so it still says that something
// is happening. It moves from the splash's first frame: drawn at rest first and set moving in a
// second commit, it took longer in all than the Animated modules it kept out of the first.
export function DancingSquare({ color, size, cycleMs }: DancingSquareProps) {
  const progress = useLoopingProgress(cycleMs);
  const isMotionReduced = useReducedMotion();
  const [pulse] = useState(() => ({
    opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.35, 1] }),
  }));
  const [transform] = useState(() => [
    { perspective: size * 4 },
    { rotateX: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '180deg', '180deg'] }) },
    { rotateY: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '0deg', '180deg'] }) },
  ]);
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[{ width: size, height: size, backgroundColor: color }, isMotionReduced ? pulse : { transform }]}
    />
  );
}
