// Small steps shared by the sync-mode mutation hooks: refreshes that wait for an operation,
// the card-scoped mutation wrapper and deletes held back for their undo window.

import type { QueryClient } from '@tanstack/react-query';
import type { CardDetail } from '../../foundation/domain/types';
import { queryKeys } from '../query-keys';
import type { QueryKey } from '../query-keys';
import { definitionOf } from '../sync/board-ops';
import { viewReader } from '../sync/board-reader';
import {
  applyPendingLists,
  engineView,
  overlayPendingDetail,
  requireEngineForCard,
} from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import type { BoardSyncEngine } from '../sync/engine';
import type {
  BoardOp,
  BoardOpArgs,
  BoardOpType,
  BoardReader,
  OpDefinition,
  UndoGiven,
} from '../sync/op-types';
import { useEngineMutationBy } from '../sync/pending-overlays';
import { deferCommit, DEFER_COMMIT_MS, pushUndo, undoText } from '../undo';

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

/** The board as the engine shows it, with the card details as the user sees them, for undo. */
export function engineReader(client: QueryClient, engine: BoardSyncEngine): BoardReader {
  return viewReader(engineView(engine), {
    detail: (cardId) => {
      const detail = client.getQueryData<CardDetail>(queryKeys.card(cardId));
      return detail && overlayPendingDetail(engine, cardId, detail);
    },
    attachments: (cardId) => client.getQueryData(queryKeys.attachments(cardId)),
    relations: (cardId) => {
      const key = queryKeys.cardRelations(cardId);
      const relations = client.getQueryData(key);
      return relations === undefined ? undefined : applyPendingLists(engine, key, relations);
    },
  });
}

/** Dispatches, then writes the change the definition makes in the cached card detail at once. */
function dispatchTo(client: QueryClient, engine: BoardSyncEngine, op: BoardOp): Promise<unknown> {
  const { done } = engine.dispatch(op.type, op.args);
  const { detailNow } = definitionOf(op) as OpDefinition<unknown>;
  if (detailNow) {
    client.setQueryData<CardDetail>(queryKeys.card(detailNow.card(op.args)), (detail) =>
      detail ? detailNow.apply(detail, op.args) : detail,
    );
  }
  return done;
}

export interface DispatchOptions {
  /** False: no undo entry. */
  undo?: boolean;
  given?: UndoGiven;
  /** Run for the operation and for each operation of its undo, once dispatched. */
  dispatched?: (op: BoardOp, done: Promise<unknown>) => void;
}

/**
 * Dispatches an operation with the undo entry its definition gives. The undo gets the engine
 * afresh when it runs, since the board may have been loaded again meanwhile.
 */
export function dispatchOp(
  client: QueryClient,
  engine: () => BoardSyncEngine,
  op: BoardOp,
  options: DispatchOptions = {},
): BoardSyncEngine {
  const board = engine();
  const { undo } = definitionOf(op) as OpDefinition<unknown>;
  const read =
    undo && options.undo !== false
      ? { read: undo.read(op.args, engineReader(client, board), options.given ?? {}) }
      : undefined;
  const done = dispatchTo(client, board, op);
  options.dispatched?.(op, done);
  const plan = read && undo?.plan(op.args, read.read, engineReader(client, board));
  if (plan) {
    pushUndo(undoText(plan.label), () => {
      const current = engine();
      for (const back of plan.inverse(engineReader(client, current))) {
        const done = dispatchTo(client, current, back);
        options.dispatched?.(back, done);
      }
    });
  }
  return board;
}

/** The label of a held delete's undo window, as its definition gives it. */
export function deferredLabel(client: QueryClient, engine: BoardSyncEngine, op: BoardOp): string {
  const label = (definitionOf(op) as OpDefinition<unknown>).deferred?.(
    op.args,
    engineReader(client, engine),
  );
  return label ? undoText(label) : '';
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
