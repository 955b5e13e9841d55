// What a modal layer, its panel and the screen behind tell the phones' screen readers. iOS: the
// layer is modal, so VoiceOver leaves the screen beside it, and its escape gesture (a two-finger
// Z) closes it. Android: the screen behind hides its views from TalkBack; the back button is the
// layer owner's. The keyboard's part is the web's: modalLayer.web.ts.

export const behindModalProps = (isHidden: boolean) =>
  ({
    importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: isHidden,
  }) as const;

export const modalLayerProps = (_name: string, close: () => void) =>
  ({ role: 'dialog', accessibilityViewIsModal: true, onAccessibilityEscape: close }) as const;

// The panel takes the screen reader's focus when the layer opens, and says what it is.
export const modalPanelProps = (name: string) => ({ accessible: true, accessibilityLabel: name }) as const;
