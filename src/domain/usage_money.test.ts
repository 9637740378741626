/*
 * Checks that usage turns into money without rounding and that a missing figure never turns into a
 * zero. Single sums go straight to usageCost; for zoneCosts the grid is first built from usage
 * records by usageSeries, so the costs are worked out on the same shape of zones and steps that
 * the presenter produces.
 */
import { usageDocument, usageRecord } from '../../test/usage_documents';
import { usageSeries } from '../presenters/usage_series';
import type { PageKind } from './period';
import { usageCost, zoneCosts } from './usage_money';

describe('usage cost', () => {
  it.each<[string, number, number | undefined, number | undefined]>([
    ['no price: unknown, not free', 42.5, undefined, undefined],
    ['a zero price costs nothing', 42.5, 0, 0],
    ['no usage at a price', 0, 0.24, 0],
    // Fractions of a cent stay: rounding is the display's, once, at the total.
    ['fractions of a cent kept', 0.001, 0.24, 0.00024],
    ['a price with many decimals', 100, 5.123456, 512.3456],
  ])('%s', (_, kwh, price, cost) => {
    const result = usageCost(kwh, price);
    // Undefined and 0 are kept apart here: a missing price must not pass for a free one.
    if (cost === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(cost, 10);
  });
});

describe('a chart grid in money', () => {
  // The clock is set to 2030, after every period in the cases.
  const grid = (kind: PageKind, from: string, to: string, records: [string, number, number][]) => {
    const start = new Date(from);
    // getMonth counts from 0 while the period counts from 1, so March is 2 + 1 = 3.
    const period = { year: start.getFullYear(), month: start.getMonth() + 1 };
    return usageSeries(usageDocument(from, to, records.map(([ots, zone, kwh]) => usageRecord(ots, zone, kwh))), kind, period, new Date(2030, 0, 1))!.zones;
  };

  // Expected values stand by position from the period's first step. In the first case zone 2 has
  // no record on the 1st, then 10 × 0.24 = 2.4, then a recorded 0, which costs 0; it precedes zone
  // 1 because its record came first.
  it.each<[string, PageKind, string, string, [string, number, number][], number, [number, (number | undefined)[]][]]>([
    [
      'two zones, each at the one price, in the order they came',
      'daily',
      '2024-03-01T00:00:00',
      '2024-04-01T00:00:00',
      [['2024-03-02T00:00:00', 2, 10], ['2024-03-01T00:00:00', 1, 5], ['2024-03-02T00:00:00', 1, 2.5], ['2024-03-03T00:00:00', 2, 0]],
      0.24,
      [[2, [undefined, 2.4, 0]], [1, [1.2, 0.6, undefined]]],
    ],
    ['the first of the month alone', 'daily', '2024-03-01T00:00:00', '2024-04-01T00:00:00', [['2024-03-01T00:00:00', 1, 12.5]], 0.24, [[1, [3, undefined]]]],
    ['months of a year', 'monthly', '2023-01-01T00:00:00', '2024-01-01T00:00:00', [['2023-12-01T00:00:00', 1, 300], ['2023-01-01T00:00:00', 1, 250]], 0.2, [[1, [50, undefined]]]],
    ['a zero price', 'daily', '2024-03-01T00:00:00', '2024-04-01T00:00:00', [['2024-03-01T00:00:00', 1, 12.5]], 0, [[1, [0]]]],
  ])('%s; a day without a record has no cost', (_, kind, from, to, records, price, expected) => {
    const costs = zoneCosts(grid(kind, from, to, records), price)!;
    // Comparing the keys as an array checks their order too, and that no further zone appears.
    expect([...costs.keys()]).toEqual(expected.map(([zone]) => zone));
    for (const [zone, values] of expected) {
      // Just the listed leading steps are compared; later ones in the period are not looked at.
      values.forEach((value, i) => (value === undefined ? expect(costs.get(zone)![i]).toBeUndefined() : expect(costs.get(zone)![i]).toBeCloseTo(value, 10)));
    }
  });

  it('has nothing to say without a price', () => {
    // The day does have a record, so the undefined can come only from the missing price.
    expect(zoneCosts(grid('daily', '2024-03-01T00:00:00', '2024-03-02T00:00:00', [['2024-03-01T00:00:00', 1, 5]]), undefined)).toBeUndefined();
  });
});
