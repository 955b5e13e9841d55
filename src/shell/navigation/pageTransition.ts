import { Animated, Easing, type ViewStyle } from 'react-native';

import { usesNativeDriver } from '../../platform/os';

import { pageEntranceMs } from './pageEntrance';

export type PageTransition = {
  enteringPageStyle: (
    progress: Animated.Value,
    width: number,
    height: number,
  ) => Animated.WithAnimatedObject<ViewStyle>;
  runPageTransition: (progress: Animated.Value, onDone: () => void) => void;
};

// Android's page entrance, which the web shares: the page fades in while it rises a little.
// iOS slides it in from the trailing edge (pageTransition.ios.ts).
export const { enteringPageStyle, runPageTransition } = {
  enteringPageStyle: (progress, _width, height) => ({
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.08, 0] }) }],
  }),
  runPageTransition: (progress, onDone) => {
    Animated.timing(progress, {
      toValue: 1,
      duration: pageEntranceMs.android,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: usesNativeDriver,
    }).start(onDone);
  },
} satisfies PageTransition;
