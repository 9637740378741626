// Photographs the chart and table pages in money against the fake server (meter 147 of user
// "ann", 0.24 per kWh, March 2024), in English and Russian, light and dark, phone and desktop
// wide, into docs/screenshots/money/<language>-<theme>-<width>-<screen>.png.
//   node scripts/money_screenshots.mjs [--out DIR] [--widths 320,390]   other widths, elsewhere
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { appErrors, buildDir, exportWeb, freePort, launchBrowser, openAppWith, root, serveDir } from '../e2e/harness.mjs';
import { pickPeriod, settled } from '../e2e/screen_tour.mjs';

/**
 * The two test helpers are loaded through a require made here, since an ES module has none of its
 * own.
 */
const require = createRequire(import.meta.url);
const { startProtocolServer } = require('../test/protocol_server.js');
const { createFakeBackend } = require('../test/fake_backend.js');

/**
 * Gives the argument after the name, or undefined when the name is absent or comes last, so the
 * callers' ?? defaults apply in both cases.
 */
const option = (name) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};
const heights = { 320: 568, 390: 844, 1280: 800 };
const outDir = path.resolve(option('--out') ?? path.join(root, 'docs', 'screenshots', 'money'));
const widths = (option('--widths') ?? '390,1280').split(',').map(Number);
/**
 * Width 320 gets height 568, while a width without an entry, such as 768, gets 800. Integer-like
 * keys are walked in ascending order, so "1280,390" is photographed at 390 first, and a repeated
 * width only once.
 */
const viewports = Object.fromEntries(widths.map((width) => [width, { width, height: heights[width] ?? 800 }]));

/** The texts the walk looks for, in each language. */
const texts = {
  'en-US': { username: 'Username', password: 'Password', signIn: 'SIGN IN', account: 'Account #B134', chart: 'Chart', table: 'Data', month: 'Month', year: 'Year', march: 'March', money: 'Money' },
  'ru-RU': { username: 'Имя пользователя', password: 'Пароль', signIn: 'ВОЙТИ', account: 'Лицевой счет №B134', chart: 'График', table: 'Данные', month: 'Месяц', year: 'Год', march: 'март', money: 'Деньги' },
};

/**
 * The port is picked before the export because the server's address is built into the bundle; the
 * fake server must later listen on this same port.
 */
const port = await freePort();
const started = Date.now();
const webDir = exportWeb(buildDir('money-screenshots'), { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}/` });
console.log(`web export (server at port ${port}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const backend = createFakeBackend();
/**
 * The page comes from another port than the fake server's, so its requests are cross-origin and
 * need the CORS headers.
 */
const server = await startProtocolServer({ port, cors: true, handler: backend.handler });

fs.mkdirSync(outDir, { recursive: true });
const web = await serveDir(webDir);
const browser = await launchBrowser();
/**
 * Errors in a page only set this flag, so the remaining combinations are still photographed.
 */
let failed = false;
try {
  for (const locale of Object.keys(texts)) {
    const t = texts[locale];
    for (const colorScheme of ['light', 'dark']) {
      for (const [width, viewport] of Object.entries(viewports)) {
        const { page, context, errors } = await openAppWith(browser, web.url, { locale, viewport, colorScheme });
        await page.getByLabel(t.username, { exact: true }).fill('ann');
        await page.getByLabel(t.password, { exact: true }).fill('pa55word');
        await page.getByRole('button', { name: t.signIn }).click();
        await page.getByText(t.account).first().waitFor();
        // The chart has to come first: only its pass presses the money button, and the table pass
        // relies on that choice.
        for (const [screen, tab] of [['chart', t.chart], ['table', t.table]]) {
          await page.getByRole('tab', { name: tab }).click();
          await settled(page);
          await pickPeriod(page, t.month, t.march);
          await pickPeriod(page, t.year, '2024');
          // The choice is the device's: once made on the chart, the table shows money too.
          if (screen === 'chart') await page.getByRole('button', { name: t.money }).first().click();
          // Gives the redraw after the last click time to finish before the picture is taken.
          await page.waitForTimeout(600);
          // For en-US, dark, 390 and the chart the name is en-dark-390-chart.png.
          await page.screenshot({ path: path.join(outDir, `${locale.slice(0, 2)}-${colorScheme}-${width}-${screen}.png`), animations: 'disabled', caret: 'hide' });
        }
        const own = appErrors(errors);
        if (own.length > 0) {
          console.error(`${locale} ${colorScheme} ${width}: errors in the page:\n${own.join('\n')}`);
          failed = true;
        }
        await context.close();
      }
      console.log(`${locale} ${colorScheme}: done`);
    }
  }
} finally {
  // Runs after a failed step too; the exception then ends the script before the closing lines
  // below.
  await browser.close();
  await web.close();
  await server.close();
}
console.log(`screenshots in ${path.relative(root, outDir)}/`);
// The exit code is 1 if any page had errors of the app's own, even though all the pictures were
// written.
process.exit(failed ? 1 : 0);
