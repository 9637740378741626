// Number forms of the usage tables and of amounts sent to the server. Point separator,
// no grouping, never an exponent: these texts are read by people and by the server alike.

/** What an absent figure shows: a zero would pass for a figure the meter never sent. */
export const absentFigure = '—';

/**
 * Exactly two digits after the point, the form of the meter figures; a dash for an absent value.
 * A value that rounds to zero is "0.00", never "-0.00": no figure is less than nothing.
 */
export function formatTwoDecimals(value: number | undefined): string {
  if (value === undefined) return absentFigure;
  if (!Number.isFinite(value)) return String(value);
  // toFixed switches to exponent form from 1e21 on; such a value has no fractional part.
  if (Math.abs(value) >= 1e21) return `${expandExponent(String(value))}.00`;
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/**
 * An amount of money with two decimals, its sign before the currency ("-$37.31", "$0.00" for
 * -0.001): one form for every sum, a price, a payment or the credit's worth. `currency` puts
 * the symbol to a figure ("12.00" → "$12.00").
 */
export function formatMoney(amount: number, currency: (figure: string) => string): string {
  const figure = formatTwoDecimals(Math.abs(amount));
  return amount < 0 && figure !== '0.00' ? `-${currency(figure)}` : currency(figure);
}

/** Exactly three digits after the point (60.033, 21.000). */
export function formatThreeDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // toFixed switches to exponent form from 1e21 on; such a value has no fractional part.
  if (Math.abs(value) >= 1e21) return `${expandExponent(String(value))}.000`;
  return value.toFixed(3);
}

/**
 * The shortest decimal text that reads back as the same number, with at least one digit
 * after the point: 1 → "1.0", 0.5 → "0.5", 150 → "150.0", 1e21 → "1000000000000000000000.0".
 */
export function formatShortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // String() already gives the shortest round-trip digits; only the form needs fixing.
  const text = expandExponent(String(Object.is(value, -0) ? 0 : value));
  return text.includes('.') ? text : `${text}.0`;
}

/** Rewrites "1.25e+22" or "1.5e-7" as plain decimal digits. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead! + rest;
  const pointAt = 1 + Number(exp);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * Reads a decimal real number written as text ("12", "-0.5", "1e3"); undefined for
 * anything else, including the empty text, blanks and hexadecimal, which Number() accepts.
 */
export function parseDecimal(text: string): number | undefined {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number without grouping ("####"): 1250 → "1250", -0.4 → "0". */
export function formatWholeNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round(value);
  return expandExponent(String(rounded === 0 ? 0 : rounded));
}
