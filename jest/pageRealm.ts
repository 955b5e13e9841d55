// A web page in a JavaScript realm of its own (jsdom), with the native pieces a web view gives
// it stood in for, our bridge installed before any page script as the web view installs it, and
// the app's side of the channel (the real NativeViewBridge, its page channel and the dashboard's
// reactions) on the other end.
//
// The stand-ins are shaped like the real ones, so a page can attack them as it would:
// - iOS: window.webkit.messageHandlers.ReactNativeWebView, whose postMessage lives on the
//   handler's prototype (WebKit's UserMessageHandler); messages are delivered to the app later,
//   as WKScriptMessageHandler does, with the URL of the frame that posted.
// - Android: window.ReactNativeWebView with its own postMessage, in every frame (the library's
//   WebMessageListener is added for any origin), delivered with the sending frame's origin alone;
//   the bridge itself runs in the main frame only.
// - MediaDevices and Geolocation with their methods on their prototypes, as browsers have them.
import { JSDOM, VirtualConsole } from 'jsdom';
import { Script } from 'node:vm';

import { LinkHandler } from '../src/dashboard/links/linkHandler';
import { pageBridgeScript } from '../src/dashboard/pageChannel/pageScripts';
import { pageReactions } from '../src/dashboard/pageReactions';
import { PageStatus } from '../src/dashboard/pageStatus';
import { PullablePage } from '../src/dashboard/pullToRefresh/pullablePage';
import { NativeViewBridge } from '../src/dashboard/webView/nativeViewBridge';

import { androidSourceOrigin } from './androidSourceOrigin';
import { shareMutationSwitch } from './mutationSwitch';

export type Page = Window &
  typeof globalThis & {
    stolen: string[];
    __vantropeBridge?: unknown;
  };

export type NativeCall = { readonly method: string; readonly args: readonly unknown[] };

type Posted = { readonly data: unknown; readonly url: string };

export type RealmOptions = {
  system?: 'ios' | 'android';
  url?: string;
  // Frames inside the page, each with the URL the web view would report for it.
  frames?: readonly string[];
  // The page's clock (Date.now), for a test that moves it by hand; the page's timers are Jest's.
  now?: () => number;
  // A page script that runs before the bridge, as the page's first scripts may on Android, where
  // the bridge is evaluated once the page has started.
  beforeBridge?: string;
};

// Runs a script as the web view's own injection does: in the page's realm, whatever the page did
// to its eval.
const runInPage = (dom: JSDOM, script: string) => new Script(script).runInContext(dom.getInternalVMContext());

function installNativePieces(
  page: Page,
  run: (script: string) => unknown,
  system: 'ios' | 'android',
  url: string,
  posted: Posted[],
  calls: NativeCall[],
  runsBridge = true,
  beforeBridge = '',
) {
  shareMutationSwitch(page);
  run(`
    window.stolen = [];
    function UserMessageHandler() {}
    function MediaDevices() {}
    function Geolocation() {}
    window.UserMessageHandler = UserMessageHandler;
    window.MediaDevices = MediaDevices;
    window.Geolocation = Geolocation;
  `);
  const realm = page as unknown as Record<string, { prototype: Record<string, unknown> }>;
  const sender = system === 'ios' ? url : androidSourceOrigin(url);
  const post = (data: unknown) => posted.push({ data, url: sender });
  if (system === 'ios') {
    realm.UserMessageHandler!.prototype.postMessage = post;
    const handler = new (page as unknown as { UserMessageHandler: new () => object }).UserMessageHandler();
    Object.defineProperty(page, 'webkit', { value: { messageHandlers: { ReactNativeWebView: handler } } });
  } else {
    Object.defineProperty(page, 'ReactNativeWebView', { value: { postMessage: post }, writable: true });
  }
  let nextRealWatch = 100;
  // A browser's method throws at once when it is called on an object that is not of its kind
  // (WebIDL's "Illegal invocation"), before it does anything.
  const record = (method: string, answer: (...args: unknown[]) => unknown, kind?: string) =>
    function (this: unknown, ...args: unknown[]) {
      const Kind = kind === undefined ? undefined : (page as unknown as Record<string, new () => object>)[kind];
      if (Kind !== undefined && !(this instanceof Kind)) throw new page.TypeError('Illegal invocation');
      calls.push({ method, args });
      return answer(...args);
    };
  // Native code answers with the realm's own Promise, whatever the page later calls Promise.
  const { Promise: RealmPromise } = page;
  const media = (stream: string) => () => RealmPromise.resolve(stream);
  realm.MediaDevices!.prototype.getUserMedia = record('getUserMedia', media('stream'), 'MediaDevices');
  realm.MediaDevices!.prototype.getDisplayMedia = record('getDisplayMedia', media('screen'), 'MediaDevices');
  realm.Geolocation!.prototype.getCurrentPosition = record('getCurrentPosition', () => undefined, 'Geolocation');
  // The options are read as the browser converts them (a WebIDL dictionary), while the watch starts.
  const watchPosition = (_success: unknown, _failure: unknown, options?: Record<string, unknown>) => {
    if (options !== undefined && options !== null)
      void [options.enableHighAccuracy, options.maximumAge, options.timeout];
    return (nextRealWatch += 1);
  };
  realm.Geolocation!.prototype.watchPosition = record('watchPosition', watchPosition as never, 'Geolocation');
  realm.Geolocation!.prototype.clearWatch = record('clearWatch', () => undefined, 'Geolocation');
  // Chromium, Android's engine, keeps the old callback forms on Navigator; WebKit has none.
  if (system === 'android') {
    const legacy = (_constraints: unknown, success: unknown) => void (success as (stream: string) => void)('stream');
    for (const name of ['getUserMedia', 'webkitGetUserMedia'])
      realm.Navigator!.prototype[name] = record(name, legacy as never, 'Navigator');
  }
  const instances = page as unknown as Record<string, new () => object>;
  Object.defineProperty(page.navigator, 'mediaDevices', { value: new instances.MediaDevices!(), configurable: true });
  Object.defineProperty(page.navigator, 'geolocation', { value: new instances.Geolocation!(), configurable: true });
  if (beforeBridge !== '') run(beforeBridge);
  if (runsBridge) run(pageBridgeScript);
}

// The service the realm's app is built for: its pages are granted what they ask, and a page or
// frame of any other origin is refused.
export const realmService = 'https://app.vantrope.example';

export function openPage({
  system = 'ios',
  url = `${realmService}/login/`,
  frames = [],
  now,
  beforeBridge,
}: RealmOptions = {}) {
  const posted: Posted[] = [];
  const calls: NativeCall[] = [];
  const frameTags = frames.map(() => '<iframe></iframe>').join('');
  // The page's own console and uncaught errors stay in the page: the bridge is what reports them.
  const dom = new JSDOM(`<!doctype html><html><body>${frameTags}</body></html>`, {
    url,
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  });
  const page = dom.window as unknown as Page;
  for (const method of ['info', 'log', 'warn', 'error', 'debug'] as const) page.console[method] = () => undefined;
  if (now !== undefined) page.Date.now = now;
  installNativePieces(page, (script) => runInPage(dom, script), system, url, posted, calls, true, beforeBridge);
  const frameWindows = frames.map((frameUrl, index) => {
    const frame = page[index] as unknown as Page;
    for (const method of ['info', 'log', 'warn', 'error', 'debug'] as const) frame.console[method] = () => undefined;
    // The web view runs its before-content scripts in every frame on iOS; Android runs them in
    // the main frame alone. A frame's realm is reached through its own eval before any page
    // script of its has run.
    const inFrame = (script: string) => frame.eval(script);
    installNativePieces(frame, inFrame, system, frameUrl, posted, calls, system === 'ios');
    return frame;
  });

  // The app: the real NativeViewBridge, whose injections the web view runs in the main frame, its
  // page channel, which grants the service's pages and refuses every other, and the dashboard's
  // own reactions (the debug log's lines kept).
  const injected: string[] = [];
  const consoleLines: string[] = [];
  const reactions = pageReactions({
    serviceOrigin: realmService,
    firstRequest: { uri: url, headers: {} },
    status: new PageStatus({ uri: url, headers: {} }),
    endRefreshing: () => undefined,
    readScript: () => Promise.resolve(''),
    writeLine: (line) => consoleLines.push(line),
    reportFailure: () => undefined,
    links: new LinkHandler({
      launcher: { canLaunch: () => Promise.resolve(false), launch: () => Promise.resolve(false) },
      declared: [],
      refusesUndeclared: true,
      opensWindowApart: () => false,
      reportFailure: () => undefined,
    }),
    pullablePage: new PullablePage(),
    onController: () => undefined,
  });
  const app = new NativeViewBridge({ serviceOrigin: realmService, system, events: reactions });
  app.attach({
    goBack: () => undefined,
    goForward: () => undefined,
    reload: () => undefined,
    injectJavaScript: (script) => {
      injected.push(script);
      try {
        runInPage(dom, script);
      } catch {
        // The web view swallows a script that throws.
      }
    },
  });
  let delivered = 0;
  // Hands what the page posted to the app, as the native side does.
  const deliver = () => {
    while (delivered < posted.length) {
      const { data, url: frameUrl } = posted[delivered++]!;
      app.channel.receive(data, frameUrl);
    }
  };
  // Lets the page's own tasks (relayed messages, promise reactions) run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Runs a page script of the top page (an attack, or what the page genuinely does).
  const run = (script: string): unknown => runInPage(dom, script);
  return { page, frames: frameWindows, run, posted, calls, injected, app, deliver, settle, consoleLines };
}
