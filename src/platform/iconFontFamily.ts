// The icons' font: Material Icons cut down to the glyphs the app draws (assets/fonts/appIcons.ttf,
// made by tools/iconFont.mjs), where the whole font and its map would ship some 400 KB for eleven
// icons. A build embeds it, and Android then names its family after the file, iOS by the names
// the font holds: the font holds its file's name.
export const iconFontFamily = 'appIcons';
