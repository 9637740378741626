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
