// The plain-metering variant (EXPO_PUBLIC_CREDIT_MODE=false) against the protocol test server:
// its home page is the current readings, each figure with its date, the reading with its age
// once it is old, the day's usage with the day it is of. The file builds that variant once for
// the server build's address (or takes E2E_PLAIN_DIR, made the same way) and drops its own build
// after its tests.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { appErrors, buildDir, exportWeb, openAppWith, servedApp, servedBackend, serverBuild, serverDir, submitSignIn, until } from '../harness.mjs';
import { settled } from '../screen_tour.mjs';
import { calendarOf, earlier, monthName, stampOf, TEST_NOW } from '../test_clock.mjs';

/** The plain-metering build, pointed where the server build points, made here unless given. */
let ownBuild;
function plainDir() {
  // The server build's check, and the rerouting of this file's pages to its fake servers.
  serverDir();
  const { port, url } = serverBuild();
  const given = process.env.E2E_PLAIN_DIR;
  if (given) return given;
  ownBuild = buildDir(`plain-${port}`);
  if (!fs.existsSync(path.join(ownBuild, 'index.html'))) exportWeb(ownBuild, { EXPO_PUBLIC_SERVER_URL: url, EXPO_PUBLIC_CREDIT_MODE: 'false' });
  return ownBuild;
}
after(() => ownBuild && fs.rmSync(ownBuild, { recursive: true, force: true }));

const app = servedApp(plainDir);
const fake = servedBackend();

const pageText = (page) => page.evaluate(() => document.body.innerText);
const longDate = ({ year, month, day }) => `${monthName(month)} ${day}, ${year}`;

let nextId = 680;
/** A customer whose meter answers the current readings with `readings`. */
function customer(username, readings) {
  const id = nextId++;
  fake.backend.addMeter(fake.backend.makeMeter(id, String(8300000 + id), `R${id}`, 'Rea Dings', { state: 1 }));
  fake.backend.addUser(username, 'pa55word', {}, [id]);
  const sessions = () => new Set(fake.backend.issued.filter((s) => s.username === username).map((s) => s.sessionId));
  fake.server.respond((r) => r.path === '//api/current' && sessions().has(r.header('x-session-id') ?? ''), {
    headers: [['Content-Type', 'application/json; charset=utf-8']],
    body: JSON.stringify({ con_account: `R${id}`, ...readings }),
  });
}

/** Signs in and gives the text of the readings page once its figures are there. */
async function readingsPage(page, username, figure) {
  await submitSignIn(page, username, 'pa55word');
  await until(async () => (await pageText(page)).includes(figure), `the reading ${figure}`);
  await settled(page);
  return pageText(page);
}

describe('the plain-metering home page', { concurrency: true }, () => {
  test('a reading ten minutes old shows its date; the daily usage its day, never "As of 12:00 AM"', async () => {
    const yesterday = calendarOf(earlier(TEST_NOW, { days: 1 }));
    const day = `${yesterday.year}-${String(yesterday.month).padStart(2, '0')}-${String(yesterday.day).padStart(2, '0')}T00:00:00`;
    customer('plain-fresh', { en_tz0: 1291.48, en_ts: stampOf(earlier(TEST_NOW, { hours: 1 / 6 })), day_tz0: 12.0, day_ts: day });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    const text = await readingsPage(page, 'plain-fresh', '1291.48');
    // The page's blocks, each from its caption to the next.
    const block = (caption, next) => text.slice(text.indexOf(caption), next ? text.indexOf(next) : undefined);
    const [reading, usage, average] = [block('Meter readings', 'Daily usage'), block('Daily usage', 'Average usage'), block('Average usage', 'Updated')];
    const problems = [];
    const today = longDate(calendarOf());
    if (!reading.includes(today)) problems.push(`no "${today}" under the reading`);
    if (/as of/i.test(reading)) problems.push('an age for a reading of ten minutes ago');
    for (const [name, lines] of [['daily usage', usage], ['average', average]]) if (!lines.includes(longDate(yesterday))) problems.push(`no "${longDate(yesterday)}" under the ${name}`);
    if (/12:00 AM/.test(text)) problems.push(`"${/As of[^\n]*12:00 AM[^\n]*/.exec(text)?.[0] ?? '12:00 AM'}"`);
    assert.deepEqual(problems, [], `the page reads: ${text.replace(/\s+/g, ' ').slice(0, 400)}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a reading of three days ago: its date and its age', async () => {
    const then = earlier(TEST_NOW, { days: 3 });
    customer('plain-old', { en_tz0: 987.65, en_ts: stampOf(then), day_tz0: 10.5, day_ts: `${stampOf(then).slice(0, 10)}T00:00:00` });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    const text = await readingsPage(page, 'plain-old', '987.65');
    const { hour } = calendarOf(then);
    const clock = `${hour % 12 || 12}:00 ${hour < 12 ? 'AM' : 'PM'}`;
    const { month, day } = calendarOf(then);
    assert.ok(text.includes(longDate(calendarOf(then))), `the reading's date: ${text.replace(/\s+/g, ' ')}`);
    assert.ok(text.includes(`As of ${monthName(month)} ${day}, ${clock}`), `the reading's age: ${text.replace(/\s+/g, ' ')}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
