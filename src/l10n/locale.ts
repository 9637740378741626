/** A language code with an optional country code, as the toolkit resolves it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The language code in its canonical form (legacy codes such as "iw" become "he"). */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'ru' }];

/**
 * Resolves the device's preferred language tags (best first) against the supported
 * locales; a device that prefers none of them gets the first, English.
 */
export function resolveLocale(preferredTags: readonly string[]): AppLocale {
  for (const tag of preferredTags) {
    const language = canonicalLanguage(tag.split(/[-_]/)[0] ?? '');
    const match = supportedLocales.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  return supportedLocales[0]!;
}
