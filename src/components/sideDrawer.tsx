import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
} from 'react-native';

import { colors } from '../theme';

// Material's sizes: the drawer is at most 304 wide and leaves 56 of the screen uncovered; a drag
// that starts within 20 of the leading edge opens it.
const maxDrawerWidth = 304;
const uncoveredWidth = 56;
const edgeWidth = 20;
const settleMs = 246;
const useNativeDriver = Platform.OS !== 'web';

type Props = { children: ReactNode; drawer?: ReactNode };

// A side drawer opened by a swipe in from the leading edge and closed by a swipe back, a tap on
// the scrim or the back button.
export function SideDrawer({ children, drawer }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  const drawerWidth = Math.min(maxDrawerWidth, screenWidth - uncoveredWidth);
  // 0 closed, 1 open.
  const [position] = useState(() => new Animated.Value(0));
  const [isOpen, setIsOpen] = useState(false);
  const [isDragging, setIsDragging] = useState(false);

  const settle = (open: boolean) => {
    Animated.timing(position, { toValue: open ? 1 : 0, duration: settleMs, useNativeDriver }).start(() => {
      setIsOpen(open);
      setIsDragging(false);
    });
  };

  const handlers = useMemo(() => {
    const follow = (start: number, gesture: PanResponderGestureState) => {
      position.setValue(Math.max(0, Math.min(1, start + gesture.dx / drawerWidth)));
    };
    const release = (start: number, gesture: PanResponderGestureState) => {
      const isFling = Math.abs(gesture.vx) > 0.5;
      settle(isFling ? gesture.vx > 0 : start + gesture.dx / drawerWidth > 0.5);
    };
    const isHorizontal = (gesture: PanResponderGestureState) =>
      Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
    const make = (start: number) =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => isHorizontal(gesture),
        onPanResponderGrant: () => setIsDragging(true),
        onPanResponderMove: (_, gesture) => follow(start, gesture),
        onPanResponderRelease: (_, gesture) => release(start, gesture),
        onPanResponderTerminate: (_, gesture) => release(start, gesture),
      }).panHandlers;
    return { edge: make(0), open: make(1) };
    // settle only touches stable refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawerWidth, position]);

  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      settle(false);
      return true;
    });
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const isShown = isOpen || isDragging;
  return (
    <View style={styles.fill}>
      {children}
      {isShown ? null : <View testID="drawer-edge" style={styles.edge} {...handlers.edge} />}
      {isShown ? (
        // Modal as a whole, so screen readers leave the page behind it but still reach the scrim.
        <View accessibilityViewIsModal style={StyleSheet.absoluteFill} {...handlers.open}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: position }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
              style={styles.fill}
              onPress={() => settle(false)}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.panel,
              {
                width: drawerWidth,
                transform: [
                  { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] }) },
                ],
              },
            ]}
          >
            {drawer}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sits over the page's leading strip to catch the opening swipe, as Material's drawer does.
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: edgeWidth },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    boxShadow: '0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)',
  },
});
