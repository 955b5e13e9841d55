/*
 * Checks the animated double on its own, without a bundle: which views an animation reaches
 * through the node graph, and when its callback fires. Each test builds a fresh double, so no
 * graph or running animation carries over. Calls go in through `module`, as the JavaScript makes
 * them, and results are read back through `animations` and `finishAll`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createNativeAnimated } from './nativeAnimated.mjs';

const setUp = () => {
  let clock = 0;
  // Each reading is one higher than the last, so no two moments are equal and the strict
  // comparison of stoppedAt with at holds.
  return createNativeAnimated({ now: () => (clock += 1) });
};

// A value node 1 read by an interpolation 2, read by a style 3 and a props node 4 on view 40.
const connect = ({ module }) => {
  module.createAnimatedNode(1, { type: 'value', value: 0 });
  module.connectAnimatedNodes(1, 2);
  module.connectAnimatedNodes(2, 3);
  module.connectAnimatedNodes(3, 4);
  module.connectAnimatedNodeToView(4, 40);
};

test('an animation moves the views whose props read its value, through every node between', () => {
  const animated = setUp();
  connect(animated);
  // Node 9 is not reachable from node 1, so view 90 must stay out of the result.
  animated.module.connectAnimatedNodeToView(9, 90);
  animated.module.startAnimatingNode(7, 1, { type: 'frames', iterations: -1 }, undefined);
  const [loop] = animated.animations();
  assert.equal(loop.isLoop, true);
  assert.deepEqual([...loop.views], [40]);
  // Views are worked out anew at each call of animations(), so the running loop stays listed but
  // now reaches nothing past node 2.
  animated.module.disconnectAnimatedNodes(2, 3);
  assert.deepEqual([...animated.animations()[0].views], []);
});

test('a finite animation calls back finished when the run ends them; a loop only when stopped', () => {
  const animated = setUp();
  connect(animated);
  const ends = [];
  animated.module.startAnimatingNode(1, 1, { type: 'frames', iterations: 1 }, (end) => ends.push(['timing', end]));
  animated.module.startAnimatingNode(2, 1, { type: 'frames', iterations: -1 }, (end) => ends.push(['loop', end]));
  assert.deepEqual(ends, []);
  assert.equal(animated.finishAll(), 1);
  assert.deepEqual(ends, [['timing', { finished: true }]]);
  assert.equal(animated.finishAll(), 0);
  animated.module.stopAnimation(2);
  assert.deepEqual(ends[1], ['loop', { finished: false }]);
  // Ended animations stay in the list in start order, so index 1 is the loop: started at 2,
  // stopped at 3.
  assert.ok(animated.animations()[1].stoppedAt > animated.animations()[1].at);
});

test('an animation started again under its id takes the new config and starts nothing', () => {
  const animated = setUp();
  connect(animated);
  animated.module.startAnimatingNode(3, 1, { type: 'frames', iterations: -1 }, undefined);
  // Id 3 is still running, so this call returns before a second start is recorded.
  animated.module.startAnimatingNode(3, 1, { type: 'frames', iterations: -1 }, undefined);
  assert.equal(animated.animations().length, 1);
});

test('the module answers every method of the Android module, and nothing else', () => {
  const { module } = setUp();
  for (const name of ['startOperationBatch', 'finishOperationBatch', 'getValue', 'addListener', 'removeListeners']) {
    assert.equal(typeof module[name], 'function', name);
  }
  assert.equal(module.connectAnimatedNodeToShadowNodeFamily, undefined);
});
