// Card changes sent straight to the server while the sync engine is off: the cached board
// (and card detail) change first where the change is certain, and go back when refused.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type {
  ArchiveCardVariables,
  CardMove,
  CreateCardVariables,
  RestoreCardVariables,
  UpdateCardVariables,
} from '../mutation-variables';
import { queryKeys, sameQueryKey } from '../query-keys';
import type { BoardDetail, Card, CardPatch } from '../../foundation/domain/types';
import { deferCommit } from '../undo';
import type { BoardOp } from '../sync/op-types';
import { deferredText, useOpMutation } from './op-steps';
import {
  cachedBoard,
  findCachedCard,
  putCachedCard,
  refetch,
  refetchBoard,
  removeCachedCard,
} from './cache';
import { sendBoardOp } from './op-requests';

/**
 * Create, update, move and archive each turn their variables into a board operation and leave the
 * rest to useOpMutation, with options for undo, version and refetches. Delete works differently:
 * its mutation resolves at once, deferCommit holds the request back, and a subscription to the
 * query cache keeps the card off the board meanwhile. Restore changes nothing before the server
 * answers, then stores the returned card if it belongs on the board. Direct writes to the board
 * skip a board that is not cached.
 */
const putIntoBoard = (client: QueryClient, boardId: string, card: Card) =>
  client.setQueryData<BoardDetail>(queryKeys.board(boardId), (board) =>
    board ? putCachedCard(board, card) : board,
  );

export function useCreateCard(boardId: string) {
  // The card's id is the server's to make.
  return useOpMutation<CreateCardVariables, Card>(boardId, ({ columnId, title }) => ({
    type: 'card.create',
    args: { cardId: '', columnId, title },
  }));
}

/**
 * The id, version and undo flag are split off so that the patch holds nothing but changed fields:
 * a call with cardId 'c1', version 4 and a new title gives the patch { title }.
 */
function updateOf({ cardId, version, undo: _undo, ...patch }: UpdateCardVariables) {
  const op: BoardOp = { type: 'card.update', args: { cardId, patch: patch as CardPatch } };
  return { op, version };
}

/** The refetches after a card update and after its undo. */
const afterCardUpdate = (client: QueryClient, cardId: string) =>
  Promise.all([refetch(client, queryKeys.card(cardId)), refetch(client, queryKeys.assignedToMe)]);

export function useUpdateCard(boardId: string) {
  const client = useQueryClient();
  return useOpMutation<UpdateCardVariables, Card>(boardId, (variables) => updateOf(variables).op, {
    undo: (variables) => variables.undo,
    version: (variables) => variables.version,
    // This callback gets the operation and not the variables, so the card's id is read from its
    // arguments.
    after: (op) => afterCardUpdate(client, (op.args as { cardId: string }).cardId),
  });
}

const moveOf = ({ cardId, targetColumnId, beforeCardId, afterCardId }: CardMove): BoardOp => ({
  type: 'card.move',
  args: { cardId, targetColumnId, beforeCardId, afterCardId },
});

/** The card moves in the cached board at once, and back when the server refuses. */
export function useMoveCard(boardId: string) {
  const client = useQueryClient();
  return useOpMutation<CardMove & { undo?: boolean }, Card>(boardId, moveOf, {
    undo: (move) => move.undo,
    // The place the card came from is not among the operation's arguments, so it is passed beside
    // them.
    given: (move) => ({ from: move.from }),
    version: (move) => move.version,
    always: () => refetchBoard(client, boardId),
  });
}

export function useArchiveCard(boardId: string) {
  const client = useQueryClient();
  return useOpMutation<ArchiveCardVariables, Card>(
    boardId,
    ({ cardId, archived }) => ({ type: 'card.archive', args: { cardId, archived } }),
    {
      undo: (variables) => variables.undo,
      // The archived flag decides which of these lists shows the card, so all three are fetched
      // again.
      after: () =>
        Promise.all([
          refetch(client, queryKeys.archivedCards(boardId)),
          refetchBoard(client, boardId),
          refetch(client, queryKeys.assignedToMe),
        ]),
    },
  );
}

/**
 * Deletes a card after the undo window. Until then a refreshed board that still holds the
 * card has it taken out again, so it does not come back while the delete waits.
 */
function deleteCard(client: QueryClient, boardId: string, cardId: string): void {
  const key = queryKeys.board(boardId);
  // The card and its column must be looked up before takeOut runs, because afterwards the cached
  // board no longer holds them. If the board is not cached or lacks the card, both stay undefined
  // and a revert only refetches.
  const board = cachedBoard(client, boardId);
  const card = findCachedCard(board, cardId);
  const columnId = board?.columns.find((column) => column.cards.some((c) => c.id === cardId))?.id;
  // Starts as an empty function, so the later callbacks can call it even when no subscription was
  // made.
  let stopWatching = () => {};
  const takeOut = () =>
    client.setQueryData<BoardDetail>(key, (data) => (data ? removeCachedCard(data, cardId) : data));

  deferCommit(
    deferredText(client, boardId, { type: 'card.delete', args: { cardId } }),
    () => {
      takeOut();
      const stop = client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        // The subscription hears about every query in the cache; only this board's own key counts.
        if (!sameQueryKey(event.query.queryKey, key)) return;
        // takeOut itself writes with setQueryData, which raises another success event for the same
        // key. This check ends the cycle: on the second pass the card is no longer found, so
        // nothing more is written.
        if (findCachedCard(event.query.state.data as BoardDetail | undefined, cardId)) takeOut();
      });
      stopWatching = stop;
    },
    () => {
      // The watch has to end before the card goes back, or the write below would trigger it and
      // the card would be taken out again.
      stopWatching();
      if (card && columnId) {
        // The card returns to the end of its old column, since its position was not kept: [a, x,
        // b] without x comes back as [a, b, x] until the refetch below brings the server's order.
        // Data that already holds the card is left alone, so it cannot appear twice, and if the
        // column is gone nothing is added.
        client.setQueryData<BoardDetail>(key, (data) =>
          !data || findCachedCard(data, cardId)
            ? data
            : {
                ...data,
                columns: data.columns.map((column) =>
                  column.id === columnId ? { ...column, cards: [...column.cards, card] } : column,
                ),
              },
        );
      }
      void refetchBoard(client, boardId);
    },
    // Sent so that it survives the page's unload.
    () => sendBoardOp('card.delete', { cardId }, boardId, { keepalive: true }),
    undefined,
    () => {
      // Without this the cache subscription would outlive the delete.
      stopWatching();
      // The detail is dropped and not refetched, because a fetch would ask for a card that has
      // been deleted.
      client.removeQueries({ queryKey: queryKeys.card(cardId) });
      void refetch(client, queryKeys.archivedCards(boardId));
      void refetch(client, queryKeys.trash(boardId));
      void refetch(client, queryKeys.assignedToMe);
    },
  );
}

export function useDeleteCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (cardId: string) => {
      // The mutation succeeds as soon as the delete is scheduled, so its success does not mean
      // that the server has deleted the card, and a later failure of the request does not show up
      // here.
      deleteCard(client, boardId, cardId);
      return Promise.resolve();
    },
  });
}

export function useRestoreCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ cardId, archived }: RestoreCardVariables) =>
      sendBoardOp<Card>('card.restore', { cardId, archived }),
    onSuccess: (card, { archived }) => {
      // A card restored into the archive has no place in the board's columns, so only one that
      // comes back active is stored ahead of the refetches.
      if (!archived) putIntoBoard(client, boardId, card);
      return Promise.all([
        refetchBoard(client, boardId),
        refetch(client, queryKeys.trash(boardId)),
        refetch(client, queryKeys.archivedCards(boardId)),
        refetch(client, queryKeys.assignedToMe),
      ]);
    },
  });
}
