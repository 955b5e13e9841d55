// The stand-in run against small bundles that call the host as React Native's renderer and
// Animated do: when the hand-over frame ends, and what it waits for.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrope-standin-'));
const appConfig = path.join(dir, 'app-config.json');
writeFileSync(appConfig, JSON.stringify({ name: 'vantrope', plugins: [] }));
after(() => rmSync(dir, { recursive: true, force: true }));

// Runs in the host's context: a splash, then at its 5-second timer a shell with a web view, an
// icon, and a ring of 12 dots under a loop. `how` says what comes late.
function bundle(how) {
  const ui = globalThis.nativeFabricUIManager;
  const animated = globalThis.__turboModuleProxy('NativeAnimatedModule');
  const fonts = globalThis.expo.modules.ExpoFontLoader;
  let tag = 2;
  const node = (props, children = [], viewName = 'RCTView') => {
    const made = ui.createNode((tag += 2), viewName, 11, props, null);
    children.forEach((child) => ui.appendChild(made, child));
    return made;
  };
  const commit = (root) => {
    const set = ui.createChildSet(11);
    ui.appendChildToSet(set, root);
    ui.completeRoot(11, set);
  };
  const busy = (ms) => {
    const until = performance.now() + ms;
    while (performance.now() < until);
  };
  // Metro's runtime: the host counts each module as it runs.
  const factories = [];
  globalThis.__d = (factory) => factories.push(factory);
  globalThis.__d(() => undefined);
  const loop = (views) => {
    animated.createAnimatedNode(1, { type: 'value' });
    views.forEach((view, index) => {
      animated.connectAnimatedNodes(1, 100 + index);
      animated.connectAnimatedNodeToView(100 + index, view.tag);
    });
    animated.startAnimatingNode(1, 1, { type: 'frames', iterations: -1 }, undefined);
  };
  let shellRoot = null;
  const shell = ({ withGlyph }) => {
    const dots = Array.from({ length: 12 }, () => node({}));
    const icon = node({}, withGlyph ? [node({ text: 'x' }, [], 'RCTRawText')] : [], 'RCTText');
    const children = [node({}, [], 'RNCWebView'), icon, node({}, dots)];
    // A later commit of the shell keeps its root view, as the renderer's clones do.
    shellRoot =
      shellRoot === null
        ? node(how.entrance ? { opacity: 0 } : {}, children)
        : ui.cloneNodeWithNewChildrenAndProps(shellRoot, children, {});
    return { root: shellRoot, dots };
  };
  globalThis.RN$AppRegistry = {
    runApplication() {
      factories.forEach((factory) => factory());
      commit(node({}, [node({}, [], 'RCTImage')]));
      setTimeout(() => busy(how.splashWorkMs ?? 0), 0);
      if (how.noHandOver) return;
      setTimeout(() => {
        busy(how.handOverWorkMs ?? 0);
        const { root, dots } = shell({ withGlyph: !how.fontLater });
        // The shell fades in over the splash, which goes once the entrance has ended.
        const enter = () => {
          animated.createAnimatedNode(50, { type: 'value' });
          animated.connectAnimatedNodeToView(50, root.tag);
          animated.startAnimatingNode(2, 50, { type: 'frames', iterations: 1 }, () => {
            busy(20);
            commit(shell({ withGlyph: true }).root);
          });
        };
        // The ring's loop on its dots' views, before the commit that shows them or after it.
        if (!how.noLoop && !how.loopLater) loop(dots);
        commit(root);
        if (how.entrance) enter();
        if (!how.noLoop && how.loopLater) setImmediate(() => loop(dots));
        // The page loads and the overlay goes, its ring stopped.
        if (how.pageLoadsLater) setImmediate(() => animated.stopAnimation(1));
        // The icon asks for its font in an effect, a turn after the commit.
        if (how.fontLater) {
          setImmediate(() =>
            fonts.loadAsync('app-icons', 'file:///font.ttf').then(() => {
              const again = shell({ withGlyph: true });
              loop(again.dots);
              commit(again.root);
            }),
          );
        }
      }, 5000);
    },
  };
}

const run = (how) => {
  const file = path.join(dir, `bundle-${JSON.stringify(how).replace(/\W/g, '')}.js`);
  writeFileSync(file, `(${bundle})(${JSON.stringify(how)});`);
  const child = spawnSync(
    process.execPath,
    [
      path.join(import.meta.dirname, 'startupRun.mjs'),
      file,
      appConfig,
      JSON.stringify({ handOverMs: 5000, drawsRing: true, expoModuleNames: ['ExpoFontLoader'] }),
    ],
    { encoding: 'utf8' },
  );
  return child.status === 0 ? JSON.parse(child.stdout) : { failure: child.stderr };
};

test('the hand-over frame ends at the commit that shows the dashboard with its ring turning', () => {
  const result = run({});
  assert.equal(result.handOverCommits, 1);
  assert.equal(result.handOverEndedBy, 'commit');
  assert.equal(result.modulesToFirstFrame, 1);
});

test('a ring whose loop starts after the commit counts until the loop starts', () => {
  const result = run({ loopLater: true });
  assert.equal(result.handOverEndedBy, 'animation');
});

test('a ring stopped later, as the page loads, was turning when the dashboard was seen', () => {
  const result = run({ pageLoadsLater: true });
  assert.equal(result.handOverCommits, 1);
});

test('an icon whose font comes in later counts until the commit that draws it', () => {
  const result = run({ fontLater: true });
  assert.equal(result.handOverCommits, 2);
});

test('a screen that fades in from nothing counts until its entrance starts', () => {
  const result = run({ entrance: true });
  assert.equal(result.handOverEndedBy, 'animation');
  assert.equal(result.handOverCommits, 1);
});

test('the end of the entrance, which comes after the dashboard is seen, is no part of the hand-over frame', () => {
  const result = run({ entrance: true, fontLater: true });
  assert.equal(result.handOverCommits, 2);
});

test('the splash’s work after its first frame counts in all, and the hand-over’s work in its frame', () => {
  const result = run({ splashWorkMs: 20, handOverWorkMs: 20 });
  assert.ok(result.handOverFrameMs >= 20, `hand-over frame ${result.handOverFrameMs} ms`);
  assert.ok(result.inAllMs - result.handOverFrameMs - result.firstFrameMs >= 20, JSON.stringify(result));
});

test('a dashboard never seen whole, or a splash that never hands over, fails the run', () => {
  assert.match(run({ noLoop: true }).failure, /The dashboard is never seen whole/);
  assert.match(run({ noHandOver: true }).failure, /The splash set no timer of 5000 ms/);
});
