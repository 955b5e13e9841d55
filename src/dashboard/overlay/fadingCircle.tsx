import { memo, useMemo } from 'react';
import { Animated, View } from 'react-native';

import { type RunningSignal, useLoopingProgress } from '../../components/useLoopingProgress';
import { forcedColorsEdge } from '../../platform/forcedColors';

import { dotOpacityCurve } from './dotOpacity';

type Props = { color: string; size: number; cycleMs: number; spinsWhile?: RunningSignal };

const dotCount = 12;

// A ring of dots that light up in turn and fade out behind the light, while `spinsWhile` says so.
export const FadingCircle = memo(function FadingCircle({ color, size, cycleMs, spinsWhile }: Props) {
  const progress = useLoopingProgress(cycleMs, spinsWhile);
  // Made once: new animated nodes or styles on a render would be handed to the native side anew;
  // the dots stay the same elements when the circle only stops or starts.
  const dots = useMemo(() => {
    const dot = size * 0.15;
    return Array.from({ length: dotCount }, (_, index) => {
      // Each dot lights up at its own moment of the cycle and then fades until its next turn.
      const opacity = progress.interpolate(dotOpacityCurve(index, dotCount));
      return (
        <View
          key={index}
          style={{
            position: 'absolute',
            width: size,
            height: size,
            alignItems: 'center',
            transform: [{ rotate: `${(360 / dotCount) * index}deg` }],
          }}
        >
          {/* Drawn as its edge too, which forced colours keep. */}
          <Animated.View
            style={[
              { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity },
              forcedColorsEdge(dot / 2),
            ]}
          />
        </View>
      );
    });
  }, [progress, size, color]);
  return <View style={{ width: size, height: size }}>{dots}</View>;
});
