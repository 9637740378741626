// The screen matrix: every screen of the demo app, once per cell: three windows, a phone (390×844), a
// small phone (320×568) and a desktop window (1280×800), in English and Russian in the light
// theme, and the phone in both languages in the dark theme; and for a reader who needs larger
// text, the small phone with text at 200 % (once by the browser's default font size of 32 px,
// once by the app's own text size in Settings) and the desktop window zoomed to 200 % (640×400
// CSS pixels), in both languages. At every stop of the walk each cell checks all of it:
// - the frame: the content stays in one centred column at most 600 wide under its account
//   header, the pager's dots stand under its pages, the chart keeps its portrait height;
// - no word breaks across lines;
// - every control (button, link, tab, switch, selector, menu entry, pager dot) takes a press in
//   a box at least 48 × 48;
// - with larger text or zoomed, nothing is broken, cut, run together or drawn over other text,
//   and the body text is drawn at its larger size;
// - axe-core finds no critical or serious fault (nor a landmark one) and could measure the
//   contrast of some text; every input is found by its label;
// - in the dark theme, no white surface is left;
// - the page's security policy is never breached (the browser reports every violation);
// - in Russian, with the validator messages and dialogs a user meets on the way, no English word
//   in what is shown or in any name a screen reader is given, but for the names of the product,
//   of people and of things.
// Each row of the matrix is a test file of e2e/demo/ (screens_<row>.test.mjs), so that the rows
// run side by side in processes of their own; the cells of a row run side by side, each in a
// browser context of its own. With E2E_SHOTS_DIR set, every stop is photographed into that folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { assertLabelledInputs, seriousViolations } from './axe_check.mjs';
import { demoDir, openAppWith, servedApp } from './harness.mjs';
import { policyViolations } from './policy_watch.mjs';
import {
  assertChartHeight,
  assertColumn,
  assertDotsBelowPages,
  assertHeaderCentred,
  BODY_TEXT_SIZE,
  bodyTextSize,
  brokenWords,
  lightSurfaces,
  narrowFaults,
  smallTargets,
} from './screen_checks.mjs';
import { textsFor, tourScreens } from './screen_tour.mjs';

const shotsDir = process.env.E2E_SHOTS_DIR;

const phone = { name: 'phone', width: 390, height: 844 };
const smallPhone = { name: 'small phone', width: 320, height: 568 };
const languages = ['en-US', 'ru-RU'];

/**
 * How a cell enlarges what it shows: the text `scale` times its standard size, by the
 * browser's default font size (`defaultFontSize`) or by the text size stored in the app's
 * settings (`stored`); or the whole page zoomed, its window fewer CSS pixels at more device
 * pixels each (`deviceScaleFactor`). `tag` names its screenshots.
 */
const largeText = {
  browser: { tag: 'text200-browser', what: "text 200 % by the browser's default font size", scale: 2, defaultFontSize: 32 },
  settings: { tag: 'text200-settings', what: 'text 200 % by the text size in Settings', scale: 2, stored: { text_scale: '2' } },
  zoom: { tag: 'zoom200', what: 'zoomed to 200 %', scale: 1, deviceScaleFactor: 2 },
};

/** The rows of the matrix, by name: the cells of each. */
export const matrixRows = {
  phone: languages.map((locale) => ({ window: phone, locale, colorScheme: 'light' })),
  small_phone: languages.map((locale) => ({ window: smallPhone, locale, colorScheme: 'light' })),
  desktop: languages.map((locale) => ({ window: { name: 'desktop', width: 1280, height: 800 }, locale, colorScheme: 'light' })),
  dark: languages.map((locale) => ({ window: phone, locale, colorScheme: 'dark' })),
  large_text: languages.map((locale) => ({ window: smallPhone, locale, colorScheme: 'light', enlarged: largeText.browser })),
  text_size: languages.map((locale) => ({ window: smallPhone, locale, colorScheme: 'light', enlarged: largeText.settings })),
  zoom: languages.map((locale) => ({ window: { name: 'desktop at 200 %', width: 640, height: 400 }, locale, colorScheme: 'light', enlarged: largeText.zoom })),
};

/** The stops of the walk, in order. */
const screens = [
  'login',
  'register',
  'recover',
  'credit',
  'chart-daily',
  'chart-monthly',
  'data-daily',
  'data-monthly',
  'payments',
  'settings',
  'profile',
  'profile-field',
  'profile-password',
  'meters',
  'register-meter',
  'alerts',
  'logout',
];

/** The labels of the inputs of each screen that has any; the others must have none. */
const fields = {
  login: ['Username', 'Password'],
  register: ['Username', 'Password', 'Full name', 'Phone', 'E-mail'],
  recover: ['Username', 'E-mail'],
  'profile-field': ['Full name'],
  'profile-password': ['Current password', 'New password', 'Confirm password'],
  'register-meter': ['Serial number', 'Last payment date', 'Last payment amount'],
  alerts: ['Alert level, kWh'],
};

/** The stops before the sign-in, which have no account header. */
const signedOut = new Set(['login', 'register', 'recover']);

/**
 * The Latin words a Russian user may meet: the product's name, the demo account's user names
 * and addresses, and "E-mail" / "e-mail", which the Russian table itself keeps.
 */
const allowed = new Set(['Quellar', 'Credit', 'Monitor', 'demo', 'Demo', 'User', 'John', 'Smith', 'Anna', 'Brown', 'example', 'com', 'mail']);

/** The registration screen keeps its own required-field message untranslated, by design. */
const allowedAt = { register: new Set(['Required', 'field']) };

/**
 * Records in the page, from its first node on, every text drawn and every name given to a
 * screen reader, so that what shows only for a moment (progress, a menu) is seen too; the
 * test drains the record at each stop of the walk.
 */
function recordTexts() {
  const names = ['aria-label', 'aria-description', 'aria-valuetext', 'aria-placeholder', 'placeholder', 'title', 'alt'];
  const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT']);
  const seen = [];
  const note = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (!skipped.has(node.parentElement?.tagName) && node.textContent.trim() !== '') seen.push(node.textContent);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE || skipped.has(node.tagName)) return;
    for (const name of names) {
      const value = node.getAttribute(name);
      if (value) seen.push(value);
    }
    for (const child of node.childNodes) note(child);
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'childList') mutation.addedNodes.forEach(note);
      else if (mutation.type === 'characterData') note(mutation.target);
      else {
        const value = mutation.target.getAttribute(mutation.attributeName);
        if (value) seen.push(value);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: names });
  window.__drainTexts = () => seen.splice(0);
}

/** What a stop adds to the walk in Russian: the messages and dialogs a user meets there. */
function russianExtras(page, tr) {
  const field = (label) => page.getByLabel(label, { exact: true });
  return {
    async register() {
      await field(tr('Password')).fill('ab1');
      await field(tr('Phone')).fill('050 123 abc');
      await field(tr('E-mail')).fill('ann@mail');
      await page.getByRole('button', { name: tr('Register').toUpperCase() }).click();
      await page.getByText('Пароль слишком короткий').waitFor();
      await page.getByText('Неверный номер телефона').waitFor();
      await page.getByText('Неверный адрес электронной почты').waitFor();
      await field(tr('Password')).fill('12345');
      await page.getByRole('button', { name: tr('Register').toUpperCase() }).click();
      await page.getByText('Пароль слишком простой').waitFor();
    },
    async 'profile-password'() {
      await field(tr('New password')).fill('abc12');
      await field(tr('Confirm password')).fill('abc13');
      await page.getByRole('button', { name: tr('Change').toUpperCase(), exact: true }).click();
      await page.getByText('Пароли не совпадают').waitFor();
    },
    async 'register-meter'() {
      await page.getByRole('button', { name: tr('Register meter').toUpperCase() }).click();
      await page.getByText('Обязательное поле').first().waitFor();
      await field(tr('Last payment date')).click();
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await page.getByRole('button', { name: 'Закрыть', exact: true }).waitFor({ state: 'detached' });
    },
  };
}

/** The texts recorded since the last stop and those standing on the page, with the English words among them. */
async function englishAt(page, stop) {
  const texts = await page.evaluate(() => window.__drainTexts());
  // What stands on the page now, had it been drawn before the recording started.
  const standing = await page.evaluate(() => [document.body.innerText, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'))]);
  const english = [];
  for (const text of [...texts, ...standing]) {
    const words = (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !allowed.has(word) && !allowedAt[stop]?.has(word));
    if (words.length > 0) english.push(`${stop}: ${JSON.stringify(text)}`);
  }
  return { texts: [...texts, ...standing], english };
}

/** The tests of one row of the matrix, for the file of that row. */
export function screenMatrixRow(row) {
  const cells = matrixRows[row];
  if (!cells) throw new Error(`no row "${row}" in the screen matrix`);
  const app = servedApp(demoDir);
  describe(`every screen: the ${row.replace('_', ' ')} row of the matrix`, { concurrency: true }, () => {
    for (const { window, locale, colorScheme, enlarged } of cells) {
      const { width, height } = window;
      const russian = locale.startsWith('ru');
      const dark = colorScheme === 'dark';
      test(`${window.name} (${width}×${height}), ${locale}, ${colorScheme}${enlarged ? `, ${enlarged.what}` : ''}`, async (t) => {
        const tr = textsFor(locale);
        const { page, context, errors } = await openAppWith(app.browser, app.url, {
          locale,
          viewport: { width, height },
          colorScheme,
          initScript: russian ? recordTexts : undefined,
          stored: enlarged?.stored,
          defaultFontSize: enlarged?.defaultFontSize,
          deviceScaleFactor: enlarged?.deviceScaleFactor,
        });
        const extras = russian ? russianExtras(page, tr) : {};
        const visited = [];
        const faults = [];
        const english = [];
        const spokenNames = new Set();
        /** How many times each check ran in this cell, printed after the walk. */
        const ran = new Map();
        const check = (name) => ran.set(name, (ran.get(name) ?? 0) + 1);
        // Rule → the stops it was found at: listed, not failed.
        const lesser = new Map();

        await tourScreens(page, locale, async (stop) => {
          visited.push(stop);
          if (shotsDir) {
            fs.mkdirSync(shotsDir, { recursive: true });
            const tag = `${dark ? '-dark' : ''}${enlarged ? `-${enlarged.tag}` : ''}`;
            await page.screenshot({ path: path.join(shotsDir, `${width}x${height}-${locale.slice(0, 2)}${tag}-${stop}.png`) });
          }
          await assertColumn(page, stop, width);
          check('column');
          assert.deepEqual(await brokenWords(page), [], `${stop}: words broken across lines`);
          check('broken words');
          faults.push(...(await smallTargets(page)).map((line) => `${stop}: a target under 48 × 48: ${line}`));
          check('target size');
          if (enlarged) {
            faults.push(...(await narrowFaults(page)).map((line) => `${stop}: ${line}`));
            check('broken, cut, touching or overlapping text');
            const body = await bodyTextSize(page);
            const least = BODY_TEXT_SIZE * enlarged.scale;
            if (body < least - 0.5) faults.push(`${stop}: the body text is drawn at ${body} px, under ${least}`);
            check('text size');
          }
          if (!signedOut.has(stop)) {
            await assertHeaderCentred(page, tr, stop, width);
            check('account header');
          }
          if (stop.startsWith('chart-') || stop.startsWith('data-')) {
            await assertDotsBelowPages(page, stop);
            check('dots under the pages');
          }
          if (stop === 'chart-daily' || stop === 'chart-monthly') {
            await assertChartHeight(page, tr, stop, stop === 'chart-daily' ? 'Daily usage' : 'Monthly usage');
            check('chart height');
          }

          const { violations, lesser: minor, contrastChecked } = await seriousViolations(page);
          faults.push(...violations.map((line) => `${stop}: ${line}`));
          for (const rule of new Set(minor.map((line) => line.replace(/:.*/, '')))) lesser.set(rule, [...(lesser.get(rule) ?? []), stop]);
          check('axe');
          // Axe reports contrast it cannot measure as "incomplete", not as a fault: make sure it measured.
          assert.ok(contrastChecked > 0, `${stop}: axe measured the contrast of no text`);
          check('contrast measured');
          await assertLabelledInputs(page, (fields[stop] ?? []).map(tr), stop);
          check('inputs by label');

          if (dark) {
            faults.push(...(await lightSurfaces(page)).map((line) => `${stop}: a light surface: ${line}`));
            check('no light surface');
          }
          if (russian) {
            // Last: the messages and dialogs it opens are not part of the stop as it stood.
            await extras[stop]?.();
            const seen = await englishAt(page, stop);
            english.push(...seen.english);
            for (const text of seen.texts) spokenNames.add(text);
            check('no English word');
          }
        });

        for (const [rule, stops] of lesser) t.diagnostic(`moderate or minor: ${rule} at ${stops.join(', ')}`);
        t.diagnostic(`checks: ${[...ran].map(([name, times]) => `${name} ${times}`).join(', ')}`);
        assert.deepEqual(visited, screens);
        assert.deepEqual(faults, []);
        assert.deepEqual(await policyViolations(page), []);
        if (russian) {
          assert.deepEqual([...new Set(english)], []);
          // The record saw what shows only for a moment: the progress indicator, an open menu, the dialogs.
          for (const name of ['Загрузка', 'Назад', 'Месяц', 'Год', 'Закрыть меню', 'Закрыть окно']) assert.ok(spokenNames.has(name), name);
        }
        assert.equal(await page.evaluate(() => document.documentElement.lang), locale.slice(0, 2));
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  });
}
