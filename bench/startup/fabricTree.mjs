// The native view tree as React Native's Fabric renderer hands it to the host, kept as plain
// objects so a commit can be read after the run: the calls the renderer makes
// (ReactFabric-prod.js takes createNode, the three cloneNode forms, createChildSet, appendChild,
// appendChildToSet and completeRoot from nativeFabricUIManager), each doing what the C++ UIManager
// binding does with shadow nodes (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp,
// lines 219-480): a clone keeps its children unless it is a clone "with new children" (which
// may be handed its children), new props are merged over the old ones, and a committed tree is
// never changed again (the renderer clones instead).
// Nothing is looked at while the app runs: each commit only records its time and its root.

const mergedProps = (props, changes) => {
  const merged = { ...props };
  for (const [key, value] of Object.entries(changes ?? {})) {
    // The renderer's diff sends a removed prop as null.
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
};

export function createFabricTree({ now, onCreate = () => undefined }) {
  const commits = [];
  const uiManager = {
    createNode(tag, viewName, _rootTag, props) {
      onCreate(viewName);
      return { tag, viewName, props: mergedProps({}, props), children: [] };
    },
    cloneNodeWithNewChildren: (node, children = []) => ({ ...node, children: [...children] }),
    cloneNodeWithNewProps: (node, props) => ({
      ...node,
      props: mergedProps(node.props, props),
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node, ...rest) => ({
      ...node,
      props: mergedProps(node.props, rest.at(-1)),
      children: rest.length === 2 ? [...rest[0]] : [],
    }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (_rootTag, childSet) => {
      commits.push({ at: now(), roots: childSet });
    },
  };
  return { uiManager, commits };
}

// A view is drawn unless it or a view above it is out of the layout (display: none) or fully
// transparent; a transparent view that an animation drives (`isAnimated`) shows once that
// animation has started, as the Android page entrance fades the pushed screen in from 0.
export function shownViews(roots, isAnimated = () => false) {
  const shown = [];
  const visit = (node) => {
    if (node.props.display === 'none') return;
    if (node.props.opacity === 0 && !isAnimated(node.tag)) return;
    shown.push(node);
    node.children.forEach(visit);
  };
  roots.forEach(visit);
  return shown;
}

// A ring of `count` dots: a view whose children are exactly that many views, each drawing
// nothing inside it. Answers the dots, or null.
export function findRing(shown, count) {
  const isShown = new Set(shown);
  for (const node of shown) {
    if (
      node.children.length === count &&
      node.children.every((child) => isShown.has(child) && child.children.length === 0 && child.viewName === 'RCTView')
    ) {
      return node.children;
    }
  }
  return null;
}

// Texts drawn empty: an icon whose font has not come in yet draws nothing where its glyph goes.
export const emptyTexts = (shown) => shown.filter((node) => node.viewName === 'RCTText' && node.children.length === 0);
