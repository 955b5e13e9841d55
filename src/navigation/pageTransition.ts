import { Animated, Easing, Platform } from 'react-native';

// The system's usual page entrance: iOS slides the page in from the trailing edge, Android
// (and the web) fades it in while it rises a little.
export const pageTransitionDuration = Platform.select({ ios: 350, default: 300 });

export function enteringPageStyle(progress: Animated.Value, width: number, height: number) {
  if (Platform.OS === 'ios') {
    return {
      transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
    };
  }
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
    useNativeDriver: Platform.OS !== 'web',
  }).start(onDone);
}
