/**
 * @jest-environment ./test/zoned_environment.js
 */
// The date arithmetic of the pages on instants that break naive code, each in its zone: the month
// on screen, its bounds as asked for, the month before, whether a reading is of today or of
// yesterday, and the months the forecast reads; and the periods the store's chart and table
// open on and ask the server for. What each row expects is worked out from the
// zone's wall clock as Intl tells it, apart from the code under test.
import { FakeDataManager, onFakeClock, type Call } from './fake_data_manager';
import { memorySettings } from './memory_store';
import { testServices } from './test_services';
import { succeeded } from '../src/data/outcome';
import { AppStore } from '../src/store/app_store';
import { Screen } from '../src/store/screen';
import { formatDateTime } from '../src/utils/date_time';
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
const sameDay = (a: { year: number; month: number; day: number }, b: typeof a) => a.year === b.year && a.month === b.month && a.day === b.day;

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

  it('says a reading is current, of today, of yesterday or earlier by the calendar of the zone', () => {
    const clock = new Date(now);
    expect(figureAge(new Date(now - 10 * 60_000), clock)).toBeUndefined();
    for (const hoursAgo of [2, 20, 26, 47, 49]) {
      const then = now - hoursAgo * HOUR_MS;
      const thenDay = dayIn(then, zone);
      const yesterday = dayIn(Date.UTC(today.year, today.month - 1, today.day) - DAY_MS, 'UTC');
      const expected = sameDay(thenDay, today) ? 'today' : sameDay(thenDay, yesterday) ? 'yesterday' : 'earlier';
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
