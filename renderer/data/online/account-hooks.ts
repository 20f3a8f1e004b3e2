// Whole-board and notification changes sent straight to the server while the sync engine is
// off; their sync twins go through the account outbox.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { forgetBoardLocally } from '../queries/forget-board';
import { queryKeys } from '../query-keys';
import { markBoardGone, unmarkBoardGone } from '../sync/engine-host';
import type { NewBoardFields } from '../sync/new-board';
import type { BoardDetail, BoardSummary, BoardVisibility } from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import { refetch } from './cache';
import '../../locales/en/screens/undo';
import { sendAccountOp } from './op-requests';

/**
 * The new board is not put into the cache by hand; both lists are read again. Returning the
 * promise keeps the mutation pending until those reads settle.
 */
export function useCreateBoard() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: NewBoardFields) =>
      apiFetch<BoardSummary>('/api/v1/boards', { method: 'POST', body: fields }),
    onSuccess: () =>
      Promise.all([refetch(client, queryKeys.boards, true), refetch(client, queryKeys.workspaces)]),
  });
}

/**
 * Carries the wanted state, not a toggle, so the same request archives, restores and undoes.
 */
const archiveBoardRequest = (boardId: string, archived: boolean) =>
  sendAccountOp<BoardDetail>('board.archive', { boardId, archived });

/**
 * Archiving moves a board between the two lists and changes the board itself, so all three are
 * read again.
 */
const refetchBoardLists = (client: QueryClient, boardId: string) =>
  Promise.all([
    refetch(client, queryKeys.boards, true),
    refetch(client, queryKeys.archivedBoards),
    refetch(client, queryKeys.board(boardId), true),
  ]);

/**
 * Call the mutation with true to archive and false to restore. The undo entry is pushed only after
 * the server accepted, since its text takes the name from the reply.
 */
export function useArchiveBoard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (archived: boolean) => archiveBoardRequest(boardId, archived),
    onSuccess: (board, archived) => {
      pushUndo(
        t(archived ? 'undo:boardArchived' : 'undo:boardRestored', { name: board.name }),
        async () => {
          // Sends the opposite state: after archiving with true, undo sends false. It calls the
          // request directly rather than the mutation, so undoing pushes no further undo entry. A
          // refusal throws here, before the lists are read again.
          await archiveBoardRequest(boardId, !archived);
          await refetchBoardLists(client, boardId);
        },
      );
      return refetchBoardLists(client, boardId);
    },
  });
}

/** Marked gone before the request; a refusal clears the mark, so the board shows again. */
export function useDeleteBoard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    // React Query awaits this before it sends the request, so the mark is in place first.
    onMutate: () => markBoardGone(client, boardId),
    mutationFn: () => sendAccountOp('board.delete', { boardId }),
    onError: () => unmarkBoardGone(boardId),
    // Runs only once the server has accepted; until then a refusal can still bring the board back.
    onSuccess: () => forgetBoardLocally(client, boardId),
  });
}

export function useSetBoardVisibility(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (visibility: BoardVisibility) =>
      sendAccountOp('board.visibility', { boardId, visibility }),
    // Workspaces are read again along with the board list and the board.
    onSuccess: () =>
      Promise.all([
        refetch(client, queryKeys.workspaces),
        refetch(client, queryKeys.boards, true),
        refetch(client, queryKeys.board(boardId), true),
      ]),
  });
}

export function useMarkNotificationRead() {
  const client = useQueryClient();
  return useMutation({
    // Every call reports wasUnread as true; the hook does not look up the notification's state.
    mutationFn: (id: string) => sendAccountOp('notification.read', { id, wasUnread: true }),
    // The unread count sits under the same key.
    onSuccess: () => refetch(client, queryKeys.notifications),
  });
}

export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    // The payload is empty: no ids are collected from the cache, so the request does not depend on
    // which notifications are loaded.
    mutationFn: () => sendAccountOp('notification.readAll', {}),
    onSuccess: () => refetch(client, queryKeys.notifications),
  });
}
