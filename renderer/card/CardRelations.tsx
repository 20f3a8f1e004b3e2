import type { BoardDetail, Card } from '../foundation/domain/types';

export interface CardRelationsProps {
  card: Card;
  board: BoardDetail;
  canEdit: boolean;
}

/** The card's parent, sub-tasks and links; shows nothing until they are built. */
export function CardRelations(_props: CardRelationsProps) {
  return null;
}
