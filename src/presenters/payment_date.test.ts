/*
 * Pins down which picked days pickerStartDate keeps, seen from an afternoon in June 2024: January
 * 1, 1900 itself still counts, while no day, an earlier one or a future one gives today back.
 */
import { pickerStartDate } from './payment_date';

describe('last payment date', () => {
  const today = new Date(2024, 5, 10, 14, 30);
  const early = new Date(1899, 11, 31);
  it.each<[string, Date | undefined, Date]>([
    ['no day picked', undefined, today],
    ['a day before 1900', early, today],
    ['a day in the future', new Date(2999, 0, 1), today],
    ['the earliest day', new Date(1900, 0, 1), new Date(1900, 0, 1)],
    ['a past day', new Date(2018, 6, 6), new Date(2018, 6, 6)],
  ])('with %s the picker starts on %s', (_case, picked, expected) => {
    expect(pickerStartDate(picked, today)).toEqual(expected);
  });
});
