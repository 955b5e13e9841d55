import { type ComponentType, useEffect, useState } from 'react';

import { failureText } from '../../failureText';
import { reportFailure } from '../../platform/debugLog';
import { whenFirstPainted } from '../../platform/firstPaint';

// On the web the tab shell, with the dashboard and its frame, comes in a chunk of its own, fetched
// once the browser has painted the splash: the first paint waits for no more script than it
// shows, and the hand-over five seconds later finds the chunk in and shows the shell at once.
// (On the phones the bundle is in memory already; tabShellRoute.tsx runs the shell's modules at
// the hand-over.) Not React.lazy: a suspended screen is revealed up to 300 ms late.
let TabShell: ComponentType | null = null;
let pending: Promise<ComponentType> | null = null;

const loadTabShell = (): Promise<ComponentType> =>
  (pending ??= import('./bottomnav').then(
    ({ NavigationBarr }) => (TabShell = NavigationBarr),
    (error: unknown) => {
      // A chunk that failed to come is asked for again by the next screen that needs it.
      pending = null;
      throw error;
    },
  ));

void whenFirstPainted()
  .then(loadTabShell)
  .catch(() => undefined);

export const TabShellRoute = (() => {
  const [Shell, setShell] = useState<ComponentType | null>(() => TabShell);
  useEffect(() => {
    if (Shell !== null) return;
    let isMounted = true;
    loadTabShell().then(
      (Loaded) => {
        if (isMounted) setShell(() => Loaded);
      },
      (error: unknown) => reportFailure('tabShell', failureText(error)),
    );
    return () => {
      isMounted = false;
    };
  }, [Shell]);
  return Shell === null ? null : <Shell />;
}) satisfies ComponentType;
