/*
 * Checks fittingScale as a pure function, with nothing rendered: a table of chosen widths, then a
 * sweep over many.
 */
import { fittingScale, SMALLEST_SCALE } from './fitted_line';

describe('the size a line is drawn at', () => {
  it.each([
    ['not measured yet', undefined, 288, 1],
    ['its box not measured yet', 300, undefined, 1],
    ['it fits', 250, 288, 1],
    ['it fits to the pixel', 288, 288, 1],
    ['a little too wide: the largest twentieth that fits', 300, 288, 0.95],
    ['a six-digit amount in half a 320-pixel window', 157, 136, 0.85],
    ['far too wide: no smaller than a figure still reads', 1000, 100, SMALLEST_SCALE],
  ])('%s', (_, natural, available, scale) => {
    // For 157 in 136, 136 / 157 × 20 is about 17.3, floored to 17 twentieths: 0.85.
    expect(fittingScale(natural, available)).toBe(scale);
  });

  // The widths run from 100 to 394: up to 198 they fit at 1, and the last ones reach
  // SMALLEST_SCALE.
  it('never draws a line that is too wide for its box wider than the box, down to the smallest size', () => {
    for (let natural = 100; natural <= 400; natural += 7) {
      const scale = fittingScale(natural, 200);
      if (scale > SMALLEST_SCALE) expect(natural * scale).toBeLessThanOrEqual(200);
      // And no smaller than it has to be: the next twentieth up would not fit.
      if (scale < 1) expect(natural * (scale + 0.05)).toBeGreaterThan(200);
    }
  });
});
