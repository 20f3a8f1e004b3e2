// Columns and labels sent straight to the server while the sync engine is off.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { neighboursAmong } from '../mutation-rules';
import type {
  ArchiveColumnVariables,
  CreateLabelVariables,
  MoveColumnVariables,
  UpdateColumnVariables,
} from '../mutation-variables';
import { columnsByPosition } from '../queries/boards';
import { queryKeys } from '../query-keys';
import { POSITION_STEP } from '../sync/board-model';
import { upsertById } from '../sync/op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type {
  BoardDetail,
  BoardLabel,
  Column,
  ColumnWithCards,
} from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import { cachedBoard, refetch, refetchBoard, rollback, writeBoard } from './cache';
import '../../locales/en/screens/undo';
import { sendBoardOp } from './op-requests';
import { pushOpUndo, settleOp, startOp, takeBack } from './op-steps';
import type { BoardOp } from '../sync/op-types';

export function useCreateColumn(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (name: string) =>
      apiFetch<Column>(apiPath`/boards/${boardId}/columns`, { method: 'POST', body: { name } }),
    onSuccess: () => refetchBoard(client, boardId),
  });
}

const mapColumn = (
  board: BoardDetail,
  columnId: string,
  change: (column: ColumnWithCards) => ColumnWithCards,
): BoardDetail => ({
  ...board,
  columns: board.columns.map((column) => (column.id === columnId ? change(column) : column)),
});

const findColumn = (board: BoardDetail | undefined, columnId: string) =>
  board?.columns.find((column) => column.id === columnId);

function updateOf({ undo: _undo, ...args }: UpdateColumnVariables): BoardOp {
  return { type: 'column.update', args };
}

export function useUpdateColumn(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: (variables: UpdateColumnVariables) =>
      startOp(client, boardId, updateOf(variables), { undo: variables.undo }),
    mutationFn: (variables: UpdateColumnVariables) => {
      const { type, args } = updateOf(variables);
      return sendBoardOp<Column>(type, args);
    },
    onError: (_error, _variables, started) => takeBack(client, started),
    onSuccess: (reply, variables, started) => {
      settleOp(client, boardId, updateOf(variables), reply);
      pushOpUndo(client, boardId, started);
    },
  });
}

/** Where a column lands between new neighbours until the board is fetched again. */
function positionAmong(board: BoardDetail, beforeId: string | null, afterId: string | null) {
  const before = beforeId === null ? undefined : findColumn(board, beforeId)?.position;
  const after = afterId === null ? undefined : findColumn(board, afterId)?.position;
  if (before !== undefined && after !== undefined) return (before + after) / 2;
  if (after !== undefined) return after - POSITION_STEP;
  if (before !== undefined) return before + POSITION_STEP;
  return POSITION_STEP;
}

async function moveColumn(
  client: QueryClient,
  boardId: string,
  columnId: string,
  beforeColumnId: string | null,
  afterColumnId: string | null,
) {
  const previous = writeBoard(client, boardId, (board) => {
    const position = positionAmong(board, beforeColumnId, afterColumnId);
    return mapColumn(board, columnId, (column) => ({ ...column, position }));
  });
  try {
    await sendBoardOp('column.move', { columnId, beforeColumnId, afterColumnId });
  } catch (error) {
    rollback(client, previous);
    throw error;
  } finally {
    void refetchBoard(client, boardId);
  }
}

function neighboursOf(board: BoardDetail | undefined, columnId: string) {
  if (!board) return undefined;
  return neighboursAmong(columnsByPosition(board), columnId);
}

export function useMoveColumn(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: ({ columnId }: MoveColumnVariables) => ({
      former: neighboursOf(cachedBoard(client, boardId), columnId),
    }),
    mutationFn: ({ columnId, beforeColumnId, afterColumnId }: MoveColumnVariables) =>
      moveColumn(client, boardId, columnId, beforeColumnId, afterColumnId),
    onSuccess: (_reply, { columnId, undo }, context) => {
      const former = context?.former;
      if (undo === false || !former) return;
      pushUndo(t('undo:columnMoved', { name: former.name }), () =>
        moveColumn(client, boardId, columnId, former.beforeColumnId, former.afterColumnId),
      );
    },
  });
}

const archiveColumnRequest = (columnId: string, archived: boolean) =>
  sendBoardOp('column.archive', { columnId, archived });

const refetchColumns = (client: QueryClient, boardId: string) =>
  Promise.all([refetchBoard(client, boardId), refetch(client, queryKeys.archivedColumns(boardId))]);

export function useArchiveColumn(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: ({ columnId, archived }: ArchiveColumnVariables) => {
      const former = neighboursOf(cachedBoard(client, boardId), columnId);
      const board = archived
        ? writeBoard(client, boardId, (data) => ({
            ...data,
            columns: data.columns.filter((column) => column.id !== columnId),
          }))
        : undefined;
      return { former, board };
    },
    mutationFn: ({ columnId, archived }: ArchiveColumnVariables) =>
      archiveColumnRequest(columnId, archived),
    onError: (_error, _variables, context) => rollback(client, context?.board),
    onSuccess: (_reply, { columnId, archived, undo }, context) => {
      const done = refetchColumns(client, boardId);
      if (!archived || undo === false) return done;
      const former = context?.former;
      pushUndo(t('undo:columnArchived', { name: former?.name ?? t('undo:column') }), async () => {
        await archiveColumnRequest(columnId, false);
        if (former && (former.beforeColumnId !== null || former.afterColumnId !== null)) {
          const { beforeColumnId, afterColumnId } = former;
          // The column is back either way; only its place may be off.
          await sendBoardOp('column.move', { columnId, beforeColumnId, afterColumnId }).catch(
            () => undefined,
          );
        }
        await refetchColumns(client, boardId);
      });
      return done;
    },
  });
}

export function useCreateLabel(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ name, color }: CreateLabelVariables) =>
      apiFetch<BoardLabel>(apiPath`/boards/${boardId}/labels`, {
        method: 'POST',
        body: { name, color },
      }),
    onSuccess: (label) => {
      client.setQueryData<BoardDetail>(queryKeys.board(boardId), (board) =>
        board ? { ...board, labels: upsertById(board.labels, label) } : board,
      );
    },
  });
}
