import type { ComponentType } from 'react';

import { NavigationBarr } from './bottomnav';

// The "/mainpage" route's screen. The web's twin loads it in a chunk of its own.
export const TabShellRoute = NavigationBarr satisfies ComponentType;
