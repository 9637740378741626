// What a screen reader meets in the demo app: every dialog is a modal dialog named by its title
// with nothing of the page behind it readable, a field refused by its check is invalid and
// described by the message under it, and the meters list and the menu say what is selected.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { readableNames } from '../keyboard.mjs';
import { settled, signIn, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);

/**
 * The entry is the English text, translated here. The tab bar has to be within reach when this is
 * called, so a caller leaves any dialog first.
 */
async function openSetting(page, tr, entry) {
  await page.getByRole('tab', { name: tr('Settings') }).click();
  await page.getByRole('button', { name: tr(entry), exact: true }).click();
  await settled(page);
}

/** The open dialog: a modal dialog of that name, and all a screen reader can reach while it is open. */
async function assertModalDialog(page, name, behind) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${name}: modal`);
  // The names are "role name" strings, such as "dialog Log out?". The entries of behind need
  // exactly that form: only their absence is checked, so a misspelt one would pass without testing
  // anything.
  const readable = await readableNames(page);
  assert.ok(readable.includes(`dialog ${name}`), `${name}: the dialog is in the accessibility tree`);
  for (const hidden of behind) assert.ok(!readable.includes(hidden), `${name}: "${hidden}" behind the dialog can be read`);
}

describe('screen readers', () => {
  // The loop registers one test per language, so a failure in one does not stop the other.
  for (const locale of ['en-US', 'ru-RU']) {
    test(`every kind of dialog is a modal dialog named by its title, over an inert page (${locale})`, async () => {
      const tr = textsFor(locale);
      const { page, context, errors } = await openApp(app.browser, app.url, { locale });
      await signIn(page, tr);
      const behindSettings = [`heading ${tr('Settings')}`, `tab ${tr('Home')}`, `button ${tr('My profile')}`];

      await openSetting(page, tr, 'Log out');
      await assertModalDialog(page, tr('Log out?'), behindSettings);
      // The answer is No, so the session stays signed in for the dialogs that follow.
      await page.getByRole('button', { name: tr('No').toUpperCase() }).click();
      // The page's names are read only after the dialog has left the document; while it is
      // closing, the page behind may still be hidden from the reader.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Closed, the page can be read again.
      assert.ok((await readableNames(page)).includes(`heading ${tr('Settings')}`));

      await openSetting(page, tr, 'My profile');
      // The page behind has changed, so the names that must be unreadable change with it: now the
      // profile's heading, and the tab it was opened from.
      const behindProfile = [`heading ${tr('My profile')}`, `tab ${tr('Settings')}`];
      // The row's label and the dialog's title are kept apart because they can differ: the row
      // "Password" opens "Change password".
      for (const [row, title] of [
        ['Full name', 'Full name'],
        ['Password', 'Change password'],
      ]) {
        // The row's accessible name goes on after the label, so the pattern fixes only its
        // beginning, up to the comma: "Full name, " and then whatever the row shows.
        await page.getByRole('button', { name: new RegExp(`^${tr(row)}, `) }).click();
        await assertModalDialog(page, tr(title), behindProfile);
        await page.getByRole('button', { name: tr('Cancel').toUpperCase() }).click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }

      // Back leaves the profile for the settings list, where the next entry is found.
      await page.getByRole('button', { name: tr('Back') }).click();
      await openSetting(page, tr, 'Register meter');
      await page.getByLabel(tr('Last payment date'), { exact: true }).click();
      // The picker's title is the date library's own text.
      const pickerTitle = locale === 'ru-RU' ? 'Выбор даты' : 'Select date';
      await assertModalDialog(page, pickerTitle, [`heading ${tr('Register meter')}`, `textbox ${tr('Serial number')}`]);
      await page.keyboard.press('Escape');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('a field refused by its check is marked invalid and described by its message, until it passes', async () => {
    for (const [locale, message] of [
      ['en-US', 'Required field'],
      ['ru-RU', 'Обязательное поле'],
    ]) {
      const tr = textsFor(locale);
      const { page, context } = await openApp(app.browser, app.url, { locale });
      const username = page.getByLabel(tr('Username'), { exact: true });
      const password = page.getByLabel(tr('Password'), { exact: true });
      // Reads the field as assistive technology would, following aria-describedby to the message's
      // element. With no such attribute the lookup is for an empty id, finds nothing, and the
      // description is ''. The attribute is taken as one id, not as a list of several.
      const state = (field) =>
        field.evaluate((input) => ({
          invalid: input.getAttribute('aria-invalid') === 'true',
          description: document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
        }));
      // An untouched empty field is not yet refused; the check shows its result only after the
      // button is pressed.
      assert.deepEqual(await state(username), { invalid: false, description: '' });
      await page.getByRole('button', { name: tr('Sign in').toUpperCase() }).click();
      for (const field of [username, password]) assert.deepEqual(await state(field), { invalid: true, description: message });
      // Only one field is corrected. The second press must clear that field's mark and message and
      // keep the other's, which shows that each field carries its own state.
      await username.fill('demo');
      await page.getByRole('button', { name: tr('Sign in').toUpperCase() }).click();
      assert.deepEqual(await state(username), { invalid: false, description: '' });
      assert.deepEqual(await state(password), { invalid: true, description: message });
      await context.close();
    }
  });

  test('the meters list is a group of radio buttons whose checked one is the selected meter; the menu says its selected tab', async () => {
    const tr = textsFor('en-US');
    const { page, context } = await openApp(app.browser, app.url);
    await signIn(page, tr);
    assert.match(await page.getByRole('tablist').ariaSnapshot(), /tab "Home" \[selected\]/);
    await openSetting(page, tr, 'My meters');
    const group = page.getByRole('radiogroup', { name: 'My meters' });
    await group.getByRole('radio').first().waitFor();
    // A function, because the question is asked again after the selection changes. Playwright
    // refuses a locator that matches several elements here, so two checked buttons would fail as
    // well.
    const checked = () => group.getByRole('radio', { checked: true }).getAttribute('aria-label');
    assert.equal(await group.getByRole('radio').count(), 2);
    // The accessible name starts with the meter's serial number and a comma; the rest of it is
    // left open.
    assert.match(await checked(), /^8782880, /);
    await group.getByRole('radio', { name: /^8782507, / }).click();
    // Choosing a meter leads to the credit page. Waiting for it makes sure the choice has been
    // taken before the list is opened again.
    await page.getByText('Credit', { exact: true }).waitFor();
    await openSetting(page, tr, 'My meters');
    await group.getByRole('radio').first().waitFor();
    assert.match(await checked(), /^8782507, /);
    // The newly chosen meter is checked and the earlier one no longer is: one checked button among
    // the two.
    assert.equal(await group.getByRole('radio', { checked: true }).count(), 1);
    await context.close();
  });
});
