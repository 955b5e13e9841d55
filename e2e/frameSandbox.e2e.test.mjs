// The dashboard's frame is sandboxed: no page in it moves the app's own tab, and what the service's
// pages need still works there (forms, dialogs, downloads, windows), its _top links and forms
// loading in the frame.
import assert from 'node:assert/strict';

import { dashboardTab } from './appValues.mjs';
import { pollUntil } from './polling.mjs';
import { done, frameUrl, openOnPage, servedApp, waitForFrame } from './servedApp.mjs';
import { describe, it } from './testing.mjs';

const served = servedApp();

const otherSite = 'http://other.example';
// Where a page tries to send the app's tab.
const elsewhere = 'http://elsewhere.example/';

const html = (title, body) => `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;

// Tries the app's tab on a click of its button (a user's activation), and keeps what became of it:
// the browser refuses a sandboxed move at once, with a SecurityError.
const tryTop = (target) =>
  `<button id="move-top" onclick="try { top.location.href = '${target}'; window.moved = 'moved'; } catch (error) { window.moved = error.name; }">Move the tab</button>`;

// The service's own pages and another site's, as the routes of the app's browser context serve them.
async function routePages(app) {
  const { origin } = served.harness;
  const pages = {
    [`${origin}/sandbox/service/`]: html(
      'service',
      `${tryTop(elsewhere)}
      <a id="top-link" target="_top" href="/links/">Links, in the top page</a>
      <a id="parent-link" target="_PARENT" href="/console/">Console, in the parent</a>
      <a id="top-other-link" target="_top" href="${otherSite}/page/">Another site, in the top page</a>
      <form id="top-form" target="_top" action="/links/"><input name="plan" value="1GB"><button>Buy, to the top page</button></form>
      <form id="formtarget-form" action="/console/"><button formtarget="_top">Buy, the button's top page</button></form>
      <form id="own-form" action="/links/"><button>Buy</button></form>
      <button id="top-window" onclick="window.open('/links/', '_top')">Links, by window.open to the top</button>
      <button id="top-other-window" onclick="window.open('${otherSite}/page/', '_top')">Another site, by window.open to the top</button>
      <button id="dialog" onclick="window.answered = confirm('Pay N300?')">Pay</button>
      <a id="receipt" download="receipt.txt" href="/sandbox/receipt.txt">Download the receipt</a>
      <iframe id="inner" src="${otherSite}/inner/"></iframe>`,
    ),
    [`${origin}/sandbox/receipt.txt`]: 'Receipt: 1GB data, N300',
    [`${otherSite}/inner/`]: html('a frame of another site', tryTop(elsewhere)),
    [`${otherSite}/page/`]: html(
      'another site',
      `${tryTop(elsewhere)}<a id="new-tab" target="_blank" href="${otherSite}/tab/">A page in a new tab</a>`,
    ),
    [`${otherSite}/tab/`]: html(
      'a new tab',
      '<script>try { document.domain = document.domain; window.sandboxed = false; } catch (e) { window.sandboxed = true; }</script>',
    ),
    [elsewhere]: html('elsewhere', '<p>The tab moved</p>'),
  };
  for (const [url, body] of Object.entries(pages)) {
    await app.page
      .context()
      .route(url, (route) => route.fulfill({ contentType: url.endsWith('.txt') ? 'text/plain' : 'text/html', body }));
  }
}

async function openOnService(pathname = '/sandbox/service/') {
  const app = await openOnPage(served.harness);
  await routePages(app);
  await app.framePage().evaluate((path) => location.assign(path), pathname);
  await waitForFrame(app, pathname);
  return app;
}

// The frame of another site's page, by its URL.
const frameAt = (app, url) => app.page.frames().find((frame) => frame.url() === url);

// The frame once it shows another site's page.
const otherSitesFrame = (app) =>
  pollUntil(
    () => frameAt(app, `${otherSite}/page/`) ?? null,
    (frame) => frame !== null,
    'the frame did not show the other site',
    10_000,
  );

async function openOnOtherSite() {
  const app = await openOnService();
  await app.framePage().evaluate((url) => location.assign(url), `${otherSite}/page/`);
  await app.page.waitForFunction((url) => {
    try {
      return document.querySelector('iframe')?.contentWindow?.location.href === url;
    } catch {
      return true;
    }
  }, `${otherSite}/page/`);
  await otherSitesFrame(app).then((frame) => frame.locator('#move-top').waitFor());
  return app;
}

async function assertTabStayed(app) {
  assert.equal(app.page.url(), `${served.harness.origin}/`);
  await app.page.getByRole('tab', { name: dashboardTab.label, selected: true }).waitFor({ timeout: 1000 });
}

// What the browser made of the move: a SecurityError when it refused it there and then.
const byScript = (frame) =>
  frame.evaluate((target) => {
    try {
      top.location.href = target;
      return 'moved';
    } catch (error) {
      return error.name;
    }
  }, elsewhere);
async function byClick(frame) {
  await frame.locator('#move-top').click();
  return pollUntil(
    () => frame.evaluate(() => window.moved ?? null),
    (moved) => moved !== null,
    'the click tried no move',
    5000,
  );
}

describe('the dashboard’s sandboxed frame', () => {
  describe('keeps the app’s tab where it is', () => {
    for (const [who, open, frameOf] of [
      ['the service’s page', openOnService, (app) => app.framePage()],
      [
        'a frame of another site inside the service’s page',
        openOnService,
        (app) => frameAt(app, `${otherSite}/inner/`),
      ],
      ['another site in the dashboard’s frame', openOnOtherSite, (app) => frameAt(app, `${otherSite}/page/`)],
    ]) {
      for (const [how, move] of [
        ['by script', byScript],
        ['by a click', byClick],
      ]) {
        it(`when ${who} sets top.location ${how}`, async () => {
          const app = await open();
          await frameOf(app).locator('#move-top').waitFor();
          assert.equal(await move(frameOf(app)), 'SecurityError');
          await assertTabStayed(app);
          await done(app);
        });
      }
    }
  });

  // Another site's page in the top page is a page in the frame, as a plain link's is, not a tab.
  describe('loads the service’s moves to its top page in the frame, Back returning from them', () => {
    for (const [what, act, pathname] of [
      ['a target="_top" link', (app) => app.frame.locator('#top-link').click(), '/links/'],
      ['a target="_parent" link', (app) => app.frame.locator('#parent-link').click(), '/console/'],
      ['a form with target="_top"', (app) => app.frame.locator('#top-form button').click(), '/links/'],
      ['a button with formtarget="_top"', (app) => app.frame.locator('#formtarget-form button').click(), '/console/'],
      ['window.open to "_top"', (app) => app.frame.locator('#top-window').click(), '/links/'],
      ['a target="_top" link to another site', (app) => app.frame.locator('#top-other-link').click(), '/page/'],
      ['window.open to "_top" of another site', (app) => app.frame.locator('#top-other-window').click(), '/page/'],
    ]) {
      it(what, async () => {
        const app = await openOnService();
        await act(app);
        if (pathname === '/page/') {
          await app.page.waitForFunction(() => {
            try {
              return document.querySelector('iframe')?.contentWindow?.location.href === undefined;
            } catch {
              return true;
            }
          });
          await otherSitesFrame(app);
        } else {
          await waitForFrame(app, pathname);
        }
        assert.equal(app.page.url(), `${served.harness.origin}/`);
        assert.equal(app.page.context().pages().length, 1, 'no other tab opened');
        await app.page.getByRole('button', { name: 'Back' }).click();
        await waitForFrame(app, '/sandbox/service/');
        await done(app);
      });
    }
  });

  describe('lets the service’s pages do what they need', () => {
    it('sends a form in the frame', async () => {
      const app = await openOnService();
      await app.frame.locator('#own-form button').click();
      await waitForFrame(app, '/links/');
      await done(app);
    });

    it('shows the page’s dialogs', async () => {
      const app = await openOnService();
      const dialog = app.page.waitForEvent('dialog', { timeout: 5_000 });
      // The click returns once the dialog has been answered.
      const clicked = app.frame.locator('#dialog').click();
      const shown = await dialog;
      assert.equal(shown.message(), 'Pay N300?');
      await shown.accept();
      await clicked;
      assert.equal(await app.framePage().evaluate(() => window.answered), true);
      await done(app);
    });

    it('downloads a receipt', async () => {
      const app = await openOnService();
      const download = app.page.waitForEvent('download', { timeout: 5_000 });
      await app.frame.locator('#receipt').click();
      assert.equal((await download).suggestedFilename(), 'receipt.txt');
      assert.equal(frameUrl(app), '/sandbox/service/');
      await done(app);
    });

    // A page the app does not hook opens its windows by the browser's own means.
    it('opens a target="_blank" link of another site’s page in a browser tab outside the sandbox', async () => {
      const app = await openOnOtherSite();
      const tab = app.page.context().waitForEvent('page', { timeout: 5_000 });
      await frameAt(app, `${otherSite}/page/`).locator('#new-tab').click();
      const opened = await tab;
      await opened.waitForLoadState();
      assert.equal(opened.url(), `${otherSite}/tab/`);
      assert.equal(await opened.evaluate(() => window.sandboxed), false);
      await opened.close();
      await assertTabStayed(app);
      await done(app);
    });
  });
});
