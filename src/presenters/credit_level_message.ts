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
