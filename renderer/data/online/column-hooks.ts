// Columns and labels sent straight to the server while the sync engine is off. Each change,
// its reply and its undo are its operation's.

import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type {
  ArchiveColumnVariables,
  CreateLabelVariables,
  MoveColumnVariables,
  UpdateColumnVariables,
} from '../mutation-variables';
import { queryKeys } from '../query-keys';
import type { BoardOp } from '../sync/op-types';
import type { BoardLabel, Column } from '../../foundation/domain/types';
import { refetch, refetchBoard } from './cache';
import { useOpMutation } from './op-steps';

export function useCreateColumn(boardId: string) {
  const client = useQueryClient();
  // The column's id is the server's to make.
  return useOpMutation<string, Column>(
    boardId,
    (name) => ({ type: 'column.create', args: { columnId: '', name } }),
    { after: () => refetchBoard(client, boardId) },
  );
}

function updateOf({ undo: _undo, ...args }: UpdateColumnVariables): BoardOp {
  return { type: 'column.update', args };
}

export function useUpdateColumn(boardId: string) {
  return useOpMutation<UpdateColumnVariables, Column>(boardId, updateOf, {
    undo: (variables) => variables.undo,
  });
}

export function useMoveColumn(boardId: string) {
  const client = useQueryClient();
  return useOpMutation<MoveColumnVariables, unknown>(
    boardId,
    ({ columnId, beforeColumnId, afterColumnId }) => ({
      type: 'column.move',
      args: { columnId, beforeColumnId, afterColumnId },
    }),
    { undo: (variables) => variables.undo, always: () => refetchBoard(client, boardId) },
  );
}

const refetchColumns = (client: QueryClient, boardId: string) =>
  Promise.all([refetchBoard(client, boardId), refetch(client, queryKeys.archivedColumns(boardId))]);

export function useArchiveColumn(boardId: string) {
  const client = useQueryClient();
  return useOpMutation<ArchiveColumnVariables, unknown>(
    boardId,
    ({ columnId, archived }) => ({ type: 'column.archive', args: { columnId, archived } }),
    // After the undo's unarchive and its move back, too.
    { undo: (variables) => variables.undo, always: () => refetchColumns(client, boardId) },
  );
}

export function useCreateLabel(boardId: string) {
  // The label's id is the server's to make.
  return useOpMutation<CreateLabelVariables, BoardLabel>(boardId, ({ name, color }) => ({
    type: 'label.create',
    args: { labelId: '', name, color },
  }));
}
