// The icons the app draws, by their Material Icons names, and their code points in
// assets/fonts/appIcons.ttf, which holds these glyphs and no others (tools/iconFont.mjs).
export const iconGlyphs = {
  'arrow-back-ios': 0xe5e0,
  'arrow-forward-ios': 0xe5e1,
  'contact-page': 0xf22e,
  home: 0xe88a,
  info: 0xe88e,
  'location-on': 0xe0c8,
  mail: 0xe158,
  message: 0xe0c9,
  phone: 0xe0cd,
  replay: 0xe042,
  timelapse: 0xe422,
} as const;
