// How a card's comments are laid out as a thread, and how a reply starts.

import type { Comment } from '../foundation/domain/types';
import type { PickedMention } from './mention-rules';

export interface ThreadEntry {
  comment: Comment;
  replies: Comment[];
}

/**
 * Top-level comments in list order, each with its replies. A comment whose parent is not in
 * the list stands on its own; a reply to a reply has no place in a one-level thread.
 */
export function buildThread(comments: readonly Comment[]): ThreadEntry[] {
  const ids = new Set(comments.map((comment) => comment.id));
  const isTop = (comment: Comment) => !comment.parentId || !ids.has(comment.parentId);
  return comments.filter(isTop).map((comment) => ({
    comment,
    replies: comments.filter((reply) => reply.parentId === comment.id),
  }));
}

export interface ReplyDraft {
  /** The top-level comment the reply is attached to. */
  targetId: string;
  targetAuthor: string;
  text: string;
  picked: PickedMention[];
}

/** A reply to `answered` under the top-level `top`: it names the answered author unless
 * that is the user. */
export function startReply(top: Comment, answered: Comment, userId: string | null): ReplyDraft {
  const other = answered.authorId !== userId;
  return {
    targetId: top.id,
    targetAuthor: top.authorName,
    text: other ? `@${answered.authorName} ` : '',
    picked: other ? [{ userId: answered.authorId, name: answered.authorName }] : [],
  };
}
