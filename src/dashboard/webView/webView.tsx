import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { currentSystem } from '../../platform/os';
import { reportedUrl } from '../pageChannel/pageChannel';
import { pageBridgeScript } from '../pageChannel/pageScripts';
import { deviceSwitchesAtStart, deviceSwitchProps } from '../pageChannel/permissionPolicy';
import type { DashboardWebViewProps } from './webViewTypes';
import { NativeViewBridge } from './nativeViewBridge';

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

  const [handlers] = useState(() => {
    const { controller, channel } = bridge;
    return {
      onLoadStart: (event: WebViewNavigationEvent) => {
        bridge.rememberState(event.nativeEvent);
        channel.loadStarted(event.nativeEvent.url);
      },
      onLoadProgress: (event: WebViewProgressEvent) => {
        bridge.rememberState(event.nativeEvent);
        channel.progressed(event.nativeEvent.url);
        // The library reports a fraction; the dashboard counts whole percent.
        events.onProgressChanged(Math.round(event.nativeEvent.progress * 100));
      },
      // The page has finished loading: Android's onPageFinished, WKWebView's didFinishNavigation,
      // and what else the library reports this way; the channel tells the load stops apart.
      onLoad: (event: WebViewNavigationEvent) => {
        const nativeEvent: { url?: unknown; canGoBack?: unknown } = event.nativeEvent;
        bridge.rememberState(nativeEvent);
        if (!channel.loadFinished(nativeEvent.url)) return;
        // Scripts still waiting belong to the page before this one.
        bridge.dropPending('The page changed before answering');
        events.onLoadStop(reportedUrl(nativeEvent.url), controller);
      },
      onError: (event: WebViewErrorEvent) => {
        // Keep what the native web view shows for a failed load.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        bridge.rememberState(event.nativeEvent);
        // iOS keeps the page before, Android shows its own error page: the switches go off either
        // way, until a page of the service loads again.
        channel.loadFailed(url);
        events.onLoadError(reportedUrl(url), code, description);
      },
      onMessage: (event: WebViewMessageEvent) => channel.receive(event.nativeEvent.data, event.nativeEvent.url),
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
        const isTopFrame = typeof request.isTopFrame === 'boolean' ? request.isTopFrame : null;
        const isAllowed =
          events.shouldOverrideUrlLoading({ url: reportedUrl(request.url), isTopFrame }, controller) === 'allow';
        if (isAllowed) channel.navigationAllowed(request.url, isTopFrame);
        return isAllowed;
      },
      onOpenWindow: (event: WebViewOpenWindowEvent) =>
        events.onOpenWindow(reportedUrl(event.nativeEvent.targetUrl), controller),
      onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
        events.onPageScroll(event.nativeEvent.contentOffset.y),
    };
  });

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
      onMessage={handlers.onMessage}
      onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
      onOpenWindow={handlers.onOpenWindow}
      onScroll={handlers.onScroll}
    />
  );
}

export const DashboardWebView = memo(DashboardWebViewImpl) satisfies ComponentType<DashboardWebViewProps>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
