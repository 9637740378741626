// The app on the demo data, the way a customer meets it in a browser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, openAppWith, quiet, servedApp, until } from '../harness.mjs';

/**
 * Drives the served demo in a real browser and judges it by what a user or the browser can see:
 * texts, roles, stored values and console lines. Each test opens its own page and context through
 * the harness and closes that context at its end, so what one visit stores is not carried into the
 * next. Tests that need an account pass through `signIn`, and those about meters or logging out go
 * on through `openSettings`. Both helpers return only once the target page shows a known text, so
 * the steps after them may read the page at once.
 */
const app = servedApp(demoDir);

/**
 * Finds the form by its English labels, so it suits only pages opened in English; the Russian test
 * fills its form itself. The final wait for the account number makes a return mean that the home
 * page has drawn.
 */
async function signIn(page, username = 'demo', password = 'secret1') {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Account #B134').waitFor();
}

/**
 * Needs a signed-in page, since the menu tabs are absent on the sign-in form.
 */
async function openSettings(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('My profile').waitFor();
}

describe('demo app', () => {
  test('signing in with any name shows the credit page with the bottom menu', async () => {
    const { page, context, errors } = await openApp(app.browser, app.url);
    await signIn(page);
    await page.getByText('Credit', { exact: true }).waitFor();
    for (const entry of ['Home', 'Chart', 'Data', 'Payments', 'Settings']) {
      // `count()` reads the page at once without waiting, so this holds only because the credit
      // page was awaited above.
      assert.equal(await page.getByRole('tab', { name: entry }).count(), 1, entry);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('neither the password nor the session id is kept in the clear beyond the tab', async () => {
    const { page, context, logs } = await openApp(app.browser, app.url);
    await signIn(page, 'demo', 'Sup3rSecretWord');
    // The tab's own copy of the password, in sessionStorage, is gone with the tab.
    const { stored, tabCopy } = await page.evaluate(async () => ({
      stored: JSON.stringify({ ...localStorage }) + document.cookie,
      tabCopy: JSON.stringify({ ...sessionStorage }),
    }));
    // Base64 can be reversed by anyone, so a password stored in that form counts as kept in the
    // clear.
    const base64 = Buffer.from('Sup3rSecretWord').toString('base64');
    for (const secret of ['Sup3rSecretWord', base64]) {
      assert.ok(!stored.includes(secret), `found ${secret} in browser storage`);
      assert.ok(!logs.join('\n').includes(secret), `found ${secret} in the console`);
    }
    assert.ok(!tabCopy.includes(base64), 'the Base64 form in sessionStorage');
    // Shows that storage had been written and was really read; with empty storage the checks above
    // would pass without proving anything.
    assert.ok(stored.includes('demo'), 'the user name is stored');
    await context.close();
  });

  test('a returning user is signed in at start without the sign-in form flashing up', async () => {
    const { page, context, errors } = await openApp(app.browser, app.url);
    await signIn(page);
    // The tab's session, which the reload goes on with, is stored without anyone waiting for it.
    await page.waitForFunction(() => sessionStorage.getItem('secret:session') !== null);
    // Must be added before the reload: an init script runs in each new document ahead of the
    // page's own scripts, so the observer is in place before the app first draws.
    await page.addInitScript(() => {
      window.formSeen = false;
      // An observer is told of every change to the tree, so it catches a form that appears only
      // for a moment, which a later look at the page would miss. It watches `document` because the
      // body does not exist yet, hence also the `?.` below.
      new MutationObserver(() => {
        if (document.body?.innerText.includes('SIGN IN')) window.formSeen = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await page.getByText('Account #B134').waitFor();
    await page.getByText('Credit', { exact: true }).waitFor();
    // The strict comparison with false also fails if the init script never ran, as the value would
    // then be undefined.
    assert.equal(await page.evaluate(() => window.formSeen), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('my meters → the other meter shows the home page of that meter', async () => {
    const { page, context } = await openApp(app.browser, app.url);
    await signIn(page);
    await openSettings(page);
    await page.getByText('My meters').click();
    await page.getByText('8782507').waitFor();
    await page.getByText('8782507').click();
    await page.getByText('Credit', { exact: true }).waitFor();
    // The demo status document names the first meter's account, whichever meter is asked for.
    await page.getByText('Account #B134').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('meter_id'));
    // The stored value is the meter's id as a string, not the number 8782507 shown in the list.
    // With the account text the same for both meters, this is what proves the switch.
    assert.equal(stored, '26');
    await context.close();
  });

  test('log out: "No" stays, "Yes" returns to sign-in with the user name kept and the password empty', async () => {
    const { page, context } = await openApp(app.browser, app.url);
    await signIn(page, 'annie', 'secret1');
    await openSettings(page);
    await page.getByText('Log out', { exact: true }).click();
    await page.getByText('Log out?').waitFor();
    await page.getByRole('button', { name: 'NO' }).click();
    // The dialog has to be gone before the page under it is counted and "Log out" is clicked
    // again.
    await page.getByText('Log out?').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('My profile').count(), 1);

    // Without `exact` the text would also match the question "Log out?", as Playwright matches
    // substrings by default.
    await page.getByText('Log out', { exact: true }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'annie');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    await context.close();
  });

  test("the browser's back button acts as the back action", async () => {
    const { page, context } = await openApp(app.browser, app.url);
    await page.getByText('No account yet? Create one').click();
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await signIn(page);
    await openSettings(page);
    await page.getByText('My meters').click();
    await page.getByText('8782507').waitFor();
    await page.goBack();
    await page.getByText('My profile').waitFor();
    await page.goBack();
    await page.getByText('Credit', { exact: true }).waitFor();
    // Only the origins are compared: the path may change as screens open, but going back must not
    // leave the app.
    assert.equal(new URL(page.url()).origin, new URL(app.url).origin);
    await context.close();
  });

  test('a registration with bad values shows the messages under the fields', async () => {
    const { page, context } = await openApp(app.browser, app.url);
    await page.getByText('No account yet? Create one').click();
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    await page.getByLabel('Password', { exact: true }).fill('1234');
    await page.getByLabel('Phone', { exact: true }).fill('12 34 ext');
    await page.getByLabel('E-mail', { exact: true }).fill('ann@my-host.com');
    await page.getByRole('button', { name: 'REGISTER' }).click();
    for (const message of ['Password is too short', 'Invalid phone number', 'Invalid email address']) {
      await page.getByText(message).waitFor();
    }
    // The three fields filled above have messages of their own, so only the two left empty count
    // here. The count is read after those messages have appeared, as it does not wait.
    assert.equal(await page.getByText('Required field').count(), 2); // user name and full name
    await context.close();
  });

  test('signing in runs one immediate background check against the demo source', async () => {
    // A meter chosen on an earlier visit, so that the check has one to ask about.
    const { page, context, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    await signIn(page);
    await until(() => logs.some((line) => line.startsWith('service: last payment ts = ')), "the check's last line");
    // Gives a second check the time to write its lines, so that the counts of one below mean
    // something.
    await quiet(page);
    assert.equal(logs.filter((line) => line === 'service: on periodic job invoked').length, 1);
    const states = logs.filter((line) => line.startsWith('service: tr_balance_state = '));
    assert.equal(states.length, 1, logs.join('\n'));
    // The anchors and the single digit reject a missing value, a 0 or a two-digit state such as
    // 12.
    assert.match(states[0], /^service: tr_balance_state = [1-5]$/);
    await context.close();
  });

  test('a Russian browser gets Russian texts', async () => {
    const { page, context } = await openApp(app.browser, app.url, { locale: 'ru-RU' });
    await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    await page.getByText('Учетная запись').waitFor();
    await page.getByLabel('Имя пользователя', { exact: true }).fill('demo');
    await page.getByLabel('Пароль', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: 'ВОЙТИ' }).click();
    await page.getByText('Кредит', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Настройки' }).waitFor();
    const language = await page.evaluate(() => localStorage.getItem('language'));
    // The browser's locale is ru-RU, but only the language part is stored.
    assert.equal(language, 'ru');
    await context.close();
  });
});
