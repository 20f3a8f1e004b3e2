// The undo entries of board operations, shared by both ways of saving: each operation's
// definition says what its undo reads before the change, its label, and the operations that
// put the change back; the hooks only run them, on the engine or against the server.

import type { Column } from '../../foundation/domain/types';
import type { BoardReader, OpUndo, UndoGiven, UndoPlan } from './op-types';

/** Ties an undo's two steps together: what `read` gives is what `plan` takes. */
export function undoOf<A, C>(
  read: (args: A, before: BoardReader, given: UndoGiven) => C,
  plan: (args: A, read: C, after: BoardReader, reply?: unknown) => UndoPlan | undefined,
): OpUndo<A> {
  return { read, plan: plan as OpUndo<A>['plan'] };
}

export const COLUMN_GONE = 'that column is gone';

/**
 * The move that puts a card back at its former index in its former column, among the cards
 * there now (itself left out), the index clamped to their number.
 */
export function moveBack(
  board: BoardReader,
  cardId: string,
  from: { columnId: string; index: number },
) {
  if (!board.column(from.columnId)) throw new Error(COLUMN_GONE);
  const others = board.cardsIn(from.columnId).filter((card) => card.id !== cardId);
  const index = Math.min(Math.max(0, from.index), others.length);
  return {
    cardId,
    targetColumnId: from.columnId,
    beforeCardId: others[index - 1]?.id ?? null,
    afterCardId: others[index]?.id ?? null,
  };
}

/**
 * The move that puts a card back between its neighbours in its column's former order: the
 * nearest cards before and after it there that are in the column now (itself left out), so a
 * card that has left the column since is passed over.
 */
export function moveBackAmong(
  board: BoardReader,
  cardId: string,
  columnId: string,
  order: readonly string[],
) {
  const at = order.indexOf(cardId);
  const here = (id: string | undefined) =>
    id !== undefined && id !== cardId && board.card(id)?.columnId === columnId;
  return {
    cardId,
    targetColumnId: columnId,
    beforeCardId: order.slice(0, Math.max(at, 0)).findLast(here) ?? null,
    afterCardId: order.slice(at + 1).find(here) ?? null,
  };
}

export interface ColumnNeighbours {
  name: string;
  beforeColumnId: string | null;
  afterColumnId: string | null;
}

/** The column's name and the columns just before and after it among columns in board order. */
export function neighboursAmong(
  columns: readonly Pick<Column, 'id' | 'name'>[],
  columnId: string,
): ColumnNeighbours | undefined {
  const index = columns.findIndex((column) => column.id === columnId);
  if (index < 0) return undefined;
  return {
    name: columns[index]!.name,
    beforeColumnId: columns[index - 1]?.id ?? null,
    afterColumnId: columns[index + 1]?.id ?? null,
  };
}
