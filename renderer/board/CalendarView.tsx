/*
 * Fixes what a calendar layout is given, the cards with string-keyed lookups of labels and
 * members, while the component reads none of it.
 */
import type { BoardLabel, BoardMember } from '../foundation/domain/types';
import type { CardWithColumn } from './board-visibility';

export interface CalendarViewProps {
  items: readonly CardWithColumn[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  onOpen: (cardId: string) => void;
}

/** The calendar layout; nothing until it is built. */
export function CalendarView(_props: CalendarViewProps) {
  return null;
}
