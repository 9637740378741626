// The frame in windows other than the phone's: in a desktop window the credit page's figures and
// a notice keep to the content column; a phone on its side keeps the account header to its
// account line and draws the low chart; a notched phone's safe area is kept clear, and followed
// when it changes. (Every screen in each window is checked by the screen matrix.)
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, servedApp, until } from '../harness.mjs';
import { COLUMN } from '../screen_checks.mjs';
import { onScreen, openTab, pickPeriod, signIn, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);

describe('window sizes', () => {
  test('on the credit page of a desktop window, tariff and relay stand at the edges of the column, not of the window', async () => {
    const width = 1280;
    const { page, context } = await openApp(app.browser, app.url, { viewport: { width, height: 800 } });
    await signIn(page, textsFor('en-US'));
    const tariff = await page.getByText('Tariff:', { exact: false }).boundingBox();
    const relay = await page.getByText('Relay:', { exact: false }).boundingBox();
    // The column is centred: were COLUMN 640, left would be (1280 - 640) / 2 = 320, and the tariff
    // would have to start from 320 up to, but not including, 352. The 32 px leave room for padding
    // inside the column.
    const left = (width - COLUMN) / 2;
    assert.ok(tariff.x >= left && tariff.x < left + 32, `Tariff starts at ${tariff.x}, the column at ${left}`);
    // The mirror of the check above, on the right edge: the text may not pass the column's end and
    // has to finish within 32 px of it.
    assert.ok(relay.x + relay.width <= left + COLUMN && relay.x + relay.width > left + COLUMN - 32, `Relay ends at ${relay.x + relay.width}`);
    await context.close();
  });

  test('a notice in a desktop window stands under the column, not across the window', async () => {
    const width = 1280;
    const { page, context } = await openApp(app.browser, app.url, { viewport: { width, height: 800 } });
    await page.getByRole('link', { name: 'No account yet? Create one' }).click();
    // The values have to pass the form's own validation. Otherwise field messages would appear and
    // the write, whose refusal brings up the notice, would not be sent.
    const fields = { Username: 'newuser', Password: 'Str0ng-pass', 'Full name': 'New User', Phone: '+79001112233', 'E-mail': 'n@example.com' };
    for (const [label, value] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    // The demo refuses every write.
    const notice = await onScreen(page, page.getByText('Server error. Try again later.'));
    // The bar is the live region around the text.
    const box = await notice.locator('xpath=ancestor::div[@aria-live][1]').boundingBox();
    const left = (width - COLUMN) / 2;
    // Both edges may pass the column by up to 8 px. With a column from 320 to 960 the bar has to
    // lie between 312 and 968, so one spanning the window from 0 to 1280 fails.
    assert.ok(box.x >= left - 8 && box.x + box.width <= left + COLUMN + 8, `the notice spans ${box.x} … ${box.x + box.width}, the column ${left} … ${left + COLUMN}`);
    await context.close();
  });

  test('a phone on its side keeps the account header to its account line and draws the low chart; a tablet on its side does not', async () => {
    // Both windows are wider than they are high, so orientation alone cannot explain the
    // difference: 390 px of height gives the 180 px chart and no owner, 768 px gives 250 px and
    // the owner.
    for (const [viewport, ownerShown, chartHeight] of [
      [{ width: 844, height: 390 }, false, 180],
      [{ width: 1024, height: 768 }, true, 250],
    ]) {
      const tr = textsFor('en-US');
      const { page, context } = await openApp(app.browser, app.url, { viewport });
      await page.getByLabel('Username', { exact: true }).fill('demo');
      await page.getByLabel('Password', { exact: true }).fill('secret1');
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      // Waits for the signed-in page, as the tabs opened next belong to it.
      await page.getByText('Credit', { exact: true }).waitFor();
      await openTab(page, tr, 'Chart');
      // A fixed month, June 2018, so that the chart does not depend on the period it opens with.
      await pickPeriod(page, 'Month', 'June');
      await pickPeriod(page, 'Year', '2018');
      const chart = await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
      assert.equal((await chart.boundingBox()).height, chartHeight, `chart in ${viewport.width}×${viewport.height}`);
      const header = page.getByRole('banner');
      assert.ok(await header.getByText('Account #B134').isVisible(), `account line in ${viewport.width}×${viewport.height}`);
      // Looked up inside the banner, so the same name elsewhere on the page does not count.
      // isVisible answers at once without waiting and is false for a missing element too; the
      // chart awaited above shows that the page is already drawn.
      assert.equal(await header.getByText('John Smith').isVisible(), ownerShown, `owner in ${viewport.width}×${viewport.height}`);
      await context.close();
    }
  });

  test("a notched phone's safe area: the header below the notch and the menu above the home bar, from the start and when the phone turns", async () => {
    const { page, context } = await openApp(app.browser, app.url);
    const cdp = await context.newCDPSession(page);
    // Safe areas are set through the DevTools protocol, which Chromium offers, as a desktop
    // browser has no notch of its own.
    const insets = (top, bottom) => cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
    // Set before the reload, so the app meets these insets from its first drawing on.
    await insets(44, 34);
    await page.reload();
    await signIn(page, textsFor('en-US'));
    // Distances from the window's own edges. In a window 844 px high, a menu whose bottom is at
    // 810 gives 34.
    const edges = () =>
      page.evaluate(() => ({
        header: document.querySelector('[role="banner"]').getBoundingClientRect().top,
        menu: innerHeight - document.querySelector('[role="navigation"]').getBoundingClientRect().bottom,
      }));
    // Polled, since the layout may settle after sign-in. The comparison is of JSON text, so both
    // objects need their keys in the same order and the pixels have to match exactly.
    await until(async () => JSON.stringify(await edges()) === JSON.stringify({ header: 44, menu: 34 }), 'the header 44 px down and the menu 34 px up');
    // Turned, the notch is at a side: nothing above or below.
    await insets(0, 0);
    // No reload this time: the running page has to follow the change by itself.
    await until(async () => JSON.stringify(await edges()) === JSON.stringify({ header: 0, menu: 0 }), 'the header and the menu at the edges');
    await context.close();
  });
});
