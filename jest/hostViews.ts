import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { iconFontFamily } from '../src/components/icon';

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
