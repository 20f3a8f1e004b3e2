// The board page's derived data, worked out again on every board change: the visible rows,
// each column's visible cards and every card by id. A board built on the last one shares its
// unchanged columns and cards by identity, so only the columns that differ are looked at, and
// every row and card entry they did not change is handed back as it was; a board from anywhere
// else is built whole.

import { isBuiltOn, LayeredMap } from '../data/board-store';
import type { BoardDetail, Card, Column, ColumnWithCards } from '../foundation/domain/types';
import type { CardWithColumn } from '../shell/slots/board-slots';

/** Whether a board shares every unchanged column and card of the one before by identity. */
type BuiltOn = (next: object, previous: object) => boolean;

export interface ShownRows {
  rows: CardWithColumn[];
  byColumn: Map<string, Card[]>;
}

interface ColumnShown {
  column: ColumnWithCards;
  /** The column's record without its cards, which every row of it holds. */
  record: Column;
  rows: CardWithColumn[];
  cards: Card[];
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

function sameRecord(record: Column, column: ColumnWithCards): boolean {
  return (
    record.id === column.id &&
    record.name === column.name &&
    record.position === column.position &&
    record.wipLimit === column.wipLimit &&
    record.version === column.version
  );
}

function recordOf(column: ColumnWithCards): Column {
  const { cards: _cards, ...record } = column;
  return record;
}

/**
 * Builds the shown rows one board after another. The rule is compared by identity: a new rule
 * (a filter, the search or the layout changed) builds everything again.
 */
export function createShownRows(
  builtOn: BuiltOn = isBuiltOn,
): (board: Pick<BoardDetail, 'columns'>, visible: (card: Card) => boolean) => ShownRows {
  let last: {
    board: Pick<BoardDetail, 'columns'>;
    visible: (card: Card) => boolean;
    columns: Map<string, ColumnShown>;
    /** Each card looked at under this rule: its row, or null when hidden. */
    rowOf: WeakMap<Card, CardWithColumn | null>;
    shown: ShownRows;
  } | null = null;

  return (board, visible) => {
    if (last?.board.columns === board.columns && last.visible === visible) return last.shown;
    const related = last !== null && last.visible === visible && builtOn(board, last.board);
    const before = related ? last!.columns : new Map<string, ColumnShown>();
    const rowOf = related ? last!.rowOf : new WeakMap<Card, CardWithColumn | null>();
    const columns = new Map<string, ColumnShown>();
    let changed = !related || board.columns.length !== before.size;
    for (const column of board.columns) {
      const previous = before.get(column.id);
      if (previous?.column === column) {
        columns.set(column.id, previous);
        continue;
      }
      const record =
        previous && sameRecord(previous.record, column) ? previous.record : recordOf(column);
      const rows: CardWithColumn[] = [];
      const cards: Card[] = [];
      for (const card of column.cards) {
        let row = rowOf.get(card);
        if (row === undefined || (row !== null && row.column !== record)) {
          row = visible(card) ? { card, column: record } : null;
          rowOf.set(card, row);
        }
        if (row) {
          rows.push(row);
          cards.push(card);
        }
      }
      const keptRows = previous?.record === record && sameItems(previous.rows, rows);
      const keptCards = previous !== undefined && sameItems(previous.cards, cards);
      if (!keptRows || !keptCards) changed = true;
      columns.set(column.id, {
        column,
        record,
        rows: keptRows ? previous!.rows : rows,
        cards: keptCards ? previous!.cards : cards,
      });
    }
    let shown: ShownRows;
    if (!changed && sameOrder(last!.shown.byColumn, board.columns, columns)) {
      shown = last!.shown;
    } else {
      const rows: CardWithColumn[] = [];
      const byColumn = new Map<string, Card[]>();
      for (const column of board.columns) {
        const each = columns.get(column.id)!;
        for (const row of each.rows) rows.push(row);
        byColumn.set(column.id, each.cards);
      }
      shown = { rows, byColumn };
    }
    last = { board, visible, columns, rowOf, shown };
    return shown;
  };
}

/** Whether the last result lists the same column lists in the same order. */
function sameOrder(
  byColumn: ReadonlyMap<string, Card[]>,
  order: readonly ColumnWithCards[],
  columns: ReadonlyMap<string, ColumnShown>,
): boolean {
  if (byColumn.size !== order.length) return false;
  let index = 0;
  for (const [id, cards] of byColumn) {
    const column = order[index];
    if (column?.id !== id || columns.get(id)?.cards !== cards) return false;
    index += 1;
  }
  return true;
}

/**
 * Builds every card of the board by id, one board after another: a board built on the last
 * one writes only the cards of its changed columns into a copy that shares the rest.
 */
export function createCardIndex(
  builtOn: BuiltOn = isBuiltOn,
): (board: Pick<BoardDetail, 'columns'>) => ReadonlyMap<string, Card> {
  let last: { board: Pick<BoardDetail, 'columns'>; cards: ReadonlyMap<string, Card> } | null = null;
  return (board) => {
    if (last?.board.columns === board.columns) return last.cards;
    const cards = last && builtOn(board, last.board) ? changedIndex(last, board) : null;
    const built = cards ?? wholeIndex(board);
    last = { board, cards: built };
    return built;
  };
}

function wholeIndex(board: Pick<BoardDetail, 'columns'>): Map<string, Card> {
  const byId = new Map<string, Card>();
  for (const column of board.columns) for (const card of column.cards) byId.set(card.id, card);
  return byId;
}

function changedIndex(
  last: { board: Pick<BoardDetail, 'columns'>; cards: ReadonlyMap<string, Card> },
  board: Pick<BoardDetail, 'columns'>,
): ReadonlyMap<string, Card> {
  const before = new Map(last.board.columns.map((column) => [column.id, column]));
  const gone: Card[] = [];
  const coming: Card[] = [];
  for (const column of board.columns) {
    const previous = before.get(column.id);
    before.delete(column.id);
    if (previous === column) continue;
    const old = new Set(previous?.cards);
    for (const card of column.cards) if (!old.delete(card)) coming.push(card);
    for (const card of old) gone.push(card);
  }
  for (const column of before.values()) for (const card of column.cards) gone.push(card);
  if (gone.length === 0 && coming.length === 0) return last.cards;
  const cards = LayeredMap.derive(last.cards);
  // A card that left one column for another is written again below.
  for (const card of gone) if (cards.get(card.id) === card) cards.delete(card.id);
  for (const card of coming) cards.set(card.id, card);
  return cards;
}
