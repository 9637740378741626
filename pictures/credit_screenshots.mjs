// Photographs the credit page in the states a customer meets against a real server, in English
// and Russian, light and dark, into docs/screenshots/credit/<language>-<theme>-<state>.png:
// fresh figures, figures four days old, figures of another year, warning levels 2 and 5, an
// answer the app cannot read, and a first visit whose request failed. The server build talks to
// the stateful fake server on loopback, one user per state.
import path from 'node:path';

import { root } from '../e2e/harness.mjs';
import { submitSignInIn, textsFor } from '../e2e/screen_tour.mjs';
import { photograph, screenshot, serverBuildWithBackend, stampBefore } from './screenshot_runs.mjs';

const outDir = path.join(root, 'docs', 'screenshots', 'credit');
const viewport = { width: 390, height: 844 };


/** Each state: the status fields of its meter, or the answer its status request gets instead. */
const states = {
  fresh: { fields: { tr_balance_ts: stampBefore(0.2), tr_balance_state: 1, tr_balance_last: 182.4 } },
  'four-days-old': { fields: { tr_balance_ts: stampBefore(96), tr_balance_state: 1, tr_balance_last: 30 } },
  'another-year': { fields: { tr_balance_ts: '2024-05-14T18:00:00', tr_balance_state: 1, tr_balance_last: 95.5 } },
  'level-2': { fields: { tr_balance_ts: stampBefore(0.5), tr_balance_state: 2, tr_balance_last: 24.6 } },
  'level-5': { fields: { tr_balance_ts: stampBefore(0.5), tr_balance_state: 5, tr_balance_last: -12.35 } },
  unreadable: { answer: { status: 200, body: { result: false, error: 'meter offline' } } },
  'failed-first-visit': { answer: { status: 500, body: '' } },
};

const build = await serverBuildWithBackend('credit-screenshots', (backend) => {
  Object.entries(states).forEach(([name, state], i) => {
    const meter = backend.makeMeter(700 + i, `87${700 + i}`, `Q${700 + i}`, 'Ann Lee');
    backend.addMeter({ ...meter, ...state.fields });
    backend.addUser(name, 'pa55word', {}, [700 + i]);
  });
  return (request) => {
    const username = backend.sessions.get(request.header('x-session-id') ?? '');
    const state = username === undefined ? undefined : states[username];
    if (state?.answer && request.path.replace(/^\/+/, '/') === '/api/status') return state.answer;
    return backend.handler(request);
  };
});

await photograph({ ...build, outDir }, async (inPage) => {
  for (const locale of ['en-US', 'ru-RU']) {
    for (const colorScheme of ['light', 'dark']) {
      for (const name of Object.keys(states)) {
        await inPage(`${locale} ${colorScheme} ${name}`, { locale, viewport, colorScheme }, async (page) => {
          await submitSignInIn(page, textsFor(locale), name, 'pa55word');
          // The figures, or the page's message, and then the frame standing still.
          await page.getByRole('tab').first().waitFor();
          await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'), undefined, { timeout: 20_000 }).catch(() => undefined);
          await page.waitForTimeout(600);
          await screenshot(page, path.join(outDir, `${locale.slice(0, 2)}-${colorScheme}-${name}.png`));
        });
      }
      console.log(`${locale} ${colorScheme}: ${Object.keys(states).length} states`);
    }
  }
});
