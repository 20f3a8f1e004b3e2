/*
 * Holds the chosen preference and the system's light or dark setting, derives the applied theme
 * from the two, and writes it to the root element's data-theme attribute. Changes come in from
 * setPreference, the system's media query and other tabs; each ends in the same state, from which
 * the theme is worked out again.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { readText, writeJson } from '../../foundation/storage';
import {
  THEME_KEY,
  parsePreference,
  themeFor,
  type AppliedTheme,
  type ThemePreference,
} from './theme-rules';

export interface ThemeState {
  /** The theme applied to the page's root element. */
  theme: AppliedTheme;
  /**
   * What was chosen, which may be 'system'; theme is what that comes to.
   */
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
}

const ThemeContext = createContext<ThemeState | null>(null);

const LIGHT_QUERY = '(prefers-color-scheme: light)';

/**
 * Gives null where the query is missing or throws; callers then take the system as not light, so
 * 'system' becomes dark.
 */
function lightQuery(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(LIGHT_QUERY) : null;
  } catch {
    return null;
  }
}

function applyTheme(theme: AppliedTheme): void {
  document.documentElement.setAttribute('data-theme', theme);
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [preference, setPreferenceState] = useState(() => parsePreference(readText(THEME_KEY)));
  const [prefersLight, setPrefersLight] = useState(() => lightQuery()?.matches ?? false);
  const theme = themeFor(preference, prefersLight);

  // A layout effect runs before the browser paints, so no frame shows the former theme.
  useLayoutEffect(() => applyTheme(theme), [theme]);

  // With "system" chosen the page follows the system while it is open.
  useEffect(() => {
    const query = lightQuery();
    if (!query) return;
    const onChange = () => setPrefersLight(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  // A choice made in another tab of the same origin applies here too.
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      // The key is null when the other tab cleared its whole storage; reading again then gives the
      // default.
      if (event.key === THEME_KEY || event.key === null) {
        setPreferenceState(parsePreference(readText(THEME_KEY)));
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);

  const setPreference = useCallback((next: ThemePreference) => {
    // A failing write still changes the theme for this page's life.
    writeJson(THEME_KEY, next);
    // Asked afresh instead of read from state, which lets the callback keep one identity for the
    // provider's life.
    const light = lightQuery()?.matches ?? false;
    applyTheme(themeFor(next, light));
    setPrefersLight(light);
    setPreferenceState(next);
  }, []);

  const state = useMemo(
    () => ({ theme, preference, setPreference }),
    [theme, preference, setPreference],
  );
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  // The context defaults to null so that a missing provider fails here, not as a wrong theme.
  if (!state) throw new Error('useTheme is used outside ThemeProvider');
  return state;
}
