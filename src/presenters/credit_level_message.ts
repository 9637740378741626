// The words of the meter's level, which the credit page, the meters overview and the background
// check's notification share.
import { lowLevelShares, negativeLevel } from '../domain/credit_level';
import type { Texts } from '../l10n/texts';

/** The warning of a meter's level ("Warning: Credit balance < 20%"), or "" for none. */
export function creditLevelMessage(texts: Texts, level: number | undefined): string {
  if (level === negativeLevel) return texts.tr('Warning: Negative balance');
  const share = level === undefined ? undefined : lowLevelShares.get(level);
  return share === undefined ? '' : `${texts.tr('Warning: Credit balance')} < ${share}%`;
}

/**
 * What a low level means for the customer, said beside the meter's warning (whose share does
 * not say of what); "" at any other level. A negative one is said at the top of the page, with
 * the supply.
 */
export function creditLevelPlainLine(texts: Texts, level: number | undefined): string {
  return level !== undefined && lowLevelShares.has(level) ? texts.tr('Low credit: top up soon') : '';
}

/**
 * What any warning level means, a negative one too, where no supply notice stands beside it:
 * on the alerts screen, and in the notification of a new level.
 */
export function creditLevelMeaning(texts: Texts, level: number | undefined): string {
  return level === negativeLevel ? texts.tr('Credit used up: top up to keep your supply on') : creditLevelPlainLine(texts, level);
}

/** The notification of a new level: the meter's warning, then what it means ("… < 20%. Low credit: top up soon"); "" for none. */
export function creditLevelNotice(texts: Texts, level: number | undefined): string {
  const warning = creditLevelMessage(texts, level);
  const meaning = creditLevelMeaning(texts, level);
  return warning === '' || meaning === '' ? warning : `${warning}. ${meaning}`;
}
