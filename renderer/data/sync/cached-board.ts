// A board operation's effect on a cached `BoardDetail`: what the online-only mode writes into
// the cached board before its request, and the replies it writes after. Pure functions over the
// board as the query cache holds it (columns with their cards, in no guaranteed order).

import type { BoardDetail, Card, ColumnWithCards } from '../../foundation/domain/types';
import { positionBetween } from './board-model';

export function findCachedCard(board: BoardDetail | undefined, cardId: string): Card | undefined {
  for (const column of board?.columns ?? []) {
    const card = column.cards.find((item) => item.id === cardId);
    if (card) return card;
  }
  return undefined;
}

export function removeCachedCard(board: BoardDetail, cardId: string): BoardDetail {
  if (!findCachedCard(board, cardId)) return board;
  return {
    ...board,
    columns: board.columns.map((column) =>
      column.cards.some((card) => card.id === cardId)
        ? { ...column, cards: column.cards.filter((card) => card.id !== cardId) }
        : column,
    ),
  };
}

/** The card out of every column and at the end of the one its columnId names. */
export function putCachedCard(board: BoardDetail, card: Card): BoardDetail {
  const without = removeCachedCard(board, card.id);
  return {
    ...without,
    columns: without.columns.map((column) =>
      column.id === card.columnId ? { ...column, cards: [...column.cards, card] } : column,
    ),
  };
}

/** The held card changed; the board as it was when the card is not on it. */
export function changeCachedCard(
  board: BoardDetail,
  cardId: string,
  change: (card: Card) => Card,
): BoardDetail {
  const card = findCachedCard(board, cardId);
  return card ? putCachedCard(board, change(card)) : board;
}

export interface CachedMove {
  cardId: string;
  targetColumnId: string;
  beforeCardId: string | null;
  afterCardId: string | null;
}

/** The card between its new neighbours; the board as it was when the card is not on it. */
export function moveCachedCard(board: BoardDetail, move: CachedMove): BoardDetail {
  const card = findCachedCard(board, move.cardId);
  const target = board.columns.find((column) => column.id === move.targetColumnId);
  if (!card || !target) return board;
  const positionOf = (id: string | null) =>
    id === null ? undefined : target.cards.find((item) => item.id === id)?.position;
  const position = positionBetween(positionOf(move.beforeCardId), positionOf(move.afterCardId));
  return putCachedCard(board, { ...card, columnId: move.targetColumnId, position });
}

/** The column of that id changed; the board as it was when the column is not on it. */
export function changeCachedColumn(
  board: BoardDetail,
  columnId: string,
  change: (column: ColumnWithCards) => ColumnWithCards,
): BoardDetail {
  if (!board.columns.some((column) => column.id === columnId)) return board;
  return {
    ...board,
    columns: board.columns.map((column) => (column.id === columnId ? change(column) : column)),
  };
}
