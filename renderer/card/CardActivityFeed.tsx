import type { BoardDetail } from '../foundation/domain/types';

export interface CardActivityFeedProps {
  cardId: string;
  board: BoardDetail;
}

/** What happened to the card; shows nothing until it is built. */
export function CardActivityFeed(_props: CardActivityFeedProps) {
  return null;
}
