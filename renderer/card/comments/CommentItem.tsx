/*
 * Renders a single comment or reply from its props and reports clicks through callbacks. Whether
 * an edit form was handed in decides the layout: with one, the form takes the body's place and the
 * buttons go; without one, each button shows only if its flag in actions is set.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pencil, Trash2 } from 'lucide-react';
import type { BoardMember, Comment } from '../../foundation/domain/types';
import { Avatar } from '../../foundation/ui/avatar';
import { IconButton } from '../../foundation/ui/icon-button';
import { relativeTime } from '../../foundation/ui/format';
import { Markdown } from '../../foundation/ui/markdown';
import type { CommentActions } from './comment-rules';
import '../../locales/en/screens/card';

export interface CommentItemProps {
  comment: Comment;
  /**
   * Only picks the smaller avatar; the indent and the line beside replies are drawn by
   * CommentThread.
   */
  isReply: boolean;
  members: readonly BoardMember[];
  /**
   * Replaces both the time and the edited note with the sending note. It does not hide the
   * buttons, which depend on actions alone.
   */
  sending: boolean;
  /**
   * Worked out by the caller from the author and the user's rights; no role is checked here.
   */
  actions: CommentActions;
  /** The edit form, shown in place of the body and the actions while the comment is edited. */
  editForm: ReactNode;
  onReply: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One comment: who wrote it and when (or that it is still on its way), its body, and what
 * the user may do with it. */
export function CommentItem({
  comment,
  isReply,
  members,
  sending,
  actions,
  editForm,
  onReply,
  onEdit,
  onDelete,
}: CommentItemProps) {
  const { t } = useTranslation('card');
  // The loose comparison treats null and undefined alike as not editing. Any other value counts as
  // a form, even false or an empty string, so a caller must pass null and not the result of a bare
  // `&&`.
  const editing = editForm != null;
  return (
    <article
      aria-label={comment.authorName}
      className="group flex gap-3"
      data-comment-id={comment.id}
    >
      <Avatar
        id={comment.authorId}
        name={comment.authorName}
        src={comment.authorAvatarUrl}
        size={isReply ? 'sm' : 'md'}
      />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex items-center gap-2">
          <p className="min-w-0 flex-1 truncate text-sm">
            <span className="font-medium">{comment.authorName}</span>{' '}
            <span className="text-xs text-muted-foreground">
              {sending
                ? t('comments.sending')
                : relativeTime(comment.createdAt) + (comment.edited ? t('comments.edited') : '')}
            </span>
          </p>
          {editing ? null : (
            <div className="flex shrink-0 gap-0.5 opacity-0 group-focus-within:opacity-100 group-hover:opacity-100">
              {actions.edit ? (
                <IconButton
                  label={t('comments.edit')}
                  title={t('comments.editShort')}
                  onClick={onEdit}
                >
                  <Pencil aria-hidden="true" />
                </IconButton>
              ) : null}
              {actions.remove ? (
                <IconButton
                  className="text-danger hover:text-danger"
                  label={t('comments.delete')}
                  title={t('comments.deleteShort')}
                  onClick={onDelete}
                >
                  <Trash2 aria-hidden="true" />
                </IconButton>
              ) : null}
            </div>
          )}
        </div>
        {editing ? (
          editForm
        ) : (
          <>
            <Markdown text={comment.body} members={members} className="text-sm" />
            {actions.reply ? (
              <button
                type="button"
                className="w-fit text-xs font-medium text-muted-foreground hover:text-foreground hover:underline focus-visible:underline focus-visible:outline-none"
                onClick={onReply}
              >
                {t('comments.reply')}
              </button>
            ) : null}
          </>
        )}
      </div>
    </article>
  );
}
