// Which cards the board page shows: the only-this-sprint switch (kanban only), the search by
// title or exact card key, and the filters; the same rule for every layout.

import type { BoardDetail, Card, CustomField } from '../../foundation/domain/types';
import { activeFilterCount, matchesBoardFilters, type BoardFilters } from './board-filters';
import type { BoardLayout } from '../board-layout';
import type { CardWithColumn } from '../../shell/slots/board-slots';

// The rows every layout reads are part of the board page's slot contract.
export type { CardWithColumn };

export interface VisibilityInput {
  layout: BoardLayout;
  sprintOnly: boolean;
  activeSprintId: string | undefined;
  /** The debounced search text as typed. */
  search: string;
  filters: BoardFilters;
  prefix: string;
  fields: readonly CustomField[];
  /** One instant for every card of a rendering; the time the rule is made by default. */
  now?: number;
}

export const searchTerm = (search: string) => search.trim().toLowerCase();

/** A title containing the term, or the card's whole key in any letter case. */
export function matchesSearch(card: Pick<Card, 'title' | 'number'>, term: string, prefix: string) {
  if (term === '') return true;
  if (card.title.toLowerCase().includes(term)) return true;
  return `${prefix}-${card.number}`.toLowerCase() === term;
}

const sprintNarrows = (input: VisibilityInput) =>
  input.layout === 'board' && input.sprintOnly && input.activeSprintId !== undefined;

export function visibilityRule(input: VisibilityInput): (card: Card) => boolean {
  const term = searchTerm(input.search);
  const sprintOnly = sprintNarrows(input);
  const now = input.now ?? Date.now();
  return (card) =>
    (!sprintOnly || card.sprintId === input.activeSprintId) &&
    matchesSearch(card, term, input.prefix) &&
    matchesBoardFilters(card, input.filters, now, input.fields);
}

/** Whether anything narrows the cards, so the count of shown cards is worth showing. */
export function isNarrowing(input: VisibilityInput): boolean {
  return (
    searchTerm(input.search) !== '' || activeFilterCount(input.filters) > 0 || sprintNarrows(input)
  );
}

/** The visible cards, column by column left to right, each column's cards top to bottom. */
export function visibleRows(
  board: Pick<BoardDetail, 'columns'>,
  visible: (card: Card) => boolean,
): CardWithColumn[] {
  const rows: CardWithColumn[] = [];
  for (const column of board.columns) {
    for (const card of column.cards) if (visible(card)) rows.push({ card, column });
  }
  return rows;
}

export function totalCards(board: Pick<BoardDetail, 'columns'>): number {
  return board.columns.reduce((sum, column) => sum + column.cards.length, 0);
}
