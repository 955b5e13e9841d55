import { memo, useEffect, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/accessibilityFocus';
import { brandColor, colors } from '../theme';

import { FadingCircle } from './overlay/fadingCircle';
import type { PageFailure, PageStatus } from './pageStatus';

// What the overlay says over a page that is not shown, by why.
export const failureMessages: Readonly<Record<PageFailure['cause'], string>> = {
  loadFailed: 'This page could not be loaded. Check your internet connection, then try again.',
  processEnded: 'This page stopped working.',
};

type Props = { readonly status: PageStatus; readonly onTryAgain: () => void };

// Covers the page only, so the top bar and the tab bar stay usable while a page loads or has
// failed. It renders when it appears or goes, or a failure comes, not on every progress event;
// between loads it stays mounted but not drawn, its indicator stopped, so a page load hands the
// native side no new views or animations.
export const LoadingOverlay = memo(function LoadingOverlay({ status, onTryAgain }: Props) {
  const isCovered = useSyncExternalStore(status.subscribe, status.readIsCovered, status.readIsCovered);
  const failure = useSyncExternalStore(status.subscribe, status.readFailure, status.readFailure);
  const message = failure === null ? null : failureMessages[failure.cause];
  useEffect(() => {
    if (message !== null) announce(message);
  }, [message, failure]);
  const indicator = (
    <FadingCircle
      color={brandColor}
      size={50}
      cycleMs={1200}
      spinsWhile={status.loadingSignal}
      accessible={message === null}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      // Over a failure the ring holds still and says nothing: nothing is loading.
      accessibilityElementsHidden={message !== null}
      importantForAccessibility={message === null ? 'auto' : 'no-hide-descendants'}
      aria-hidden={message !== null}
    />
  );
  return (
    <View
      onStartShouldSetResponder={takesEveryTouch}
      // Not drawn, it takes no touch and is out of the accessibility tree.
      style={isCovered ? overlayShown : overlayHidden}
    >
      {message === null ? (
        indicator
      ) : (
        // With the largest text the words may outgrow a small screen: they scroll.
        <ScrollView style={styles.fill} contentContainerStyle={styles.failure}>
          {indicator}
          <View accessible accessibilityRole="alert" style={styles.notice}>
            <Text style={styles.message}>{message}</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.button}>
            <Text style={styles.buttonLabel}>Try again</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
});

// While it shows, no touch reaches the page beneath.
const takesEveryTouch = () => true;

const styles = StyleSheet.create({
  notDrawn: { display: 'none' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { alignSelf: 'stretch' },
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  notice: { marginTop: 24, maxWidth: 360 },
  message: { fontSize: 16, color: colors.black, textAlign: 'center' },
  button: {
    marginTop: 20,
    minHeight: 48,
    minWidth: 48,
    maxWidth: '100%',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 16, fontWeight: '700', color: colors.white, textAlign: 'center' },
});

const overlayShown = styles.overlay;
const overlayHidden = [styles.overlay, styles.notDrawn];
