import { Lazy } from './lazy';

// On the web what the splash does not show comes in one chunk, fetched once the browser has
// painted the splash, so the first paint waits for no more script than it shows. See
// lazyModules.ts and afterFirstFrame.ts.
const firstPaint = new Promise<void>((resolve) => {
  const hasPainted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (hasPainted()) return resolve();
  // A browser without paint timing waits a moment instead.
  const fallback = setTimeout(resolve, 1000);
  try {
    const observer = new PerformanceObserver(() => {
      if (!hasPainted()) return;
      observer.disconnect();
      clearTimeout(fallback);
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // The fallback stands.
  }
});

const afterFirstFrame = new Lazy(() => firstPaint.then(() => import('./afterFirstFrame')));

export const tabShell = afterFirstFrame;
export const enteringScreen = afterFirstFrame;
export const movingSquare = afterFirstFrame;
