/*
 * Checks how Texts writes spans of days or months and the time of day, in English and Russian.
 * Each span is asked for twice, with the engine's own Intl range formatting and with that method
 * taken away, because the wording may differ between the two.
 */
import { Texts } from './texts';

/**
 * Intl output may hold thin, no-break and narrow no-break spaces; turning them into ordinary ones
 * lets the expected texts be typed plainly.
 */
const plain = (text: string) => text.replace(/[\u2009\u00a0\u202f]/g, ' ');
const june1 = new Date(2018, 5, 1);
const june23 = new Date(2018, 5, 23);

describe('spans of days and months', () => {
  const withoutFormatRange = (run: () => void) => {
    const formatRange = Intl.DateTimeFormat.prototype.formatRange;
    // As on an engine without it (Hermes).
    Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatRange', { value: undefined, configurable: true });
    try {
      run();
    } finally {
      // In finally, so that a failed expectation inside run cannot leave later tests without the
      // method. The redefinition is possible because the property was made configurable above.
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatRange', { value: formatRange, configurable: true });
    }
  };

  it.each([
    ['en', 'June 1 – 23', 'June 1', 'January – June 2018', 'June 1 – June 23', 'January – June 2018'],
    ['ru', '1–23 июня', '1 июня', 'январь – июнь 2018', '1 июня – 23 июня', 'январь – июнь 2018'],
  ])('%s, with the engine\'s ranges and without them', (language, days, oneDay, months, daysWithout, monthsWithout) => {
    const texts = new Texts(language);
    expect(plain(texts.range(june1, june23, 'day'))).toBe(days);
    expect(plain(texts.range(june1, june1, 'day'))).toBe(oneDay);
    expect(plain(texts.range(new Date(2018, 0, 1), june1, 'month'))).toBe(months);
    withoutFormatRange(() => {
      // A fresh instance, made while the method is gone, so nothing the first one may have kept
      // can answer for it.
      const bare = new Texts(language);
      expect(plain(bare.range(june1, june23, 'day'))).toBe(daysWithout);
      expect(plain(bare.range(june1, june1, 'day'))).toBe(oneDay);
      expect(plain(bare.range(new Date(2018, 0, 1), june1, 'month'))).toBe(monthsWithout);
    });
  });

  it('the time of day as each language writes it', () => {
    const time = new Date(2018, 5, 1, 14, 5);
    expect(plain(new Texts('en').time(time))).toBe('2:05 PM');
    expect(new Texts('ru').time(time)).toBe('14:05');
  });
});
