// The kanban: one drag context around the columns, in board order, and the add-column tile.

import { memo, useMemo } from 'react';
import { DndContext } from '@dnd-kit/core';
import type { PresenceEntry } from '../data/live/board-events';
import type { BoardDetail, BoardLabel, BoardMember, Card } from '../foundation/domain/types';
import { AddColumnButton } from './AddColumnButton';
import { BoardColumn } from './BoardColumn';
import type { TileEvent } from './CardTile';

export interface KanbanBoardProps {
  board: BoardDetail;
  /** Each column's visible cards, by column id, in the kanban's order. */
  visibleByColumn: ReadonlyMap<string, readonly Card[]>;
  /**
   * The labels, members and editors maps go unchanged to each column, so one lookup table serves
   * the whole board.
   */
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  editors: ReadonlyMap<string, PresenceEntry>;
  aiWorking?: ReadonlySet<string>;
  canEdit: boolean;
  canArchive: boolean;
  onOpenCard: (cardId: string, event: TileEvent) => void;
}

/**
 * One shared array for columns without an entry in the map. A new [] per render would be a
 * different prop each time and defeat the columns' memoisation.
 */
const NO_CARDS: readonly Card[] = [];

function KanbanBoardView({
  board,
  visibleByColumn,
  labels,
  members,
  editors,
  aiWorking,
  canEdit,
  canArchive,
  onOpenCard,
}: KanbanBoardProps) {
  // Neighbours follow the order of this array. For ids a, b, c, d, the entry of b is left a, right
  // c, rightRight d, and leftLeft undefined because index -1 holds nothing.
  const { columns } = board;
  // One object per column while the columns stay, so the memoised columns keep still.
  const neighbours = useMemo(
    () =>
      columns.map((_column, index) => ({
        leftLeft: columns[index - 2]?.id,
        left: columns[index - 1]?.id,
        right: columns[index + 1]?.id,
        rightRight: columns[index + 2]?.id,
      })),
    [columns],
  );
  // The neighbours were mapped from this same columns array, so each index has an entry, which the
  // non-null assertion relies on. The total comes from column.cards and therefore includes cards
  // that the visible map leaves out.
  return (
    <DndContext sensors={[]}>
      <div className="flex h-full items-start gap-3 overflow-x-auto p-4">
        {columns.map((column, index) => (
          <BoardColumn
            key={column.id}
            boardId={board.id}
            prefix={board.cardPrefix ?? ''}
            canEdit={canEdit}
            canArchive={canArchive}
            column={column}
            cards={visibleByColumn.get(column.id) ?? NO_CARDS}
            totalCount={column.cards.length}
            labels={labels}
            members={members}
            editors={editors}
            aiWorking={aiWorking}
            onOpenCard={onOpenCard}
            neighbours={neighbours[index]!}
            fields={board.fields}
          />
        ))}
        {canEdit ? <AddColumnButton boardId={board.id} /> : null}
      </div>
    </DndContext>
  );
}

/**
 * The comparison is shallow, so a parent that rebuilds a map or onOpenCard on each render makes
 * the board render again.
 */
export const KanbanBoard = memo(KanbanBoardView);
