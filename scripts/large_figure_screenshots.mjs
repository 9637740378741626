// Photographs the pages of a meter whose figures run to six digits and more (credit, readings,
// register values, payments) in the narrowest phone, a usual phone and a desktop window, in
// English and Russian, into docs/screenshots/large/<language>-<width>-<page>.png: the credit
// page (and its end, where the window is too low for it), the chart, the daily and monthly tables, the payments, meter registration and password
// recovery. The server build talks to the stateful fake server on loopback.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { appErrors, buildDir, exportWeb, freePort, launchBrowser, openAppWith, root, serveDir } from '../e2e/harness.mjs';
import { largeAnswerPaths, largeStatus, withLargeFigures } from '../e2e/large_figures.mjs';
import { onScreen, settled, showPage, still, textsFor } from '../e2e/screen_tour.mjs';

const require = createRequire(import.meta.url);
const { startProtocolServer } = require('../test/protocol_server.js');
const { createFakeBackend } = require('../test/fake_backend.js');

const outDir = path.join(root, 'docs', 'screenshots', 'large');
const viewports = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const ACCOUNT = 'L701';

const port = await freePort();
const started = Date.now();
const webDir = exportWeb(buildDir('large-figure-screenshots'), { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}/` });
console.log(`web export (server at port ${port}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const backend = createFakeBackend();
backend.addMeter({ ...backend.makeMeter(701, '8770701', ACCOUNT, 'Ann Lee', { multirate: 1 }), ...largeStatus });
backend.addUser('large', 'pa55word', {}, [701]);
const server = await startProtocolServer({
  port,
  cors: true,
  handler: (request) => {
    const answer = backend.handler(request);
    if (request.method !== 'GET' || answer.status !== 200 || !largeAnswerPaths.test(request.path)) return answer;
    return { ...answer, body: JSON.stringify(withLargeFigures(JSON.parse(answer.body))) };
  },
});

fs.mkdirSync(outDir, { recursive: true });
const web = await serveDir(webDir);
const browser = await launchBrowser();
let failed = false;
try {
  for (const locale of ['en-US', 'ru-RU']) {
    const tr = textsFor(locale);
    for (const viewport of viewports) {
      const { page, context, errors } = await openAppWith(browser, web.url, { locale, viewport });
      const shoot = async (name) => {
        await still(page);
        await page.screenshot({ path: path.join(outDir, `${locale.slice(0, 2)}-${viewport.width}-${name}.png`), animations: 'disabled', caret: 'hide' });
      };
      const openTab = async (name) => {
        await page.getByRole('tab', { name: tr(name) }).click();
        await settled(page);
      };

      await page.getByRole('link', { name: tr('Forgot password') }).click();
      await page.getByRole('button', { name: tr('Verify email').toUpperCase() }).waitFor();
      await shoot('recovery');
      await page.getByRole('button', { name: tr('Back'), exact: true }).click();

      await page.getByLabel(tr('Username'), { exact: true }).fill('large');
      await page.getByLabel(tr('Password'), { exact: true }).fill('pa55word');
      await page.getByRole('button', { name: tr('Sign in').toUpperCase() }).click();
      await page.getByText(`${tr('Account #')}${ACCOUNT}`).waitFor();
      await settled(page);
      await page.getByText('123456.78', { exact: true }).first().waitFor();
      await shoot('credit');
      // The lowest figures (the price, the last payment) lie below a phone's window: a second
      // photograph with the page scrolled to its end, where it scrolls.
      const scrolled = await page.evaluate(() => {
        let any = false;
        for (const element of document.querySelectorAll('[role="main"] *')) {
          if (/(auto|scroll)/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight + 1 && element.getBoundingClientRect().left >= 0) {
            element.scrollTop = element.scrollHeight;
            any = true;
          }
        }
        return any;
      });
      if (scrolled) await shoot('credit-end');

      await openTab('Chart');
      await shoot('chart');

      await openTab('Data');
      await onScreen(page, page.getByText(/^98\d{4}\.\d{3}$/));
      await shoot('table-daily');
      await showPage(page, 1);
      await onScreen(page, page.getByText(/^9\d{5}\.\d{3}$/));
      await shoot('table-monthly');

      await openTab('Payments');
      await page.getByText(/987655\.32/).waitFor();
      await shoot('payments');

      await openTab('Settings');
      await page.getByRole('button', { name: tr('Register meter'), exact: true }).click();
      await page.getByRole('button', { name: tr('Register meter').toUpperCase() }).waitFor();
      await shoot('meter-registration');

      const own = appErrors(errors);
      if (own.length > 0) {
        console.error(`${locale} ${viewport.width}: errors in the page:\n${own.join('\n')}`);
        failed = true;
      }
      await context.close();
      console.log(`${locale} ${viewport.width}×${viewport.height}: ${scrolled ? 8 : 7} photographs`);
    }
  }
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
console.log(`screenshots in ${path.relative(root, outDir)}/`);
process.exit(failed ? 1 : 0);
