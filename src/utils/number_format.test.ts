/*
 * Pins the exact text each number formatter gives and the values parseDecimal accepts, as tables
 * of input and expected result. The formatter tables concentrate on rounding, on the sign of
 * values near zero and on sizes where JavaScript itself would switch to an exponent. The parser
 * table pairs accepted spellings with texts that must give undefined.
 */
import { formatMoney, formatShortestDecimal, formatThreeDecimals, formatTwoDecimals, formatWholeNumber, parseDecimal } from './number_format';

describe('formatTwoDecimals', () => {
  // The sign goes only when the rounded text is zero: -0.004999 gives "-0.00" and loses it, while
  // -0.005, stored slightly beyond the half, gives "-0.01".
  it.each([
    [undefined, '—'],
    [0, '0.00'],
    [50, '50.00'],
    [-155.476, '-155.48'],
    [0.24, '0.24'],
    [1291.48, '1291.48'],
    [0.125, '0.13'], // exactly representable half: rounds away from zero
    [0.375, '0.38'],
    [1.005, '1.00'], // really 1.00499999...: rounded from the exact binary value
    [2.675, '2.67'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [-1e21, '-1000000000000000000000.00'],
    [-0.5, '-0.50'],
    // Nothing less than nothing: a value that rounds to zero has no sign.
    [-0.0001, '0.00'],
    [-0.004999, '0.00'],
    [-0, '0.00'],
    [-0.005, '-0.01'],
  ])('%p → %p', (value, text) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });
});

describe('formatMoney', () => {
  const dollars = (figure: string) => `$${figure}`;

  it.each([
    [12, '$12.00'],
    [-37.31424, '-$37.31'],
    [-1e9, '-$1000000000.00'],
    [-1e11, '-$100000000000.00'],
    [-0.0001, '$0.00'],
    [-0, '$0.00'],
    [0.004, '$0.00'],
    [-0.006, '-$0.01'],
  ])('%p → %p: the sign before the currency, never a negative zero', (amount, text) => {
    expect(formatMoney(amount, dollars)).toBe(text);
  });
});

describe('formatShortestDecimal', () => {
  // For 1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros precede them.
  it.each([
    [1, '1.0'],
    [0.5, '0.5'],
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
  ])('%p → %s', (value, text) => {
    expect(formatShortestDecimal(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    // The last two are the smallest and largest positive doubles, the longest expansions in each
    // direction.
    for (const value of [0.1, 2 / 3, 123456.789, 5e-324, 1.7976931348623157e308]) {
      expect(Number(formatShortestDecimal(value))).toBe(value);
    }
  });
});

describe('formatThreeDecimals', () => {
  it.each([
    [60.033, '60.033'],
    [21, '21.000'],
    [862.343, '862.343'],
    [1037.92, '1037.920'],
    [2e21, '2000000000000000000000.000'],
  ])('%p → %s', (value, text) => {
    expect(formatThreeDecimals(value)).toBe(text);
  });
});

describe('formatWholeNumber', () => {
  // Math.round turns -0.4 into -0, which must still print without a sign.
  it.each([
    [0, '0'],
    [1250, '1250'],
    [-0.4, '0'],
    [99.6, '100'],
    [-20, '-20'],
  ])('%p → %s', (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });
});

describe('parseDecimal', () => {
  // Number() would read the empty text and the blank as 0 and "0x10" as 16, so the pattern has to
  // refuse them; "1e999" passes the pattern but overflows to Infinity.
  it.each([
    ['1', 1],
    ['1.0', 1],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['2.', 2],
    ['1e3', 1000],
    ['', undefined],
    [' ', undefined],
    ['0x10', undefined],
    ['1,5', undefined],
    ['abc', undefined],
    ['1e999', undefined],
  ])('%p → %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
