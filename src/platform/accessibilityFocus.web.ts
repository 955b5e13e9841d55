import type { View } from 'react-native';

// Moves the keyboard's focus to a view that has just appeared, such as a modal's panel, and
// returns what gives it back to the element that had it.
export function takeFocus(view: View | null): () => void {
  const previous = document.activeElement;
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  return () => {
    if (previous instanceof HTMLElement && previous !== document.body && previous.isConnected) {
      previous.focus({ preventScroll: true });
    }
  };
}
