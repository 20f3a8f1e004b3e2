/** The languages of the native texts. */
export type MenuLanguage = 'en' | 'it';

/** A language the native texts exist in, or null. */
export function menuLanguage(value: unknown): MenuLanguage | null {
  return value === 'en' || value === 'it' ? value : null;
}

/** The native texts' language for the system's preferred languages, in their order. */
export function systemMenuLanguage(locales: readonly string[]): MenuLanguage {
  for (const locale of locales) {
    const language = menuLanguage(locale.toLowerCase().split(/[-_]/)[0]);
    if (language) return language;
  }
  return 'en';
}
