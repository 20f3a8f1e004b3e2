// The cache steps the online-only hooks share: a write that a failed request can undo, the
// newest version the page knows of a card, and a returned card stored where the page keeps it.

import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import type { QueryKey } from '../query-keys';
import { findCachedCard, putCachedCard } from '../sync/cached-board';
import { absorbCard } from '../sync/engine-host';
import type { BoardDetail, Card, CardDetail } from '../../foundation/domain/types';

export { findCachedCard, putCachedCard, removeCachedCard } from '../sync/cached-board';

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
