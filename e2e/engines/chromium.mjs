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
//   (AwWebContentsObserver): onPageStarted when a new document commits, which the library turns
//   into no event; doUpdateVisitedHistory for every move of the main frame, a new document's or
//   one in the same document (pushState, replaceState, an anchor), which the library sends as
//   onLoadingStart; onPageFinished at the end of a document's load, and at once for a move to
//   the same URL but for its fragment, which the library sends as onLoadingFinish unless the
//   load failed; a failed load as onReceivedError, which the library sends as a finish, then
//   the error.
import { launchChromium } from '../harness.mjs';

import { mutantSwitchScript } from './mutationRun.mjs';
import { nextEvent } from './nextEvent.mjs';

// One process for every frame, as Android's WebView runs them.
const androidLikeArgs = [
  '--use-fake-device-for-media-stream',
  '--disable-features=IsolateOrigins,site-per-process',
  '--disable-site-isolation-trials',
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

// `geolocationEnabled` holds Android's location switch fixed, instead of following the app's.
export async function startChromium({ bridgeScript, geolocationEnabled = null }) {
  const fixedGeolocation = geolocationEnabled;
  const browser = await launchChromium(undefined, androidLikeArgs);
  // A phone's screen takes touches.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.setGeolocation({ latitude: 6.5244, longitude: 3.3792, accuracy: 10 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const listeners = new Set();
  const events = [];
  const emit = (event) => {
    events.push(event);
    listeners.forEach((listener) => listener(event));
  };
  const contexts = new Map();
  let mainFrameId = null;
  let mainContextId = null;

  // What createWebViewEvent reads off the WebView: loading is !mLastLoadFailed && progress != 100,
  // and the progress is 100 once the document's load event has fired.
  let lastLoadFailed = false;
  let isDocumentLoaded = false;
  let committedUrl = null;
  let nativeEvents = Promise.resolve();
  const emitNative = (name, url, fields = {}) => {
    const loading = !lastLoadFailed && !isDocumentLoaded;
    nativeEvents = nativeEvents.then(async () => {
      const history = await cdp.send('Page.getNavigationHistory').catch(() => null);
      const entry = history?.entries[history.currentIndex];
      const nativeEvent = {
        target: 1,
        url,
        loading,
        title: entry?.title ?? '',
        canGoBack: history !== null && history.currentIndex > 0,
        canGoForward: history !== null && history.currentIndex < history.entries.length - 1,
        ...fields,
      };
      emit({ event: 'webView', name, nativeEvent });
    });
  };
  // RNCWebViewClient.onPageFinished: the finish, unless the load failed.
  const pageFinished = (url) => {
    if (!lastLoadFailed) emitNative('onLoadingFinish', url);
  };
  const withoutFragment = (url) => url.replace(/#.*$/s, '');
  // The error's code as WebViewClient's ERROR_* constants number it (ErrorCodeConversionHelper).
  const errorCodes = { 'net::ERR_NAME_NOT_RESOLVED': -2, 'net::ERR_CONNECTION_REFUSED': -6, 'net::ERR_TIMED_OUT': -8 };
  let lastDocumentError = null;

  const setGeolocationEnabled = async (isEnabled) => {
    await context.clearPermissions();
    await context.grantPermissions(isEnabled ? ['camera', 'microphone', 'geolocation'] : ['camera', 'microphone']);
  };
  await setGeolocationEnabled(geolocationEnabled ?? false);
  let switching = Promise.resolve();

  cdp.on('Runtime.executionContextCreated', ({ context: created }) => {
    const { frameId, isDefault } = created.auxData ?? {};
    if (!isDefault) return;
    contexts.set(created.id, created.origin);
    if (frameId !== mainFrameId) return;
    mainContextId = created.id;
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
    emitNative('onMessage', origin, { data: payload });
  });
  cdp.on('Network.loadingFailed', ({ type, errorText, canceled }) => {
    if (type === 'Document' && !canceled) lastDocumentError = errorText;
  });
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId !== undefined) return;
    if (frame.unreachableUrl !== undefined) {
      // RNCWebViewClient.onReceivedError: a finish first, then the error; then the error page
      // commits, with no onPageStarted, and its end is no finish (the load failed).
      const description = lastDocumentError ?? 'net::ERR_FAILED';
      emitNative('onLoadingFinish', frame.unreachableUrl);
      lastLoadFailed = true;
      emitNative('onLoadingError', frame.unreachableUrl, { code: errorCodes[description] ?? -1, description });
      emitNative('onLoadingStart', frame.unreachableUrl);
      committedUrl = frame.unreachableUrl;
      return;
    }
    emit({ event: 'load', stage: 'committed', url: frame.url });
    // onPageStarted (mLastLoadFailed = false), then doUpdateVisitedHistory.
    lastLoadFailed = false;
    isDocumentLoaded = false;
    lastDocumentError = null;
    committedUrl = frame.url;
    emitNative('onLoadingStart', frame.url);
  });
  cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
    if (frameId !== mainFrameId) return;
    const previous = committedUrl;
    committedUrl = url;
    emitNative('onLoadingStart', url);
    // isPrimaryMainFrameFragmentNavigation: the same URL but for the fragment.
    if (previous !== null && withoutFragment(previous) === withoutFragment(url)) pageFinished(url);
  });
  // onPageFinished, the library's onLoad.
  cdp.on('Page.loadEventFired', () => {
    emit({ event: 'load', stage: 'finished', url: page.url() });
    if (lastLoadFailed) return;
    isDocumentLoaded = true;
    pageFinished(page.url());
  });
  cdp.on('Page.windowOpen', ({ url }) => emit({ event: 'openWindow', url }));

  await cdp.send('Page.enable');
  await cdp.send('Network.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  mainFrameId = frameTree.frame.id;
  await cdp.send('Runtime.addBinding', { name: bindingName });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: messagingObjectScript });
  await cdp.send('Runtime.enable');

  const next = (predicate, timeout = 10_000) =>
    nextEvent(listeners, predicate, timeout, () => 'Chromium: no event in time');

  return {
    ready: Promise.resolve(),
    events,
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    next,
    load: (url) => void cdp.send('Page.navigate', { url }).catch(() => undefined),
    inject: (script) =>
      void cdp
        .send('Runtime.evaluate', {
          expression: script,
          ...(mainContextId === null ? {} : { contextId: mainContextId }),
        })
        .catch(() => undefined),
    // The app's switch, unless the test holds it fixed.
    switchesSet: () => switching,
    setSwitches: ({ geolocationEnabled: isEnabled }) => {
      if (fixedGeolocation === null) switching = switching.then(() => setGeolocationEnabled(isEnabled));
    },
    async evaluate(body) {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression: `(async () => {\n${body}\n})()`,
        awaitPromise: true,
        returnByValue: true,
        ...(mainContextId === null ? {} : { contextId: mainContextId }),
      });
      if (exceptionDetails !== undefined)
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    },
    // Once every event so far has reached the listeners (each waits for the history it reports).
    eventsDelivered: () => nativeEvents,
    // A finger that goes down at `from` and drags to `to`, as the touchscreen sends it.
    async drag(from, to, steps = 6) {
      const touchAt = (type, point) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === null ? [] : [{ ...point, id: 1 }] });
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
