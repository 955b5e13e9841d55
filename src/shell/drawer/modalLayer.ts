import type { ViewProps } from 'react-native';

// What a modal layer, its panel and the screen behind tell the phones' screen readers. iOS: the
// layer is modal, so VoiceOver leaves the screen beside it, and its escape gesture (a two-finger
// Z) closes it. Android: the screen behind hides its views from TalkBack; the back button is the
// layer owner's. The keyboard's part is the web's: modalLayer.web.ts.
export type ModalLayer = {
  behindModalProps: (isHidden: boolean) => ViewProps;
  modalLayerProps: (name: string, close: () => void) => ViewProps;
  modalPanelProps: (name: string) => ViewProps;
};

export const { behindModalProps, modalLayerProps, modalPanelProps } = {
  behindModalProps: (isHidden) => ({
    importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: isHidden,
  }),
  modalLayerProps: (_name, close) => ({ role: 'dialog', accessibilityViewIsModal: true, onAccessibilityEscape: close }),
  // The panel takes the screen reader's focus when the layer opens, and says what it is.
  modalPanelProps: (name) => ({ accessible: true, accessibilityLabel: name }),
} satisfies ModalLayer;
