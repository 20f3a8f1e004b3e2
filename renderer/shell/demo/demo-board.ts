// The signed-out demo board: a plain document edited by pure functions. Each edit returns a
// new board, or the very board it was given when nothing changes.

import type { Card } from '../../foundation/domain/types';

/**
 * Both limits apply after trimming and are counted in UTF-16 units, as string length is.
 */
export const DEMO_TITLE_MAX = 300;
export const DEMO_COLUMN_NAME_MAX = 100;

export interface DemoLabel {
  id: string;
  name: string;
  color: string;
}

export interface DemoChecklistItem {
  id: string;
  text: string;
  done: boolean;
}

export interface DemoCard {
  id: string;
  /** 1, 2, … within the board; 0 or absent while not numbered yet. */
  number?: number;
  title: string;
  description: string;
  labelIds: string[];
  checklist: DemoChecklistItem[];
}

export interface DemoColumn {
  id: string;
  name: string;
  cardIds: string[];
}

/**
 * The cards are keyed by their id, and the columns hold ids only, so a card's place is known from
 * the columns alone. An id may be listed without a card and a card may be unlisted; the functions
 * below allow for both.
 */
export interface DemoBoard {
  version: 1;
  name: string;
  labels: DemoLabel[];
  cards: Record<string, DemoCard>;
  columns: DemoColumn[];
}

export type DemoCardPatch = Partial<Omit<DemoCard, 'id'>>;

/** A random UUID where the platform has one, else time and random digits in base 36. */
export function newId(): string {
  // The cast makes crypto optional: randomUUID is missing in some environments, such as pages
  // served without a secure context.
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  // The slice drops the leading "0." and keeps up to eight digits.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Trims first, so leading spaces do not use up the limit; text that is only white space becomes
 * ''.
 */
function cut(text: string, max: number): string {
  return text.trim().slice(0, max);
}

/**
 * Only own keys count, so "toString" is not taken for a card.
 */
function hasCard(board: DemoBoard, cardId: string): boolean {
  return Object.hasOwn(board.cards, cardId);
}

/**
 * A card without a number counts as 0, and so does an empty board. The result depends on the cards
 * present now: with 1, 2, 3 and 7 it is 7, and once 7 is deleted it is 3.
 */
function highestNumber(board: DemoBoard): number {
  let highest = 0;
  for (const card of Object.values(board.cards)) highest = Math.max(highest, card.number ?? 0);
  return highest;
}

/** Numbers the listed cards that have none yet, in column order, after the highest number. */
export function numberDemoCards(board: DemoBoard): DemoBoard {
  let next = highestNumber(board);
  // Stays null until a card needs a number, so a fully numbered board is returned as it is and not
  // copied.
  let cards: Record<string, DemoCard> | null = null;
  for (const column of board.columns) {
    for (const cardId of column.cardIds) {
      // Reads from the copy once there is one, so a card listed twice is seen as numbered the
      // second time. Cards numbered 0, 4 and absent, in that order, end up as 5, 4 and 6.
      const card = (cards ?? board.cards)[cardId];
      if (!hasCard(board, cardId) || !card || (card.number ?? 0) !== 0) continue;
      cards ??= { ...board.cards };
      next += 1;
      cards[cardId] = { ...card, number: next };
    }
  }
  return cards ? { ...board, cards } : board;
}

/**
 * The first match in column order wins if several columns list the card.
 */
export function findColumnOfCard(board: DemoBoard, cardId: string): DemoColumn | undefined {
  return board.columns.find((column) => column.cardIds.includes(cardId));
}

export function addDemoCard(board: DemoBoard, columnId: string, title: string): DemoBoard {
  const text = cut(title, DEMO_TITLE_MAX);
  // Checked before a card is built, so a refused title or column gives back the same board.
  if (text === '' || !board.columns.some((column) => column.id === columnId)) return board;
  const card: DemoCard = {
    id: newId(),
    number: highestNumber(board) + 1,
    title: text,
    description: '',
    labelIds: [],
    checklist: [],
  };
  return {
    ...board,
    cards: { ...board.cards, [card.id]: card },
    columns: board.columns.map((column) =>
      column.id === columnId ? { ...column, cardIds: [...column.cardIds, card.id] } : column,
    ),
  };
}

export function moveDemoCard(
  board: DemoBoard,
  cardId: string,
  columnId: string,
  index: number,
): DemoBoard {
  if (!hasCard(board, cardId) || !board.columns.some((column) => column.id === columnId)) {
    return board;
  }
  return {
    ...board,
    columns: board.columns.map((column) => {
      // Takes the card out of every column, so it ends up listed once. filter makes a new array,
      // which is why the splice below leaves the given board alone.
      const cardIds = column.cardIds.filter((id) => id !== cardId);
      if (column.id !== columnId) {
        // A column that did not hold the card stays the same object.
        return cardIds.length === column.cardIds.length ? column : { ...column, cardIds };
      }
      // The index is a place in the column without the card; anything outside 0 to its length
      // means the end. Moving "a" in "abc" to 1 gives "bac", to -1 or 9 gives "bca".
      const at = index < 0 || index > cardIds.length ? cardIds.length : index;
      cardIds.splice(at, 0, cardId);
      return { ...column, cardIds };
    }),
  };
}

export function addDemoColumn(board: DemoBoard, name: string): DemoBoard {
  const text = cut(name, DEMO_COLUMN_NAME_MAX);
  if (text === '') return board;
  return { ...board, columns: [...board.columns, { id: newId(), name: text, cardIds: [] }] };
}

export function updateDemoCard(board: DemoBoard, cardId: string, patch: DemoCardPatch): DemoBoard {
  const card = board.cards[cardId];
  if (!hasCard(board, cardId) || !card) return board;
  // Both an absent and a blank title end as '', which makes the next card fall back to its present
  // title.
  const title = patch.title === undefined ? '' : cut(patch.title, DEMO_TITLE_MAX);
  // The id is the card's key in the board: a patch never moves it.
  const next: DemoCard = { ...card, ...patch, id: card.id, title: title || card.title };
  return { ...board, cards: { ...board.cards, [cardId]: next } };
}

export function deleteDemoCard(board: DemoBoard, cardId: string): DemoBoard {
  if (!hasCard(board, cardId)) return board;
  // Collects every card but this one into a new record, leaving the given board's record as it
  // was.
  const { [cardId]: _gone, ...cards } = board.cards;
  return {
    ...board,
    cards,
    columns: board.columns.map((column) =>
      column.cardIds.includes(cardId)
        ? { ...column, cardIds: column.cardIds.filter((id) => id !== cardId) }
        : column,
    ),
  };
}

/** The demo card as the board view's card record, so the board's tiles can draw it. */
export function demoCardToCard(card: DemoCard, columnId: string, position: number): Card {
  // Fields the demo has no data for get null, zero, false or empty values. The checklist counts
  // are worked out from the items, and the label ids are copied so the two cards share no array.
  return {
    id: card.id,
    number: card.number ?? 0,
    columnId,
    title: card.title,
    position,
    priority: null,
    dueDate: null,
    startDate: null,
    completed: false,
    labelIds: [...card.labelIds],
    assigneeIds: [],
    commentCount: 0,
    attachmentCount: 0,
    version: 0,
    checklistDone: card.checklist.filter((item) => item.done).length,
    checklistTotal: card.checklist.length,
    parentId: null,
    subtaskDone: 0,
    subtaskTotal: 0,
    blockedBy: 0,
    fields: {},
  };
}
