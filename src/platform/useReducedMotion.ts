import { useSyncExternalStore } from 'react';

import { reduceMotion } from './reduceMotion';

// Whether the system asks for less motion now; the component renders again when that changes.
export const useReducedMotion = (): boolean =>
  useSyncExternalStore(reduceMotion.subscribe, reduceMotion.isReduced, reduceMotion.isReduced);
