import type { BoardDetail, Card, Column } from '../foundation/domain/types';

export interface SprintPlanningViewProps {
  board: BoardDetail;
  canEdit: boolean;
  onOpen: (cardId: string) => void;
  /** The visible cards, each with the column it stands in. */
  rows: readonly { card: Card; column: Column }[];
}

/** The backlog layout; shows nothing until it is built. */
export function SprintPlanningView(_props: SprintPlanningViewProps) {
  return null;
}
