import * as Haptics from 'expo-haptics';

import type { selectionClick as SelectionClick } from './haptics';

// A short selection click: expo-haptics' web module vibrates where the browser can, and plays a
// switch's click on iOS's Safari. Elsewhere the page simply stays still.
export const selectionClick: typeof SelectionClick = () => {
  Haptics.selectionAsync().catch(() => undefined);
};
