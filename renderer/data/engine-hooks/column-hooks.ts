// Column mutation hooks of the sync mode.

import { queryKeys } from '../query-keys';
import type { Column, ColumnWithCards } from '../../foundation/domain/types';
import { stripColumnCards } from '../sync/board-model';
import { engineView } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import { afterSettling, dispatchOp, newId, refetch } from './hook-helpers';
import type {
  ArchiveColumnVariables,
  MoveColumnVariables,
  UpdateColumnVariables,
} from '../mutation-variables';

/**
 * The cards list is always empty here, even for a column that holds cards, so callers must not
 * take it for the column's contents.
 */
const withoutCards = (column: Column | undefined): ColumnWithCards | undefined =>
  column ? { ...column, cards: [] } : undefined;

export function useCreateColumn(
  boardId: string,
): EngineMutation<string, ColumnWithCards | undefined> {
  return useEngineMutation(boardId, (_client, engine, name: string) => {
    const board = engine();
    const columnId = newId();
    board.dispatch('column.create', { columnId, name });
    // Read from the view after the dispatch, so the result is the column as the engine now shows
    // it, or undefined if the view lacks it.
    return withoutCards(engineView(board).columns.get(columnId));
  });
}

/** Whether the update would leave the column as it is (a rename to its own name, say). */
export function changesNothing(column: Column, update: UpdateColumnVariables): boolean {
  // A column without a limit may hold undefined or null. Both become null, so the comparisons
  // below see one value.
  const limit = column.wipLimit ?? null;
  if (update.name !== undefined && update.name !== column.name) return false;
  // Clearing takes precedence over any wipLimit in the same update, and changes nothing only if
  // there was no limit. Otherwise, on a column without a limit, wipLimit 3 is a change (3 against
  // null) and a missing wipLimit is not.
  if (update.clearWipLimit) return limit === null;
  return update.wipLimit === undefined || update.wipLimit === limit;
}

export function useUpdateColumn(
  boardId: string,
): EngineMutation<UpdateColumnVariables, ColumnWithCards | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: UpdateColumnVariables) => {
    // undo steers the undo entry and is no part of the operation, so it is split off before the
    // rest becomes the arguments.
    const { undo, ...update } = variables;
    const board = engine();
    // An unknown column gives undefined here, which skips the shortcut below and lets the
    // operation go out.
    const before = engineView(board).columns.get(update.columnId);
    // Nothing would change, so there is nothing to send and nothing to undo.
    if (before && changesNothing(before, update)) return withoutCards(before);
    dispatchOp(client, engine, { type: 'column.update', args: update }, { undo });
    return withoutCards(engineView(board).columns.get(update.columnId));
  });
}

export function useMoveColumn(boardId: string): EngineMutation<MoveColumnVariables> {
  return useEngineMutation(boardId, (client, engine, variables: MoveColumnVariables) => {
    const { columnId, beforeColumnId, afterColumnId, undo } = variables;
    dispatchOp(
      client,
      engine,
      { type: 'column.move', args: { columnId, beforeColumnId, afterColumnId } },
      { undo },
    );
  });
}

export function useArchiveColumn(boardId: string): EngineMutation<ArchiveColumnVariables> {
  return useEngineMutation(boardId, (client, engine, variables: ArchiveColumnVariables) => {
    const { columnId, archived, undo } = variables;
    const archivedList = client.getQueryData<unknown>(queryKeys.archivedColumns(boardId));
    // The cache entry is read as unknown, so anything but an array counts as no archive.
    const cached = Array.isArray(archivedList)
      ? (archivedList as Column[]).find((column) => column?.id === columnId)
      : undefined;
    // The board's view comes first. A column being unarchived is usually found only in the cached
    // archive, and its cards are stripped to leave the plain record. With neither source the
    // record is null.
    const column =
      engineView(engine()).columns.get(columnId) ?? (cached ? stripColumnCards(cached) : null);
    dispatchOp(
      client,
      engine,
      { type: 'column.archive', args: { columnId, archived, column } },
      {
        undo,
        // The archived list is refetched only after the operation has settled, so the answer can
        // reflect the change.
        dispatched: (op, done) => {
          if (op.type === 'column.archive') {
            afterSettling(done, () => refetch(client, queryKeys.archivedColumns(boardId)));
          }
        },
      },
    );
  });
}
