// The top of the credit page when the supply is off or the credit used up: said in plain words,
// with what brings the credit back above zero and what lasts a week at the usual rate.
import type { StatusDocument } from '../data/documents';
import { fillText } from '../l10n/fill_text';
import type { TextKey, Texts } from '../l10n/texts';
import { negativeLevel } from '../domain/credit_level';
import type { CreditForecast } from '../domain/forecast';
import { creditDebt, justAbove, topUpToLast } from '../domain/top_up';
import { isUsedUp } from '../domain/used_up';
import { topUpSumText } from './top_up_plan';

export interface SupplyNotice {
  readonly title: string;
  /** The sums, each a line: back above zero, a week at the usual rate (those the figures allow). */
  readonly lines: readonly string[];
}

/** The days a top-up of the notice lasts at the usual rate. */
const weekDays = 7;

/** Whether the meter says its relay, and so the supply, is off. */
export function supplyOff(status: StatusDocument | undefined): boolean {
  return status?.relayOn !== undefined && status.relayOn < 1;
}

/** The notice of the status: undefined while the supply is on and the credit above zero (or nothing is known yet). */
export function supplyNotice(texts: Texts, status: StatusDocument | undefined, forecast: CreditForecast | undefined): SupplyNotice | undefined {
  if (!status) return undefined;
  const off = supplyOff(status);
  const usedUp = isUsedUp(status.credit) || status.creditLevel === negativeLevel;
  if (!off && !usedUp) return undefined;
  let title: TextKey = 'Credit used up: top up to keep your supply on';
  if (off) title = usedUp ? 'Your supply is off: the credit is used up' : 'Your supply is off';
  const lines: string[] = [];
  if (usedUp) {
    const price = status.energyCost;
    const debt = creditDebt(status.credit);
    if (debt !== undefined) lines.push(fillText(texts.tr('{amount} brings the credit back above zero'), { amount: topUpSumText(texts, debt, price, justAbove) }));
    const week = topUpToLast(status.credit, forecast, weekDays);
    if (week !== undefined && week > 0) lines.push(fillText(texts.tr('About {amount} lasts a week at the usual rate'), { amount: topUpSumText(texts, week, price) }));
  }
  return { title: texts.tr(title), lines };
}
