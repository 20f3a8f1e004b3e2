/*
 * Pairs each theme preference with its icon; the switcher draws one radio button for each pair.
 */
import { Monitor, Moon, Sun, type LucideIcon } from 'lucide-react';
import type { ThemePreference } from './theme-rules';

export interface ThemeOption {
  value: ThemePreference;
  icon: LucideIcon;
}

/** The switcher's choices, in the order shown. */
export const THEME_OPTIONS: readonly ThemeOption[] = [
  { value: 'light', icon: Sun },
  { value: 'dark', icon: Moon },
  { value: 'system', icon: Monitor },
];
