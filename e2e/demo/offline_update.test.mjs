// A new export on the host: the running app keeps its own build's files until its next start,
// which hands over to the new build and starts again from it, and then says once that the
// app was updated. The new export is a real second one (another build setting in its bundle).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { appErrors, buildDir, demoDir, exportWeb, openAppWith, quiet, serveDir, launchBrowser, startDone, until } from '../harness.mjs';
import { buildOnScreen, untilWorkerControls } from '../offline_shell.mjs';
import { openTab, signIn, textsFor } from '../screen_tour.mjs';

const UPDATED = 'The app has been updated.';
const tr = textsFor('en-US');

let browser;
let web;
let hosted;
let nextExport;
before(async () => {
  nextExport = exportWeb(buildDir(`offline-next-${process.pid}`), { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'next-build' });
  hosted = fs.mkdtempSync(path.join(os.tmpdir(), 'hosted-'));
  fs.cpSync(demoDir(), hosted, { recursive: true });
  web = await serveDir(hosted);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await web?.close();
  fs.rmSync(hosted, { recursive: true, force: true });
  fs.rmSync(nextExport, { recursive: true, force: true });
});

/** Puts another export on the host in place of the one there, as a deployment does. */
function deploy(dir) {
  for (const entry of fs.readdirSync(hosted)) fs.rmSync(path.join(hosted, entry), { recursive: true, force: true });
  fs.cpSync(dir, hosted, { recursive: true });
}

/** The build on screen, once the page has one (it may be between two loads). */
async function buildNow(page) {
  try {
    return await buildOnScreen(page);
  } catch {
    return undefined;
  }
}

/** What the page's service workers are doing, for a failure's message. */
const workerStates = (page) =>
  page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const name = (worker) => (worker ? `${worker.state}` : 'none');
      const build = document.querySelector('meta[name="app-build"]')?.getAttribute('content');
      return `active ${name(registration?.active)}, waiting ${name(registration?.waiting)}, installing ${name(registration?.installing)}, controlled ${Boolean(navigator.serviceWorker.controller)}, build ${build}`;
    })
    .catch((error) => String(error));

test('a new export takes over at the start after it arrived, and the app says so once', async () => {
  const { page, context, errors, logs } = await openAppWith(browser, web.url, { serviceWorkers: 'allow' });
  await untilWorkerControls(page);
  const first = await buildOnScreen(page);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(await page.getByText(UPDATED).count(), 0, 'the first start said the app was updated');

  deploy(nextExport);
  // This start still comes from the first build's files; meanwhile the new build's worker
  // downloads it and waits.
  await page.reload();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(await buildOnScreen(page), first);
  await until(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), 'the new build waiting in its worker');
  // The running app still reaches screens whose code it has not loaded yet (the meters' is
  // fetched once Settings is drawn): its build's files are still there, although the host has
  // only the new one's.
  await signIn(page, tr);
  await openTab(page, tr, 'Settings');
  await page.getByRole('button', { name: 'My meters', exact: true }).click();
  await page.getByText('8782507').waitFor();

  // The next start hands over and starts again, from the new build.
  await page.reload();
  await until(async () => ![undefined, first].includes(await buildNow(page)), 'the new build on screen', 40000).catch(async (error) => {
    throw new Error(`${error.message}; workers: ${await workerStates(page)}; page logs: ${logs.slice(-8).join(' | ')}`);
  });
  const second = await buildOnScreen(page);
  await page.getByText(UPDATED).waitFor();
  assert.equal(await page.getByText(UPDATED).count(), 1);

  // Said once: the start after it is a plain one.
  await page.reload();
  await page.getByText('Account #B134').first().waitFor();
  await startDone(page);
  await quiet(page);
  assert.equal(await buildOnScreen(page), second);
  assert.equal(await page.getByText(UPDATED).count(), 0, 'said again at the next start');
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
