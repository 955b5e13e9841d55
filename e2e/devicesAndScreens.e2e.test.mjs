// The web app's devices, windows, side drawer and information pages.
import assert from 'node:assert/strict';

import { aboutTab, pageContract, supportTab } from './appValues.mjs';
import { drawerOpened, evaluateWithin, motionSettled, mouseDrag, openApp, touchDrag } from './harness.mjs';
import { pollUntil } from './polling.mjs';
import { afterTabPause, done, frameUrl, openOnPage, screenshotSettled, servedApp, waitForFrame } from './servedApp.mjs';
import { describe, it } from './testing.mjs';

const served = servedApp();

describe('the app’s devices, windows, drawer and pages', () => {
  describe('the camera and the location', () => {
    const result = (app) => app.frame.locator('#result');

    it('are asked of the app, which grants the service and lets the browser answer', async () => {
      const app = await openOnPage(served.harness, 'Camera', '/camera/');
      // Only the location is granted in the browser. The camera's answer is left to whatever the
      // browser decides.
      await app.page.context().grantPermissions(['geolocation'], { origin: served.harness.origin });
      await app.page.context().setGeolocation({ latitude: 6.5, longitude: 3.25 });
      await app.frame.getByRole('button', { name: 'Use the location' }).click();
      await result(app).filter({ hasText: 'position: 6.5, 3.25' }).waitFor();
      // The browser's own answer about the camera (this machine may have none), not the app's.
      await app.frame.getByRole('button', { name: 'Use the camera' }).click();
      // The result may still show the position from the question before, which this pattern
      // doesn't match, so the wait ends on the camera's own answer.
      await result(app)
        .filter({ hasText: /granted|refused/ })
        .waitFor();
      // A refusal by the app reads "Permission denied by the app", as the next test shows, so
      // these words would give away that the browser was never asked.
      assert.doesNotMatch(await result(app).innerText(), /by the app/);
      await done(app);
    });

    it('refuses at once, in the page, the questions beyond the few a page may have out', async () => {
      const app = await openOnPage(served.harness, 'Camera', '/camera/');
      await app.page.context().grantPermissions(['geolocation'], { origin: served.harness.origin });
      await app.page.context().setGeolocation({ latitude: 6.5, longitude: 3.25 });
      // All six questions are asked in one go, before any answer can come back. Asked one after
      // another, they would never be out together and the limit would not be met. Both callbacks
      // resolve, so a refusal is collected as text and doesn't end Promise.all early.
      const outcomes = await evaluateWithin(
        app.framePage(),
        () =>
          Promise.all(
            Array.from(
              { length: 6 },
              () =>
                new Promise((resolve) =>
                  navigator.geolocation.getCurrentPosition(
                    () => resolve('position'),
                    (error) => resolve(error.message),
                  ),
                ),
            ),
          ),
        undefined,
        { what: 'answers to six questions for the position' },
      );
      // Refusals and positions may arrive in any order, hence the sort, which puts the capital P
      // first. Four questions of the six are let through and two are refused.
      assert.deepEqual(outcomes.toSorted(), [
        'Permission denied by the app',
        'Permission denied by the app',
        'position',
        'position',
        'position',
        'position',
      ]);
      await done(app);
    });

    it('sends an answer only to a page of the origin that asked, never to a frame of another site', async () => {
      const app = await openOnPage(served.harness, 'Camera', '/camera/');
      await app.frame.getByRole('link', { name: 'A frame of another site' }).click();
      await waitForFrame(app, '/frames/');
      // The other site's frame sits inside the service's frame and is attached some time after its
      // page, so the list of frames is searched again until the path /probe/ turns up.
      const probe = await pollUntil(
        () => app.page.frames().find((frame) => new URL(frame.url()).pathname === '/probe/'),
        (frame) => frame !== undefined,
        'the other site’s frame did not come',
        5000,
      );
      await probe.waitForFunction(() => Array.isArray(window.received));
      // The other site's frame takes messages: one the service's page sends it arrives.
      await app.framePage().evaluate(() => window.frames[0].postMessage('hello from the service', '*'));
      // The greeting must have arrived before the question is asked, which fixes its place as the
      // first entry in the list.
      await probe.waitForFunction(() => window.received.length === 1);
      // A question the service's page addresses to that frame: the app grants the service, and
      // its answer, sent for the service's origin, is not delivered to the other site. A question
      // of the service's page's own, asked just after, is answered after it; once the browser has
      // called back for that one, the page tells the other site's frame, last.
      await evaluateWithin(
        app.framePage(),
        (channel) =>
          new Promise((resolve) => {
            // Posted by hand rather than through a camera call, because the message has to name a
            // frame other than the one it is sent from. The channel comes in as an argument, since
            // code in the browser can't see pageContract.
            window.ReactNativeWebView.postMessage(
              JSON.stringify({
                channel,
                kind: 'permission',
                resources: ['camera'],
                grant: 'a'.repeat(32),
                deny: 'b'.repeat(32),
                // The app's frame is the top window's first; the other site's frame is its first.
                frame: [0, 0],
              }),
            );
            const tellProbe = () => resolve(window.frames[0].postMessage('after the answers', '*'));
            // The same function serves success and failure: what matters is that an answer has
            // come, not which one.
            navigator.geolocation.getCurrentPosition(tellProbe, tellProbe);
          }),
        pageContract.channel,
        { what: 'the answer to the service page’s own question' },
      );
      await probe.waitForFunction(() => window.received.length === 2);
      // An answer that got through would stand in the list before the last message, as in
      // greeting, answer, last message. Whether the wait above saw two entries or three, the
      // comparison would then fail.
      assert.deepEqual(await probe.evaluate(() => window.received), ['hello from the service', 'after the answers']);
      await done(app);
    });
  });

  describe('a window of another site', () => {
    for (const [name, opener] of [
      ['a target=_blank link', (app) => app.frame.locator('#external').click()],
      ['window.open', (app) => app.frame.locator('#external-window').click()],
    ]) {
      it(`opens in a new browser tab, with no way back to the app, by ${name}, and the frame keeps the service`, async () => {
        const app = await openOnPage(served.harness, 'Links', '/links/');
        // Answers for the other site, so the test needs no network. The route is set on the
        // context and not on the page, because the request comes from the new tab.
        await app.page.context().route('https://example.com/**', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>Example</title><p>Another site</p>',
          }),
        );
        // Listens before the click, since a tab that opened before anyone listened would be
        // missed.
        const tab = app.page.context().waitForEvent('page', { timeout: 5_000 });
        await opener(app);
        const opened = await tab;
        await opened.waitForLoadState();
        assert.equal(new URL(opened.url()).origin, 'https://example.com');
        // With an opener, the other site could reach the window that holds the app and send it
        // elsewhere.
        assert.equal(await opened.evaluate(() => window.opener), null);
        await opened.close();
        assert.equal(frameUrl(app), '/links/');
        assert.equal(new URL(app.page.url()).pathname, '/');
        await done(app);
      });
    }
  });

  describe('the side drawer', () => {
    // Stands for the drawer's state in these tests: the button is in the page while the drawer is
    // open and detached once it has closed.
    const closeButton = (app) => app.page.getByRole('button', { name: 'Close navigation menu' });

    for (const [name, drag, options] of [
      ['a mouse', mouseDrag, {}],
      ['a finger', touchDrag, { hasTouch: true }],
    ]) {
      it(`opens on an edge swipe by ${name}, and closes on the scrim`, async () => {
        const app = await openApp(served.harness, options);
        // The swipe needs a page without the iframe. On the dashboard the leading pixels belong to
        // the frame, as the last drawer test checks, and a drag from there would go to the
        // service's page.
        await app.page.getByRole('tab', { name: supportTab.label }).click();
        await app.page.getByText('Contact Us').waitFor();
        // Travels 256 px across and 10 px down, starting 4 px from the edge.
        await drag(app.page, { x: 4, y: 400 }, { x: 260, y: 410 });
        await closeButton(app).waitFor();
        // Open, and staying open once the drawer has settled: a gesture ended early would let it
        // fall shut by itself.
        await drawerOpened(app.page);
        await motionSettled(app.page);
        // Counted without waiting, after the motion is over, so a drawer that has fallen shut
        // again is noticed.
        assert.equal(await closeButton(app).count(), 1);
        // This point has to lie past the drawer's trailing edge and still within the page's width,
        // or the click wouldn't land on the scrim.
        await app.page.mouse.click(370, 400);
        await closeButton(app).waitFor({ state: 'detached' });
        await done(app);
      });
    }

    it('leaves the page’s leading strip to the page', async () => {
      const app = await openOnPage(served.harness);
      // What lies under the page's leading pixels is the page itself, not a view of ours.
      assert.equal(await app.page.evaluate(() => document.elementFromPoint(5, 400)?.tagName), 'IFRAME');
      const link = await app.frame.getByRole('link', { name: 'Links' }).boundingBox();
      // Clicks by coordinates, because a click on the link itself would aim at its middle, away
      // from the strip under test. The box is measured from the app's viewport even for a link in
      // the frame: a link at y 300 and 40 high is clicked at 320.
      await app.page.mouse.click(18, link.y + link.height / 2);
      await waitForFrame(app, '/links/');
      assert.equal(await closeButton(app).count(), 0);
      await done(app);
    });
  });

  for (const width of [360, 414]) {
    it(`lays out the contact and about pages at ${width} wide`, async () => {
      const app = await openApp(served.harness, { width, height: 800 });
      await app.page.getByRole('tab', { name: supportTab.label }).click();
      // Also lets the bar's pause run out, so that the tap on the about tab further down is taken.
      await afterTabPause(app);
      const band = await app.page.getByTestId('contact-band').boundingBox();
      const panel = await app.page.getByTestId('contact-panel').boundingBox();
      const heading = await app.page.getByText('Contact Us').boundingBox();
      assert.equal(band.height, 60);
      assert.equal(band.x, 0);
      assert.equal(band.width, width);
      assert.equal(panel.x, 15);
      // Leaves a margin of 15 on both sides: 330 wide on a 360 screen, 384 on a 414 one.
      assert.equal(panel.width, width - 30);
      assert.equal(panel.y - (band.y + band.height), 25);
      assert.equal(heading.y - panel.y, 20);
      // The phone, WhatsApp and mail rows each on one line at the phones' widths.
      for (const row of [/^Customer care line: /, /^Whatsapp :/, /^Mail: /]) {
        // Counts the distinct tops of the text's boxes, rounded so that pieces of one line agree:
        // 100.2 and 100.4 give one line, 100.2 and 120.2 two.
        const lineTops = await app.page.getByText(row).evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
        });
        assert.equal(lineTops, 1, String(row));
      }
      const radius = await app.page
        .getByTestId('contact-panel')
        .evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
      assert.equal(radius, '10px');
      // One width takes the picture, as both would write to the same file name.
      if (width === 414) await screenshotSettled(app, 'contact.png');

      await app.page.getByRole('tab', { name: aboutTab.label }).click();
      const topBar = await app.page.getByTestId('about-top-bar').boundingBox();
      const paragraph = await app.page.getByText(/^We have been one of the best/).boundingBox();
      const welcome = await app.page.getByText('Welcome to vantrope').boundingBox();
      // Rounded, unlike the distances on the contact page, so a fraction of a pixel passes: 34.6
      // counts as 35.
      assert.equal(Math.round(welcome.y - (topBar.y + topBar.height)), 35);
      assert.equal(paragraph.x, 25);
      // Leaves 25 on both sides, which makes 310 at 360 wide and 364 at 414.
      assert.equal(paragraph.width, width - 50);
      // Compares the heading's middle with the screen's and allows less than 1 px either way,
      // since a text's width is seldom whole. At 360 wide, a heading 201 wide at x 80 has its
      // middle at 180.5 against 180, and passes.
      assert.ok(Math.abs(welcome.x + welcome.width / 2 - width / 2) < 1, 'a heading that fits is centred');
      if (width === 414) await screenshotSettled(app, 'about.png');
      await done(app);
    });
  }
});
