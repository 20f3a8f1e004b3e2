// Comments in the sync mode: added, edited and deleted through the board's engine, and read
// back from the cached comment list with the unsent changes laid over it.

import type { QueryClient } from '@tanstack/react-query';
import { useContext } from 'react';
import { AuthContext } from '../auth/auth-context';
import { queryKeys } from '../query-keys';
import type { Comment, ItemPage } from '../../foundation/domain/types';
import type { BoardSyncEngine } from '../sync/engine';
import { applyPendingLists } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import { isItemPage } from '../sync/op-helpers';
import { useEngineMutation } from '../sync/pending-overlays';
import { newId } from './hook-helpers';
import type { AddCommentVariables, EditCommentVariables } from '../mutation-variables';

export const SIGN_IN_TO_COMMENT = 'Sign in to comment';

/** The comment as the overlaid comment list shows it; none when the list is not cached. */
function shownComment(
  client: QueryClient,
  engine: BoardSyncEngine,
  cardId: string,
  commentId: string,
): Comment | undefined {
  // One key serves both the cache read and the overlay, so the pending changes are laid over the
  // same list that was read.
  const key = queryKeys.comments(cardId);
  const cached = client.getQueryData<unknown>(key);
  if (cached === undefined) return undefined;
  const page = applyPendingLists(engine, key, cached);
  // The overlay result is untyped, so its shape is checked before the cast. Anything but an item
  // page counts as no comment.
  if (!isItemPage(page)) return undefined;
  return (page as ItemPage<Comment>).items.find((comment) => comment.id === commentId);
}

export function useAddComment(
  cardId: string,
  boardId: string,
): EngineMutation<AddCommentVariables, Comment | undefined> {
  // Context can only be read while rendering, so the user is captured here and used when the
  // mutation runs.
  const user = useContext(AuthContext)?.user ?? null;
  return useEngineMutation(boardId, (client, engine, variables: AddCommentVariables) => {
    // Thrown before the engine is asked for, so a signed-out attempt dispatches nothing and
    // reaches the caller as a failed mutation.
    if (!user) throw new Error(SIGN_IN_TO_COMMENT);
    const board = engine();
    const commentId = newId();
    // Carries the author's name and avatar and a local timestamp, so the comment can be shown
    // before the server answers. Optional values become null or an empty list, and the body loses
    // its outer spaces.
    board.dispatch('comment.add', {
      cardId,
      commentId,
      parentId: variables.parentId ?? null,
      body: variables.body.trim(),
      mentionUserIds: variables.mentionUserIds ?? [],
      author: { id: user.id, name: user.displayName, avatarUrl: user.avatarUrl ?? null },
      at: new Date().toISOString(),
    });
    // Must follow the dispatch, since the overlay is what adds the new comment. Undefined means
    // only that the list isn't cached or doesn't show it; the comment was dispatched all the same.
    return shownComment(client, board, cardId, commentId);
  });
}

export function useEditComment(
  cardId: string,
  boardId: string,
): EngineMutation<EditCommentVariables, Comment | undefined> {
  return useEngineMutation(boardId, (client, engine, { commentId, body }: EditCommentVariables) => {
    const board = engine();
    // Trimmed as in useAddComment, so ' Second ' is stored as 'Second'.
    board.dispatch('comment.edit', { cardId, commentId, body: body.trim() });
    return shownComment(client, board, cardId, commentId);
  });
}

/**
 * Dispatched at once: unlike the checklist deletes, it is not held for an undo window.
 */
export function useDeleteComment(cardId: string, boardId: string): EngineMutation<string> {
  return useEngineMutation(boardId, (_client, engine, commentId: string) => {
    engine().dispatch('comment.delete', { cardId, commentId });
  });
}
