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

import { ConsoleRelay, consoleMessagePrefix } from '../pageChannel/consoleRelay';
import { schemeOf } from '../links/linkPolicy';
import { pageBridgeScript } from '../pageChannel/pageScripts';
import type { DeviceSwitchProps } from './webViewOptions';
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

const sameSwitches = (a: DeviceSwitchProps, b: DeviceSwitchProps): boolean => JSON.stringify(a) === JSON.stringify(b);

// Our web view over react-native-webview: the controller, the in-page bridge and the events,
// translated into the dashboard's terms. The only module that imports the library.
function DashboardWebViewImpl({ initialRequest, settings, deviceSwitchesFor, events }: DashboardWebViewProps) {
  const [bridge] = useState(() => new WebViewBridge());
  const [consoleRelay] = useState(
    () => new ConsoleRelay({ write: events.onConsoleMessage, reportDropped: events.onConsoleLinesDropped }),
  );
  const [deviceSwitches, setDeviceSwitches] = useState(() => deviceSwitchesFor(null));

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
    // The native switches follow the top page: any sign of a page elsewhere turns them off at
    // once; they turn on only when a page of the service has finished loading, because a load
    // that fails leaves the page before it in place.
    const off = deviceSwitchesFor(null);
    let current = off;
    let startedUrl: string | null = null;
    const apply = (next: DeviceSwitchProps) => {
      if (sameSwitches(next, current)) return;
      current = next;
      setDeviceSwitches(next);
    };
    // A page reports its URL with every progress event: the answer for the same URL and the same
    // switches is the one given last time.
    let lastChecked: { url: unknown; switches: DeviceSwitchProps } | null = null;
    const offUnlessOurs = (url: unknown) => {
      if (lastChecked !== null && lastChecked.url === url && lastChecked.switches === current) return;
      if (!sameSwitches(deviceSwitchesFor(reportedUrl(url)), current)) apply(off);
      lastChecked = { url, switches: current };
    };
    const followFinishedLoad = (url: unknown) => {
      const shown = deviceSwitchesFor(reportedUrl(url));
      apply(sameSwitches(shown, deviceSwitchesFor(startedUrl)) ? shown : off);
    };
    return {
      onLoadStart: (event: WebViewNavigationEvent) => {
        bridge.rememberState(event.nativeEvent);
        bridge.pageStarted();
        startedUrl = reportedUrl(event.nativeEvent.url);
        offUnlessOurs(startedUrl);
      },
      onLoadProgress: (event: WebViewProgressEvent) => {
        bridge.rememberState(event.nativeEvent);
        offUnlessOurs(event.nativeEvent.url);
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
        if (!bridge.takeLoadStop()) {
          offUnlessOurs(nativeEvent.url);
          return;
        }
        followFinishedLoad(nativeEvent.url);
        // Scripts still waiting belong to the page before this one.
        bridge.dropPending('The page changed before answering');
        events.onLoadStop(reportedUrl(nativeEvent.url), controller);
      },
      onError: (event: WebViewErrorEvent) => {
        // Keep what the native web view shows for a failed load.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        bridge.rememberState(event.nativeEvent);
        // iOS keeps the page before, Android shows its own error page: off either way, until
        // a page of the service loads again.
        startedUrl = null;
        apply(off);
        // A failed load ends its start: on iOS nothing finishes it, and a later history-shim
        // finish must not count as the end of it.
        bridge.takeLoadStop();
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
        } else if (message?.kind === 'touch') {
          // Only the top page's own report: a frame of another site has no say over the pull.
          if (bridge.isFromTopPage(event.nativeEvent.url)) events.onPageTouch(message);
        } else if (message?.kind === 'permission') {
          // Judged by the URL the web view reports for the frame that sent it, never by the
          // message; the answer goes back to that frame, and only while it shows that origin.
          const frameUrl = reportedUrl(event.nativeEvent.url);
          const decision = events.onPermissionRequest(frameUrl, message.resources);
          bridge.answerPermission(message, decision.action === 'grant', frameUrl);
        }
      },
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
        const isTopFrame = typeof request.isTopFrame === 'boolean' ? request.isTopFrame : null;
        const isAllowed =
          events.shouldOverrideUrlLoading({ url: reportedUrl(request.url), isTopFrame }, controller) === 'allow';
        if (isAllowed && isTopFrame === true) offUnlessOurs(request.url);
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

export const DashboardWebView = memo(DashboardWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
