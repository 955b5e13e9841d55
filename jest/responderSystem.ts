// One finger on the rendered tree, driven the way React Native's responder system drives it
// (ResponderEventPlugin in react-native/Libraries/Renderer/implementations/ReactFabric-dev.js):
// on each start and move, the should-set handlers are asked capture phase first (root to
// target) then bubble phase (target to root); with a responder already set, only above the
// lowest common ancestor of it and the target. A claimant is granted first, and only then is the
// responder asked for its termination: no handler, or a truthy answer, lets it go; any falsy
// answer keeps it, and the claimant, granted already, is rejected. The responder gets start,
// move, end and release or terminate; every view on the way hears onTouchStart, onTouchMove and
// onTouchEnd as they bubble; the touch history is recorded as ResponderTouchHistoryStore records
// it. A responder whose view is removed from the tree is terminated at once, as
// react-native-web's ResponderSystem.removeNode does.
//
// A touch nobody claims is left to the native view under it (a web view scrolls, a link opens).
// What a JS grant does to that view differs by system, and the double plays the system of the
// project it runs in:
// - Android: JSResponderHandler.onInterceptTouchEvent makes the responder's view intercept the
//   touch, so every native view beneath it gets ACTION_CANCEL: the web view stops at the grant.
// - iOS: RCTMountingManager setIsJSResponder only marks the view; React Native's own scroll views
//   read the mark (RCTScrollViewComponentView _shouldDisableScrollInteraction), but a WKWebView
//   keeps the touch, and its scrolling and its history swipe go on.
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

type Instance = ReturnType<typeof screen.getByTestId>;
type Handler = (event: unknown) => unknown;
type Point = { readonly x: number; readonly y: number };

const isMounted = (instance: Instance): boolean =>
  screen.UNSAFE_root!.findAll((node: Instance) => node === instance, { deep: true }).length > 0;

// A view's handlers as of its last render; a removed view keeps those it had, as the responder
// system keeps a view's config until it has terminated it.
const lastProps = new WeakMap<Instance, Record<string, unknown>>();
const handler = (instance: Instance, name: string): Handler | undefined => {
  if (isMounted(instance)) lastProps.set(instance, instance.props as Record<string, unknown>);
  const value = lastProps.get(instance)?.[name];
  return typeof value === 'function' ? (value as Handler) : undefined;
};

// The host views from the root down to `target`.
function hostPath(target: Instance): Instance[] {
  const path: Instance[] = [];
  for (let node: Instance | null = target; node !== null; node = node.parent) {
    if (typeof node.type === 'string') path.unshift(node);
  }
  return path;
}

// Native views that handle touches themselves, by the host type they render as.
const nativeTouchViews = new Set(['RNCWebView', 'RCTScrollView']);
const keepsTouchUnderJsResponderOnIos = new Set(['RNCWebView']);

// The deepest native view on the way to the target, if any.
const nativeViewUnder = (path: readonly Instance[]): Instance | null =>
  [...path].reverse().find((node) => typeof node.type === 'string' && nativeTouchViews.has(node.type)) ?? null;

let clock = 0;

export type Finger = {
  move(to: Point): void;
  release(): void;
  // The view that holds the gesture now, if any.
  readonly responder: Instance | null;
  // Every view that was granted the gesture, every one terminated and every claimant the
  // responder refused, in order.
  readonly granted: readonly Instance[];
  readonly terminated: readonly Instance[];
  readonly rejected: readonly Instance[];
  // What became of the touch for the native view under the finger: it still has it, a JS
  // responder took it away, or there is no native view there.
  readonly nativeTouch: 'kept' | 'cancelled' | 'none';
};

export function touchDown(target: Instance, at: Point): Finger {
  let responder: Instance | null = null;
  const granted: Instance[] = [];
  const terminated: Instance[] = [];
  const rejected: Instance[] = [];
  const nativeView = isMounted(target) ? nativeViewUnder(hostPath(target)) : null;
  let nativeTouch: Finger['nativeTouch'] = nativeView === null ? 'none' : 'kept';
  const start = { ...at, time: (clock += 1000) };
  const record = {
    touchActive: true,
    startPageX: at.x,
    startPageY: at.y,
    startTimeStamp: start.time,
    currentPageX: at.x,
    currentPageY: at.y,
    currentTimeStamp: start.time,
    previousPageX: at.x,
    previousPageY: at.y,
    previousTimeStamp: start.time,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: start.time,
    touchBank: [record],
  };

  const eventFor = (instance: Instance, isActive: boolean) => {
    const touch = {
      identifier: 0,
      pageX: record.currentPageX,
      pageY: record.currentPageY,
      locationX: record.currentPageX,
      locationY: record.currentPageY,
      timestamp: record.currentTimeStamp,
      target: 1,
    };
    let isStopped = false;
    return {
      nativeEvent: { ...touch, touches: isActive ? [touch] : [], changedTouches: [touch] },
      touchHistory,
      // Pressability measures its view to tell whether the finger is still on it.
      currentTarget: { measure: (done: (...box: number[]) => void) => done(0, 0, 10_000, 10_000, 0, 0) },
      target: instance,
      persist: () => undefined,
      preventDefault: () => undefined,
      stopPropagation: () => {
        isStopped = true;
      },
      isPropagationStopped: () => isStopped,
    };
  };

  const dispatch = (instance: Instance, name: string, isActive = true) =>
    handler(instance, name)?.(eventFor(instance, isActive));

  const terminateIfRemoved = () => {
    if (responder !== null && !isMounted(responder)) {
      const removed = responder;
      responder = null;
      terminated.push(removed);
      dispatch(removed, 'onResponderTerminate');
    }
  };

  // Asks the path for a new responder; returns the claimant, if any.
  const negotiate = (kind: 'Start' | 'Move'): Instance | null => {
    // A removed target is found by no one: the responder alone hears of the touch.
    if (!isMounted(target)) return null;
    let path = hostPath(target);
    if (responder !== null) {
      // Only above where the responder and the target meet.
      const responderPath = isMounted(responder) ? hostPath(responder) : [];
      let common = 0;
      while (common < path.length && common < responderPath.length && path[common] === responderPath[common])
        common += 1;
      const meeting = path[common - 1];
      path = meeting === responder ? path.slice(0, common - 1) : path.slice(0, common);
    }
    for (const instance of path) {
      if (dispatch(instance, `on${kind}ShouldSetResponderCapture`) === true) return instance;
    }
    for (const instance of [...path].reverse()) {
      if (dispatch(instance, `on${kind}ShouldSetResponder`) === true) return instance;
    }
    return null;
  };

  // The native view's fate once `view` holds the gesture as the JS responder.
  const respondedBy = (view: Instance) => {
    if (nativeView === null || nativeTouch === 'cancelled') return;
    const isAbove = view === nativeView || hostPath(nativeView).includes(view);
    if (!isAbove) return;
    const keeps = Platform.OS === 'ios' && keepsTouchUnderJsResponderOnIos.has(nativeView.type as string);
    if (!keeps) nativeTouch = 'cancelled';
  };

  const grant = (claimant: Instance | null) => {
    if (claimant === null || claimant === responder) return;
    dispatch(claimant, 'onResponderGrant');
    if (responder !== null) {
      const request = handler(responder, 'onResponderTerminationRequest');
      const allows = request === undefined || Boolean(request(eventFor(responder, true)));
      if (!allows) {
        rejected.push(claimant);
        dispatch(claimant, 'onResponderReject');
        return;
      }
      terminated.push(responder);
      dispatch(responder, 'onResponderTerminate');
    }
    responder = claimant;
    granted.push(claimant);
    respondedBy(claimant);
  };

  // onTouchStart and its kin bubble from the target to the root, capture handlers first.
  const bubbleTouch = (name: 'onTouchStart' | 'onTouchMove' | 'onTouchEnd', isActive = true) => {
    if (!isMounted(target)) return;
    const path = hostPath(target);
    for (const instance of path) dispatch(instance, `${name}Capture`, isActive);
    for (const instance of [...path].reverse()) dispatch(instance, name, isActive);
  };

  const step = (kind: 'Start' | 'Move', delivered: string) =>
    act(() => {
      grant(negotiate(kind));
      terminateIfRemoved();
      if (responder !== null) dispatch(responder, delivered);
      terminateIfRemoved();
      bubbleTouch(kind === 'Start' ? 'onTouchStart' : 'onTouchMove');
    });

  step('Start', 'onResponderStart');

  return {
    move(to: Point) {
      clock += 16;
      Object.assign(record, {
        previousPageX: record.currentPageX,
        previousPageY: record.currentPageY,
        previousTimeStamp: record.currentTimeStamp,
        currentPageX: to.x,
        currentPageY: to.y,
        currentTimeStamp: clock,
      });
      touchHistory.mostRecentTimeStamp = clock;
      step('Move', 'onResponderMove');
    },
    release() {
      clock += 16;
      Object.assign(record, { touchActive: false, currentTimeStamp: clock });
      touchHistory.numberActiveTouches = 0;
      touchHistory.mostRecentTimeStamp = clock;
      act(() => {
        terminateIfRemoved();
        const released = responder;
        responder = null;
        if (released !== null) {
          dispatch(released, 'onResponderEnd', false);
          dispatch(released, 'onResponderRelease', false);
        }
        bubbleTouch('onTouchEnd', false);
      });
    },
    get responder() {
      return responder;
    },
    get granted() {
      return granted;
    },
    get terminated() {
      return terminated;
    },
    get rejected() {
      return rejected;
    },
    get nativeTouch() {
      return nativeTouch;
    },
  };
}

// A finger that goes down at `from`, moves there in `steps` even steps and lifts.
export function swipe(target: Instance, from: Point, to: Point, steps = 5): Finger {
  const finger = touchDown(target, from);
  for (let step = 1; step <= steps; step += 1) {
    finger.move({ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
  }
  finger.release();
  return finger;
}
