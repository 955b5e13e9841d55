import { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { failureText } from '../failureText';
import { reportFailure } from '../platform/debugLog';
import { type FontAsset, isFontLoaded, loadFont } from '../platform/iconFont';

import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

export const iconFontFamily = 'app-icons';

// Material Icons cut down to the glyphs the app draws: the whole font and its map would ship
// some 400 KB for eleven icons.
const iconFont = require('../../assets/fonts/appIcons.ttf') as FontAsset;

let loading: Promise<void> | null = null;
const loadIconFont = (): Promise<void> => (loading ??= loadFont(iconFontFamily, iconFont));

type Props = Omit<TextProps, 'children'> & { name: IconName; size: number; color: string };

// One glyph of the icon font, drawn as text once the font is in; until then an empty text
// of the same size.
export function Icon({ name, size, color, style, ...textProps }: Props) {
  const [hasFont, setHasFont] = useState(() => isFontLoaded(iconFontFamily));
  useEffect(() => {
    if (hasFont) return;
    let isMounted = true;
    loadIconFont().then(
      () => {
        if (isMounted) setHasFont(true);
      },
      (error: unknown) => reportFailure('iconFont', failureText(error)),
    );
    return () => {
      isMounted = false;
    };
  }, [hasFont]);
  return (
    <Text
      selectable={false}
      // Icons keep their size when the system's text grows, as the icon sets draw them.
      allowFontScaling={false}
      {...textProps}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {hasFont ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
