import { AccessibilityInfo } from 'react-native';

// The system's wish for less motion: Reduce Motion on iOS, "Remove animations" on Android (and
// the developer options' animation scale turned off), prefers-reduced-motion on the web
// (reduceMotion.web.ts). Read while something listens, and followed as the user changes it.
export type ReduceMotionSetting = {
  isReduced(): boolean;
  subscribe(listener: () => void): () => void;
};

let isReduced = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | null = null;

const take = (value: boolean) => {
  if (value === isReduced) return;
  isReduced = value;
  listeners.forEach((listener) => listener());
};

export const reduceMotion: ReduceMotionSetting = {
  isReduced: () => isReduced,
  subscribe(listener) {
    listeners.add(listener);
    if (subscription === null) {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
      // The setting may have changed while nothing listened.
      AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0 || subscription === null) return;
      subscription.remove();
      subscription = null;
    };
  },
};

// Read at start-up, so the splash's first frames already follow it.
AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
