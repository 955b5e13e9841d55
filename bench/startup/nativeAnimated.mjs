// Android's native animated module as the JavaScript meets it (ReactAndroid's
// com/facebook/react/animated/NativeAnimatedModule.kt, lines 412-830), keeping only what says
// which views move and from when: the graph of animated nodes (connectAnimatedNodes, a value
// into the nodes that read it; connectAnimatedNodeToView, a props node onto its view) and the
// animations started on value nodes. As NativeAnimatedNodesManager.kt does, a started
// animation of an id already running only takes the new config (lines 228-234), a finished one
// calls back with { finished: true } (lines 587-601), and a stopped one with { finished: false }
// (lines 297-313). A loop (iterations -1, FrameBasedAnimationDriver.kt line 84) never finishes;
// the others finish when the run says so (`finishAll`): an animation lasts a few hundred
// milliseconds, longer than the JavaScript's work at any moment the run times.
const methods = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'dropAnimatedNode',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'startAnimatingNode',
  'stopAnimation',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'connectAnimatedNodeToView',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'addListener',
  'removeListeners',
  'getValue',
  'queueAndExecuteBatchedOperations',
];

export function createNativeAnimated({ now }) {
  const readers = new Map();
  const views = new Map();
  const running = new Map();
  const started = [];
  const edges = (map, key) => map.get(key) ?? map.set(key, new Set()).get(key);
  const handled = {
    connectAnimatedNodes: (parent, child) => edges(readers, parent).add(child),
    disconnectAnimatedNodes: (parent, child) => readers.get(parent)?.delete(child),
    connectAnimatedNodeToView: (node, view) => edges(views, node).add(view),
    disconnectAnimatedNodeFromView: (node, view) => views.get(node)?.delete(view),
    dropAnimatedNode: (node) => {
      readers.delete(node);
      views.delete(node);
    },
    startAnimatingNode(id, node, config, done) {
      if (running.has(id)) return;
      const isLoop = config?.iterations === -1;
      running.set(id, { node, done, isLoop });
      started.push({ id, node, isLoop, at: now() });
    },
    stopAnimation(id) {
      const animation = running.get(id);
      if (animation === undefined) return;
      running.delete(id);
      started.find((start) => start.id === id).stoppedAt = now();
      animation.done?.({ finished: false });
    },
  };
  const module = Object.fromEntries(methods.map((name) => [name, handled[name] ?? (() => undefined)]));

  // The views an animation of value node `node` moves, through every node that reads it.
  const viewsMovedFrom = (node) => {
    const moved = new Set();
    const seen = new Set();
    const visit = (at) => {
      if (seen.has(at)) return;
      seen.add(at);
      views.get(at)?.forEach((view) => moved.add(view));
      readers.get(at)?.forEach(visit);
    };
    visit(node);
    return moved;
  };
  // The animations started so far, each with the views it moves as the graph now stands.
  const animations = () => started.map((start) => ({ ...start, views: viewsMovedFrom(start.node) }));
  // Every animation but the loops comes to its end; answers how many did.
  const finishAll = () => {
    const finishing = [...running].filter(([, animation]) => !animation.isLoop);
    for (const [id, animation] of finishing) {
      running.delete(id);
      animation.done?.({ finished: true });
    }
    return finishing.length;
  };
  return { module, animations, finishAll };
}
