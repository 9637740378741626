// Registration (both stages) and recovery (all three) by keyboard alone, against the protocol
// test server: typing and Enter in each field, Enter on the e-mail notice, and each stage's
// button pressed by Enter in its last field; and the store's message that follows a dialog.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, openApp, servedApp, servedBackend, serverDir, signIn, until } from '../harness.mjs';
import { focused, readableNames } from '../keyboard.mjs';
import { textsFor } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();
const tr = textsFor('en-US');

/** Types each text and presses Enter after it, from the field that has the focus. */
async function typeAndEnter(page, texts) {
  for (const text of texts) {
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }
}

/** The notice that a code was e-mailed: it has the focus, and Enter on its button closes it. */
async function closeNoticeByEnter(page) {
  await page.getByRole('dialog', { name: tr('Please check your e-mail and use verification code to continue') }).waitFor();
  assert.equal(await focused(page), `button ${tr('Close').toUpperCase()}`);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('keyboard against the server', () => {
  test('a refused password change: the dialog stays with what was typed and says why, the focus in it; closed, the focus is back on its opener', async () => {
    const { page, context } = await openApp(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'My profile', exact: true }).click();
    const opener = page.getByRole('button', { name: 'Password, Change password' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Change password' });
    await dialog.waitFor();
    await typeAndEnter(page, ['not-the-one', 'n3w-Secret', 'n3w-Secret']);
    // The server says no with 400: the current password was not hers.
    await dialog.getByText('The current password is wrong').waitFor();
    assert.equal(await dialog.getByLabel('New password', { exact: true }).inputValue(), 'n3w-Secret');
    assert.ok((await focused(page)).startsWith('input '), `the focus stays in the dialog, on ${await focused(page)}`);
    const readable = await readableNames(page);
    assert.ok(!readable.includes('heading My profile'), 'the page behind the dialog cannot be read');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await until(async () => (await focused(page)) === 'button Password, Change password', 'the focus back on the opener');
    assert.ok((await readableNames(page)).includes('heading My profile'), 'the page can be read again');
    assert.equal(fake.backend.users.get('ann').password, 'pa55word');
    await context.close();
  });

  test('registration, both stages, by typing and Enter', async () => {
    const { page, context, errors } = await openApp(app.browser, app.url);
    await page.getByRole('link', { name: tr('No account yet? Create one') }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    assert.equal(await focused(page), 'input Username');
    await typeAndEnter(page, ['keyboarder', 'abcdef', 'Key Boarder', '+79001112233', 'key@example.com']);
    await closeNoticeByEnter(page);
    // The code stage: its one field has the focus again.
    await page.getByRole('button', { name: 'CONFIRM REGISTRATION' }).waitFor();
    assert.equal(await focused(page), 'input Confirmation code');
    await typeAndEnter(page, [fake.backend.codes.get('keyboarder')]);
    await page.getByText('Your account has been successfully created.').waitFor();
    // Signed in; an account without meters lands on meter registration.
    await page.getByRole('button', { name: 'REGISTER METER' }).waitFor();
    assert.equal(fake.backend.users.get('keyboarder').password, 'abcdef');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('recovery, all three stages, by typing and Enter', async () => {
    const { page, context, errors } = await openApp(app.browser, app.url);
    await page.getByRole('link', { name: tr('Forgot password') }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'VERIFY EMAIL' }).waitFor();
    assert.equal(await focused(page), 'input Username');
    await typeAndEnter(page, ['ann', 'ann@example.com']);
    await closeNoticeByEnter(page);
    await page.getByRole('button', { name: 'VERIFY CODE' }).waitFor();
    assert.equal(await focused(page), 'input Confirmation code');
    await typeAndEnter(page, [fake.backend.codes.get('ann')]);
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).waitFor();
    assert.equal(await focused(page), 'input New password');
    await typeAndEnter(page, ['Rec0vered=']);
    await page.getByText('Password changed').waitFor();
    await page.getByText('Account #B134').waitFor();
    assert.equal(fake.backend.users.get('ann').password, 'Rec0vered=');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
