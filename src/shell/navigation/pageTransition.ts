import { Animated, Easing } from 'react-native';

import { usesNativeDriver } from '../../platform/os';

// Android's page entrance, which the web shares: the page fades in while it rises a little.
// iOS slides it in from the trailing edge (pageTransition.ios.ts).
export const pageTransitionDuration = 300;

export function enteringPageStyle(progress: Animated.Value, _width: number, height: number) {
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.08, 0] }) }],
  };
}

export function runPageTransition(progress: Animated.Value, onDone: () => void): void {
  Animated.timing(progress, {
    toValue: 1,
    duration: pageTransitionDuration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: usesNativeDriver,
  }).start(onDone);
}
