// How mutation hooks and screens reach a board's engine: get one that accepts operations,
// read its optimistic view, find the engine of a card, wrap a dispatch as a mutation, and lay
// the effects of unsent operations over cached lists and card details.

import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import type { QueryKey } from '../query-keys';
import type { BoardDetail, CardDetail } from '../../foundation/domain/types';
import { toConfirmedBoard } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { definitionOf } from './board-ops';
import type { BoardSyncEngine } from './engine';
import { allBoardEngines, boardEngine } from './engine-host';

export const BOARD_LOADING = 'The board is still loading';
export const CARD_LOADING = 'The card is still loading';

export interface MutationCallbacks<R> {
  onSuccess?: (result: R) => void;
  onError?: (error: unknown) => void;
}

/** What a sync-mode hook returns in place of a REST mutation: the dispatch is done on return. */
export interface EngineMutation<V, R = void> {
  mutate(variables: V, callbacks?: MutationCallbacks<R>): void;
  mutateAsync(variables: V): Promise<R>;
  readonly isPending: false;
}

export function asMutation<V, R>(run: (variables: V) => R): EngineMutation<V, R> {
  return {
    mutate(variables, callbacks) {
      let result: R;
      try {
        result = run(variables);
      } catch (error) {
        callbacks?.onError?.(error);
        return;
      }
      callbacks?.onSuccess?.(result);
    },
    mutateAsync: (variables) => new Promise<R>((resolve) => resolve(run(variables))),
    isPending: false,
  };
}

/** The board's engine with a confirmed board, seeded from the cached board when it has none. */
export function loadedBoardEngine(client: QueryClient, boardId: string): BoardSyncEngine {
  const engine = boardEngine(client, boardId);
  if (engine.loaded()) return engine;
  const cached = client.getQueryData<BoardDetail>(queryKeys.board(boardId));
  if (!cached) throw new Error(BOARD_LOADING);
  engine.restore(toConfirmedBoard(cached), []);
  return engine;
}

export function engineView(engine: BoardSyncEngine): ConfirmedBoard {
  const view = engine.view();
  if (!view) throw new Error(BOARD_LOADING);
  return view;
}

export function requireEngineForCard(client: QueryClient, cardId: string): BoardSyncEngine {
  const holder = allBoardEngines(client).find((engine) => engine.view()?.cards.has(cardId));
  if (holder) return holder;
  const boardId = client.getQueryData<CardDetail>(queryKeys.card(cardId))?.boardId;
  if (typeof boardId !== 'string' || boardId === '') throw new Error(CARD_LOADING);
  return loadedBoardEngine(client, boardId);
}

export function overlayPendingDetail(
  engine: BoardSyncEngine,
  cardId: string,
  detail: CardDetail,
): CardDetail {
  let result = detail;
  for (const op of engine.pendingFor(cardId)) {
    const applyDetail = definitionOf(op)?.applyDetail;
    if (!applyDetail) continue;
    try {
      result = applyDetail(result, op.args);
    } catch {
      // Damaged arguments show nothing; sending the operation reports it.
    }
  }
  return result;
}

export function applyPendingLists<T>(engine: BoardSyncEngine, key: QueryKey, data: T): T {
  let result: unknown = data;
  for (const { apply } of engine.pendingOn(key)) {
    try {
      result = apply(result);
    } catch {
      // An effect that does not fit the cached data shows nothing.
    }
  }
  return result as T;
}

/** Comments of the card still waiting to be sent, to mark them as such. */
export function unsentCommentIds(
  client: QueryClient,
  boardId: string,
  cardId: string,
): Set<string> {
  try {
    const engine = loadedBoardEngine(client, boardId);
    const ids = new Set<string>();
    for (const { op } of engine.pendingOn(queryKeys.comments(cardId))) {
      const commentId = (op.args as { commentId?: unknown }).commentId;
      if (typeof commentId === 'string') ids.add(commentId);
    }
    return ids;
  } catch {
    return new Set();
  }
}
