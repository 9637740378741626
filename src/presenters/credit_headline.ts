// The credit's large line and what is said beside and beneath it: in money first where the
// page shows money (the meter has a price, and the customer has not chosen kWh), its kWh
// beneath; in kWh first otherwise, its worth beneath. The days left are beside the figure, as
// few words as they can be; the line under the forecast tells them with their date.
import type { StatusDocument } from '../data/documents';
import { countedText } from '../l10n/plural';
import type { Texts } from '../l10n/texts';
import type { CreditForecast } from '../domain/forecast';
import { moneyText } from './credit_outlook';
import { figureText } from './figure_text';

export interface CreditHeadline {
  /** The large figure: "$5.86", or "23.46"; "" before the first document. */
  readonly figure: string;
  /** The unit after a figure in kWh; undefined after money, which carries its sign. */
  readonly unit: string | undefined;
  /** The figure in the other unit, smaller beneath: "23.46" and its "kWh", or "$5.86"; undefined where it is not known. */
  readonly beneath: { readonly figure: string; readonly unit: string | undefined } | undefined;
  /** "3 days left" beside the figure; undefined without a count of days. */
  readonly daysLeft: string | undefined;
}

/** Beyond a year the count of days is no news (the forecast's line says "More than a year left"). */
const toldDays = 365;

function daysLeftText(texts: Texts, forecast: CreditForecast | undefined): string | undefined {
  const daysLeft = forecast?.daysLeft;
  // 0: the usual rate would have used it up by now, which the forecast's line says.
  if (daysLeft === undefined || daysLeft <= 0 || daysLeft > toldDays) return undefined;
  if (daysLeft < 1) return texts.tr('under a day left');
  return countedText(texts, '{n} day left|{n} days left', Math.floor(daysLeft));
}

export function creditHeadline(texts: Texts, status: StatusDocument | undefined, forecast: CreditForecast | undefined, inMoney: boolean): CreditHeadline {
  const kWh = texts.tr('kWh');
  // Before the first document there are no figures at all: a lone dash or "$" would read as a value.
  if (!status) return { figure: '', unit: kWh, beneath: undefined, daysLeft: undefined };
  const { credit, energyCost: price } = status;
  const worth = credit !== undefined && price !== undefined ? moneyText(texts, credit * price) : undefined;
  const daysLeft = daysLeftText(texts, forecast);
  const energy = texts.figure(figureText(credit));
  if (inMoney && worth !== undefined) return { figure: worth, unit: undefined, beneath: { figure: energy, unit: kWh }, daysLeft };
  return { figure: energy, unit: kWh, beneath: worth === undefined ? undefined : { figure: worth, unit: undefined }, daysLeft };
}
