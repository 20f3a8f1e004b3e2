import type { BoardMember } from '../foundation/domain/types';

export interface BoardInsightsViewProps {
  boardId: string;
  prefix: string;
  members: readonly BoardMember[];
  onOpen: (cardId: string) => void;
}

/** The insights layout; shows nothing until it is built. */
export function BoardInsightsView(_props: BoardInsightsViewProps) {
  return null;
}
