import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { iconFontFamily } from '../src/platform/iconFontFamily';

// The rendered tree's host views, the ones React Native hands to the native side, with the props
// they carry there.
export type HostView = {
  type: unknown;
  props: { [prop: string]: unknown };
  findAll(predicate: (node: HostView) => boolean): HostView[];
};

export const hostViewsUnder = (root: HostView, predicate: (view: HostView) => boolean): HostView[] =>
  root.findAll((node) => typeof node.type === 'string' && predicate(node));

// The icons are glyphs of a font of their own; the app's texts use the system's.
export const iconGlyphsUnder = (root: HostView): HostView[] =>
  hostViewsUnder(
    root,
    (view) => StyleSheet.flatten(view.props.style as StyleProp<TextStyle>)?.fontFamily === iconFontFamily,
  );

// The size a text is drawn at under the phone's text size, as the native text layout works it
// out: the system's scale, capped by maxFontSizeMultiplier where that is 1 or more, and no scale
// at all where allowFontScaling is false (iOS: RCTAttributedTextUtils.mm,
// RCTEffectiveFontSizeMultiplierFromTextAttributes; Android: TextAttributes.kt, effectiveFontSize,
// and PixelUtil.toPixelFromSP). Android 14's non-linear scale grows large sizes less than this.
export function drawnFontSize(text: HostView, fontScale: number): number {
  const { fontSize = 14 } = StyleSheet.flatten(text.props.style as StyleProp<TextStyle>) ?? {};
  if (text.props.allowFontScaling === false) return fontSize;
  const cap = typeof text.props.maxFontSizeMultiplier === 'number' ? text.props.maxFontSizeMultiplier : 0;
  return fontSize * (cap >= 1 ? Math.min(cap, fontScale) : fontScale);
}

export const textsUnder = (root: HostView): HostView[] =>
  hostViewsUnder(root, (view) => view.type === 'RCTText' || view.type === 'Text');
