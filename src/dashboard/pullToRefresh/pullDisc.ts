import type { Animated } from 'react-native';

// Material's sizes: a refresh starts once the disc has come 64 down; it goes no further than 96.
export const triggerDistance = 64;
export const maxDistance = 96;

// The disc of the pull-to-refresh view, as a pull gesture moves it.
export type PullDisc = {
  // How far the disc has come down from its rest above the page.
  readonly pull: Animated.Value;
  readonly setIsPulling: (isPulling: boolean) => void;
  // A pull that started no refresh: the disc goes back up.
  readonly settleBack: () => void;
};
