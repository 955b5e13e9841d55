import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation, type StyleProp, type ViewStyle } from 'react-native';

import { usesNativeDriver } from '../../platform/os';

// How a tab shows that it is selected: its pill and label are drawn in full on the selected tab
// and faded out on the others, and the label's room grows on the tab that takes the selection.
export type TabMotion<Fade> = {
  FadingView: ComponentType<{ style?: StyleProp<ViewStyle | Fade>; children?: ReactNode }>;
  // The style that fades a tab's pill and label, moving over `durationMs` when the selection
  // changes (at once with reduced motion).
  useSelectionFade: (isSelected: boolean, isMotionReduced: boolean, durationMs: number) => Fade;
  growLabelNext: (durationMs: number) => void;
  // Whether a tab leaves its pill and label unmade until it is first chosen. Faded out, they draw
  // nothing, and a fade the native driver runs shows from a view's first frame; a CSS transition
  // runs only on a view that was there before the change.
  makesFadeOnFirstChoice: boolean;
};

// On the phones the fade runs on the native driver. The label's room is a layout value, which
// the native driver cannot animate: the native side animates the next layout instead, the pill's
// width and the tabs' places with it.
export const { FadingView, useSelectionFade, growLabelNext, makesFadeOnFirstChoice } = {
  FadingView: Animated.View,
  useSelectionFade: (isSelected, isMotionReduced, durationMs) => {
    const [selection] = useState(() => new Animated.Value(isSelected ? 1 : 0));
    const [fade] = useState(() => ({ opacity: selection }));
    // A new tab button already holds its value; it moves only when the selection changes.
    const heldSelection = useRef(isSelected);
    useEffect(() => {
      if (isSelected === heldSelection.current) return;
      heldSelection.current = isSelected;
      if (isMotionReduced) {
        selection.setValue(isSelected ? 1 : 0);
        return;
      }
      Animated.timing(selection, {
        toValue: isSelected ? 1 : 0,
        duration: durationMs,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: usesNativeDriver,
      }).start();
    }, [isSelected, isMotionReduced, selection, durationMs]);
    return fade;
  },
  growLabelNext: (durationMs) =>
    LayoutAnimation.configureNext({ duration: durationMs, update: { type: LayoutAnimation.Types.easeIn } }),
  makesFadeOnFirstChoice: true,
} satisfies TabMotion<{ opacity: Animated.Value }>;
