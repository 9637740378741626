// Photographs the chart and table pages in money against the fake server (meter 147 of user
// "ann", 0.24 per kWh, March 2024), in English and Russian, light and dark, phone and desktop
// wide, into docs/screenshots/money/<language>-<theme>-<width>-<screen>.png.
//   node pictures/money_screenshots.mjs [--out DIR] [--widths 320,390]   other widths, elsewhere
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { pickPeriod, settled } from '../e2e/screen_tour.mjs';
import { photograph, screenshot, serverBuildWithBackend } from './screenshot_runs.mjs';

const option = (name) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};
const heights = { 320: 568, 390: 844, 1280: 800 };
const outDir = path.resolve(option('--out') ?? path.join(root, 'docs', 'screenshots', 'money'));
const widths = (option('--widths') ?? '390,1280').split(',').map(Number);
const viewports = Object.fromEntries(widths.map((width) => [width, { width, height: heights[width] ?? 800 }]));

/** The texts the walk looks for, in each language. */
const texts = {
  'en-US': { username: 'Username', password: 'Password', signIn: 'SIGN IN', account: 'Account #B134', chart: 'Chart', table: 'Data', month: 'Month', year: 'Year', march: 'March', money: 'Money' },
  'ru-RU': { username: 'Имя пользователя', password: 'Пароль', signIn: 'ВОЙТИ', account: 'Лицевой счет №B134', chart: 'График', table: 'Данные', month: 'Месяц', year: 'Год', march: 'март', money: 'Деньги' },
};

const build = await serverBuildWithBackend('money-screenshots');

await photograph({ ...build, outDir }, async (inPage) => {
  for (const locale of Object.keys(texts)) {
    const t = texts[locale];
    for (const colorScheme of ['light', 'dark']) {
      for (const [width, viewport] of Object.entries(viewports)) {
        await inPage(`${locale} ${colorScheme} ${width}`, { locale, viewport, colorScheme }, async (page) => {
          await page.getByLabel(t.username, { exact: true }).fill('ann');
          await page.getByLabel(t.password, { exact: true }).fill('pa55word');
          await page.getByRole('button', { name: t.signIn }).click();
          await page.getByText(t.account).first().waitFor();
          for (const [screen, tab] of [['chart', t.chart], ['table', t.table]]) {
            await page.getByRole('tab', { name: tab }).click();
            await settled(page);
            await pickPeriod(page, t.month, t.march);
            await pickPeriod(page, t.year, '2024');
            // The choice is the device's: once made on the chart, the table shows money too.
            if (screen === 'chart') await page.getByRole('button', { name: t.money }).first().click();
            await page.waitForTimeout(600);
            await screenshot(page, path.join(outDir, `${locale.slice(0, 2)}-${colorScheme}-${width}-${screen}.png`));
          }
        });
      }
      console.log(`${locale} ${colorScheme}: done`);
    }
  }
});
