/**
 * The shortest decimal text that reads back as the same number, always with "." and at least
 * one fractional digit and never in exponent form: 150 → "150.0", 12.5 → "12.5",
 * 1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001". NaN and infinities keep their names.
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text.includes('.') ? text : `${text}.0`;
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead! + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
