export { ThemeProvider, useTheme, type ThemeState } from './theme-provider';
export { ThemeSwitcher } from './ThemeSwitcher';
export { THEME_OPTIONS, type ThemeOption } from './theme-options';
export { THEME_KEY, resolveTheme, type AppliedTheme, type ThemePreference } from './theme-rules';
