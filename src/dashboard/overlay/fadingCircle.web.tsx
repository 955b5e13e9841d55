import { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RunningSignal } from '../../components/useLoopingProgress';
import { forcedColorsEdge } from '../../platform/forcedColors';

import { dotCount, dotOpacityCurve } from './dotOpacity';
import type { FadingCircleProps } from './fadingCircle';

const alwaysRunning: RunningSignal = { subscribe: () => () => undefined, isRunning: () => true };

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
}: FadingCircleProps) {
  const isRunning = useSyncExternalStore(spinsWhile.subscribe, spinsWhile.isRunning, spinsWhile.isRunning);
  const dot = size * 0.15;
  const dots = useMemo(
    () =>
      Array.from({ length: dotCount }, (_, index) => ({
        turn: { transform: `rotate(${(360 / dotCount) * index}deg)` },
        // A negative delay starts the dot part of the way into its cycle.
        timing: { animationDuration: `${cycleMs}ms`, animationDelay: `${((index - dotCount) * cycleMs) / dotCount}ms` },
      })),
    [cycleMs],
  );
  return (
    <View style={{ width: size, height: size }}>
      {dots.map(({ turn, timing }, index) => (
        <View key={index} style={[styles.place, { width: size, height: size }, turn]}>
          {/* Drawn as its edge too, which forced colours keep. */}
          <View
            style={[
              { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
              forcedColorsEdge(dot / 2),
              motion.fading,
              timing,
              !isRunning && motion.paused,
            ]}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center' },
});
