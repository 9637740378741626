// What the browser tests check of a screen as it stands: the content column and the frame
// around it, words cut by a line break, texts cut, run together or drawn over each other, the
// size of the text and of every target, the pager's dots, the chart's height, and, in the dark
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

/**
 * The texts of the window a narrow screen spoils, each as "what: text": a word, or a figure with
 * its currency sign and unit ("$123456.78", "4100.75 kWh", words joined by no-break spaces), that
 * a line break cuts in two ("broken"); a text cut off at the edge of its box or of a box that
 * clips it, as an ellipsis or a label wider than its button ("cut"); words of two blocks side
 * by side with less than `gap` pixels between them, which read as one ("touching"); and words of
 * two blocks drawn over each other ("overlapping"). A word that something else covers (a dialog
 * over the page) is not seen. The texts inside an element that `ignore` (a CSS selector) matches
 * are not looked at.
 */
export function narrowFaults(page, { gap = 8, ignore = undefined } = {}) {
  return page.evaluate(({ minGap, ignore }) => {
    const faults = [];
    // A figure is a run of digits with its sign, separators and currency sign, and the unit after
    // it (past a blank or a no-break space); words joined by no-break spaces are one unit too.
    const units = /(?:-?\$?\d[\d.,]*(?:[\s\u00a0]*(?:kWh|кВт\*ч|%))?)|(?:[^\s]+(?:\u00a0+[^\s]+)+)/gu;
    const blockOf = (element) => {
      let block = element;
      while (block.parentElement && getComputedStyle(block).display === 'inline') block = block.parentElement;
      return block;
    };
    const clippers = (element) => {
      const found = [];
      for (let box = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible') found.push(box);
      }
      return found;
    };
    // A text that is not seen (faded out, scrolled past the edge of its box) spoils nothing.
    const opacities = new Map();
    const opacityOf = (element) => {
      if (!element || element === document.documentElement) return 1;
      if (!opacities.has(element)) opacities.set(element, Number(getComputedStyle(element).opacity) * opacityOf(element.parentElement));
      return opacities.get(element);
    };
    // What lies on top at the middle of a word in the window, when that is neither the word's
    // element nor inside it nor round it: a dialog, its scrim, a menu.
    const covered = (element, rect) => {
      const [x, y] = [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2];
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && !element.contains(top) && !top.contains(element);
    };
    const words = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"]') || (ignore && element.closest(ignore))) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      const text = node.textContent;
      const rectsOf = (start, end) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return [...range.getClientRects()].filter((rect) => rect.width > 0);
      };
      for (const match of text.matchAll(units)) {
        const lines = new Set(rectsOf(match.index, match.index + match[0].length).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`broken: ${match[0]}`);
      }
      if (opacityOf(element) < 0.05) continue;
      const block = blockOf(element);
      const clips = clippers(element);
      const hidden = (rect) =>
        clips.some((clipper) => {
          const edge = clipper.getBoundingClientRect();
          return rect.top >= edge.bottom - 1 || rect.bottom <= edge.top + 1;
        });
      for (const match of text.matchAll(/\S+/g)) {
        for (const rect of rectsOf(match.index, match.index + match[0].length)) {
          if (rect.right <= 0 || rect.left >= innerWidth || hidden(rect)) continue;
          if (covered(element, rect)) continue;
          words.push({ rect, block, word: match[0] });
          const clip = clips.find((clipper) => {
            const edge = clipper.getBoundingClientRect();
            return rect.right > edge.right + 1 || rect.left < edge.left - 1;
          });
          if (clip) faults.push(`cut: ${match[0]}`);
        }
      }
      // A box that does not hold its own text: its text overflows it, drawn or not (an ellipsis).
      const display = getComputedStyle(element).display;
      if (display !== 'inline' && element.scrollWidth > element.clientWidth + 1) faults.push(`cut: ${text.trim()}`);
      else if (getComputedStyle(element).textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth) faults.push(`cut: ${text.trim()}`);
    }
    for (let i = 0; i < words.length; i++) {
      for (let j = i + 1; j < words.length; j++) {
        const a = words[i];
        const b = words[j];
        if (a.block === b.block || a.block.contains(b.block) || b.block.contains(a.block)) continue;
        // A label drawn twice in one place, to fade from one look to the other, is one label.
        const twin = a.word === b.word && Math.abs(a.rect.left - b.rect.left) < 2 && Math.abs(a.rect.top - b.rect.top) < 2;
        if (twin) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) {
          faults.push(`overlapping: ${a.word} | ${b.word}`);
          continue;
        }
        const sameLine = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top) > Math.min(a.rect.height, b.rect.height) / 2;
        if (!sameLine) continue;
        const between = Math.max(b.rect.left - a.rect.right, a.rect.left - b.rect.right);
        if (between < minGap) faults.push(`touching: ${a.word} | ${b.word}`);
      }
    }
    return [...new Set(faults)];
  }, { minGap: gap, ignore });
}

/** Material's smallest body text, in pixels at the standard text size: what a page's text is mostly drawn at, or larger. */
export const BODY_TEXT_SIZE = 12;

/** The least a target measures each way, in CSS pixels: Material's touch target, above WCAG 2.5.5's 44. */
export const TARGET_SIZE = 48;

/**
 * The controls of the page smaller than TARGET_SIZE either way, as "role name: width×height":
 * every element a person presses or sets (a button, link, tab, switch, check box, radio
 * button, selector, menu entry, slider), measured by its own box, which is the box that takes
 * the press. Text fields are not looked at (their box is the field); nor what is hidden from
 * everyone, nor the bars of a chart, which tile its plot edge to edge so that a press anywhere
 * finds the nearest one (and the Data page lists the same figures).
 */
export function smallTargets(page) {
  return page.evaluate((least) => {
    const roles = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'combobox', 'listbox', 'option', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'slider', 'spinbutton']);
    const implicit = (element) => {
      const tag = element.tagName.toLowerCase();
      if (tag === 'button' || tag === 'summary') return 'button';
      if (tag === 'a' && element.hasAttribute('href')) return 'link';
      if (tag === 'select') return 'combobox';
      if (tag === 'input') return { checkbox: 'checkbox', radio: 'radio', range: 'slider', button: 'button', submit: 'button' }[element.type];
      return undefined;
    };
    const small = [];
    for (const element of document.querySelectorAll('[role], button, a[href], input, select, summary')) {
      const role = element.getAttribute('role') ?? implicit(element);
      if (!roles.has(role) || element.closest('[inert], [aria-hidden="true"], [data-testid="chart-bars"]')) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
        small.push(`${role} ${JSON.stringify(name)}: ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return [...new Set(small)];
  }, TARGET_SIZE);
}

/**
 * The size most of the text in the window is drawn at, by characters: the body text's. A text
 * size of `scale` times the standard makes it at least that many times BODY_TEXT_SIZE. A
 * drawing's text (a chart's axes) is not body text and is left out.
 */
export function bodyTextSize(page) {
  return page.evaluate(() => {
    const characters = new Map();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"], svg')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      const size = Math.round(parseFloat(getComputedStyle(element).fontSize));
      characters.set(size, (characters.get(size) ?? 0) + node.textContent.trim().length);
    }
    return [...characters].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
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

/**
 * The chart in the window named `heading` keeps its height: its portrait one, or in a window
 * as low as a phone's on its side (a desktop window zoomed to 200 % is one) its landscape one.
 */
export async function assertChartHeight(page, tr, stop, heading) {
  const chart = await onScreen(page, page.getByRole('img', { name: tr(heading) }));
  const { width, height } = page.viewportSize();
  const landscape = width > height && height < 600;
  near((await chart.boundingBox()).height, landscape ? 180 : 250, `${stop}: height of the chart`);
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
