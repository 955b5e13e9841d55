// The web has no native splash to hold or release; leaving the first layout unobserved also
// spares the browser a measurement before its first paint.
export const holdNativeSplash = (): void => undefined;
export const releaseNativeSplash = undefined;
