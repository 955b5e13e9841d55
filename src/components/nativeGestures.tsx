import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { nativeViewsKeepRespondedTouches } from '../platform/os';

// Told when a touch starts over a native view that handles its own gestures.
export const NativeGestureTouches = createContext<(() => void) | null>(null);

// Around a native view with gestures of its own (the web view: its scrolling, its history swipe).
// Where a JS responder cannot take a touch from it (iOS), a gesture that starts here is the native
// view's alone, and the shell's gestures around it (the drawer's edge swipe) leave it be.
export function NativeGestures({ children }: { children: ReactNode }) {
  const touchStarted = useContext(NativeGestureTouches);
  // Where a responder can take the touch (Android, the web), there is nothing to tell.
  if (!nativeViewsKeepRespondedTouches || touchStarted === null) return children;
  const startsHere = () => {
    touchStarted();
    return false;
  };
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={startsHere}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
