import { fillText } from '../l10n/fill_text';
import type { Texts } from '../l10n/texts';

/** A tariff zone's name in the chart's legend: "T" and the zone's number. */
export const zoneName = (zone: number): string => `T${zone}`;

/**
 * What the legend's short names stand for, under the chart: "T1, T2: usage by tariff zone",
 * and with the faint bars of the year before, "2025: the year before, all zones together".
 * Undefined for a chart without zones, whose legend names nothing.
 */
export function chartLegendNote(texts: Texts, zones: readonly number[], yearBefore?: number): string | undefined {
  if (zones.length === 0) return undefined;
  const notes = [fillText(texts.tr('{zones}: usage by tariff zone'), { zones: zones.map(zoneName).join(', ') })];
  if (yearBefore !== undefined) notes.push(fillText(texts.tr('{year}: the year before, all zones together'), { year: String(yearBefore) }));
  return notes.join(' · ');
}
