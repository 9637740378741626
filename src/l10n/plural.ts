// Texts that count something hold one form per plural category of the language, so that
// Russian reads "1 день", "2 дня", "5 дней" and English "1 day", "2 days".
import { fillText } from './fill_text';
import type { TextKey, Texts } from './texts';

type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The order in which a counted text writes its forms (those of categories the language has). */
const formOrder: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

interface LanguageRules {
  readonly select: (count: number) => PluralCategory;
  readonly categories: readonly PluralCategory[];
}

/**
 * Whole-number rules of the two languages for an engine without Intl.PluralRules (Hermes on
 * the phones has none); the tests hold them to the engine's rules where it has them.
 */
const wholeNumberRules: Readonly<Record<string, LanguageRules>> = {
  en: { categories: ['one', 'other'], select: (n) => (n === 1 ? 'one' : 'other') },
  ru: {
    categories: ['one', 'few', 'many', 'other'],
    select: (n) => {
      if (!Number.isInteger(n)) return 'other';
      const [last, lastTwo] = [Math.abs(n) % 10, Math.abs(n) % 100];
      if (last === 1 && lastTwo !== 11) return 'one';
      if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
      return 'many';
    },
  },
};

const rulesByLanguage = new Map<string, LanguageRules>();

/** The plural rules of a language: the engine's, or without them (null) the whole-number rules above. */
export function pluralRules(language: string, engine: typeof Intl.PluralRules | null): LanguageRules {
  if (engine === null) return wholeNumberRules[language] ?? wholeNumberRules.en!;
  const rules = new engine(language);
  const own = new Set(rules.resolvedOptions().pluralCategories as readonly string[]);
  return { select: (count) => rules.select(count) as PluralCategory, categories: formOrder.filter((c) => own.has(c)) };
}

function rulesOf(language: string): LanguageRules {
  let rules = rulesByLanguage.get(language);
  if (!rules) rulesByLanguage.set(language, (rules = pluralRules(language, typeof Intl.PluralRules === 'function' ? Intl.PluralRules : null)));
  return rules;
}

/**
 * The form of a counted text for `count`, with "{n}" (and any of `values`) filled in. Its
 * forms are separated by "|", one per plural category of the language in the order zero,
 * one, two, few, many, other: English "one|other", Russian "one|few|many|other". A text with
 * fewer forms (an English one shown for want of a translation) takes its last form. The count
 * is written in the language's form ("2,5 дня", "12 345 дней").
 */
export function countedText(texts: Texts, key: TextKey, count: number, values: Readonly<Record<string, string>> = {}): string {
  const rules = rulesOf(texts.language);
  const forms = texts.tr(key).split('|');
  const form = forms[rules.categories.indexOf(rules.select(count))] ?? forms[forms.length - 1]!;
  return fillText(form, { ...values, n: texts.figure(String(count)) });
}
