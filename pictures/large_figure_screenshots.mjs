// Photographs the pages of a meter whose figures run to six digits and more (credit, readings,
// register values, payments) in the narrowest phone, a usual phone and a desktop window, in
// English and Russian, into docs/screenshots/large/<language>-<width>-<page>.png: the credit
// page (and its end, where the window is too low for it), the chart, the daily and monthly tables, the payments, meter registration and password
// recovery. The server build talks to the stateful fake server on loopback.
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { largeAnswerPaths, largeStatus, withLargeFigures } from '../e2e/large_figures.mjs';
import { onScreen, settled, showPage, still, textsFor } from '../e2e/screen_tour.mjs';
import { photograph, screenshot, serverBuildWithBackend } from './screenshot_runs.mjs';

const outDir = path.join(root, 'docs', 'screenshots', 'large');
const viewports = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const ACCOUNT = 'L701';

const build = await serverBuildWithBackend('large-figure-screenshots', (backend) => {
  backend.addMeter({ ...backend.makeMeter(701, '8770701', ACCOUNT, 'Ann Lee', { multirate: 1 }), ...largeStatus });
  backend.addUser('large', 'pa55word', {}, [701]);
  return (request) => {
    const answer = backend.handler(request);
    if (request.method !== 'GET' || answer.status !== 200 || !largeAnswerPaths.test(request.path)) return answer;
    return { ...answer, body: JSON.stringify(withLargeFigures(JSON.parse(answer.body))) };
  };
});

await photograph({ ...build, outDir }, async (inPage) => {
  for (const locale of ['en-US', 'ru-RU']) {
    const tr = textsFor(locale);
    for (const viewport of viewports) {
      let scrolled = false;
      await inPage(`${locale} ${viewport.width}`, { locale, viewport }, async (page) => {
        const shoot = async (name) => {
          await still(page);
          await screenshot(page, path.join(outDir, `${locale.slice(0, 2)}-${viewport.width}-${name}.png`));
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
        scrolled = await page.evaluate(() => {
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
      });
      console.log(`${locale} ${viewport.width}×${viewport.height}: ${scrolled ? 8 : 7} photographs`);
    }
  }
});
