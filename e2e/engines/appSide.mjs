// The app's own side of the page channel, from the app's TypeScript sources (compiled here as
// Jest compiles them): the web view bridge and its page channel, the web view's own handlers of the
// library's events, the permission policy and the console line. Connected to an engine, it hands
// the events the engine sends in the library's shapes to the handlers the phones' web view gives
// the library, and does what the dashboard does with what they report.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const { isTextAsset, asTextModule } = require('../../tools/textAsset.js');

const root = path.resolve(import.meta.dirname, '../..');

const compileTypeScript = (module, filename) => {
  const { code } = babel.transformSync(readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [
      require.resolve('@babel/plugin-transform-typescript'),
      require.resolve('@babel/plugin-transform-modules-commonjs'),
    ],
  });
  module._compile(code, filename);
};
const loadJs = Module._extensions['.js'];
Module._extensions['.ts'] = compileTypeScript;
// assets/js/*.js are page scripts: the app holds them as text.
Module._extensions['.js'] = (module, filename) =>
  isTextAsset(filename)
    ? module._compile(asTextModule(readFileSync(filename, 'utf8')), filename)
    : loadJs(module, filename);

const { NativeViewBridge } = require(path.join(root, 'src/dashboard/webView/nativeViewBridge.ts'));
const { webViewHandlers } = require(path.join(root, 'src/dashboard/webView/webViewHandlers.ts'));
const { decidePermission } = require(path.join(root, 'src/dashboard/pageChannel/permissionPolicy.ts'));
const { consoleLine } = require(path.join(root, 'src/dashboard/pageChannel/consoleLine.ts'));
const { pageBridgeScript } = require(path.join(root, 'src/dashboard/pageChannel/pageScripts.ts'));

export { pageBridgeScript };
export const mainScript = readFileSync(path.join(root, 'assets/js/main.js'), 'utf8');

// The library's own callbacks (WebViewShared.tsx) for each native event: each calls the prop of
// the same meaning with the event.
const propOfNativeEvent = {
  onLoadingStart: 'onLoadStart',
  onLoadingFinish: 'onLoad',
  onLoadingError: 'onError',
  onLoadingProgress: 'onLoadProgress',
  onMessage: 'onMessage',
};

// The dashboard over `engine` (whose web view plays `system`'s): the engine's events handed to the
// web view's handlers, as the library hands them; permission questions answered by the policy for
// the URL the engine reports, main.js run at each load stop, the native device switches set as the
// channel moves them, the debug log kept.
export function connectApp(engine, { serviceOrigin, system }) {
  const log = [];
  // What the relay said it dropped, one map of counts by sender for each report.
  const dropped = [];
  const questions = [];
  const injections = [];
  const posted = [];
  const postedAt = [];
  const injected = [];
  const loadStopListeners = new Set();
  const events = {
    onCreated: () => undefined,
    onLoadStop: (_url, controller) => {
      const outcome = controller.evaluateJavascript(mainScript).then(
        () => 'ok',
        (error) => `failed: ${error.message}`,
      );
      injections.push(outcome);
      loadStopListeners.forEach((listener) => listener(outcome));
    },
    onLoadError: () => undefined,
    onProgressChanged: () => undefined,
    onConsoleMessage: (message, level) => log.push(consoleLine(message, level)),
    onConsoleLinesDropped: (counts) => dropped.push(new Map(counts)),
    onPermissionRequest: (url, resources) => {
      const decision = decidePermission(url, resources, serviceOrigin);
      questions.push({ url, resources, action: decision.action });
      return decision;
    },
    shouldOverrideUrlLoading: () => 'allow',
    onOpenWindow: () => undefined,
    onPageScroll: () => undefined,
    onPageTouch: () => undefined,
  };
  const bridge = new NativeViewBridge({
    serviceOrigin,
    system,
    events,
    onDeviceSwitchesChanged: (switches) => engine.setSwitches(switches),
  });
  bridge.attach({
    goBack: () => undefined,
    goForward: () => undefined,
    reload: () => undefined,
    injectJavaScript: (script) => {
      injected.push(script);
      engine.inject(script);
    },
  });
  const handlers = webViewHandlers(bridge, events);
  // The switches the web view is created with, as its first props give them.
  engine.setSwitches(bridge.channel.deviceSwitches);
  const detach = engine.onEvent((event) => {
    if (event.event !== 'webView') return;
    const handler = handlers[propOfNativeEvent[event.name]];
    if (handler === undefined) return;
    if (event.name === 'onMessage') {
      posted.push(event.nativeEvent.data);
      postedAt.push(Date.now());
    }
    handler({ nativeEvent: event.nativeEvent, preventDefault: () => undefined });
  });
  // The outcome of main.js's run at the next load stop.
  const nextLoadStop = () =>
    new Promise((resolve) => {
      const listener = (outcome) => {
        loadStopListeners.delete(listener);
        resolve(outcome);
      };
      loadStopListeners.add(listener);
    });
  // Every token of the run: in what the page posted and in what the app injected.
  const tokens = () => [
    ...new Set([...posted, ...injected].flatMap((text) => String(text).match(/[0-9a-f]{32}/g) ?? [])),
  ];
  // The seconds that the messages from index `from` on arrived in, counted as the app's bounds
  // count them: each begins at the first message after the one before it ended.
  const secondsOfPostsFrom = (from) => {
    let seconds = 0;
    let start = Number.NEGATIVE_INFINITY;
    for (const at of postedAt.slice(from)) {
      if (at - start < 1000) continue;
      seconds += 1;
      start = at;
    }
    return seconds;
  };
  return {
    bridge,
    log,
    dropped,
    questions,
    injections,
    injected,
    posted,
    tokens,
    detach,
    nextLoadStop,
    secondsOfPostsFrom,
  };
}
