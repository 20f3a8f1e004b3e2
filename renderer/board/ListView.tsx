/*
 * Defines the props of a list layout, cards paired with their columns plus optional custom fields
 * and sorting, and a component that accepts them and renders null.
 */
import type { BoardLabel, BoardMember, Column, CustomField } from '../foundation/domain/types';
import type { CardWithColumn } from './board-visibility';
import type { ListSort } from './list-sort';

export interface ListViewProps {
  items: readonly CardWithColumn[];
  columns: readonly Column[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  onOpen: (cardId: string) => void;
  fields?: readonly CustomField[];
  sort?: ListSort;
  onSortChange?: (sort: ListSort) => void;
}

/** The list layout; nothing until it is built. */
export function ListView(_props: ListViewProps) {
  return null;
}
