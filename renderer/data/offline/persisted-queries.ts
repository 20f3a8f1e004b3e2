// Selected query results kept on the device: restored into an empty cache at start, so the
// sidebar, lists and card side lists show at once (and offline), and written back as they
// change. Boards and card details are not among them: their engines and card store hold those.

import { useEffect } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { QueryKey } from '../query-keys';
import { syncEngineEnabled } from '../sync/sync-switch';
import { signedInDevice } from './offline-copies';

export const PERSISTED_QUERY_PREFIX = 'query/';
export const PERSISTED_QUERY_LIMIT = 400;
export const PERSIST_WRITE_DELAY_MS = 500;

export interface PersistedQuery {
  key: QueryKey;
  data: unknown;
  /** When the data was fetched, in ms since the epoch. */
  at: number;
}

export interface PersistedQueryRule {
  name: string;
  matches: (key: QueryKey) => boolean;
}

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const oneOf = (heads: readonly string[]) => (key: QueryKey) =>
  key.length === 1 && heads.includes(key[0] as string);
/** [head, an id, word]; without a word, [head, an id]. */
const underId = (head: string, word?: string) => (key: QueryKey) =>
  key[0] === head &&
  isId(key[1]) &&
  (word === undefined ? key.length === 2 : key.length === 3 && key[2] === word);

export const PERSISTED_QUERY_RULES: readonly PersistedQueryRule[] = [
  {
    name: 'whole lists',
    matches: oneOf(['boards', 'boards-archived', 'workspaces', 'notifications']),
  },
  {
    name: 'unread count',
    matches: (key) => key.length === 2 && key[0] === 'notifications' && key[1] === 'unread-count',
  },
  {
    name: 'my assigned cards',
    matches: (key) => key[0] === 'cards' && key[1] === 'assigned-to-me',
  },
  {
    name: 'a workspace',
    matches: (key) =>
      underId('workspaces')(key) ||
      underId('workspaces', 'boards')(key) ||
      underId('workspaces', 'members')(key),
  },
  { name: 'comments', matches: underId('comments') },
  {
    name: 'card lists',
    matches: (key) =>
      underId('cards', 'relations')(key) ||
      underId('cards', 'attachments')(key) ||
      underId('cards', 'time')(key),
  },
  {
    name: 'board lists',
    matches: (key) => underId('boards', 'views')(key) || underId('boards', 'members')(key),
  },
];

export function isPersistedQueryKey(key: QueryKey): boolean {
  return PERSISTED_QUERY_RULES.some((rule) => rule.matches(key));
}

function toPersistedQuery(value: unknown): PersistedQuery | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, data, at } = value as Partial<PersistedQuery>;
  if (!Array.isArray(key) || typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { key, data, at };
}

/** Restores the persisted results and starts persisting; returns the stop function. */
export function persistQueryCache(queryClient: QueryClient): () => void {
  const device = signedInDevice();
  if (!device) return () => undefined;
  let restoring = false;

  void (async () => {
    const entries = await device.kept.list(PERSISTED_QUERY_PREFIX);
    const dated: { storageKey: string; at: number }[] = [];
    for (const entry of entries) {
      const stored = toPersistedQuery(entry.value);
      // A damaged entry is of no use; it is the first to go when trimming.
      dated.push({ storageKey: entry.key, at: stored?.at ?? -Infinity });
      if (!stored || stored.data === undefined) continue;
      // Whatever got into the cache first (the engine, a fetch) is fresher than the device.
      if (queryClient.getQueryData(stored.key) !== undefined) continue;
      restoring = true;
      try {
        queryClient.setQueryData(stored.key, stored.data, { updatedAt: stored.at });
        // A stand-in until the server answers: the first screen to show it reads it again,
        // however young it is, whether that screen mounted before the restore or after it.
        // The query just made, marked directly: a filtered invalidation would walk the whole
        // cache once per restored list.
        queryClient.getQueryCache().find({ queryKey: stored.key, exact: true })?.invalidate();
      } finally {
        restoring = false;
      }
    }
    if (dated.length > PERSISTED_QUERY_LIMIT) {
      dated.sort((a, b) => a.at - b.at);
      const oldest = dated.slice(0, dated.length - PERSISTED_QUERY_LIMIT);
      await Promise.all(oldest.map(({ storageKey }) => device.kept.remove(storageKey)));
    }
  })();

  const remembered = new Map<string, PersistedQuery>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = () => {
    timer = null;
    const batch = [...remembered];
    remembered.clear();
    for (const [keyText, entry] of batch) {
      void device.kept.write(`${PERSISTED_QUERY_PREFIX}${keyText}`, entry);
    }
  };

  const stopListening = queryClient.getQueryCache().subscribe((event) => {
    if (restoring || event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryKey, state } = event.query;
    if (state.data === undefined || !isPersistedQueryKey(queryKey)) return;
    const keyText = JSON.stringify(queryKey);
    remembered.set(keyText, { key: queryKey, data: state.data, at: state.dataUpdatedAt });
    timer ??= setTimeout(write, PERSIST_WRITE_DELAY_MS);
  });
  // A write already scheduled still happens: those results were fetched and are worth keeping.
  return stopListening;
}

/** Persists the page's query results while the owner lives, with the sync engine on. */
export function usePersistQueries(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!syncEngineEnabled) return;
    return persistQueryCache(queryClient);
  }, [queryClient]);
}
