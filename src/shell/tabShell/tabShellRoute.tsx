import type { ComponentType } from 'react';

import { NavigationBarr } from './bottomnav';

// The "/mainpage" route's screen, the tab shell. Its modules (the dashboard, the web view, the
// pages, the tab bar and their libraries, a third of the bundle) run when the splash hands over,
// where the shell is first drawn (metro.config.js), not before the splash's first frame. The
// web's twin loads them in a chunk of their own.
export const TabShellRoute = (() => <NavigationBarr />) satisfies ComponentType;
