// Photographs the credit page with this month's use and spend under the forecast, in English
// and Russian, light and dark, 390 and 1280 wide, into
// docs/screenshots/this_month/<language>-<theme>-<width>.png. The server build talks to the
// stateful fake server on loopback; its meter reported a few minutes ago, so this month's
// usage is among what the page asks for (the fake answers every day of the month).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { appErrors, buildDir, exportWeb, freePort, launchBrowser, openAppWith, root, serveDir } from '../e2e/harness.mjs';
import { submitSignInIn, textsFor } from '../e2e/screen_tour.mjs';

const require = createRequire(import.meta.url);
const { startProtocolServer } = require('../test/protocol_server.js');
const { createFakeBackend } = require('../test/fake_backend.js');

const outDir = path.join(root, 'docs', 'screenshots', 'this_month');
const widths = { 390: { width: 390, height: 844 }, 1280: { width: 1280, height: 800 } };

const pad = (n) => String(n).padStart(2, '0');
const d = new Date(Date.now() - 10 * 60_000);
const reported = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

const port = await freePort();
const started = Date.now();
const webDir = exportWeb(buildDir('this-month-screenshots'), { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}/` });
console.log(`web export (server at port ${port}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const backend = createFakeBackend();
const meter = backend.makeMeter(720, '8700720', 'Q720', 'Ann Lee');
backend.addMeter({ ...meter, tr_balance_ts: reported, tr_balance_state: 1, tr_balance_last: 182.4, tr_cost: 0.24 });
backend.addUser('month', 'pa55word', {}, [720]);
const server = await startProtocolServer({ port, cors: true, handler: backend.handler });

fs.mkdirSync(outDir, { recursive: true });
const web = await serveDir(webDir);
const browser = await launchBrowser();
let failed = false;
try {
  for (const locale of ['en-US', 'ru-RU']) {
    for (const colorScheme of ['light', 'dark']) {
      for (const [width, viewport] of Object.entries(widths)) {
        const { page, context, errors } = await openAppWith(browser, web.url, { locale, viewport, colorScheme });
        await submitSignInIn(page, textsFor(locale), 'month', 'pa55word');
        // This month's line comes with the usage, after the figures; then the frame stands still.
        await page.getByText(locale === 'en-US' ? /^This month: / : /^В этом месяце /).waitFor({ timeout: 20_000 });
        await page.waitForTimeout(600);
        const file = path.join(outDir, `${locale.slice(0, 2)}-${colorScheme}-${width}.png`);
        await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
        const own = appErrors(errors);
        if (own.length > 0) {
          console.error(`${locale} ${colorScheme} ${width}: errors in the page:\n${own.join('\n')}`);
          failed = true;
        }
        await context.close();
      }
      console.log(`${locale} ${colorScheme}: ${Object.keys(widths).length} widths`);
    }
  }
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
console.log(`screenshots in ${path.relative(root, outDir)}/`);
process.exit(failed ? 1 : 0);
