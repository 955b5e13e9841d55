// Stands in for react-native-webview's native view (RNCWebViewNativeComponent): a host element
// that records every render and every command, so tests see exactly what reaches native code,
// and sends events shaped as each system's native code builds them (react-native-webview 13.16.1):
//
// - iOS runs the new architecture (React Native 0.86 always does there), and apple/RNCWebView.mm
//   copies each of RNCWebViewImpl.m's dictionaries into the event's codegen struct: every field of
//   the type arrives, a string the dictionary lacks as "", a number as 0, a boolean as false and
//   an enum (navigationType) as "other".
// - Android sends the WritableMap its Java builds (RNCWebViewClient.createWebViewEvent and what
//   each caller adds), nothing more.
//
// The pure entry: this file is loaded from a hook, where the main entry would add hooks of its own.
import { screen } from '@testing-library/react-native/pure';
import { act, createElement, forwardRef, useEffect, useImperativeHandle } from 'react';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { androidSourceOrigin } from './androidSourceOrigin';

// On Android the native view sends these two through the library's messaging module, addressed
// by the name the view was given, rather than as view events.
const sentThroughMessagingModule = new Set(['onShouldStartLoadWithRequest', 'onMessage']);

type NativeProps = Record<string, unknown>;
type Instance = ReturnType<typeof screen.getByTestId>;
type NativeEvent = Record<string, unknown>;
type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

// What the page in the view is, as the native view would read it when it builds an event.
type PageState = { title?: string; canGoBack?: boolean; canGoForward?: boolean; loading?: boolean };

const isIos = () => Platform.OS === 'ios';

// RNCWebViewImpl.m, baseEvent: the web view's URL, title, loading, canGoBack and canGoForward,
// then RNCWebView.mm's struct for an event of the WebViewNativeEvent family: lockIdentifier
// arrives as 0 where the dictionary has none.
const iosBase = (url: string, page: PageState): NativeEvent => ({
  url,
  lockIdentifier: 0,
  title: page.title ?? '',
  canGoBack: page.canGoBack ?? false,
  canGoForward: page.canGoForward ?? false,
  loading: page.loading ?? false,
});

// RNCWebViewClient.java, createWebViewEvent: the view's tag, the URL it was given, whether the
// page is still loading, its title and its history.
const androidBase = (url: string, page: PageState): NativeEvent => ({
  target: 1,
  url,
  loading: page.loading ?? false,
  title: page.title ?? '',
  canGoBack: page.canGoBack ?? false,
  canGoForward: page.canGoForward ?? false,
});

export const nativeWebView = {
  renders: 0,
  // Native views made: a new React key makes a new one.
  mounts: 0,
  props: null as NativeProps | null,
  commands: {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    requestFocus: jest.fn(),
    postMessage: jest.fn(),
    loadUrl: jest.fn(),
    clearFormData: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
  },
  reset() {
    this.renders = 0;
    this.mounts = 0;
    this.props = null;
    Object.values(this.commands).forEach((command) => command.mockClear());
  },
  // Scripts the app asked the native view to run in the page, in order.
  injectedScripts(): string[] {
    return this.commands.injectJavaScript.mock.calls.map((call) => call[1] as string);
  },
  // The native view as a rendered element, for touches.
  element() {
    return screen.UNSAFE_root!.find((node: Instance) => node.type === 'RNCWebView');
  },

  // The top frame starts a new page. iOS: decidePolicyForNavigationAction, once the app allowed
  // it, for a navigation whose URL equals its main document's (RNCWebViewImpl.m:1366-1375, its
  // isTopFrame): the web view's state as it is then, with the request's URL and the navigation's
  // type; by default a link's, which the web view is not loading yet (a load the app asked for
  // says loading). Android: doUpdateVisitedHistory as Chromium calls it when a new document
  // commits, its load under way (RNCWebViewClient.java:74-82; createWebViewEvent: loading while
  // the progress is below 100).
  loadStarted(
    url: string,
    { navigationType = 'other', ...page }: PageState & { navigationType?: NavigationType } = {},
  ) {
    return this.fire(
      'onLoadingStart',
      isIos()
        ? { ...iosBase(url, { loading: false, ...page }), navigationType, mainDocumentURL: '' }
        : androidBase(url, { loading: true, ...page }),
    );
  },
  // The page has finished loading. iOS: didFinishNavigation sends baseEvent, which the struct
  // completes with navigationType "other" and mainDocumentURL "". Android: onPageFinished.
  loadFinished(url: string, page: PageState = {}) {
    return this.fire(
      'onLoadingFinish',
      isIos() ? { ...iosBase(url, page), navigationType: 'other', mainDocumentURL: '' } : androidBase(url, page),
    );
  },
  // A whole page load as the native view reports it: the start, then the finish.
  pageLoaded(url: string, page: PageState = {}) {
    this.loadStarted(url, page);
    return this.loadFinished(url, page);
  },
  // A single-page site's pushState, replaceState ('other') or popstate ('backforward'), with
  // `loading` as the web view has it then (a history call in the page's head comes while it still
  // loads). iOS: the library's history shim posts the type a moment later, which
  // userContentController:didReceiveScriptMessage: sends as a finished load with that
  // navigationType and baseEvent's `loading`. Android: doUpdateVisitedHistory, a start, and, for a
  // move to the same URL but for the fragment (`isFragmentOnly`), the onPageFinished Chromium posts
  // for it (AwWebContentsObserver, as the classic WebView did), a finish.
  historyChanged(
    url: string,
    navigationType: 'other' | 'backforward',
    page: PageState = { canGoBack: true },
    { isFragmentOnly = false } = {},
  ) {
    if (isIos()) return this.fire('onLoadingFinish', { ...iosBase(url, page), navigationType, mainDocumentURL: '' });
    const started = this.fire('onLoadingStart', androidBase(url, page));
    return isFragmentOnly ? this.fire('onLoadingFinish', androidBase(url, page)) : started;
  },
  // A jump to an anchor of the loaded page (a link to #fees, location.hash, location.assign of the
  // same URL with a fragment): no new document. iOS: the navigation decision's onLoadingStart (its
  // URL equals its main document's), with the web view not loading, then the shim's "backforward"
  // (WebKit fires popstate for a move to a fragment). Android: doUpdateVisitedHistory, then the
  // onPageFinished for a move that changes only the fragment.
  anchorJumped(
    url: string,
    { navigationType = 'click', ...page }: PageState & { navigationType?: NavigationType } = {},
  ) {
    if (isIos()) {
      this.fire('onLoadingStart', { ...iosBase(url, page), navigationType, mainDocumentURL: '' });
      return this.fire('onLoadingFinish', {
        ...iosBase(url, page),
        navigationType: 'backforward',
        mainDocumentURL: '',
      });
    }
    return this.historyChanged(url, 'other', page, { isFragmentOnly: true });
  },
  // What any script of the page can post to the shim's handler itself on iOS: any text at all,
  // which the struct turns into navigationType (anything it does not know becomes "other").
  shimPosted(url: string, body: string, page: PageState = {}) {
    if (!isIos()) throw new Error('Only iOS has the history shim');
    const known: readonly string[] = ['click', 'formsubmit', 'backforward', 'reload', 'formresubmit'];
    return this.fire('onLoadingFinish', {
      ...iosBase(url, page),
      navigationType: known.includes(body) ? body : 'other',
      mainDocumentURL: '',
    });
  },
  // Progress of the page load, as a fraction. iOS: the estimatedProgress observer (baseEvent and
  // progress), while the web view loads unless said otherwise (a navigation that ended without a
  // document reaches 1 with the web view no longer loading). Android:
  // RNCWebChromeClient.onProgressChanged (RNCWebChromeClient.java:127-143), whose map has no
  // `loading`.
  progressed(progress: number, url: string, page: PageState = {}) {
    if (isIos()) return this.fire('onLoadingProgress', { ...iosBase(url, { loading: true, ...page }), progress });
    const { loading: _loading, ...androidEvent } = androidBase(url, page);
    return this.fire('onLoadingProgress', { ...androidEvent, progress });
  },
  // A failed load of the top frame. iOS: didFailProvisionalNavigation sends the error alone
  // (RNCWebViewImpl.m:1505-1511: baseEvent, so the URL is the web view's, the page still shown,
  // or "" before the first; domain, code, description). Android: RNCWebViewClient.onReceivedError
  // (RNCWebViewClient.java:238-256) sends a finish event first, then the error, both for the URL
  // that failed and with loading false (mLastLoadFailed).
  loadFailed(url: string, code: number, description: string, page: PageState = {}) {
    if (isIos()) {
      return this.fire('onLoadingError', { ...iosBase(url, page), code, description, domain: 'NSURLErrorDomain' });
    }
    this.fire('onLoadingFinish', androidBase(url, { ...page, loading: false }));
    return this.fire('onLoadingError', { ...androidBase(url, { ...page, loading: false }), code, description });
  },

  // The rows of the table of the library's events (jest/libraryEvents.ts), each as a whole, as
  // the builders above and these play them; jest/nativeWebViewDouble.test.ts holds them to it.

  // A new document's whole load, as a link, back, forward, a form's post, a redirect or the web
  // view's own reload make it. iOS: the navigation decision's start (for a server's redirect, one
  // for each URL), the estimatedProgress observer, the main frame's error status
  // (decidePolicyForNavigationResponse, RNCWebViewImpl.m:1446-1457: baseEvent with the response's
  // URL and status), then didFinishNavigation (RNCWebViewImpl.m:1585-1596). The web view's reload
  // is under way before it is decided, and is reported loading. Android: the progress as the main
  // frame asks for the document, onReceivedHttpError (RNCWebViewClient.java:258-273), the start as
  // it commits, then 100 and onPageFinished (RNCWebViewClient.java:52-71) at its end; a redirect
  // commits its last URL alone.
  documentLoaded(
    url: string,
    {
      from = url,
      navigationType = 'click',
      redirectedFrom,
      statusCode,
      ...page
    }: PageState & {
      from?: string;
      navigationType?: NavigationType;
      redirectedFrom?: string;
      statusCode?: number;
    } = {},
  ) {
    const isReload = navigationType === 'reload';
    if (isIos()) {
      if (isReload) this.progressed(0.1, from, page);
      this.loadStarted(redirectedFrom ?? url, { ...page, navigationType, loading: isReload });
      this.progressed(0.1, from, { ...page, loading: isReload });
      if (redirectedFrom !== undefined) {
        this.loadStarted(url, { ...page, navigationType, loading: true });
        this.progressed(0.5, from, page);
      }
      if (statusCode !== undefined) {
        this.httpErrorReceived(url, statusCode, page);
        this.progressed(0.5, from, page);
      }
      this.progressed(1, url, page);
      return this.loadFinished(url, page);
    }
    this.progressed(0.1, from, page);
    if (statusCode !== undefined) this.httpErrorReceived(url, statusCode, page);
    this.loadStarted(url, page);
    this.progressed(1, url, page);
    return this.loadFinished(url, page);
  },
  // The main frame's response has an error status. iOS: baseEvent with the response's URL and
  // status (RNCWebView.mm's struct completes description as ""). Android: createWebViewEvent for
  // the request's URL, the status and the reason phrase.
  httpErrorReceived(url: string, statusCode: number, page: PageState = {}) {
    return this.fire(
      'onHttpError',
      isIos()
        ? { ...iosBase(url, { loading: true, ...page }), statusCode, description: '' }
        : { ...androidBase(url, { loading: true, ...page }), statusCode, description: 'Internal Server Error' },
    );
  },
  // A navigation that ends without a document: a 204, or a file the web view hands over as a
  // download. iOS: the decision's start; WebKit then ends it with "frame load interrupted", which
  // the library drops (RNCWebViewImpl.m:1497-1503), and its progress reaches 1 with the web view
  // no longer loading, on the page still shown. Android: a 204 is ERR_ABORTED, for which
  // Chromium's WebView calls onPageFinished alone (AwWebContentsObserver.processFailedLoad), while
  // the progress is still below 100; a download sends nothing but the progress.
  navigationEnded(url: string, { from, isDownload = false }: { from: string; isDownload?: boolean }) {
    if (isIos()) {
      this.loadStarted(url, { navigationType: 'click', loading: false });
      this.progressed(0.1, from, { loading: false });
      return this.progressed(1, from, { loading: false });
    }
    this.progressed(0.1, from);
    if (!isDownload) this.loadFinished(url, { loading: true });
    return this.progressed(1, from);
  },
  // A load that cannot reach its server (refused, offline): the whole row. iOS: the decision's
  // start (for the first page, the load the app asked for, already under way), the error with the
  // web view's URL, then the progress at 1, no longer loading. Android: the progress, the finish
  // and the error (onReceivedError), then Chromium's error page commits: doUpdateVisitedHistory
  // for the URL that failed, still loading false, and its progress of 100.
  connectionFailed(
    url: string,
    {
      from = '',
      code = -1004,
      description = 'Could not connect to the server.',
    }: { from?: string; code?: number; description?: string } = {},
  ) {
    if (isIos()) {
      const isFirstPage = from === '';
      // The load the app asked for is under way before it is decided; a link's after.
      if (isFirstPage) this.progressed(0.1, from);
      this.loadStarted(url, { navigationType: isFirstPage ? 'other' : 'click', loading: isFirstPage });
      if (!isFirstPage) this.progressed(0.1, from, { loading: false });
      this.loadFailed(from, code, description);
      return this.progressed(1, from, { loading: false });
    }
    this.progressed(0.1, from === '' ? url : from);
    this.loadFailed(url, code, description);
    this.loadStarted(url, { loading: false });
    return this.progressed(1, url);
  },
  // A page the app asked for, one of whose pictures never comes: the load never ends. iOS: the
  // progress under way, the start, more progress. Android: the progress, the start as it commits.
  loadHangs(url: string) {
    if (isIos()) {
      this.progressed(0.1, url);
      this.loadStarted(url, { loading: true });
      return this.progressed(0.5, url);
    }
    this.progressed(0.1, url);
    return this.loadStarted(url);
  },
  // Back to a page the back-forward cache keeps. iOS: WebKit loads it as any page, its finish
  // included. Android: the restored page commits (doUpdateVisitedHistory) after the load's
  // progress has already stopped at 100, and its load event does not fire again: no finish.
  restoredFromCache(url: string, { from = url }: { from?: string } = {}) {
    if (isIos()) return this.documentLoaded(url, { from, navigationType: 'backforward', canGoBack: true });
    return this.loadStarted(url, { loading: false, canGoBack: true });
  },
  // The page's process ended. iOS: webViewWebContentProcessDidTerminate (RNCWebViewImpl.m:1427-1434)
  // sends baseEvent; WebKit then resets the web view's progress, with no URL. Android:
  // onRenderProcessGone (RNCWebViewClient.java:279-306): createWebViewEvent with the WebView's URL
  // and didCrash (false when the system killed it for memory).
  processGone(url: string, { didCrash = true, ...page }: PageState & { didCrash?: boolean } = {}) {
    if (isIos()) {
      this.fire('onContentProcessDidTerminate', iosBase(url, page));
      return this.progressed(0, '', { loading: false });
    }
    return this.fire('onRenderProcessGone', { ...androidBase(url, { ...page, loading: false }), didCrash });
  },
  // A page script posted `data` to the app from a frame showing `frameUrl`. iOS: the URL of the
  // frame's request (message.frameInfo.request.URL). Android: the sending frame's origin, from the
  // WebMessageListener, whose object every frame has.
  messagePosted(data: string, frameUrl: string, page: PageState = {}) {
    return this.fire(
      'onMessage',
      isIos() ? { ...iosBase(frameUrl, page), data } : { ...androidBase(androidSourceOrigin(frameUrl), page), data },
    );
  },
  // The web view asks whether to follow a navigation. iOS: decidePolicyForNavigationAction, with
  // the frame it is for and the navigation's type. Android: shouldOverrideUrlLoading, with neither.
  navigationAsked(
    url: string,
    lockIdentifier: number,
    {
      isTopFrame = true,
      navigationType = 'click',
      ...page
    }: PageState & { isTopFrame?: boolean; navigationType?: NavigationType } = {},
  ) {
    return this.fire(
      'onShouldStartLoadWithRequest',
      isIos()
        ? { ...iosBase(url, page), lockIdentifier, navigationType, isTopFrame, mainDocumentURL: '' }
        : { ...androidBase(url, page), lockIdentifier },
    );
  },
  // A page asked for a new window. iOS: createWebViewWithConfiguration or a navigation without a
  // target frame; Android: RNCWebChromeClient.onCreateWindow's new view, once it is sent a URL.
  windowOpened(targetUrl: string) {
    return this.fire('onOpenWindow', { targetUrl });
  },
  // The web view's own scroll view moved. iOS: scrollViewDidScroll, whose offset goes negative
  // while the page is pulled past its top (the view bounces). Android: the WebView's
  // onScrollChanged as React Native's ScrollEvent, never above the top (Android glows instead).
  scrolled(y: number, { contentHeight = 2000, viewHeight = 600 } = {}) {
    const offset = { x: 0, y };
    const contentSize = { width: 400, height: contentHeight };
    const layoutMeasurement = { width: 400, height: viewHeight };
    if (isIos()) {
      return this.fire('onScroll', {
        contentOffset: offset,
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        contentSize,
        layoutMeasurement,
        zoomScale: 1,
      });
    }
    if (y < 0) throw new Error('Android’s web view never scrolls above its top');
    return this.fire('onScroll', {
      contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
      contentOffset: offset,
      contentSize,
      layoutMeasurement,
      velocity: { x: 0, y: 0 },
      target: 1,
      timestamp: 0,
      responderIgnoreScroll: true,
    });
  },

  // Emits a native event the way the native view does: through the prop it was given. Tests use
  // the builders above, which shape the event as the system does.
  fire(name: string, nativeEvent: NativeEvent) {
    if (Platform.OS === 'android' && sentThroughMessagingModule.has(name)) {
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
        string,
        (event: unknown) => void
      >;
      act(() => {
        messaging[name]!({ nativeEvent, messagingModuleName: this.props?.messagingModuleName });
      });
      return { isDefaultPrevented: () => false };
    }
    const handler = this.props?.[name];
    if (typeof handler !== 'function') throw new Error(`The native view was given no ${name}`);
    let isDefaultPrevented = false;
    const event = {
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => {
        isDefaultPrevented = true;
      },
      isDefaultPrevented: () => isDefaultPrevented,
    };
    act(() => {
      handler(event);
    });
    return { isDefaultPrevented: () => isDefaultPrevented };
  },
};

const NativeWebView = forwardRef<unknown, NativeProps>((props, ref) => {
  nativeWebView.renders += 1;
  nativeWebView.props = props;
  // The test renderer has no native views to hand out; the library only passes this handle on.
  useImperativeHandle(ref, () => ({ nativeTag: 1 }), []);
  useEffect(() => {
    nativeWebView.mounts += 1;
  }, []);
  return createElement('RNCWebView', props);
});
NativeWebView.displayName = 'RNCWebView';

export default NativeWebView;
