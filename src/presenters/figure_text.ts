// The figures of the home pages as text, and the no-break spaces that keep a short phrase on one line.
import { absentFigure, formatTwoDecimals } from '../utils/number_format';

export { absentFigure };

/** A meter figure with two decimals, or the dash where the document has none. */
export function figureText(value: number | undefined): string {
  return value === undefined ? absentFigure : formatTwoDecimals(value);
}

/** The text with no-break spaces: a date or a "< 20%" that a narrow line must not split. */
export function unbroken(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/**
 * A level the customer set, in a notification or a field: the app's point and at most two
 * decimals, no trailing zeros (50, 42.5, 12.34). A credit is written as the page writes it (figureText).
 */
export function formatFigure(value: number): string {
  const text = formatTwoDecimals(value).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}
