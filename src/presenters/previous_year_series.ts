import type { BarSeries } from '../ui/bar_chart_types';

/** The year before on the monthly chart: faint, so that this year's bars stay the ones read first. */
export const PREVIOUS_YEAR_OPACITY = 0.35;

/**
 * The bars of the year before, all zones together, one beside each month of this year's
 * chart (by the month's number: February beside February), named by their year; a month
 * without a record has an empty place.
 */
export function previousYearSeries(year: number, byMonth: ReadonlyMap<number, number>, steps: readonly Date[], keys: readonly string[], color: string): BarSeries {
  return {
    name: String(year),
    color,
    opacity: PREVIOUS_YEAR_OPACITY,
    data: steps.map((time, i) => ({ key: keys[i]!, value: byMonth.get(time.getMonth() + 1) })),
  };
}
