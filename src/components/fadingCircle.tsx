import { useMemo } from 'react';
import { Animated, View } from 'react-native';

import { useLoopingProgress } from './useLoopingProgress';

type Props = { color: string; size: number; cycleMs: number };

const dotCount = 12;

// A ring of dots that light up in turn and fade out behind the light.
export function FadingCircle({ color, size, cycleMs }: Props) {
  const progress = useLoopingProgress(cycleMs);
  // Made once: new animated nodes on every render would be handed to the native driver anew.
  const opacities = useMemo(
    () =>
      Array.from({ length: dotCount }, (_, index) =>
        // Each dot lights up at its own moment of the cycle and then fades until its next turn.
        Animated.modulo(Animated.add(progress, 1 - index / dotCount), 1).interpolate({
          inputRange: [0, 0.6, 1],
          outputRange: [1, 0.15, 0.15],
        }),
      ),
    [progress],
  );
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }}>
      {opacities.map((opacity, index) => {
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
            <Animated.View
              style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }}
            />
          </View>
        );
      })}
    </View>
  );
}
