/**
 * @jest-environment ./test/zoned_environment.js
 */
import { Texts } from '../l10n/texts';
import { asOfText, figureTimeText, freshnessText, offlineText } from './freshness';

// Today and yesterday are said where the device's calendar and the universal one agree: the
// figures' ages here are worked out in UTC, where they always do.
declare const setZone: (zone: string) => void;
// Set before any date below is made: new Date(year, month, ...) reads the zone in force at that
// moment, and the case tables are built while the file loads.
setZone('UTC');

/**
 * Month 2 is March. The 30 seconds never show in the texts, and they put the fetch off the whole
 * minute, so an age has to be counted from the fetch itself.
 */
const fetchedAt = new Date(2024, 2, 5, 14, 5, 30);
const later = (seconds: number) => new Date(fetchedAt.getTime() + seconds * 1000);

describe('how fresh the home figures are', () => {
  // Ages are rounded down: 359 s is 5 min and 86,340 s is 23 h. Each limit belongs to the next
  // form, so 60 s is already a minute, 3600 s an hour and 86,400 s a date. A negative age counts
  // as just fetched.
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

describe('the kept figures offline', () => {
  // The calendar day decides, not 24 hours: ten hours after 14:05:30 it is 00:05:30 on March 6, so
  // the date is added. It carries its year even within the same year.
  it.each([
    ['fetched today: the time', later(3 * 3600), 'Offline — figures as of 2:05 PM', 'Нет связи — данные на 14:05'],
    ['fetched on a day before: its date, and the time', later(10 * 3600), 'Offline — figures as of March 5, 2024, 2:05 PM', 'Нет связи — данные на 5 марта 2024 г., 14:05'],
  ])('%s', (_when, now, english, russian) => {
    expect(offlineText(new Texts('en'), fetchedAt, now)).toBe(english);
    expect(offlineText(new Texts('ru'), fetchedAt, now)).toBe(russian);
  });
});

describe('how old the meter\'s own figures are', () => {
  // No seconds here, so that ago(60) falls exactly on the one-hour limit.
  const now = new Date(2024, 2, 5, 14, 5);
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

  // An undefined text means no line is shown. Up to and including 60 minutes a figure is current;
  // 61 minutes before 14:05 gives 13:04. "Yesterday" goes by the calendar, so 23:00 seen at 00:30
  // has it after only 90 minutes, and it wins over the change of year. A time three minutes ahead
  // passes as current, but one an hour ahead is written with its date even on the same day. An
  // invalid Date is an object like any other, so it needs its own case beside undefined.
  it.each<[string, Date | undefined, Date, string | undefined, string | undefined]>([
    ['30 min ago: current, no line', ago(30), now, undefined, undefined],
    ['exactly an hour ago: still current', ago(60), now, undefined, undefined],
    ['a minute over the hour: the time', ago(61), now, 'As of 1:04 PM', 'По состоянию на 13:04'],
    ['3 h ago, today', ago(180), now, 'As of 11:05 AM', 'По состоянию на 11:05'],
    ['yesterday evening', new Date(2024, 2, 4, 18, 0), now, 'As of 6:00 PM yesterday', 'По состоянию на вчера, 18:00'],
    ['90 min ago, before midnight: yesterday', new Date(2024, 2, 4, 23, 0), new Date(2024, 2, 5, 0, 30), 'As of 11:00 PM yesterday', 'По состоянию на вчера, 23:00'],
    ['4 days ago: the date of this year, no year', new Date(2024, 2, 1, 9, 1), now, 'As of March 1, 9:01 AM', 'По состоянию на 1 марта, 9:01'],
    ['another year: the date with its year', new Date(2018, 6, 2, 9, 1), now, 'As of July 2, 2018, 9:01 AM', 'По состоянию на 2 июля 2018 г., 9:01'],
    ['last year\'s New Year\'s Eve, seen on January 1: yesterday', new Date(2023, 11, 31, 20, 0), new Date(2024, 0, 1, 9, 0), 'As of 8:00 PM yesterday', 'По состоянию на вчера, 20:00'],
    ['ahead of the clock: never current, and dated', new Date(2024, 2, 6, 9, 0), now, 'As of March 6, 9:00 AM', 'По состоянию на 6 марта, 9:00'],
    ['ahead by an hour, the same day: dated too', new Date(2024, 2, 5, 15, 5), now, 'As of March 5, 3:05 PM', 'По состоянию на 5 марта, 15:05'],
    ['a few minutes fast: a clock off by little, current', new Date(2024, 2, 5, 14, 8), now, undefined, undefined],
    ['the last second a text can write', new Date(9999, 11, 31, 23, 59, 59), now, 'As of December 31, 9999, 11:59 PM', 'По состоянию на 31 декабря 9999 г., 23:59'],
    ['no time', undefined, now, undefined, undefined],
    ['no date at all', new Date(NaN), now, undefined, undefined],
  ])('%s', (_what, time, seen, english, russian) => {
    expect(asOfText(new Texts('en'), time, seen)).toBe(english);
    expect(asOfText(new Texts('ru'), time, seen)).toBe(russian);
  });
});

describe('the line under a figure of the meter', () => {
  const now = new Date(2024, 2, 5, 14, 5);

  // asOfText gives undefined both for a current time and for a missing one; here the two must
  // differ when a figure is shown. 9:01 is over five hours old and gets its age, 14:00 is five
  // minutes old and gets nothing, and a missing time is said outright. Without a figure the
  // missing time is not mentioned.
  it.each<[string, boolean, Date | undefined, string | undefined, string | undefined]>([
    ['a figure without its time', true, undefined, 'Time not reported', 'Время измерения не сообщено'],
    ['a figure with an old time: its age', true, new Date(2024, 2, 5, 9, 1), 'As of 9:01 AM', 'По состоянию на 9:01'],
    ['a current figure: nothing', true, new Date(2024, 2, 5, 14, 0), undefined, undefined],
    ['no figure: nothing, time or none', false, undefined, undefined, undefined],
  ])('%s', (_what, shown, time, english, russian) => {
    expect(figureTimeText(new Texts('en'), shown, time, now)).toBe(english);
    expect(figureTimeText(new Texts('ru'), shown, time, now)).toBe(russian);
  });
});
