// Several tabs of one browser share the stored account: signing out in one signs the others
// out, and another user signing in in one leaves nothing of the first in the others. And a
// notice of a failed sign-in does not outlive the sign-in that succeeds after it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, submitSignIn } from '../harness.mjs';
import { settled } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

/** What ann's pages show of her: account, owner, address, her meter's figures. */
const ANN = ['B134', 'Ann Lee', 'Lenina', '42.50', '1291.48'];

/** Another tab of the same browser (the same context shares localStorage and IndexedDB). */
async function anotherTab(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(app.url);
  return page;
}

/** The sign-in form stands in the tab, with nothing of ann on the page or in its accessible names. */
async function signedOutWithNothingOfAnn(page, username) {
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await settled(page);
  const text = await page.evaluate(() =>
    [document.body.innerText, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'))].join('\n'),
  );
  for (const trace of ANN) assert.ok(!text.includes(trace), `"${trace}" still shows`);
  assert.equal(await page.getByRole('tab').count(), 0, 'the menu of a signed-in user');
  assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), username);
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
}

test('signing out in one tab signs the other tab out', async () => {
  const { page: first, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(first, 'ann', 'pa55word', 'B134', { keepSignedIn: true });
  // The second tab signs in by itself with the stored account.
  const second = await anotherTab(context, errors);
  await second.getByText('Account #B134').waitFor();
  await second.getByRole('tab', { name: 'Settings' }).click();
  await second.getByRole('button', { name: 'Log out', exact: true }).click();
  await second.getByRole('button', { name: 'YES' }).click();
  await second.getByRole('button', { name: 'SIGN IN' }).waitFor();

  await signedOutWithNothingOfAnn(first, 'ann');
  // Both tabs stay signed out: a reload of the first finds no stored password.
  await first.reload();
  await signedOutWithNothingOfAnn(first, 'ann');
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('another user signing in in one tab leaves nothing of the first user in the other, and stays signed in', async () => {
  fake.backend.addUser('bob', 'b0bpass', { full_name: 'Bob Stone', email: 'bob@example.com' }, [555]);
  // The second tab is opened first, so that it shows the sign-in form when ann signs in in the other.
  const { page: second, context, errors } = await openAppWith(app.browser, app.url);
  await second.getByRole('button', { name: 'SIGN IN' }).waitFor();
  const first = await anotherTab(context, errors);
  await signIn(first, 'ann', 'pa55word');

  await signIn(second, 'bob', 'b0bpass', 'C555', { keepSignedIn: true });
  await signedOutWithNothingOfAnn(first, 'bob');
  // The first tab's sign-out wrote nothing over bob's account: a new tab signs in as bob.
  const third = await anotherTab(context, errors);
  await third.getByText('Account #C555').waitFor();
  await second.getByText('Account #C555').waitFor();
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('a wrong password, then the right one: the credit page shows no "Invalid login and/or password."', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  const stale = page.getByText('Invalid login and/or password.');
  await submitSignIn(page, 'ann', 'wrong');
  await stale.waitFor();
  // The snack bar stays 4 s of the page's clock: it stands a second later until the credit page
  // is up, and then runs a second more for the snack bar's leaving, so had the message been left,
  // it would still be up when this looks, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByLabel('Password', { exact: true }).fill('pa55word');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Account #B134').waitFor();
  await page.clock.runFor(1000);
  await stale.waitFor({ state: 'detached' });
  await page.clock.resume();
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
