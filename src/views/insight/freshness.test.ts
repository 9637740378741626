/*
 * Checks the wording of the figures' age at both sides of each change of unit, in English and
 * Russian, against one fixed fetch time and a clock moved by seconds.
 */
import { Texts } from '../../l10n/texts';
import { freshnessText } from './freshness';

/**
 * The 30 seconds show that age runs from the fetch itself: 59 s on, the clock says 14:06, yet no
 * minute has passed.
 */
const fetchedAt = new Date(2024, 2, 5, 14, 5, 30);
const later = (seconds: number) => new Date(fetchedAt.getTime() + seconds * 1000);

describe('how fresh the home figures are', () => {
  // Parts of a unit are dropped: 359 s is 5 min, and 86,340 s is 1439 min, so 23 h.
  it.each([
    ['at once', 0, 'Updated 2:05 PM', 'Обновлено в 14:05'],
    ['59 s on: still the time', 59, 'Updated 2:05 PM', 'Обновлено в 14:05'],
    ['a fetch "in the future" (a clock set back)', -120, 'Updated 2:05 PM', 'Обновлено в 14:05'],
    ['one minute on', 60, 'Updated 1 min ago', 'Обновлено 1 мин. назад'],
    ['5 min 59 s on', 359, 'Updated 5 min ago', 'Обновлено 5 мин. назад'],
    ['59 min on', 59 * 60, 'Updated 59 min ago', 'Обновлено 59 мин. назад'],
    ['an hour on', 3600, 'Updated 1 h ago', 'Обновлено 1 ч назад'],
    ['23 h 59 min on', 86_340, 'Updated 23 h ago', 'Обновлено 23 ч назад'],
    ['a day on: the date', 86_400, 'Updated March 5, 2024', 'Обновлено 5 марта 2024 г.'],
  ])('%s: %p / %p', (_when, seconds, english, russian) => {
    expect(freshnessText(new Texts('en'), fetchedAt, later(seconds))).toBe(english);
    expect(freshnessText(new Texts('ru'), fetchedAt, later(seconds))).toBe(russian);
  });
});
