// A start over kept figures that cannot reach the server keeps the app's frame: the header, the
// menu, the figures with their days left and a lasting line that says they are offline, until
// the server answers again; no "Sign in" for a customer signed in on the device, and no page
// that asks the server without a session. A sign-in under way says so and can be given up.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, quiet, servedApp, serverBuild, serverDir, signIn, submitSignIn } from '../harness.mjs';
import { earlier, stampOf, TEST_NOW } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const serverOrigin = () => new URL(serverBuild().url).origin;
const toServer = (url) => url.origin === serverOrigin();
const offlineLine = (page) => page.getByRole('status').filter({ hasText: /^Offline — figures as of \d/ });
const daysLeft = (page) => page.getByText(/^About \d+ days left, until /);

/** Ann's meter reported an hour ago and uses 4 kWh a day, so that her credit page says how many days it lasts. */
function annUsesFourADay() {
  Object.assign(fake.backend.meters.get(147), { tr_balance_ts: stampOf(earlier(TEST_NOW, { hours: 1 })) });
  fake.server.respond(
    (request) => request.path === '//api/daily_profile',
    (request) => {
      const [year, month] = request.header('x-date-from').split(/[-T]/).map(Number);
      const pad = (n) => String(n).padStart(2, '0');
      const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const profile = Array.from({ length: days }, (_, i) => ({ ots: `${year}-${pad(month)}-${pad(i + 1)}T00:00:00`, otzid: 1, osum: 4.0, oprev_value: 1, onext_value: 5, ocoeff: 1, oquality: 7, ochid: 1 }));
      const to = month === 12 ? `${year + 1}-01-01T00:00:00` : `${year}-${pad(month + 1)}-01T00:00:00`;
      const body = { profile, from: `${year}-${pad(month)}-01T00:00:00`, to, meter_id: 147 };
      return { headers: [['Content-Type', 'application/json; charset=utf-8']], body: JSON.stringify(body).replace(/("(?:osum)":)(\d+)(?=[,}])/g, '$1$2.0') };
    },
  );
}

/** Signs ann in and waits until her figures and their usage are kept, and her session, for the next start. */
async function visitOfAnn(options = {}) {
  annUsesFourADay();
  const opened = await openAppWith(app.browser, app.url, options);
  await signIn(opened.page, 'ann', 'pa55word');
  await daysLeft(opened.page).waitFor();
  await opened.page.waitForFunction(() => (localStorage.getItem('kept_figures') ?? '').includes('recentUsage') && sessionStorage.getItem('secret:session'));
  return opened;
}

/** Holds every answer of the server until `release`: a server that has hung. */
function holdAnswers() {
  let release;
  const gate = new Promise((resolve) => (release = resolve));
  fake.server.respond(
    () => true,
    async () => {
      await gate;
      return undefined;
    },
  );
  return release;
}

test('kept figures with no server: header, menu, days left and "Offline — figures as of …" until the server answers, no "Sign in", nothing asked without a session', async () => {
  const { page, context, errors } = await visitOfAnn();
  const days = await daysLeft(page).innerText();
  // The route set last is asked first: the server's requests fail as with no connection.
  await context.route(toServer, (route) => route.abort('internetdisconnected'));
  // Only sign-ins go out meanwhile: this tab's session taken up again (the account's meters, with it), or a password's.
  const asked = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    const signingIn = url.pathname.endsWith('/api/login') || (url.pathname.endsWith('/api/meters') && request.headers()['x-session-id']);
    if (url.origin === serverOrigin() && !signingIn) asked.push(url.pathname);
  });
  await page.reload();
  await offlineLine(page).waitFor();
  assert.ok(await page.getByText('42.50', { exact: true }).isVisible());
  assert.ok(await page.getByRole('banner').getByText('Account #B134').isVisible());
  assert.ok(await page.getByRole('navigation').getByText('Settings').isVisible());
  assert.equal(await daysLeft(page).innerText(), days);
  assert.equal(await page.getByRole('button', { name: /^sign in$/i }).count(), 0);
  assert.equal(await page.getByText(/^Updated /).count(), 0);

  // Past the snack bar's seconds, through a refresh and a tab that wait for a sign-in that does not get through either.
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByText('Unable to connect to server.').waitFor();
  await page.clock.runFor(6000);
  await page.getByRole('tab', { name: 'Chart' }).click();
  await page.getByText('Unable to connect to server.').waitFor();
  assert.ok(await page.getByText('42.50', { exact: true }).isVisible());
  // Settings asks nothing of the server: it is shown over them, offline, with the way to sign in again.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  assert.ok(await offlineLine(page).isVisible());
  assert.ok(await page.getByRole('button', { name: 'Refresh', exact: true }).isVisible());
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('42.50', { exact: true }).waitFor();
  assert.ok(await offlineLine(page).isVisible());
  assert.deepEqual(asked, []);

  await context.unroute(toServer);
  fake.backend.meters.get(147).tr_balance_last = 60.25;
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByText('60.25', { exact: true }).waitFor();
  await offlineLine(page).waitFor({ state: 'detached' });
  assert.ok(await page.getByText(/^Updated /).isVisible());
  assert.deepEqual(
    appErrors(errors).filter((text) => !text.includes('net::ERR_INTERNET_DISCONNECTED')),
    [],
  );
  await context.close();
});

test('once the browser is online again, the sign-in over kept figures is tried again on its own, and the offline line goes', async () => {
  const { page, context } = await visitOfAnn();
  await context.route(toServer, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await offlineLine(page).waitFor();
  await context.setOffline(true);
  await context.unroute(toServer);
  fake.backend.meters.get(147).tr_balance_last = 60.25;
  await context.setOffline(false);
  await page.getByText('60.25', { exact: true }).waitFor();
  await offlineLine(page).waitFor({ state: 'detached' });
  await context.close();
});

test('a hung sign-in from the form says "Signing in…"; Cancel gives the form back as typed, and a sign-in then gets through', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  const release = holdAnswers();
  await submitSignIn(page, 'ann', 'pa55word');
  const signing = page.getByRole('status').filter({ hasText: 'Signing in…' });
  await signing.waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await signing.waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'ann');
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'pa55word');
  assert.ok(await page.getByRole('button', { name: 'SIGN IN' }).isVisible());

  release();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Account #B134').waitFor();
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('a hung sign-in over kept figures says "Signing in…" over them; Cancel leaves them offline, with the frame', async () => {
  const { page, context } = await visitOfAnn();
  holdAnswers();
  await page.reload();
  const signing = page.getByRole('status').filter({ hasText: 'Signing in…' });
  await signing.waitFor();
  assert.ok(await page.getByText('42.50', { exact: true }).isVisible());
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await offlineLine(page).waitFor();
  assert.equal(await signing.count(), 0);
  assert.ok(await page.getByText('42.50', { exact: true }).isVisible());
  assert.ok(await daysLeft(page).isVisible());
  assert.ok(await page.getByRole('banner').getByText('Account #B134').isVisible());
  assert.ok(await page.getByRole('navigation').getByText('Settings').isVisible());
  assert.equal(await page.getByRole('button', { name: /^sign in$/i }).count(), 0);
  await context.close();
});

test('after a sign-in from the form the focus is on the top of the credit page, not on the page body', async () => {
  const { page, context } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await page.getByText('42.50', { exact: true }).waitFor();
  await quiet(page);
  const focused = await page.evaluate(() => ({ role: document.activeElement?.getAttribute('role'), name: document.activeElement?.getAttribute('aria-label') }));
  assert.deepEqual(focused, { role: 'heading', name: 'Credit' });
  await context.close();
});
