// Card changes sent straight to the server while the sync engine is off: the cached board
// (and card detail) change first where the change is certain, and go back when refused.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import type {
  ArchiveCardVariables,
  CardMove,
  CreateCardVariables,
  RestoreCardVariables,
  UpdateCardVariables,
} from '../mutation-variables';
import { queryKeys, sameQueryKey } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardDetail, Card, CardPatch } from '../../foundation/domain/types';
import { deferCommit, pushUndo } from '../undo';
import type { BoardOp } from '../sync/op-types';
import { pushOpUndo, settleOp, startOp, takeBack } from './op-steps';
import {
  cachedBoard,
  findCachedCard,
  putCachedCard,
  refetch,
  refetchBoard,
  removeCachedCard,
  rollback,
  writeBoard,
} from './cache';
import '../../locales/en/screens/undo';
import { sendBoardOp } from './op-requests';

const putIntoBoard = (client: QueryClient, boardId: string, card: Card) =>
  client.setQueryData<BoardDetail>(queryKeys.board(boardId), (board) =>
    board ? putCachedCard(board, card) : board,
  );

export function useCreateCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ columnId, title }: CreateCardVariables) =>
      apiFetch<Card>(apiPath`/columns/${columnId}/cards`, { method: 'POST', body: { title } }),
    onSuccess: (card) => {
      client.setQueryData<BoardDetail>(queryKeys.board(boardId), (board) =>
        !board || findCachedCard(board, card.id) ? board : putCachedCard(board, card),
      );
    },
  });
}

function updateOf({ cardId, version, undo: _undo, ...patch }: UpdateCardVariables) {
  const op: BoardOp = { type: 'card.update', args: { cardId, patch: patch as CardPatch } };
  return { op, version };
}

/** The refetches after a card update and after its undo. */
const afterCardUpdate = (client: QueryClient, cardId: string) =>
  Promise.all([refetch(client, queryKeys.card(cardId)), refetch(client, queryKeys.assignedToMe)]);

export function useUpdateCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: (variables: UpdateCardVariables) =>
      startOp(client, boardId, updateOf(variables).op, { undo: variables.undo }),
    mutationFn: (variables: UpdateCardVariables) => {
      const { op, version } = updateOf(variables);
      return sendBoardOp<Card>(op.type, op.args, boardId, { version });
    },
    onError: (_error, _variables, started) => takeBack(client, started),
    onSuccess: (reply, variables, started) => {
      settleOp(client, boardId, updateOf(variables).op, reply);
      const after = () => afterCardUpdate(client, variables.cardId);
      pushOpUndo(client, boardId, started, { after });
      return after();
    },
  });
}

const moveOf = ({ cardId, targetColumnId, beforeCardId, afterCardId }: CardMove): BoardOp => ({
  type: 'card.move',
  args: { cardId, targetColumnId, beforeCardId, afterCardId },
});

/** The card moves in the cached board at once, and back when the server refuses. */
export function useMoveCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: (move: CardMove & { undo?: boolean }) =>
      startOp(client, boardId, moveOf(move), { undo: move.undo, given: { from: move.from } }),
    mutationFn: (move: CardMove & { undo?: boolean }) => {
      const { type, args } = moveOf(move);
      return sendBoardOp<Card>(type, args, boardId, { version: move.version });
    },
    onError: (_error, _move, started) => takeBack(client, started),
    onSuccess: (reply, move, started) => {
      settleOp(client, boardId, moveOf(move), reply);
      pushOpUndo(client, boardId, started, { always: () => refetchBoard(client, boardId) });
    },
    onSettled: () => refetchBoard(client, boardId),
  });
}

const archiveRequest = (cardId: string, archived: boolean) =>
  sendBoardOp<Card>('card.archive', { cardId, archived });

function afterArchive(client: QueryClient, boardId: string, card: Card, archived: boolean) {
  client.setQueryData<BoardDetail>(queryKeys.board(boardId), (board) => {
    if (!board) return board;
    return archived ? removeCachedCard(board, card.id) : putCachedCard(board, card);
  });
  return Promise.all([
    refetch(client, queryKeys.archivedCards(boardId)),
    refetchBoard(client, boardId),
    refetch(client, queryKeys.assignedToMe),
  ]);
}

export function useArchiveCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: ({ cardId, archived }: ArchiveCardVariables) => ({
      board: archived
        ? writeBoard(client, boardId, (data) => removeCachedCard(data, cardId))
        : undefined,
    }),
    mutationFn: ({ cardId, archived }: ArchiveCardVariables) => archiveRequest(cardId, archived),
    onError: (_error, _variables, context) => rollback(client, context?.board),
    onSuccess: (card, { cardId, archived, undo }) => {
      const done = afterArchive(client, boardId, card, archived);
      if (undo === false) return done;
      const label = t(archived ? 'undo:cardArchived' : 'undo:cardRestored', { title: card.title });
      pushUndo(label, async () => {
        await afterArchive(client, boardId, await archiveRequest(cardId, !archived), !archived);
      });
      return done;
    },
  });
}

/**
 * Deletes a card after the undo window. Until then a refreshed board that still holds the
 * card has it taken out again, so it does not come back while the delete waits.
 */
function deleteCard(client: QueryClient, boardId: string, cardId: string): void {
  const key = queryKeys.board(boardId);
  const board = cachedBoard(client, boardId);
  const card = findCachedCard(board, cardId);
  const columnId = board?.columns.find((column) => column.cards.some((c) => c.id === cardId))?.id;
  let stopWatching = () => {};
  const takeOut = () =>
    client.setQueryData<BoardDetail>(key, (data) => (data ? removeCachedCard(data, cardId) : data));

  deferCommit(
    t('undo:cardDeleted', { title: card?.title ?? t('undo:card') }),
    () => {
      takeOut();
      const stop = client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        if (!sameQueryKey(event.query.queryKey, key)) return;
        if (findCachedCard(event.query.state.data as BoardDetail | undefined, cardId)) takeOut();
      });
      stopWatching = stop;
    },
    () => {
      stopWatching();
      if (card && columnId) {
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
      stopWatching();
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
