import { Log } from '../utils/log';
import { canonicalLanguage, localeToString, type AppLocale } from './locale';
import { ruTexts } from './ru_texts';

let localizedValues: Map<string, Map<string, string>> | undefined;

/** Built on first need and kept for the life of the process. */
function getLocalizedValues(): Map<string, Map<string, string>> {
  localizedValues ??= new Map([['ru', new Map(ruTexts)]]);
  return localizedValues;
}

/** The texts of one language; English texts are the keys. */
export class AppLocalizations {
  private static current: AppLocalizations | undefined;

  /** The canonical language code, worked out once: every visible text is looked up through it. */
  private readonly language: string;

  constructor(readonly locale: AppLocale) {
    this.language = canonicalLanguage(locale.languageCode);
  }

  static get currentInstance(): AppLocalizations | undefined {
    return AppLocalizations.current;
  }

  static setCurrent(instance: AppLocalizations | undefined): void {
    AppLocalizations.current = instance;
  }

  /** Starts the texts in the given language unless some language is already in use. */
  static init(languageCode: string): void {
    AppLocalizations.current ??= new AppLocalizations({ languageCode });
  }

  static tr(text: string): string {
    const current = AppLocalizations.current;
    if (!current) return text;
    const language = current.language;
    if (language === 'en') return text;
    const translated = getLocalizedValues().get(language)?.get(text);
    if (translated !== undefined) return translated;
    Log.write(`Translation not found (${localeToString(current.locale)}): '${text}' : '',`);
    return text;
  }

  static currency(amount: string): string {
    return `$${amount}`;
  }
}
