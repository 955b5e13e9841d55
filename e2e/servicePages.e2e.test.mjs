// The service's pages in the app's frame: what reaches the debug log, what a page's policy allows
// the app there, and the frame's history.
import assert from 'node:assert/strict';

import { done, openOnPage, overlay, servedApp, waitForFrame } from './servedApp.mjs';
import { describe, it } from './testing.mjs';

const served = servedApp();

describe('the service’s pages in the frame', () => {
  it('sends the page’s uncaught errors to the debug log', async () => {
    const app = await openOnPage(served.harness, 'Console', '/console/');
    // Polls for up to about 5 seconds (50 tries of 100 ms) and then falls through without failing,
    // so a line that never comes is reported by the assertion below, with the whole log as its
    // message.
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
    // Navigates from inside the frame, so the app's own document stays loaded and its log keeps
    // collecting. The route has to be in place by now, or the request would go to the server.
    await app.framePage().evaluate(() => location.assign('/forged-line/'));
    // Here `\\n` is a backslash and an n, two characters on one line, while `\n` in `pageLine` is
    // a real line break.
    const escaped = '[vantrope] scriptInjection: assets/js/main.js: Error: boom\\n[vantrope] links: a forged line';
    const pageLine = '{message: two\nlines, messageLevel: 1}';
    // The two lines have separate causes, the throwing `getAttribute` and the page's timer after
    // load, so the wait goes on until both are there, in whichever order they come.
    for (
      let tries = 0;
      tries < 50 && !(app.appConsole.includes(escaped) && app.appConsole.includes(pageLine));
      tries += 1
    ) {
      await app.page.waitForTimeout(100);
    }
    assert.ok(app.appConsole.includes(escaped), app.appConsole.join('\n'));
    assert.ok(app.appConsole.includes(pageLine), app.appConsole.join('\n'));
    // Splits each entry at its line breaks first: had the thrown text kept its real break, the
    // forged part would start a line in the middle of an entry, where a check of whole entries
    // would miss it.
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
    // Answers the report address itself and keeps each body, so a single report makes the final
    // comparison with an empty list fail and shows what was sent.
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
    // The page is served from the app's origin, so the app's document can read the frame's
    // `contentDocument`. Without this wait the empty lists below could merely mean that nothing
    // had run yet.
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
    // An absence cannot be waited for, and reports go out asynchronously, so late ones get half a
    // second to arrive before both lists are checked.
    await app.page.waitForTimeout(500);
    assert.deepEqual(await app.framePage().evaluate(() => window.violations), []);
    assert.deepEqual(reports, []);
    await done(app);
  });

  // Another site in the dashboard's frame (a plain link keeps it there) posts what the bridge would.
  it('logs nothing that another site in the frame posts to the app', async () => {
    const app = await openOnPage(served.harness);
    // Already a JSON string, the form in which it is posted; the second `JSON.stringify`, in the
    // page's script, turns it into a quoted JavaScript literal.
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
    // Reading `href` of a cross-origin window throws, so the catch is the expected way out: it
    // shows that the frame has left the app's origin.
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
    const app = await openOnPage(served.harness, 'Links', '/links/');
    await app.frame.getByRole('link', { name: 'A host that does not answer' }).click();
    // The error page's location cannot be read from the app's origin, so the throw means that the
    // failed navigation has replaced the links page.
    await app.page.waitForFunction(() => {
      try {
        return document.querySelector('iframe')?.contentWindow?.location.pathname === undefined;
      } catch {
        return true;
      }
    });
    await app.page.getByRole('button', { name: 'Reload' }).click();
    // The frame's history is now login, links, error page, links. The three Backs below walk it
    // from the end to the start, and Forward then returns from login to links.
    await waitForFrame(app, '/links/');
    await app.page.getByRole('button', { name: 'Back' }).click();
    // Back leads to the error entry, so either an unreadable location or any path but `/links/`
    // will do.
    await app.page.waitForFunction(() => {
      try {
        return document.querySelector('iframe')?.contentWindow?.location.pathname !== '/links/';
      } catch {
        return true;
      }
    });
    // The wait above ends as soon as the links page is gone, so the frame gets a moment to settle
    // before the next press.
    await app.page.waitForTimeout(300);
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/links/');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await waitForFrame(app, '/login/');
    await app.page.getByRole('button', { name: 'Forward' }).click();
    await waitForFrame(app, '/links/');
    // The app's own address is still the root: the buttons moved the frame and never took the app
    // itself to another path.
    assert.equal(new URL(app.page.url()).pathname, '/');
    await done(app);
  });
});
