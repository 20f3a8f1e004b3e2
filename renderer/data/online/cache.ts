// The cache steps the online-only hooks share: a write that a failed request can undo, and
// the card moves and replacements they make in a cached board.

import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import type { QueryKey } from '../query-keys';
import { positionBetween } from '../sync/board-model';
import { absorbCard } from '../sync/engine-host';
import type { CardMove } from '../mutation-variables';
import type { BoardDetail, Card, CardDetail } from '../../foundation/domain/types';

/** What a key held before an optimistic write; none when it was not cached. */
export interface Previous<T> {
  key: QueryKey;
  data: T | undefined;
}

/**
 * Changes cached data before a request. A fetch of exactly that key still under way is
 * cancelled first, so its older reply cannot overwrite the change.
 */
export function optimisticWrite<T>(
  client: QueryClient,
  key: QueryKey,
  change: (data: T) => T,
): Previous<T> {
  void client.cancelQueries({ queryKey: key, exact: true });
  const data = client.getQueryData<T>(key);
  if (data !== undefined) client.setQueryData<T>(key, change(data));
  return { key, data };
}

export function rollback<T>(client: QueryClient, previous: Previous<T> | undefined): void {
  if (previous?.data !== undefined) client.setQueryData<T>(previous.key, previous.data);
}

export function findCachedCard(board: BoardDetail | undefined, cardId: string): Card | undefined {
  for (const column of board?.columns ?? []) {
    const card = column.cards.find((item) => item.id === cardId);
    if (card) return card;
  }
  return undefined;
}

export function removeCachedCard(board: BoardDetail, cardId: string): BoardDetail {
  if (!findCachedCard(board, cardId)) return board;
  return {
    ...board,
    columns: board.columns.map((column) =>
      column.cards.some((card) => card.id === cardId)
        ? { ...column, cards: column.cards.filter((card) => card.id !== cardId) }
        : column,
    ),
  };
}

/** The card out of every column and at the end of the one its columnId names. */
export function putCachedCard(board: BoardDetail, card: Card): BoardDetail {
  const without = removeCachedCard(board, card.id);
  return {
    ...without,
    columns: without.columns.map((column) =>
      column.id === card.columnId ? { ...column, cards: [...column.cards, card] } : column,
    ),
  };
}

/** The card between its new neighbours; the board as it was when the card is not on it. */
export function moveCachedCard(board: BoardDetail, move: CardMove): BoardDetail {
  const card = findCachedCard(board, move.cardId);
  const target = board.columns.find((column) => column.id === move.targetColumnId);
  if (!card || !target) return board;
  const positionOf = (id: string | null) =>
    id === null ? undefined : target.cards.find((item) => item.id === id)?.position;
  const position = positionBetween(positionOf(move.beforeCardId), positionOf(move.afterCardId));
  return putCachedCard(board, { ...card, columnId: move.targetColumnId, position });
}

/** The newest version the page knows of the card, 0 when it knows none. */
export function newestCardVersion(client: QueryClient, boardId: string, cardId: string): number {
  const board = client.getQueryData<BoardDetail>(queryKeys.board(boardId));
  const detail = client.getQueryData<CardDetail>(queryKeys.card(cardId));
  const versions = [findCachedCard(board, cardId)?.version, detail?.version].filter(
    (version): version is number => typeof version === 'number',
  );
  return versions.length > 0 ? Math.max(...versions) : 0;
}

/** A card the server returned, into the cached board and into the board's open engine. */
export function storeReturnedCard(client: QueryClient, boardId: string, card: Card): void {
  client.setQueryData<BoardDetail>(queryKeys.board(boardId), (board) =>
    board ? putCachedCard(board, card) : board,
  );
  absorbCard(client, boardId, card);
}

/** A change of the cached board, restored by `rollback` when the request fails. */
export function writeBoard(
  client: QueryClient,
  boardId: string,
  change: (board: BoardDetail) => BoardDetail,
): Previous<BoardDetail> {
  return optimisticWrite(client, queryKeys.board(boardId), change);
}

export const cachedBoard = (client: QueryClient, boardId: string) =>
  client.getQueryData<BoardDetail>(queryKeys.board(boardId));

/** Refetches exactly the board. */
export const refetchBoard = (client: QueryClient, boardId: string) =>
  client.invalidateQueries({ queryKey: queryKeys.board(boardId), exact: true });

export const refetch = (client: QueryClient, queryKey: QueryKey, exact = false) =>
  client.invalidateQueries({ queryKey, exact });
