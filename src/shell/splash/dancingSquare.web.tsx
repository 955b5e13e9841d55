import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { forcedColorsEdge } from '../../platform/forcedColors';
import { useReducedMotion } from '../../platform/useReducedMotion';

import type { DancingSquareProps } from './dancingSquare';

// The splash's square as a CSS animation: the browser runs it off the page's script, and the
// first chunk needs none of the animation machinery, which comes with the tab shell. React
// Native Web writes the keyframes of a style sheet (not of an inline style) as CSS, with their
// transforms as CSS text.
const flipping = (size: number, cycleMs: number) => {
  const at = (x: number, y: number) => ({ transform: `perspective(${size * 4}px) rotateX(${x}deg) rotateY(${y}deg)` });
  return StyleSheet.create({
    square: {
      animationKeyframes: [
        {
          '0%': at(0, 0),
          '50%': at(180, 0),
          '100%': at(180, 180),
        },
      ],
      animationDuration: `${cycleMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    },
  }).square;
};

// With prefers-reduced-motion, the square stays in place and pulses.
const pulsing = (cycleMs: number) =>
  StyleSheet.create({
    square: {
      animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.35 }, '100%': { opacity: 1 } }],
      animationDuration: `${cycleMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as object,
  }).square;

export function DancingSquare({ color, size, cycleMs }: DancingSquareProps) {
  const isMotionReduced = useReducedMotion();
  const motion = useMemo(
    () => (isMotionReduced ? pulsing(cycleMs) : flipping(size, cycleMs)),
    [isMotionReduced, size, cycleMs],
  );
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[{ width: size, height: size, backgroundColor: color }, forcedColorsEdge(2), motion]}
    />
  );
}
