import { type ComponentType, memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { currentSystem } from '../../platform/os';
import { pageBridgeScript } from '../pageChannel/pageScripts';
import { deviceSwitchesAtStart, deviceSwitchProps } from '../pageChannel/permissionPolicy';

import { NativeViewBridge } from './nativeViewBridge';
import { webViewHandlers } from './webViewHandlers';
import type { DashboardWebViewProps } from './webViewTypes';

// The library draws a spinner of its own while it thinks a page is loading (its reload() says
// so, and a failed load never unsays it) and an error text over a failed one. The page stays
// as the native web view shows it instead; the dashboard has its own overlay.
const renderNothing = () => <></>;

// Our web view over react-native-webview: the controller, the in-page bridge and the events,
// translated into the dashboard's terms. The only module that imports the library.
function DashboardWebViewImpl({ initialRequest, settings, serviceOrigin, events }: DashboardWebViewProps) {
  const [deviceSwitches, setDeviceSwitches] = useState(() =>
    deviceSwitchProps(deviceSwitchesAtStart.switches, currentSystem()),
  );
  const [bridge] = useState(
    () =>
      new NativeViewBridge({
        events,
        serviceOrigin,
        system: currentSystem(),
        // The switches are props, so they reach the native view with the next render.
        onDeviceSwitchesChanged: (switches) => setDeviceSwitches(deviceSwitchProps(switches, currentSystem())),
      }),
  );

  useEffect(() => () => bridge.dispose(), [bridge]);

  // The web view exists once the library hands us its instance.
  const attachView = useCallback(
    (view: WebView | null) => {
      if (bridge.attach(view)) events.onCreated(bridge.controller);
    },
    [bridge, events],
  );

  const [handlers] = useState(() => webViewHandlers(bridge, events));

  return (
    <WebView
      {...settings}
      {...deviceSwitches}
      ref={attachView}
      source={initialRequest}
      style={styles.fill}
      containerStyle={styles.fill}
      injectedJavaScriptBeforeContentLoaded={pageBridgeScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      renderLoading={renderNothing}
      renderError={renderNothing}
      onLoadStart={handlers.onLoadStart}
      onLoadProgress={handlers.onLoadProgress}
      onLoad={handlers.onLoad}
      onError={handlers.onError}
      onHttpError={handlers.onHttpError}
      onRenderProcessGone={handlers.onRenderProcessGone}
      onContentProcessDidTerminate={handlers.onContentProcessDidTerminate}
      onMessage={handlers.onMessage}
      onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
      onOpenWindow={handlers.onOpenWindow}
      onScroll={handlers.onScroll}
    />
  );
}

export const DashboardWebView = memo(DashboardWebViewImpl) satisfies ComponentType<DashboardWebViewProps>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
