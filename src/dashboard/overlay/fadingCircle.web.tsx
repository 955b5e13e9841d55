import { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { alwaysRunning } from '../../components/runningSignal';
import { forcedColorsEdge } from '../../platform/forcedColors';

import { dotCount, dotOpacityCurve } from './dotOpacity';
import { dotPlace } from './dotPlace';
import type { FadingCircleProps } from './fadingCircle';

// The first dot's opacity over one cycle, as CSS keyframes: every dot runs it, each a
// twelfth of a cycle after the one before, so the browser runs the ring off the page's script.
// React Native Web writes the keyframes of a style sheet (not of an inline style) as CSS.
const { inputRange, outputRange } = dotOpacityCurve(0, dotCount);
const motion = StyleSheet.create({
  fading: {
    animationKeyframes: [
      Object.fromEntries(inputRange.map((progress, at) => [`${progress * 100}%`, { opacity: outputRange[at] }])),
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  paused: { animationPlayState: 'paused' },
});

// The ring of the phones' fadingCircle.tsx, its dots lit in turn while `spinsWhile` says so.
export const FadingCircle = memo(function FadingCircle({
  color,
  size,
  cycleMs,
  spinsWhile = alwaysRunning,
  ...ringProps
}: FadingCircleProps) {
  const isRunning = useSyncExternalStore(spinsWhile.subscribe, spinsWhile.isRunning, spinsWhile.isRunning);
  const dots = useMemo(
    () =>
      Array.from({ length: dotCount }, (_, index) => {
        const { left, top, width } = dotPlace(index, dotCount, size);
        return {
          position: 'absolute',
          left,
          top,
          width,
          height: width,
          borderRadius: width / 2,
          backgroundColor: color,
          animationDuration: `${cycleMs}ms`,
          // A negative delay starts the dot part of the way into its cycle.
          animationDelay: `${((index - dotCount) * cycleMs) / dotCount}ms`,
        } as const;
      }),
    [size, color, cycleMs],
  );
  return (
    <View {...ringProps} style={{ width: size, height: size }}>
      {dots.map((dot, index) => (
        // Drawn as its edge too, which forced colours keep.
        <View key={index} style={[dot, forcedColorsEdge(dot.width / 2), motion.fading, !isRunning && motion.paused]} />
      ))}
    </View>
  );
});
