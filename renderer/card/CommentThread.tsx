import type { BoardMember } from '../foundation/domain/types';

export interface CommentThreadProps {
  cardId: string;
  boardId: string;
  canComment: boolean;
  canModerate: boolean;
  members: readonly BoardMember[];
}

/** The card's comments; shows nothing until they are built. */
export function CommentThread(_props: CommentThreadProps) {
  return null;
}
