/*
 * Builds small view trees with the renderer's own calls and checks what clones, commits and the
 * functions that read a tree make of them. `build` gives each test its own tree, `view` makes a
 * node and fills it, and `commit` gathers roots into a child set and completes it. The tests of
 * drawn views, rings and texts skip the commit and hand their roots straight to `shownViews`,
 * whose list the other two readers take.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createFabricTree, emptyTexts, findRing, shownViews } from './fabricTree.mjs';

/**
 * Goes up by one at each reading, so two commits never share a time and the strict comparison of
 * theirs cannot tie.
 */
let clock = 0;
const build = () => createFabricTree({ now: () => (clock += 1) });

// A view with children, made and filled as the renderer does.
const view = ({ uiManager }, tag, props, children = [], viewName = 'RCTView') => {
  const node = uiManager.createNode(tag, viewName, 11, props);
  for (const child of children) uiManager.appendChild(node, child);
  return node;
};
const commit = ({ uiManager }, ...roots) => {
  const set = uiManager.createChildSet(11);
  for (const root of roots) uiManager.appendChildToSet(set, root);
  uiManager.completeRoot(11, set);
};

test('a clone merges its new props, drops removed ones, and keeps or replaces its children', () => {
  const tree = build();
  const child = view(tree, 3, {});
  const parent = view(tree, 2, { opacity: 0.5, nativeID: 'a' }, [child]);
  // The null has to remove the key: strict deepEqual tells a key left undefined from a missing
  // one.
  const withProps = tree.uiManager.cloneNodeWithNewProps(parent, { opacity: 1, nativeID: null });
  assert.deepEqual(withProps.props, { opacity: 1 });
  assert.deepEqual(withProps.children, [child]);
  assert.deepEqual(tree.uiManager.cloneNodeWithNewChildren(parent).children, []);
  // A lone argument after the node is taken as props, leaving no children; with two, the children
  // come first.
  assert.deepEqual(tree.uiManager.cloneNodeWithNewChildrenAndProps(parent, { display: 'none' }).children, []);
  assert.deepEqual(tree.uiManager.cloneNodeWithNewChildrenAndProps(parent, [child], {}).children, [child]);
  // The committed node is never changed by a clone.
  assert.deepEqual(parent.props, { opacity: 0.5, nativeID: 'a' });
});

test('a commit keeps its time and its roots, and a later commit leaves it as it was', () => {
  const tree = build();
  const first = view(tree, 2, {});
  commit(tree, first);
  const second = tree.uiManager.cloneNodeWithNewChildren(first);
  // Appending reaches only the clone's own child list; were it shared with `first`, the earlier
  // commit would show the new child too.
  tree.uiManager.appendChild(second, view(tree, 4, {}));
  commit(tree, second);
  assert.equal(tree.commits.length, 2);
  assert.ok(tree.commits[0].at < tree.commits[1].at);
  assert.deepEqual(tree.commits[0].roots[0].children, []);
  assert.equal(tree.commits[1].roots[0].children.length, 1);
});

test('a view out of the layout or fully transparent is not drawn, nor is anything in it, unless an animation moves it', () => {
  const tree = build();
  const inside = view(tree, 6, {});
  const hidden = view(tree, 4, { display: 'none' }, [view(tree, 5, {})]);
  const faded = view(tree, 8, { opacity: 0 }, [inside]);
  const root = view(tree, 2, {}, [hidden, faded]);
  assert.deepEqual(
    shownViews([root]).map((node) => node.tag),
    [2],
  );
  // Animating 8 brings back 6 beneath it, while 4 stays out because display: none is tested first.
  assert.deepEqual(
    shownViews([root], (tag) => tag === 8).map((node) => node.tag),
    [2, 8, 6],
  );
});

test('a ring is a view of exactly so many empty views, all drawn', () => {
  const tree = build();
  const dots = (count, props = {}) => Array.from({ length: count }, (_, index) => view(tree, 100 + index, props));
  const ringOf = (children) => shownViews([view(tree, 2, {}, [view(tree, 3, {}, children)])]);
  assert.equal(findRing(ringOf(dots(12)), 12)?.length, 12);
  assert.equal(findRing(ringOf(dots(11)), 12), null);
  assert.equal(findRing(ringOf(dots(12, { display: 'none' })), 12), null);
  // The count of twelve is right here; the last child fails for holding a view itself.
  assert.equal(findRing(ringOf([...dots(11), view(tree, 99, {}, [view(tree, 98, {})])]), 12), null);
});

test('a text with no text in it is an empty one', () => {
  const tree = build();
  const glyph = view(tree, 3, {}, [view(tree, 5, { text: '\ue5c4' }, [], 'RCTRawText')], 'RCTText');
  const waiting = view(tree, 7, {}, [], 'RCTText');
  assert.deepEqual(
    emptyTexts(shownViews([view(tree, 2, {}, [glyph, waiting])])).map((node) => node.tag),
    [7],
  );
});
