// The service's pages in the app's frame: what reaches the debug log, what a page's policy allows
// the app there, and the frame's history.
import assert from 'node:assert/strict';

import { pageContract } from './appValues.mjs';
import { pollUntil } from './polling.mjs';
import { done, logged, nextFrameLoad, openOnPage, overlay, servedApp, waitForFrame } from './servedApp.mjs';
import { describe, it } from './testing.mjs';

const served = servedApp();

describe('the service’s pages in the frame', () => {
  it('sends the page’s uncaught errors to the debug log', async () => {
    const app = await openOnPage(served.harness, 'Console', '/console/');
    const lines = await pollUntil(
      () => app.appConsole,
      (written) => written.some((line) => line.includes('demo uncaught')),
      'the uncaught error did not reach the log',
      5000,
    );
    // As the phones write it: the message, then where it was thrown.
    assert.ok(
      lines.some((line) =>
        /^\{message: Uncaught Error: demo uncaught \(http:\/\/[^)]+\/console\/:\d+:\d+\), messageLevel: 3\}$/.test(
          line,
        ),
      ),
      lines.join('\n'),
    );
    await done(app);
  });

  it('writes a page’s text into a line of the app’s only escaped, and the page’s own lines as they came', async () => {
    const app = await openOnPage(served.harness);
    // A page that makes the app's page script throw a text of its choosing, and logs two lines in one.
    await app.page.context().route(`${served.harness.origin}/forged-line/`, (route) =>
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
    await logged(app, [escaped, pageLine]);
    assert.equal(
      app.appConsole.some((line) => line.split('\n').some((part) => part.startsWith('[vantrope] links'))),
      false,
    );
    await done(app);
  });

  it('runs the page script in a page that forbids eval', async () => {
    const app = await openOnPage(served.harness, 'A page that forbids eval', '/strict/');
    await app.frame.getByText("eval is blocked here by the page's Content-Security-Policy.").waitFor();
    await app.frame.locator('#marked').waitFor();
    await overlay(app).waitFor({ state: 'detached' });
    await done(app);
  });

  // A site whose policy forbids eval and wants Trusted Types, with a report address: the bridge and
  // main.js run there, and the page sees no violation, the site gets no report.
  it('trips no Content-Security-Policy of a page, which gets no report', async () => {
    const app = await openOnPage(served.harness);
    const reports = [];
    await app.page.context().route(`${served.harness.origin}/csp-reports/`, (route) => {
      reports.push(route.request().postData());
      return route.fulfill({ status: 204 });
    });
    await app.page.context().route(`${served.harness.origin}/reporting/`, (route) =>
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
    await logged(app, ['{message: reporting page loaded, messageLevel: 1}']);
    // A violation of the test's own, after the app's work in the page: the page hears of it, and
    // the site gets its report, after any the app's work caused.
    await app.framePage().evaluate(() => {
      try {
        document.createElement('p').innerHTML = 'a string where the policy wants a trusted type';
      } catch {
        // The policy refuses it, as it should.
      }
    });
    const isMarker = (report) => report.includes('require-trusted-types-for');
    await pollUntil(
      () => reports,
      (sent) => sent.some(isMarker),
      'the site got no report of the test’s violation',
      5000,
    );
    assert.deepEqual(await app.framePage().evaluate(() => window.violations), ['require-trusted-types-for']);
    assert.deepEqual(
      reports.map((report) => isMarker(report)),
      [true],
    );
    await done(app);
  });

  // Another site in the dashboard's frame (a plain link keeps it there) posts what the bridge would.
  it('logs nothing that another site in the frame posts to the app', async () => {
    const app = await openOnPage(served.harness);
    const forged = JSON.stringify({
      channel: pageContract.channel,
      kind: 'console',
      method: 'warn',
      message: 'forged by another site',
    });
    await app.page.context().route('http://other.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>another site</title><script>
          for (var i = 0; i < 5; i += 1) parent.postMessage(${JSON.stringify(forged)}, '*');
          parent.postMessage('all posted', '*');
        </script>`,
      }),
    );
    // The app's window hears the site's last message after the ones before it, and after anything
    // the app did with those.
    await app.page.evaluate(() => {
      window.addEventListener('message', (event) => {
        if (event.data === 'all posted') window.hasOtherSitePosted = true;
      });
    });
    await app.framePage().evaluate(() => location.assign('http://other.example/'));
    await app.page.waitForFunction(() => window.hasOtherSitePosted === true);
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
    const app = await openOnPage(served.harness, 'Links', '/links/');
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
    // Back to the error page, and Back again once the app has taken its load.
    const errorPageLoaded = await nextFrameLoad(app);
    await app.page.getByRole('button', { name: 'Back' }).click();
    await errorPageLoaded();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/links/');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/login/');
    await app.page.getByRole('button', { name: 'Forward' }).click();
    await waitForFrame(app, '/links/');
    assert.equal(new URL(app.page.url()).pathname, '/');
    await done(app);
  });
});
