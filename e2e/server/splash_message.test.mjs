// The splash when the app cannot start: a bundle that does not load, or a start that draws
// nothing for long, turns it into a message in the browser's language with a Reload button,
// with nothing but the page itself (no service worker, no other request answered).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, serverDir, startDone } from '../harness.mjs';

const app = servedApp(serverDir);

const isBundle = (url) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(new URL(url).pathname);

/** A page whose requests after the document pass `handle` (a route handler) first. */
async function openRouted(handle, options = {}) {
  // The document itself comes as ever; the routes are set on the page before it is reloaded.
  const opened = await openAppWith(app.browser, app.url, options);
  await startDone(opened.page);
  await opened.page.route((url) => url.href !== app.url, handle);
  // The load event waits for the deferred bundles, which may never come.
  await opened.page.reload({ waitUntil: 'commit' });
  return opened;
}

test('a bundle that fails to load: the message and Reload at once; Reload once it loads starts the app', async () => {
  // No request of the page but the document is answered: as a browser without a connection
  // that holds the page alone.
  const { page, context, errors } = await openRouted((route) => route.abort('internetdisconnected'));
  const message = page.getByRole('alert').filter({ hasText: 'The app could not be loaded' });
  await message.waitFor();
  const reload = page.getByRole('button', { name: 'Reload', exact: true });
  assert.ok(await reload.isVisible());
  assert.equal(await page.getByLabel('Username').count(), 0);

  await page.unrouteAll();
  await reload.click();
  await page.getByLabel('Username').waitFor();
  assert.equal(await message.count(), 0);
  assert.deepEqual(appErrors(errors).filter((text) => !text.includes('net::ERR_INTERNET_DISCONNECTED')), []);
  await context.close();
});

test('a bundle that never arrives: the splash alone until 20 s, then the message in Russian', async () => {
  const { page, context } = await openRouted((route) => (isBundle(route.request().url()) ? new Promise(() => {}) : route.continue()), { locale: 'ru-RU' });
  await page.locator('#root > .app-splash').waitFor();
  await page.clock.runFor(19000);
  assert.equal(await page.getByRole('alert').count(), 0);
  await page.clock.runFor(1500);
  await page.getByRole('alert').filter({ hasText: 'Не удалось загрузить приложение' }).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Перезагрузить', exact: true }).isVisible());
  await context.close();
});

test('a start that draws says nothing of the kind, however long it then stays', async () => {
  const { page, context } = await openAppWith(app.browser, app.url);
  await page.getByLabel('Username').waitFor();
  await page.clock.runFor(25000);
  assert.equal(await page.getByRole('button', { name: 'Reload', exact: true }).count(), 0);
  assert.equal(await page.getByText('The app could not be loaded').count(), 0);
  await context.close();
});
