// Where a browser keeps the password: in the page's memory, unless the customer ticks "Keep me
// signed in on this device" (said under it to open the account to whoever opens this browser
// profile), or in the browser's own credential store where it has one; never as it is in any
// storage of the page. A reload goes on with the tab's session, which the server ends. Every
// tab follows a sign-out in another, whichever of those holds the password.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { credentialStoreState as stubState, STUB_ENTRY, withCredentialStore as withStub } from '../credential_store_stub.mjs';
import { appErrors, openAppWith, quiet, servedApp, servedBackend, serverDir, signIn, storedText, submitSignIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

const PASSWORD = 'pa55word';
const KEEP = 'Keep me signed in on this device';
const CAVEAT = 'Anyone who can open this browser profile can then open your account.';

/** Another tab of the same browser (the same context shares localStorage and IndexedDB). */
async function anotherTab(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(app.url);
  return page;
}

/** What the page keeps: its storage of every kind (but the stub's entry, the browser's password manager), as text. */
async function pageStorage(page) {
  return (await storedText(page)).replace(new RegExp(`"${STUB_ENTRY}":"(\\\\.|[^"\\\\])*"`), '');
}

function assertNoPassword(text, where) {
  for (const spelling of [PASSWORD, Buffer.from(PASSWORD).toString('base64')]) assert.ok(!text.includes(spelling), `${where} holds ${spelling}`);
}

/** The sign-in form with the stored user name and no password: nobody is signed in in the tab. */
async function signedOut(page) {
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await until(async () => (await page.getByLabel('Username', { exact: true }).inputValue()) === 'ann', 'the stored user name');
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
  assert.equal(await page.getByRole('tab').count(), 0, 'the menu of a signed-in user');
}

async function signOut(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
}

const tabSession = (page) => page.evaluate(() => sessionStorage.getItem('secret:session'));
/** Once the sign-in is stored for the tab (whatever the tab keeps of it), written without anyone waiting. */
const storedForTheTab = (page) => until(() => page.evaluate(() => Object.keys(sessionStorage).some((key) => key.startsWith('secret:'))), 'the sign-in stored for the tab');
const logins = () => fake.server.requests.filter((r) => r.path === '//api/login').length;

test('without the tick no storage holds the password or a key to it; a reload goes on with the tab\'s session, a new tab asks', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  const keep = page.getByRole('checkbox', { name: KEEP });
  await keep.waitFor();
  assert.equal(await keep.isChecked(), false);
  await signIn(page, 'ann', PASSWORD);
  await storedForTheTab(page);

  const kept = await pageStorage(page);
  assertNoPassword(kept, 'the storage of the page');
  assert.doesNotMatch(kept, /CryptoKey|secret:password/);

  const before = logins();
  await page.reload();
  await page.getByText('Account #B134').waitFor();
  assert.equal(logins(), before, 'a sign-in sent at the reload');
  await signedOut(await anotherTab(context, errors));
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('a reload that went on with the tab\'s session: once the server ends it, the form asks for the password with her name filled', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', PASSWORD);
  await storedForTheTab(page);
  await page.reload();
  await page.getByText('Account #B134').waitFor();
  // Every request of the start answered, so that the tap on Payments is the one the server refuses.
  await quiet(page);

  fake.backend.expireSessions();
  const before = logins();
  await page.getByRole('tab', { name: 'Payments' }).click();
  await page.getByText('Your session has ended. Enter your password to sign in again.').waitFor();
  await signedOut(page);
  assert.equal(logins(), before, 'a sign-in sent without a password');
  assert.equal(await tabSession(page), null);
  assertNoPassword(await pageStorage(page), 'the storage of the page');

  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Account #B134').waitFor();
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('the tick says under it, in each language, what it opens the account to', async () => {
  for (const [locale, keep, caveat] of [
    ['en-US', KEEP, CAVEAT],
    ['ru-RU', 'Оставаться в системе на этом устройстве', 'Тогда любой, кто может открыть этот профиль браузера, сможет войти в вашу учетную запись.'],
  ]) {
    const { page, context } = await openAppWith(app.browser, app.url, { locale });
    const box = await page.getByRole('checkbox', { name: keep }).boundingBox();
    const line = await page.getByText(caveat, { exact: true }).boundingBox();
    assert.ok(line.y >= box.y + box.height - 1, `${locale}: the line is under the tick`);
    await context.close();
  }
  // Where a credential store keeps the password, there is neither.
  const { page, context } = await openAppWith(app.browser, app.url, withStub());
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(await page.getByText(CAVEAT).count(), 0);
  await context.close();
});

test('with the tick a new tab signs in on its own, from a sealed copy', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', PASSWORD, 'B134', { keepSignedIn: true });
  await until(() => page.evaluate(() => localStorage.getItem('secret:password') !== null), 'the copy kept on the device');
  assertNoPassword(await pageStorage(page), 'the storage of the page');

  const second = await anotherTab(context, errors);
  await second.getByText('Account #B134').waitFor();
  // The choice stays the customer's after a sign-out in the tab that made it.
  await signOut(second);
  assert.equal(await second.getByRole('checkbox', { name: KEEP }).isChecked(), true);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('with a credential store the password is kept there, no tick is offered, and a new tab signs in from it', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url, withStub());
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(await page.getByRole('checkbox', { name: KEEP }).count(), 0);
  await signIn(page, 'ann', PASSWORD);
  await until(async () => (await stubState(page))?.kept.ann === PASSWORD, 'the credential store to hold the password');
  const kept = await pageStorage(page);
  assertNoPassword(kept, 'the storage of the page');
  assert.doesNotMatch(kept, /CryptoKey|secret:password/);

  const second = await anotherTab(context, errors);
  await second.getByText('Account #B134').waitFor();
  assert.ok((await stubState(second)).asked.includes('silent'), 'asked for the password silently');

  // A sign-out there: this tab follows, the store hands out nothing silently, a new tab asks.
  await signOut(second);
  await signedOut(page);
  assert.equal((await stubState(page)).silent, false);
  await signedOut(await anotherTab(context, errors));
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('two tabs signing in at once with the tick end with one key, which opens the kept copy', async () => {
  for (let run = 0; run < 5; run++) {
    const { page: first, context, errors } = await openAppWith(app.browser, app.url);
    const second = await anotherTab(context, errors);
    await Promise.all([first, second].map((page) => submitSignIn(page, 'ann', PASSWORD, { keepSignedIn: true })));
    await Promise.all([first, second].map((page) => page.getByText('Account #B134').waitFor()));
    await until(() => first.evaluate(() => localStorage.getItem('secret:password') !== null), 'the copy kept on the device');

    const keys = await first.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('quellar-keys');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('keys').objectStore('keys').getAll();
            all.onsuccess = () => resolve(all.result.filter((value) => value instanceof CryptoKey).length);
          };
        }),
    );
    assert.equal(keys, 1, `run ${run}: keys in IndexedDB`);
    const third = await anotherTab(context, errors);
    await third.getByText('Account #B134').waitFor();
    assert.deepEqual(appErrors(errors), [], `run ${run}`);
    await context.close();
  }
});

test('a sign-out in one tab signs the other out, 10 runs of 10, wherever the password is kept', async () => {
  const kinds = [
    ['for the tab', {}, {}],
    ['on the device', {}, { keepSignedIn: true }],
    ['by the credential store', withStub(), {}],
  ];
  for (let run = 0; run < 10; run++) {
    const [kind, openOptions, signInOptions] = kinds[run % kinds.length];
    const { page: first, context, errors } = await openAppWith(app.browser, app.url, openOptions);
    const second = await anotherTab(context, errors);
    // Both open before the sign-in: each signs in with the form.
    for (const page of [first, second]) await signIn(page, 'ann', PASSWORD, 'B134', signInOptions);
    await signOut(second);
    try {
      await signedOut(first);
      await first.reload();
      await signedOut(first);
    } catch (error) {
      throw new Error(`run ${run} (${kind}): ${error.message}`);
    }
    assert.deepEqual(appErrors(errors), [], `run ${run}`);
    await context.close();
  }
});
