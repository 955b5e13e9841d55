// The Android stand-in: Chromium, the engine of Android's WebView, driven over the DevTools
// protocol as react-native-webview's RNCWebView.java drives the WebView:
// - the bridge is evaluated when the main frame's new page starts (onPageStarted's
//   evaluateJavascript), in the main frame only, so the page's own first scripts may run before it;
// - ReactNativeWebView is in every frame (addWebMessageListener with the rule "*"), and each
//   message arrives with the origin of the frame that sent it (onPostMessage's sourceOrigin);
// - injectJavaScript is evaluateJavascript in the main frame;
// - media is granted to any origin, as RNCWebChromeClient does once the app holds the permission,
//   and geolocation too unless geolocationEnabled is off.
import { launchChromium } from '../harness.mjs';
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
      .send('Runtime.evaluate', { expression: `(function() {\n${bridgeScript};\n})();`, contextId: created.id })
      .catch(() => undefined);
  });
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => contexts.delete(executionContextId));
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== bindingName) return;
    emit({ event: 'message', url: contexts.get(executionContextId) ?? 'null', data: payload });
  });
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId === undefined) emit({ event: 'load', stage: 'committed', url: frame.url });
  });
  // onPageFinished, the library's onLoad.
  cdp.on('Page.loadEventFired', () => emit({ event: 'load', stage: 'finished', url: page.url() }));
  cdp.on('Page.windowOpen', ({ url }) => emit({ event: 'openWindow', url }));

  await cdp.send('Page.enable');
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
    async stop() {
      await browser.close();
    },
  };
}
