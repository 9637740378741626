// The server refuses the customer's saved credentials (her password changed elsewhere, her
// account closed): wherever the browser keeps the password (for the tab, sealed on the device,
// in the browser's credential store) and on every path (a page's renewal mid-use, the sign-in
// at a start), the sign-in form says so with her user name filled, nothing of her but that name
// and her meter is left in any storage, the password nowhere in the clear, and the next start
// draws none of her figures.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { credentialStoreState, STUB_ENTRY, withCredentialStore } from '../credential_store_stub.mjs';
import { customerTraces } from '../customer_traces.mjs';
import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, storedText, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const PASSWORD = 'pa55word';
const NOTICE = 'Your saved sign-in is no longer accepted. Enter your password to sign in again.';
// The credit of the customer, as the page shows it: a trace of her on screen.
const CREDIT = '123.46';

/** Marks the page once it has drawn her credit, from the first frame of every start. */
function watchCredit(credit) {
  const seen = () => document.body?.innerText.includes(credit) && sessionStorage.setItem('test:credit-drawn', 'yes');
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
}

const creditDrawn = (page) => page.evaluate(() => sessionStorage.getItem('test:credit-drawn') === 'yes');

/** Where the browser keeps the password: the options of the page, and of the sign-in. */
const modes = {
  'for the tab': [{}, {}],
  'sealed on the device': [{}, { keepSignedIn: true }],
  'in the credential store': [withCredentialStore(), {}],
};

/** How the server stops knowing her by her password, her sessions ending with it. */
const refusals = {
  'her password changed elsewhere': (backend) => void (backend.users.get('ann').password = 'changed elsewhere'),
  'her account closed (404)': (backend) => void backend.users.delete('ann'),
};

/** What meets the refusal: a page's renewal mid-use, or the sign-in of the next start. */
const paths = {
  'she taps Payments': (page) => page.getByRole('tab', { name: 'Payments' }).click(),
  'the page is loaded again': (page) => page.reload(),
};

const cases = [
  ...Object.keys(modes).map((mode) => [mode, 'her password changed elsewhere', 'she taps Payments']),
  ['for the tab', 'her account closed (404)', 'she taps Payments'],
  // A tab that keeps the password for its life only has none at its next start (it goes on
  // with its session there): secrets.test.mjs has that path.
  ...['sealed on the device', 'in the credential store'].flatMap((mode) => Object.keys(refusals).map((refusal) => [mode, refusal, 'the page is loaded again'])),
];

/** Everything the page keeps, but for the stub's own entry (the browser's password manager, not the page's storage). */
async function pageStorage(page) {
  return (await storedText(page)).replace(new RegExp(`"${STUB_ENTRY}":"(\\\\.|[^"\\\\])*"`), '');
}

for (const [mode, refusal, path] of cases) {
  test(`kept ${mode}, ${refusal}, ${path}: the form says so, and nothing of her stays but her name and meter`, async () => {
    const [openOptions, signInOptions] = modes[mode];
    fake.backend.meters.get(147).tr_balance_last = 123.456;
    const { page, context, errors } = await openAppWith(app.browser, app.url, openOptions);
    await context.addInitScript(watchCredit, CREDIT);
    await signIn(page, 'ann', PASSWORD, 'B134', signInOptions);
    await page.getByText(CREDIT).first().waitFor();
    await until(async () => (await storedText(page)).includes('123.456'), 'the kept figures');

    refusals[refusal](fake.backend);
    fake.backend.expireSessions();
    await paths[path](page);

    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await until(async () => (await customerTraces(page)).length === 0, 'nothing of her in storage', 20000).catch(async (error) => {
      throw new Error(`${error.message}: ${(await customerTraces(page)).join('\n')}`);
    });
    await page.getByText(NOTICE).waitFor();
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'ann');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByRole('tab').count(), 0, 'the menu of a signed-in customer');
    const stored = await pageStorage(page);
    for (const spelling of [PASSWORD, Buffer.from(PASSWORD).toString('base64')]) assert.ok(!stored.includes(spelling), `the storage holds ${spelling}`);
    assert.match(stored, /"username":"ann"/);
    if (mode === 'in the credential store') assert.equal((await credentialStoreState(page)).silent, false, 'the credential store still hands the password out silently');

    // The next start draws none of her figures: the sign-in form, at once.
    await page.evaluate(() => sessionStorage.removeItem('test:credit-drawn'));
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await until(async () => (await page.getByLabel('Username', { exact: true }).inputValue()) === 'ann', 'her user name');
    assert.equal(await creditDrawn(page), false, 'her credit was drawn at the next start');
    assert.deepEqual(await customerTraces(page), []);
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
}
