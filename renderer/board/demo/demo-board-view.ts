// The demo board as the tiles and the drag see it, and where a drop puts a card. Plain
// functions over the stored board; the page holds the state.

import type { UniqueIdentifier } from '@dnd-kit/core';
import { statusOfColumnName, type ColumnStatus } from '../../foundation/domain/board-vocabulary';
import type { Card } from '../../foundation/domain/types';
import { demoCardToCard, type DemoBoard, type DemoColumn } from '../../shell/demo/demo-board';

export const DEMO_PREFIX = 'DEMO';

const SEED_STATUSES: Readonly<Record<string, ColumnStatus>> = {
  todo: 'todo',
  doing: 'progress',
  done: 'done',
};

/** The seed's columns keep their status whatever the language named them; others go by name. */
export function demoColumnStatus(column: Pick<DemoColumn, 'id' | 'name'>): ColumnStatus {
  return Object.hasOwn(SEED_STATUSES, column.id)
    ? SEED_STATUSES[column.id]!
    : statusOfColumnName(column.name);
}

export interface DemoColumnView {
  id: string;
  name: string;
  status: ColumnStatus;
  cards: Card[];
}

/** Every column in order with the cards it lists that exist, completed in a done column. */
export function demoBoardView(board: DemoBoard): DemoColumnView[] {
  return board.columns.map((column) => {
    const status = demoColumnStatus(column);
    const cards: Card[] = [];
    for (const cardId of column.cardIds) {
      const card = Object.hasOwn(board.cards, cardId) ? board.cards[cardId] : undefined;
      if (!card) continue;
      cards.push({
        ...demoCardToCard(card, column.id, cards.length),
        completed: status === 'done',
      });
    }
    return { id: column.id, name: column.name, status, cards };
  });
}

/**
 * Where a dropped card goes: the column dropped on (at its end), or the column of the card
 * dropped on, at that card's index before the move. None without a known target.
 */
export function demoDropTarget(
  board: DemoBoard,
  overId: UniqueIdentifier | null | undefined,
): { columnId: string; index: number } | undefined {
  if (overId === null || overId === undefined) return undefined;
  const id = String(overId);
  const column = board.columns.find((candidate) => candidate.id === id);
  if (column) return { columnId: column.id, index: column.cardIds.length };
  const holder = board.columns.find((candidate) => candidate.cardIds.includes(id));
  return holder ? { columnId: holder.id, index: holder.cardIds.indexOf(id) } : undefined;
}

/** The first done column, where "Mark as complete" sends a card. */
export function demoDoneColumn(board: DemoBoard): DemoColumn | undefined {
  return board.columns.find((column) => demoColumnStatus(column) === 'done');
}
