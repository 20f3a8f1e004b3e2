// Hooks over the engines and the account outbox: a screen passes a cached query's result
// through them and draws the data as the user should see it, with the effects of every
// operation still waiting to be sent laid over the server's data.

import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import type { QueryKey } from '../query-keys';
import { accountOutbox } from './account-outbox';
import type { BoardSyncEngine } from './engine';
import { applyPendingLists, asMutation, loadedBoardEngine } from './engine-access';
import type { EngineMutation } from './engine-access';
import { useFollowedEngine } from './engine-follower';
import { syncEngineEnabled } from './sync-switch';

/** The revision of the board's open engine; 0 without one. */
export function useEngineVersion(client: QueryClient, boardId: string | null | undefined): number {
  return useFollowedEngine(client, boardId).version;
}

type EngineMutationBody<V, R> = (
  client: QueryClient,
  engine: () => BoardSyncEngine,
  variables: V,
) => R;

/**
 * A mutation-like object over a dispatch to an engine, kept across draws; the engine is found
 * per call from the id, so a board loaded afresh meanwhile is the one acted on.
 */
export function useEngineMutationBy<V, R>(
  id: string,
  find: (client: QueryClient, id: string) => BoardSyncEngine,
  body: EngineMutationBody<V, R>,
): EngineMutation<V, R> {
  const client = useQueryClient();
  const run = useStableCallback(body);
  return useMemo(
    () => asMutation((variables: V) => run(client, () => find(client, id), variables)),
    [client, id, find, run],
  );
}

/** A mutation-like object over a dispatch to the board's engine, kept across draws. */
export function useEngineMutation<V, R>(
  boardId: string,
  body: EngineMutationBody<V, R>,
): EngineMutation<V, R> {
  return useEngineMutationBy(boardId, loadedBoardEngine, body);
}

interface WithData<D> {
  data?: D | undefined;
}

/** The query result with the board engine's pending effects laid over its data. */
export function useWithPendingOps<D, Q extends WithData<D>>(
  boardId: string | null | undefined,
  queryKey: QueryKey,
  result: Q,
  fallback?: D,
): Q {
  const client = useQueryClient();
  const { engine, version } = useFollowedEngine(client, boardId);
  const keyText = JSON.stringify(queryKey);
  const own = result.data;
  const data = useMemo(() => {
    const base = own ?? fallback;
    if (!syncEngineEnabled || !boardId || !engine || base === undefined) return own;
    return applyPendingLists(engine, JSON.parse(keyText) as QueryKey, base);
    // The version stands for every change of the engine's pending list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own, fallback, boardId, keyText, engine, version]);
  return useMemo(() => (data === own ? result : { ...result, data }), [result, own, data]);
}

function noOutbox(): () => void {
  return () => undefined;
}

/** The query result with the account outbox's pending effects laid over its data. */
export function useWithPendingAccountOps<D, Q extends WithData<D>>(
  queryKey: QueryKey,
  result: Q,
): Q {
  const client = useQueryClient();
  // With the engine off account changes go straight to the server: nothing is ever pending.
  const outbox = syncEngineEnabled ? accountOutbox(client) : null;
  const subscribe = useCallback(
    (onChange: () => void) => (outbox ? outbox.subscribe(onChange) : noOutbox()),
    [outbox],
  );
  const readVersion = useCallback(() => outbox?.version() ?? 0, [outbox]);
  const version = useSyncExternalStore(subscribe, readVersion, readVersion);
  const keyText = JSON.stringify(queryKey);
  const own = result.data;
  const data = useMemo(() => {
    if (!outbox || own === undefined) return own;
    let next: unknown = own;
    for (const apply of outbox.pendingOn(JSON.parse(keyText) as QueryKey)) next = apply(next);
    return next as D;
    // The version stands for every change of the outbox's pending list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own, outbox, keyText, version]);
  return useMemo(() => (data === own ? result : { ...result, data }), [result, own, data]);
}
