// What the browser tests take from the app's own sources rather than write again: the tabs'
// labels, the tab bar's pause after a tap, the brand colour, the icons' font, and what the page
// bridge and the app agree on.
import { loadModuleSync } from '@expo/require-utils';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const load = (file) => loadModuleSync(path.join(root, file));

export const { dashboardTab, supportTab, aboutTab } = load('src/shell/tabShell/tabs.ts');
export const { tabAnimationMs } = load('src/shell/tabBar/tabAnimation.ts');
export const { brandColor } = load('src/theme.ts');
export const { iconFontFamily } = load('src/platform/iconFontFamily.ts');
export const { pageContract } = load('src/dashboard/pageChannel/pageContract.ts');

// A colour of the theme's (#RRGGBB) as the browser computes it.
export const computedColor = (hex) => {
  const [red, green, blue] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
};
