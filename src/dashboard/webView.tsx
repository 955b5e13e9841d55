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

import { ConsoleRelay, consoleMessagePrefix } from './consoleRelay';
import { schemeOf } from './linkPolicy';
import { pageBridgeScript } from './pageScripts';
import type { DashboardWebViewProps } from './webViewTypes';
import { WebViewBridge } from './webViewBridge';

// A URL as the web view reports it, or null for none. Only its start is read (a page can make it
// megabytes long): the handlers look at its scheme or origin alone.
const reportedUrl = (text: unknown): string | null =>
  typeof text === 'string' && schemeOf(text) !== null ? text : null;

// The library draws a spinner of its own while it thinks a page is loading (its reload() says
// so, and a failed load never unsays it) and an error text over a failed one. The page stays
// as the native web view shows it instead; the dashboard has its own overlay.
const renderNothing = () => <></>;

// Our web view over react-native-webview: the controller, the in-page bridge and the events,
// translated into the dashboard's terms. The only module that imports the library.
function DashboardWebViewImpl({ initialRequest, settings, events }: DashboardWebViewProps) {
  const [bridge] = useState(() => new WebViewBridge());
  const [consoleRelay] = useState(
    () => new ConsoleRelay({ write: events.onConsoleMessage, reportDropped: events.onConsoleLinesDropped }),
  );

  useEffect(
    () => () => {
      bridge.dispose();
      consoleRelay.dispose();
    },
    [bridge, consoleRelay],
  );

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
        bridge.rememberState(event.nativeEvent);
        bridge.pageStarted();
      },
      onLoadProgress: (event: WebViewProgressEvent) => {
        bridge.rememberState(event.nativeEvent);
        // The library reports a fraction; the dashboard counts whole percent.
        events.onProgressChanged(Math.round(event.nativeEvent.progress * 100));
      },
      // The page has finished loading: Android's onPageFinished, WKWebView's didFinishNavigation.
      // iOS also reports a single-page site's pushState, replaceState and history moves this way
      // (the library's history shim), and any page script can post to the shim itself; the page
      // stays the same, so they are no load stop. Nothing in the event tells them apart (on iOS
      // every finish says navigationType "other"): only a real load is started first.
      onLoad: (event: WebViewNavigationEvent) => {
        const nativeEvent: { url?: unknown; canGoBack?: unknown } = event.nativeEvent;
        bridge.rememberState(nativeEvent);
        if (!bridge.takeLoadStop()) return;
        // Scripts still waiting belong to the page before this one.
        bridge.dropPending('The page changed before answering');
        events.onLoadStop(reportedUrl(nativeEvent.url), controller);
      },
      onError: (event: WebViewErrorEvent) => {
        // Keep what the native web view shows for a failed load.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        bridge.rememberState(event.nativeEvent);
        events.onLoadError(reportedUrl(url), code, description);
      },
      onMessage: (event: WebViewMessageEvent) => {
        const { data } = event.nativeEvent;
        // A flood of console lines past the second's budget costs no parsing.
        if (consoleRelay.isSpent() && typeof data === 'string' && data.startsWith(consoleMessagePrefix)) {
          consoleRelay.drop();
          return;
        }
        const message = bridge.receive(data);
        if (message?.kind === 'console') {
          consoleRelay.offer(message.message, message.level);
        } else if (message?.kind === 'permission') {
          // Judged by the URL the web view reports for the frame that sent it, never by the
          // message; the answer goes back to that frame, and only while it shows that origin.
          const frameUrl = reportedUrl(event.nativeEvent.url);
          const decision = events.onPermissionRequest(frameUrl, message.resources);
          bridge.answerPermission(message, decision.action === 'grant', frameUrl);
        }
      },
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
        events.shouldOverrideUrlLoading(
          {
            url: reportedUrl(request.url),
            isTopFrame: typeof request.isTopFrame === 'boolean' ? request.isTopFrame : null,
          },
          controller,
        ) === 'allow',
      onOpenWindow: (event: WebViewOpenWindowEvent) =>
        events.onOpenWindow(reportedUrl(event.nativeEvent.targetUrl), controller),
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

export const DashboardWebView = memo(DashboardWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
