import type { BoardDetail, BoardLabel, Card, Column } from '../../foundation/domain/types';

/** What the server reports changed on a board since a sequence number. */
export interface ChangeSet {
  seq: number;
  removedCards: string[];
  cards: Card[];
  /** When present, the whole current set of columns (cards inside them are ignored). */
  columns?: Column[];
  /** When present, the whole current set of labels. */
  labels?: BoardLabel[];
  /** The server cannot list the changes: the whole board must be read again. */
  reset?: boolean;
}

/** One element of the catch-up reply: a whole board or its changes. */
export interface CatchUpItem {
  boardId: string;
  detail?: BoardDetail;
  changes?: ChangeSet;
}
