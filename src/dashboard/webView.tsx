import { memo, useCallback, useEffect, useState } from 'react';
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

import { parseUrl } from './origin';
import { permissionAnswerScript } from './pageBridge';
import type { DashboardWebViewProps } from './webViewTypes';
import { WebViewBridge } from './webViewBridge';

const urlOrNull = (text: unknown): string | null => (parseUrl(text) === null ? null : (text as string));

// Our web view over react-native-webview: the controller, the in-page bridge and the events,
// translated into the dashboard's terms. The only module that imports the library.
function DashboardWebViewImpl({ initialRequest, settings, events }: DashboardWebViewProps) {
  const [bridge] = useState(() => new WebViewBridge());

  useEffect(() => () => bridge.dropPending('The web view is gone'), [bridge]);

  // The web view exists once the library hands us its instance.
  const attachView = useCallback(
    (view: WebView | null) => {
      if (bridge.attach(view)) events.onCreated(bridge.controller);
    },
    [bridge, events],
  );

  const [handlers] = useState(() => {
    const { controller } = bridge;
    return {
      onLoadStart: (event: WebViewNavigationEvent) => {
        bridge.rememberUrl(event.nativeEvent.url);
        bridge.dropPending('The page changed before answering');
      },
      onLoadProgress: (event: WebViewProgressEvent) => {
        bridge.rememberUrl(event.nativeEvent.url);
        // The library reports a fraction; the dashboard counts whole percent.
        events.onProgressChanged(Math.round(event.nativeEvent.progress * 100));
      },
      // The page has finished loading: Android's onPageFinished, WKWebView's
      // didFinishNavigation. A failed load reports onError instead.
      onLoad: (event: WebViewNavigationEvent) => {
        bridge.rememberUrl(event.nativeEvent.url);
        events.onLoadStop(urlOrNull(event.nativeEvent.url), controller);
      },
      onError: (event: WebViewErrorEvent) => {
        // Keep what the native web view shows for a failed load; the library would otherwise
        // draw its own error text over it.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        bridge.rememberUrl(url);
        events.onLoadError(urlOrNull(url), code, description);
      },
      onMessage: (event: WebViewMessageEvent) => {
        const message = bridge.receive(event.nativeEvent.data);
        if (message?.kind === 'console') {
          events.onConsoleMessage(message.message, message.level);
        } else if (message?.kind === 'permission') {
          // The origin is the one the web view reports for the page, not one the page claims.
          const decision = events.onPermissionRequest(urlOrNull(event.nativeEvent.url), message.resources);
          bridge.inject(permissionAnswerScript(message.id, decision.action === 'grant'));
        }
      },
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
        events.shouldOverrideUrlLoading(
          {
            url: urlOrNull(request.url),
            isTopFrame: typeof request.isTopFrame === 'boolean' ? request.isTopFrame : null,
          },
          controller,
        ) === 'allow',
      // A page asked for a new window: open it here instead, through the link policy.
      onOpenWindow: (event: WebViewOpenWindowEvent) => controller.loadUrl(urlOrNull(event.nativeEvent.targetUrl)),
      onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
        events.onPageScroll(event.nativeEvent.contentOffset.y),
    };
  });

  return (
    <WebView
      {...settings}
      ref={attachView}
      source={initialRequest}
      style={styles.fill}
      containerStyle={styles.fill}
      injectedJavaScriptBeforeContentLoaded={bridge.script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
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

export const DashboardWebView = memo(DashboardWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
