import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { TabMotion } from './tabMotion';

// On the web the fade is a CSS transition, which the browser runs off the page's script, eased in
// as the phones' cubic curve is. The label's room changes at once, as it always has on the web,
// where React Native Web has no layout animation.
export const { FadingView, useSelectionFade, growLabelNext, makesFadeOnFirstChoice } = {
  FadingView: View,
  useSelectionFade: (isSelected, isMotionReduced, durationMs) =>
    useMemo(
      () => ({
        opacity: isSelected ? 1 : 0,
        ...(isMotionReduced
          ? null
          : {
              transitionProperty: 'opacity',
              transitionDuration: `${durationMs}ms`,
              transitionTimingFunction: 'cubic-bezier(0.32, 0, 0.67, 0)',
            }),
      }),
      [isSelected, isMotionReduced, durationMs],
    ),
  growLabelNext: () => undefined,
  makesFadeOnFirstChoice: false,
} satisfies TabMotion<ViewStyle>;
