// The server build started with the network cut: the service worker draws the app from its
// own files, the app its kept figures with the message; and no server answer is ever kept by
// the worker, so once the network is back the figures come from the server again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverBuild, serverDir, signIn } from '../harness.mjs';
import { cachedPaths, untilWorkerControls } from '../offline_shell.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

test('a reload without a connection draws the kept figures and "Unable to connect to server."; the worker keeps no answer of the server', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url, { serviceWorkers: 'allow' });
  await untilWorkerControls(page);
  await signIn(page, 'ann', 'pa55word');
  await page.getByText('42.50', { exact: true }).waitFor();
  await page.waitForFunction(() => (localStorage.getItem('kept_figures') ?? '').includes('42.5') && sessionStorage.getItem('secret:session'));

  await context.setOffline(true);
  await page.reload();
  await page.getByText('Unable to connect to server.').waitFor();
  assert.ok(await page.getByText('Account #B134').isVisible(), 'the account the kept figures are of');
  assert.ok(await page.getByText('42.50', { exact: true }).isVisible());
  assert.ok(await page.getByText('Energy cost').isVisible());
  assert.equal(await page.getByLabel('Username').count(), 0);

  const serverOrigin = new URL(serverBuild().url).origin;
  const cached = Object.values(await cachedPaths(page)).flat();
  assert.ok(cached.length > 0, 'nothing precached');
  assert.deepEqual(cached.filter((url) => new URL(url).origin !== new URL(app.url).origin || url.startsWith(serverOrigin)), []);

  await context.setOffline(false);
  fake.backend.meters.get(147).tr_balance_last = 60.25;
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByText('60.25', { exact: true }).waitFor();
  await page.getByText('Account #B134').waitFor();
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
