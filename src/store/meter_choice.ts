// Which of the account's meters a sign-in selects.
import type { MeterRecord } from '../data/documents';
import { parseStoredMeterId } from './kept_figures';

/**
 * The meter selected last, if the account still has it; else the first of the list; undefined
 * when the list offers none with an id.
 */
export function chooseMeter(meters: readonly MeterRecord[], storedId: string): number | undefined {
  const wanted = parseStoredMeterId(storedId);
  const stored = meters.find((meter) => meter.choiceId !== undefined && meter.choiceId === wanted);
  return stored?.choiceId ?? meters[0]?.choiceId;
}
