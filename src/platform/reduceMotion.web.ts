import type { ReduceMotionSetting } from './reduceMotion';

// The browser's prefers-reduced-motion, read at once (the splash's first frame follows it) and
// followed as it changes. React Native Web's AccessibilityInfo answers it only later, by a promise.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export const reduceMotion = {
  isReduced: () => query?.matches ?? false,
  subscribe(listener) {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
} satisfies ReduceMotionSetting;
