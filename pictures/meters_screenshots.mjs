// Photographs "My meters" with every meter's figures against a real server, in English and
// Russian, light and dark, at a phone's and a desktop's width, into
// docs/screenshots/meters/<language>-<theme>-<width>.png: the selected meter with fresh figures,
// one at a low level measured yesterday, one used up, and one whose status request fails. The
// server build talks to the stateful fake server on loopback. `--narrow` adds the 320 wide
// window, for a look, not for the repository.
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { photograph, screenshot, serverBuildWithBackend, stampBefore } from './screenshot_runs.mjs';

const outDir = path.join(root, 'docs', 'screenshots', 'meters');
const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  ...(process.argv.includes('--narrow') ? [{ width: 320, height: 568 }] : []),
];


/** The customer's meters: id, serial, account, the status fields of each. */
const meters = [
  [801, '8780801', 'M801', { address: 'Lenina 5', flatnumber: '12', tr_balance_ts: stampBefore(0.2), tr_balance_state: 1, tr_balance_last: 182.4 }],
  [802, '8780802', 'M802', { address: 'Sadovaya 17', flatnumber: '4', tr_balance_ts: stampBefore(26), tr_balance_state: 3, tr_balance_last: 14.6 }],
  [803, '8780803', 'M803', { address: 'Mira 8', flatnumber: '', tr_balance_ts: stampBefore(0.5), tr_balance_state: 5, tr_balance_last: -12.35 }],
  [804, '8780804', 'M804', {}],
];
/** The meter whose status request fails. */
const failingMeter = '804';

const formTexts = {
  'en-US': { username: 'Username', password: 'Password', signIn: 'SIGN IN', settings: 'Settings', meters: 'My meters' },
  'ru-RU': { username: 'Имя пользователя', password: 'Пароль', signIn: 'ВОЙТИ', settings: 'Настройки', meters: 'Мои счетчики' },
};

const build = await serverBuildWithBackend('meters-screenshots', (backend) => {
  for (const [id, serial, account, fields] of meters) backend.addMeter({ ...backend.makeMeter(id, serial, account, 'Ann Lee'), ...fields });
  backend.addUser('glance', 'pa55word', {}, meters.map(([id]) => id));
  return (request) => {
    const isStatus = request.path.replace(/^\/+/, '/') === '/api/status';
    if (isStatus && request.header('x-meter-id') === failingMeter) return { status: 500, body: '' };
    return backend.handler(request);
  };
});

await photograph({ ...build, outDir }, async (inPage) => {
  for (const locale of ['en-US', 'ru-RU']) {
    for (const colorScheme of ['light', 'dark']) {
      for (const viewport of viewports) {
        await inPage(`${locale} ${colorScheme} ${viewport.width}`, { locale, viewport, colorScheme }, async (page) => {
          const form = formTexts[locale];
          await page.getByLabel(form.username, { exact: true }).fill('glance');
          await page.getByLabel(form.password, { exact: true }).fill('pa55word');
          await page.getByRole('button', { name: form.signIn }).click();
          await page.getByRole('tab', { name: form.settings }).click();
          await page.getByRole('button', { name: form.meters, exact: true }).click();
          // Every entry's figures, or its failure, and then the frame standing still.
          await page.getByRole('radio').nth(meters.length - 1).waitFor();
          await page.waitForTimeout(1500);
          await screenshot(page, path.join(outDir, `${locale.slice(0, 2)}-${colorScheme}-${viewport.width}.png`));
        });
      }
      console.log(`${locale} ${colorScheme}: ${viewports.length} widths`);
    }
  }
});
