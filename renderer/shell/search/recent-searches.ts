import { useMemo } from 'react';
import { useStoredValue } from '../../foundation/ui/use-stored-value';

export const RECENT_SEARCHES_KEY = 'qm.recent-searches';
export const RECENT_SEARCHES_MAX = 6;

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The stored list as texts, newest first; anything else that was stored there is dropped. */
export function readRecentSearches(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const list: string[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'string' || entry.trim() === '') continue;
    if (list.some((kept) => sameText(kept, entry))) continue;
    list.push(entry);
    if (list.length === RECENT_SEARCHES_MAX) break;
  }
  return list;
}

/** The list with the text first; an older entry differing only in case gives way to it. */
export function rememberSearch(list: readonly string[], typed: string): string[] {
  const text = typed.trim();
  if (text === '') return [...list];
  return [text, ...list.filter((entry) => !sameText(entry, text))].slice(0, RECENT_SEARCHES_MAX);
}

export function useRecentSearches() {
  const [stored, setStored] = useStoredValue<unknown>(RECENT_SEARCHES_KEY, []);
  const recent = useMemo(() => readRecentSearches(stored), [stored]);
  return {
    recent,
    remember: (text: string) =>
      setStored((current: unknown) => rememberSearch(readRecentSearches(current), text)),
    clear: () => setStored([]),
  };
}
