/*
 * Checks that a count picks the right plural form and is written in the language's way, and that
 * the hand-written rules match the engine's. Most cases go through countedText, from lookup to
 * filled text. The last calls pluralRules directly, so both rule sets can be compared in one run.
 */
import { countedText, pluralRules } from './plural';
import { Texts } from './texts';

const daysLeft = 'About {n} day left, until {date}|About {n} days left, until {date}' as const;

describe('counted texts', () => {
  it.each([
    [1, 'Остался примерно 1 день, до 3 июля'],
    [2, 'Осталось примерно 2 дня, до 3 июля'],
    [4, 'Осталось примерно 4 дня, до 3 июля'],
    [5, 'Осталось примерно 5 дней, до 3 июля'],
    [11, 'Осталось примерно 11 дней, до 3 июля'],
    [12, 'Осталось примерно 12 дней, до 3 июля'],
    [14, 'Осталось примерно 14 дней, до 3 июля'],
    [21, 'Остался примерно 21 день, до 3 июля'],
    [22, 'Осталось примерно 22 дня, до 3 июля'],
    [25, 'Осталось примерно 25 дней, до 3 июля'],
    [111, 'Осталось примерно 111 дней, до 3 июля'],
    [101, 'Остался примерно 101 день, до 3 июля'],
    [2.5, 'Осталось примерно 2,5 дня, до 3 июля'],
    [12345, 'Осталось примерно 12\u00a0345 дней, до 3 июля'],
  ])('Russian, %p days: %p', (count, text) => {
    // 11 ends in 1 yet takes the third form, while 21 takes the first; 2.5 is no whole number and
    // takes the fourth, "дня".
    expect(countedText(new Texts('ru'), daysLeft, count, { date: '3 июля' })).toBe(text);
  });

  it.each([
    [1, 'About 1 day left, until July 3'],
    [2, 'About 2 days left, until July 3'],
    [21, 'About 21 days left, until July 3'],
    [0, 'About 0 days left, until July 3'],
  ])('English, %p days: %p', (count, text) => {
    expect(countedText(new Texts('en'), daysLeft, count, { date: 'July 3' })).toBe(text);
  });

  it('a language without a translation takes the English forms, the last for counts English has no form of', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // German has the categories one and other, so 1 picks form 0 and 5 picks form 1 of the English
    // text.
    expect(countedText(new Texts('de'), daysLeft, 1, { date: '3. Juli' })).toBe('About 1 day left, until 3. Juli');
    expect(countedText(new Texts('de'), daysLeft, 5, { date: '3. Juli' })).toBe('About 5 days left, until 3. Juli');
    jest.restoreAllMocks();
  });

  it.each(['en', 'ru'])('the whole-number rules of %s for an engine without Intl.PluralRules agree with the engine', (language) => {
    const engine = pluralRules(language, Intl.PluralRules);
    const own = pluralRules(language, null);
    // The order matters too: countedText uses a category's index here as the index of the form.
    expect(own.categories).toEqual(engine.categories);
    // Comparing pairs makes a failure show which count disagreed.
    for (let n = 0; n <= 1000; n++) expect([n, own.select(n)]).toEqual([n, engine.select(n)]);
  });
});
