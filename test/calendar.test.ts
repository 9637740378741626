/**
 * @jest-environment ./test/zoned_environment.js
 */
// The date arithmetic of the pages on instants that break naive code, each in its zone: the month
// on screen, its bounds as asked for, the month before, whether a reading is of today or of
// yesterday, and the months the forecast reads; and the periods the store's chart and table
// open on and ask the server for. What each row expects is worked out from the
// zone's wall clock as Intl tells it, apart from the code under test. Then the meter's own
// times across zones and clock changes: shown as written, dated where the day could mislead.
import { FakeDataManager, onFakeClock, type Call } from './fake_data_manager';
import { memorySettings } from './memory_store';
import { testServices } from './test_services';
import { succeeded } from '../src/data/outcome';
import { AppStore } from '../src/store/app_store';
import { Screen } from '../src/store/screen';
import { readStatus, readUsage } from '../src/data/documents';
import { Texts } from '../src/l10n/texts';
import { asOfText } from '../src/presenters/freshness';
import { formatDateTime, formatDay } from '../src/utils/date_time';
import { previousPeriod } from '../src/domain/comparison_period';
import { figureAge } from '../src/domain/figure_age';
import { forecastMonths } from '../src/domain/forecast';
import { currentMonth } from '../src/domain/period';
import { periodBounds } from '../src/domain/period_bounds';

const rows: readonly [name: string, instant: string, zone: string][] = [
  ['January 1, just past midnight in Berlin', '2026-12-31T23:30:00Z', 'Europe/Berlin'],
  ['January 3', '2027-01-03T12:00:00Z', 'UTC'],
  ["a month's last day, late in New York", '2027-05-01T03:30:00Z', 'America/New_York'],
  ['February 29 of a leap year, late in Berlin', '2028-02-29T22:20:00Z', 'Europe/Berlin'],
  ['December 31 at 23:59', '2027-12-31T23:59:00Z', 'UTC'],
  ['the clocks go forward in Berlin', '2027-03-28T01:30:00Z', 'Europe/Berlin'],
  ['the clocks go back in Berlin', '2027-10-31T00:30:00Z', 'Europe/Berlin'],
  ['the clocks go forward in New York', '2027-03-14T07:10:00Z', 'America/New_York'],
  ['the clocks go back in New York', '2027-11-07T05:30:00Z', 'America/New_York'],
  ['January 1 at UTC+14', '2026-12-31T10:30:00Z', 'Pacific/Kiritimati'],
  ['December 31 at UTC−11', '2027-01-01T10:30:00Z', 'Pacific/Pago_Pago'],
];

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const pad = (n: number) => String(n).padStart(2, '0');

/** The wall-clock day of `instant` in `zone`. */
function dayIn(instant: number, zone: string): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

declare const setZone: (zone: string) => void;

afterAll(() => jest.useRealTimers());

describe.each(rows)('%s (%s in %s)', (_name, at, zone) => {
  const now = Date.parse(at);
  const today = dayIn(now, zone);
  beforeEach(() => {
    setZone(zone);
    jest.useFakeTimers({ now });
  });

  it('shows this month, asks for its first and last second, and compares with the month before', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const month = currentMonth();
    expect(month).toEqual({ year: today.year, month: today.month });
    const { from, to } = periodBounds('daily', month);
    expect([formatDateTime(from), formatDateTime(to)]).toEqual([
      `${today.year}-${pad(today.month)}-01T00:00:00`,
      `${today.year}-${pad(today.month)}-${pad(daysIn(today.year, today.month))}T23:59:59`,
    ]);
    const year = periodBounds('monthly', month);
    expect([formatDateTime(year.from), formatDateTime(year.to)]).toEqual([`${today.year}-01-01T00:00:00`, `${today.year}-12-31T23:59:59`]);
    expect(previousPeriod('daily', month)).toEqual(today.month === 1 ? { year: today.year - 1, month: 12 } : { year: today.year, month: today.month - 1 });
  });

  it('says a reading is current, of today, of yesterday or earlier by the calendar of the zone, where the universal one agrees', () => {
    const clock = new Date(now);
    expect(figureAge(new Date(now - 10 * 60_000), clock)).toBeUndefined();
    const daysBefore = (day: { year: number; month: number; day: number }, of: { year: number; month: number; day: number }) =>
      Math.round((Date.UTC(of.year, of.month - 1, of.day) - Date.UTC(day.year, day.month - 1, day.day)) / DAY_MS);
    for (const hoursAgo of [2, 20, 26, 47, 49]) {
      const then = now - hoursAgo * HOUR_MS;
      const thenDay = dayIn(then, zone);
      const [onDevice, universal] = [daysBefore(thenDay, today), daysBefore(thenDay, dayIn(now, 'UTC'))];
      const expected = onDevice !== universal ? 'earlier' : onDevice === 0 ? 'today' : onDevice === 1 ? 'yesterday' : 'earlier';
      expect([hoursAgo, figureAge(new Date(then), clock)?.day]).toEqual([hoursAgo, expected]);
    }
  });

  it('opens the chart and the table on this month and this year, and asks the server for their bounds', async () => {
    const data = new FakeDataManager();
    data.answer = (call) => succeeded(call.op === 'signIn' ? { sessionId: 'sid-ann' } : undefined);
    const store = new AppStore(testServices({ settings: memorySettings().settings, dataManager: data }), { title: '', serverUrl: '' });
    const { chart, table } = store.getState().customer;
    for (const pager of [chart, table]) expect([pager.daily.period, pager.monthly.period.year]).toEqual([{ year: today.year, month: today.month }, today.year]);
    await onFakeClock(store.signIn({ username: 'ann', password: 'pa55word' }));
    await onFakeClock(store.show(Screen.Chart));
    await onFakeClock(store.showPage(Screen.Chart, 1));
    const asked = (kind: string) =>
      data.calls.filter((call): call is Extract<Call, { op: 'query' }> => call.op === 'query' && call.kind === kind).map((call) => [formatDateTime(call.from!), formatDateTime(call.to!)]);
    const last = pad(daysIn(today.year, today.month));
    expect(asked('dailyUsage')).toContainEqual([`${today.year}-${pad(today.month)}-01T00:00:00`, `${today.year}-${pad(today.month)}-${last}T23:59:59`]);
    expect(asked('monthlyUsage')).toContainEqual([`${today.year}-01-01T00:00:00`, `${today.year}-12-31T23:59:59`]);
  });

  it("reads the forecast's fourteen days before today from the months they fall in", () => {
    const months = new Map<string, { year: number; month: number }>();
    for (let back = 14; back >= 1; back--) {
      const day = dayIn(Date.UTC(today.year, today.month - 1, today.day) - back * DAY_MS, 'UTC');
      months.set(`${day.year}-${day.month}`, { year: day.year, month: day.month });
    }
    expect(forecastMonths(new Date(now))).toEqual([...months.values()]);
  });
});

// The meter writes its own wall clock, in a zone it never names: the device shows it as
// written, says "today" and "yesterday" only where they cannot mislead, and dates a time
// ahead of its own clock. Each row: the device's instant and zone, the meter's stamp, and the
// credit page's line for it.
const meterTimes: readonly [name: string, instant: string, zone: string, stamp: string, line: string][] = [
  ['a wall time the clocks skip in Berlin, shown as written', '2024-03-31T12:00:00Z', 'Europe/Berlin', '2024-03-31T02:30:00', 'As of 2:30 AM'],
  ['the hour that comes twice in Berlin', '2024-10-27T12:00:00Z', 'Europe/Berlin', '2024-10-27T02:30:00', 'As of 2:30 AM'],
  ['a wall time the clocks skip in New York', '2024-03-10T18:00:00Z', 'America/New_York', '2024-03-10T02:30:00', 'As of 2:30 AM'],
  ['a meter on UTC, fresh, seen just past midnight in Kiritimati: its date, not "yesterday"', '2026-12-31T10:30:00Z', 'Pacific/Kiritimati', '2026-12-31T10:20:00', 'As of December 31, 2026, 10:20 AM'],
  ["Kiritimati's own yesterday evening, seen in the afternoon: yesterday", '2027-01-01T02:00:00Z', 'Pacific/Kiritimati', '2026-12-31T20:00:00', 'As of 8:00 PM yesterday'],
  ['a meter on UTC seen from Pago Pago, ahead of the device: dated, never current', '2027-01-01T10:30:00Z', 'Pacific/Pago_Pago', '2027-01-01T10:20:00', 'As of January 1, 2027, 10:20 AM'],
  ['the last second a stamp can write: dated, never current', '2027-01-03T12:00:00Z', 'UTC', '9999-12-31T23:59:59', 'As of December 31, 9999, 11:59 PM'],
  ["Berlin's yesterday evening, seen just past midnight, when UTC's day is still that one: its date", '2026-12-31T23:30:00Z', 'Europe/Berlin', '2026-12-31T20:00:00', 'As of December 31, 2026, 8:00 PM'],
];

describe.each(meterTimes)('%s (%s in %s, the meter wrote %s)', (_name, at, zone, stamp, line) => {
  beforeEach(() => setZone(zone));

  it(`reads "${line}"`, () => {
    const status = readStatus({ tr_balance_last: 1, tr_balance_ts: stamp });
    expect(asOfText(new Texts('en'), status?.creditTime, new Date(Date.parse(at)))).toBe(line);
  });
});

// A usage record names a day (or a month): an offset in its text moves it to no other.
describe.each([
  ['UTC', '2027-01-01T00:00:00+03:00'],
  ['Europe/Berlin', '2027-01-01T00:00:00-05:00'],
  ['Pacific/Pago_Pago', '2027-01-01T00:00:00Z'],
  ['Pacific/Kiritimati', '2027-01-01T00:00:00+14:00'],
])('a usage record of %s written %s', (zone, ots) => {
  beforeEach(() => setZone(zone));

  it('is of January 1 on both time lines', () => {
    const usage = readUsage({ from: '2027-01-01T00:00:00+03:00', to: '2027-02-01T00:00:00+03:00', profile: [{ ots, otzid: 1, osum: 2.5 }] });
    const [record] = usage?.records ?? [];
    expect([formatDay(usage!.from), record && formatDay(record.time), record?.utcTime.toISOString().slice(0, 10), usage?.fromUtc.toISOString()]).toEqual([
      '2027-01-01',
      '2027-01-01',
      '2027-01-01',
      '2027-01-01T00:00:00.000Z',
    ]);
  });
});
