// Photographs the web app before and after its code: the page's splash in the light and dark
// theme at a phone's and a desktop's width, and the message of the first start of a new build
// in English and Russian, into docs/screenshots/web_app/. The new build is a real second
// export of the demo (another build setting in its bundle) put on the host in place of the first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appErrors, buildDir, demoDir, exportWeb, launchBrowser, openAppWith, root, serveDir, until } from '../e2e/harness.mjs';

const outDir = path.join(root, 'docs', 'screenshots', 'web_app');
fs.mkdirSync(outDir, { recursive: true });
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

const first = demoDir();
const next = exportWeb(buildDir('web-app-screenshots-next'), { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'next-build' });
const hosted = fs.mkdtempSync(path.join(os.tmpdir(), 'hosted-'));
const host = (dir) => {
  for (const entry of fs.readdirSync(hosted)) fs.rmSync(path.join(hosted, entry), { recursive: true, force: true });
  fs.cpSync(dir, hosted, { recursive: true });
};
host(first);
const web = await serveDir(hosted);
const browser = await launchBrowser();
try {
  for (const colorScheme of ['light', 'dark']) {
    for (const viewport of [phone, desktop]) {
      const context = await browser.newContext({ colorScheme, viewport, serviceWorkers: 'block' });
      const page = await context.newPage();
      // The splash alone: the app's code never arrives.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(web.url);
      await page.locator('.app-splash img').waitFor();
      const file = path.join(outDir, `splash-${colorScheme}-${viewport.width}.png`);
      await page.screenshot({ path: file });
      console.log(path.relative(root, file));
      await context.close();
    }
  }
  for (const [locale, language, message] of [
    ['en-US', 'en', 'The app has been updated.'],
    ['ru-RU', 'ru', 'Приложение обновлено.'],
  ]) {
    host(first);
    const { page, context, errors } = await openAppWith(browser, web.url, { locale, viewport: phone, serviceWorkers: 'allow' });
    await until(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), 'the worker in control');
    host(next);
    await page.reload();
    await until(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), 'the new build waiting');
    await page.reload();
    await page.getByText(message).waitFor();
    await page.waitForTimeout(400);
    const file = path.join(outDir, `updated-${language}.png`);
    await page.screenshot({ path: file });
    console.log(path.relative(root, file));
    if (appErrors(errors).length > 0) throw new Error(`page errors: ${appErrors(errors).join('\n')}`);
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
  fs.rmSync(hosted, { recursive: true, force: true });
  fs.rmSync(next, { recursive: true, force: true });
}
