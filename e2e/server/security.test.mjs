// What a signed-in browser keeps and prints: no password and no Base64 form of it in any
// storage the page can read (sessionStorage too), in cookies or in the console, and no session
// id but the tab's current one in its sessionStorage, which a reload goes on with and the
// server ends.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, storedText, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

// Base64 forms with "/", "+" or "=" in them, so that their form-encoded spelling differs too.
const OLD_PASSWORD = 'Sup3r?Secret>>';
const NEW_PASSWORD = 'n3w~Secret??';

/** Each secret in the spellings it could be found in: as typed, Base64, and Base64 form-encoded. */
function spellings(password) {
  const base64 = Buffer.from(password, 'utf8').toString('base64');
  return [password, base64, encodeURIComponent(base64)];
}

const partition = (list, predicate) => [list.filter(predicate), list.filter((item) => !predicate(item))];

function assertNoSecret(text, secrets, where) {
  for (const secret of secrets) assert.ok(!text.includes(secret), `${where} holds ${secret}`);
}

test('passwords, their Base64 forms and session ids stay out of storage, cookies and the console', async () => {
  fake.backend.addUser('sec', OLD_PASSWORD, {}, [147]);
  const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
  // Kept on the device: the copy that outlives the tab is the one a copy of the profile holds.
  await signIn(page, 'sec', OLD_PASSWORD, 'B134', { keepSignedIn: true });
  await until(() => logs.some((l) => l.startsWith('service: last payment ts = ')), 'the background check');

  // A session expired on the server, so that a renewed sign-in hands out one more id.
  fake.backend.expireSessions();
  await page.getByRole('tab', { name: 'Payments' }).click();
  await page.getByText('Meter readings: 1237.65').waitFor();

  // A password change: the PATCH and the stored password.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await page.getByRole('button', { name: 'Password, Change password' }).click();
  await page.getByLabel('Current password', { exact: true }).fill(OLD_PASSWORD);
  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Confirm password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
  await page.getByText('Password changed').waitFor();
  assert.equal(fake.backend.users.get('sec').password, NEW_PASSWORD);

  const sessionIds = fake.backend.issued.filter((s) => s.username === 'sec').map((s) => s.sessionId);
  assert.ok(sessionIds.length >= 4, `screens, background check, renewal and profile change: ${sessionIds.length} sessions`);
  const secrets = [...spellings(OLD_PASSWORD), ...spellings(NEW_PASSWORD), ...sessionIds];

  // The tab's session, in its sessionStorage, is the one secret kept as it is: the current id only.
  const stored = await storedText(page);
  const current = await page.evaluate(() => JSON.parse(JSON.parse(sessionStorage.getItem('secret:session')).value).sessionId);
  assert.ok(fake.backend.sessions.has(current), "the tab's session is one the server holds now");
  const [tabCopies, elsewhere] = partition(stored.split('\n'), (line) => line.startsWith('sessionStorage '));
  assertNoSecret(elsewhere.join('\n'), secrets, 'browser storage');
  assertNoSecret(tabCopies.join('\n'), secrets.filter((secret) => secret !== current), "the tab's sessionStorage");
  // The dump does see what is kept: the user name, the sealed password, the key that seals it.
  assert.match(stored, /"username":"sec"/);
  assert.match(stored, /"secret:password":"\{\\"epoch\\":\\"[0-9a-f]+\\",\\"revision\\":\\"[0-9a-f]+\\",\\"value\\":\\"[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+\\"\}"/);
  assert.match(stored, /CryptoKey\(secret, extractable=false\)/);

  const consoleText = logs.join('\n');
  assertNoSecret(consoleText, secrets, 'the console');
  assert.ok(!consoleText.includes('session_id'), 'a sign-in answer was printed');
  assert.ok(logs.some((l) => l.startsWith('GET: ')) && logs.some((l) => l.startsWith('PATCH ')), 'the request lines are there');

  // On the wire, passwords travel only Base64-encoded in bodies, never in a path or header.
  for (const request of fake.server.requests) {
    const visible = `${request.path}\n${request.headers.map(([k, v]) => `${k}: ${v}`).join('\n')}`;
    assertNoSecret(visible, [...spellings(OLD_PASSWORD), ...spellings(NEW_PASSWORD)], `${request.method} ${request.path}`);
    assert.ok(!request.bodyText.includes(OLD_PASSWORD) && !request.bodyText.includes(NEW_PASSWORD), 'a password in the clear');
  }
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);

  // Signed out: the sealed password is dropped, and a new start finds no password to use.
  const sealed = () => page.evaluate(() => localStorage.getItem('secret:password'));
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await until(async () => (await sealed()) === null, 'the stored password to be dropped');
  await page.reload();
  await until(async () => (await page.getByLabel('Username', { exact: true }).inputValue()) === 'sec', 'the stored user name');
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
  assertNoSecret(await storedText(page), secrets, 'browser storage after sign-out');
  await context.close();
});
