import { formatPickedDay } from './picked_day';

describe('a picked day in a field', () => {
  const early = new Date(2024, 0, 9);
  early.setFullYear(42);
  it.each([
    ['ru', new Date(2024, 2, 5), '05.03.2024'],
    ['ru', new Date(1999, 11, 31), '31.12.1999'],
    ['ru', early, '09.01.0042'],
    ['en', new Date(2024, 2, 5), '3/5/2024'],
    ['en', new Date(1999, 11, 31), '12/31/1999'],
    // A language the app has no texts for speaks English, and writes its dates so.
    ['de', new Date(2024, 2, 5), '3/5/2024'],
  ])('%s: %s is %j', (language, date, text) => {
    expect(formatPickedDay(date, language)).toBe(text);
  });
});
