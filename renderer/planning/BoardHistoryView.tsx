import type { BoardDetail } from '../foundation/domain/types';

export interface BoardHistoryViewProps {
  board: BoardDetail;
  onOpenCard: (cardId: string) => void;
}

/** The history layout; shows nothing until it is built. */
export function BoardHistoryView(_props: BoardHistoryViewProps) {
  return null;
}
