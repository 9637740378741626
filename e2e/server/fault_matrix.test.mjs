// Every screen's request against every fault the test server can play: each case ends with the
// screen's figures (where the app got them after all) or with a message of the failure, never
// with a page that says nothing. One case per cell, each with a customer of her own, so that the
// cases run side by side against one fake server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appErrors, openAppWith, quiet, servedApp, serverDir, signIn, startBackend, submitSignIn, until } from '../harness.mjs';
import { pageDot, settled } from '../screen_tour.mjs';
import { calendarOf, monthBounds } from '../test_clock.mjs';
import { inWindow } from '../in_window.mjs';

const MESSAGES = ['Unable to connect to server.', 'Server error. Try again later.', 'Invalid data entered.', 'The server sent an answer the app cannot read'];

const app = servedApp(serverDir);

let fake;
before(async () => {
  fake = await startBackend();
});

const outcomes = [];
after(async () => {
  const tally = (what) => outcomes.filter((o) => o.end === what).length;
  console.log(
    `fault matrix: ${outcomes.length} cases; ended with a message ${tally('message')}, with the figures ${tally('figures')}, silent ${tally('silence')}` +
      (tally('silence') > 0 ? ` (${outcomes.filter((o) => o.end === 'silence').map((o) => o.name).join('; ')})` : ''),
  );
  assert.deepEqual(fake.backend.violations, []);
  await fake.server.close();
});

const { year, month } = calendarOf();
const thisMonth = monthBounds(year, month)[0];
const thisYear = `${year}-01-01T00:00:00`;

/** The screens' session of `username`: her first one (the background check signs in apart). */
const screenSession = (username) => fake.backend.issued.find((s) => s.username === username)?.sessionId;
const queryOf = (username, path, from) => (r) =>
  r.path === `//api/${path}` && r.header('x-session-id') === screenSession(username) && (from === undefined || r.header('x-date-from') === from);

const openTab = async (page, name) => {
  await page.getByRole('tab', { name, exact: true }).click();
};
const openSetting = async (page, name) => {
  await openTab(page, 'Settings');
  await page.getByRole('button', { name, exact: true }).click();
};

/**
 * The screens and the request each makes: `path` (and `from`, the period asked for) names it,
 * `list` the field of its document that holds the list, `go` leads there once the fault is
 * set, `figures` tells whether the screen shows its document. `atSignIn`: the request is made
 * by the sign-in itself.
 */
const screens = [
  { name: 'Home at the sign-in', path: 'status', atSignIn: true, figures: (page) => inWindow(page, page.getByText('42.50', { exact: true })) },
  {
    name: 'Home on Refresh',
    path: 'status',
    go: (page) => page.getByRole('button', { name: 'Refresh', exact: true }).click(),
    figures: (page) => inWindow(page, page.getByText('42.50', { exact: true })),
  },
  {
    name: 'Chart, daily',
    path: 'daily_profile',
    from: thisMonth,
    list: 'profile',
    go: (page) => openTab(page, 'Chart'),
    figures: (page) => inWindow(page, page.getByRole('img', { name: 'Daily usage' }).locator('rect')),
  },
  {
    name: 'Chart, monthly',
    path: 'monthly_profile',
    from: thisYear,
    list: 'profile',
    go: async (page) => {
      await openTab(page, 'Chart');
      await pageDot(page, 1).click();
    },
    figures: (page) => inWindow(page, page.getByRole('img', { name: 'Monthly usage' }).locator('rect')),
  },
  {
    name: 'Data table',
    path: 'daily_profile',
    from: thisMonth,
    list: 'profile',
    go: (page) => openTab(page, 'Data'),
    figures: (page) => inWindow(page, page.getByText('Coef', { exact: true })),
  },
  {
    name: 'Payments',
    path: 'payments',
    list: 'payments',
    go: (page) => openTab(page, 'Payments'),
    figures: (page) => inWindow(page, page.getByText('Meter readings: 1237.65')),
  },
  {
    name: 'Profile',
    path: 'profile',
    go: (page) => openSetting(page, 'My profile'),
    figures: (page) => inWindow(page, page.getByRole('button', { name: 'E-mail, ann@example.com' })),
  },
  {
    name: 'Meters',
    path: 'meters',
    list: 'meters',
    go: (page) => openSetting(page, 'My meters'),
    figures: (page) => inWindow(page, page.getByRole('radio', { name: /Account #B169(,|$)/ })),
  },
];

/** The document the fake would send, with `change` made to it. */
const changed = (request, change) => {
  const answer = fake.backend.handler(request);
  const document = JSON.parse(answer.body);
  change(document);
  return { ...answer, body: JSON.stringify(document) };
};

/** The faults of the test server; `hang` ones are waited out on the page's clock. */
const faults = [
  { name: '500', answer: () => ({ status: 500, headers: [['Content-Type', 'text/plain']], body: 'boom' }) },
  { name: '404', answer: () => ({ status: 404 }) },
  { name: '400', answer: () => ({ status: 400 }) },
  { name: 'reset before the headers', answer: () => ({ reset: 'before-headers' }) },
  { name: 'reset in the body', answer: (request) => ({ ...fake.backend.handler(request), reset: 'mid-body' }) },
  { name: 'no answer past the time limit', hang: true, answer: () => ({ hang: true }) },
  { name: '200, not JSON', answer: () => ({ headers: [['Content-Type', 'text/html']], body: '<html><body>Maintenance</body></html>' }) },
  { name: '200, {}', answer: () => ({ body: '{}' }) },
  {
    name: '200 without its list',
    forList: true,
    answer: (request, screen) =>
      changed(request, (document) => {
        delete document[screen.list];
      }),
  },
];

const cells = screens.flatMap((screen) => faults.filter((fault) => !fault.forList || screen.list).map((fault) => ({ screen, fault })));

describe('fault matrix', { concurrency: 10 }, () => {
  for (const [index, { screen, fault }] of cells.entries()) {
    const name = `${screen.name} × ${fault.name}`;
    test(name, async () => {
      const username = `matrix-${index}`;
      fake.backend.addUser(username, 'pa55word', {}, [147, 26]);
      const matcher = queryOf(username, screen.path, screen.from);
      const met = () => fake.server.requests.filter(matcher).length;
      // The server stays broken for this request through the case: a browser or app that
      // tries again meets the same fault.
      let broken = false;
      fake.server.respond(matcher, (request) => (broken ? fault.answer(request, screen) : undefined));

      const { page, context, errors } = await openAppWith(app.browser, app.url);
      const watch = async () =>
        page.evaluate((watched) => {
          window.__seenMessages = new Set();
          const look = () => {
            const text = document.body.textContent ?? '';
            for (const message of watched) if (text.includes(message)) window.__seenMessages.add(message);
          };
          new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
          look();
        }, MESSAGES);
      const seen = () => page.evaluate(() => [...(window.__seenMessages ?? [])]);

      if (screen.atSignIn) {
        broken = true;
        await watch();
        await submitSignIn(page, username, 'pa55word');
      } else {
        await signIn(page, username, 'pa55word');
        await page.getByText('42.50', { exact: true }).waitFor();
        await settled(page);
        await quiet(page);
        broken = true;
        await watch();
        await screen.go(page);
      }
      await until(() => met() > 0, `the ${screen.path} request`);
      if (fault.hang) await page.clock.fastForward(31_000);

      // The outcome, once no progress indicator is left (a notice may come a moment after).
      let end = 'silence';
      let progress = '';
      await settled(page, { timeout: 15000 }).catch(() => (progress = '; the progress indicator stays'));
      await until(async () => {
        if ((await seen()).length > 0) end = 'message';
        else if ((await screen.figures(page)) > 0) end = 'figures';
        return end !== 'silence';
      }, 'a message or the figures', 3000).catch(() => undefined);
      outcomes.push({ name, end });
      const text = (await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 300);
      assert.notEqual(end, 'silence', `neither a message nor the figures${progress}; the page shows: ${text}`);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }
});
