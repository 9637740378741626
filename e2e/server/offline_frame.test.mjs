// A start over kept figures that cannot reach the server keeps the app's frame: the menu, the
// figures and a lasting line that says they are offline, until the server answers again; no
// "Sign in" for a customer signed in on the device.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverBuild, serverDir, signIn } from '../harness.mjs';

const app = servedApp(serverDir);
backendPerTest();

const serverUnreachable = (url) => url.origin === new URL(serverBuild().url).origin;

test('kept figures with no server: the menu and an "Offline — figures as of …" line that lasts until the server answers, no "Sign in"', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await page.getByText('42.50', { exact: true }).waitFor();
  await page.waitForFunction(() => (localStorage.getItem('kept_figures') ?? '').includes('42.5') && sessionStorage.getItem('secret:session'));

  // The route set last is asked first: the server's requests fail as with no connection.
  await context.route(serverUnreachable, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const offline = page.getByRole('status').filter({ hasText: /^Offline — figures as of \d/ });
  await offline.waitFor();
  assert.ok(await page.getByText('42.50', { exact: true }).isVisible());
  assert.ok(await page.getByRole('navigation').getByText('Settings').isVisible());
  assert.equal(await page.getByRole('button', { name: 'Sign in', exact: true }).count(), 0);
  // Past the snack bar's seconds, and through a refresh that does not get through either.
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByText('Unable to connect to server.').waitFor();
  await page.clock.runFor(6000);
  assert.ok(await offline.isVisible());

  await context.unroute(serverUnreachable);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByText('Account #B134').waitFor();
  await offline.waitFor({ state: 'detached' });
  assert.ok(await page.getByText(/^Updated /).isVisible());
  assert.deepEqual(
    appErrors(errors).filter((text) => !text.includes('net::ERR_INTERNET_DISCONNECTED')),
    [],
  );
  await context.close();
});
