import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { readText, removeKey, writeText } from '../storage';
import { useStableCallback } from './use-stable-callback';

/** Fired on this window after every set or remove; its detail is the storage key. The
 * platform's storage event covers the other tabs. */
export const STORED_VALUE_EVENT = 'orvanel:stored-value';

export interface StoredValueOptions<T> {
  serialize?: (value: T) => string;
  deserialize?: (text: string) => T;
}

export type StoredValueUpdate<T> = T | ((current: T) => T);

function announce(key: string): void {
  window.dispatchEvent(new CustomEvent<string>(STORED_VALUE_EVENT, { detail: key }));
}

function decode<T>(text: string | null, initial: T, deserialize: (text: string) => T): T {
  if (text === null) return initial;
  try {
    return deserialize(text);
  } catch {
    return initial;
  }
}

const toJson = (value: unknown): string => JSON.stringify(value);
const fromJson = (text: string): never => JSON.parse(text) as never;

/** An interface choice kept in persistent storage; every view of the key, in this tab and
 * in the others, follows a set or remove. A damaged stored text reads as initial. */
export function useStoredValue<T>(
  key: string,
  initial: T,
  options: StoredValueOptions<T> = {},
): [T, (update: StoredValueUpdate<T>) => void, () => void] {
  const serialize = options.serialize ?? toJson;
  const deserialize = options.deserialize ?? (fromJson as (text: string) => T);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const onStorage = (event: StorageEvent) => {
        // A null key means the whole storage was cleared.
        if (event.key === null || event.key === key) onChange();
      };
      const onLocal = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        if (detail === undefined || detail === null || detail === key) onChange();
      };
      window.addEventListener('storage', onStorage);
      window.addEventListener(STORED_VALUE_EVENT, onLocal);
      return () => {
        window.removeEventListener('storage', onStorage);
        window.removeEventListener(STORED_VALUE_EVENT, onLocal);
      };
    },
    [key],
  );
  const text = useSyncExternalStore(
    subscribe,
    () => readText(key),
    () => null,
  );

  // Keyed on the text alone, so an unchanged text keeps giving the same value object even
  // when the caller passes a fresh deserialize each render.
  const parse = useStableCallback(deserialize);
  const stored = useMemo(() => {
    if (text === null) return null;
    try {
      return { value: parse(text) };
    } catch {
      return null;
    }
  }, [text, parse]);
  const value = stored ? stored.value : initial;

  const set = useStableCallback((update: StoredValueUpdate<T>) => {
    // The value in storage now, not the one of the last render, so that two updates in one
    // handler build on each other.
    const current = decode(readText(key), initial, deserialize);
    const next = typeof update === 'function' ? (update as (current: T) => T)(current) : update;
    let serialized: string | undefined;
    try {
      serialized = serialize(next);
    } catch {
      serialized = undefined;
    }
    if (typeof serialized === 'string') writeText(key, serialized);
    announce(key);
  });

  const remove = useStableCallback(() => {
    removeKey(key);
    announce(key);
  });

  return [value, set, remove];
}
