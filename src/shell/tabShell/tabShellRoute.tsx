import type { ComponentType } from 'react';

// The "/mainpage" route's screen, the tab shell. Its modules (the dashboard, the web view, the
// pages, the tab bar and their libraries, a third of the bundle) run when the splash hands over,
// not before the splash's first frame. The web's twin loads them in a chunk of their own.
export const TabShellRoute = (() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NavigationBarr } = require('./bottomnav') as typeof import('./bottomnav');
  return <NavigationBarr />;
}) satisfies ComponentType;
