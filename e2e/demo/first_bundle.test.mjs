// What the web export loads at start: the sign-in and home screens from the scripts of
// index.html alone; every other screen's code as a file of its own, fetched once a screen one
// tap away has drawn; and no icon font at all, the icons being SVG drawn with the first frame.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { appErrors, demoDir, servedApp, until } from '../harness.mjs';
import { openTab, signIn, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);
const tr = textsFor('en-US');

/** The export's JavaScript files that index.html loads itself, by path from the root. */
function entryScripts() {
  const html = fs.readFileSync(path.join(demoDir(), 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
}

/** A page of a fresh context that records the paths it requests; `block` aborts those that match. */
async function openRecorded(block) {
  // The service worker would answer the routes this file cuts, past them.
  const context = await app.browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const requested = [];
  const errors = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  if (block) await page.route(block, (route) => route.abort('internetdisconnected'));
  await page.goto(app.url);
  return { context, page, requested, errors };
}

const scriptsOf = (requested) => requested.filter((p) => p.endsWith('.js'));
const screenChunk = (requested, name) => scriptsOf(requested).find((p) => path.basename(p).startsWith(`${name}-`));

describe('the first bundle', () => {
  test('draws the sign-in form from the scripts of index.html alone; registration, then the menu screens, come as files fetched ahead', async () => {
    const entry = entryScripts();
    assert.ok(entry.length >= 1);
    const { context, page, requested, errors } = await openRecorded();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    const beforeForm = scriptsOf(requested);
    assert.ok(entry.every((script) => beforeForm.includes(script)), `${entry} among ${beforeForm}`);
    for (const name of ['chart_screen', 'table_screen', 'payments_screen', 'register_meter_screen']) {
      assert.equal(screenChunk(requested, name), undefined, `${name} is not fetched for the sign-in form`);
    }
    // One tap away from the form: fetched ahead, so that the tap draws the form at once.
    await until(() => screenChunk(requested, 'register_screen') && screenChunk(requested, 'recover_screen'), 'registration fetched ahead');
    await page.getByRole('link', { name: 'No account yet? Create one' }).click();
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await signIn(page, tr);
    await until(() => ['chart_screen', 'table_screen', 'payments_screen', 'settings_screen'].every((name) => screenChunk(requested, name)), 'the menu screens fetched ahead');
    assert.equal(screenChunk(requested, 'register_meter_screen'), undefined, 'meter registration is two taps away');
    await openTab(page, tr, 'Chart');
    await page.getByText('Daily usage', { exact: true }).first().waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a screen whose code cannot be fetched says so instead of an empty page, and TRY AGAIN draws it once the connection is back', async () => {
    const blocked = '**/register_screen-*.js';
    const { context, page, requested } = await openRecorded(blocked);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await until(() => screenChunk(requested, 'register_screen'), 'the failed fetch ahead');
    await page.getByRole('link', { name: 'No account yet? Create one' }).click();
    await page.getByText('Unable to connect to server.').waitFor();
    await page.unroute(blocked);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    assert.equal(await page.getByText('Unable to connect to server.').count(), 0);
    await context.close();
  });
});

describe('the icons', () => {
  test('no font file is in the export nor asked for; the menu draws each icon as SVG', async () => {
    const files = fs.readdirSync(demoDir(), { recursive: true }).map(String);
    assert.deepEqual(files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file)), []);

    const { context, page, requested, errors } = await openRecorded();
    await signIn(page, tr);
    const tabs = page.getByRole('tab');
    assert.equal(await tabs.count(), 5);
    for (const tab of await tabs.all()) {
      // Each entry's icon (drawn twice, selected and not, for the cross-fade): an outline,
      // hidden from screen readers, since the entry has its name.
      const outlines = await tab.locator('svg[aria-hidden="true"] path').evaluateAll((paths) => paths.map((p) => p.getAttribute('d')));
      assert.ok(outlines.length > 0 && outlines.every((d) => d === outlines[0] && /^M[\d.,\s]/.test(d)), `${await tab.innerText()}: ${outlines}`);
    }
    for (const entry of ['Chart', 'Data', 'Payments', 'Settings', 'Home']) await openTab(page, tr, entry);
    assert.deepEqual(requested.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)), []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
