// The app's own side of the page channel, from the app's TypeScript sources (compiled here as
// Jest compiles them): the web view bridge and its page channel, the permission policy and the
// console line. Connected to an engine, it does what the dashboard does with its events.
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
const { decidePermission } = require(path.join(root, 'src/dashboard/pageChannel/permissionPolicy.ts'));
const { consoleLine } = require(path.join(root, 'src/dashboard/pageChannel/consoleLine.ts'));
const { pageBridgeScript } = require(path.join(root, 'src/dashboard/pageChannel/pageScripts.ts'));

export { pageBridgeScript };
export const mainScript = readFileSync(path.join(root, 'assets/js/main.js'), 'utf8');

// The dashboard over `engine`: the page's messages and the engine's loads handed to the page
// channel, as the web view hands them; permission questions answered by the policy for the URL
// the engine reports, main.js run at each load stop, the native device switches set as the
// channel moves them, the debug log kept.
export function connectApp(engine, { serviceOrigin }) {
  const log = [];
  const questions = [];
  const injections = [];
  const posted = [];
  const injected = [];
  const bridge = new NativeViewBridge({
    serviceOrigin,
    events: {
      onConsoleMessage: (message, level) => log.push(consoleLine(message, level)),
      onConsoleLinesDropped: () => undefined,
      onPermissionRequest: (url, resources) => {
        const decision = decidePermission(url, resources, serviceOrigin);
        questions.push({ url, resources, action: decision.action });
        return decision;
      },
      onPageTouch: () => undefined,
    },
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
  const { channel } = bridge;
  // The switches the web view is created with, as its first props give them.
  engine.setSwitches(channel.deviceSwitches);
  // What the library sends the app, as the engine's stand-in builds it (webView.tsx's handlers).
  const detach = engine.onEvent((event) => {
    if (event.event !== 'webView') return;
    const { nativeEvent } = event;
    bridge.rememberState(nativeEvent);
    if (event.name === 'onMessage') {
      posted.push(nativeEvent.data);
      channel.receive(nativeEvent.data, nativeEvent.url);
    } else if (event.name === 'onLoadingStart') {
      channel.loadStarted(nativeEvent.url);
    } else if (event.name === 'onLoadingProgress') {
      channel.progressed(nativeEvent.url);
    } else if (event.name === 'onLoadingError') {
      channel.loadFailed(nativeEvent.url);
    } else if (event.name === 'onLoadingFinish') {
      if (!channel.loadFinished(nativeEvent.url)) return;
      bridge.dropPending('The page changed before answering');
      const outcome = bridge.controller.evaluateJavascript(mainScript).then(
        () => 'ok',
        (error) => `failed: ${error.message}`,
      );
      injections.push(outcome);
      loadStopListeners.splice(0).forEach((listener) => listener(outcome));
    }
  });
  // The next load stop the app takes, as the outcome of its main.js run.
  const loadStopListeners = [];
  const nextLoadStop = () => new Promise((resolve) => loadStopListeners.push(resolve));
  // Every token of the run: in what the page posted and in what the app injected.
  const tokens = () => [
    ...new Set([...posted, ...injected].flatMap((text) => String(text).match(/[0-9a-f]{32}/g) ?? [])),
  ];
  return { bridge, log, questions, injections, nextLoadStop, tokens, detach };
}
