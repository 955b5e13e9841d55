// The app's own side of the page channel, from the app's TypeScript sources (compiled here as
// Jest compiles them): the web view bridge and its page channel, the web view's own handlers of the
// library's events, and the dashboard's reactions to what they report. Connected to an engine, it
// hands the events the engine sends in the library's shapes to the handlers the phones' web view
// gives the library.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const { isTextAsset, asTextModule, pageScriptText } = require('../../tools/textAsset.js');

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
// assets/js/*.js are page scripts: the app holds them as text, as the bundler writes it.
Module._extensions['.js'] = (module, filename) =>
  isTextAsset(filename)
    ? module._compile(asTextModule(pageScriptText(filename, readFileSync(filename, 'utf8'))), filename)
    : loadJs(module, filename);

const load = (file) => require(path.join(root, file));
const { NativeViewBridge } = load('src/dashboard/webView/nativeViewBridge.ts');
const { webViewHandlers } = load('src/dashboard/webView/webViewHandlers.ts');
const { pageReactions, tryAgain } = load('src/dashboard/pageReactions.ts');
const { PageStatus } = load('src/dashboard/pageStatus.ts');
const { LinkHandler } = load('src/dashboard/links/linkHandler.ts');
const { PullablePage } = load('src/dashboard/pullToRefresh/pullablePage.ts');
const { buildInitialRequest } = load('src/dashboard/initialRequest.ts');
const { pageBridgeScript } = load('src/dashboard/pageChannel/pageScripts.ts');
const { parsePageMessage } = load('src/dashboard/pageChannel/pageMessages.ts');
const { pageContract } = load('src/dashboard/pageChannel/pageContract.ts');
const { deviceSwitchesAtStart } = load('src/dashboard/pageChannel/permissionPolicy.ts');

export { pageBridgeScript };
export const mainScript = readFileSync(path.join(root, 'assets/js/main.js'), 'utf8');

// The library's own callbacks (WebViewShared.tsx) for each native event: each calls the prop of
// the same meaning with the event.
const propOfNativeEvent = {
  onLoadingStart: 'onLoadStart',
  onLoadingFinish: 'onLoad',
  onLoadingError: 'onError',
  onLoadingProgress: 'onLoadProgress',
  onHttpError: 'onHttpError',
  onRenderProcessGone: 'onRenderProcessGone',
  onContentProcessDidTerminate: 'onContentProcessDidTerminate',
  onMessage: 'onMessage',
};

// The dashboard over `engine` (whose web view plays `system`'s): the engine's events handed to the
// web view's handlers, as the library hands them, and what they report to the dashboard's own
// reactions (src/dashboard/pageReactions.ts), with the harness's ends: the debug log and the app's
// own lines kept, main.js from the file, no app to launch a link in, and a refresh that counts its
// ends. When the reactions ask for a new web view, the engine makes one and loads its request, as
// the dashboard's new key does. `firstRequest`: what the dashboard's first web view loaded (the
// tests load it into the engine themselves).
export function connectApp(
  engine,
  { serviceOrigin, system, firstRequest = buildInitialRequest(serviceOrigin, 'KTZVW_pirolamu') },
) {
  const log = [];
  // What the relay said it dropped, one map of counts by sender for each report.
  const dropped = [];
  const failures = [];
  const injections = [];
  const posted = [];
  const senders = [];
  const postedAt = [];
  const injected = [];
  const loadStopListeners = new Set();
  const refresh = { ends: 0 };
  // The load stops' runs of main.js: each reads the script, then has the web view run it.
  const scriptRuns = { asked: 0, made: 0 };
  const status = new PageStatus(firstRequest);
  const state = { controller: null };
  const reactions = pageReactions({
    serviceOrigin,
    firstRequest,
    status,
    endRefreshing: () => {
      refresh.ends += 1;
    },
    readScript: () => {
      scriptRuns.asked += 1;
      return Promise.resolve(mainScript);
    },
    writeLine: (line) => log.push(line),
    reportFailure: (event, detail) => failures.push(`${event}: ${detail}`),
    links: new LinkHandler({
      launcher: { canLaunch: () => Promise.resolve(false), launch: () => Promise.resolve(false) },
      declared: [],
      refusesUndeclared: true,
      opensWindowApart: () => false,
      reportFailure: (detail) => failures.push(`links: ${detail}`),
    }),
    pullablePage: new PullablePage(),
    onController: (controller) => {
      state.controller = controller;
    },
  });
  const events = {
    ...reactions,
    onConsoleLinesDropped: (counts) => {
      dropped.push(new Map(counts));
      reactions.onConsoleLinesDropped(counts);
    },
  };

  // One web view's side: its bridge over the engine's view, and the handlers the library calls.
  const attach = () => {
    const bridge = new NativeViewBridge({
      serviceOrigin,
      system,
      events,
      onDeviceSwitchesChanged: (switches) => engine.setSwitches(switches),
    });
    bridge.attach({
      goBack: () => undefined,
      goForward: () => undefined,
      reload: () => engine.reload(),
      injectJavaScript: (script) => {
        injected.push(script);
        engine.inject(script);
      },
    });
    // What the dashboard runs at a load stop, and how it ended.
    const evaluate = bridge.controller.evaluateJavascript;
    bridge.controller.evaluateJavascript = (source) => {
      const run = evaluate(source);
      if (source === mainScript && scriptRuns.made < scriptRuns.asked) {
        scriptRuns.made += 1;
        const outcome = run.then(
          () => 'ok',
          (error) => `failed: ${error.message}`,
        );
        injections.push(outcome);
        loadStopListeners.forEach((listener) => listener(outcome));
      }
      return run;
    };
    // The switches the web view is created with, as its first props give them (webView.tsx).
    engine.setSwitches(deviceSwitchesAtStart.switches);
    events.onCreated(bridge.controller);
    return { bridge, handlers: webViewHandlers(bridge, events) };
  };
  let side = attach();
  let shownKey = status.readWebView().key;
  const renewals = [];
  status.subscribe(() => {
    const { key, request } = status.readWebView();
    if (key === shownKey) return;
    shownKey = key;
    side.bridge.dispose();
    const renewal = Promise.resolve(engine.newView()).then(() => {
      side = attach();
      return engine.load(request.uri, request.headers);
    });
    renewals.push(renewal);
  });

  const detach = engine.onEvent((event) => {
    if (event.event !== 'webView') return;
    const handler = side.handlers[propOfNativeEvent[event.name]];
    if (handler === undefined) return;
    if (event.name === 'onMessage') {
      posted.push(event.nativeEvent.data);
      senders.push(event.nativeEvent.url);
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
  // What the channel decided of each question the page posted, as its answers say: the URL the
  // engine reported for the frame that asked, what it asked for, and the answer. The answers as
  // permissionAnswerScript writes them; those for whichever page is there ("*") were refused
  // without deciding (a frame with no origin, or past a second's bounds), and are left out.
  const questions = () => {
    const answered = injected
      .map((script) => /\.answer\((\[[^\]]*\]), ("[^"]*"), /.exec(script))
      .filter((match) => match !== null && JSON.parse(match[2]) !== '*')
      .flatMap((match) => JSON.parse(match[1]));
    return posted.flatMap((data, index) => {
      const question = parsePageMessage(data);
      if (question?.kind !== 'permission') return [];
      const action = answered.includes(question.grant) ? 'grant' : answered.includes(question.deny) ? 'deny' : null;
      return action === null ? [] : [{ url: senders[index], resources: question.resources, action }];
    });
  };
  // The seconds that the messages from index `from` on arrived in, counted as the app's bounds
  // count them: each begins at the first message after the one before it ended.
  const secondsOfPostsFrom = (from) => {
    let seconds = 0;
    let start = Number.NEGATIVE_INFINITY;
    for (const at of postedAt.slice(from)) {
      if (at - start < pageContract.answerBounds.windowMs) continue;
      seconds += 1;
      start = at;
    }
    return seconds;
  };
  return {
    get bridge() {
      return side.bridge;
    },
    status,
    refresh,
    failures,
    renewals,
    // The overlay's "Try again".
    tryAgain: () => tryAgain(status, state.controller),
    log,
    dropped,
    get questions() {
      return questions();
    },
    injections,
    injected,
    posted,
    tokens,
    detach,
    nextLoadStop,
    secondsOfPostsFrom,
  };
}
