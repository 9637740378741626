// Every screen of the demo app in three windows, a phone (390×844), a small phone (320×568)
// and a desktop window (1280×800), in English and Russian: the content stays in one centred
// column at most 600 wide under its account header, no word breaks across lines, the chart
// keeps its portrait height where the window has room for it, and axe-core finds no critical
// or serious fault. With E2E_SHOTS_DIR set, every stop is photographed into that folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { seriousViolations } from '../axe_check.mjs';
import { demoDir, openApp, servedApp } from '../harness.mjs';
import { onScreen, openTab, pageDot, pickPeriod, signIn, textsFor, tourScreens } from '../screen_tour.mjs';

const app = servedApp(demoDir);
const shotsDir = process.env.E2E_SHOTS_DIR;

const COLUMN = 600;
const windows = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'desktop', width: 1280, height: 800 },
];
const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);

/** The words of the texts in the window that a line break cuts in two. */
function brokenWords(page) {
  return page.evaluate(() => {
    const broken = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      for (const match of node.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** The content column (the main landmark), the header band and the menu, where they stand. */
async function frameBoxes(page) {
  const box = async (selector) => (await page.locator(selector).count()) > 0 ? page.locator(selector).first().boundingBox() : undefined;
  return { main: await box('[role="main"]'), banner: await box('[role="banner"]'), menu: await box('[role="navigation"]') };
}

/** Checks that the column is the window's width up to 600 and centred, with the band and the menu over it. */
async function assertColumn(page, stop, width) {
  const { main, banner, menu } = await frameBoxes(page);
  const columnWidth = Math.min(width, COLUMN);
  const left = (width - columnWidth) / 2;
  for (const [what, box] of [['content', main], ['header band', banner], ['menu', menu]]) {
    if (!box) continue;
    near(box.width, columnWidth, `${stop}: width of the ${what}`);
    near(box.x, left, `${stop}: left edge of the ${what}`);
  }
  assert.ok(main, `${stop}: a main landmark`);
}

async function assertHeaderCentred(page, tr, stop, width) {
  const account = page.getByRole('banner').getByText(`${tr('Account #')}B134`, { exact: true });
  assert.equal(await account.count(), 1, `${stop}: the account header is shown`);
  const box = await account.boundingBox();
  near(box.x + box.width / 2, width / 2, `${stop}: centre of the account header`);
}

/** The pager's pages end where its strip of dots begins: no dot is drawn over a bar or a line. */
async function assertDotsBelowPages(page, stop) {
  const gap = await pageDot(page, 0).evaluate((dot) => {
    const strip = dot.parentElement;
    const pages = strip.previousElementSibling;
    return strip.getBoundingClientRect().top - pages.getBoundingClientRect().bottom;
  });
  assert.ok(gap >= 0, `${stop}: the dots overlap the pages by ${-gap} px`);
}

async function assertChartHeight(page, tr, stop, heading) {
  const chart = await onScreen(page, page.getByRole('img', { name: tr(heading) }));
  near((await chart.boundingBox()).height, 250, `${stop}: height of the chart`);
}

describe('window sizes', () => {
  for (const { name, width, height } of windows) {
    for (const locale of ['en-US', 'ru-RU']) {
      test(`every screen in a ${name} window (${width}×${height}), ${locale}`, async (t) => {
        const tr = textsFor(locale);
        const { page, context, errors } = await openApp(app.browser, app.url, { locale, viewport: { width, height } });
        const faults = [];
        // Rule → the stops it was found at: listed, not failed.
        const lesser = new Map();
        await tourScreens(page, locale, async (stop) => {
          if (shotsDir) {
            fs.mkdirSync(shotsDir, { recursive: true });
            await page.screenshot({ path: path.join(shotsDir, `${width}x${height}-${locale.slice(0, 2)}-${stop}.png`) });
          }
          await assertColumn(page, stop, width);
          assert.deepEqual(await brokenWords(page), [], `${stop}: words broken across lines`);
          if (!['login', 'register', 'recover'].includes(stop)) await assertHeaderCentred(page, tr, stop, width);
          if (stop.startsWith('chart-') || stop.startsWith('data-')) await assertDotsBelowPages(page, stop);
          if (stop === 'chart-daily') await assertChartHeight(page, tr, stop, 'Daily usage');
          if (stop === 'chart-monthly') await assertChartHeight(page, tr, stop, 'Monthly usage');
          const { violations, lesser: minor } = await seriousViolations(page);
          faults.push(...violations.map((line) => `${stop}: ${line}`));
          for (const rule of new Set(minor.map((line) => line.replace(/:.*/, '')))) lesser.set(rule, [...(lesser.get(rule) ?? []), stop]);
        });
        for (const [rule, stops] of lesser) t.diagnostic(`moderate or minor: ${rule} at ${stops.join(', ')}`);
        assert.deepEqual(faults, []);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }

  test('on the credit page of a desktop window, tariff and relay stand at the edges of the column, not of the window', async () => {
    const width = 1280;
    const { page, context } = await openApp(app.browser, app.url, { viewport: { width, height: 800 } });
    await signIn(page, textsFor('en-US'));
    const tariff = await page.getByText('Tariff:', { exact: false }).boundingBox();
    const relay = await page.getByText('Relay:', { exact: false }).boundingBox();
    const left = (width - COLUMN) / 2;
    assert.ok(tariff.x >= left && tariff.x < left + 32, `Tariff starts at ${tariff.x}, the column at ${left}`);
    assert.ok(relay.x + relay.width <= left + COLUMN && relay.x + relay.width > left + COLUMN - 32, `Relay ends at ${relay.x + relay.width}`);
    await context.close();
  });

  test('a notice in a desktop window stands under the column, not across the window', async () => {
    const width = 1280;
    const { page, context } = await openApp(app.browser, app.url, { viewport: { width, height: 800 } });
    await page.getByRole('link', { name: 'No account yet? Create one' }).click();
    const fields = { Username: 'newuser', Password: 'Str0ng-pass', 'Full name': 'New User', Phone: '+79001112233', 'E-mail': 'n@example.com' };
    for (const [label, value] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    // The demo refuses every write.
    const notice = await onScreen(page, page.getByText('Server error. Try again later.'));
    // The bar is the live region around the text.
    const box = await notice.locator('xpath=ancestor::div[@aria-live][1]').boundingBox();
    const left = (width - COLUMN) / 2;
    assert.ok(box.x >= left - 8 && box.x + box.width <= left + COLUMN + 8, `the notice spans ${box.x} … ${box.x + box.width}, the column ${left} … ${left + COLUMN}`);
    await context.close();
  });

  test('a phone on its side hides the account header and draws the low chart; a tablet on its side does not', async () => {
    for (const [viewport, headerShown, chartHeight] of [
      [{ width: 844, height: 390 }, false, 180],
      [{ width: 1024, height: 768 }, true, 250],
    ]) {
      const tr = textsFor('en-US');
      const { page, context } = await openApp(app.browser, app.url, { viewport });
      await page.getByLabel('Username', { exact: true }).fill('demo');
      await page.getByLabel('Password', { exact: true }).fill('secret1');
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await page.getByText('Credit', { exact: true }).waitFor();
      await openTab(page, tr, 'Chart');
      await pickPeriod(page, 'Month', 'June');
      await pickPeriod(page, 'Year', '2018');
      const chart = await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
      assert.equal((await chart.boundingBox()).height, chartHeight, `chart in ${viewport.width}×${viewport.height}`);
      assert.equal(await page.getByText('Account #B134').isVisible(), headerShown, `header in ${viewport.width}×${viewport.height}`);
      await context.close();
    }
  });
});
