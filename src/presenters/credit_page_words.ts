// The plain words beside two of the meter's own figures on the credit page: what its tariff
// number is, and the price as a price per kWh.
import type { StatusDocument } from '../data/documents';
import { fillText } from '../l10n/fill_text';
import type { Texts } from '../l10n/texts';

/** "Zone T1 of 2 in use now" beside "Tariff: 1"; undefined without a tariff. */
export function tariffLine(texts: Texts, status: StatusDocument | undefined): string | undefined {
  const tariff = status?.activeTariff;
  if (tariff === undefined || tariff < 1) return undefined;
  const zones = status?.account.multirateAccounting;
  if (zones === 1 && tariff === 1) return texts.tr('One rate all day');
  const zone = String(tariff);
  // A zone the meter says it does not have is said as it is, without the count it contradicts.
  if (zones !== undefined && zones >= tariff) return fillText(texts.tr('Zone T{zone} of {zones} in use now'), { zone, zones: String(zones) });
  return fillText(texts.tr('Zone T{zone} in use now'), { zone });
}

/** The price's line in two runs, the sum and the words after it: "$0.25" and " per kWh" (in Russian the label says it). */
export function priceRuns(texts: Texts, price: string): { readonly sum: string; readonly after: string } {
  const [before = '', after = ''] = texts.tr('{price} per kWh').split('{price}');
  return { sum: before + price, after };
}
