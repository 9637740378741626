// Accessibility of the stages of registration and recovery that only a server reaches (the
// demo source refuses both requests): axe-core and the labels of their fields, in English and
// Russian, against the protocol test server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertLabelledInputs, seriousViolations } from '../axe_check.mjs';
import { openApp, servedApp, servedBackend, serverDir } from '../harness.mjs';
import { textsFor } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

describe('accessibility of the later stages', () => {
  // Both rounds use the one `fake` server, and each registers a username of its own.
  for (const [locale, username] of [
    ['en-US', 'newcomer'],
    ['ru-RU', 'novichok'],
  ]) {
    test(`registration stage 2 and recovery stages 2 and 3 (${locale})`, async () => {
      const tr = textsFor(locale);
      const { page, context, errors } = await openApp(app.browser, app.url, { locale });
      // Axe's findings are gathered here and asserted once at the end, so a failure lists those of
      // every stage reached. The contrast and label checks inside `check` throw at once instead.
      const faults = [];
      // `labels` are the English texts, put through `tr` for the locale under test. Without them
      // the label check is skipped, as for the message, which is scanned by axe alone.
      const check = async (name, labels) => {
        await page.clock.runFor(400); // the fades, run through on the page's clock
        const { violations, contrastChecked } = await seriousViolations(page);
        faults.push(...violations.map((line) => `${name}: ${line}`));
        // An empty list of violations proves nothing if axe found no text to measure, so a count
        // of 0 fails the stage.
        assert.ok(contrastChecked > 0, `${name}: axe measured the contrast of no text`);
        if (labels) await assertLabelledInputs(page, labels.map(tr), name);
      };
      // Registration and recovery both show this message after their first request, so each calls
      // this before waiting for its next stage. Button names are translated first and then
      // upper-cased: 'Close' is looked up as 'CLOSE' in English.
      const closeMessage = async () => {
        await page.getByText(tr('Please check your e-mail and use verification code to continue')).waitFor();
        await check('message'); // over the next stage, whose fields are checked next
        await page.getByRole('button', { name: tr('Close').toUpperCase(), exact: true }).click();
      };

      await page.getByRole('link', { name: tr('No account yet? Create one') }).click();
      await page.getByLabel(tr('Username'), { exact: true }).fill(username);
      await page.getByLabel(tr('Password'), { exact: true }).fill('abcdef');
      await page.getByLabel(tr('Full name'), { exact: true }).fill('New Comer');
      await page.getByLabel(tr('Phone'), { exact: true }).fill('+79001112233');
      await page.getByLabel(tr('E-mail'), { exact: true }).fill('new@example.com');
      await page.getByRole('button', { name: tr('Register').toUpperCase() }).click();
      await closeMessage();
      await page.getByRole('button', { name: tr('Confirm registration').toUpperCase() }).waitFor();
      await check('register-code', ['Confirmation code']);

      // The registration is left unconfirmed: its code is never entered, and recovery goes on with
      // another account, 'ann'.
      await page.getByRole('button', { name: tr('Back'), exact: true }).click();
      await page.getByRole('link', { name: tr('Forgot password') }).click();
      await page.getByLabel(tr('Username'), { exact: true }).fill('ann');
      await page.getByLabel(tr('E-mail'), { exact: true }).fill('ann@example.com');
      await page.getByRole('button', { name: tr('Verify email').toUpperCase() }).click();
      await closeMessage();
      await page.getByRole('button', { name: tr('Verify code').toUpperCase() }).waitFor();
      await check('recover-code', ['Username', 'E-mail', 'Confirmation code']);
      // The values handed on from stage 1 are shown greyed out, and are announced as disabled.
      for (const label of ['Username', 'E-mail']) assert.ok(await page.getByLabel(tr(label), { exact: true }).isDisabled(), label);
      // The code is read straight from the server's `codes`, keyed by username, once the e-mail
      // step has been accepted.
      await page.getByLabel(tr('Confirmation code'), { exact: true }).fill(fake.backend.codes.get('ann'));
      await page.getByRole('button', { name: tr('Verify code').toUpperCase() }).click();
      await page.getByRole('button', { name: tr('Change password').toUpperCase() }).waitFor();
      // The run stops short of pressing the change button, so ann's password is not changed for
      // the next locale's round.
      await check('recover-password', ['Username', 'E-mail', 'Confirmation code', 'New password']);

      assert.deepEqual(faults, []);
      // These are the entries the test server recorded, apart from axe's violations, which are in
      // `faults`.
      assert.deepEqual(fake.backend.violations, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
