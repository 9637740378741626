/*
 * Checks which typed texts parseTypedAmount accepts as amounts and which it turns down.
 */
import { parseTypedAmount } from './typed_amount';

describe('a typed amount', () => {
  it.each([
    ['150,00', 150],
    ['150.00', 150],
    [' 12,5 ', 12.5],
    [',25', 0.25],
    ['7,', 7],
    ['0', 0],
  ])('%j reads as %d, whichever separator was typed', (text, value) => {
    expect(parseTypedAmount(text)).toBe(value);
  });

  // The 400 nines do match the pattern, but Number makes them Infinity.
  it.each(['', ' ', ',', '1,2,3', '1.234,5', '1 500', '+5', '-5', '1e3', 'Infinity', '0x10', '9'.repeat(400)])('%j is no amount', (text) => {
    expect(parseTypedAmount(text)).toBeUndefined();
  });
});
