import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, PanResponder, StyleSheet, View } from 'react-native';

import { usesNativeDriver } from '../platform/os';
import { colors } from '../theme';
import type { PullToRefreshController } from './pullToRefreshController';

// Material's sizes: the disc follows the finger at half speed and a refresh starts once it has
// travelled 64.
const triggerDistance = 64;
const maxDistance = 96;
const discSize = 40;

type Props = {
  controller: PullToRefreshController;
  isPageAtTop: () => boolean;
  children: ReactNode;
};

// A pull-down gesture over the page that engages only while the page is scrolled to its top.
// The web view keeps its own touch handling; we only watch for the pull.
export function PullToRefreshView({ controller, isPageAtTop, children }: Props) {
  const isRefreshing = useSyncExternalStore(controller.subscribe, controller.isRefreshing, controller.isRefreshing);
  const [isPulling, setIsPulling] = useState(false);
  const [pull] = useState(() => new Animated.Value(0));
  // Made once: new nodes on every render would be handed to the native driver anew.
  const [discStyle] = useState(() => ({
    opacity: pull.interpolate({ inputRange: [0, 16, triggerDistance], outputRange: [0, 0.6, 1] }),
    transform: [
      { translateY: pull },
      { rotate: pull.interpolate({ inputRange: [0, maxDistance], outputRange: ['0deg', '270deg'] }) },
    ],
  }));

  // The disc moves when a refresh begins or ends; it is already at rest when the view appears.
  const wasRefreshing = useRef(isRefreshing);
  useEffect(() => {
    if (wasRefreshing.current === isRefreshing) return;
    wasRefreshing.current = isRefreshing;
    Animated.timing(pull, {
      toValue: isRefreshing ? triggerDistance : 0,
      duration: 200,
      useNativeDriver: usesNativeDriver,
    }).start();
  }, [isRefreshing, pull]);

  const panHandlers = useMemo(() => {
    const settleBack = () => {
      setIsPulling(false);
      Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: usesNativeDriver }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        controller.options.enabled &&
        !controller.isRefreshing() &&
        isPageAtTop() &&
        gesture.dy > 10 &&
        gesture.dy > Math.abs(gesture.dx) * 2,
      onPanResponderGrant: () => setIsPulling(true),
      onPanResponderMove: (_, gesture) => pull.setValue(Math.max(0, Math.min(maxDistance, gesture.dy / 2))),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy / 2 < triggerDistance) return settleBack();
        setIsPulling(false);
        controller.beginRefreshing();
      },
      onPanResponderTerminate: settleBack,
    }).panHandlers;
  }, [controller, isPageAtTop, pull]);

  // In the accessibility tree only while it shows: an idle indicator is no progress bar.
  const isShown = isPulling || isRefreshing;
  return (
    <View testID="pull-to-refresh" style={styles.fill} {...panHandlers}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.disc, discStyle]}>
        {isShown ? (
          <ActivityIndicator
            accessibilityLabel="Refreshing"
            animating={isRefreshing}
            hidesWhenStopped={false}
            color={controller.options.color}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: -discSize,
    alignSelf: 'center',
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
