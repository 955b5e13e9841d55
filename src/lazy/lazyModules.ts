/* eslint-disable @typescript-eslint/no-require-imports -- required when first needed, on purpose */
import { Lazy } from './lazy';

// What the first frame (the splash) does not show, run when first needed rather than at start:
// the tab shell with the dashboard's web view and the icon fonts, and the animation machinery.
// On the phones the bundle is in memory already; only the modules' code waits.
export const tabShell = new Lazy(() => require('../bottomnav') as typeof import('../bottomnav'));
export const enteringScreen = new Lazy(
  () => require('../navigation/enteringScreen') as typeof import('../navigation/enteringScreen'),
);
export const movingSquare = new Lazy(
  () => require('../components/movingSquare') as typeof import('../components/movingSquare'),
);
