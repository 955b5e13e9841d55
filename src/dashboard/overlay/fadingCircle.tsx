import { memo, useMemo } from 'react';
import { Animated, View, type ViewProps } from 'react-native';

import type { RunningSignal } from '../../components/runningSignal';
import { useLoopingProgress } from '../../components/useLoopingProgress';
import { forcedColorsEdge } from '../../platform/forcedColors';

import { dotCount, dotOpacityCurve } from './dotOpacity';
import { dotPlace } from './dotPlace';

// What the ring says to screen readers is its caller's.
export type FadingCircleProps = Omit<ViewProps, 'style' | 'children'> & {
  color: string;
  size: number;
  cycleMs: number;
  spinsWhile?: RunningSignal;
};

// A ring of dots that light up in turn and fade out behind the light, while `spinsWhile` says so.
export const FadingCircle = memo(function FadingCircle({
  color,
  size,
  cycleMs,
  spinsWhile,
  ...ringProps
}: FadingCircleProps) {
  const progress = useLoopingProgress(cycleMs, spinsWhile);
  // Made once: new animated nodes or styles on a render would be handed to the native side anew;
  // the dots stay the same elements when the circle only stops or starts.
  const dots = useMemo(() => {
    // Each dot sits on the ring at its turn's angle: one view a dot.
    return Array.from({ length: dotCount }, (_, index) => {
      const { left, top, width: dot } = dotPlace(index, dotCount, size);
      // Each dot lights up at its own moment of the cycle and then fades until its next turn.
      const opacity = progress.interpolate(dotOpacityCurve(index, dotCount));
      return (
        // Drawn as its edge too, which forced colours keep.
        <Animated.View
          key={index}
          style={[
            {
              position: 'absolute',
              left,
              top,
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity,
            },
            forcedColorsEdge(dot / 2),
          ]}
        />
      );
    });
  }, [progress, size, color]);
  return (
    <View {...ringProps} style={{ width: size, height: size }}>
      {dots}
    </View>
  );
});
