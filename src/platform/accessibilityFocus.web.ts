import type { Announce, TakeFocus } from './accessibilityFocus';

// Moves the keyboard's focus to a view that has just appeared, such as a modal's panel, and
// returns what gives it back to the element that had it.
export const takeFocus = ((view) => {
  const previous = document.activeElement;
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  return () => {
    if (previous instanceof HTMLElement && previous !== document.body && previous.isConnected) {
      previous.focus({ preventScroll: true });
    }
  };
}) satisfies TakeFocus;

// The browser's screen readers say what a view of the alert role shows as it appears (an ARIA
// live region); react-native-web's announceForAccessibility does nothing.
export const announce = (() => undefined) satisfies Announce;
