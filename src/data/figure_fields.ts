// The readers of a document's figures, ids and times, under documents.ts and its lists' modules:
// each value read on its own, undefined when it is absent, unreadable or impossible.
import { tryParseDateTime } from '../utils/date_time';
import { parseDecimal } from '../utils/number_format';
import { numberField, type JsonObject } from './json';

/**
 * The largest magnitude a figure can have: beyond any meter's register, credit or sum of money,
 * and still exact to the hundredth. A larger one is no measurement but a broken meter or server
 * (1e300 kWh), and is read as impossible: the figure is not there.
 */
export const largestFigure = 1e12;

const possible = (value: number | undefined) => (value !== undefined && Math.abs(value) <= largestFigure ? value : undefined);

/** A figure that the protocol gives as a JSON number; undefined beyond largestFigure. */
export function figureField(doc: JsonObject | undefined, name: string): number | undefined {
  return possible(numberField(doc, name));
}

/** A figure as a number or decimal text ("1.5", "12"); undefined for anything else and beyond largestFigure. */
export function decimalField(doc: JsonObject, name: string): number | undefined {
  const value = doc[name];
  if (typeof value === 'number') return possible(Number.isFinite(value) ? value : undefined);
  return typeof value === 'string' ? possible(parseDecimal(value)) : undefined;
}

export function dateTimeField(doc: JsonObject | undefined, name: string): Date | undefined {
  return tryParseDateTime(doc?.[name]);
}

/**
 * A meter id as the protocol gives it (an integer), tolerating its decimal-text form: every id
 * field is read this one way, so that no answer's ids read in one place and not in another.
 */
export function meterIdField(doc: JsonObject, name: string): number | undefined {
  const value = doc[name];
  // Beyond the safe integers a number is no longer the id it was written as.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
  return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
}
