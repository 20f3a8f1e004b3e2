// Small steps shared by the sync-mode mutation hooks: refreshes that wait for an operation,
// the card-scoped mutation wrapper and deletes held back for their undo window.

import type { QueryClient } from '@tanstack/react-query';
import type { QueryKey } from '../query-keys';
import { requireEngineForCard } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import type { BoardSyncEngine } from '../sync/engine';
import type { BoardOpArgs, BoardOpType } from '../sync/op-types';
import { useEngineMutationBy } from '../sync/pending-overlays';
import { deferCommit, DEFER_COMMIT_MS } from '../undo';

export const newId = (): string => globalThis.crypto.randomUUID();

const ignore = () => undefined;

/** Every cached query whose key begins with the key. */
export function refetch(client: QueryClient, key: QueryKey): void {
  void client.invalidateQueries({ queryKey: key });
}

export function afterSettling(done: Promise<unknown>, run: () => void): void {
  done.then(run, run);
}

export function afterSuccess(done: Promise<unknown>, run: () => void): void {
  done.then(run, ignore);
}

/** Like `useEngineMutation`, for hooks created with a card id: the card's engine is found per call. */
export function useCardEngineMutation<V, R>(
  cardId: string,
  body: (client: QueryClient, engine: () => BoardSyncEngine, variables: V) => R,
): EngineMutation<V, R> {
  return useEngineMutationBy(cardId, requireEngineForCard, body);
}

/**
 * Dispatches a delete held back from the server, shown at once, and sent only when its undo
 * window closes; undo cancels it. The commit completes once the operation settled, whatever the
 * outcome: a refusal is reported by the engine.
 */
export function deferHeldOp<T extends BoardOpType>(
  engine: () => BoardSyncEngine,
  type: T,
  args: BoardOpArgs[T],
  label: string,
  onCommitted?: () => void,
): void {
  const dispatched = engine();
  const { opId, done } = dispatched.dispatch(type, args, { hold: true });
  // The board may have been loaded afresh meanwhile: act on the engine that holds it now.
  const current = () => {
    try {
      return engine();
    } catch {
      return dispatched;
    }
  };
  deferCommit(
    label,
    ignore,
    () => void current().cancel(opId),
    () => {
      current().release(opId);
      return done.then(ignore, ignore);
    },
    DEFER_COMMIT_MS,
    onCommitted,
  );
}
