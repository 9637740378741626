// The credit in a few words, as the daily balance message says it and the alerts screen shows
// it beside the levels she chooses from.
import { fillText } from '../l10n/fill_text';
import { countedText } from '../l10n/plural';
import type { Texts } from '../l10n/texts';
import { figureText } from './figure_text';

/**
 * "Credit 123.00 kWh, about 9 days left" ("Кредит 123,00 кВт*ч, …"), the figure in the
 * language's form as the credit page writes it; the credit alone where no forecast says how
 * long it lasts.
 */
export function creditNowText(texts: Texts, credit: number, daysLeft: number | undefined): string {
  const values = { credit: texts.figure(figureText(credit)) };
  if (daysLeft === undefined) return fillText(texts.tr('Credit {credit} kWh'), values);
  const days = Math.floor(daysLeft);
  if (days < 1) return fillText(texts.tr('Credit {credit} kWh, less than a day left'), values);
  return countedText(texts, 'Credit {credit} kWh, about {n} day left|Credit {credit} kWh, about {n} days left', days, values);
}
