import type { PresenceEntry } from '../data/live/board-events';
import type { BoardDetail, Card } from '../foundation/domain/types';

export interface CardDetailDialogProps {
  board: BoardDetail;
  summary: Card;
  viewers: readonly PresenceEntry[];
  onClose: () => void;
}

/** The card's detail; shows nothing until it is built. */
export function CardDetailDialog(_props: CardDetailDialogProps) {
  return null;
}
