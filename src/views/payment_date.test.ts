/*
 * Checks the text form of a payment date in both directions, reading and writing, and then the day
 * the picker opens on, which depends on the same reading. Expected dates are built from local
 * parts, to match the local midnight the parser gives.
 */
import { convertToDate, formatPaymentDate, pickerStartDate } from './payment_date';

describe('last payment date', () => {
  it.each([
    ['3/15/2024', new Date(2024, 2, 15)],
    [' 12/1/1999 ', new Date(1999, 11, 1)],
    ['2/29/2024', new Date(2024, 1, 29)],
    ['2/30/2024', undefined],
    ['13/1/2024', undefined],
    ['2024-03-15', undefined],
    ['', undefined],
  ])('convertToDate(%j)', (text, expected) => {
    expect(convertToDate(text)).toEqual(expected);
  });

  it('writes month/day/year without leading zeros, and reads that back, early years included', () => {
    expect(formatPaymentDate(new Date(2024, 2, 5))).toBe('3/5/2024');
    const early = new Date(2024, 0, 1);
    // The Date constructor takes years 0 to 99 as 19xx, so year 42 has to be set afterwards.
    early.setFullYear(42);
    expect(convertToDate(formatPaymentDate(early))).toEqual(early);
  });

  const today = new Date(2024, 5, 10, 14, 30);
  it.each<[string, string, Date]>([
    ['no text', '', today],
    ['an unreadable text', '15.03.2024', today],
    ['a date before 1900', '12/31/1899', today],
    ['a date in the future', '1/1/2999', today],
    ['the earliest day', '1/1/1900', new Date(1900, 0, 1)],
    ['a past date', '7/6/2018', new Date(2018, 6, 6)],
  ])('with %s (%j) the picker starts on %s', (_case, text, expected) => {
    expect(pickerStartDate(text, today)).toEqual(expected);
  });
});
