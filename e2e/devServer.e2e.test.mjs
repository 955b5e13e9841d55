import assert from 'node:assert/strict';

import { brandColor, computedColor } from './appValues.mjs';
import { openApp, startDevServer } from './harness.mjs';
import { iconsDrawn, servedApp } from './servedApp.mjs';
import { it, startTimeout } from './testing.mjs';

const served = servedApp(startDevServer);

it(
  'gives the whole app in the web preview of `npm start`: the service under the dev server’s origin',
  startTimeout,
  async () => {
    // The first request bundles the app.
    const app = await openApp(served.harness, { timeout: 180_000 });
    await app.page.waitForFunction(
      (origin) => {
        const frame = document.querySelector('iframe');
        try {
          return (
            frame.src === `${origin}/login/` && frame.contentDocument.documentElement.dataset.vantropeApp === 'true'
          );
        } catch {
          return false;
        }
      },
      served.harness.origin,
      { timeout: 30_000 },
    );
    // The icon font comes as the dev server serves the asset.
    await iconsDrawn(app);
    // The page script ran, so the service hides its "Get the app" banner inside the app.
    assert.equal(await app.frame.locator('#get-the-app').isVisible(), false);
    // Back and forward reach the frame's history.
    await app.frame.getByRole('link', { name: 'Links' }).click();
    await app.frame.locator('#tel').waitFor();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.frame.locator('#get-the-app').waitFor({ state: 'attached' });
    assert.deepEqual(app.appErrors, []);
    await app.page.close();
  },
);

it('draws the page’s splash square in the brand colour before the app’s script comes', async () => {
  const context = await served.harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/*.bundle*', (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${served.harness.origin}/`);
  const color = await page.locator('#native-splash div').evaluate((square) => getComputedStyle(square).backgroundColor);
  assert.equal(color, computedColor(brandColor));
  await context.close();
});
