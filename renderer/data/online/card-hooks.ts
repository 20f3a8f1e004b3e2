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
import { applyCardPatch } from '../sync/op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardDetail, Card, CardDetail, CardPatch } from '../../foundation/domain/types';
import { deferCommit, describeCardPatch, inverseCardPatch, pushUndo } from '../undo';
import {
  cachedBoard,
  findCachedCard,
  moveCachedCard,
  newestCardVersion,
  optimisticWrite,
  putCachedCard,
  refetch,
  refetchBoard,
  removeCachedCard,
  rollback,
  writeBoard,
} from './cache';
import '../../locales/en/screens/undo';
import { sendBoardOp } from './op-requests';

export const COLUMN_GONE = 'that column is gone';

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

function splitUpdate({ cardId, version, undo, ...patch }: UpdateCardVariables) {
  return { cardId, version, undo, patch: patch as CardPatch };
}

/** The reply of a card update into the cached board and detail, and the refetches after it. */
function afterCardUpdate(
  client: QueryClient,
  boardId: string,
  card: Card,
  sentDescription: string | undefined,
) {
  putIntoBoard(client, boardId, card);
  client.setQueryData<CardDetail>(queryKeys.card(card.id), (detail) =>
    detail
      ? {
          ...detail,
          ...card,
          ...(sentDescription === undefined ? {} : { description: sentDescription }),
        }
      : detail,
  );
  return Promise.all([
    refetch(client, queryKeys.card(card.id)),
    refetch(client, queryKeys.assignedToMe),
  ]);
}

function patchCardRequest(cardId: string, version: number | undefined, patch: CardPatch) {
  return apiFetch<Card>(apiPath`/cards/${cardId}`, {
    method: 'PATCH',
    body: { ...patch, ...(version === undefined ? {} : { version }) },
  });
}

export function useUpdateCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: (variables: UpdateCardVariables) => {
      const { cardId, patch } = splitUpdate(variables);
      const before = findCachedCard(cachedBoard(client, boardId), cardId);
      const detail = client.getQueryData<CardDetail>(queryKeys.card(cardId));
      const board = writeBoard(client, boardId, (data) => {
        const card = findCachedCard(data, cardId);
        return card ? putCachedCard(data, applyCardPatch(card, patch)) : data;
      });
      const cardDetail = optimisticWrite<CardDetail>(client, queryKeys.card(cardId), (data) => ({
        ...applyCardPatch(data, patch),
        ...(patch.description === undefined ? {} : { description: patch.description }),
      }));
      return { before, detail, board, cardDetail };
    },
    mutationFn: (variables: UpdateCardVariables) => {
      const { cardId, version, patch } = splitUpdate(variables);
      return patchCardRequest(cardId, version, patch);
    },
    onError: (_error, _variables, context) => {
      rollback(client, context?.board);
      rollback(client, context?.cardDetail);
    },
    onSuccess: (card, variables, context) => {
      const { cardId, undo, patch } = splitUpdate(variables);
      const done = afterCardUpdate(client, boardId, card, patch.description);
      const label = describeCardPatch(patch, card.title);
      const before = context?.before;
      const descriptionMissing = patch.description !== undefined && !context?.detail;
      if (undo === false || !before || !label || descriptionMissing) return done;
      const inverse = inverseCardPatch(patch, before, context?.detail?.description);
      pushUndo(label, async () => {
        const reply = await patchCardRequest(
          cardId,
          newestCardVersion(client, boardId, cardId),
          inverse,
        );
        await afterCardUpdate(client, boardId, reply, inverse.description);
      });
      return done;
    },
  });
}

function cardsInOrder(column: { cards: Card[] }, without: string): Card[] {
  // A stable sort: cards of equal position keep their order.
  return [...column.cards]
    .filter((card) => card.id !== without)
    .sort((a, b) => a.position - b.position);
}

const sendMove = ({ cardId, targetColumnId, beforeCardId, afterCardId, version }: CardMove) =>
  apiFetch<Card>(apiPath`/cards/${cardId}/move`, {
    method: 'PATCH',
    body: { targetColumnId, beforeCardId, afterCardId, version },
  });

/** Puts a moved card back at its former index in its former column. */
async function moveBack(
  client: QueryClient,
  boardId: string,
  cardId: string,
  from: CardMove['from'],
) {
  const board = cachedBoard(client, boardId);
  const column = board?.columns.find((item) => item.id === from?.columnId);
  if (!board || !column || !from) throw new Error(COLUMN_GONE);
  const cards = cardsInOrder(column, cardId);
  const index = Math.min(Math.max(0, from.index), cards.length);
  const move: CardMove = {
    cardId,
    targetColumnId: column.id,
    beforeCardId: cards[index - 1]?.id ?? null,
    afterCardId: cards[index]?.id ?? null,
    version: newestCardVersion(client, boardId, cardId),
  };
  client.setQueryData(queryKeys.board(boardId), moveCachedCard(board, move));
  try {
    putIntoBoard(client, boardId, await sendMove(move));
  } catch (error) {
    client.setQueryData(queryKeys.board(boardId), board);
    throw error;
  } finally {
    void refetchBoard(client, boardId);
  }
}

/** The kanban has moved the card in the cache already and puts the board back on failure. */
export function useMoveCard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (move: CardMove & { undo?: boolean }) => sendMove(move),
    onSuccess: (card, move) => {
      putIntoBoard(client, boardId, card);
      const board = cachedBoard(client, boardId);
      const { from } = move;
      if (!from || !board || move.undo === false) return;
      const target = board.columns.find((column) => column.id === move.targetColumnId);
      const label =
        from.columnId === move.targetColumnId
          ? t('undo:reordered')
          : t('undo:movedTo', { column: target?.name ?? 'column' });
      pushUndo(label, () => moveBack(client, boardId, move.cardId, from));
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
