/*
 * Checks how columnLayout divides a width among five columns, from ample room down to far too
 * little. Each case passes natural text widths and an available width, then tests the returned
 * scale and widths, adding the four gaps itself because the widths leave them out.
 */
import { SMALLEST_SCALE } from './fitted_line';
import { COLUMN_GAP, columnLayout } from './table_columns';

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
const gaps = 4 * COLUMN_GAP;

// Widths of the columns at 14 px: "10 декабря", a six-digit reading twice, "Коэф", a usage.
const sixDigits = [72, 74, 74, 31, 53];

describe('the columns of the usage table', () => {
  it('gives a table that fits its widest texts and shares the rest out evenly', () => {
    // The texts take 270 + 5 px and the gaps 32, so the 277 px left give each column 55.4 more.
    const { scale, widths } = columnLayout([70, 60, 60, 30, 50], 584);
    expect(scale).toBe(1);
    expect(sum(widths) + gaps).toBeCloseTo(584);
    // Each column gets the same extra, so the widest stays the widest.
    const extra = widths.map((width, i) => width - [70, 60, 60, 30, 50][i]!);
    for (const each of extra) expect(each).toBeCloseTo(extra[0]!);
  });

  it.each([
    ['a 320-pixel phone', 304],
    ['a 390-pixel phone', 374],
    ['a desktop column', 584],
  ])('in %s, six-digit readings fill the width and every column holds its widest text', (_, available) => {
    const { scale, widths } = columnLayout(sixDigits, available);
    expect(sum(widths) + gaps).toBeLessThanOrEqual(available + 0.001);
    widths.forEach((width, i) => expect(width).toBeGreaterThanOrEqual(sixDigits[i]! * scale));
  });

  it('steps the text down only when the widest texts do not fit, and then as little as it can', () => {
    expect(columnLayout(sixDigits, 374).scale).toBe(1);
    const narrow = columnLayout(sixDigits, 304);
    expect(narrow.scale).toBeLessThan(1);
    // An exact fit is (304 - 32 - 10) / 304, about 0.86, the 10 being two pixels reserved per
    // column; the scale must lie less than 0.05 below it.
    expect(sum(sixDigits) * (narrow.scale + 0.05) + gaps).toBeGreaterThan(304 - 10);
  });

  it('keeps the gaps and the smallest size in a window far too narrow, rather than squeezing the figures', () => {
    const { scale, widths } = columnLayout(sixDigits, 100);
    expect(scale).toBe(SMALLEST_SCALE);
    widths.forEach((width, i) => expect(width).toBeGreaterThanOrEqual(sixDigits[i]! * SMALLEST_SCALE));
  });
});
