import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { t } from '../../foundation/i18n';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import { queryKeys } from '../query-keys';
import type {
  BoardSummary,
  BoardVisibility,
  ItemPage,
  Notification,
} from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import { accountOutbox } from './account-outbox';
import { asMutation } from './engine-access';
import type { EngineMutation } from './engine-access';
import { findBoardEngine, markBoardGone, unmarkBoardGone } from './engine-host';
import { boardSummaryFromCache, newBoardSummary, seedNewBoard } from './new-board';
import type { NewBoardFields } from './new-board';
import { isItemPage } from './op-helpers';
import '../../locales/en/screens/undo';

const NEW_BOARD_COLUMN_COUNT = 3;

function useAccountMutation<V, R>(
  body: (client: QueryClient, variables: V) => R,
): EngineMutation<V, R> {
  const client = useQueryClient();
  const run = useStableCallback(body);
  // Made once per query cache, so screens may keep it across draws.
  return useMemo(() => asMutation((variables: V) => run(client, variables)), [client, run]);
}

/** Dispatches the board's creation and opens its engine at once; gives the new board. */
export function useCreateBoard(): EngineMutation<NewBoardFields, BoardSummary> {
  return useAccountMutation((client, fields: NewBoardFields) => {
    const board = newBoardSummary(fields);
    const columnIds = Array.from({ length: NEW_BOARD_COLUMN_COUNT }, () =>
      globalThis.crypto.randomUUID(),
    );
    const { done } = accountOutbox(client).dispatch('board.create', { board, columnIds });
    seedNewBoard(client, board, columnIds, done);
    return board;
  });
}

function archiveBoard(client: QueryClient, boardId: string, archived: boolean, undo: boolean) {
  const board = boardSummaryFromCache(client, boardId) ?? null;
  const { opId, done } = accountOutbox(client).dispatch('board.archive', {
    boardId,
    archived,
    board,
  });
  // An open board shows the change at once; the mirror is never sent by its engine.
  const engine = findBoardEngine(client, boardId);
  if (engine?.loaded()) {
    engine.mirror({
      opId,
      type: 'board.archive',
      args: { archived, at: new Date().toISOString() },
      held: true,
    });
    const unmirror = () => void engine.unmirror(opId);
    done.then(unmirror, unmirror);
  }
  if (!undo) return;
  const name = board?.name ?? t('undo:board');
  pushUndo(t(archived ? 'undo:boardArchived' : 'undo:boardRestored', { name }), () =>
    archiveBoard(client, boardId, !archived, false),
  );
}

export function useArchiveBoard(boardId: string): EngineMutation<boolean> {
  return useAccountMutation((client, archived: boolean) =>
    archiveBoard(client, boardId, archived, true),
  );
}

export function useDeleteBoard(boardId: string): EngineMutation<void> {
  return useAccountMutation((client) => {
    markBoardGone(client, boardId);
    const { done } = accountOutbox(client).dispatch('board.delete', { boardId });
    // A refused delete leaves the board in place: it must show again.
    done.catch(() => unmarkBoardGone(boardId));
  });
}

export function useSetBoardVisibility(boardId: string): EngineMutation<BoardVisibility> {
  return useAccountMutation((client, visibility: BoardVisibility) => {
    accountOutbox(client).dispatch('board.visibility', { boardId, visibility });
  });
}

/** Unread unless the cached list says it is read; a notification not cached counts as unread. */
function wasUnread(client: QueryClient, id: string): boolean {
  const page = client.getQueryData(queryKeys.notifications);
  if (!isItemPage(page)) return true;
  const item = (page as unknown as ItemPage<Notification>).items.find((entry) => entry.id === id);
  return item ? !item.read : true;
}

export function useMarkNotificationRead(): EngineMutation<string> {
  return useAccountMutation((client, id: string) => {
    accountOutbox(client).dispatch('notification.read', { id, wasUnread: wasUnread(client, id) });
  });
}

export function useMarkAllNotificationsRead(): EngineMutation<void> {
  return useAccountMutation((client) => {
    accountOutbox(client).dispatch('notification.readAll', {});
  });
}

/**
 * False until the board exists on the server: right away for a known board, after its
 * creation for one made on this device, never when that creation was refused.
 */
export function useBoardSaved(boardId: string): boolean {
  const queryClient = useQueryClient();
  const [savedId, setSavedId] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    const outbox = accountOutbox(queryClient);
    outbox.ready
      .then(() => outbox.creating(boardId))
      .then(
        () => {
          if (current) setSavedId(boardId);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [queryClient, boardId]);
  return savedId === boardId;
}
