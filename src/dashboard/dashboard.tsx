import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../components/icon';
import { NativeGestures } from '../components/nativeGestures';
import { config } from '../config';
import { currentSystem } from '../platform/os';
import { onSystemBack } from '../platform/systemBack';
import { useDasboardcheck } from '../provider/dashbordcheck';
import { brandColor, brandWord, colors, maxFontScale } from '../theme';

import { _DashboardState } from './dashboardState';
import { LoadingOverlay } from './loadingOverlay';
import { PullToRefreshView } from './pullToRefresh/pullToRefreshView';
import { DashboardWebView } from './webView/webView';
import { webViewSettingProps } from './webView/webViewOptions';

// The service's website in a web view, under a top bar with back, forward and reload.
export function Dashboard() {
  useDasboardcheck();
  const [state] = useState(() => new _DashboardState(currentSystem()));
  // The native view takes its first request when it is made, and giving it another later would
  // load the page again: a new request comes only with a new web view, under a key of its own.
  const webView = useSyncExternalStore(state.status.subscribe, state.status.readWebView, state.status.readWebView);
  const [settings] = useState(() => webViewSettingProps(state.webViewOptions, currentSystem()));
  const insets = useSafeAreaInsets();
  useEffect(() => state.start(), [state]);
  useEffect(() => onSystemBack(state.goBackInPage), [state]);

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      {/* One row under the status bar: the bar's height is its own and the status bar's. */}
      <View style={[styles.topBar, { paddingTop: insets.top, minHeight: topBarHeight + insets.top }]}>
        {/* On a narrow screen or with large text the title gives way; the buttons keep their place. */}
        <Text numberOfLines={1} maxFontSizeMultiplier={maxFontScale.barTitle} style={styles.title}>
          {brandWord}
        </Text>
        <TopBarButton icon="arrow-back-ios" label="Back" onPress={state.goBack} />
        <TopBarButton icon="arrow-forward-ios" label="Forward" onPress={state.goForward} />
        <TopBarButton icon="replay" label="Reload" onPress={state.reload} />
      </View>
      <View style={styles.body}>
        <PullToRefreshView controller={state.pullToRefreshController} page={state.pullablePage}>
          <NativeGestures>
            <DashboardWebView
              key={webView.key}
              initialRequest={webView.request}
              settings={settings}
              serviceOrigin={config.serviceOrigin}
              events={state.events}
            />
          </NativeGestures>
        </PullToRefreshView>
        <LoadingOverlay status={state.status} onTryAgain={state.tryAgain} />
      </View>
    </View>
  );
}

const topBarHeight = 56;

function TopBarButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: 24 }}
      style={styles.button}
    >
      <Icon name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { backgroundColor: brandColor, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  title: {
    flex: 1,
    paddingHorizontal: 16,
    fontSize: 20,
    fontWeight: '500',
    color: colors.white,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
