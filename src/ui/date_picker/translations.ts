import { en, registerTranslation, ru } from 'react-native-paper-dates';

// The picker's texts come with the library; it knows a language only once registered.
registerTranslation('en', en);
registerTranslation('ru', ru);

/** The languages registered above; any other falls back to English. */
export function pickerLocale(languageCode: string): 'en' | 'ru' {
  return languageCode === 'ru' ? 'ru' : 'en';
}
