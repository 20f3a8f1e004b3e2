/*
 * Joins the comment hooks to the views. useCommentList gives the thread and the ids still unsent,
 * and four more hooks hold the new comment, the reply, the edit and the deletion. Their drafts are
 * matched to comments by id during render, which puts the edit form and the reply form in the
 * right place. The delete button only names a target; the confirm dialog then carries the deletion
 * out or drops it.
 */
import { useMemo, useRef } from 'react';
import { useAuth } from '../../data/auth/auth-context';
import type { BoardMember, Comment } from '../../foundation/domain/types';
import { CommentComposer } from './CommentComposer';
import { CommentDeleteConfirm } from './CommentDeleteConfirm';
import { CommentEditForm } from './CommentEditForm';
import { CommentItem } from './CommentItem';
import { CommentListState } from './CommentListState';
import { commentActions, mentionCandidates } from './comment-rules';
import { ReplyForm } from './ReplyForm';
import {
  useCommentDeletion,
  useCommentEditing,
  useCommentList,
  useComposer,
  useReplyDraft,
} from './use-comment-thread';
import '../../locales/en/screens/card';

export { COMMENT_EDIT_MAX } from './comment-rules';

export interface CommentThreadProps {
  cardId: string;
  boardId: string;
  /**
   * Decides whether the composer is drawn at all, and also feeds commentActions for each comment.
   */
  canComment: boolean;
  canModerate: boolean;
  members: readonly BoardMember[];
}

/** The card's comments with one level of replies, and the composer for those who may write. */
export function CommentThread({
  cardId,
  boardId,
  canComment,
  canModerate,
  members,
}: CommentThreadProps) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // An empty element after the list and before the composer, used only as the place to scroll to.
  const end = useRef<HTMLDivElement>(null);
  const { loaded, comments, thread, unsent } = useCommentList(cardId, boardId);
  // Waits for the next frame so that a newly added comment can be in the page before the scroll is
  // measured. The optional call on scrollIntoView covers environments without it, such as jsdom.
  const composer = useComposer(cardId, boardId, () =>
    requestAnimationFrame(() =>
      end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }),
    ),
  );
  const reply = useReplyDraft(cardId, boardId, userId);
  const editing = useCommentEditing(cardId, boardId);
  const deletion = useCommentDeletion(cardId, boardId);
  // Stays the same array until the members or the user change; the composer and the reply form
  // share it.
  const candidates = useMemo(() => mentionCandidates(members, userId), [members, userId]);

  // For a top-level comment, `top` is the comment itself; for a reply it is the comment above it,
  // so answering a reply still attaches to the top. This is a plain function called during render:
  // a component declared here would be a new type each time, and React would remount the edit form
  // and lose its focus.
  function renderComment(comment: Comment, top: Comment, isReply: boolean) {
    // There is one edit draft at a time, so a comment with another id gets null and shows its
    // body.
    const draft = editing.draft?.id === comment.id ? editing.draft : null;
    return (
      <CommentItem
        key={comment.id}
        comment={comment}
        isReply={isReply}
        members={members}
        sending={unsent.has(comment.id)}
        actions={commentActions(comment.authorId, userId, { canComment, canModerate })}
        editForm={
          draft ? (
            <CommentEditForm
              body={draft.body}
              pending={editing.pending}
              onChange={(body) => editing.change(comment.id, body)}
              onCancel={editing.cancel}
              onSave={() => editing.save(comment)}
            />
          ) : null
        }
        onReply={() => reply.start(top, comment)}
        onEdit={() => editing.start(comment)}
        onDelete={() => deletion.ask(comment)}
      />
    );
  }

  return (
    <div className="flex flex-col gap-4">
      <CommentListState loaded={loaded} count={comments.length} />

      {thread.length > 0 ? (
        <ul className="flex flex-col gap-4">
          {thread.map(({ comment, replies }) => {
            // The draft's target is a top-level id, so the form stands below all the replies even
            // when one of them was answered. It also opens the indented block for a comment that
            // has no replies yet.
            const replying = reply.draft?.targetId === comment.id ? reply.draft : null;
            return (
              <li key={comment.id} className="flex flex-col gap-3">
                {renderComment(comment, comment, false)}
                {replies.length > 0 || replying ? (
                  <div className="ml-4 flex flex-col gap-3 border-l-2 border-border pl-4">
                    {replies.length > 0 ? (
                      <ul className="flex flex-col gap-3">
                        {replies.map((item) => (
                          <li key={item.id}>{renderComment(item, comment, true)}</li>
                        ))}
                      </ul>
                    ) : null}
                    {replying ? (
                      <ReplyForm
                        draft={replying}
                        candidates={candidates}
                        pending={reply.pending}
                        onChange={reply.change}
                        onSend={reply.send}
                        onCancel={reply.close}
                      />
                    ) : null}
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      ) : null}

      <CommentDeleteConfirm
        comment={deletion.target}
        userId={userId}
        pending={deletion.pending}
        onDismiss={deletion.dismiss}
        onConfirm={deletion.confirm}
      />
      <div ref={end} aria-hidden="true" />

      {canComment ? (
        <CommentComposer
          author={user}
          candidates={candidates}
          text={composer.text}
          onTextChange={composer.setText}
          picked={composer.picked}
          onPickedChange={composer.setPicked}
          pending={composer.pending}
          onSend={composer.send}
        />
      ) : null}
    </div>
  );
}
