import type { BoxShadowValue } from 'react-native';

// The brand's dark green and the theme's primary colour, Material's orange, which the about
// page's top bar takes.
export const brandWord = 'vantrope';
export const brandColor = '#1B601F';

export const colors = {
  primary: '#FF9800',
  onPrimary: '#000000',
  white: '#FFFFFF',
  black: '#000000',
  // Material's grey: the pill of the selected tab in its primary shade; text in its 700 shade, which
  // reads at 5.9:1 on the page background (the primary shade reaches only 2.6:1).
  grey: '#9E9E9E',
  textGrey: '#616161',
  screenBackground: '#FAFAFA',
  defaultText: 'rgba(0, 0, 0, 0.87)',
} as const;

// Material's deep shadow (elevation 50), the standard top bar's (elevation 4) and the others the
// app draws, as box shadows, which React Native draws alike on Android, iOS and the web. Written
// as React Native's shadow objects rather than as CSS text, which it takes apart again at every
// render, trying each word of it as a colour.
export const shadows = {
  deep: [
    { offsetX: 0, offsetY: 24, blurRadius: 38, spreadDistance: 3, color: 'rgba(0, 0, 0, 0.14)' },
    { offsetX: 0, offsetY: 9, blurRadius: 46, spreadDistance: 8, color: 'rgba(0, 0, 0, 0.12)' },
    { offsetX: 0, offsetY: 11, blurRadius: 15, spreadDistance: -7, color: 'rgba(0, 0, 0, 0.2)' },
  ],
  topBar: [
    { offsetX: 0, offsetY: 2, blurRadius: 4, spreadDistance: -1, color: 'rgba(0, 0, 0, 0.2)' },
    { offsetX: 0, offsetY: 4, blurRadius: 5, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.14)' },
    { offsetX: 0, offsetY: 1, blurRadius: 10, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.12)' },
  ],
  bottomBand: [{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.1)' }],
  // The drawer's panel (elevation 16) and the pull-to-refresh disc (elevation 2).
  drawer: [
    { offsetX: 0, offsetY: 8, blurRadius: 10, spreadDistance: 1, color: 'rgba(0, 0, 0, 0.14)' },
    { offsetX: 0, offsetY: 3, blurRadius: 14, spreadDistance: 2, color: 'rgba(0, 0, 0, 0.12)' },
  ],
  pullDisc: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(0, 0, 0, 0.3)' }],
} as const satisfies Record<string, readonly BoxShadowValue[]>;

// How far a text follows the phone's text size. Page text follows it all the way; a top bar's
// title and the tab labels grow to these bounds and then shorten, so no button leaves the bar.
// Icons keep their size (see Icon).
export const maxFontScale = { barTitle: 1.5, tabLabel: 1.3 } as const;
