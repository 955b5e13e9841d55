/*
 * Turns one progress value, run from 0 to 1, into a pushed page's horizontal slide.
 */
import { Animated, Easing } from 'react-native';

import { pageEntranceMs } from './pageEntrance';
import type { PageTransition } from './pageTransition';

// iOS's page entrance: the page slides in from the trailing edge.
export const { enteringPageStyle, runPageTransition } = {
  // With a width of 390, progress 0 draws the page 390 to the right, 0.5 at 195 and 1 in place.
  enteringPageStyle: (progress, width, _height) => ({
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
  }),
  runPageTransition: (progress, onDone) => {
    Animated.timing(progress, {
      toValue: 1,
      duration: pageEntranceMs.ios,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(onDone);
  },
} satisfies PageTransition;
