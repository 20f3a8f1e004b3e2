import type { BoardDetail } from '../foundation/domain/types';

export interface NotesToCardsDialogProps {
  board: BoardDetail;
  onClose: () => void;
}

/** Turns notes into cards; shows nothing until it is built. */
export function NotesToCardsDialog(_props: NotesToCardsDialogProps) {
  return null;
}
