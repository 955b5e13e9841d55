// The library's web view events, translated into the dashboard's terms: what the page and the
// web view report goes to the page channel, and the dashboard hears the rest. The phones' web view
// hands its props these handlers, and the engine harness (e2e/engines/appSide.mjs) the events its
// stand-ins send, so both run this one translation.
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportedUrl } from '../pageChannel/pageChannel';

import type { NativeViewBridge } from './nativeViewBridge';
import type { WebViewEvents } from './webViewTypes';

export function webViewHandlers(bridge: NativeViewBridge, events: WebViewEvents) {
  const { controller, channel } = bridge;
  return {
    onLoadStart: (event: Pick<WebViewNavigationEvent, 'nativeEvent'>) => {
      bridge.rememberState(event.nativeEvent);
      channel.loadStarted(event.nativeEvent);
    },
    onLoadProgress: (event: Pick<WebViewProgressEvent, 'nativeEvent'>) => {
      bridge.rememberState(event.nativeEvent);
      channel.progressed(event.nativeEvent);
      // The library reports a fraction; the dashboard counts whole percent.
      events.onProgressChanged(Math.round(event.nativeEvent.progress * 100));
    },
    // Android's onPageFinished, WKWebView's didFinishNavigation, and what else the library reports
    // this way; the channel tells the load stops apart.
    onLoad: (event: Pick<WebViewNavigationEvent, 'nativeEvent'>) => {
      const nativeEvent: { url?: unknown; canGoBack?: unknown; loading?: unknown } = event.nativeEvent;
      bridge.rememberState(nativeEvent);
      if (!channel.loadFinished(nativeEvent)) return;
      // Scripts still waiting belong to the page before this one.
      bridge.dropPending('The page changed before answering');
      events.onLoadStop(reportedUrl(nativeEvent.url), controller);
    },
    onError: (event: Pick<WebViewErrorEvent, 'nativeEvent' | 'preventDefault'>) => {
      // Keep what the native web view shows for a failed load.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      bridge.rememberState(event.nativeEvent);
      // iOS keeps the page before, Android shows its own error page: the switches go off either
      // way, until a page of the service loads again.
      channel.loadFailed(url);
      events.onLoadError(reportedUrl(url), code, description);
    },
    onMessage: (event: Pick<WebViewMessageEvent, 'nativeEvent'>) =>
      channel.receive(event.nativeEvent.data, event.nativeEvent.url),
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
      const isTopFrame = typeof request.isTopFrame === 'boolean' ? request.isTopFrame : null;
      const isAllowed =
        events.shouldOverrideUrlLoading({ url: reportedUrl(request.url), isTopFrame }, controller) === 'allow';
      if (isAllowed) channel.navigationAllowed(request.url, isTopFrame);
      return isAllowed;
    },
    onOpenWindow: (event: Pick<WebViewOpenWindowEvent, 'nativeEvent'>) =>
      events.onOpenWindow(reportedUrl(event.nativeEvent.targetUrl), controller),
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
      events.onPageScroll(event.nativeEvent.contentOffset.y),
  };
}
