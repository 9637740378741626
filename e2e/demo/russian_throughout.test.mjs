// Every screen of the demo app in a Russian browser, with its validator messages, dialogs,
// menus and progress indicators: no English word in what is shown or in any name a screen
// reader is given, but for the names of the product, of people and of things.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { textsFor, tourScreens } from '../screen_tour.mjs';

const app = servedApp(demoDir);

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

test('every screen in ru-RU: no English word in what is shown or spoken', async () => {
  const locale = 'ru-RU';
  const tr = textsFor(locale);
  const { page, context, errors } = await openApp(app.browser, app.url, { locale });
  await page.addInitScript(recordTexts);
  await page.reload();
  const field = (label) => page.getByLabel(label, { exact: true });

  /** What a stop adds to the walk: the messages and dialogs a user meets there. */
  const extras = {
    async register() {
      await field(tr('Password')).fill('ab1');
      await field(tr('Phone')).fill('050 123');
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

  const english = [];
  const spokenNames = new Set();
  await tourScreens(page, locale, async (name) => {
    await extras[name]?.();
    const texts = await page.evaluate(() => window.__drainTexts());
    // What stands on the page now, had it been drawn before the recording started.
    const standing = await page.evaluate(() => [document.body.innerText, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'))]);
    for (const text of [...texts, ...standing]) {
      spokenNames.add(text);
      const words = (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !allowed.has(word) && !allowedAt[name]?.has(word));
      if (words.length > 0) english.push(`${name}: ${JSON.stringify(text)}`);
    }
  });
  assert.deepEqual([...new Set(english)], []);
  // The record saw what shows only for a moment: the progress indicator, an open menu, the dialogs.
  for (const name of ['Загрузка', 'Назад', 'Месяц', 'Год', 'Закрыть меню', 'Закрыть окно']) assert.ok(spokenNames.has(name), name);
  assert.deepEqual(errors, []);
  await context.close();
});
