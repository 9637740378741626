// Where a browser keeps the password: for the tab's life, unless the customer ticks "Keep me
// signed in on this device", or in the browser's own credential store where it has one. Every
// tab follows a sign-out in another, whichever of those holds the password.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, storedText, submitSignIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
servedBackend();

const PASSWORD = 'pa55word';
const KEEP = 'Keep me signed in on this device';
const STUB_ENTRY = 'test:credential-store';

/**
 * A credential store for a browser that has none here (headless Chromium keeps nothing): one
 * password per user name, handed out silently until preventSilentAccess and again after the
 * next store, as browsers do. It keeps its entries in localStorage under a name of its own
 * (so that every tab of the context shares them), which the checks of the app's storage leave out.
 */
function credentialStoreStub(entry) {
  const read = () => JSON.parse(localStorage.getItem(entry) ?? '{"kept":{},"last":null,"silent":true,"asked":[]}');
  const write = (state) => localStorage.setItem(entry, JSON.stringify(state));
  class PasswordCredential {
    constructor({ id, password, name }) {
      Object.assign(this, { id, password, name, type: 'password' });
    }
  }
  window.PasswordCredential = PasswordCredential;
  const credentials = {
    async store(credential) {
      write({ ...read(), kept: { ...read().kept, [credential.id]: credential.password }, last: credential.id, silent: true });
    },
    async get(options = {}) {
      const state = read();
      write({ ...state, asked: [...state.asked, options.mediation ?? ''] });
      if (!options.password || options.mediation !== 'silent' || !state.silent || state.last === null) return null;
      return new PasswordCredential({ id: state.last, password: state.kept[state.last] });
    },
    async preventSilentAccess() {
      write({ ...read(), silent: false });
    },
  };
  Object.defineProperty(Navigator.prototype, 'credentials', { get: () => credentials, configurable: true });
}

const withStub = () => ({ initScript: { content: `(${credentialStoreStub})(${JSON.stringify(STUB_ENTRY)})` } });
const stubState = (page) => page.evaluate((entry) => JSON.parse(localStorage.getItem(entry) ?? 'null'), STUB_ENTRY);

/** Another tab of the same browser (the same context shares localStorage and IndexedDB). */
async function anotherTab(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(app.url);
  return page;
}

/** What outlives the tab: localStorage (but the stub's entry), IndexedDB and cookies, as text. */
async function keptBeyondTheTab(page) {
  return (await storedText(page))
    .split('\n')
    .filter((line) => !line.startsWith('sessionStorage '))
    .join('\n')
    .replace(new RegExp(`"${STUB_ENTRY}":"(\\\\.|[^"\\\\])*"`), '');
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

const tabCopy = (page) => page.evaluate(() => sessionStorage.getItem('secret:password'));

test('without the tick nothing outside the tab holds the password or a key to it; a reload signs in, a new tab asks', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  const keep = page.getByRole('checkbox', { name: KEEP });
  await keep.waitFor();
  assert.equal(await keep.isChecked(), false);
  await signIn(page, 'ann', PASSWORD);
  await until(async () => (await tabCopy(page)) !== null, "the tab's copy");

  const kept = await keptBeyondTheTab(page);
  assertNoPassword(kept, 'localStorage, IndexedDB or cookies');
  assert.doesNotMatch(kept, /CryptoKey|secret:password/);

  await page.reload();
  await page.getByText('Account #B134').waitFor();
  await signedOut(await anotherTab(context, errors));
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('with the tick a new tab signs in on its own, from a sealed copy', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', PASSWORD, 'B134', { keepSignedIn: true });
  await until(() => page.evaluate(() => localStorage.getItem('secret:password') !== null), 'the copy kept on the device');
  assertNoPassword(await keptBeyondTheTab(page), 'localStorage, IndexedDB or cookies');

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
  const kept = await keptBeyondTheTab(page);
  assertNoPassword(kept, 'localStorage, IndexedDB or cookies');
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
