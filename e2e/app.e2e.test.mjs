/*
 * Drives the served web build in a browser and checks the splash, its hand-over to the tabs, and
 * the service's page in its iframe: overlay, history, links, console lines and new windows. The
 * tests share one harness, and every test opens an app of its own from it and ends with done(app).
 * The shell is reached through app.page, the page inside the iframe through app.frame or
 * app.framePage(). The order of steps matters: several tests wait for an earlier state to go
 * before they act, since a leftover overlay or mark would otherwise answer for the new load.
 */
import assert from 'node:assert/strict';

import { brandColor, computedColor, dashboardTab, supportTab } from './appValues.mjs';
import { evaluateWithin, openApp, takeScreenshot, watchHandOver } from './harness.mjs';
import {
  afterTabPause,
  done,
  frameUrl,
  iconsDrawn,
  logged,
  openOnPage,
  overlay,
  reloadFrame,
  screenshotSettled,
  servedApp,
  waitForFrame,
} from './servedApp.mjs';
import { describe, it } from './testing.mjs';

const served = servedApp();

describe('the app in a browser', () => {
  it('shows the splash, then hands over to the tab shell after 5 s', async () => {
    // Waiting for the shell here would outlast the splash, which is what this test looks at.
    const app = await openApp(served.harness, { waitForShell: false });
    await app.page.getByLabel('vantrope logo').waitFor();
    // The page's own splash, drawn before any script ran, has made way for the app's.
    await app.page.locator('#native-splash').waitFor({ state: 'detached' });
    // Its square turns: one moment of its transform, then another.
    const square = app.page.getByRole('progressbar', { name: 'Loading' });
    const turned = await square.evaluate((element) => getComputedStyle(element).transform);
    // The first transform is handed in as an argument because the function runs in the browser and
    // can't see the test's variables. Its promise has no failing end: a square that stands still
    // leaves it pending, so the limit has to come from evaluateWithin.
    await evaluateWithin(
      square,
      (element, first) =>
        new Promise((resolve) => {
          // Compares once per drawn frame and stops at the first transform that differs from the
          // one read earlier.
          const check = () =>
            getComputedStyle(element).transform !== first ? resolve() : requestAnimationFrame(check);
          check();
        }),
      turned,
      { what: 'the splash’s square did not turn' },
    );
    await takeScreenshot(app.page, 'splash.png');
    // A count doesn't wait, so this reads the moment itself: no tab may exist while the splash
    // still shows.
    assert.equal(await app.page.getByRole('tab', { name: dashboardTab.label }).count(), 0);
    // The limit leaves 3 s to spare over the 5 s hand-over.
    await app.page.getByRole('tab', { name: dashboardTab.label, selected: true }).waitFor({ timeout: 8_000 });
    await app.page.getByLabel('vantrope logo').waitFor({ state: 'detached' });
    await done(app);
  });

  it('draws the splash before any script of the app has run, where the app then draws its own', async () => {
    // The logo's box is compared below with the one in openApp's page, so a viewport of another
    // size here could move the logo and fail the test with neither splash changed. The route also
    // has to be set before the page is opened, or the script would already have been fetched.
    const context = await served.harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The app's script never comes: the page stays as the browser drew it.
    await context.route('**/_expo/static/js/**', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${served.harness.origin}/`);
    const pageLogo = await page.locator('#native-splash img').boundingBox();
    assert.equal((await page.locator('#native-splash').innerText()).trim(), 'vantrope');
    const squareColor = (square) => square.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The browser reports a computed colour as rgb(), so the theme's hex value is converted first:
    // #102030 would become rgb(16, 32, 48).
    assert.equal(await squareColor(page.locator('#native-splash div')), computedColor(brandColor));
    await context.close();
    const app = await openApp(served.harness, { waitForShell: false });
    const appLogo = await app.page.getByLabel('vantrope logo').boundingBox();
    // Compares x, y, width and height exactly, so a logo that would jump by a pixel when the app
    // takes over fails here.
    assert.deepEqual(pageLogo, appLogo);
    assert.equal(await squareColor(app.page.getByRole('progressbar', { name: 'Loading' })), computedColor(brandColor));
    await done(app);
  });

  it('opens the service without a header of ours, and runs the page script in each loaded page', async () => {
    const app = await openOnPage(served.harness);
    await app.frame.locator('#auth').filter({ hasText: 'No Authorization header arrived.' }).waitFor();
    await app.page.waitForFunction(
      () => document.querySelector('iframe')?.contentDocument?.documentElement.dataset.vantropeApp === 'true',
    );
    // With the overlay still up, the screenshot would show it over the page.
    await overlay(app).waitFor({ state: 'detached' });
    await screenshotSettled(app, 'dashboard.png');

    await app.frame.getByRole('link', { name: 'Links' }).click();
    // The page being left carries the same mark, so the frame has to be at /links/ before the mark
    // is looked for again. A new document starts without it, and finding it there shows that the
    // script ran a second time.
    await waitForFrame(app, '/links/');
    await app.page.waitForFunction(
      () => document.querySelector('iframe')?.contentDocument?.documentElement.dataset.vantropeApp === 'true',
    );
    await done(app);
  });

  it('keeps the overlay over a slow page until it has loaded', async () => {
    const app = await openOnPage(served.harness);
    // The first load's overlay must be gone before the click, or the wait after the click could be
    // met by that one instead of the slow page's.
    await overlay(app).waitFor({ state: 'detached' });
    await app.frame.getByRole('link', { name: 'Slow page' }).click();
    await overlay(app).waitFor();
    await app.frame.locator('#done').waitFor({ timeout: 15_000 });
    await overlay(app).waitFor({ state: 'detached' });
    await done(app);
  });

  it('spins the overlay’s dots on a later load as on the first', async () => {
    const app = await openOnPage(served.harness);
    await overlay(app).waitFor({ state: 'detached' });
    await app.frame.getByRole('link', { name: 'Slow page' }).click();
    await overlay(app).waitFor();
    await evaluateWithin(
      overlay(app),
      (element) =>
        new Promise((resolve) => {
          // Joins the opacities of all the divs in the overlay into one string, such as "1 0.5
          // 0.2", so a change in any one of them counts as movement.
          const dots = () => [...element.querySelectorAll('div')].map((dot) => getComputedStyle(dot).opacity).join(' ');
          const first = dots();
          const check = () => (dots() !== first ? resolve() : requestAnimationFrame(check));
          check();
        }),
      undefined,
      { what: 'the overlay’s dots did not move' },
    );
    await app.frame.locator('#done').waitFor({ timeout: 15_000 });
    await done(app);
  });

  it('writes the page’s console lines to the app’s debug log', async () => {
    const app = await openOnPage(served.harness);
    await app.frame.getByRole('link', { name: 'Console' }).click();
    await waitForFrame(app, '/console/');
    // The levels don't rise with severity: info is 0, log 1, warn 2 and error 3, while debug is 4.
    const expected = [
      '{message: demo debug, messageLevel: 4}',
      '{message: demo info, messageLevel: 0}',
      '{message: demo log, messageLevel: 1}',
      '{message: demo warn, messageLevel: 2}',
      '{message: demo error, messageLevel: 3}',
    ];
    await logged(app, expected);
    await done(app);
  });

  it('hands a tel: link over and leaves the page where it was', async () => {
    const app = await openOnPage(served.harness, 'Links', '/links/');
    // The watch starts before the click and is awaited after it. Started later, it could miss a
    // hand-over that comes at once.
    const handedOver = watchHandOver(app.page, 'tel:+2348031234567');
    await app.frame.locator('#tel').click();
    await handedOver;
    // Whatever the browser made of the tel: URL, a window of its own or nothing, the app and its
    // frame stayed where they were.
    for (const other of app.page.context().pages()) if (other !== app.page) await other.close();
    assert.equal(frameUrl(app), '/links/');
    assert.equal(new URL(app.page.url()).pathname, '/');
    await done(app);
  });

  it('opens a blob: receipt in the frame', async () => {
    const app = await openOnPage(served.harness, 'Links', '/links/');
    await app.frame.getByRole('button', { name: 'Download receipt (blob:)' }).click();
    // The address shows that the receipt was loaded into the frame, and the text after it that the
    // content came through. The location stays readable because a blob: URL keeps the origin of
    // the page that made it.
    await app.page.waitForFunction(
      () => document.querySelector('iframe')?.contentWindow?.location.protocol === 'blob:',
    );
    await app.frame.getByText('Receipt: 1GB data, N300').waitFor();
    await done(app);
  });

  it('goes back, forward and reloads the page', async () => {
    const app = await openOnPage(served.harness, 'Links', '/links/');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/login/');
    await app.page.getByRole('button', { name: 'Forward' }).click();
    await waitForFrame(app, '/links/');
    await reloadFrame(app, '/links/');
    await done(app);
  });

  it('draws the top bar’s icons in the app’s icon font', async () => {
    const app = await openApp(served.harness);
    await iconsDrawn(app);
    await done(app);
  });

  it('starts the dashboard over after a visit to another tab', async () => {
    const app = await openOnPage(served.harness, 'Links', '/links/');
    await app.page.getByRole('tab', { name: supportTab.label }).click();
    // The tab bar ignores a tap that comes within its pause, so without this wait the tap back to
    // the dashboard could change nothing.
    await afterTabPause(app);
    await app.page.getByText('Contact Us').waitFor();
    // Leaving the tab removes the iframe, and the frame's place in the service goes with it. That
    // is why the return below lands on /login/ and not on /links/.
    assert.equal(await app.page.locator('iframe').count(), 0);
    await app.page.getByRole('tab', { name: dashboardTab.label }).click();
    await waitForFrame(app, '/login/');
    await done(app);
  });

  // Back at the frame's first page does nothing. A reload after it shows that: a Back that had
  // left the frame's first page takes the browser tab out of the app, before the frame has loaded
  // again.
  it('keeps Back inside the app at the frame’s first page', async () => {
    const app = await openOnPage(served.harness);
    await app.page.getByRole('button', { name: 'Back' }).click();
    await reloadFrame(app, '/login/');
    assert.equal(new URL(app.page.url()).pathname, '/');
    assert.equal(frameUrl(app), '/login/');
    await app.page.getByRole('tab', { name: dashboardTab.label, selected: true }).waitFor();
    await done(app);
  });

  // A load the page makes itself that adds no entry to the frame's history: Back still has none.
  for (const [name, script] of [
    ['a reload', () => location.reload()],
    ['a replacement', () => location.replace(location.href)],
  ]) {
    it(`keeps Back inside the app at the frame’s first page after ${name} of the page’s own`, async () => {
      const app = await openOnPage(served.harness);
      // Marks the current document, so that its replacement can be told from it: the address stays
      // the same in both cases.
      await app.framePage().evaluate(() => {
        document.documentElement.dataset.beforeLoad = 'true';
      });
      await app.framePage().evaluate(script);
      // Both conditions are needed. A missing mark alone would also be met while the frame has no
      // document to read, and the page script's own mark alone would be met by the old page.
      await app.page.waitForFunction(() => {
        const root = document.querySelector('iframe')?.contentDocument?.documentElement;
        return root?.dataset.beforeLoad === undefined && root?.dataset.vantropeApp === 'true';
      });
      await app.page.getByRole('button', { name: 'Back' }).click();
      await reloadFrame(app, '/login/');
      assert.equal(new URL(app.page.url()).pathname, '/');
      assert.equal(frameUrl(app), '/login/');
      await done(app);
    });
  }

  it('drops a window whose target would run script in the service’s page', async () => {
    const app = await openOnPage(served.harness, 'Links', '/links/');
    await app.framePage().evaluate(() => {
      window.open('javascript:document.body.dataset.ran = "yes"');
      window.open('data:text/html,<p>data document</p>');
    });
    // Each dropped window is logged by its scheme, where it would otherwise have been loaded.
    await logged(
      app,
      ['javascript', 'data'].map((scheme) => `[vantrope] links: a new window was not opened: its target is ${scheme}:`),
    );
    assert.equal(frameUrl(app), '/links/');
    // Read after both refusals are logged, so the windows have been dealt with by now. A script
    // that ran would have left "yes" on the body; "no" stands for a missing mark.
    assert.equal(await app.framePage().evaluate(() => document.body.dataset.ran ?? 'no'), 'no');
    await done(app);
  });
});
