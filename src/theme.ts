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

// Material's deep shadow (elevation 50) and the standard top bar's (elevation 4), as box shadows,
// which React Native draws alike on Android, iOS and the web.
export const shadows = {
  deep: '0px 24px 38px 3px rgba(0, 0, 0, 0.14), 0px 9px 46px 8px rgba(0, 0, 0, 0.12), 0px 11px 15px -7px rgba(0, 0, 0, 0.2)',
  topBar:
    '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  bottomBand: '0px 0px 20px 0px rgba(0, 0, 0, 0.1)',
} as const;

// How far a text follows the phone's text size. Page text follows it all the way; a top bar's
// title and the tab labels grow to these bounds and then shorten, so no button leaves the bar.
// Icons keep their size (see Icon).
export const maxFontScale = { barTitle: 1.5, tabLabel: 1.3 } as const;
