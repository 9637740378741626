// The store's part of the insight: the usage the credit forecast needs, the time of the home
// figures, the refresh past the cache, and the period a chart compares with.
import { recordSnacks } from '../../test/store_fixture';
import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { testServices } from '../../test/test_services';
import { juneDocument, usageDocument, usageRecord } from '../../test/usage_documents';
import { statusDocument } from '../../test/status_documents';
import { Screen } from './screen';
import type { StatusDocument, UsageDocument } from '../data/documents';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { formatDateTime } from '../utils/date_time';
import { AppStore } from './app_store';
import { periodBounds } from '../domain/period_bounds';
import type { AppState } from './app_state';

/**
 * The document screen tells a new fetch from a cached one by object identity, not content, so
 * tests that mean "the same status" must pass one object twice and tests that mean "a new one"
 * must call this again. The default account names the meter, so the header needs no search in the
 * meters list.
 */
const status = (creditTime: Date | undefined, account = 'B134'): StatusDocument => statusDocument({ account: { account }, creditTime });

/**
 * The 29 days before this time run from February 5 to March 4, and the forecast's 14 from February
 * 20, so both windows cross the month start. Months in a Date count from 0, so 2 is March.
 */
const march5 = new Date(2024, 2, 5, 9, 1);
/** The daily document of the month starting at `from` ("2024-03-01T00:00:00"), with a record on its first day. */
const month = (from: string, to: string, usage = 1.5): UsageDocument => usageDocument(from, to, [usageRecord(from, 2, usage)]);
const february = month('2024-02-01T00:00:00', '2024-03-01T00:00:00');
const march = month('2024-03-01T00:00:00', '2024-04-01T00:00:00');

/**
 * Returning undefined leaves the query to the default answers in signedIn. The state passed in is
 * the snapshot at the moment of the query, which lets a test check what was already drawn by then.
 */
type Answer = (call: Call & { op: 'query' }, state: AppState) => Outcome<unknown> | undefined;

/** Signed in on meter 147's credit page; `answer` answers queries first, else a server like the fake one. */
async function signedIn(answer: Answer = () => undefined, { creditTime }: { creditTime: Date | undefined } = { creditTime: march5 }) {
  const data = new FakeDataManager();
  // The clock stands in the same month as march5, so by default the meter counts as having
  // reported this month.
  let now = new Date(2024, 2, 5, 14, 5);
  const store = new AppStore(testServices({ dataManager: data }), {
    title: 'Quellar Credit Monitor',
    serverUrl: 'https://meters.example.com/',
    // A function rather than a value, so that a later setNow reaches the store already built.
    now: () => now,
  });
  // Any month but February gets March's document, so tests that ask for other months can check
  // only the calls, not the usage they bring.
  const usageOf = (call: Call & { op: 'query' }) => (call.from?.getMonth() === 1 ? february : march);
  data.answer = (call) => {
    if (call.op === 'signIn') return succeeded({ sessionId: 'sid' });
    if (call.op !== 'query') return succeeded(undefined);
    // The test's answer comes first for every query, the sign-in's own meters query included.
    const given = answer(call, store.getState());
    if (given) return given;
    if (call.kind === 'meters') return succeeded({ meters: [{ choiceId: 147, listId: 147, serialNumber: '1', accountNumber: 'B134', consumerName: '' }] });
    if (call.kind === 'status') return succeeded(status(creditTime));
    if (call.kind === 'dailyUsage') return succeeded(usageOf(call));
    return succeeded(undefined);
  };
  const snacks = recordSnacks(store);
  // Awaiting the sign-in covers the credit page's status and its usage too, so with the default
  // status a test begins with four queries behind it: meters, status and two months of usage.
  await store.signIn({ username: 'ann', password: 'pa55word' });
  const queries = () => data.calls.flatMap((call) => (call.op === 'query' ? [call] : []));
  return { store, data, state: store.getState, queries, snacks, setNow: (time: Date) => (now = time) };
}

/**
 * Turns a query into a short text such as "dailyUsage 2024-2 fresh"; the month is counted from 1
 * here, and a missing start or a query not marked fresh simply drops out.
 */
const described = (call: Call & { op: 'query' }) =>
  [call.kind, call.from && `${call.from.getFullYear()}-${call.from.getMonth() + 1}`, call.fresh && 'fresh'].filter(Boolean).join(' ');

describe('the usage of the credit forecast and the recent days', () => {
  it('is asked for after the status is drawn: both months when the 14 days cross the month start', async () => {
    // The marker differs from undefined on purpose: usage asked for before the status was drawn
    // would record undefined, and the check for 42.5 would fail. Only the first usage query is
    // recorded.
    let figuresAtUsage: unknown = 'not asked';
    const t = await signedIn((call, state) => {
      if (call.kind === 'dailyUsage' && figuresAtUsage === 'not asked') figuresAtUsage = state.customer.credit.document?.credit;
      return undefined;
    });
    expect(t.queries().map(described)).toEqual(['meters', 'status', 'dailyUsage 2024-2', 'dailyUsage 2024-3']);
    expect(figuresAtUsage).toBe(42.5);
    const [feb, mar] = t.queries().slice(2);
    expect([feb?.from, feb?.to]).toEqual(Object.values(periodBounds('daily', { year: 2024, month: 2 })));
    expect([mar?.from, mar?.to]).toEqual(Object.values(periodBounds('daily', { year: 2024, month: 3 })));
    // The order is that of the months asked for, whichever answer comes first, because the
    // outcomes are gathered with Promise.all.
    expect(t.state().customer.credit.recentUsage).toEqual([february, march]);
    expect(t.state().busy).toBe(false);
  });

  // The 29 days before March 31 are March 2 to 30, so one month is enough. Before March 20 they
  // reach back to February 20, though the 14 days start on March 6. Before March 1 they are all in
  // February, and March is added because the clock stands in it. Before February 10 they start on
  // January 12, and March is not added because the meter last reported in February. Before January
  // 3 they start on December 5.
  it.each([
    ['one month when the 29 days before the status lie in it', new Date(2024, 2, 31, 8), ['dailyUsage 2024-3']],
    ['the month before too when the 14 days of the forecast lie in this one and the 29 of the recent days do not', new Date(2024, 2, 20, 8), ['dailyUsage 2024-2', 'dailyUsage 2024-3']],
    ['the month before, and this month for its use so far, for a status on the 1st seen on the 5th', new Date(2024, 2, 1, 8), ['dailyUsage 2024-2', 'dailyUsage 2024-3']],
    ['the window alone for a status of a month before now: that meter has nothing of this month', new Date(2024, 1, 10, 8), ['dailyUsage 2024-1', 'dailyUsage 2024-2']],
    ['December and January across New Year', new Date(2024, 0, 3, 8), ['dailyUsage 2023-12', 'dailyUsage 2024-1']],
    ['nothing for a status without its time', undefined, []],
  ])('asks for %s', async (_what, creditTime, asked) => {
    // The options object is given even when its time is undefined: the default of march5 applies
    // only when the whole argument is left out.
    const t = await signedIn(undefined, { creditTime });
    expect(t.queries().slice(2).map(described)).toEqual(asked);
  });

  it('is not asked for again with the same status (from the cache), and is with a new one', async () => {
    const cached = status(march5);
    // The sign-in takes the first answer and each showing of the page the next. The third has the
    // same content as the others but is another object, which is what makes it count as new.
    const answers = [cached, cached, status(march5)];
    const t = await signedIn((call) => (call.kind === 'status' ? succeeded(answers.shift()) : undefined));
    const usage = () => t.queries().filter((call) => call.kind === 'dailyUsage').length;
    expect(usage()).toBe(2);
    await t.store.show(Screen.Credit);
    expect(usage()).toBe(2);
    await t.store.show(Screen.Credit);
    expect(usage()).toBe(4);
  });

  it('a month that fails leaves the forecast out, without a notice', async () => {
    // March still succeeds here, but one document for two months is not enough: usage is stored
    // only when every month asked for has come.
    const t = await signedIn((call) => (call.kind === 'dailyUsage' && call.from?.getMonth() === 1 ? failed(ResponseStatus.Error) : undefined));
    expect(t.state().customer.credit.recentUsage).toBeUndefined();
    expect(t.state().customer.credit.document?.credit).toBe(42.5);
    expect(t.snacks).toEqual([]);
  });

  it('usage that answers after another meter was chosen is dropped', async () => {
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    // Usage of 9 instead of the default 1.5 tells meter 26's documents from meter 147's.
    const otherMeter = [month('2024-02-01T00:00:00', '2024-03-01T00:00:00', 9), month('2024-03-01T00:00:00', '2024-04-01T00:00:00', 9)];
    const t = await signedIn((call) => (call.kind === 'dailyUsage' && call.meterId === 26 ? succeeded(otherMeter[call.from?.getMonth() === 1 ? 0 : 1]) : undefined));
    // The original method is bound before the spy replaces it, so the mock can call it without
    // calling itself.
    const query = t.data.query.bind(t.data);
    jest.spyOn(t.data, 'query').mockImplementation(async (q, options) => {
      // Read before the wait: by the time the answer is released, the session is already on meter
      // 26.
      const meterId = t.data.session.meterId;
      const outcome = query(q, options);
      if (q.kind === 'dailyUsage' && meterId === 147) await late;
      return outcome;
    });
    // The default answer builds a new status for each query, so this showing asks for usage again
    // instead of keeping what the sign-in brought. It is not awaited, since it cannot end before
    // the release.
    const shown = t.store.show(Screen.Credit);
    // Meter 147's status is drawn and its usage asked for, which is held back.
    await settle();
    await t.store.selectMeter(26);
    release();
    // Waiting for the held request to end gives the late answer its chance to overwrite the usage;
    // checking earlier would prove nothing.
    await shown;
    // Meter 26's own usage came at once; meter 147's late answer did not replace it.
    expect(t.state().customer.credit.recentUsage).toEqual(otherMeter);
    jest.restoreAllMocks();
  });
});

describe('the time of the home figures', () => {
  it('is the time of the fetch: an answer from the cache (the same document) keeps it, a new one or a failure as told', async () => {
    const cached = status(march5);
    // In order: the sign-in's fetch, the same document again, a failure, and a new document with
    // equal content.
    const answers: Outcome<unknown>[] = [succeeded(cached), succeeded(cached), failed(ResponseStatus.NoConnection), succeeded(status(march5))];
    const t = await signedIn((call) => (call.kind === 'status' ? answers.shift() : undefined));
    const fetchedAt = () => t.state().customer.credit.fetchedAt?.toTimeString().slice(0, 5);
    expect(fetchedAt()).toBe('14:05');
    t.setNow(new Date(2024, 2, 5, 14, 7));
    await t.store.show(Screen.Credit);
    expect(fetchedAt()).toBe('14:05');
    // The failure at 14:09 keeps the old document and therefore its time of 14:05. The clock is
    // not moved again, so the new document after it is stamped 14:09.
    t.setNow(new Date(2024, 2, 5, 14, 9));
    await t.store.show(Screen.Credit);
    expect(fetchedAt()).toBe('14:05');
    expect(t.state().customer.credit.document).toBe(cached);
    await t.store.show(Screen.Credit);
    expect(fetchedAt()).toBe('14:09');
  });
});

describe('refresh', () => {
  it('asks for the home figures past the cache, keeping them on screen with no progress over the screen', async () => {
    const t = await signedIn();
    const before = t.queries().length;
    // Not awaited, so that the next checks see the state while the request is still out; loading
    // is set before the first wait.
    const refreshed = t.store.refresh();
    expect(t.state()).toMatchObject({ busy: false, customer: { credit: { loading: true } } });
    expect(t.state().customer.credit.document?.credit).toBe(42.5);
    await refreshed;
    // The usage is asked for fresh as well, because the options of the status query are handed on
    // to it.
    expect(t.queries().slice(before).map(described)).toEqual(['status fresh', 'dailyUsage 2024-2 fresh', 'dailyUsage 2024-3 fresh']);
    expect(t.state().customer.credit.loading).toBe(false);
  });

  it('is one request while one is out, and none away from the home screen', async () => {
    const t = await signedIn();
    const before = t.queries().length;
    // The second call finds the credit page already loading, which canRefresh turns down.
    await Promise.all([t.store.refresh(), t.store.refresh()]);
    await t.store.show(Screen.Settings);
    await t.store.refresh();
    expect(t.queries().slice(before).filter((call) => call.kind === 'status')).toHaveLength(1);
  });

  it('that fails tells so and keeps the figures', async () => {
    const t = await signedIn();
    t.data.answer = () => failed(ResponseStatus.NoConnection);
    await t.store.refresh();
    expect(t.snacks).toEqual(['Unable to connect to server.']);
    expect(t.state().customer.credit).toMatchObject({ loading: false, document: { credit: 42.5 } });
  });
});

describe('the period a chart compares with', () => {
  /** A usage answer with a record on the first day of the period asked for. */
  const answerFor = (call: Call & { op: 'query' }) => {
    // Other kinds fall through to the defaults, so the sign-in and the credit page work as usual.
    if (call.kind !== 'dailyUsage' && call.kind !== 'monthlyUsage') return undefined;
    const first = formatDateTime(call.from!);
    return succeeded(usageDocument(first, formatDateTime(call.to!), [usageRecord(first, 1, 2.5)]));
  };

  // A monthly page asks by the year, whatever month is named: June 2018 asks from January 2018,
  // then from January 2017. Daily January 2024 steps back over New Year to December 2023.
  it.each([
    ['daily', { year: 2024, month: 3 }, ['dailyUsage 2024-3', 'dailyUsage 2024-2']],
    ['daily', { year: 2024, month: 1 }, ['dailyUsage 2024-1', 'dailyUsage 2023-12']],
    ['monthly', { year: 2018, month: 6 }, ['monthlyUsage 2018-1', 'monthlyUsage 2017-1']],
    // This year (it is March 5): March's days so far are compared with those of March a year before.
    ['monthly', { year: 2024, month: 6 }, ['monthlyUsage 2024-1', 'monthlyUsage 2023-1', 'dailyUsage 2024-3', 'dailyUsage 2023-3']],
  ] as const)('the %s page of %p asks for the period, then for the one before', async (kind, period, asked) => {
    const t = await signedIn(answerFor);
    await t.store.show(Screen.Chart);
    const before = t.queries().length;
    await t.store.choosePeriod(Screen.Chart, kind, period);
    expect(t.queries().slice(before).map(described)).toEqual(asked);
    expect(t.state().customer.chart[kind].previous).toBeDefined();
    // Only the case with four queries asks for days, so the length of the list stands for whether
    // the month so far is expected.
    expect(t.state().customer.chart[kind].monthSoFar !== undefined).toBe(asked.length === 4);
  });

  it("this year's monthly page on a month's 1st asks for no days: none of the month is whole", async () => {
    const t = await signedIn(answerFor);
    t.setNow(new Date(2024, 2, 1, 9));
    await t.store.show(Screen.Chart);
    const before = t.queries().length;
    await t.store.choosePeriod(Screen.Chart, 'monthly', { year: 2024, month: 3 });
    expect(t.queries().slice(before).map(described)).toEqual(['monthlyUsage 2024-1', 'monthlyUsage 2023-1']);
  });

  it('is not asked for when the period has no records of its own, nor for the tables', async () => {
    // The demo's way: every period is answered with June 2018.
    const t = await signedIn((call) => (call.kind === 'dailyUsage' && call.from?.getFullYear() === 2020 ? succeeded(juneDocument) : answerFor(call)));
    await t.store.show(Screen.Chart);
    // March 2020 is answered with June 2018, which has no record in the chosen period, so there is
    // nothing to compare and no query for February 2020.
    await Promise.all([t.store.choosePeriod(Screen.Chart, 'daily', { year: 2020, month: 3 }), t.store.show(Screen.Table)]);
    const before = t.queries().length;
    await t.store.choosePeriod(Screen.Table, 'daily', { year: 2024, month: 3 });
    expect(t.queries().slice(before).map(described)).toEqual(['dailyUsage 2024-3']);
    expect(t.state().customer.chart.daily.previous).toBeUndefined();
  });

  it('an answer for a period chosen before is dropped; a failure is silent', async () => {
    let releaseFebruary!: () => void;
    const late = new Promise<void>((resolve) => (releaseFebruary = resolve));
    // The year 2023 fails because December 2023 is what January 2024 is compared with.
    const t = await signedIn((call) => (call.from?.getFullYear() === 2023 ? failed(ResponseStatus.Error) : answerFor(call)));
    const query = t.data.query.bind(t.data);
    jest.spyOn(t.data, 'query').mockImplementation(async (q, options) => {
      const outcome = query(q, options);
      // The query has been sent by now; only its answer waits, and only for February 2024, so
      // January and December go through unhindered.
      if (q.kind === 'dailyUsage' && q.from.getFullYear() === 2024 && q.from.getMonth() === 1) await late;
      return outcome;
    });
    // This month is March: the chart shown and March chosen both ask for February, whose answers are held.
    const held = [t.store.show(Screen.Chart)];
    await settle();
    // Kept in the list rather than awaited: it waits for February's answer, which is released only
    // further down.
    held.push(t.store.choosePeriod(Screen.Chart, 'daily', { year: 2024, month: 3 }));
    await settle();
    // February's answer is held back until January has been chosen, whose previous month fails.
    await t.store.choosePeriod(Screen.Chart, 'daily', { year: 2024, month: 1 });
    releaseFebruary();
    await Promise.all(held);
    expect(t.state().customer.chart.daily).toMatchObject({ period: { year: 2024, month: 1 }, loading: false });
    // Neither source may fill this: February's late answer belonged to March, and January's own
    // comparison failed.
    expect(t.state().customer.chart.daily.previous).toBeUndefined();
    expect(t.snacks).toEqual([]);
    jest.restoreAllMocks();
  });
});
