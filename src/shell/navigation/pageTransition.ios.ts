import { Animated, Easing } from 'react-native';

// iOS's page entrance: the page slides in from the trailing edge.
export const pageTransitionDuration = 350;

export function enteringPageStyle(progress: Animated.Value, width: number, _height: number) {
  return { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] };
}

export function runPageTransition(progress: Animated.Value, onDone: () => void): void {
  Animated.timing(progress, {
    toValue: 1,
    duration: pageTransitionDuration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: true,
  }).start(onDone);
}
