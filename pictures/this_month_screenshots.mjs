// Photographs the credit page with this month's use and spend under the forecast, in English
// and Russian, light and dark, 390 and 1280 wide, into
// docs/screenshots/this_month/<language>-<theme>-<width>.png. The server build talks to the
// stateful fake server on loopback; its meter reported a few minutes ago, so this month's
// usage is among what the page asks for (the fake answers every day of the month).
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { submitSignInIn, textsFor } from '../e2e/screen_tour.mjs';
import { photograph, screenshot, serverBuildWithBackend, stampBefore } from './screenshot_runs.mjs';

const outDir = path.join(root, 'docs', 'screenshots', 'this_month');
const widths = { 390: { width: 390, height: 844 }, 1280: { width: 1280, height: 800 } };

const reported = stampBefore(1 / 6);

const build = await serverBuildWithBackend('this-month-screenshots', (backend) => {
  const meter = backend.makeMeter(720, '8700720', 'Q720', 'Ann Lee');
  backend.addMeter({ ...meter, tr_balance_ts: reported, tr_balance_state: 1, tr_balance_last: 182.4, tr_cost: 0.24 });
  backend.addUser('month', 'pa55word', {}, [720]);
  return backend.handler;
});

await photograph({ ...build, outDir }, async (inPage) => {
  for (const locale of ['en-US', 'ru-RU']) {
    for (const colorScheme of ['light', 'dark']) {
      for (const [width, viewport] of Object.entries(widths)) {
        await inPage(`${locale} ${colorScheme} ${width}`, { locale, viewport, colorScheme }, async (page) => {
          await submitSignInIn(page, textsFor(locale), 'month', 'pa55word');
          // This month's line comes with the usage, after the figures; then the frame stands still.
          await page.getByText(locale === 'en-US' ? /^This month/ : /^В этом месяце/).waitFor({ timeout: 20_000 });
          await page.waitForTimeout(600);
          await screenshot(page, path.join(outDir, `${locale.slice(0, 2)}-${colorScheme}-${width}.png`));
        });
      }
      console.log(`${locale} ${colorScheme}: ${Object.keys(widths).length} widths`);
    }
  }
});
