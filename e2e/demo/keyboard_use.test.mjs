// The demo app by keyboard alone: signing in, the five tabs of the bottom menu, Enter in the
// forms, Escape on every kind of dialog, and the focus while a dialog is open.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, openAppWith, servedApp, startDone, until } from '../harness.mjs';
import { focusInDialog, focused, press } from '../keyboard.mjs';
import { settled, signIn, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);
const tr = textsFor('en-US');

async function signedIn() {
  const opened = await openApp(app.browser, app.url);
  await signIn(opened.page, tr);
  return opened;
}

/** Opens a screen of the settings menu by the keyboard: the menu's button takes the focus and Enter. */
async function openSetting(page, entry) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: entry, exact: true }).focus();
  await page.keyboard.press('Enter');
  await settled(page);
}

const dialog = (page) => page.getByRole('dialog');

describe('keyboard', () => {
  test('signs in with Tab, typing and Enter alone; the sign-in screen has no back arrow', async () => {
    const { page, context, errors } = await openApp(app.browser, app.url);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    // The field takes the focus once the screen is drawn, a moment after its button shows.
    await until(async () => (await focused(page)) === 'input Username', 'the focus in the user name');
    // Tab goes through the form in order.
    const stops = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    assert.deepEqual(stops, [
      'input Password',
      'checkbox Keep me signed in on this device',
      'button SIGN IN',
      'link No account yet? Create one',
      'link Forgot password',
    ]);
    await press(page, 'Shift+Tab', 5);
    assert.equal(await focused(page), 'input Username');

    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'input Password');
    await page.keyboard.type('secret1');
    await page.keyboard.press('Enter');
    await page.getByText('Account #B134').waitFor();
    await page.getByText('Credit', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('walks the five tabs: one Tab stop, arrows move, Enter and Space select, the selected tab says so', async () => {
    const { page, context, errors } = await signedIn();
    const selected = () => page.getByRole('tab', { selected: true }).getAttribute('aria-label');
    // The credit page's own stops come first (its scroll area, the kWh / money switch, the
    // planner's button); Tab goes on from them to the menu, at its selected tab.
    for (let stops = 0; stops < 8 && (await focused(page)) !== 'tab Home'; stops++) await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'tab Home');
    // The list is a single stop: the next Tab leaves it.
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page)).split(' ')[0], 'tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'tab Home');

    const headings = { Chart: 'Daily usage', Data: 'Daily usage', Payments: 'Payments', Settings: 'Settings' };
    for (const [index, [entry, heading]] of Object.entries(headings).entries()) {
      await page.keyboard.press('ArrowRight');
      assert.equal(await focused(page), `tab ${entry}`);
      // Moving is not choosing.
      assert.notEqual(await selected(), entry);
      await page.keyboard.press(index % 2 === 0 ? 'Enter' : ' ');
      await settled(page);
      assert.equal(await selected(), entry);
      assert.equal(await focused(page), `tab ${entry}`, `the focus stays on ${entry}`);
      assert.ok(await page.getByRole('heading', { name: heading }).first().isVisible(), heading);
    }
    // Round the ends, and Home and End.
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab Home');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(page), 'tab Settings');
    await page.keyboard.press('Home');
    assert.equal(await focused(page), 'tab Home');
    await page.keyboard.press('End');
    assert.equal(await focused(page), 'tab Settings');
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await page.getByText('Credit', { exact: true }).waitFor();
    assert.equal(await selected(), 'Home');
    assert.equal(await page.locator('[role="tab"][tabindex="0"]').count(), 1, 'one tab in the Tab order');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Escape closes each kind of dialog without its action, and the focus goes back where it was', async () => {
    const { page, context, errors } = await signedIn();

    // The store's question.
    await openSetting(page, 'Log out');
    await dialog(page).waitFor();
    assert.equal(await focused(page), 'button NO');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'button Log out');
    assert.ok(await page.getByRole('heading', { name: 'Settings' }).isVisible(), 'still signed in, on the settings');

    // A field of the profile, and the password.
    await openSetting(page, 'My profile');
    await page.getByText('demo@example.com').waitFor();
    for (const [row, first] of [
      ['Full name, Demo User', 'input Full name'],
      ['Password, Change password', 'input Current password'],
    ]) {
      await page.getByRole('button', { name: row }).focus();
      await page.keyboard.press('Enter');
      await dialog(page).waitFor();
      assert.equal(await focused(page), first);
      await page.keyboard.type('typed, then abandoned');
      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await focused(page), `button ${row}`);
    }
    assert.ok(await page.getByText('Demo User').isVisible(), 'the name is unchanged');

    // The date picker of meter registration.
    await page.getByRole('button', { name: 'Back' }).click();
    await openSetting(page, 'Register meter');
    assert.equal(await focused(page), 'input Serial number');
    await page.keyboard.press('Tab');
    await dialog(page).waitFor();
    assert.equal(await focused(page), 'input Select date');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Last payment date').inputValue(), '');
    // On to the next field: the date field would only open the picker again.
    assert.equal(await focused(page), 'input Last payment amount');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the focus stays inside an open dialog, forwards and backwards', async () => {
    const { page, context } = await signedIn();
    await openSetting(page, 'My profile');
    await page.getByRole('button', { name: 'Password, Change password' }).focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    const forwards = [];
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInDialog(page), `Tab ${i + 1} left the dialog for ${await focused(page)}`);
      forwards.push(await focused(page));
    }
    // Five stops, then round again.
    assert.deepEqual(forwards, ['input New password', 'input Confirm password', 'button CHANGE', 'button CANCEL', 'input Current password', 'input New password', 'input Confirm password']);
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Shift+Tab');
      assert.ok(await focusInDialog(page), `Shift+Tab ${i + 1} left the dialog for ${await focused(page)}`);
    }
    await context.close();
  });

  test('a field reached before the first frame is painted keeps the focus and what is typed into it', async () => {
    // The page's clock stands, so the sign-in form's own focus, given once its first frame is
    // painted, waits until the password is typed, and comes after it.
    const { page, context, errors } = await openAppWith(app.browser, app.url, { paused: true });
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('secret1');
    await page.clock.runFor(1000);
    await page.clock.resume();
    await startDone(page);
    assert.equal(await focused(page), 'input Password');
    assert.deepEqual([await page.getByLabel('Username', { exact: true }).inputValue(), await password.inputValue()], ['', 'secret1']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Enter in the last field presses the button: the forms of the demo', async () => {
    const { page, context, errors, logs } = await openApp(app.browser, app.url);
    // The demo data source logs every request it is sent ("POST <url>").
    const posts = () => logs.filter((line) => line.startsWith('POST ')).length;
    const untilPosted = (before) => until(() => posts() !== before, 'a request going out');
    // Registration and recovery: the demo refuses both; the request is what counts here.
    for (const [link, fields] of [
      ['No account yet? Create one', ['newcomer', 'abcdef', 'New Comer', '+79001112233', 'new@example.com']],
      ['Forgot password', ['ann', 'ann@example.com']],
    ]) {
      await page.getByRole('link', { name: link }).click();
      await page.getByLabel('Username', { exact: true }).waitFor();
      assert.equal(await focused(page), 'input Username');
      const before = posts();
      for (const text of fields) {
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
      }
      await untilPosted(before);
      await settled(page);
      await page.getByRole('button', { name: 'Back' }).click();
    }

    // Meter registration: Enter in the serial number opens the date picker, Enter there takes the day.
    await signIn(page, tr);
    await openSetting(page, 'Register meter');
    await page.keyboard.type('8782507');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    assert.equal(await focused(page), 'input Select date');
    await page.keyboard.type('06152018');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Last payment date').inputValue(), '6/15/2018');
    assert.equal(await focused(page), 'input Last payment amount');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('25');
    const before = posts();
    await page.keyboard.press('Enter');
    await untilPosted(before);
    await settled(page);

    // A field of the profile: Enter changes it and closes the dialog.
    await openSetting(page, 'My profile');
    await page.getByRole('button', { name: 'Full name, Demo User' }).focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Demo Person');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    // The password: Enter moves through the three fields and checks them as Change does.
    await page.getByRole('button', { name: 'Password, Change password' }).click();
    await dialog(page).waitFor();
    for (const text of ['secret1', 'newpass1', 'newpass2']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await page.getByText('Passwords do not match').waitFor();
    assert.equal(await focused(page), 'input Confirm password');
    assert.deepEqual(errors.filter((line) => !/^Failed to load resource\b/.test(line)), []);
    await context.close();
  });
});
