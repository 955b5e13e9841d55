import type { NativeSplash } from './nativeSplash';

// The web's native splash is the one public/index.html draws before the app's script has run:
// it holds by itself, and goes once the app's own splash shows. The moment is marked in the
// page's performance timeline.
export const { holdNativeSplash, releaseNativeSplash } = {
  holdNativeSplash: () => undefined,
  releaseNativeSplash: () => {
    const splash = document.getElementById('native-splash');
    if (splash === null) return;
    splash.remove();
    performance.mark('vantrope:app-splash-shown');
  },
} satisfies NativeSplash;
