import { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { failureText } from '../failureText';
import { reportFailure } from '../platform/debugLog';
import { isIconFontLoaded, loadIconFont } from '../platform/iconFont';
import { iconFontFamily } from '../platform/iconFontFamily';

import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

let loading: Promise<void> | null = null;
const whenIconFontLoaded = (): Promise<void> => (loading ??= loadIconFont());

type Props = Omit<TextProps, 'children'> & { name: IconName; size: number; color: string };

// One glyph of the icon font, drawn as text once the font is in (at once where the build embeds
// it); until then an empty text of the same size.
export function Icon({ name, size, color, style, ...textProps }: Props) {
  const [hasFont, setHasFont] = useState(isIconFontLoaded);
  useEffect(() => {
    if (hasFont) return;
    let isMounted = true;
    whenIconFontLoaded().then(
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
