import type { BrowserGestures } from './browserGestures';

export const { keepEdgeSwipesInApp, dropTextSelection } = {
  // The browser's own swipe back through its history would take an edge swipe meant for the
  // drawer, and take the tab out of the app with it.
  keepEdgeSwipesInApp: () => {
    document.documentElement.style.overscrollBehaviorX = 'none';
    document.body.style.overscrollBehaviorX = 'none';
  },
  // A mouse drag selects the text it passes over; a drag that was a gesture of ours leaves none.
  dropTextSelection: () => {
    window.getSelection()?.removeAllRanges();
  },
} satisfies BrowserGestures;
