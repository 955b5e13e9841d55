import type { WebKeyEvent } from 'react-native';

import type { ModalLayer } from './modalLayer';

// A modal layer on the web: the dialog is named and modal, the page behind is inert (out of the
// focus order and hidden from screen readers), Escape closes the layer, and Tab and Shift+Tab go
// round the layer's own controls.

const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function keepKeysInside(event: WebKeyEvent, close: () => void): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    close();
    return;
  }
  if (event.key !== 'Tab' || !(event.currentTarget instanceof HTMLElement)) return;
  event.preventDefault();
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(tabStops)];
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at === -1 ? (event.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length;
  stops[next]?.focus();
}

export const { behindModalProps, modalLayerProps, modalPanelProps } = {
  behindModalProps: (isHidden) => ({ inert: isHidden }),
  modalLayerProps: (name, close) => ({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': name,
    onKeyDown: (event) => keepKeysInside(event, close),
  }),
  // Focusable from script alone, so the layer can move the focus there when it opens.
  modalPanelProps: (_name) => ({ tabIndex: -1 }),
} satisfies ModalLayer;
