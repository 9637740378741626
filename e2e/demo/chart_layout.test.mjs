// The daily chart page in a phone's window, upright and turned, in English and Russian:
// scrolled down to the chart's end, the whole chart lies in the window, nothing clipped and
// nothing covered by the page dots or the bottom menu (the lines under it, which may run to
// several, are further down). With E2E_SHOTS_DIR set, each case leaves screenshots there to
// look at.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { onScreen, settled, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);

const CASES = [
  { name: 'en-portrait', locale: 'en-US', viewport: { width: 390, height: 844 }, zero: '0 kWh' },
  { name: 'en-landscape', locale: 'en-US', viewport: { width: 844, height: 390 }, zero: '0 kWh' },
  { name: 'ru-portrait', locale: 'ru-RU', viewport: { width: 390, height: 844 }, zero: '0 кВт*ч' },
  { name: 'ru-landscape', locale: 'ru-RU', viewport: { width: 844, height: 390 }, zero: '0 кВт*ч' },
];

/**
 * Scrolls the page that holds the chart down to the chart's end (to the page's end where that
 * comes first) and measures, in window coordinates: the
 * chart's drawing, texts and bars, the part of the window in which the chart can be seen (its clipping
 * ancestors cut with the window), the page dots and the bottom menu.
 */
function scrollToEndAndMeasure(chart) {
  const box = (element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  };
  const ancestors = [];
  for (let element = chart.parentElement; element && element !== document.body; element = element.parentElement) ancestors.push(element);
  for (const element of ancestors) {
    if (!/auto|scroll/.test(getComputedStyle(element).overflowY)) continue;
    const below = chart.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom;
    element.scrollTop = Math.min(element.scrollHeight, element.scrollTop + Math.max(0, below));
  }
  let visible = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  for (const element of ancestors) {
    const style = getComputedStyle(element);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = box(element);
    visible = {
      left: Math.max(visible.left, clip.left),
      top: Math.max(visible.top, clip.top),
      right: Math.min(visible.right, clip.right),
      bottom: Math.min(visible.bottom, clip.bottom),
    };
  }
  const texts = [...chart.querySelectorAll('svg text')].map((text) => ({ label: text.textContent, axis: text.getAttribute('text-anchor') === 'middle', ...box(text) }));
  const drawing = box(chart.querySelector('svg'));
  const bars = [...chart.querySelectorAll('svg rect')].map(box).filter((b) => b.bottom - b.top > 0);
  const dots = [...document.querySelectorAll('[role="button"]')].filter((e) => / \d (of|из) \d$/.test(e.getAttribute('aria-label') ?? '')).map(box);
  const menu = box(document.querySelector('[role="navigation"]'));
  return { visible, drawing, texts, bars, dots, menu };
}

const inside = (inner, outer) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const show = (b) => `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;

for (const { name, locale, viewport, zero } of CASES) {
  test(`the daily chart scrolled to its end lies whole in the window (${name})`, async () => {
    const tr = textsFor(locale);
    const { page, context, errors } = await openApp(app.browser, app.url, { locale, viewport });
    await page.getByLabel(tr('Username'), { exact: true }).fill('demo');
    await page.getByLabel(tr('Password'), { exact: true }).fill('secret1');
    await page.getByRole('button', { name: tr('Sign in').toUpperCase() }).click();
    await page.getByRole('tab', { name: tr('Chart') }).click();
    await settled(page);
    const chart = await onScreen(page, page.getByRole('img', { name: tr('Daily usage') }));
    const shots = process.env.E2E_SHOTS_DIR;
    if (shots) await page.screenshot({ path: path.join(shots, `chart-${name}-top.png`) });

    const { visible, drawing, texts, bars, dots, menu } = await chart.evaluate(scrollToEndAndMeasure);
    if (shots) await page.screenshot({ path: path.join(shots, `chart-${name}-end.png`) });
    assert.ok(texts.some((t) => t.label === zero), `a "${zero}" line among ${texts.map((t) => t.label).join(', ')}`);
    assert.ok(texts.some((t) => t.axis && t.label !== ''), 'labels on the horizontal axis');
    assert.ok(bars.length > 0, 'bars');
    assert.equal(dots.length, 2, 'the page dots');
    const seen = { left: Math.max(drawing.left, visible.left), top: Math.max(drawing.top, visible.top), right: Math.min(drawing.right, visible.right), bottom: Math.min(drawing.bottom, visible.bottom) };
    for (const dot of dots) assert.ok(!overlap(dot, seen), `a page dot at ${show(dot)} lies on the chart at ${show(seen)}`);
    for (const part of [...texts, ...bars]) {
      const what = part.label === undefined ? `a bar at ${show(part)}` : `"${part.label}" at ${show(part)}`;
      assert.ok(inside(part, visible), `${what} lies outside the visible ${show(visible)}`);
      for (const cover of [...dots, menu]) assert.ok(!overlap(part, cover), `${what} lies under ${show(cover)}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
