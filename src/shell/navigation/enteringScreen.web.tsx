import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { reduceMotion } from '../../platform/reduceMotion';

import type { EnteringScreenProps } from './enteringScreen';
import { pageEntranceMs } from './pageEntrance';

// A pushed screen, entering as Android's pages do (fading in while it rises a little), as a CSS
// animation: the browser runs it off the page's script, and the first chunk needs none of the
// animation machinery, which comes with the tab shell. With prefers-reduced-motion it only fades.
export function EnteringScreen({ children, onEntered, ...layer }: EnteringScreenProps) {
  const { height } = useWindowDimensions();
  // The entrance is drawn once, from the size the screen had when it was pushed. React Native Web
  // writes the keyframes of a style sheet (not of an inline style) as CSS, transforms as CSS text.
  const [entrance] = useState(
    () =>
      StyleSheet.create({
        entering: {
          animationKeyframes: [
            reduceMotion.isReduced()
              ? { '0%': { opacity: 0 }, '100%': { opacity: 1 } }
              : {
                  '0%': { opacity: 0, transform: `translateY(${height * 0.08}px)` },
                  '100%': { opacity: 1, transform: 'translateY(0px)' },
                },
          ],
          animationDuration: `${pageEntranceMs.android}ms`,
          animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
          animationFillMode: 'both',
        },
      }).entering,
  );
  // The stack hands in a new callback on each render; the transition ends once.
  const [whenEntered] = useState(() => onEntered);
  useEffect(() => {
    const timer = setTimeout(whenEntered, pageEntranceMs.android);
    return () => clearTimeout(timer);
  }, [whenEntered]);
  return (
    <View style={[StyleSheet.absoluteFill, entrance]} {...layer}>
      {children}
    </View>
  );
}
