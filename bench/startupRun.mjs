// Runs one Android JavaScript bundle up to its first frame, in a V8 context that stands in for
// React Native's bridgeless host, and prints what it took as JSON: how many modules ran before
// the first frame, how long their initialisation took (outermost module factories only, so a
// module required by another is not counted twice), and the time to the first frame. The first
// frame is the first Fabric commit (nativeFabricUIManager.completeRoot).
//
// The host answers every native module with a stub that can be called, read from and
// constructed, except the few whose answers the JavaScript waits on before it can render: the
// microtask queue, idle callbacks and the timers. One bundle a process, so no compiled code of
// an earlier run is reused.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

const [bundleFile] = process.argv.slice(2);

const stub = (name) =>
  new Proxy(function () {}, {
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

const workingModules = {
  NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) => setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle) => clearTimeout(handle),
  },
};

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
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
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
  __turboModuleProxy: (name) => workingModules[name] ?? stub(`turbo:${name}`),
  nativeModuleProxy: new Proxy(
    {},
    { get: (_, key) => (typeof key === 'symbol' ? undefined : stub(`native:${String(key)}`)) },
  ),
  nativeFabricUIManager: new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'completeRoot') {
          return () => {
            if (firstFrame === null) firstFrame = performance.now();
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
    modules: new Proxy({}, { get: (_, key) => (typeof key === 'symbol' ? undefined : stub(`expo:${String(key)}`)) }),
    getViewConfig: () => null,
  },
};
host.globalThis = host;
host.global = host;
host.window = host;

// Metro's runtime installs __d, its module definition; each factory is counted and timed when it
// runs, until the first frame.
let define;
Object.defineProperty(host, '__d', {
  get: () => define,
  set(metroDefine) {
    define = (factory, id, dependencies) =>
      metroDefine(
        function (...args) {
          const isCounted = firstFrame === null;
          if (isCounted) modulesRun += 1;
          const outermost = depth === 0 && isCounted;
          const began = outermost ? performance.now() : 0;
          depth += 1;
          try {
            return factory.apply(this, args);
          } finally {
            depth -= 1;
            if (outermost) initMs += performance.now() - began;
          }
        },
        id,
        dependencies,
      );
  },
});

const source = readFileSync(bundleFile, 'utf8');
vm.createContext(host);
start = performance.now();
vm.runInContext(source, host, { filename: bundleFile });
try {
  host.RN$AppRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
} catch (error) {
  console.error(`The bundle did not start: ${error.message}; ${errors.slice(0, 3).join(' | ')}`);
  process.exit(1);
}
for (let waited = 0; firstFrame === null && waited < 100; waited += 1) {
  await new Promise((resolve) => setTimeout(resolve, 10));
}
if (firstFrame === null) {
  console.error(`No first frame: ${errors.slice(0, 3).join(' | ')}`);
  process.exit(1);
}
process.stdout.write(JSON.stringify({ modulesRun, initMs, firstFrameMs: firstFrame - start }));
process.exit(0);
