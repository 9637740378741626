// Sign-in against the protocol test server: what reaches the wire, and the first queries.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, servedApp, servedBackend, serverDir } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

test('sign-in sends the form as the protocol says and lands on the credit page of the first meter', async () => {
  const { page, context, errors } = await openApp(app.browser, app.url);
  await page.getByLabel('Username', { exact: true }).fill('ann');
  await page.getByLabel('Password', { exact: true }).fill('pa55word');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // The request list below is read once, without retrying, so these waits for the landing page
  // must come first.
  await page.getByText('Account #B134').waitFor();
  await page.getByText('Lenina 5 12').waitFor();

  const login = fake.server.requests.find((r) => r.method === 'POST');
  // The comparison is exact: a path with a single leading slash would fail here.
  assert.equal(login.path, '//api/login');
  // The password goes as Base64, then percent-encoded for the form body: the eight bytes of
  // `pa55word` end in one `=` of padding, which must arrive as `%3D`.
  assert.equal(login.bodyText, `username=ann&password=${encodeURIComponent(Buffer.from('pa55word').toString('base64'))}`);
  const statuses = fake.server.requests.filter((r) => r.path === '//api/status');
  // Only the first status query is checked, and header values compare as strings, so the zone is
  // '0', not the number.
  assert.equal(statuses[0].header('x-tz-id'), '0');
  assert.equal(statuses[0].header('x-meter-id'), '147');
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(errors, []);
  await context.close();
});
