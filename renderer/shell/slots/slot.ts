// A named place in a host screen that features fill. Features register their entries when
// their contribution module loads; the host reads the entries, in order, through a hook.

import { useSyncExternalStore } from 'react';

export interface SlotEntry {
  /** Unique within the slot: registering the same id again replaces the entry. */
  id: string;
  /** Lower comes first; entries of equal order go by id, so the order never depends on
   * which module happened to load first. */
  order: number;
}

export interface Slot<E extends SlotEntry> {
  readonly name: string;
  /** Adds the entries, each replacing one of the same id; gives back their removal. */
  register: (...entries: readonly E[]) => () => void;
  /** The entries in order; the same array until the slot changes. */
  entries: () => readonly E[];
  /** The entries in order, rendering again when the slot changes. */
  useEntries: () => readonly E[];
}

const byOrder = (a: SlotEntry, b: SlotEntry) =>
  a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export function createSlot<E extends SlotEntry>(name: string): Slot<E> {
  const registered = new Map<string, E>();
  const listeners = new Set<() => void>();
  let sorted: readonly E[] = [];

  const changed = () => {
    sorted = [...registered.values()].sort(byOrder);
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const entries = () => sorted;

  return {
    name,
    register: (...added) => {
      for (const entry of added) registered.set(entry.id, entry);
      changed();
      return () => {
        // Only the entries this call added: a later registration of the same id stays.
        let removed = false;
        for (const entry of added)
          if (registered.get(entry.id) === entry) {
            registered.delete(entry.id);
            removed = true;
          }
        if (removed) changed();
      };
    },
    entries,
    useEntries: () => useSyncExternalStore(subscribe, entries, entries),
  };
}
