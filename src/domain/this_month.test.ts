/*
 * Runs thisMonth over a table of cases, each giving the documents, a price, a fixed time for now
 * and the expected figures. The helpers turn short [day, zone, kWh] rows into usage documents, and
 * one shared check at the end compares the whole result. A row whose expected value is undefined
 * asks for no result at all, which differs from a result with some figures missing.
 */
import { usageDocument, usageRecord } from '../../test/usage_documents';
import type { UsageDocument } from '../data/documents';
import { thisMonth } from './this_month';

/**
 * The time part matters: a date-time without an offset is read as local time, while a bare
 * "2024-03-31" would be read as UTC. thisMonth builds its month's last day at local midnight, so
 * the expected lastDay has to be local too.
 */
const day = (ots: string) => `${ots}T00:00:00`;
/** A daily document (its period does not matter here) of [day, zone, kWh] records. */
const records = (...rows: [string, number, number][]): UsageDocument =>
  usageDocument(day('2000-01-01'), day('2000-02-01'), rows.map(([ots, zone, usage]) => usageRecord(day(ots), zone, usage)));

/**
 * Months count from 0 in this constructor, so 2 is March. At 9:00 on the 5th, the whole days are 1
 * to 4 March.
 */
const march5 = new Date(2024, 2, 5, 9, 0);
/** 1 to 4 March, 10 kWh a day in one zone, and today's 7 kWh so far. */
const fourDays = records(['2024-03-01', 2, 10], ['2024-03-02', 2, 10], ['2024-03-03', 2, 10], ['2024-03-04', 2, 10], ['2024-03-05', 2, 7]);

/**
 * A field left out stands for a figure that must be undefined, such as the projection with under
 * three recorded days; undefined for the whole type means thisMonth returns nothing.
 */
type Expected = { usage: number; cost?: number; days: number; projected?: number; projectedCost?: number; lastDay: string } | undefined;

describe("this month's use so far and at its end", () => {
  // The first row runs 40 kWh / 4 days × 31 days = 310 kWh, and 310 × 0.25 = 77.5. In the row with
  // a missed day, 12 replaces 99 for 1 March, so 36 / 3 × 31 = 372; dividing by the four elapsed
  // days would give 279 instead.
  it.each<[string, UsageDocument[], number | undefined, Date, Expected]>([
    ['whole days before today at a price; today is still growing', [fourDays], 0.25, march5, { usage: 40, cost: 10, days: 4, projected: 310, projectedCost: 77.5, lastDay: '2024-03-31' }],
    ['no price: kWh only', [fourDays], undefined, march5, { usage: 40, days: 4, projected: 310, lastDay: '2024-03-31' }],
    ['a zero price is a price', [fourDays], 0, march5, { usage: 40, cost: 0, days: 4, projected: 310, projectedCost: 0, lastDay: '2024-03-31' }],
    [
      'zones summed per day, days counted once',
      [records(['2024-03-01', 1, 2], ['2024-03-01', 2, 3], ['2024-03-02', 1, 5], ['2024-03-03', 3, 10], ['2024-03-04', 2, 0])],
      1,
      march5,
      { usage: 20, cost: 20, days: 4, projected: 155, projectedCost: 155, lastDay: '2024-03-31' },
    ],
    [
      'a day the meter missed is filled at the average; the later duplicate wins',
      [records(['2024-03-01', 0, 99], ['2024-03-01', 0, 12], ['2024-03-02', 0, 12], ['2024-03-04', 0, 12])],
      undefined,
      march5,
      { usage: 36, days: 3, projected: 372, lastDay: '2024-03-31' },
    ],
    ['fewer than 3 recorded days: so far, no projection', [records(['2024-03-03', 0, 4], ['2024-03-04', 0, 6])], 0.5, march5, { usage: 10, cost: 5, days: 2, lastDay: '2024-03-31' }],
    ['the 1st: nothing yet, though the day has a record', [records(['2024-02-29', 0, 5], ['2024-03-01', 0, 5])], 0.25, new Date(2024, 2, 1, 23, 59), undefined],
    [
      'New Year: December left behind, January told up to its 31st',
      [records(['2024-12-30', 0, 50], ['2024-12-31', 0, 50]), records(['2025-01-01', 0, 3], ['2025-01-02', 0, 3], ['2025-01-03', 0, 3])],
      1,
      new Date(2025, 0, 4, 8),
      { usage: 9, cost: 9, days: 3, projected: 93, projectedCost: 93, lastDay: '2025-01-31' },
    ],
    ['the last day of December reaches December 31', [records(['2024-12-01', 0, 1], ['2024-12-15', 0, 1], ['2024-12-30', 0, 1])], undefined, new Date(2024, 11, 31, 12), { usage: 3, days: 3, projected: 31, lastDay: '2024-12-31' }],
    ['a leap February ends on the 29th', [records(['2024-02-01', 0, 1], ['2024-02-02', 0, 1], ['2024-02-03', 0, 1])], undefined, new Date(2024, 1, 10), { usage: 3, days: 3, projected: 29, lastDay: '2024-02-29' }],
    ['a meter without usage', [records()], 0.25, march5, undefined],
    ['no document of this month: only other months recorded', [records(['2024-02-20', 0, 5], ['2024-02-21', 0, 5], ['2024-02-22', 0, 5])], 0.25, march5, undefined],
    ['a sum past the largest number is no figure', [records(['2024-03-01', 0, Number.MAX_VALUE], ['2024-03-02', 0, Number.MAX_VALUE])], 1, march5, undefined],
  ])('%s', (_what, documents, price, now, expected) => {
    const month = thisMonth(documents, price, now);
    // Handled before the destructuring below, which would throw on undefined.
    if (expected === undefined) {
      expect(month).toBeUndefined();
      return;
    }
    const { usage, cost, days, projected, projectedCost, lastDay } = expected;
    // A figure absent from the row arrives here as undefined, so a cost or projection that
    // thisMonth should have withheld fails the comparison.
    expect(month).toEqual({ usage, cost, recordedDays: days, projectedUsage: projected, projectedCost, lastDay: new Date(day(lastDay)) });
  });
});
