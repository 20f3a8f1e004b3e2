// Lists rebuilt on every board change but holding the same items as before are handed back
// as the lists they were, so the columns memoised on them keep still.

import { useState } from 'react';

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** The lists of `next`, each one that holds what the list under its key in `previous` held
 * taken from `previous`. */
export function keepSameLists<K, L extends readonly unknown[]>(
  previous: ReadonlyMap<K, L> | null,
  next: ReadonlyMap<K, L>,
): Map<K, L> {
  const kept = new Map<K, L>();
  for (const [key, list] of next) {
    const before = previous?.get(key);
    kept.set(key, before !== undefined && sameItems(before, list) ? before : list);
  }
  return kept;
}

/** The lists by key, each kept from the last render while it holds the same items. */
export function useKeptLists<K, L extends readonly unknown[]>(next: ReadonlyMap<K, L>): Map<K, L> {
  const [last, setLast] = useState(() => ({ next, kept: keepSameLists(null, next) }));
  if (last.next === next) return last.kept;
  const kept = keepSameLists(last.kept, next);
  setLast({ next, kept });
  return kept;
}
