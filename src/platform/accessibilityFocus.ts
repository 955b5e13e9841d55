import { AccessibilityInfo, type View } from 'react-native';

// Moves the screen reader's focus to a view that has just appeared, such as a modal's panel. The
// phones do not tell where that focus was, so there is nothing to hand back: VoiceOver and
// TalkBack find their own way back when the view goes. Returns what gives the focus back.
export type TakeFocus = (view: View | null) => () => void;

export const takeFocus = ((view) => {
  if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  return () => undefined;
}) satisfies TakeFocus;

// Says `message` through the screen reader, as for a failure that has just appeared.
export type Announce = (message: string) => void;

export const announce = ((message) => AccessibilityInfo.announceForAccessibility(message)) satisfies Announce;
