import { canonicalLanguage, type AppLocale } from './locale';
import { AppLocalizations } from './localizations';

/** The hook through which the app root loads the texts of the resolved locale. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return language === 'en' || language === 'ru';
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    const instance = new AppLocalizations(locale);
    AppLocalizations.setCurrent(instance);
    return Promise.resolve(instance);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
