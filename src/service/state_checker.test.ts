/**
 * @jest-environment node
 */
import type { Notifier } from '../platform/notifications/notifier';
import { createDataManager, type DataManager } from '../data/data_manager';
import type { PeriodicJob, Scheduler } from '../platform/scheduler/types';
import { startProtocolServer, type ProtocolServer } from '../../test/protocol_server';
import { memorySettings, type MemoryStore } from '../../test/memory_store';
import { installNodeFetch } from '../../test/node_fetch';
import { Log } from '../utils/log';
import { LastSeen, type SeenValues } from '../utils/last_seen';
import {
  activeTariffKey,
  alertBelowKey,
  alertLevelKey,
  balanceStateKey,
  dailyBalanceHourKey,
  dailyBalanceSentKey,
  languageKey,
  lastPaymentKey,
  lastSeenKey,
  meterIdKey,
  meterOwnerKey,
  passwordKey,
  titleKey,
  usernameKey,
  type Settings,
} from '../utils/settings';
import { createBackgroundJob } from './background_service';
import { StateChecker } from './state_checker';

// Called while the module loads, so the replacement is in place before the first hook or check
// runs.
installNodeFetch();

/**
 * The arguments of one accepted `show` call. Tests compare whole lists of these, so the order of
 * the calls counts as well as their content.
 */
interface Shown {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

// Every sign-in gets a new session id, as on the real server (and so a fresh cache).
const sessionIdPattern = /S-\d+-7f3a9c/;
/**
 * Counts sign-ins over the whole file and is not reset between tests, so a test that needs the
 * current session id builds it from this counter instead of expecting a fixed number.
 */
let signIns = 0;
const title = 'Quellar Credit Monitor';
/**
 * `status()` repeats this exact text as `tr_ts`, so a document left at its defaults carries no new
 * payment.
 */
const paymentTs = '2024-03-01 10:15:00';
/** What the last run saw of meter 17, stored before each test. */
const lastRun: SeenValues = { level: 3, tariff: 1, payment: paymentTs };

/**
 * Started once for all the tests; the variables after it get fresh values before each test, so no
 * test sees what another stored, logged or showed.
 */
let server: ProtocolServer;
let settings: Settings;
/**
 * The two stores behind `settings`. The tests read and write their `data` directly; the password
 * lives in `secrets`, the other entries used here in `plain`.
 */
let plain: MemoryStore;
let secrets: MemoryStore;
let dataManager: DataManager;
let lines: string[];
let stopCalls: number;
let shown: Shown[];
let failShow: boolean;

/** What the notifications were asked to show; `failShow` makes them refuse. */
const notifications: Pick<Notifier, 'show'> = {
  async show(id, title, body) {
    // Thrown before the push, so a refused notification leaves no trace in `shown`. In an async
    // function this reaches the caller as a rejected promise, not as a synchronous throw.
    if (failShow) throw new Error('notifications refused');
    shown.push({ id, title, body });
  },
};

beforeAll(async () => {
  server = await startProtocolServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment into the variables declared above.
  ({ settings, stores: { settings: plain, secrets } } = memorySettings());
  // Made anew for each test, while several checks inside one test share it.
  dataManager = createDataManager(server.url);
  lines = [];
  // The arrow reads `lines` at each call, so the log goes to the array of the current test.
  Log.sink = (line) => lines.push(line);
  shown = [];
  failShow = false;
  stopCalls = 0;
  // Declared with `let` further down. The assignment works because the hook runs after the whole
  // module has been evaluated.
  alertsOnByDefault = false;
  // A signed-in user with a selected meter, and the values of the last run.
  plain.data.set(usernameKey, 'anna');
  secrets.data.set(passwordKey, 'pa55word');
  plain.data.set(meterIdKey, '17');
  plain.data.set(languageKey, 'en');
  plain.data.set(titleKey, title);
  seen({ 17: lastRun });
  // Given as a function so that the counter rises at each request. A fixed object would hand the
  // same session id to every sign-in, a renewed one included.
  server.respond('POST /api/login', () => ({ body: { username: 'anna', result: true, session_id: `S-${++signIns}-7f3a9c` } }));
});

/** A status document that repeats the stored values unless told otherwise. */
function status(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and therefore wins over the defaults. A field passed as undefined
  // replaces its default too, which is how a test takes a value away.
  return {
    m_id: 17,
    tr_balance_state: 3,
    active_tariff: 1,
    tr_ts: paymentTs,
    tr_balance_last: 120.5,
    tr_balance_ts: '2024-03-05T09:01:00',
    ...fields,
  };
}

/** Stores what earlier runs saw, by meter id. */
function seen(values: Record<number, SeenValues>): void {
  // Replaces the whole entry, so meters not named in `values` are gone afterwards. The numeric
  // keys become strings in the JSON.
  plain.data.set(lastSeenKey, JSON.stringify(values));
}

/** What the check has stored as last seen of the meter; undefined for none. */
function seenOf(meterId = 17): SeenValues | undefined {
  // A missing entry and an empty one both count as nothing stored. Any other text must parse, so a
  // check that left damaged JSON behind fails the test here.
  const text = plain.data.get(lastSeenKey) ?? '';
  return text === '' ? undefined : (JSON.parse(text) as Record<string, SeenValues>)[String(meterId)];
}

/** Whether a meter with nothing stored has the default alerts in force (a phone's check); a browser's by default. */
let alertsOnByDefault: boolean;

/**
 * Noon of 5 March 2024 in local time (months count from 0). Daily messages set for an hour up to
 * 12 are therefore due by default.
 */
async function runCheck(now = new Date(2024, 2, 5, 12, 0)): Promise<void> {
  // A new checker for each run: what one check hands to the next goes through the stores and the
  // shared data manager, not through fields of the checker. The clock stands still for the whole
  // run.
  await new StateChecker({ settings, dataManager, notifications, stopJob: () => stopCalls++, now: () => now, alertsOnByDefault }).run();
  // Let the writes that nobody waits for reach the store.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Counts from the last `server.reset()`, so a test with several checks sees the queries of all of
 * them together.
 */
const statusRequests = () => server.requests.filter((r) => r.path.endsWith('/api/status'));
const loginRequests = () => server.requests.filter((r) => r.path.endsWith('/api/login'));

describe('credit level', () => {
  // Columns: the stored level, the level in the document, the expected text. Levels 2 to 5 have a
  // text, and any change into one of them is announced, an improvement too: 4 to 3 gives the 10%
  // warning. Levels 0, 1 and 6 are silent.
  it.each([
    [3, 3, undefined],
    [3, 4, 'Warning: Credit balance < 5%. Low credit: top up soon'],
    [4, 3, 'Warning: Credit balance < 10%. Low credit: top up soon'],
    [1, 2, 'Warning: Credit balance < 20%. Low credit: top up soon'],
    [2, 1, undefined],
    [1, 5, 'Warning: Negative balance. Credit used up: top up to keep your supply on'],
    [2, 0, undefined],
    [2, 6, undefined],
  ])('stored %p, level %p: stores the level and announces %p', async (stored, level, message) => {
    // Tariff and payment stay equal to those in the document, so a notification here can come from
    // the level alone.
    seen({ 17: { ...lastRun, level: stored } });
    server.respond('GET /api/status', { body: status({ tr_balance_state: level }) });

    await runCheck();

    // The silent levels are stored as well, even 0 and 6, so the next check compares with what the
    // server last said.
    expect(seenOf()).toEqual({ ...lastRun, level });
    expect(shown).toEqual(message === undefined ? [] : [{ id: 2220, title, body: message }]);
  });

  // With nothing to compare with, the level itself decides: 2 to 5 warn at once, the others do
  // not.
  it.each([
    [1, undefined],
    [2, 'Warning: Credit balance < 20%. Low credit: top up soon'],
    [3, 'Warning: Credit balance < 10%. Low credit: top up soon'],
    [4, 'Warning: Credit balance < 5%. Low credit: top up soon'],
    [5, 'Warning: Negative balance. Credit used up: top up to keep your supply on'],
    [0, undefined],
    [6, undefined],
  ])("a meter's first sight at level %p warns %p, and says nothing of its payment or tariff", async (level, message) => {
    // Removing the entry is what makes this a first sight. Against `lastRun`, tariff 2 and the new
    // payment time would both be announced as changes.
    plain.data.delete(lastSeenKey);
    server.respond('GET /api/status', { body: status({ tr_balance_state: level, active_tariff: 2, tr_ts: '2024-03-05 08:00:00' }) });

    await runCheck();

    expect(shown).toEqual(message === undefined ? [] : [{ id: 2220, title, body: message }]);
    expect(seenOf()).toEqual({ level, tariff: 2, payment: '2024-03-05 08:00:00' });
  });

  it('remembers a fall to level 1 silently and announces the next change from there', async () => {
    seen({ 17: { ...lastRun, level: 2 } });
    server.respond('GET /api/status', { body: status({ tr_balance_state: 1 }) });
    await runCheck();
    expect(shown).toEqual([]);

    server.respond('GET /api/status', { body: status({ tr_balance_state: 5 }) });
    await runCheck();
    expect(seenOf()?.level).toBe(5);
    expect(shown.map((n) => n.body)).toEqual(['Warning: Negative balance. Credit used up: top up to keep your supply on']);
  });
});

describe('tariff', () => {
  it('announces a change of the active tariff', async () => {
    server.respond('GET /api/status', { body: status({ active_tariff: 2 }) });
    await runCheck();
    expect(seenOf()?.tariff).toBe(2);
    expect(shown).toEqual([{ id: 2221, title, body: 'Tariff changed to T2' }]);
  });

  it('leaves the stored tariff alone when the document has none (no "Tariff changed to Tnull")', async () => {
    // Rest destructuring leaves the key out altogether, unlike a field that is sent as null.
    const { active_tariff: _, ...withoutTariff } = status();
    server.respond('GET /api/status', { body: withoutTariff });
    await runCheck();
    expect(seenOf()?.tariff).toBe(1);
    expect(shown).toEqual([]);
    // The absent tariff is logged as null, while the stored 1 stays as it was.
    expect(lines).toContain('service: active_tariff = null');
  });
});

describe('last payment', () => {
  it.each([
    // The credit as the credit page writes it: two decimals, however many the answer had.
    [-155.476, 'Payment was successful. Current balance -155.48 kWh.'],
    [63.46, 'Payment was successful. Current balance 63.46 kWh.'],
    // JSON has one number type: a whole number is a balance like any other.
    [50, 'Payment was successful. Current balance 50.00 kWh.'],
    [2.5, 'Payment was successful. Current balance 2.50 kWh.'],
    [-0.4, 'Payment was successful. Current balance -0.40 kWh.'],
  ])('a new payment with the balance %p reads %p', async (balance, text) => {
    // The later `tr_ts` makes the payment new. Level and tariff repeat the stored ones, so the
    // payment message is expected alone.
    server.respond('GET /api/status', { body: status({ tr_ts: '2024-03-05 08:00:00', tr_balance_last: balance }) });
    await runCheck();
    expect(seenOf()?.payment).toBe('2024-03-05 08:00:00');
    expect(shown).toEqual([{ id: 2222, title, body: text }]);
  });

  // The announcement needs both the time and the balance. Because the old time is kept when either
  // is absent, a later document with both still differs from it and can be announced.
  it.each([['tr_ts'], ['tr_balance_last']])('is skipped, the stored time kept, without %p', async (field) => {
    const doc = status({ tr_ts: '2024-03-05 08:00:00', tr_balance_last: 80.25 });
    delete doc[field];
    server.respond('GET /api/status', { body: doc });
    await runCheck();
    expect(seenOf()?.payment).toBe(paymentTs);
    expect(shown).toEqual([]);
  });
});

describe('what the check remembers, per meter', () => {
  const newPayment = '2024-03-05 08:00:00';
  // Every value differs from what meter 17's last run saw: each would be announced as a change.
  const changed = { tr_balance_state: 4, active_tariff: 2, tr_ts: newPayment, tr_balance_last: 50 };
  // What the store must hold after a check of `changed`. The balance has no place in it: it goes
  // into messages but is not remembered here.
  const changedSeen: SeenValues = { level: 4, tariff: 2, payment: newPayment };

  // The third column is what must remain of meter 18. Each stored text counts as nothing known of
  // meter 17, but a readable entry of another meter has to survive when meter 17's values are
  // written.
  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty entry', '', undefined],
    ['damaged JSON', '{"17": {"level": 3,', undefined],
    ['JSON that is not an object', '[3, 1]', undefined],
    ['only another meter', JSON.stringify({ 18: lastRun }), lastRun],
    ['values of the wrong types', JSON.stringify({ 17: { level: '3', tariff: null, payment: 20240301 } }), undefined],
  ])("a meter's first check records its values and warns of its low level alone: %s", async (_, stored, meter18) => {
    if (stored === undefined) plain.data.delete(lastSeenKey);
    else plain.data.set(lastSeenKey, stored);
    server.respond('GET /api/status', { body: status(changed) });

    await runCheck();
    // All three, though their checks ran at once.
    expect(seenOf()).toEqual(changedSeen);
    expect(seenOf(18)).toEqual(meter18);
    // A meter already low is news at its first sight; its payment and tariff are not.
    expect(shown).toEqual([{ id: 2220, title, body: 'Warning: Credit balance < 5%. Low credit: top up soon' }]);

    // What it recorded is what the next check compares with.
    server.respond('GET /api/status', { body: status({ ...changed, tr_balance_state: 5 }) });
    // From `changedSeen` to this document just the level differs, 4 to 5. The tariff and payment
    // recorded silently in the first check are now the known values and stay quiet.
    await runCheck();
    expect(shown.map((n) => n.body)).toEqual(['Warning: Credit balance < 5%. Low credit: top up soon', 'Warning: Negative balance. Credit used up: top up to keep your supply on']);
  });

  it("announces a change of meter A, nothing of meter B's old values after a switch, and keeps A's on the way back", async () => {
    const documents: Record<string, Record<string, unknown>> = {
      17: status({ active_tariff: 2 }),
      // B's payment of last year is not news to anyone; its low credit is, once.
      18: status({ m_id: 18, tr_balance_state: 4, active_tariff: 1, tr_ts: '2023-11-02 09:00:00', tr_balance_last: 50 }),
    };
    // The answer depends on the meter asked for, and the table is read at each request. Replacing
    // `documents[17]` later in the test therefore takes effect without another `respond`.
    server.respond('GET /api/status', (request) => ({ body: documents[request.header('X-METER-ID') ?? ''] }));
    // Selects the meter as a switch in the app would leave it stored, runs one check and returns
    // just the texts that this check added to `shown`.
    const checkMeter = async (meterId: number) => {
      plain.data.set(meterIdKey, String(meterId));
      const before = shown.length;
      await runCheck();
      return shown.slice(before).map((n) => n.body);
    };

    expect(await checkMeter(17)).toEqual(['Tariff changed to T2']);
    expect(await checkMeter(18)).toEqual(['Warning: Credit balance < 5%. Low credit: top up soon']);
    // Had the visit to meter 18 dropped meter 17's entry, its level 3 would count as a first sight
    // and warn again. Silence shows that the entry survived.
    expect(await checkMeter(17)).toEqual([]);
    expect(await checkMeter(18)).toEqual([]);
    documents[17] = status({ active_tariff: 2, tr_ts: newPayment, tr_balance_last: 61.2 });
    expect(await checkMeter(17)).toEqual(['Payment was successful. Current balance 61.20 kWh.']);

    expect([seenOf(17), seenOf(18)]).toEqual([
      { level: 3, tariff: 2, payment: newPayment },
      { level: 4, tariff: 1, payment: '2023-11-02 09:00:00' },
    ]);
    expect(statusRequests().map((r) => r.header('X-METER-ID'))).toEqual(['17', '18', '17', '18', '17']);
  });

  it('after an upgrade from one set of values for the device: the first check warns of the low level alone and empties them once', async () => {
    // An earlier version's values, which may be another meter's: never taken for meter 17's.
    plain.data.delete(lastSeenKey);
    plain.data.set(balanceStateKey, '3');
    plain.data.set(activeTariffKey, '1');
    plain.data.set(lastPaymentKey, paymentTs);
    const written: string[] = [];
    // Bound before the method is replaced, so the wrapper can pass each write on. Calling
    // `plain.setItem` inside the wrapper would call the wrapper itself without end.
    const setItem = plain.setItem.bind(plain);
    plain.setItem = (key, value) => {
      written.push(key);
      return setItem(key, value);
    };
    server.respond('GET /api/status', { body: status(changed) });

    await runCheck();
    await runCheck();

    expect(shown.map((n) => n.body)).toEqual(['Warning: Credit balance < 5%. Low credit: top up soon']);
    expect(seenOf()).toEqual(changedSeen);
    // The old entries end as empty texts; they are not removed from the store.
    expect([balanceStateKey, activeTariffKey, lastPaymentKey].map((key) => plain.data.get(key))).toEqual(['', '', '']);
    // Each old key appears once although two checks ran, so the second check did not empty them
    // again. The sort makes the order of the writes irrelevant; the expected list has to stand in
    // the order of the key texts.
    expect(written.filter((key) => key !== lastSeenKey).sort()).toEqual([activeTariffKey, balanceStateKey, lastPaymentKey]);
  });

  it('after the customer changed (everything forgotten) tells only of a low level, and announces changes from there', async () => {
    server.respond('GET /api/status', { body: status({ tr_balance_state: 4 }) });
    await runCheck();
    expect(shown.map((n) => n.body)).toEqual(['Warning: Credit balance < 5%. Low credit: top up soon']);

    // Works through another `LastSeen` on the same settings, so it reaches what the checker
    // stored. It is awaited, because the next check must start with nothing. Level 4 then warns a
    // second time although it did not change.
    await new LastSeen(settings).forgetAll();
    server.respond('GET /api/status', { body: status(changed) });
    await runCheck();
    // `shown` grows over the whole test: one warning from before the forgetting and one from after
    // it.
    expect(shown).toHaveLength(2);
    expect(seenOf()).toEqual(changedSeen);

    server.respond('GET /api/status', { body: status({ ...changed, active_tariff: 3 }) });
    await runCheck();
    expect(shown.map((n) => n.body)).toEqual(['Warning: Credit balance < 5%. Low credit: top up soon', 'Warning: Credit balance < 5%. Low credit: top up soon', 'Tariff changed to T3']);
  });

  it('announces nothing and keeps no value while the stored values cannot be read', async () => {
    // User name, meter id and last-seen values all sit in this store, so none of them can be read
    // during the run. `changed` would otherwise give three announcements.
    plain.failReads = true;
    server.respond('GET /api/status', { body: status(changed) });
    await runCheck();
    plain.failReads = false;
    expect(shown).toEqual([]);
    expect(seenOf()).toEqual(lastRun);
  });
});

describe("the stored meter's owner", () => {
  it.each([
    // Stored by a version that did not keep the owner: the stored user's.
    ['empty', '', true],
    ['the stored user', 'anna', true],
    ['another customer', 'boris', false],
  ])('%s: the meter is queried %p', async (_, owner, queried) => {
    plain.data.set(meterOwnerKey, owner);
    // Level 4 differs from the stored 3, so a meter that is queried must show 2220, and an empty
    // list means that it was not queried.
    server.respond('GET /api/status', { body: status({ tr_balance_state: 4 }) });

    await runCheck();

    expect(statusRequests().map((r) => r.header('X-METER-ID'))).toEqual(queried ? ['17'] : []);
    expect(shown.map((n) => n.id)).toEqual(queried ? [2220] : []);
    expect(seenOf()).toEqual(queried ? { ...lastRun, level: 4 } : lastRun);
    // Skipped quietly: one line, and the job goes on for the next tick.
    expect(lines.filter((line) => line.includes("another user's"))).toHaveLength(queried ? 0 : 1);
    expect(stopCalls).toBe(0);
  });

  it("never asks anything for another customer's meter, not even a sign-in", async () => {
    plain.data.set(meterOwnerKey, 'boris');
    plain.data.set(alertLevelKey(17), JSON.stringify({ unit: 'kWh', value: 50 }));
    // Makes a message due: at the default noon, hour 0 has passed and no day is marked as sent.
    // The run must end before any of this counts.
    plain.data.set(dailyBalanceHourKey(17), '0');
    server.respond('GET /api/status', { body: status({ tr_balance_last: 10 }) });
    await runCheck();
    expect(server.requests).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("the user's alert level", () => {
  const level = (value: number) => JSON.stringify({ unit: 'kWh', value });
  // The level appears as the user typed it (50, 12.5), the credit with two decimals.
  const alert = (levelText: string, credit: string) => ({ id: 2223, title, body: `Credit below your level of ${levelText} kWh: ${credit} kWh left` });

  /** Runs one check per credit; returns the stored side after each run and what was shown. */
  async function runCredits(credits: readonly number[], meterId = 17) {
    const sides: (string | undefined)[] = [];
    // Each credit gets its own check, and the side is read after it, so the returned list shows
    // every step and not just the end.
    for (const credit of credits) {
      server.respond('GET /api/status', { body: status({ tr_balance_last: credit }) });
      await runCheck();
      sides.push(plain.data.get(alertBelowKey(meterId)));
    }
    return sides;
  }

  // Columns: level, side stored beforehand, credits, side after each check, alerts. Just the step
  // from above to below alerts. With level 50 and credits 60, 42, 45, 55, 48: 42 alerts, 45 is
  // still below and silent, 55 goes back above, 48 alerts again.
  it.each([
    [
      'crossed, recovered and crossed again: two alerts',
      level(50), 'above', [60, 42, 45, 55, 48],
      ['above', 'below', 'below', 'above', 'below'], [alert('50', '42.00'), alert('50', '48.00')],
    ],
    [
      'set above the credit, nothing seen yet: silent until a check has seen the credit at the level',
      level(50), '', [42, 40, 50, 49.5],
      ['below', 'below', 'above', 'below'], [alert('50', '49.50')],
    ],
    [
      'set below the credit, nothing seen yet: the first fall alerts',
      level(50), '', [80, 42],
      ['above', 'below'], [alert('50', '42.00')],
    ],
    ['a credit equal to the level is not below it', level(50), 'above', [50, 49.99], ['above', 'below'], [alert('50', '49.99')]],
    ['a fall to a negative credit, a level with decimals', level(12.5), 'above', [-2.25], ['below'], [alert('12.5', '-2.25')]],
    ['off: nothing stored, nothing shown', '', '', [60, 10], ['', ''], []],
    ['a stored level that is not a positive number counts as off', level(-5), 'above', [-10], ['above'], []],
    ['a stored level of an unknown unit counts as off', JSON.stringify({ unit: 'weeks', value: 50 }), 'above', [10], ['above'], []],
    ['an unreadable stored side counts as nothing seen', level(50), 'sideways', [42], ['below'], []],
  ])('%s', async (_, levelText, side, credits, sides, alerts) => {
    plain.data.set(alertLevelKey(17), levelText);
    // An empty side stands for no credit compared yet. The first comparison then records its side
    // without an alert, even when the credit is already below the level.
    plain.data.set(alertBelowKey(17), side);

    expect(await runCredits(credits)).toEqual(sides);
    expect(shown.filter((n) => n.id === 2223)).toEqual(alerts);
  });

  it("keeps each meter's level and side to itself", async () => {
    plain.data.set(alertLevelKey(17), level(50));
    plain.data.set(alertBelowKey(17), 'above');
    plain.data.set(alertLevelKey(18), level(10));

    expect(await runCredits([30])).toEqual(['below']);
    // The answers still say `m_id` 17; the side is stored under the selected meter's id, not under
    // the one in the document.
    plain.data.set(meterIdKey, '18');
    // Meter 18's first sight of a credit is recorded silently; its own level then alerts.
    expect(await runCredits([30, 8], 18)).toEqual(['above', 'below']);

    expect(plain.data.get(alertBelowKey(17))).toBe('below');
    // The filter matters here: meter 18 has no last-seen values, so its level 3 also warns under
    // 2220.
    expect(shown.filter((n) => n.id === 2223)).toEqual([alert('50', '30.00'), alert('10', '8.00')]);
  });

  it('leaves the side alone without a credit in the document, and keeps it when showing fails', async () => {
    plain.data.set(alertLevelKey(17), level(50));
    plain.data.set(alertBelowKey(17), 'above');
    const { tr_balance_last: _, ...withoutCredit } = status();
    server.respond('GET /api/status', { body: withoutCredit });
    await runCheck();
    expect(plain.data.get(alertBelowKey(17))).toBe('above');

    failShow = true;
    // The crossing is stored although its notification was refused.
    expect(await runCredits([42])).toEqual(['below']);
    failShow = false;
    // 41 follows a stored "below", so this is no new crossing. The refused alert is not made up
    // for, which is why nothing has been shown even now.
    expect(await runCredits([41])).toEqual(['below']);
    expect(shown).toEqual([]);
  });

  it('speaks the stored language', async () => {
    plain.data.set(languageKey, 'ru');
    plain.data.set(alertLevelKey(17), level(50));
    plain.data.set(alertBelowKey(17), 'above');
    await runCredits([42]);
    expect(shown.map((n) => [n.id, n.body])).toEqual([[2223, 'Кредит ниже вашего порога 50 кВт*ч: осталось 42,00 кВт*ч']]);
  });
});

describe('the daily balance message', () => {
  const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);
  // Puts a single 0 before the day, so it fits days 1 to 9 of the month.
  const dayText = (day: number) => `2024-03-0${day}`;

  // Columns: the hour, the day already marked as sent, the check times, the mark after each check,
  // the times that bring a message. With hour 22, the check at 22:10 on the 5th sends and marks
  // that day; 0:10 and 21:59 on the 6th are a new day but before the hour; 22:01 sends again.
  it.each([
    [
      'comes at the first check at or after the hour, once',
      '8', '', [at(5, 7, 59), at(5, 8, 0), at(5, 8, 5), at(5, 23, 59)],
      ['', dayText(5), dayText(5), dayText(5)], [at(5, 8, 0)],
    ],
    [
      'across midnight: the next day waits for its own hour',
      '22', '', [at(5, 22, 10), at(5, 23, 50), at(6, 0, 10), at(6, 21, 59), at(6, 22, 1)],
      [dayText(5), dayText(5), dayText(5), dayText(5), dayText(6)], [at(5, 22, 10), at(6, 22, 1)],
    ],
    [
      'after a day without any check: one message, not two',
      '8', dayText(4), [at(6, 9, 0), at(6, 10, 0)],
      [dayText(6), dayText(6)], [at(6, 9, 0)],
    ],
    ['at midnight for the hour 0', '0', dayText(4), [at(5, 0, 0)], [dayText(5)], [at(5, 0, 0)]],
    ['a day that already had its message gets none', '8', dayText(5), [at(5, 9, 0), at(5, 20, 0)], [dayText(5), dayText(5)], []],
    ['off: nothing stored, nothing shown', '', '', [at(5, 12, 0)], [''], []],
    ['a stored hour that is not an hour of the day counts as off', '24', '', [at(5, 23, 0)], [''], []],
  ])('%s', async (_, hour, sent, times, sentAfter, messageTimes) => {
    plain.data.set(dailyBalanceHourKey(17), hour);
    plain.data.set(dailyBalanceSentKey(17), sent);
    // No usage answer is set in this test, and the expected text is the credit alone, without the
    // days left.
    server.respond('GET /api/status', { body: status() });

    const sentDays: (string | undefined)[] = [];
    const shownAt: Date[] = [];
    for (const time of times) {
      const before = shown.length;
      await runCheck(time);
      sentDays.push(plain.data.get(dailyBalanceSentKey(17)));
      // `shown` holds no times, so the growth of the list during a check is what ties a message to
      // its time.
      if (shown.length > before) shownAt.push(time);
    }

    expect(sentDays).toEqual(sentAfter);
    expect(shownAt).toEqual(messageTimes);
    // One id for every day's message, so that the newest replaces the last.
    expect(shown).toEqual(messageTimes.map(() => ({ id: 2224, title, body: 'Credit 120.50 kWh' })));
  });

  it('comes beside the alert level and the supplier warnings, each under its own id, in the stored language', async () => {
    plain.data.set(languageKey, 'ru');
    plain.data.set(dailyBalanceHourKey(17), '9');
    plain.data.set(alertLevelKey(17), JSON.stringify({ unit: 'kWh', value: 50 }));
    plain.data.set(alertBelowKey(17), 'above');
    server.respond('GET /api/status', { body: status({ tr_balance_state: 4, tr_balance_last: 42 }) });
    await runCheck(at(5, 9, 30));
    // The list is compared in order: the supplier's warning first, then the user's level, then the
    // daily message.
    expect(shown.map((n) => [n.id, n.body])).toEqual([
      [2220, 'Предупреждение: остаток кредита < 5%. Кредита осталось мало: пополните счет в ближайшее время'],
      [2223, 'Кредит ниже вашего порога 50 кВт*ч: осталось 42,00 кВт*ч'],
      [2224, 'Кредит 42,00 кВт*ч'],
    ]);
  });
});

describe('the forecast in the alert level and the daily message', () => {
  // Status at 9:01 on 20 March: the forecast's 14 days are 6 to 19 March, one month of usage.
  const creditTime = '2024-03-20T09:01:00';
  const daysLevel = (value: number) => JSON.stringify({ unit: 'days', value });
  const usageRequests = () => server.requests.filter((r) => r.path.endsWith('/api/daily_profile'));
  const pad = (n: number) => String(n).padStart(2, '0');

  /** Daily usage of the month asked for: `perDay` kWh in zone 2 on each day of `days` (all days by default). */
  function serveUsage(perDay: number, days?: readonly number[]) {
    // Answers by the month in the request, so one handler serves a forecast that needs two months.
    server.respond('GET /api/daily_profile', (request) => {
      // The third piece of the split, the day with its time, does not convert to a number and is
      // left out by the destructuring. `month` counts from 1 here.
      const [year, month] = (request.header('X-DATE-FROM') ?? '').split('-').map(Number) as [number, number];
      // Day 0 is the last day of the month before. As `month` counts from 1 and Date counts from
      // 0, this is the length of the requested month: 2024 and 2 give 29.
      const count = new Date(year, month, 0).getDate();
      const profile = (days ?? Array.from({ length: count }, (_, i) => i + 1)).map((day) => ({
        ots: `${year}-${pad(month)}-${pad(day)}T00:00:00`,
        otzid: 2,
        osum: perDay + 0.0,
        oprev_value: 100.5,
        onext_value: 110.5,
      }));
      return { body: { from: `${year}-${pad(month)}-01T00:00:00`, to: `${year}-${pad(month + 1)}-01T00:00:00`, profile } };
    });
  }

  function setDaysLevel(value: number, side: string) {
    plain.data.set(alertLevelKey(17), daysLevel(value));
    plain.data.set(alertBelowKey(17), side);
  }

  // 42 kWh at 10 a day last 4.2 days, under the level of 5, and read "about 4". In the last row 30
  // kWh fall on 3 recorded days, an average of 10; spread over all 14 days it would be about 2.1 a
  // day, the credit would last some 19 days and nothing would alert.
  it.each([
    ['a credit lasting fewer days than the level alerts', 5, 42, 10, undefined, 'above', 'below', 'Credit for about 4 days, below your level of 5 days: 42.00 kWh left'],
    ['a credit lasting longer is recorded silently', 5, 80, 10, undefined, 'below', 'above', undefined],
    ['less than a day left', 1, 5, 10, undefined, 'above', 'below', 'Credit for less than a day, below your level of 1 day: 5.00 kWh left'],
    ['no use at all: the credit lasts for ever', 5, 10, 0, undefined, 'below', 'above', undefined],
    ['fewer than 3 days of records: nothing compared, nothing stored', 5, 42, 10, [17, 18], 'above', 'above', undefined],
    ['days without records do not count: 3 days of 10 kWh', 5, 42, 10, [7, 12, 19], 'above', 'below', 'Credit for about 4 days, below your level of 5 days: 42.00 kWh left'],
  ])('%s', async (_, value, credit, perDay, days, side, sideAfter, message) => {
    setDaysLevel(value, side);
    serveUsage(perDay, days);
    // The 14 days are counted back from this time, not from the check's clock, which stays at 5
    // March in this run.
    server.respond('GET /api/status', { body: status({ tr_balance_last: credit, tr_balance_ts: creditTime }) });
    await runCheck();
    expect(plain.data.get(alertBelowKey(17))).toBe(sideAfter);
    expect(shown).toEqual(message === undefined ? [] : [{ id: 2223, title, body: message }]);
  });

  it('a used-up credit has no days left, without asking for usage', async () => {
    setDaysLevel(2.5, 'above');
    server.respond('GET /api/status', { body: status({ tr_balance_last: -3, tr_balance_ts: creditTime }) });
    await runCheck();
    expect(shown.map((n) => n.body)).toEqual(['Credit for less than a day, below your level of 2.5 days: -3.00 kWh left']);
    // With the credit at or under zero the answer does not depend on the usage, so the query is
    // saved.
    expect(usageRequests()).toEqual([]);
  });

  it.each([
    ['without the status time', { tr_balance_ts: undefined }, { body: {} }],
    ['when the usage query fails', { tr_balance_ts: creditTime }, { status: 500 }],
  ])('leaves the level uncompared %s', async (_, fields, usageAnswer) => {
    setDaysLevel(5, 'above');
    server.respond('GET /api/daily_profile', usageAnswer);
    // A credit of 1 kWh would fall under nearly any forecast, so the unchanged "above" shows that
    // no comparison took place, not that the credit was enough.
    server.respond('GET /api/status', { body: status({ tr_balance_last: 1, ...fields }) });
    await runCheck();
    expect(plain.data.get(alertBelowKey(17))).toBe('above');
    expect(shown).toEqual([]);
  });

  it("asks for both months when the 14 days cross a month's start, for the credit page's zone", async () => {
    setDaysLevel(5, 'above');
    // 10 kWh on each of 20 to 29 February and 1 to 4 March.
    serveUsage(10);
    server.respond('GET /api/status', { body: status({ tr_balance_last: 42, tr_balance_ts: '2024-03-05T09:01:00' }) });
    await runCheck();
    // The window runs from 20 February to 4 March, 10 and 4 days, yet each query covers its whole
    // month. The zone is 2 here, while the status query sends 0.
    expect(usageRequests().map((r) => [r.header('X-DATE-FROM'), r.header('X-DATE-TO'), r.header('X-TZ-ID')])).toEqual([
      ['2024-02-01T00:00:00', '2024-02-29T23:59:59', '2'],
      ['2024-03-01T00:00:00', '2024-03-31T23:59:59', '2'],
    ]);
    expect(shown.map((n) => n.body)).toEqual(['Credit for about 4 days, below your level of 5 days: 42.00 kWh left']);
  });

  // Days are rounded down: 15 kWh at 10 a day are 1.5 days and read "about 1 day". Under one whole
  // day the text changes, and a used-up credit names no days.
  it.each([
    ['the days left', 42, creditTime, 'Credit 42.00 kWh, about 4 days left'],
    ['one day left', 15, creditTime, 'Credit 15.00 kWh, about 1 day left'],
    ['less than a day', 5, creditTime, 'Credit 5.00 kWh, less than a day left'],
    ['the credit alone once used up', -3, creditTime, 'Credit -3.00 kWh'],
  ])('the daily message tells %s', async (_, credit, time, text) => {
    plain.data.set(dailyBalanceHourKey(17), '8');
    serveUsage(10);
    server.respond('GET /api/status', { body: status({ tr_balance_last: credit, tr_balance_ts: time }) });
    await runCheck();
    expect(shown).toEqual([{ id: 2224, title, body: text }]);
  });

  it('asks for the usage once for both, in the stored language', async () => {
    plain.data.set(languageKey, 'ru');
    setDaysLevel(5, 'above');
    plain.data.set(dailyBalanceHourKey(17), '8');
    serveUsage(10);
    server.respond('GET /api/status', { body: status({ tr_balance_last: 42, tr_balance_ts: creditTime }) });
    await runCheck();
    expect(shown.map((n) => n.body)).toEqual([
      'Кредита хватит примерно на 4 дня, это ниже вашего порога 5 дней: осталось 42,00 кВт*ч',
      'Кредит 42,00 кВт*ч, осталось примерно на 4 дня',
    ]);
    // The alert and the daily message both need the forecast; one query has to serve the two.
    expect(usageRequests()).toHaveLength(1);
  });

  it("on a phone, a meter whose customer chose nothing is warned ahead and alerted at 3 days, at the meter's price", async () => {
    // Stands for the phone's check. No alert level is stored for meter 17, so the default of 3
    // days has to apply.
    alertsOnByDefault = true;
    serveUsage(10);
    // 80 kWh at 10 kWh a day: 8 days, seen first; then 6.5 days, and 2.5.
    for (const credit of [80, 65, 25]) {
      // At 0.2 per kWh the 65 kWh are worth 13.00, the amount in the early warning.
      server.respond('GET /api/status', { body: status({ tr_balance_last: credit, tr_balance_ts: creditTime, tr_cost: 0.2 }) });
      await runCheck(new Date(2024, 2, 20, 9, 1));
    }
    // The filter lets 2224 through as well, so the expected list also says that no daily message
    // came. 8 days are silent, 6.5 bring the early warning, 2.5 fall below 3 and alert.
    expect(shown.filter((n) => n.id >= 2223).map((n) => [n.id, n.body])).toEqual([
      [2225, 'Credit for about 6 days: $13.00 (65.00 kWh) left. Top up soon'],
      [2223, 'Credit for about 2 days, below your level of 3 days: 25.00 kWh left'],
    ]);
    // Nothing of hers is written: the defaults stay defaults.
    expect(plain.data.get(alertLevelKey(17))).toBeUndefined();
  });

  it('a level in kWh and no daily message ask for no usage', async () => {
    plain.data.set(alertLevelKey(17), JSON.stringify({ unit: 'kWh', value: 50 }));
    plain.data.set(alertBelowKey(17), 'above');
    server.respond('GET /api/status', { body: status({ tr_balance_last: 42, tr_balance_ts: creditTime }) });
    await runCheck();
    expect(shown.map((n) => n.id)).toEqual([2223]);
    // A level in kWh is compared with the credit directly, so a forecast would be a request for
    // nothing.
    expect(usageRequests()).toEqual([]);
  });
});

it('speaks the stored language: Russian prefixes, the values and suffixes unchanged', async () => {
  plain.data.set(languageKey, 'ru');
  server.respond('GET /api/status', {
    body: status({ tr_balance_state: 4, active_tariff: 2, tr_ts: '2024-03-05 08:00:00', tr_balance_last: -155.476 }),
  });
  await runCheck();
  expect(shown.map((n) => [n.id, n.body])).toEqual([
    [2220, 'Предупреждение: остаток кредита < 5%. Кредита осталось мало: пополните счет в ближайшее время'],
    [2221, 'Изменился тариф на T2'],
    [2222, 'Оплата прошла успешно: текущий кредит -155,48 кВт*ч.'],
  ]);
});

it('records the first run after the values were cleared, warning of its level 2 alone, and then announces every change but to level 1', async () => {
  plain.data.delete(lastSeenKey);
  server.respond('GET /api/status', { body: status({ tr_balance_state: 2 }) });
  await runCheck();
  expect(shown.map((n) => n.body)).toEqual(['Warning: Credit balance < 20%. Low credit: top up soon']);
  expect(seenOf()).toEqual({ ...lastRun, level: 2 });

  server.respond('GET /api/status', { body: status({ tr_balance_state: 1, active_tariff: 2, tr_ts: '2024-03-05 08:00:00' }) });
  await runCheck();
  // Both runs are in the list: 2220 comes from the first. The second adds tariff and payment,
  // while its fall from level 2 to 1 adds nothing.
  expect(shown.map((n) => n.id)).toEqual([2220, 2221, 2222]);
  expect(seenOf()).toEqual({ level: 1, tariff: 2, payment: '2024-03-05 08:00:00' });
});

it('signs in, queries the stored meter with the new session and logs its steps without the session id', async () => {
  server.respond('GET /api/status', { body: status({ tr_balance_state: 4 }) });
  await runCheck();

  const [query] = statusRequests();
  // The counter now stands at the sign-in this check made, so the header must carry that session
  // and not an earlier one.
  expect(query?.header('X-SESSION-ID')).toBe(`S-${signIns}-7f3a9c`);
  expect(query?.header('X-METER-ID')).toBe('17');
  expect(query?.header('X-TZ-ID')).toBe('0');
  const serviceLines = lines.filter((line) => line.startsWith('service: '));
  // The exact lines in order. The session line ends after the equals sign: it tells that there is
  // a session without giving its id.
  expect(serviceLines).toEqual([
    'service: session = ',
    'service: meter_id = 17',
    'service: tr_balance_state = 4',
    'service: active_tariff = 1',
    `service: last payment ts = ${paymentTs}`,
    'service: showNotification Warning: Credit balance < 5%. Low credit: top up soon',
  ]);
  expect(lines.join('\n')).not.toMatch(sessionIdPattern);
  expect(lines.join('\n')).not.toContain('pa55word');
});

it('keeps the stored values when showing a notification fails', async () => {
  failShow = true;
  server.respond('GET /api/status', { body: status({ tr_balance_state: 4, active_tariff: 2 }) });
  await runCheck();
  // The new values are stored although nothing could be shown. The next check finds no difference,
  // so a refused announcement is not repeated.
  expect(seenOf()).toEqual({ ...lastRun, level: 4, tariff: 2 });
});

describe('early exits', () => {
  it.each([
    ['user name', usernameKey],
    ['password', passwordKey],
  ])('an empty stored %s stops the job without a request', async (_, key) => {
    // The password is in the protected store and the user name in the plain one, so the key
    // decides which of them to empty.
    (key === passwordKey ? secrets : plain).data.set(key, '');
    const cancelled: PeriodicJob[] = [];
    const scheduler: Scheduler = {
      keepsPeriod: true,
      schedulePeriodic: async () => undefined,
      // Records the job and drops the new length that `push` returns, since the promise should
      // carry no value.
      cancel: async (job) => void cancelled.push(job),
      registerBackgroundRunner: () => undefined,
    };
    // Goes through the whole background job instead of `runCheck`, whose `stopJob` just counts.
    // This way the test also covers the path from the checker's stop to the scheduler's `cancel`.
    await createBackgroundJob({ settings, dataManager, notifications, creditMode: true, scheduler }).check();
    expect(lines).toEqual(['service: on periodic job invoked', 'service: invalid parameters. stop', 'service: stopped periodic job', 'service: check over']);
    expect(cancelled.map((job) => job.taskId)).toEqual(['com.dorv.kestrova.status']);
    expect(server.requests).toEqual([]);
  });

  it('an unreadable protected storage ends the run but keeps the job', async () => {
    // A failed read is not the same as an empty password: the credentials may be readable at the
    // next tick, so the job must not be cancelled.
    secrets.failReads = true;
    await runCheck();
    expect(stopCalls).toBe(0);
    expect(server.requests).toEqual([]);
    expect(lines).not.toContain('service: invalid parameters. stop');
  });

  it.each([
    ['refused', { status: 401 }],
    ['a server error', { status: 500, body: { error: 'down' } }],
  ])('a sign-in %s ends the run with the stored values untouched', async (_, answer) => {
    server.respond('POST /api/login', answer);
    await runCheck();
    expect(statusRequests()).toEqual([]);
    expect(shown).toEqual([]);
    expect(seenOf()).toEqual(lastRun);
  });

  it('an unreachable server ends the run quietly', async () => {
    // Starting a server and closing it gives an address that was valid a moment ago and where
    // nothing listens any more.
    const closed = await startProtocolServer();
    await closed.close();
    dataManager = createDataManager(closed.url);
    await runCheck();
    expect(shown).toEqual([]);
    expect(stopCalls).toBe(0);
  });

  // Columns: the status answer, the answer to the second sign-in if it is refused, the expected
  // sign-ins, the expected status queries. A 500 is not tried again. A 401 leads to one more
  // sign-in, and the query is repeated when that sign-in succeeds.
  it.each([
    ['a server error', { status: 500 }, undefined, 1, 1],
    // The checker's session renews itself once with the stored credentials and asks again.
    ['401, and 401 again after the renewed sign-in', { status: 401 }, undefined, 2, 2],
    ['401, and the renewed sign-in refused', { status: 401 }, { status: 401 }, 2, 1],
  ])('a status query answered with %s ends the run with the stored values untouched', async (_, answer, renewal, signInCount, queries) => {
    server.respond('GET /api/status', answer);
    if (renewal) {
      let logins = 0;
      // The first sign-in has to succeed, or the run would end before the status query. Without
      // `renewal` the handler set before each test stays and accepts both.
      server.respond('POST /api/login', () => (++logins === 1 ? { body: { username: 'anna', result: true, session_id: `S-${++signIns}-7f3a9c` } } : renewal));
    }
    await runCheck();
    const credentials = loginRequests().map((r) => [r.form().find(([name]) => name === 'username')?.[1], r.form().find(([name]) => name === 'password')?.[1]]);
    // The password travels Base64-encoded, and the renewed sign-in sends the same pair as the
    // first.
    expect(credentials).toEqual(Array.from({ length: signInCount }, () => ['anna', btoa('pa55word')]));
    expect(statusRequests()).toHaveLength(queries);
    expect(shown).toEqual([]);
    expect(seenOf()).toEqual(lastRun);
  });

  // '17a' shows that the whole text has to be a number: taking just its leading digits would query
  // meter 17. 0 is refused as well.
  it.each([[''], ['abc'], ['0'], ['17a']])('a stored meter id %p ends the run after the sign-in, without a query', async (meterId) => {
    plain.data.set(meterIdKey, meterId);
    server.respond('GET /api/status', { body: status({ tr_balance_state: 5 }) });
    await runCheck();
    // The id is looked at after the sign-in, so one login request is expected even for an id that
    // cannot be used.
    expect(loginRequests()).toHaveLength(1);
    expect(statusRequests()).toEqual([]);
    expect(shown).toEqual([]);
  });
});
