import type { BoardDetail } from '../data/types';

export interface BoardHistoryViewProps {
  board: BoardDetail;
  onOpenCard: (cardId: string) => void;
}

/** The history layout; shows nothing until it is built. */
export function BoardHistoryView(_props: BoardHistoryViewProps) {
  return null;
}
