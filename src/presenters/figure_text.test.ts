/*
 * Pins the rounding to two decimals, the dropped trailing zeros and the unsigned zero.
 */
import { formatFigure } from './figure_text';

it.each([
  [50, '50'],
  [100, '100'],
  [42.5, '42.5'],
  [12.345, '12.35'],
  [0.004, '0'],
  [-0.004, '0'],
  [-3.1, '-3.1'],
])('a level or credit of %p is written %j', (value, text) => {
  expect(formatFigure(value)).toBe(text);
});
