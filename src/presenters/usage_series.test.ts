/*
 * Checks the grid that a usage document becomes for a chart, and the axis ticks made from its
 * steps. Cases that expect a chart go through `grid`, which takes a document, page kind, period
 * and `now` and fails the test when nothing is drawn; `values` then flattens the zone rows so they
 * compare by step index. Index 0 is the first day or month, so 17 June sits at 16. Daily steps are
 * expected at UTC midnights, monthly ones at local midnights.
 */
import { juneDocument, monthlyDocument, usageDocument, usageRecord } from '../../test/usage_documents';
import type { UsageDocument } from '../data/documents';
import type { PageKind, Period } from '../domain/period';
import { dailyTicks, monthlyTicks, stepKey, usageSeries, type UsageSeries } from './usage_series';

/**
 * Without a `timeZone` option this formats in the machine's zone, which matches the local
 * midnights of the monthly steps.
 */
const englishMonth = new Intl.DateTimeFormat('en', { month: 'short' });
const june2018 = { year: 2018, month: 6 };
const year2018 = { year: 2018, month: 1 };
/**
 * Far past the periods tested, so their steps have all begun unless a case hands in its own `now`.
 */
const longAfter = new Date(2030, 0, 1);

function grid(document: UsageDocument, kind: PageKind, period: Period, now = longAfter): UsageSeries {
  const series = usageSeries(document, kind, period, now);
  if (!series) throw new Error('no chart');
  return series;
}
/**
 * Object keys that are whole numbers come out ascending, so comparisons through this show which
 * zones exist, not the order in which the map holds them.
 */
const values = (series: UsageSeries) => Object.fromEntries([...series.zones].map(([zone, row]) => [zone, [...row]]));
const labelled = (ticks: { label: string }[]) => ticks.map((t) => t.label).filter((l) => l !== '');
const month = (m: number) => `2018-${String(m).padStart(2, '0')}-01T00:00:00`;

describe('daily grid', () => {
  it('has every day of the chosen month, a value where a zone has a record and none where it has not', () => {
    const series = grid(juneDocument, 'daily', june2018);
    const rows = values(series);
    expect(Object.keys(rows)).toEqual(['1', '2']);
    expect(rows[1]).toHaveLength(30);
    expect(rows[1]![16]).toBe(60.033);
    // No record is no use of 0 kWh: the days without one have nothing.
    expect(rows[1]!.filter((v) => v !== undefined)).toEqual([60.033]);
    expect(rows[2]!.slice(16, 23)).toEqual([21.033, 12.695, 24.966, 19.16, 37.686, 16.659, 43.378]);
    expect(rows[2]!.slice(0, 16).every((v) => v === undefined)).toBe(true);
    expect([series.begun, series.running]).toEqual([30, false]);
    // Days on the UTC time line, whatever the machine's zone.
    expect(series.steps[0]!.getTime()).toBe(Date.UTC(2018, 5, 1));
    expect(series.steps[29]!.getTime()).toBe(Date.UTC(2018, 5, 30));
  });

  it.each([
    ['June (30 days)', { year: 2018, month: 6 }, ['01.06', '08.06', '15.06', '22.06', '29.06']],
    ['July (31 days)', { year: 2018, month: 7 }, ['01.07', '08.07', '15.07', '22.07', '29.07']],
    ['February (28 days)', { year: 2018, month: 2 }, ['01.02', '08.02', '15.02', '22.02']],
    ['a leap February (29 days)', { year: 2024, month: 2 }, ['01.02', '08.02', '15.02', '22.02', '29.02']],
  ])('labels %s', (_, period, expected) => {
    // The one record is needed because a period without any gives no series and `grid` would
    // throw. The document's own dates lie in 2000 on purpose: the chosen period alone sets the
    // steps.
    const document = usageDocument('2000-01-01T00:00:00', '2000-01-02T00:00:00', [usageRecord(`${period.year}-${String(period.month).padStart(2, '0')}-02T00:00:00`, 1, 1)]);
    const { steps } = grid(document, 'daily', period);
    // The label interval is a quarter of the steps, truncated: 28 to 31 days all give 7, so
    // indexes 0, 7, 14, 21 and 28 are labelled. A 28-day February ends at index 27 and gets four
    // labels.
    const ticks = dailyTicks(steps);
    expect(labelled(ticks)).toEqual(expected);
    // Every step has a tick, keyed like its bars.
    expect(ticks.map((t) => t.key)).toEqual(steps.map(stepKey));
  });

  it('a period shorter than four days labels every tick', () => {
    // Three steps truncate to an interval of 0, and `i % 0` is NaN, so without the separate test
    // for 0 no tick would get a label.
    expect(labelled(dailyTicks([1, 2, 3].map((day) => new Date(Date.UTC(2018, 5, day)))))).toEqual(['01.06', '02.06', '03.06']);
  });

  it.each([
    ['no records', usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00'), june2018, longAfter],
    ['records of another month only, whatever period the answer names', juneDocument, { year: 2018, month: 5 }, longAfter],
    ['records after today only', juneDocument, june2018, new Date(2018, 5, 16, 12)],
    ['records off the steps only (00:30)', usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [usageRecord('2018-06-06T00:30:00', 1, 9.5)]), june2018, longAfter],
  ])('draws nothing for %s: the page says there is no data', (_, document, period, now) => {
    // In the third case 16 June is the last day begun, while the first record of the June document
    // falls on the 17th.
    expect(usageSeries(document, 'daily', period, now)).toBeUndefined();
  });

  it('the later of two records for the same zone and day wins; records off the steps or outside the month are not shown', () => {
    // "Later" means later in the document's list: both records of 5 June write to index 4, and the
    // second overwrites the first.
    const document = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
      usageRecord('2018-06-05T00:00:00', 1, 1.5),
      usageRecord('2018-06-05T00:00:00', 1, 2.5),
      usageRecord('2018-06-06T00:30:00', 1, 9.5),
      usageRecord('2018-07-01T00:00:00', 1, 7.5),
      usageRecord('2018-05-31T00:00:00', 1, 8.5),
    ]);
    expect(values(grid(document, 'daily', june2018))[1]!.filter((v) => v !== undefined)).toEqual([2.5]);
  });

  it('a running month: the days after today hold nothing, whatever the answer sent; today is drawn', () => {
    // Each usage equals its day number, so a value found at the wrong index would show at once.
    const document = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [16, 17, 18].map((day) => usageRecord(`2018-06-${day}T00:00:00`, 2, day)));
    const series = grid(document, 'daily', june2018, new Date(2018, 5, 17, 10));
    expect([series.steps.length, series.begun, series.running]).toEqual([30, 17, true]);
    // Indexes 15 to 17 are 16, 17 and 18 June; the 18th was sent but lies ahead of `now`.
    expect(values(series)[2]!.slice(15, 18)).toEqual([16, 17, undefined]);
  });
});

describe('monthly grid', () => {
  it('has the twelve months of the chosen year, labelled every other month', () => {
    const series = grid(monthlyDocument, 'monthly', year2018);
    expect(monthlyTicks(series.steps, (time) => englishMonth.format(time)).map((t) => t.label)).toEqual(['Jan', '', 'Mar', '', 'May', '', 'Jul', '', 'Sep', '', 'Nov', '']);
    // Spread into a new array for each zone, because `Object.assign` changes its target. Indexes 4
    // and 5 are May and June.
    const none = Array(12).fill(undefined);
    expect(values(series)).toEqual({ 1: Object.assign([...none], { 4: 102.542 }), 2: Object.assign([...none], { 4: 302.542, 5: 762.644 }) });
  });

  it('reads months on the local calendar, and leaves out the records of another year', () => {
    // December is the last step, and the two January and December records of the neighbouring
    // years would land beside the grid's ends.
    const document = usageDocument(month(1), '2019-01-01T00:00:00', [usageRecord(month(12), 1, 7.5), usageRecord('2019-01-01T00:00:00', 1, 4.5), usageRecord('2017-12-01T00:00:00', 1, 3)]);
    const series = grid(document, 'monthly', year2018);
    expect(series.steps[4]!.getTime()).toBe(new Date(2018, 4, 1).getTime());
    expect(values(series)[1]!.filter((v) => v !== undefined)).toEqual([7.5]);
  });

  it("this year: the months after this one hold nothing; this month's record so far is drawn", () => {
    const document = usageDocument(month(1), '2019-01-01T00:00:00', [5, 6, 7].map((m) => usageRecord(month(m), 1, m * 10)));
    const series = grid(document, 'monthly', year2018, new Date(2018, 5, 17));
    expect([series.begun, series.running]).toEqual([6, true]);
    // The usage is ten times the month number: May gives 50, June 60, and July's 70 is dropped as
    // not begun.
    expect(values(series)[1]!.slice(4, 7)).toEqual([50, 60, undefined]);
  });
});
