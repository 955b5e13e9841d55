// The app under the system's display settings that axe does not try: forced colours (Windows'
// high contrast, which paints every background in one colour and drops shadows) and reduced motion.
import assert from 'node:assert/strict';

import { aboutTab, dashboardTab, supportTab } from './appValues.mjs';
import { drawerOpened, mouseDrag, openApp } from './harness.mjs';
import { servedApp } from './servedApp.mjs';
import { describe, it } from './testing.mjs';

/**
 * One served app is shared by all the tests here. Each test opens its own page on it through
 * openApp, so display settings given to one page do not carry over to the next test.
 */
const served = servedApp();

/**
 * The keys are those of Playwright's emulateMedia, which the last test calls directly with
 * reducedMotion.
 */
const forcedColors = { forcedColors: 'active' };
const reducedMotion = { reducedMotion: 'reduce' };

// Whether an element shows an edge of its own on the given side, in a colour other than its
// background: what keeps it in sight once forced colours have painted its background over.
const edgeOf = (element, side = 'Top') => {
  // Playwright runs this function inside the page, so it may use only its arguments and the
  // browser's globals. Called without a second argument, it gets undefined for the side and
  // measures the top.
  const style = getComputedStyle(element);
  const color = style[`border${side}Color`];
  // Computed widths are strings such as '1px', which parseFloat turns into 1. The last comparison
  // rules out a transparent border, which would otherwise pass for differing from an opaque
  // background.
  return parseFloat(style[`border${side}Width`]) > 0 && color !== style.backgroundColor && color !== 'rgba(0, 0, 0, 0)';
};

async function openDrawer(app) {
  await app.page.getByRole('tab', { name: supportTab.label }).click();
  await mouseDrag(app.page, { x: 4, y: 400 }, { x: 260, y: 410 });
  await drawerOpened(app.page);
}

// The drawer's panel, beside the scrim in the drawer's layer.
const drawerPanel = (app) => app.page.getByRole('dialog', { name: 'Navigation menu' }).locator(':scope > div').last();

describe('with forced colours', () => {
  it('keeps the splash’s square in sight', async () => {
    const app = await openApp(served.harness, { waitForShell: false, media: forcedColors });
    const square = app.page.getByRole('progressbar', { name: 'Loading' });
    await square.waitFor();
    assert.equal(await square.evaluate(edgeOf), true);
    await app.page.close();
  });

  it('keeps every dot of the overlay’s ring in sight', async () => {
    const app = await openApp(served.harness, { media: forcedColors });
    const overlay = app.page.getByRole('progressbar', { name: 'Loading' });
    // The splash has the same role and name as the overlay, so it must be gone first; otherwise
    // the wait after the click could be met by the splash.
    await overlay.waitFor({ state: 'detached' });
    await app.frame.getByRole('link', { name: 'Slow page' }).click();
    await overlay.waitFor();
    // A function cannot be passed as an argument into the page, so edgeOf travels as its source
    // text and is rebuilt there. The parentheses make that text an expression to return.
    const dots = await overlay.evaluate((ring, edge) => {
      const isShown = new Function(`return (${edge})`)();
      // Rounded corners tell the dots from the ring's other divs. The arrow in the map keeps the
      // array index from reaching edgeOf as its side.
      return [...ring.querySelectorAll('div')]
        .filter((element) => getComputedStyle(element).borderTopLeftRadius !== '0px')
        .map((dot) => isShown(dot));
    }, edgeOf.toString());
    // Comparing with twelve trues also checks the count: a ring in which no dot was found fails
    // here.
    assert.deepEqual(dots, Array(12).fill(true));
    await app.page.close();
  });

  it('gives the open drawer’s panel an edge against the screen behind it', async () => {
    const app = await openApp(served.harness, { media: forcedColors });
    await openDrawer(app);
    assert.equal(await drawerPanel(app).evaluate(edgeOf, 'Right'), true);
    await app.page.close();
  });

  it('marks the selected tab with its pill’s edge, and no other', async () => {
    const app = await openApp(served.harness, { media: forcedColors });
    const pills = await app.page.getByRole('tab').evaluateAll((tabs, edge) => {
      const isShown = new Function(`return (${edge})`)();
      return tabs.map((tab) => {
        const pill = tab.firstElementChild;
        // An edge alone does not mark a tab, since a pill at opacity 0 can still have a border in
        // its computed style.
        return [tab.getAttribute('aria-label'), isShown(pill) && getComputedStyle(pill).opacity === '1'];
      });
    }, edgeOf.toString());
    assert.deepEqual(pills, [
      [dashboardTab.label, true],
      [supportTab.label, false],
      [aboutTab.label, false],
    ]);
    await app.page.close();
  });
});

// What each of an element's CSS animations changes, keyframe by keyframe: 'moves' where a
// keyframe moves or turns it, 'fades' where it changes only its opacity.
const animationsOf = (element) =>
  element
    .getAnimations()
    .map((animation) =>
      animation.effect
        .getKeyframes()
        .some((frame) => frame.transform !== undefined && !/^(none|translateY\(0px\))$/.test(frame.transform))
        ? 'moves'
        : 'fades',
    );

// The layer the tab shell entered in: the nearest element around the tab bar with an animation.
const entranceOf = (app) =>
  app.page.getByRole('tablist', { name: 'Sections' }).evaluate((bar, animations) => {
    const describe = new Function(`return (${animations})`)();
    // The walk starts at the bar itself and ends past the root element, whose parentElement is
    // null. An empty list then fails the comparison with either expected value.
    for (let element = bar; element !== null; element = element.parentElement) {
      if (element.getAnimations().length > 0) return describe(element);
    }
    return [];
  }, animationsOf.toString());

describe('with reduced motion, and without', () => {
  for (const [name, media, expected] of [
    ['as the browser draws it', {}, { square: ['moves'], entrance: ['moves'], panel: 'slides' }],
    ['with reduced motion', reducedMotion, { square: ['fades'], entrance: ['fades'], panel: 'stays' }],
  ]) {
    it(`turns the splash’s square or pulses it, and brings the tab shell in, ${name}`, async () => {
      const app = await openApp(served.harness, { waitForShell: false, media });
      const square = app.page.getByRole('progressbar', { name: 'Loading' });
      await square.waitFor();
      assert.deepEqual(await square.evaluate(animationsOf), expected.square);
      await app.page.getByRole('tab', { name: dashboardTab.label }).waitFor({ timeout: 8_000 });
      // Read as soon as the tab is visible, because getAnimations leaves out a finished animation
      // that does not fill forwards.
      assert.deepEqual(await entranceOf(app), expected.entrance);
      await app.page.close();
    });

    it(`opens the drawer, ${name}`, async () => {
      const app = await openApp(served.harness, { media });
      await openDrawer(app);
      const panel = await drawerPanel(app).evaluate((element) => {
        const { transform, opacity } = getComputedStyle(element);
        // A panel that slid to its resting place still counts as moved: translateX(0px) computes
        // to 'matrix(1, 0, 0, 1, 0, 0)', not 'none'.
        return { moved: transform !== 'none', opacity };
      });
      assert.deepEqual(panel, { moved: expected.panel === 'slides', opacity: '1' });
      await app.page.close();
    });
  }

  it('moves the tab bar’s pill to the tapped tab at once with reduced motion', async () => {
    const app = await openApp(served.harness, { media: reducedMotion });
    await app.page.getByRole('tab', { name: supportTab.label }).click();
    // The opacities are read once, with no retry, so a pill still fading, at 0.4 say, fails the
    // test.
    const opacities = await app.page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => getComputedStyle(tab.firstElementChild).opacity));
    assert.deepEqual(opacities, ['0', '1', '0']);
    await app.page.close();
  });

  it('follows the setting when the user changes it while the app runs', async () => {
    const app = await openApp(served.harness, { waitForShell: false });
    const square = app.page.getByRole('progressbar', { name: 'Loading' });
    await square.waitFor();
    assert.deepEqual(await square.evaluate(animationsOf), ['moves']);
    await app.page.emulateMedia(reducedMotion);
    // The change reaches the app asynchronously, hence the polling. An element with no animations
    // also satisfies this condition, so the assertion after it requires exactly one that fades.
    await app.page.waitForFunction(
      (element) =>
        element.getAnimations().every((animation) => !animation.effect.getKeyframes().some((f) => f.transform)),
      await square.elementHandle(),
    );
    assert.deepEqual(await square.evaluate(animationsOf), ['fades']);
    await app.page.close();
  });
});
