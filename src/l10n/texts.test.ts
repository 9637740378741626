/*
 * Checks the translation tables and the `Texts` class that reads them: first the tables' own data,
 * then lookups, money and dates, and last how a list of locale tags comes down to one language
 * code. Tests of the first group run with console output captured, so a lookup can be held to
 * writing nothing or exactly one line.
 */
import { resolveLocale } from './locale';
import { textTables, Texts, type TextKey } from './texts';

describe('texts', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('holds each key in one table only, with the shared texts and the two-line headers', () => {
    // A key in two tables would lose one of its Russian texts to the other without a word.
    const keys = textTables.flat().map(([english]) => english);
    // `indexOf` finds a key's first place, so a later repeat has another index and is listed: of
    // "on", "off", "on" the last one stays, and the failure names it.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    expect(textTables.flat().filter(([, russian]) => russian.trim() === '')).toEqual([]);
    // `tr` is an arrow function held in a field, so it still finds its table when taken off the
    // instance.
    const { tr } = new Texts('ru');
    expect([tr('Sign in'), tr('My profile'), tr('My account')]).toEqual(['Войти', 'Учетная запись', 'Учетная запись']);
    expect([tr('No account yet? Create one'), tr('Register')]).toEqual(['Зарегистрироваться', 'Зарегистрироваться']);
    expect([tr('Prev,\nkWh'), tr('Prev, kWh')]).toEqual(['Пред., кВт*ч', 'Пред., кВт*ч']);
    expect(tr('Payment was successful. Current balance ')).toBe('Оплата прошла успешно: текущий кредит ');
    expect(tr('Log out?')).toBe('Выйти ?');
  });

  it.each([
    ['Meter readings', 'Показания счетчика'],
    ['E-mail', 'E-mail'],
    ['Unable to connect to server.', 'Невозможно подключиться к серверу.'],
    ['Please check your e-mail and use verification code to continue', 'На Ваш e-mail выслан код подтверждения. Используйте код подтверждения чтобы продолжить.'],
    ['Meter not found', 'Счетчик не найден.'],
    ['Usage,\nkWh', 'Расход, кВт*ч'],
    ['on', 'Вкл.'],
  ] as [TextKey, string][])('Russian %p → %p', (key, text) => {
    expect(new Texts('ru').tr(key)).toBe(text);
    // "E-mail" reads the same in Russian, so only the empty log tells its entry from a missing
    // one.
    expect(lines).toEqual([]);
  });

  it('English gives the key and writes nothing', () => {
    expect(new Texts('en').tr('Sign in')).toBe('Sign in');
    expect(lines).toEqual([]);
  });

  it.each([
    // A text that reaches the table without an entry: a key the type checker was told is one.
    ['ru', 'Not in the tables', "Translation not found (ru): 'Not in the tables' : '',"],
    ['de', 'Sign in', "Translation not found (de): 'Sign in' : '',"],
  ] as [string, TextKey, string][])('a missing entry (%s, %p) gives the key and one diagnostic line', (language, key, line) => {
    // "Sign in" is a real key, but there is no German table, so it falls through to the log as an
    // unknown key does.
    expect(new Texts(language).tr(key)).toBe(key);
    expect(lines).toEqual([line]);
  });

  it('currency puts "$" in front in every language, the amount in its form', () => {
    expect([new Texts('ru').currency('150.25'), new Texts('en').currency('150.25')]).toEqual(['$150,25', '$150.25']);
  });

  it('dates follow the language of the instance, and a new language gives new formats', () => {
    // Months count from 0, so 5 is June. The date is built and formatted in local time, so the
    // expected day holds in any zone.
    const june = new Date(2018, 5, 29, 20, 30);
    const english = new Texts('en');
    expect([english.longDate(june), english.dayMonth(june), english.month(june), english.shortMonth(june)]).toEqual([
      'June 29, 2018',
      'June 29',
      'June',
      'Jun',
    ]);
    const russian = new Texts('ru');
    expect(russian.longDate(june)).toBe('29 июня 2018 г.');
    expect(russian.month(june)).toBe('июнь');
    // Asked again after the Russian calls: formatters are cached by their options alone, so a
    // cache shared between instances would answer "июнь" here.
    expect(english.month(june)).toBe('June');
    expect(english.longDate(undefined)).toBe('');
  });
});

describe('locale resolution', () => {
  it.each([
    [['ru-RU', 'en-US'], 'ru'],
    [['de-DE'], 'en'],
    [['de-DE', 'ru'], 'ru'],
    [['en-GB'], 'en'],
    [['ru-UA'], 'ru'],
    [[], 'en'],
  ])('%p → %s', (tags, language) => {
    expect(resolveLocale(tags).languageCode).toBe(language);
  });
});
