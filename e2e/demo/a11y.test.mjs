// Accessibility of every screen of the demo app, in English and in Russian: axe-core finds no
// critical or serious fault, and every input is found by its label.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertLabelledInputs, seriousViolations } from '../axe_check.mjs';
import { demoDir, openApp, servedApp } from '../harness.mjs';
import { textsFor, tourScreens } from '../screen_tour.mjs';

const app = servedApp(demoDir);

/** The labels of the inputs of each screen that has any; the others must have none. */
const fields = {
  login: ['Username', 'Password'],
  register: ['Username', 'Password', 'Full name', 'Phone', 'E-mail'],
  recover: ['Username', 'E-mail'],
  'profile-field': ['Full name'],
  'profile-password': ['Current password', 'New password', 'Confirm password'],
  'register-meter': ['Serial number', 'Last payment date', 'Last payment amount'],
  alerts: ['Alert level, kWh'],
};

const screens = [
  'login',
  'register',
  'recover',
  'credit',
  'chart-daily',
  'chart-monthly',
  'data-daily',
  'data-monthly',
  'payments',
  'settings',
  'profile',
  'profile-field',
  'profile-password',
  'meters',
  'register-meter',
  'alerts',
  'logout',
];

describe('accessibility', () => {
  for (const [locale, lang] of [
    ['en-US', 'en'],
    ['ru-RU', 'ru'],
  ]) {
    test(`every screen in ${locale}`, async () => {
      const tr = textsFor(locale);
      const { page, context, errors } = await openApp(app.browser, app.url, { locale });
      const visited = [];
      const faults = [];
      await tourScreens(page, locale, async (name) => {
        visited.push(name);
        const { violations, contrastChecked } = await seriousViolations(page);
        faults.push(...violations.map((line) => `${name}: ${line}`));
        // Axe reports contrast it cannot measure as "incomplete", not as a fault: make sure it measured.
        assert.ok(contrastChecked > 0, `${name}: axe measured the contrast of no text`);
        await assertLabelledInputs(page, (fields[name] ?? []).map(tr), name);
      });
      assert.deepEqual(visited, screens);
      assert.deepEqual(faults, []);
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
