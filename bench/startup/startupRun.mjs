// Runs one Android JavaScript bundle from its start to the dashboard it hands over to, in a V8
// context that stands in for React Native's bridgeless host, and prints what it took as JSON.
//
// Every timer fires at once, save the splash's wait (a timer of `handOverMs`): that one is held
// until the splash has done all it does after its first frame (nothing left to run: no timer,
// no task, no idle callback), as five seconds would let it, and then fired. So three moments are
// timed apart, each the JavaScript's work and none of the waits:
// - the first frame: from the bundle's start to the first Fabric commit;
// - the hand-over frame: from the splash's timer to the moment the user sees the dashboard. That
//   is the first commit after the timer that shows the web view, every text drawn (an icon
//   whose font is still loading draws none) and, where the entry draws one, the loading
//   overlay's ring of 12 dots with a looping animation moving each; a view at opacity 0 shows
//   only once an animation that moves it has started (the page entrance). Work the app moves
//   into a later commit or a later turn therefore still counts, up to where the user sees it;
// - start-up in all: the first frame, the splash's work after it, and the hand-over frame.
// An animation that ends (any but a loop) lasts a few hundred milliseconds, longer than the work
// at any moment timed: it ends once the JavaScript has nothing left to run, the splash's before
// the hand-over, the page entrance after the run (the splash it covered is taken away then).
//
// The host answers every native module with a stub that can be called, read from and
// constructed, except those whose answers the JavaScript needs to draw: the Fabric UI manager
// (bench/startup/fabricTree.mjs), the native animated module (nativeAnimated.mjs), the feature
// flags (featureFlags.mjs), the microtask queue, idle callbacks and timers, and the Expo modules
// of expoModules.mjs. Layout is not computed, so no view hears onLayout. One bundle a process,
// so no compiled code of an earlier run is reused.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { expoModules } from './expoModules.mjs';
import { createFabricTree, emptyTexts, findRing, shownViews } from './fabricTree.mjs';
import { androidReleaseFlags } from './featureFlags.mjs';
import { createNativeAnimated } from './nativeAnimated.mjs';
import { absentModules, reactNativeModules } from './nativeModules.mjs';

const [bundleFile, appConfigFile, optionsText] = process.argv.slice(2);
const { handOverMs, drawsRing, expoModuleNames } = JSON.parse(optionsText);
const ringDots = 12;
const now = () => performance.now();

// Work the host still owes the JavaScript: timers, tasks, frames and idle callbacks, each fired
// on the next turn of the event loop; and the moment the JavaScript last ran or called out.
let owed = 0;
let lastActive = 0;
const active = () => {
  lastActive = now();
};
const timers = new Map();
let nextTimer = 1;
const later = (callback) => {
  const id = nextTimer;
  nextTimer += 1;
  owed += 1;
  timers.set(
    id,
    setImmediate(() => {
      timers.delete(id);
      owed -= 1;
      try {
        callback();
      } finally {
        active();
      }
    }),
  );
  return id;
};
const cancel = (id) => {
  if (!timers.has(id)) return;
  clearImmediate(timers.get(id));
  timers.delete(id);
  owed -= 1;
};

// The splash's wait, held until the splash has settled.
let handOver = null;
let handOverAt = null;
const setTimer = (callback, ms, ...args) => {
  if (ms === handOverMs && handOver === null && handOverAt === null) {
    handOver = () => callback(...args);
    return 0;
  }
  return later(() => callback(...args));
};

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
      apply: () => {
        active();
        return stub(`${name}()`);
      },
      construct: () => stub(`new ${name}`),
    });
    stubs.set(name, made);
  }
  return made;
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

const created = [];
const tree = createFabricTree({ now, onCreate: (viewName) => created.push({ viewName, at: now() }) });
const animated = createNativeAnimated({ now });
const turboModules = {
  ...reactNativeModules({ later }),
  NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) => later(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
    cancelIdleCallback: (handle) => cancel(handle),
  },
  NativeReactNativeFeatureFlagsCxx: androidReleaseFlags(),
  NativeAnimatedModule: animated.module,
  NativeAnimatedTurboModule: animated.module,
};
const expo = expoModules({ appConfigText: readFileSync(appConfigFile, 'utf8'), later });
const expoModuleNamesSet = new Set(expoModuleNames);
const turboModule = (name) =>
  name in turboModules ? withStub(turboModules[name], name) : absentModules.has(name) ? null : stub(`turbo:${name}`);
const expoModule = (name) =>
  name in expo ? withStub(expo[name], name) : expoModuleNamesSet.has(name) ? stub(`expo:${name}`) : undefined;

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
  setTimeout: setTimer,
  clearTimeout: cancel,
  setInterval,
  clearInterval,
  setImmediate: (callback, ...args) => later(() => callback(...args)),
  clearImmediate: cancel,
  requestAnimationFrame: (callback) => later(() => callback(now())),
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
  nativePerformanceNow: now,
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
        const made = tree.uiManager[key];
        if (made === undefined) return stub(`fabric.${String(key)}`);
        return (...args) => {
          active();
          return made(...args);
        };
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

// Metro's runtime installs __d, its module definition; each factory is noted as it runs, and the
// outermost ones before the first frame are timed (a module another requires is not counted
// twice).
const modulesRun = [];
let initToFirstFrameMs = 0;
let depth = 0;
let define;
Object.defineProperty(host, '__d', {
  get: () => define,
  set(metroDefine) {
    define = (factory, id, dependencies) =>
      metroDefine(
        function (...args) {
          const began = now();
          modulesRun.push(began);
          const isTimed = depth === 0 && tree.commits.length === 0;
          depth += 1;
          try {
            return factory.apply(this, args);
          } finally {
            depth -= 1;
            if (isTimed) initToFirstFrameMs += now() - began;
          }
        },
        id,
        dependencies,
      );
  },
});

const fail = (what) => {
  console.error(`${what}: ${errors.slice(0, 3).join(' | ')}`);
  process.exit(1);
};

// Nothing is owed at two looks a millisecond apart.
async function settled() {
  for (let quiet = 0, waited = 0; quiet < 2; waited += 1) {
    if (waited > 3000) fail('The JavaScript never settled');
    await new Promise((resolve) => setTimeout(resolve, 1));
    quiet = owed === 0 ? quiet + 1 : 0;
  }
}

const source = readFileSync(bundleFile, 'utf8');
vm.createContext(host);
// Hermes runs bytecode compiled at build time: compiling the bundle is no part of start-up there.
const script = new vm.Script(source, { filename: bundleFile });
const start = now();
try {
  script.runInContext(host);
  host.RN$AppRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
} catch (error) {
  fail(`The bundle did not start: ${error.message}`);
}
active();
// The splash's animations that end (none but loops, today) end within its five seconds.
do await settled();
while (animated.finishAll() > 0);
if (tree.commits.length === 0) fail('No first frame');
if (handOver === null) fail(`The splash set no timer of ${handOverMs} ms`);
const firstFrameAt = tree.commits[0].at;
const modulesToFirstFrame = modulesRun.filter((at) => at <= firstFrameAt).length;
const splashSettledAt = lastActive;

handOverAt = now();
try {
  handOver();
} finally {
  active();
}
await settled();

// The first moment after the hand-over at which the last commit shows the dashboard whole.
const animations = animated.animations();
const startedBy = (at) => animations.filter((animation) => animation.at <= at);
const isSeenAt = (roots, at) => {
  const moved = new Set(startedBy(at).flatMap((animation) => [...animation.views]));
  const shown = shownViews(roots, (tag) => moved.has(tag));
  if (!shown.some((node) => node.viewName === 'RNCWebView') || emptyTexts(shown).length > 0) return false;
  if (!drawsRing) return true;
  const dots = findRing(shown, ringDots);
  const looping = startedBy(at).filter((animation) => animation.isLoop && (animation.stoppedAt ?? Infinity) > at);
  return dots !== null && dots.every((dot) => looping.some((animation) => animation.views.has(dot.tag)));
};
const moments = [
  ...tree.commits.filter((commit) => commit.at > handOverAt).map((commit) => commit.at),
  ...animations.filter((animation) => animation.at > handOverAt).map((animation) => animation.at),
].sort((a, b) => a - b);
const seenAt = moments.find((at) => isSeenAt(tree.commits.findLast((commit) => commit.at <= at)?.roots ?? [], at));
if (seenAt === undefined) {
  const last = tree.commits.at(-1).roots;
  const shown = shownViews(last, () => true);
  fail(
    `The dashboard is never seen whole (web view ${shown.some((node) => node.viewName === 'RNCWebView')}, ` +
      `empty texts ${emptyTexts(shown).length}, ring ${findRing(shown, ringDots) !== null})`,
  );
}

const handOverFrameMs = seenAt - handOverAt;
const isCommit = tree.commits.some((commit) => commit.at === seenAt);
const viewsCreated = {};
for (const { viewName, at } of created) {
  if (at > handOverAt && at <= seenAt) viewsCreated[viewName] = (viewsCreated[viewName] ?? 0) + 1;
}
process.stdout.write(
  JSON.stringify({
    modulesToFirstFrame,
    initToFirstFrameMs,
    firstFrameMs: firstFrameAt - start,
    modulesInHandOver: modulesRun.filter((at) => at > handOverAt && at <= seenAt).length,
    handOverCommits: tree.commits.filter((commit) => commit.at > handOverAt && commit.at <= seenAt).length,
    handOverEndedBy: isCommit ? 'commit' : 'animation',
    viewsCreated,
    handOverFrameMs,
    inAllMs: splashSettledAt - start + handOverFrameMs,
  }),
);
process.exit(0);
