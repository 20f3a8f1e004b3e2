import type { BoardDetail } from '../foundation/domain/types';

export interface CardCodePanelProps {
  board: BoardDetail;
  cardId: string;
  cardNumber: number;
  cardTitle: string;
  canEdit: boolean;
}

/** The card's code links and branches; shows nothing until they are built. */
export function CardCodePanel(_props: CardCodePanelProps) {
  return null;
}
