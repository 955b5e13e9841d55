import assert from 'node:assert/strict';

import {
  drawerOpened,
  evaluateWithin,
  mouseDrag,
  openApp,
  startHarness,
  takeScreenshot,
  touchDrag,
} from './harness.mjs';
import { after, before, describe, it, startTimeout } from './testing.mjs';

let harness;

before(async () => {
  harness = await startHarness();
}, startTimeout);

after(async () => {
  await harness?.stop();
});

const frameUrl = (app) => new URL(app.framePage()?.url() ?? 'about:blank').pathname;

async function waitForFrame(app, pathname) {
  await app.page.waitForFunction(
    (expected) => {
      const frame = document.querySelector('iframe');
      try {
        return frame?.contentWindow?.location.pathname === expected && frame.contentDocument?.readyState === 'complete';
      } catch {
        return false;
      }
    },
    pathname,
    { timeout: 15_000 },
  );
}

// After the tab bar's 400 ms animation, so the pictures show the bar at rest.
async function screenshotSettled(app, name) {
  await app.page.waitForTimeout(500);
  await takeScreenshot(app.page, name);
}

// The app on the demo's login page, then, by a tap on the page's own link, on another page.
async function openOnPage(linkName, pathname) {
  const app = await openApp(harness);
  await waitForFrame(app, '/login/');
  if (linkName !== undefined) {
    await app.frame.getByRole('link', { name: linkName }).click();
    await waitForFrame(app, pathname);
  }
  return app;
}

const overlay = (app) => app.page.getByRole('progressbar', { name: 'Loading' });

async function done(app) {
  assert.deepEqual(app.appErrors, [], 'the app wrote no console error');
  await app.page.close();
}

describe('the app in a browser', () => {
  it('shows the splash, then hands over to the tab shell after 5 s', async () => {
    const app = await openApp(harness, { waitForShell: false });
    await app.page.getByLabel('vantrope logo').waitFor();
    // The page's own splash, drawn before any script ran, has made way for the app's.
    await app.page.locator('#native-splash').waitFor({ state: 'detached' });
    // Its square turns: one moment of its transform, then another.
    const square = app.page.getByRole('progressbar', { name: 'Loading' });
    const turned = await square.evaluate((element) => getComputedStyle(element).transform);
    await evaluateWithin(
      square,
      (element, first) =>
        new Promise((resolve) => {
          const check = () =>
            getComputedStyle(element).transform !== first ? resolve() : requestAnimationFrame(check);
          check();
        }),
      turned,
      { what: 'the splash’s square did not turn' },
    );
    await takeScreenshot(app.page, 'splash.png');
    assert.equal(await app.page.getByRole('tab', { name: 'Dashboard' }).count(), 0);
    await app.page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor({ timeout: 8_000 });
    await app.page.getByLabel('vantrope logo').waitFor({ state: 'detached' });
    await done(app);
  });

  it('draws the splash before any script of the app has run, where the app then draws its own', async () => {
    const context = await harness.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(`${harness.origin}/`);
    const pageLogo = await page.locator('#native-splash img').boundingBox();
    assert.equal((await page.locator('#native-splash').innerText()).trim(), 'vantrope');
    await context.close();
    const app = await openApp(harness, { waitForShell: false });
    const appLogo = await app.page.getByLabel('vantrope logo').boundingBox();
    assert.deepEqual(pageLogo, appLogo);
    await done(app);
  });

  it('opens the service without a header of ours, and runs the page script in each loaded page', async () => {
    const app = await openOnPage();
    await app.frame.locator('#auth').filter({ hasText: 'No Authorization header arrived.' }).waitFor();
    await app.page.waitForFunction(
      () => document.querySelector('iframe')?.contentDocument?.documentElement.dataset.vantropeApp === 'true',
    );
    await overlay(app).waitFor({ state: 'detached' });
    await screenshotSettled(app, 'dashboard.png');

    await app.frame.getByRole('link', { name: 'Links' }).click();
    await waitForFrame(app, '/links/');
    await app.page.waitForFunction(
      () => document.querySelector('iframe')?.contentDocument?.documentElement.dataset.vantropeApp === 'true',
    );
    await done(app);
  });

  it('keeps the overlay over a slow page until it has loaded', async () => {
    const app = await openOnPage();
    await overlay(app).waitFor({ state: 'detached' });
    await app.frame.getByRole('link', { name: 'Slow page' }).click();
    await overlay(app).waitFor();
    await app.frame.locator('#done').waitFor({ timeout: 15_000 });
    await overlay(app).waitFor({ state: 'detached' });
    await done(app);
  });

  it('spins the overlay’s dots on a later load as on the first', async () => {
    const app = await openOnPage();
    await overlay(app).waitFor({ state: 'detached' });
    await app.frame.getByRole('link', { name: 'Slow page' }).click();
    await overlay(app).waitFor();
    const dots = () =>
      overlay(app).evaluate((element) =>
        [...element.querySelectorAll('div')].map((dot) => getComputedStyle(dot).opacity).join(' '),
      );
    const before = await dots();
    await app.page.waitForTimeout(300);
    assert.notEqual(await dots(), before, 'the dots moved');
    await app.frame.locator('#done').waitFor({ timeout: 15_000 });
    await done(app);
  });

  it('writes the page’s console lines to the app’s debug log', async () => {
    const app = await openOnPage();
    await app.frame.getByRole('link', { name: 'Console' }).click();
    await waitForFrame(app, '/console/');
    const expected = [
      '{message: demo debug, messageLevel: 4}',
      '{message: demo info, messageLevel: 0}',
      '{message: demo log, messageLevel: 1}',
      '{message: demo warn, messageLevel: 2}',
      '{message: demo error, messageLevel: 3}',
    ];
    for (let tries = 0; tries < 50 && !expected.every((line) => app.appConsole.includes(line)); tries += 1) {
      await app.page.waitForTimeout(100);
    }
    assert.deepEqual(
      expected.filter((line) => !app.appConsole.includes(line)),
      [],
    );
    await done(app);
  });

  it('hands a tel: link over and leaves the page where it was', async () => {
    const app = await openOnPage('Links', '/links/');
    await app.frame.locator('#tel').click();
    await app.page.waitForTimeout(300);
    // Whatever the browser made of the tel: URL, a window of its own or nothing, the app and its
    // frame stayed where they were.
    for (const other of app.page.context().pages()) if (other !== app.page) await other.close();
    assert.equal(frameUrl(app), '/links/');
    assert.equal(new URL(app.page.url()).pathname, '/');
    await done(app);
  });

  it('opens a blob: receipt in the frame', async () => {
    const app = await openOnPage('Links', '/links/');
    await app.frame.getByRole('button', { name: 'Download receipt (blob:)' }).click();
    await app.page.waitForFunction(
      () => document.querySelector('iframe')?.contentWindow?.location.protocol === 'blob:',
    );
    await app.frame.getByText('Receipt: 1GB data, N300').waitFor();
    await done(app);
  });

  it('goes back, forward and reloads the page', async () => {
    const app = await openOnPage('Links', '/links/');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/login/');
    await app.page.getByRole('button', { name: 'Forward' }).click();
    await waitForFrame(app, '/links/');
    await app.framePage()?.evaluate(() => {
      window.beforeReload = true;
    });
    await app.page.getByRole('button', { name: 'Reload' }).click();
    await app.page.waitForFunction(() => document.querySelector('iframe')?.contentWindow?.beforeReload === undefined);
    await waitForFrame(app, '/links/');
    await done(app);
  });

  it('starts the dashboard over after a visit to another tab', async () => {
    const app = await openOnPage('Links', '/links/');
    await app.page.getByRole('tab', { name: 'Support' }).click();
    await app.page.getByText('Contact Us').waitFor();
    assert.equal(await app.page.locator('iframe').count(), 0);
    await app.page.waitForTimeout(450);
    await app.page.getByRole('tab', { name: 'Dashboard' }).click();
    await waitForFrame(app, '/login/');
    await done(app);
  });

  it('keeps Back inside the app at the frame’s first page', async () => {
    const app = await openOnPage();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForTimeout(500);
    assert.equal(new URL(app.page.url()).pathname, '/');
    assert.equal(frameUrl(app), '/login/');
    await app.page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    await done(app);
  });

  it('drops a window whose target would run script in the service’s page', async () => {
    const app = await openOnPage('Links', '/links/');
    await app.framePage().evaluate(() => {
      window.open('javascript:document.body.dataset.ran = "yes"');
      window.open('data:text/html,<p>data document</p>');
    });
    await app.page.waitForTimeout(300);
    assert.equal(frameUrl(app), '/links/');
    assert.equal(await app.framePage().evaluate(() => document.body.dataset.ran ?? 'no'), 'no');
    for (const scheme of ['javascript', 'data']) {
      assert.ok(
        app.appConsole.includes(`[vantrope] links: a new window was not opened: its target is ${scheme}:`),
        `the dropped ${scheme}: window is logged by its scheme`,
      );
    }
    await done(app);
  });

  it('sends the page’s uncaught errors to the debug log', async () => {
    const app = await openOnPage('Console', '/console/');
    for (let tries = 0; tries < 50 && !app.appConsole.some((line) => line.includes('demo uncaught')); tries += 1) {
      await app.page.waitForTimeout(100);
    }
    // As the phones write it: the message, then where it was thrown.
    assert.ok(
      app.appConsole.some((line) =>
        /^\{message: Uncaught Error: demo uncaught \(http:\/\/[^)]+\/console\/:\d+:\d+\), messageLevel: 3\}$/.test(
          line,
        ),
      ),
      app.appConsole.join('\n'),
    );
    await done(app);
  });

  it('writes a page’s text into a line of the app’s only escaped, and the page’s own lines as they came', async () => {
    const app = await openOnPage();
    // A page that makes the app's page script throw a text of its choosing, and logs two lines in one.
    await app.page.context().route(`${harness.origin}/forged-line/`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>forged line</title><script>
          Element.prototype.getAttribute = function () { throw new Error('boom\\n[vantrope] links: a forged line'); };
          window.addEventListener('load', function () { setTimeout(function () { console.log('two\\nlines'); }, 0); });
        </script>`,
      }),
    );
    await app.framePage().evaluate(() => location.assign('/forged-line/'));
    const escaped = '[vantrope] scriptInjection: assets/js/main.js: Error: boom\\n[vantrope] links: a forged line';
    const pageLine = '{message: two\nlines, messageLevel: 1}';
    for (
      let tries = 0;
      tries < 50 && !(app.appConsole.includes(escaped) && app.appConsole.includes(pageLine));
      tries += 1
    ) {
      await app.page.waitForTimeout(100);
    }
    assert.ok(app.appConsole.includes(escaped), app.appConsole.join('\n'));
    assert.ok(app.appConsole.includes(pageLine), app.appConsole.join('\n'));
    assert.equal(
      app.appConsole.some((line) => line.split('\n').some((part) => part.startsWith('[vantrope] links'))),
      false,
    );
    await done(app);
  });

  it('runs the page script in a page that forbids eval', async () => {
    const app = await openOnPage('A page that forbids eval', '/strict/');
    await app.frame.getByText("eval is blocked here by the page's Content-Security-Policy.").waitFor();
    await app.frame.locator('#marked').waitFor();
    await overlay(app).waitFor({ state: 'detached' });
    await done(app);
  });

  // A site whose policy forbids eval and wants Trusted Types, with a report address: the bridge and
  // main.js run there, and the page sees no violation, the site gets no report.
  it('trips no Content-Security-Policy of a page, which gets no report', async () => {
    const app = await openOnPage();
    const reports = [];
    await app.page.context().route(`${harness.origin}/csp-reports/`, (route) => {
      reports.push(route.request().postData());
      return route.fulfill({ status: 204 });
    });
    await app.page.context().route(`${harness.origin}/reporting/`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: {
          'content-security-policy':
            "script-src 'self' 'unsafe-inline'; require-trusted-types-for 'script'; report-uri /csp-reports/",
        },
        body: `<!doctype html><title>reporting</title><script>
          window.violations = [];
          document.addEventListener('securitypolicyviolation', function (event) { violations.push(event.violatedDirective); });
          window.addEventListener('load', function () { setTimeout(function () { console.log('reporting page loaded'); }, 0); });
        </script>`,
      }),
    );
    await app.framePage().evaluate(() => location.assign('/reporting/'));
    await waitForFrame(app, '/reporting/');
    await app.page.waitForFunction(() =>
      document.querySelector('iframe')?.contentDocument?.documentElement.classList.contains('in-vantrope-app'),
    );
    for (
      let tries = 0;
      tries < 50 && !app.appConsole.includes('{message: reporting page loaded, messageLevel: 1}');
      tries += 1
    ) {
      await app.page.waitForTimeout(100);
    }
    assert.ok(app.appConsole.includes('{message: reporting page loaded, messageLevel: 1}'), app.appConsole.join('\n'));
    await app.page.waitForTimeout(500);
    assert.deepEqual(await app.framePage().evaluate(() => window.violations), []);
    assert.deepEqual(reports, []);
    await done(app);
  });

  // Another site in the dashboard's frame (a plain link keeps it there) posts what the bridge would.
  it('logs nothing that another site in the frame posts to the app', async () => {
    const app = await openOnPage();
    const forged = JSON.stringify({
      channel: 'vantrope',
      kind: 'console',
      method: 'warn',
      message: 'forged by another site',
    });
    await app.page.context().route('http://other.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>another site</title><script>
          for (var i = 0; i < 5; i += 1) parent.postMessage(${JSON.stringify(forged)}, '*');
          window.posted = true;
        </script>`,
      }),
    );
    await app.framePage().evaluate(() => location.assign('http://other.example/'));
    await app.page.waitForFunction(() => {
      try {
        return document.querySelector('iframe')?.contentWindow?.location.href === undefined;
      } catch {
        return true;
      }
    });
    await app.page.waitForTimeout(1000);
    assert.equal(
      app.appConsole.some((line) => line.includes('forged by another site')),
      false,
      app.appConsole.join('\n'),
    );
    await done(app);
  });

  // Chromium's error page is another origin's: the Navigation API of the page after it knows of
  // no entry before, though the frame's history has them.
  it('walks the frame’s history after an error page and a reload', async () => {
    const app = await openOnPage('Links', '/links/');
    await app.frame.getByRole('link', { name: 'A host that does not answer' }).click();
    await app.page.waitForFunction(() => {
      try {
        return document.querySelector('iframe')?.contentWindow?.location.pathname === undefined;
      } catch {
        return true;
      }
    });
    await app.page.getByRole('button', { name: 'Reload' }).click();
    await waitForFrame(app, '/links/');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForFunction(() => {
      try {
        return document.querySelector('iframe')?.contentWindow?.location.pathname !== '/links/';
      } catch {
        return true;
      }
    });
    await app.page.waitForTimeout(300);
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/links/');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/login/');
    await app.page.getByRole('button', { name: 'Forward' }).click();
    await waitForFrame(app, '/links/');
    assert.equal(new URL(app.page.url()).pathname, '/');
    await done(app);
  });

  describe('the camera and the location', () => {
    const result = (app) => app.frame.locator('#result');

    it('are asked of the app, which grants the service and lets the browser answer', async () => {
      const app = await openOnPage('Camera', '/camera/');
      await app.page.context().grantPermissions(['geolocation'], { origin: harness.origin });
      await app.page.context().setGeolocation({ latitude: 6.5, longitude: 3.25 });
      await app.frame.getByRole('button', { name: 'Use the location' }).click();
      await result(app).filter({ hasText: 'position: 6.5, 3.25' }).waitFor();
      // The browser's own answer about the camera (this machine may have none), not the app's.
      await app.frame.getByRole('button', { name: 'Use the camera' }).click();
      await result(app)
        .filter({ hasText: /granted|refused/ })
        .waitFor();
      assert.doesNotMatch(await result(app).innerText(), /by the app/);
      await done(app);
    });

    it('refuses at once, in the page, the questions beyond the few a page may have out', async () => {
      const app = await openOnPage('Camera', '/camera/');
      await app.page.context().grantPermissions(['geolocation'], { origin: harness.origin });
      await app.page.context().setGeolocation({ latitude: 6.5, longitude: 3.25 });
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
      const app = await openOnPage('Camera', '/camera/');
      await app.frame.getByRole('link', { name: 'A frame of another site' }).click();
      await waitForFrame(app, '/frames/');
      const probeFrame = () => app.page.frames().find((frame) => new URL(frame.url()).pathname === '/probe/');
      for (let tries = 0; tries < 50 && probeFrame() === undefined; tries += 1) await app.page.waitForTimeout(100);
      await probeFrame().waitForFunction(() => Array.isArray(window.received));
      // The other site's frame takes messages: one the service's page sends it arrives.
      await app.framePage().evaluate(() => window.frames[0].postMessage('hello from the service', '*'));
      await probeFrame().waitForFunction(() => window.received.length === 1);
      // A question the service's page addresses to that frame: the app grants the service, and
      // its answer, sent for the service's origin, is not delivered to the other site.
      await app.framePage().evaluate(() =>
        window.ReactNativeWebView.postMessage(
          JSON.stringify({
            channel: 'vantrope',
            kind: 'permission',
            resources: ['camera'],
            grant: 'a'.repeat(32),
            deny: 'b'.repeat(32),
            // The app's frame is the top window's first; the other site's frame is its first.
            frame: [0, 0],
          }),
        ),
      );
      await app.page.waitForTimeout(500);
      assert.deepEqual(await probeFrame().evaluate(() => window.received), ['hello from the service']);
      await done(app);
    });
  });

  describe('a window of another site', () => {
    for (const [name, opener] of [
      ['a target=_blank link', (app) => app.frame.locator('#external').click()],
      ['window.open', (app) => app.frame.locator('#external-window').click()],
    ]) {
      it(`opens in a new browser tab, with no way back to the app, by ${name}, and the frame keeps the service`, async () => {
        const app = await openOnPage('Links', '/links/');
        await app.page.context().route('https://example.com/**', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>Example</title><p>Another site</p>',
          }),
        );
        const tab = app.page.context().waitForEvent('page', { timeout: 5_000 });
        await opener(app);
        const opened = await tab;
        await opened.waitForLoadState();
        assert.equal(new URL(opened.url()).origin, 'https://example.com');
        assert.equal(await opened.evaluate(() => window.opener), null);
        await opened.close();
        await app.page.waitForTimeout(300);
        assert.equal(frameUrl(app), '/links/');
        assert.equal(new URL(app.page.url()).pathname, '/');
        await done(app);
      });
    }
  });

  describe('the side drawer', () => {
    const closeButton = (app) => app.page.getByRole('button', { name: 'Close navigation menu' });

    for (const [name, drag, options] of [
      ['a mouse', mouseDrag, {}],
      ['a finger', touchDrag, { hasTouch: true }],
    ]) {
      it(`opens on an edge swipe by ${name}, and closes on the scrim`, async () => {
        const app = await openApp(harness, options);
        await app.page.getByRole('tab', { name: 'Support' }).click();
        await app.page.getByText('Contact Us').waitFor();
        await drag(app.page, { x: 4, y: 400 }, { x: 260, y: 410 });
        await closeButton(app).waitFor();
        // Open, and staying open: a gesture ended early would let it fall shut by itself.
        await drawerOpened(app.page);
        await app.page.waitForTimeout(400);
        assert.equal(await closeButton(app).count(), 1);
        await app.page.mouse.click(370, 400);
        await closeButton(app).waitFor({ state: 'detached' });
        await done(app);
      });
    }

    it('leaves the page’s leading strip to the page', async () => {
      const app = await openOnPage();
      // What lies under the page's leading pixels is the page itself, not a view of ours.
      assert.equal(await app.page.evaluate(() => document.elementFromPoint(5, 400)?.tagName), 'IFRAME');
      const link = await app.frame.getByRole('link', { name: 'Links' }).boundingBox();
      await app.page.mouse.click(18, link.y + link.height / 2);
      await waitForFrame(app, '/links/');
      assert.equal(await closeButton(app).count(), 0);
      await done(app);
    });
  });

  for (const width of [360, 414]) {
    it(`lays out the contact and about pages at ${width} wide`, async () => {
      const app = await openApp(harness, { width, height: 800 });
      await app.page.getByRole('tab', { name: 'Support' }).click();
      const band = await app.page.getByTestId('contact-band').boundingBox();
      const panel = await app.page.getByTestId('contact-panel').boundingBox();
      const heading = await app.page.getByText('Contact Us').boundingBox();
      assert.equal(band.height, 60);
      assert.equal(band.x, 0);
      assert.equal(band.width, width);
      assert.equal(panel.x, 15);
      assert.equal(panel.width, width - 30);
      assert.equal(panel.y - (band.y + band.height), 25);
      assert.equal(heading.y - panel.y, 20);
      // The phone, WhatsApp and mail rows each on one line at the phones' widths.
      for (const row of [/^Customer care line: /, /^Whatsapp :/, /^Mail: /]) {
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
      if (width === 414) await screenshotSettled(app, 'contact.png');

      await app.page.waitForTimeout(450);
      await app.page.getByRole('tab', { name: 'About' }).click();
      const topBar = await app.page.getByTestId('about-top-bar').boundingBox();
      const paragraph = await app.page.getByText(/^We have been one of the best/).boundingBox();
      const welcome = await app.page.getByText('Welcome to vantrope').boundingBox();
      assert.equal(Math.round(welcome.y - (topBar.y + topBar.height)), 35);
      assert.equal(paragraph.x, 25);
      assert.equal(paragraph.width, width - 50);
      assert.ok(Math.abs(welcome.x + welcome.width / 2 - width / 2) < 1, 'a heading that fits is centred');
      if (width === 414) await screenshotSettled(app, 'about.png');
      await done(app);
    });
  }
});
