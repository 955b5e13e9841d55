// The Android stand-in: Chromium, the engine of Android's WebView, driven over the DevTools
// protocol as react-native-webview's RNCWebView.java drives the WebView:
// - the bridge is evaluated when the main frame's new page starts (onPageStarted's
//   evaluateJavascript), in the main frame only, so the page's own first scripts may run before it;
// - ReactNativeWebView is in every frame (addWebMessageListener with the rule "*"), and each
//   message arrives with the origin of the frame that sent it (onPostMessage's sourceOrigin);
// - injectJavaScript is evaluateJavascript in the main frame;
// - media is granted to any origin, as RNCWebChromeClient does once the app holds the permission,
//   and geolocation too unless geolocationEnabled is off;
// - what the library sends the app is emitted as {event: "webView", name, nativeEvent}, each map
//   holding what RNCWebViewClient.createWebViewEvent puts in it (target, url, loading, title and
//   the history), with the WebView's own callbacks as Chromium's android_webview makes them
//   (AwWebContentsObserver.java, AwContentsClientBridge.java):
//   - doUpdateVisitedHistory for every committed move of the main frame, a new document's, an
//     error page's or one in the same document (pushState, replaceState, an anchor), which the
//     library sends as onLoadingStart; onPageStarted before it for a new document that is no
//     error page (a restore from the back-forward cache too), which the library turns into no
//     event;
//   - onPageFinished when the frames stop loading after the main frame's load event, at once for
//     a move to the same URL but for its fragment, and for a navigation that ended in nothing
//     (ERR_ABORTED: a 204; not a download), which the library sends as onLoadingFinish unless the
//     load failed;
//   - a failed load of the main frame as onReceivedError, which the library sends as a finish,
//     then the error, in one go (RNCWebViewClient.onReceivedError); an error page then commits;
//   - onReceivedHttpError for the main frame's status of 400 or more, as onHttpError;
//   - onProgressChanged as the page's load progress moves (the frames start loading: 10; they
//     stop: 100), as onLoadingProgress with RNCWebChromeClient's map (no `loading`);
//   - onRenderProcessGone when the renderer crashes, which the library sends with didCrash.
import { launchChromium } from '../harness.mjs';

import { mutantSwitchScript } from './mutationRun.mjs';
import { nextEvent } from './nextEvent.mjs';

// One process for every frame, as Android's WebView runs them. Its error page never reloads
// itself, where Chromium's does once the network seems back. A page sent with no-store stays out
// of the back-forward cache, so that a test can choose which pages it keeps.
const androidLikeArgs = [
  '--use-fake-device-for-media-stream',
  '--disable-features=IsolateOrigins,site-per-process,CacheControlNoStoreEnterBackForwardCache',
  '--disable-site-isolation-trials',
  '--disable-auto-reload',
];

const bindingName = '__vantropeNativePost';

// The object addWebMessageListener puts in each frame before the page's scripts; its native end
// knows the sender's origin, so it is all a page can reach.
const messagingObjectScript = `(function () {
  var post = window.${bindingName};
  delete window.${bindingName};
  if (typeof post !== 'function') return;
  var StringOf = String;
  window.ReactNativeWebView = { postMessage: function postMessage(data) { post(StringOf(data)); } };
})();`;

// The error's code as WebViewClient's ERROR_* constants number it (ErrorCodeConversionHelper).
const errorCodes = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_TIMED_OUT': -8,
  'net::ERR_CONTENT_LENGTH_MISMATCH': -1,
};

const withoutFragment = (url) => url.replace(/#.*$/s, '');

// `geolocationEnabled` holds Android's location switch fixed, instead of following the app's.
export async function startChromium({ bridgeScript, geolocationEnabled = null }) {
  const fixedGeolocation = geolocationEnabled;
  // Android's WebView keeps pages in its back-forward cache; Playwright turns Chromium's off.
  const browser = await launchChromium(undefined, androidLikeArgs, {
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  // A phone's screen takes touches.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.setGeolocation({ latitude: 6.5244, longitude: 3.3792, accuracy: 10 });
  const listeners = new Set();
  const events = [];
  const emit = (event) => {
    events.push(event);
    listeners.forEach((listener) => listener(event));
  };

  const setGeolocationEnabled = async (isEnabled) => {
    await context.clearPermissions();
    await context.grantPermissions(isEnabled ? ['camera', 'microphone', 'geolocation'] : ['camera', 'microphone']);
  };
  await setGeolocationEnabled(geolocationEnabled ?? false);
  let switching = Promise.resolve();

  // One RNCWebView's WebView: a page of its own, with the state RNCWebViewClient and the WebView
  // keep.
  async function openView() {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const view = { page, cdp, mainContextId: null, isGone: false, isClosed: false };
    const contexts = new Map();
    let mainFrameId = null;
    // RNCWebViewClient.mLastLoadFailed, and the WebView's getProgress().
    let lastLoadFailed = false;
    let progress = 100;
    const loadingFrames = new Set();
    // AwWebContentsObserver.mLastDidFinishLoadUrl: the main frame's load event fired for it.
    let lastDidFinishLoadUrl = null;
    // What the WebView's getUrl() answers: the URL a load the app asked for goes to, until it
    // commits, and the committed page's (an error page's is the URL that failed).
    let committedUrl = null;
    let requestedUrl = null;
    const documentRequests = new Map();
    let lastHistory = null;
    let nativeEvents = Promise.resolve();
    const webViewUrl = () => requestedUrl ?? committedUrl ?? 'about:blank';

    // Events built together, as one callback of the library builds them, reach the app in one go.
    const emitNative = (...built) => {
      const loading = !lastLoadFailed && progress !== 100;
      nativeEvents = nativeEvents.then(async () => {
        const history = view.isGone ? lastHistory : await cdp.send('Page.getNavigationHistory').catch(() => null);
        lastHistory = history ?? lastHistory;
        const entry = history?.entries[history.currentIndex];
        // A new page's first entry is Chromium's about:blank, which a WebView's history lacks.
        const first = history?.entries[0]?.url === 'about:blank' ? 1 : 0;
        const state = {
          title: entry?.title ?? '',
          canGoBack: history !== null && history.currentIndex > first,
          canGoForward: history !== null && history.currentIndex < history.entries.length - 1,
        };
        if (view.isClosed) return;
        for (const [name, url, fields = {}] of built) {
          const nativeEvent =
            name === 'onLoadingProgress'
              ? { target: 1, title: state.title, url, canGoBack: state.canGoBack, canGoForward: state.canGoForward }
              : { target: 1, url, loading, ...state };
          emit({ event: 'webView', name, nativeEvent: { ...nativeEvent, ...fields } });
        }
      });
    };
    // RNCWebViewClient.onPageFinished: the finish, unless the load failed.
    const pageFinished = (url) => {
      if (!lastLoadFailed) emitNative(['onLoadingFinish', url]);
    };
    // RNCWebChromeClient.onProgressChanged, with the WebView's URL.
    const progressChanged = (value) => {
      progress = value;
      emitNative(['onLoadingProgress', webViewUrl(), { progress: value / 100 }]);
    };

    cdp.on('Runtime.executionContextCreated', ({ context: created }) => {
      const { frameId, isDefault } = created.auxData ?? {};
      if (!isDefault) return;
      contexts.set(created.id, created.origin);
      if (frameId !== mainFrameId) return;
      view.mainContextId = created.id;
      // onPageStarted: the bridge, wrapped as RNCWebView.callInjectedJavaScriptBeforeContentLoaded does.
      void cdp
        .send('Runtime.evaluate', {
          expression: `${mutantSwitchScript}(function() {\n${bridgeScript};\n})();`,
          contextId: created.id,
        })
        .catch(() => undefined);
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => contexts.delete(executionContextId));
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== bindingName) return;
      const origin = contexts.get(executionContextId) ?? 'null';
      emit({ event: 'message', url: origin, data: payload });
      // RNCWebView.onMessage: createWebViewEvent with the sender's origin, and the data.
      emitNative(['onMessage', origin, { data: payload }]);
    });

    // The load progress: from the main frame's request for a document (a move inside a document,
    // a restore from the back-forward cache and a frame's navigation leave it at 100) until the
    // frames stop loading.
    cdp.on('Page.frameStartedLoading', ({ frameId }) => loadingFrames.add(frameId));
    cdp.on('Page.frameStoppedLoading', ({ frameId }) => {
      if (!loadingFrames.delete(frameId) || loadingFrames.size > 0) return;
      if (progress !== 100) progressChanged(100);
      // AwWebContentsObserver.didStopLoading: onPageFinished once the load event has fired.
      if (committedUrl !== null && committedUrl === lastDidFinishLoadUrl) {
        lastDidFinishLoadUrl = null;
        pageFinished(committedUrl);
      }
    });
    cdp.on('Page.loadEventFired', () => {
      emit({ event: 'load', stage: 'finished', url: page.url() });
      lastDidFinishLoadUrl = committedUrl;
    });

    cdp.on('Network.requestWillBeSent', ({ requestId, type, frameId, request }) => {
      if (type !== 'Document' || frameId !== mainFrameId) return;
      if (progress === 100) progressChanged(10);
      documentRequests.set(requestId, { url: request.url });
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const request = documentRequests.get(requestId);
      if (request === undefined) return;
      const disposition = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-disposition',
      );
      request.isDownload = disposition !== undefined && /^\s*attachment/i.test(disposition[1]);
      // RNCWebViewClient.onReceivedHttpError, for the main frame.
      if (response.status >= 400)
        emitNative(['onHttpError', response.url, { statusCode: response.status, description: response.statusText }]);
    });
    cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
      const request = documentRequests.get(requestId);
      documentRequests.delete(requestId);
      if (request === undefined) return;
      requestedUrl = null;
      if (errorText === 'net::ERR_ABORTED') {
        // AwWebContentsObserver.processFailedLoad: onPageFinished alone, but for a download.
        if (!request.isDownload) pageFinished(request.url);
      } else if (errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
        // An empty error status's error page: onPageStarted and onPageFinished, as for one with a page.
        lastLoadFailed = false;
        pageFinished(request.url);
      } else {
        // AwContentsClientBridge.onReceivedError, then RNCWebViewClient.onReceivedError: a finish,
        // then the error; its onPageFinished afterwards sends nothing (the load failed).
        lastLoadFailed = true;
        emitNative(
          ['onLoadingFinish', request.url],
          ['onLoadingError', request.url, { code: errorCodes[errorText] ?? -1, description: errorText }],
        );
      }
    });
    cdp.on('Network.loadingFinished', ({ requestId }) => documentRequests.delete(requestId));

    cdp.on('Page.frameNavigated', ({ frame, type }) => {
      if (frame.parentId !== undefined) return;
      requestedUrl = null;
      if (frame.unreachableUrl !== undefined) {
        // The error page: doUpdateVisitedHistory alone, with the URL that failed.
        committedUrl = frame.unreachableUrl;
        emitNative(['onLoadingStart', committedUrl]);
        return;
      }
      const url = frame.url + (frame.urlFragment ?? '');
      emit({ event: 'load', stage: 'committed', url, type });
      // A restored page keeps the context it had, which DevTools announces no more: the main
      // frame's default context is found without its id.
      if (type === 'BackForwardCacheRestore') view.mainContextId = null;
      // onPageStarted (mLastLoadFailed = false), then doUpdateVisitedHistory.
      lastLoadFailed = false;
      lastDidFinishLoadUrl = null;
      committedUrl = url;
      emitNative(['onLoadingStart', url]);
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId !== mainFrameId) return;
      const previous = committedUrl;
      committedUrl = url;
      emitNative(['onLoadingStart', url]);
      // isPrimaryMainFrameFragmentNavigation: the same URL but for the fragment.
      if (previous !== null && withoutFragment(previous) === withoutFragment(url)) pageFinished(url);
    });
    cdp.on('Page.windowOpen', ({ url }) => emit({ event: 'openWindow', url }));
    // RNCWebViewClient.onRenderProcessGone: createWebViewEvent with the WebView's URL, and didCrash.
    cdp.on('Inspector.targetCrashed', () => {
      view.isGone = true;
      emit({ event: 'processGone' });
      emitNative(['onRenderProcessGone', webViewUrl(), { didCrash: true }]);
    });

    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Inspector.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    mainFrameId = frameTree.frame.id;
    await cdp.send('Runtime.addBinding', { name: bindingName });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: messagingObjectScript });
    await cdp.send('Runtime.enable');
    // A command's answer comes behind the events its side sent before it: the browser's (the
    // page's history) and, while the page has a renderer, the renderer's (an evaluation). Each
    // event then waits for the history it reports.
    view.eventsDelivered = async () => {
      await cdp.send('Page.getNavigationHistory').catch(() => undefined);
      if (!view.isGone) await cdp.send('Runtime.evaluate', { expression: '0' }).catch(() => undefined);
      await nativeEvents;
    };
    view.requested = (url) => {
      requestedUrl = url;
    };
    return view;
  }

  let view = await openView();

  const next = (predicate, timeout = 10_000) =>
    nextEvent(listeners, predicate, timeout, () => 'Chromium: no event in time');
  const inMainFrame = () => (view.mainContextId === null ? {} : { contextId: view.mainContextId });

  return {
    ready: Promise.resolve(),
    events,
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    next,
    // The source the app gives the web view: loadUrl with the request's headers, which go with
    // this navigation alone.
    async load(url, headers = {}) {
      const { cdp } = view;
      view.requested(url);
      await cdp.send('Network.setExtraHTTPHeaders', { headers }).catch(() => undefined);
      await cdp.send('Page.navigate', { url }).catch(() => undefined);
      if (Object.keys(headers).length > 0)
        await cdp.send('Network.setExtraHTTPHeaders', { headers: {} }).catch(() => undefined);
    },
    inject: (script) =>
      void view.cdp.send('Runtime.evaluate', { expression: script, ...inMainFrame() }).catch(() => undefined),
    // The WebView's own reload, as the library's reload() asks for it.
    reload: () => void view.cdp.send('Page.reload').catch(() => undefined),
    // The renderer crashes; the WebView is left without one.
    endProcess: () => void view.cdp.send('Page.crash').catch(() => undefined),
    // A new WebView in place of the old one, as React mounts a new RNCWebView for a new key.
    async newView() {
      const old = view;
      old.isClosed = true;
      view = await openView();
      await old.page.close().catch(() => undefined);
    },
    // The app's switch, unless the test holds it fixed.
    switchesSet: () => switching,
    setSwitches: ({ geolocationEnabled: isEnabled }) => {
      if (fixedGeolocation === null) switching = switching.then(() => setGeolocationEnabled(isEnabled));
    },
    async evaluate(body) {
      const { result, exceptionDetails } = await view.cdp.send('Runtime.evaluate', {
        expression: `(async () => {\n${body}\n})()`,
        awaitPromise: true,
        returnByValue: true,
        ...inMainFrame(),
      });
      if (exceptionDetails !== undefined)
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    },
    // Once every event Chromium has sent so far has reached the listeners.
    eventsDelivered: () => view.eventsDelivered(),
    // A finger that goes down at `from` and drags to `to`, as the touchscreen sends it.
    async drag(from, to, steps = 6) {
      const touchAt = (type, point) =>
        view.cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: point === null ? [] : [{ ...point, id: 1 }],
        });
      await touchAt('touchStart', from);
      for (let step = 1; step <= steps; step += 1)
        await touchAt('touchMove', {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        });
      await touchAt('touchEnd', null);
    },
    async stop() {
      await browser.close();
    },
  };
}
