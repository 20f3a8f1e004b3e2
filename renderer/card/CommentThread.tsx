/*
 * Shows a card's comments as threads one level deep and lets users write, reply, edit and delete.
 * The loaded query is merged with operations still waiting on this device, and the merged list is
 * what gets grouped into threads and drawn. The parent component holds the drafts, the open reply,
 * the comment being edited and the one awaiting deletion, while the item component only draws what
 * it is given and calls back. Each mutation clears its own piece of state on success alone, so a
 * failure raises a toast and leaves the user's text in place.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { AtSign, Pencil, Trash2 } from 'lucide-react';
import { useAuth } from '../data/auth/auth-context';
import { useAddComment, useDeleteComment, useEditComment } from '../data/mutation-hooks';
import { commentsQuery } from '../data/queries/cards';
import { queryKeys } from '../data/query-keys';
import { useUnsentCommentIds, useWithPendingOps } from '../data/board-store';
import type { BoardMember, Comment, ItemPage } from '../foundation/domain/types';
import { useOnline } from '../foundation/page-signals';
import { Avatar } from '../foundation/ui/avatar';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { relativeTime } from '../foundation/ui/format';
import { Markdown } from '../foundation/ui/markdown';
import { Skeleton } from '../foundation/ui/skeleton';
import { errorText, readFailureText } from '../shell/common/error-text';
import { buildThread, startReply, type ReplyDraft } from './comment-rules';
import { mentionedUserIds, type PickedMention } from './mention-rules';
import { MentionInput } from './MentionInput';
import { OfflineNotice } from './OfflineNotice';
import '../locales/en/screens/card';

/**
 * canComment opens both the composer and the reply buttons. canModerate widens deletion to other
 * people's comments but gives no right to edit them.
 */
export interface CommentThreadProps {
  cardId: string;
  boardId: string;
  canComment: boolean;
  canModerate: boolean;
  members: readonly BoardMember[];
}

/**
 * Limit of the edit box, enforced by the textarea's maxLength while typing. It counts the raw
 * draft, before saveEdit trims it.
 */
export const COMMENT_EDIT_MAX = 10_000;

/**
 * One shared array, so that the fallback keeps its identity between renders. A fresh [] each time
 * would make the thread memo below rebuild on every render.
 */
const NO_COMMENTS: readonly Comment[] = [];
/**
 * The page that waiting comments are laid over while the query has no data of its own.
 */
const NO_PAGE: ItemPage<Comment> = { items: [], totalElements: 0, pageNumber: 0, pageSize: 50 };

/**
 * Shared error handler of the mutations. It touches no state, so drafts and the delete dialog stay
 * open for another try.
 */
function failed(error: unknown) {
  toast.error(errorText(error));
}

/**
 * The one comment in edit mode and its draft. The body is kept exactly as typed; trimming happens
 * only on save.
 */
interface Editing {
  id: string;
  body: string;
}

/** The card's comments with one level of replies, and the composer for those who may write. */
export function CommentThread({
  cardId,
  boardId,
  canComment,
  canModerate,
  members,
}: CommentThreadProps) {
  const { t } = useTranslation('card');
  const { user } = useAuth();
  // Null when nobody is signed in. It decides which comments count as the user's own.
  const userId = user?.id ?? null;
  const online = useOnline();
  const loaded = useQuery(commentsQuery(cardId));
  // Comments written on this device show even before the list has come.
  const shown = useWithPendingOps(boardId, queryKeys.comments(cardId), loaded, NO_PAGE);
  // Ids of comments that have not reached the server yet; their items show a sending label in
  // place of the time.
  const unsent = useUnsentCommentIds(boardId, cardId);
  // Two instances of the same mutation, so each has its own isPending. A reply on its way does not
  // disable the composer, nor the other way round.
  const add = useAddComment(cardId, boardId);
  const addReply = useAddComment(cardId, boardId);
  const edit = useEditComment(cardId, boardId);
  const remove = useDeleteComment(cardId, boardId);
  // Empty marker below the last thread, used as the scroll target after a comment is sent.
  const end = useRef<HTMLDivElement>(null);

  const [text, setText] = useState('');
  // Mentions chosen in the composer, kept beside the text because the text alone does not carry
  // them as user ids. They are cleared together with it.
  const [picked, setPicked] = useState<PickedMention[]>([]);
  // At most one reply is open at a time: choosing Reply on another comment replaces this draft.
  const [reply, setReply] = useState<ReplyDraft | null>(null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [deleting, setDeleting] = useState<Comment | null>(null);

  // People offered for mention, without the user themselves. The full members list still goes to
  // the items, where Markdown needs it to draw the bodies.
  const candidates = useMemo(
    () => members.filter((member) => member.userId !== userId),
    [members, userId],
  );
  const comments = shown.data?.items ?? NO_COMMENTS;
  // Built from the merged list, so waiting comments take their place in the threads too.
  const thread = useMemo(() => buildThread(comments), [comments]);

  // Sends the composer's text as a new top-level comment, with no parentId.
  function send() {
    const body = text.trim();
    // The button is disabled in these cases, but MentionInput's onSubmit calls send directly, so
    // the check is needed here as well to stop blank or double sends.
    if (body === '' || add.isPending) return;
    // The trimmed body and the picks go to mentionedUserIds together, so the ids are worked out
    // from the text as it is sent.
    add.mutate(
      { body, mentionUserIds: mentionedUserIds(body, picked) },
      {
        onSuccess: () => {
          setText('');
          setPicked([]);
          // Waits for the next frame so the cleared composer and the new comment can be drawn
          // before scrolling. The optional calls skip the scroll if the marker is gone or the
          // environment has no scrollIntoView.
          requestAnimationFrame(() =>
            end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }),
          );
        },
        onError: failed,
      },
    );
  }

  // The reply's counterpart of send, reading its text and picks from the reply draft. Success
  // drops the whole draft, which also closes the reply box.
  function sendReply() {
    if (!reply) return;
    const body = reply.text.trim();
    if (body === '' || addReply.isPending) return;
    // targetId serves as the parent here and is also what the list compares with top-level comment
    // ids to place the reply box, so the box opens under the thread that will receive the reply.
    addReply.mutate(
      { body, mentionUserIds: mentionedUserIds(body, reply.picked), parentId: reply.targetId },
      { onSuccess: () => setReply(null), onError: failed },
    );
  }

  // Saves the draft of a comment's edit. A blank draft is ignored and leaves the editor open; it
  // does not delete the comment.
  function saveEdit(comment: Comment, draft: string) {
    const body = draft.trim();
    if (body === '' || edit.isPending) return;
    // An unchanged text closes the editor without a request. With the body "Done", a draft of "
    // Done " trims to the same text and ends here.
    if (body === comment.body) {
      setEditing(null);
      return;
    }
    edit.mutate(
      { commentId: comment.id, body },
      { onSuccess: () => setEditing(null), onError: failed },
    );
  }

  // The dialog stays open, marked pending, until the deletion succeeds; a failure keeps it open
  // with the same comment.
  function confirmDelete() {
    if (!deleting) return;
    remove.mutate(deleting.id, { onSuccess: () => setDeleting(null), onError: failed });
  }

  // Wires one comment to the state above. For a top-level comment, comment and top are the same;
  // for a reply, top is the head of its thread, which startReply needs. It is called as a plain
  // function: a component defined inside this one would be a new type on each render, remounting
  // the items and taking focus from the edit box.
  function renderComment(comment: Comment, top: Comment, isReply: boolean) {
    // Editing is for the author alone, while deletion is also open to moderators.
    const own = comment.authorId === userId;
    return (
      <CommentItem
        key={comment.id}
        comment={comment}
        isReply={isReply}
        members={members}
        sending={unsent.has(comment.id)}
        canReply={canComment}
        canEdit={own}
        canDelete={own || canModerate}
        editing={editing?.id === comment.id ? editing : null}
        editPending={edit.isPending}
        onReply={() => setReply(startReply(top, comment, userId))}
        onEdit={() => setEditing({ id: comment.id, body: comment.body })}
        onEditChange={(body) => setEditing({ id: comment.id, body })}
        onEditCancel={() => setEditing(null)}
        onEditSave={() => saveEdit(comment, editing?.body ?? '')}
        onDelete={() => setDeleting(comment)}
      />
    );
  }

  // The status block follows the query itself, not the merged list, so a skeleton, offline notice
  // or read error can stand above comments that are still waiting to be sent. An error shows only
  // when there is no data: a failed refresh leaves the earlier list without a message. The "none"
  // text needs the merged list to be empty.
  return (
    <div className="flex flex-col gap-4">
      {loaded.isPending ? (
        online ? (
          <div className="flex flex-col gap-3">
            <Skeleton className="h-12 w-full" />
            <Skeleton className="h-12 w-full" />
          </div>
        ) : (
          <OfflineNotice text={t('offline.comments')} />
        )
      ) : loaded.isError && !loaded.data ? (
        // Comments waiting on this device still show below, in the thread.
        <div className="flex flex-wrap items-center gap-2">
          <p role="alert" className="text-sm text-danger">
            {readFailureText(loaded.error)}
          </p>
          <Button
            variant="outline"
            size="sm"
            loading={loaded.isFetching}
            onClick={() => void loaded.refetch()}
          >
            {t('comments.retry')}
          </Button>
        </div>
      ) : comments.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t('comments.none')}</p>
      ) : null}

      {thread.length > 0 ? (
        <ul className="flex flex-col gap-4">
          {thread.map(({ comment, replies }) => (
            <li key={comment.id} className="flex flex-col gap-3">
              {renderComment(comment, comment, false)}
              {replies.length > 0 || reply?.targetId === comment.id ? (
                <div className="ml-4 flex flex-col gap-3 border-l-2 border-border pl-4">
                  {replies.length > 0 ? (
                    <ul className="flex flex-col gap-3">
                      {replies.map((item) => (
                        <li key={item.id}>{renderComment(item, comment, true)}</li>
                      ))}
                    </ul>
                  ) : null}
                  {reply?.targetId === comment.id ? (
                    <div className="flex items-center gap-2">
                      <MentionInput
                        members={candidates}
                        value={reply.text}
                        onChange={(value) => setReply({ ...reply, text: value })}
                        picked={reply.picked}
                        onPickedChange={(value) => setReply({ ...reply, picked: value })}
                        onSubmit={sendReply}
                        placeholder={t('comments.replyTo', { name: reply.targetAuthor })}
                      />
                      <Button
                        size="sm"
                        disabled={reply.text.trim() === '' || addReply.isPending}
                        loading={addReply.isPending}
                        onClick={sendReply}
                      >
                        {t('comments.reply')}
                      </Button>
                      <Button size="sm" variant="ghost" onClick={() => setReply(null)}>
                        {t('common:actions.cancel')}
                      </Button>
                    </div>
                  ) : null}
                </div>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}

      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => (open ? undefined : setDeleting(null))}
        title={t('comments.deleteTitle')}
        description={
          deleting && deleting.authorId !== userId
            ? t('comments.deleteOthers', { name: deleting.authorName })
            : t('comments.deleteOwn')
        }
        confirmLabel={t('comments.delete')}
        destructive
        pending={remove.isPending}
        onConfirm={confirmDelete}
      />
      <div ref={end} aria-hidden="true" />

      {canComment ? (
        <div className="sticky bottom-0 flex items-center gap-2 bg-surface py-2">
          <Avatar id={userId ?? ''} name={user?.displayName} src={user?.avatarUrl} size="md" />
          <MentionInput
            members={candidates}
            value={text}
            onChange={setText}
            picked={picked}
            onPickedChange={setPicked}
            onSubmit={send}
            placeholder={t('comments.placeholder')}
          />
          <AtSign aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <Button
            size="sm"
            disabled={text.trim() === '' || add.isPending}
            loading={add.isPending}
            onClick={send}
          >
            {t('comments.comment')}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

interface CommentItemProps {
  comment: Comment;
  /**
   * Only picks the smaller avatar; the indent and the line beside replies are drawn by the parent.
   */
  isReply: boolean;
  members: readonly BoardMember[];
  sending: boolean;
  canReply: boolean;
  canEdit: boolean;
  canDelete: boolean;
  /**
   * Null except on the comment being edited. When set, the textarea takes the place of the body
   * and the reply button, and the edit and delete buttons are hidden.
   */
  editing: Editing | null;
  /**
   * Comes from the single edit mutation shared by all items, so it is also true while another
   * comment's edit is being saved.
   */
  editPending: boolean;
  onReply: () => void;
  onEdit: () => void;
  onEditChange: (body: string) => void;
  onEditCancel: () => void;
  onEditSave: () => void;
  onDelete: () => void;
}

/**
 * Holds no state of its own. The textarea is controlled by the parent's draft, with every
 * keystroke going up through onEditChange and coming back as editing.body.
 */
function CommentItem({
  comment,
  isReply,
  members,
  sending,
  canReply,
  canEdit,
  canDelete,
  editing,
  editPending,
  onReply,
  onEdit,
  onEditChange,
  onEditCancel,
  onEditSave,
  onDelete,
}: CommentItemProps) {
  const { t } = useTranslation('card');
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
              {canEdit ? (
                <Button
                  variant="ghost"
                  size="icon-sm"
                  aria-label={t('comments.edit')}
                  title={t('comments.editShort')}
                  onClick={onEdit}
                >
                  <Pencil aria-hidden="true" />
                </Button>
              ) : null}
              {canDelete ? (
                <Button
                  variant="ghost"
                  size="icon-sm"
                  className="text-danger hover:text-danger"
                  aria-label={t('comments.delete')}
                  title={t('comments.deleteShort')}
                  onClick={onDelete}
                >
                  <Trash2 aria-hidden="true" />
                </Button>
              ) : null}
            </div>
          )}
        </div>
        {editing ? (
          <div className="flex flex-col gap-2">
            <textarea
              aria-label={t('comments.editText')}
              autoFocus
              rows={3}
              maxLength={COMMENT_EDIT_MAX}
              value={editing.body}
              className={cn(
                'w-full resize-y rounded-md border border-input bg-background px-3 py-2 text-sm outline-none',
                'focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40',
              )}
              onChange={(event) => onEditChange(event.target.value)}
              onKeyDown={(event) => {
                // Escape drops the draft. Ctrl+Enter or Cmd+Enter saves, while plain Enter falls
                // through and adds a line break.
                if (event.key === 'Escape') onEditCancel();
                else if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
                  event.preventDefault();
                  // Reaches saveEdit without passing the button's disabled state, so saveEdit
                  // checks for blank text and a pending save itself.
                  onEditSave();
                }
              }}
            />
            <div className="flex gap-2">
              <Button
                size="sm"
                disabled={editing.body.trim() === '' || editPending}
                loading={editPending}
                onClick={onEditSave}
              >
                {t('common:actions.save')}
              </Button>
              <Button size="sm" variant="ghost" onClick={onEditCancel}>
                {t('common:actions.cancel')}
              </Button>
            </div>
          </div>
        ) : (
          <>
            <Markdown text={comment.body} members={members} className="text-sm" />
            {canReply ? (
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
