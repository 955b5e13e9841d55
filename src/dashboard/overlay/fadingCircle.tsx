import { memo, useMemo } from 'react';
import { Animated, View } from 'react-native';

import { type RunningSignal, useLoopingProgress } from '../../components/useLoopingProgress';
import { forcedColorsEdge } from '../../platform/forcedColors';

import { dotCount, dotOpacityCurve } from './dotOpacity';

export type FadingCircleProps = { color: string; size: number; cycleMs: number; spinsWhile?: RunningSignal };

// A ring of dots that light up in turn and fade out behind the light, while `spinsWhile` says so.
export const FadingCircle = memo(function FadingCircle({ color, size, cycleMs, spinsWhile }: FadingCircleProps) {
  const progress = useLoopingProgress(cycleMs, spinsWhile);
  // Made once: new animated nodes or styles on a render would be handed to the native side anew;
  // the dots stay the same elements when the circle only stops or starts.
  const dots = useMemo(() => {
    const dot = size * 0.15;
    // Each dot sits on the ring at its turn's angle, clockwise from the top: one view a dot.
    const ring = (size - dot) / 2;
    return Array.from({ length: dotCount }, (_, index) => {
      const angle = (2 * Math.PI * index) / dotCount;
      // Each dot lights up at its own moment of the cycle and then fades until its next turn.
      const opacity = progress.interpolate(dotOpacityCurve(index, dotCount));
      return (
        // Drawn as its edge too, which forced colours keep.
        <Animated.View
          key={index}
          style={[
            {
              position: 'absolute',
              left: ring + ring * Math.sin(angle),
              top: ring - ring * Math.cos(angle),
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
  return <View style={{ width: size, height: size }}>{dots}</View>;
});
