// The comment thread's data and the drafts and calls behind its forms. Each call's hook lives
// here, with the thread, so an answer still lands after its form has closed.

import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useAddComment, useDeleteComment, useEditComment } from '../../data/mutation-hooks';
import { commentsQuery } from '../../data/queries/cards';
import { queryKeys } from '../../data/query-keys';
import { useUnsentCommentIds, useWithPendingOps } from '../../data/board-store';
import type { Comment, ItemPage } from '../../foundation/domain/types';
import { errorText } from '../../foundation/ui/error-text';
import { buildThread, editOutcome, startReply, type ReplyDraft } from './comment-rules';
import { mentionedUserIds, type PickedMention } from './mention-rules';

const NO_COMMENTS: readonly Comment[] = [];
const NO_PAGE: ItemPage<Comment> = { items: [], totalElements: 0, pageNumber: 0, pageSize: 50 };

function failed(error: unknown) {
  toast.error(errorText(error));
}

/** The card's comments as loaded, with this device's unsent ones applied, laid out as a
 * thread. */
export function useCommentList(cardId: string, boardId: string) {
  const loaded = useQuery(commentsQuery(cardId));
  // Comments written on this device show even before the list has come.
  const shown = useWithPendingOps(boardId, queryKeys.comments(cardId), loaded, NO_PAGE);
  const unsent = useUnsentCommentIds(boardId, cardId);
  const comments = shown.data?.items ?? NO_COMMENTS;
  const thread = useMemo(() => buildThread(comments), [comments]);
  return { loaded, comments, thread, unsent };
}

/** The new comment's text and picks; `onSent` runs once the server or the engine took it. */
export function useComposer(cardId: string, boardId: string, onSent: () => void) {
  const add = useAddComment(cardId, boardId);
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedMention[]>([]);

  function send() {
    const body = text.trim();
    if (body === '' || add.isPending) return;
    add.mutate(
      { body, mentionUserIds: mentionedUserIds(body, picked) },
      {
        onSuccess: () => {
          setText('');
          setPicked([]);
          onSent();
        },
        onError: failed,
      },
    );
  }

  return { text, setText, picked, setPicked, send, pending: add.isPending };
}

/** The reply being written, always under a top-level comment. */
export function useReplyDraft(cardId: string, boardId: string, userId: string | null) {
  const add = useAddComment(cardId, boardId);
  const [draft, setDraft] = useState<ReplyDraft | null>(null);

  function send() {
    if (!draft) return;
    const body = draft.text.trim();
    if (body === '' || add.isPending) return;
    add.mutate(
      { body, mentionUserIds: mentionedUserIds(body, draft.picked), parentId: draft.targetId },
      { onSuccess: () => setDraft(null), onError: failed },
    );
  }

  return {
    draft,
    start: (top: Comment, answered: Comment) => setDraft(startReply(top, answered, userId)),
    change: (next: ReplyDraft) => setDraft(next),
    close: () => setDraft(null),
    send,
    pending: add.isPending,
  };
}

export interface EditDraft {
  id: string;
  body: string;
}

/** The one comment being edited, if any, and its text. */
export function useCommentEditing(cardId: string, boardId: string) {
  const edit = useEditComment(cardId, boardId);
  const [draft, setDraft] = useState<EditDraft | null>(null);

  function save(comment: Comment) {
    if (edit.isPending) return;
    const outcome = editOutcome(draft?.body ?? '', comment.body);
    if (outcome.kind === 'close') setDraft(null);
    if (outcome.kind !== 'save') return;
    edit.mutate(
      { commentId: comment.id, body: outcome.body },
      { onSuccess: () => setDraft(null), onError: failed },
    );
  }

  return {
    draft,
    start: (comment: Comment) => setDraft({ id: comment.id, body: comment.body }),
    change: (id: string, body: string) => setDraft({ id, body }),
    cancel: () => setDraft(null),
    save,
    pending: edit.isPending,
  };
}

/** The comment awaiting the delete confirmation, if any. */
export function useCommentDeletion(cardId: string, boardId: string) {
  const remove = useDeleteComment(cardId, boardId);
  const [target, setTarget] = useState<Comment | null>(null);

  function confirm() {
    if (!target) return;
    remove.mutate(target.id, { onSuccess: () => setTarget(null), onError: failed });
  }

  return {
    target,
    ask: (comment: Comment) => setTarget(comment),
    dismiss: () => setTarget(null),
    confirm,
    pending: remove.isPending,
  };
}
