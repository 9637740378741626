/*
 * Checks the lookup of translated texts, the choice of a locale and the delegate that loads it.
 * The language in use is static state on AppLocalizations, shared by all these tests, so they set
 * it before a lookup and clear it afterwards. One test also reads the source tree itself, to
 * compare the keys used in code with the Russian table.
 */
import fs from 'fs';
import path from 'path';

import { resolveLocale } from './locale';
import { AppLocalizations } from './localizations';
import { AppLocalizationsDelegate } from './localizations_delegate';
import { ruTexts } from './ru_texts';

/**
 * Works detached from the class because tr reaches its state through the name AppLocalizations,
 * not through this.
 */
const tr = AppLocalizations.tr;

function withLanguage(languageCode: string, countryCode?: string) {
  // Replaces whatever language is in use, unlike init, which leaves an existing one alone.
  AppLocalizations.setCurrent(new AppLocalizations({ languageCode, countryCode }));
}

describe('AppLocalizations', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Collects the diagnostic lines instead of printing them, so a test can require exactly one
    // line or none.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Without this a language would leak into the next test, and the case before any language is
    // loaded would depend on the order of the tests.
    AppLocalizations.setCurrent(undefined);
  });

  it('has the 80 Russian entries, with the shared texts and the two-line headers', () => {
    expect(ruTexts).toHaveLength(80);
    const table = new Map(ruTexts);
    // A Map keeps one entry per key, so a size equal to the list's length shows that no key is
    // entered twice.
    expect(table.size).toBe(80);
    withLanguage('ru');
    // Counts the whole test: the two expectations above and the five below.
    expect.assertions(7);
    expect([tr('Sign in'), tr('My profile'), tr('My account')]).toEqual(['Войти', 'Учетная запись', 'Учетная запись']);
    expect([tr('No account yet? Create one'), tr('Register')]).toEqual(['Зарегистрироваться', 'Зарегистрироваться']);
    expect([tr('Prev,\nkWh'), tr('Prev, kWh')]).toEqual(['Пред., кВт*ч', 'Пред., кВт*ч']);
    expect(tr('Payment was successful. Current balance ')).toBe('Оплата прошла успешно: текущий кредит ');
    expect(tr('Log out?')).toBe('Выйти ?');
  });

  it.each([
    ['Meter readings', 'Показания счетчика'],
    ['E-mail', 'E-mail'],
    ['Unable to connect to server.', 'Невозможно подключится к серверу.'],
    ['Please check your e-mail and use verification code to continue', 'На Ваш e-mail выслан код подтверждения. Используйте код подтверждения что бы продолжить.'],
    ['Meter not found', 'Счетчик не найден.'],
    ['Usage,\nkWh', 'Расход, кВт*ч'],
    ['on', 'Вкл.'],
  ])('Russian %p → %p', (key, text) => {
    withLanguage('ru');
    expect(tr(key)).toBe(text);
    expect(lines).toEqual([]);
  });

  it('English gives the key and writes nothing', () => {
    withLanguage('en');
    expect(tr('Sign in')).toBe('Sign in');
    expect(lines).toEqual([]);
  });

  // Lookup is by exact key: the second row lacks the trailing space of the table's "Current
  // balance " entry and so misses. The country appears only in the diagnostic line, not in the
  // lookup, and German misses because it has no table at all.
  it.each([
    ['ru', undefined, 'Invalid email address', "Translation not found (ru): 'Invalid email address' : '',"],
    ['ru', undefined, 'Payment was successful. Current balance', "Translation not found (ru): 'Payment was successful. Current balance' : '',"],
    ['ru', 'RU', 'Passwords do not match', "Translation not found (ru_RU): 'Passwords do not match' : '',"],
    ['de', undefined, 'Sign in', "Translation not found (de): 'Sign in' : '',"],
  ])('a missing entry (%s_%s, %p) gives the key and one diagnostic line', (language, country, key, line) => {
    withLanguage(language, country);
    expect(tr(key)).toBe(key);
    expect(lines).toEqual([line]);
  });

  it('returns the key silently before any language is loaded', () => {
    expect(tr('Sign in')).toBe('Sign in');
    expect(lines).toEqual([]);
  });

  it('init starts a language only when none is in use', () => {
    AppLocalizations.init('ru');
    expect(tr('Credit')).toBe('Кредит');
    withLanguage('en');
    // The second init changes nothing, since English is already in use; the key "Credit" comes
    // back instead of "Кредит".
    AppLocalizations.init('ru');
    expect(tr('Credit')).toBe('Credit');
  });

  it('currency puts "$" in front in every language', () => {
    withLanguage('ru');
    expect(AppLocalizations.currency('150.25')).toBe('$150.25');
  });

  it('every text the code looks up is in the Russian table, but for the known English-only ones', () => {
    // Keys allowed to be absent from the table; in Russian they are shown in English.
    const englishOnly = new Set([
      'Invalid phone number',
      'Password is too short',
      'Password is too simple',
      'Invalid email address',
      'Passwords do not match',
    ]);
    const table = new Map(ruTexts);
    const keys = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const source = fs.readFileSync(file, 'utf8');
          // Finds only calls whose sole argument is a single-quoted literal; a key passed as a
          // variable goes unseen. In the source a line break is the two characters \ and n, so it
          // is turned into a real one to match keys such as the two-line headers.
          for (const match of source.matchAll(/\btr\(\s*'((?:[^'\\]|\\.)*)'\s*\)/g)) keys.add(match[1]!.replace(/\\n/g, '\n'));
        }
      }
    };
    // Starts one folder up, so the search covers the folders beside this one too.
    walk(path.join(__dirname, '..'));
    const missing = [...keys].filter((key) => !table.has(key) && !englishOnly.has(key));
    // Comparing the list, not its length, makes a failure name the missing keys.
    expect(missing).toEqual([]);
  });
});

describe('locale resolution', () => {
  const delegate = new AppLocalizationsDelegate();

  // A tag that matches nothing is passed over rather than ending the search: de-DE followed by ru
  // gives Russian, while de-DE alone or an empty list falls back to English.
  it.each([
    [['ru-RU', 'en-US'], 'ru'],
    [['de-DE'], 'en'],
    [['de-DE', 'ru'], 'ru'],
    [['en-GB'], 'en'],
    [[], 'en'],
  ])('%p → %s', (tags, language) => {
    expect(resolveLocale(tags).languageCode).toBe(language);
  });

  it('supports English and Russian whatever the country, not German', () => {
    expect(delegate.isSupported({ languageCode: 'ru', countryCode: 'UA' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'de' })).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('load makes the loaded language current at once', async () => {
    // Not awaited yet: load sets the current language before it returns its promise, so the lookup
    // on the next line must already be Russian.
    const loaded = delegate.load({ languageCode: 'ru' });
    expect(AppLocalizations.tr('Yes')).toBe('Да');
    expect((await loaded).locale.languageCode).toBe('ru');
    // The afterEach that clears the language belongs to the other describe block, so this test
    // clears it itself.
    AppLocalizations.setCurrent(undefined);
  });
});
