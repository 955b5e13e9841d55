// The library's web view events, translated into the dashboard's terms: what the page and the
// web view report goes to the page channel, and the dashboard hears the rest. The phones' web view
// hands its props these handlers, and the engine harness (e2e/engines/appSide.mjs) the events its
// stand-ins send, so both run this one translation.
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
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
      // The library reports a fraction; the dashboard counts whole percent.
      if (channel.progressed(event.nativeEvent)) events.onProgressChanged(Math.round(event.nativeEvent.progress * 100));
    },
    // Android's onPageFinished, WKWebView's didFinishNavigation, and what else the library reports
    // this way; the channel tells the load stops apart.
    onLoad: (event: Pick<WebViewNavigationEvent, 'nativeEvent'>) => {
      const nativeEvent: { url?: unknown; canGoBack?: unknown; loading?: unknown } = event.nativeEvent;
      bridge.rememberState(nativeEvent);
      const stopped = () => {
        // Scripts still waiting belong to the page before this one.
        bridge.dropPending('The page changed before answering');
        events.onLoadStop(reportedUrl(nativeEvent.url), controller);
      };
      const finish = channel.loadFinished(nativeEvent);
      if (finish === 'loadStop') stopped();
      // Android's error comes in the same batch as the finish before it (EventQueueProcessor.cpp
      // hands the web view's events that came together to JavaScript in one go): a microtask runs
      // after them all.
      else if (finish === 'heldLoadStop')
        queueMicrotask(() => {
          if (channel.batchEnded()) stopped();
        });
    },
    onError: (event: Pick<WebViewErrorEvent, 'nativeEvent' | 'preventDefault'>) => {
      // Keep what the native web view shows for a failed load.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      bridge.rememberState(event.nativeEvent);
      // iOS keeps the page before, Android shows its own error page: the switches go off either
      // way, until a page of the service loads again.
      const failed = channel.loadFailed(url);
      events.onLoadError(reportedUrl(failed), code, description);
    },
    onHttpError: (event: Pick<WebViewHttpErrorEvent, 'nativeEvent'>) =>
      events.onHttpError(reportedUrl(event.nativeEvent.url), event.nativeEvent.statusCode),
    // Android: RNCWebViewClient.onRenderProcessGone returns true, so the app lives on, but the
    // WebView has no renderer left and cannot be used again.
    onRenderProcessGone: (event: Pick<WebViewRenderProcessGoneEvent, 'nativeEvent'>) => {
      const nativeEvent: { url?: unknown; didCrash?: unknown } = event.nativeEvent;
      events.onProcessGone(reportedUrl(nativeEvent.url), nativeEvent.didCrash === true ? 'crashed' : 'killed');
    },
    // iOS: WKWebView's content process ended (memory pressure, a crash); the view is left blank.
    onContentProcessDidTerminate: (event: Pick<WebViewTerminatedEvent, 'nativeEvent'>) =>
      events.onProcessGone(reportedUrl(event.nativeEvent.url), 'ended'),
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
