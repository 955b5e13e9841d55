import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { usesNativeDriver } from '../../platform/os';
import { colors, shadows } from '../../theme';

import type { PullablePage } from './pullablePage';
import { maxDistance, type PullDisc, triggerDistance } from './pullDisc';
import { discFollowsPage, usePullGesture } from './pullGesture';
import type { PullToRefreshController } from './pullToRefreshController';

const discSize = 40;

export type PullToRefreshViewProps = {
  controller: PullToRefreshController;
  // What the web view and the page say about the page under the finger.
  page: PullablePage;
  children: ReactNode;
};

// Pull-to-refresh over the web page, engaged only where the page would not use the drag itself.
// How the pull is watched differs by system (pullGesture.ts, pullGesture.ios.ts); the disc is
// the same.
export function PullToRefreshView({ controller, page, children }: PullToRefreshViewProps) {
  const isRefreshing = useSyncExternalStore(controller.subscribe, controller.isRefreshing, controller.isRefreshing);
  const [isPulling, setIsPulling] = useState(false);
  const [pull] = useState(() => new Animated.Value(0));
  // The disc is drawn from the first pull or refresh on: until then it would be a hidden view
  // and animated nodes set up at start-up for nothing.
  const [isDiscDrawn, setIsDiscDrawn] = useState(false);
  if ((isPulling || isRefreshing) && !isDiscDrawn) setIsDiscDrawn(true);
  const disc = useMemo<PullDisc>(
    () => ({
      pull,
      setIsPulling,
      settleBack: () => {
        setIsPulling(false);
        Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: usesNativeDriver }).start();
      },
    }),
    [pull],
  );

  // The disc moves when a refresh begins or ends; it is already at rest when the view appears.
  const wasRefreshing = useRef(isRefreshing);
  useEffect(() => {
    if (wasRefreshing.current === isRefreshing) return;
    wasRefreshing.current = isRefreshing;
    if (isRefreshing && discFollowsPage) return;
    Animated.timing(pull, {
      toValue: isRefreshing ? triggerDistance : 0,
      duration: 200,
      useNativeDriver: usesNativeDriver,
    }).start();
  }, [isRefreshing, pull]);

  const gestureProps = usePullGesture(disc, controller, page);

  // In the accessibility tree only while it shows: an idle indicator is no progress bar.
  const isShown = isPulling || isRefreshing;
  return (
    <View testID="pull-to-refresh" style={styles.fill} {...gestureProps}>
      {children}
      {isDiscDrawn ? (
        <Disc pull={pull}>
          {isShown ? (
            <ActivityIndicator
              accessibilityLabel="Refreshing"
              animating={isRefreshing}
              hidesWhenStopped={false}
              color={controller.options.color}
            />
          ) : null}
        </Disc>
      ) : null}
    </View>
  );
}

function Disc({ pull, children }: { pull: Animated.Value; children: ReactNode }) {
  // Made once: new nodes on every render would be handed to the native driver anew.
  const [discStyle] = useState(() => ({
    opacity: pull.interpolate({ inputRange: [0, 16, triggerDistance], outputRange: [0, 0.6, 1] }),
    transform: [
      { translateY: pull },
      { rotate: pull.interpolate({ inputRange: [0, maxDistance], outputRange: ['0deg', '270deg'] }) },
    ],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.disc, discStyle]}>
      {children}
    </Animated.View>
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
    boxShadow: shadows.pullDisc,
  },
});
