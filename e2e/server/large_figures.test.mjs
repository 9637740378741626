// Six-digit credit, readings and register values in the narrowest window, in English and
// Russian: no figure, unit or button label is broken across lines, cut off, or run into the
// figure beside it, on the credit, table, payments, meter-registration and recovery pages.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { appErrors, openAppWith, servedApp, serverDir, servedBackend } from '../harness.mjs';
import { largeAnswerPaths, largeStatus, withLargeFigures } from '../large_figures.mjs';
import { narrowFaults } from '../screen_checks.mjs';
import { onScreen, settled, showPage, still, textsFor } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

const USER = 'large';
const ACCOUNT = 'L701';
const viewport = { width: 320, height: 568 };

/** Sends the usage and payment answers of the fake server to the page with six-digit figures. */
async function largeAnswers(page) {
  await page.route(largeAnswerPaths, async (route) => {
    // A page's own route comes before the one that sends the build's requests to the fake
    // server, so it sends them there itself.
    const url = new URL(route.request().url());
    url.port = String(fake.server.port);
    const response = await route.fetch({ url: url.href });
    if (route.request().method() !== 'GET' || !response.ok()) return route.fulfill({ response });
    return route.fulfill({ response, body: JSON.stringify(withLargeFigures(await response.json())) });
  });
}

async function signedIn(locale) {
  const tr = textsFor(locale);
  const opened = await openAppWith(app.browser, app.url, { locale, viewport });
  await largeAnswers(opened.page);
  const { page } = opened;
  await page.getByLabel(tr('Username'), { exact: true }).fill(USER);
  await page.getByLabel(tr('Password'), { exact: true }).fill('pa55word');
  await page.getByRole('button', { name: tr('Sign in').toUpperCase() }).click();
  await page.getByText(`${tr('Account #')}${ACCOUNT}`).waitFor();
  await settled(page);
  return { ...opened, tr };
}

async function openTab(page, tr, name) {
  await page.getByRole('tab', { name: tr(name) }).click();
  await settled(page);
  await still(page);
}

/**
 * The faults of the window at each stop, gathered so that one run names every page's. The menu
 * is the same on every page and no figure of these is in it.
 */
function faultLog(page) {
  const found = [];
  return {
    look: async (stop) => found.push(...(await narrowFaults(page, { ignore: '[role="navigation"]' })).map((fault) => `${stop}: ${fault}`)),
    assertNone: () => assert.deepEqual(found, [], 'figures, units or labels broken, cut or run together'),
  };
}

/** The figures looked for, as each language writes them: Russian with the decimal comma and a space between the thousands. */
const shown = {
  'en-US': { credit: /^123456\.78$/, daily: /^98\d{4}\.\d{3}$/, monthly: /^9\d{5}\.\d{3}$/, payment: /987655\.32/ },
  'ru-RU': { credit: /^123\s456,78$/, daily: /^98\d\s\d{3},\d{3}$/, monthly: /^9\d{2}\s\d{3},\d{3}$/, payment: /987\s655,32/ },
};

describe('six-digit figures at 320 × 568', { concurrency: true }, () => {
  before(() => {
    const meter = fake.backend.makeMeter(701, '8770701', ACCOUNT, 'Ann Lee', { multirate: 1 });
    fake.backend.addMeter({ ...meter, ...largeStatus });
    fake.backend.addUser(USER, 'pa55word', {}, [701]);
  });

  for (const locale of ['en-US', 'ru-RU']) {
    test(`${locale}: the credit, table and payments pages, and meter registration`, async () => {
      const { context, page, errors, tr } = await signedIn(locale);
      const faults = faultLog(page);
      const figures = shown[locale];
      try {
        await page.getByText(figures.credit).first().waitFor();
        await still(page);
        await faults.look('credit');

        await openTab(page, tr, 'Data');
        await onScreen(page, page.getByText(tr('Date'), { exact: true }));
        await onScreen(page, page.getByText(figures.daily));
        await faults.look('daily table');
        await showPage(page, 1);
        await onScreen(page, page.getByText(figures.monthly));
        await still(page);
        await faults.look('monthly table');

        await openTab(page, tr, 'Payments');
        await page.getByText(figures.payment).waitFor();
        await still(page);
        await faults.look('payments');

        await openTab(page, tr, 'Settings');
        await page.getByRole('button', { name: tr('Register meter'), exact: true }).click();
        await page.getByRole('button', { name: tr('Register meter').toUpperCase() }).waitFor();
        await still(page);
        await faults.look('meter registration');
        faults.assertNone();
        assert.deepEqual(appErrors(errors), []);
      } finally {
        await context.close();
      }
    });

    test(`${locale}: the recovery page`, async () => {
      const tr = textsFor(locale);
      const { context, page } = await openAppWith(app.browser, app.url, { locale, viewport });
      const faults = faultLog(page);
      try {
        await page.getByRole('link', { name: tr('Forgot password') }).click();
        await page.getByRole('button', { name: tr('Verify email').toUpperCase() }).waitFor();
        await still(page);
        await faults.look('recovery');
        faults.assertNone();
      } finally {
        await context.close();
      }
    });
  }
});
