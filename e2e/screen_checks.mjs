// What the browser tests check of a screen as it stands: the content column and the frame
// around it, words cut by a line break, the pager's dots, the chart's height, and, in the dark
// theme, surfaces left white.
import assert from 'node:assert/strict';

import { onScreen, pageDot } from './screen_tour.mjs';

/** The widest the content column gets. */
export const COLUMN = 600;

const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);

/** The words of the texts in the window that a line break cuts in two. */
export function brokenWords(page) {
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
  const box = async (selector) => ((await page.locator(selector).count()) > 0 ? page.locator(selector).first().boundingBox() : undefined);
  return { main: await box('[role="main"]'), banner: await box('[role="banner"]'), menu: await box('[role="navigation"]') };
}

/** Checks that the column is the window's width up to 600 and centred, with the band and the menu over it. */
export async function assertColumn(page, stop, width) {
  const { main, banner, menu } = await frameBoxes(page);
  const columnWidth = Math.min(width, COLUMN);
  const left = (width - columnWidth) / 2;
  for (const [what, box] of [
    ['content', main],
    ['header band', banner],
    ['menu', menu],
  ]) {
    if (!box) continue;
    near(box.width, columnWidth, `${stop}: width of the ${what}`);
    near(box.x, left, `${stop}: left edge of the ${what}`);
  }
  assert.ok(main, `${stop}: a main landmark`);
}

/** The account header is shown once, centred in the window. */
export async function assertHeaderCentred(page, tr, stop, width) {
  const account = page.getByRole('banner').getByText(`${tr('Account #')}B134`, { exact: true });
  assert.equal(await account.count(), 1, `${stop}: the account header is shown`);
  const box = await account.boundingBox();
  near(box.x + box.width / 2, width / 2, `${stop}: centre of the account header`);
}

/** The pager's pages end where its strip of dots begins: no dot is drawn over a bar or a line. */
export async function assertDotsBelowPages(page, stop) {
  const gap = await pageDot(page, 0).evaluate((dot) => {
    const strip = dot.parentElement;
    const pages = strip.previousElementSibling;
    return strip.getBoundingClientRect().top - pages.getBoundingClientRect().bottom;
  });
  assert.ok(gap >= 0, `${stop}: the dots overlap the pages by ${-gap} px`);
}

/** The chart in the window named `heading` keeps its portrait height. */
export async function assertChartHeight(page, tr, stop, heading) {
  const chart = await onScreen(page, page.getByRole('img', { name: tr(heading) }));
  near((await chart.boundingBox()).height, 250, `${stop}: height of the chart`);
}

/**
 * The elements drawn on a white or near-white ground (a background colour lighter than
 * 90 % grey), as "tag text" lines: in the dark theme none is left.
 */
export function lightSurfaces(page) {
  return page.evaluate(() => {
    const found = [];
    for (const element of document.querySelectorAll('body, body *')) {
      const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(getComputedStyle(element).backgroundColor);
      if (!match) continue;
      const [r, g, b, alpha = '1'] = match.slice(1);
      const box = element.getBoundingClientRect();
      if (Number(alpha) > 0.5 && Math.min(r, g, b) > 230 && box.width > 0 && box.height > 0) {
        found.push(`${element.tagName.toLowerCase()} ${(element.textContent ?? '').trim().slice(0, 40)}`);
      }
    }
    return found;
  });
}
