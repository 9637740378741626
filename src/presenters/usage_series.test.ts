import { juneDocument, monthlyDocument, usageDocument, usageRecord } from '../../test/usage_documents';
import type { UsageDocument } from '../data/documents';
import type { PageKind } from '../domain/period';
import { dailyTicks, maxSteps, monthlyTicks, stepKey, usageSeries, type UsageSeries } from './usage_series';

const englishMonth = new Intl.DateTimeFormat('en', { month: 'short' });

function grid(document: UsageDocument, kind: PageKind): UsageSeries {
  const series = usageSeries(document, kind);
  if (!series) throw new Error('no chart');
  return series;
}
const values = (series: UsageSeries) => Object.fromEntries([...series.zones].map(([zone, row]) => [zone, [...row]]));
const labelled = (ticks: { label: string }[]) => ticks.map((t) => t.label).filter((l) => l !== '');

describe('daily grid', () => {
  it('fills every day of June with zero where no record exists, one row per zone', () => {
    const series = grid(juneDocument, 'daily');
    const rows = values(series);
    expect(Object.keys(rows)).toEqual(['1', '2']);
    expect(rows[1]).toHaveLength(30);
    expect(rows[1]![16]).toBe(60.033);
    expect(rows[1]!.filter((v) => v !== 0)).toEqual([60.033]);
    expect(rows[2]!.slice(16, 23)).toEqual([21.033, 12.695, 24.966, 19.16, 37.686, 16.659, 43.378]);
    expect(rows[2]!.slice(0, 16).every((v) => v === 0)).toBe(true);
    // Days on the UTC time line, whatever the machine's zone.
    expect(series.steps[0]!.getTime()).toBe(Date.UTC(2018, 5, 1));
    expect(series.steps[29]!.getTime()).toBe(Date.UTC(2018, 5, 30));
  });

  it.each([
    ['June (30 days)', '2018-06-01', '2018-07-01', ['01.06', '08.06', '15.06', '22.06', '29.06']],
    ['July (31 days)', '2018-07-01', '2018-08-01', ['01.07', '08.07', '15.07', '22.07', '29.07']],
    ['February (28 days)', '2018-02-01', '2018-03-01', ['01.02', '08.02', '15.02', '22.02']],
    ['three days: every tick', '2018-06-01', '2018-06-04', ['01.06', '02.06', '03.06']],
  ])('labels %s', (_, from, to, expected) => {
    const { steps } = grid(usageDocument(`${from}T00:00:00`, `${to}T00:00:00`), 'daily');
    const ticks = dailyTicks(steps);
    expect(labelled(ticks)).toEqual(expected);
    // Every step has a tick, keyed like its bars.
    expect(ticks.map((t) => t.key)).toEqual(steps.map(stepKey));
  });

  it('a document without records gives one all-zero row, zone 0, over the whole period', () => {
    expect(values(grid(usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00'), 'daily'))).toEqual({ 0: Array(30).fill(0) });
  });

  it('the later of two records for the same zone and day wins; off-step records are not shown', () => {
    const document = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
      usageRecord('2018-06-05T00:00:00', 1, 1.5),
      usageRecord('2018-06-05T00:00:00', 1, 2.5),
      usageRecord('2018-06-06T00:30:00', 1, 9.5),
      usageRecord('2018-07-01T00:00:00', 1, 7.5),
      usageRecord('2018-05-31T00:00:00', 1, 8.5),
    ]);
    expect(values(grid(document, 'daily'))[1]!.filter((v) => v !== 0)).toEqual([2.5]);
  });
});

describe('monthly grid', () => {
  it('February to July gives five months, labelled Feb, Apr and Jun', () => {
    const series = grid(monthlyDocument, 'monthly');
    expect(monthlyTicks(series.steps, (time) => englishMonth.format(time)).map((t) => t.label)).toEqual(['Feb', '', 'Apr', '', 'Jun']);
    expect(values(series)).toEqual({ 1: [0, 0, 0, 102.542, 0], 2: [0, 0, 0, 302.542, 762.644] });
  });

  it.each([
    ['to the last second of the year', '2018-12-31T23:59:59'],
    ['to the next New Year', '2019-01-01T00:00:00'],
  ])('a whole year (%s) gives twelve columns, January to December', (_, to) => {
    const document = usageDocument('2018-01-01T00:00:00', to, [
      usageRecord('2018-01-01T00:00:00', 1, 5.5),
      usageRecord('2018-12-01T00:00:00', 1, 7.5),
    ]);
    const series = grid(document, 'monthly');
    expect(series.steps.map((time) => time.getMonth())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(monthlyTicks(series.steps, (time) => englishMonth.format(time)).map((t) => t.label)).toEqual(['Jan', '', 'Mar', '', 'May', '', 'Jul', '', 'Sep', '', 'Nov', '']);
    expect(values(series)[1]![0]).toBe(5.5);
    expect(values(series)[1]![11]).toBe(7.5);
  });

  it('a period across New Year runs on into the next year', () => {
    const series = grid(usageDocument('2018-11-01T00:00:00', '2019-03-01T00:00:00', [usageRecord('2019-01-01T00:00:00', 1, 4.5)]), 'monthly');
    expect(series.steps.map((time) => [time.getFullYear(), time.getMonth() + 1])).toEqual([
      [2018, 11],
      [2018, 12],
      [2019, 1],
      [2019, 2],
    ]);
    expect(values(series)[1]).toEqual([0, 0, 4.5, 0]);
  });

  it('reads months on the local calendar', () => {
    expect(grid(monthlyDocument, 'monthly').steps[3]!.getTime()).toBe(new Date(2018, 4, 1).getTime());
  });
});

describe('a period too long to draw', () => {
  // A far-off "from" or "to" must not become millions of bars, which would freeze the screen.
  it.each([
    ['daily', '2018-06-01T00:00:00', '9999-12-31T23:59:59'],
    ['daily', '0001-01-01T00:00:00', '2018-07-01T00:00:00'],
    ['monthly', '2018-01-01T00:00:00', '9999-12-31T23:59:59'],
    ['monthly', '0001-01-01T00:00:00', '2019-01-01T00:00:00'],
  ] as const)('%s from %s to %s gives no grid', (kind, from, to) => {
    expect(usageSeries(usageDocument(from, to, [usageRecord('2018-06-02T00:00:00', 1, 1.5)]), kind)).toBeUndefined();
  });

  it('a leap year of days is still drawn', () => {
    const { steps } = grid(usageDocument('2020-01-01T00:00:00', '2021-01-01T00:00:00'), 'daily');
    expect(steps).toHaveLength(366);
    expect(steps.length).toBeLessThanOrEqual(maxSteps);
  });
});
