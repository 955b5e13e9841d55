// Runs one Android JavaScript bundle up to the creation of its web view's native view, in a V8
// context that stands in for React Native's bridgeless host, and prints what it took as JSON: how
// many modules ran before the first frame and before the web view, how long their
// initialisation took (outermost module factories only, so a module required by another is not
// counted twice), and the time to each. The first frame is the first Fabric commit
// (nativeFabricUIManager.completeRoot); the web view's is the first commit after Fabric's
// createNode for RNCWebView, which holds the whole tab shell, its tab bar included. Every
// timer fires at once, the splash's 5 seconds included: the figures are the work, not the waits.
//
// The host answers as an Android release build does: every native module it has is a stub that
// can be called, read from and constructed, except those whose answers decide what the
// JavaScript draws and which code it runs: the microtask queue, idle callbacks and the timers,
// the feature flags (featureFlags.mjs), React Native's and the libraries' modules of
// nativeModules.mjs and the Expo modules of expoModules.mjs. A module a release build has not
// (Expo Go's, the development launcher) is missing. One bundle a process, so no compiled code of
// an earlier run is reused.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { expoModules } from './expoModules.mjs';
import { androidReleaseFlags } from './featureFlags.mjs';
import { absentModules, reactNativeModules } from './nativeModules.mjs';

const [bundleFile, appConfigFile, optionsText] = process.argv.slice(2);
const { expoModuleNames } = JSON.parse(optionsText);

// One stub per name, made once: the host's own work stays out of the figures as far as it can.
const stubs = new Map();
const stub = (name) => {
  let made = stubs.get(name);
  if (made === undefined) {
    made = new Proxy(function () {}, {
      get(_, key) {
        if (key === Symbol.toPrimitive) return () => 0;
        if (key === 'then' || typeof key === 'symbol') return undefined;
        if (key === 'length') return 0;
        if (key === 'prototype') return {};
        return stub(`${name}.${String(key)}`);
      },
      apply: () => stub(`${name}()`),
      construct: () => stub(`new ${name}`),
    });
    stubs.set(name, made);
  }
  return made;
};

// Every timer fires on the next turn of the event loop, whatever its delay.
const timers = new Map();
let nextTimer = 1;
const atOnce = (callback) => {
  const id = nextTimer;
  nextTimer += 1;
  timers.set(
    id,
    setImmediate(() => {
      timers.delete(id);
      callback();
    }),
  );
  return id;
};
const cancel = (id) => {
  clearImmediate(timers.get(id));
  timers.delete(id);
};

// A doubled module answers what its double has, and a stub for the rest.
const withStub = (doubled, name) =>
  new Proxy(doubled, {
    get: (target, key) =>
      key === 'then' || typeof key === 'symbol'
        ? undefined
        : key in target
          ? target[key]
          : stub(`${name}.${String(key)}`),
  });

const turboModules = {
  ...reactNativeModules({ later: atOnce }),
  NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) => atOnce(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
    cancelIdleCallback: (handle) => cancel(handle),
  },
  NativeReactNativeFeatureFlagsCxx: androidReleaseFlags(),
};
const expo = expoModules({ appConfigText: readFileSync(appConfigFile, 'utf8'), later: atOnce });
const releaseExpoModules = new Set(expoModuleNames);
const turboModule = (name) =>
  name in turboModules ? withStub(turboModules[name], name) : absentModules.has(name) ? null : stub(`turbo:${name}`);
const expoModule = (name) =>
  name in expo ? withStub(expo[name], name) : releaseExpoModules.has(name) ? stub(`expo:${name}`) : undefined;

// expo-modules-core's JSI classes.
class EventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

const silent = () => undefined;
let start = 0;
let firstFrame = null;
let isWebViewCreated = false;
let webView = null;
let modulesToWebView = 0;
let initToWebViewMs = 0;
let modulesRun = 0;
let initMs = 0;
let depth = 0;
const errors = [];

const host = {
  console: {
    log: silent,
    info: silent,
    warn: silent,
    debug: silent,
    trace: silent,
    error: (...args) => errors.push(args.join(' ')),
  },
  // What Hermes and the host give every bundle.
  setTimeout: (callback, _ms, ...args) => atOnce(() => callback(...args)),
  clearTimeout: cancel,
  setInterval,
  clearInterval,
  setImmediate,
  requestAnimationFrame: (callback) => atOnce(() => callback(performance.now())),
  cancelAnimationFrame: cancel,
  queueMicrotask,
  performance,
  TextEncoder,
  TextDecoder,
  URL,
  URLSearchParams,
  AbortController,
  Event,
  EventTarget,
  structuredClone,
  nativePerformanceNow: () => performance.now(),
  RN$Bridgeless: true,
  RN$registerCallableModule: silent,
  __turboModuleProxy: turboModule,
  nativeModuleProxy: new Proxy(
    {},
    {
      get: (_, key) => (typeof key === 'symbol' || absentModules.has(key) ? undefined : stub(`native:${String(key)}`)),
    },
  ),
  nativeFabricUIManager: new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'createNode') {
          return (tag, viewName) => {
            if (viewName === 'RNCWebView') isWebViewCreated = true;
            return stub(`fabric.createNode(${viewName})`);
          };
        }
        if (key === 'completeRoot') {
          return () => {
            if (firstFrame === null) firstFrame = performance.now();
            if (isWebViewCreated && webView === null) webView = performance.now();
          };
        }
        return stub(`fabric.${String(key)}`);
      },
    },
  ),
  expo: {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      {
        get: (_, key) => (typeof key === 'symbol' ? undefined : expoModule(key)),
      },
    ),
    getViewConfig: () => null,
  },
};
host.globalThis = host;
host.global = host;
host.window = host;

// Metro's runtime installs __d, its module definition; each factory is counted and timed when it
// runs, until the first frame and until the web view.
let define;
Object.defineProperty(host, '__d', {
  get: () => define,
  set(metroDefine) {
    define = (factory, id, dependencies) =>
      metroDefine(
        function (...args) {
          const isCounted = firstFrame === null;
          const isBeforeWebView = webView === null;
          if (isCounted) modulesRun += 1;
          if (isBeforeWebView) modulesToWebView += 1;
          const outermost = depth === 0 && isBeforeWebView;
          const began = outermost ? performance.now() : 0;
          depth += 1;
          try {
            return factory.apply(this, args);
          } finally {
            depth -= 1;
            if (outermost) {
              const took = performance.now() - began;
              initToWebViewMs += took;
              if (isCounted) initMs += took;
            }
          }
        },
        id,
        dependencies,
      );
  },
});

const source = readFileSync(bundleFile, 'utf8');
vm.createContext(host);
// Hermes runs bytecode compiled at build time: compiling the bundle is no part of start-up there.
const script = new vm.Script(source, { filename: bundleFile });
start = performance.now();
script.runInContext(host);
try {
  host.RN$AppRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
} catch (error) {
  console.error(`The bundle did not start: ${error.message}; ${errors.slice(0, 3).join(' | ')}`);
  process.exit(1);
}
for (let waited = 0; webView === null && waited < 300; waited += 1) {
  await new Promise((resolve) => setTimeout(resolve, 1));
}
if (firstFrame === null || webView === null) {
  console.error(`No ${firstFrame === null ? 'first frame' : 'web view'}: ${errors.slice(0, 3).join(' | ')}`);
  process.exit(1);
}
process.stdout.write(
  JSON.stringify({
    modulesRun,
    initMs,
    firstFrameMs: firstFrame - start,
    modulesToWebView,
    initToWebViewMs,
    webViewMs: webView - start,
  }),
);
process.exit(0);
