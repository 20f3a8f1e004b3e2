// The theme rules, kept in step with the boot script in public/theme-boot.js, which applies
// the same rules before the first paint. Change both together; their tests share one table.

export type ThemePreference = 'light' | 'dark' | 'system';
export type AppliedTheme = 'light' | 'dark';

export const THEME_KEY = 'qm.theme';

/** What an absent, unreadable or unknown stored value counts as. */
export const DEFAULT_PREFERENCE: ThemePreference = 'dark';

const PREFERENCES: readonly ThemePreference[] = ['light', 'dark', 'system'];

export function isThemePreference(value: unknown): value is ThemePreference {
  return PREFERENCES.includes(value as ThemePreference);
}

/** The preference held in the stored text (JSON of the word); dark for anything else. */
export function parsePreference(stored: string | null): ThemePreference {
  if (stored === null) return DEFAULT_PREFERENCE;
  try {
    const value: unknown = JSON.parse(stored);
    return isThemePreference(value) ? value : DEFAULT_PREFERENCE;
  } catch {
    return DEFAULT_PREFERENCE;
  }
}

export function themeFor(preference: ThemePreference, prefersLight: boolean): AppliedTheme {
  if (preference === 'system') return prefersLight ? 'light' : 'dark';
  return preference === 'light' ? 'light' : 'dark';
}

/** The theme to apply for the stored text and the system's colour-scheme preference. */
export function resolveTheme(stored: string | null, prefersLight: boolean): AppliedTheme {
  return themeFor(parsePreference(stored), prefersLight);
}
