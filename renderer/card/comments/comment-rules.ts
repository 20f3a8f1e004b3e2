// How a card's comments are laid out as a thread, and how a reply starts.

import type { Comment } from '../../foundation/domain/types';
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

/** The longest body the edit box takes; a new comment has no limit of its own. */
export const COMMENT_EDIT_MAX = 10_000;

/** What saving an edit does: nothing for a blank text, close the form when the text is the
 * stored one, else send the trimmed text. */
export type EditOutcome = { kind: 'ignore' } | { kind: 'close' } | { kind: 'save'; body: string };

export function editOutcome(draft: string, stored: string): EditOutcome {
  const body = draft.trim();
  if (body === '') return { kind: 'ignore' };
  if (body === stored) return { kind: 'close' };
  return { kind: 'save', body };
}

/** Who may be mentioned: the board's members other than the signed-in user. */
export function mentionCandidates<M extends { userId: string }>(
  members: readonly M[],
  userId: string | null,
): M[] {
  return members.filter((member) => member.userId !== userId);
}

export interface CommentActions {
  reply: boolean;
  edit: boolean;
  remove: boolean;
}

/** Authors edit their own comments; authors and moderators delete them; anyone who may
 * comment replies. The server has the last word on each. */
export function commentActions(
  authorId: string,
  userId: string | null,
  rights: { canComment: boolean; canModerate: boolean },
): CommentActions {
  const own = authorId === userId;
  return { reply: rights.canComment, edit: own, remove: own || rights.canModerate };
}
