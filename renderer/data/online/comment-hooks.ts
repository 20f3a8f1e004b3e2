// A card's comments sent straight to the server while the sync engine is off. Each change and
// its reply into the cached comment list are the comment operation's.

import { useQueryClient } from '@tanstack/react-query';
import type { AddCommentVariables, EditCommentVariables } from '../mutation-variables';
import { queryKeys } from '../query-keys';
import type { Comment } from '../../foundation/domain/types';
import { refetch } from './cache';
import { useOpMutation } from './op-steps';

/** The comments fetched again once a change is through. */
function useRefetchComments(cardId: string) {
  const client = useQueryClient();
  return { after: () => refetch(client, queryKeys.comments(cardId)) };
}

/** The hooks are made with the card and board ids of their engine twins; only the card counts. */
export function useAddComment(cardId: string, boardId?: string) {
  // The server makes the comment's id and names its author and time.
  return useOpMutation<AddCommentVariables, Comment>(
    boardId ?? '',
    ({ body, mentionUserIds = [], parentId }) => ({
      type: 'comment.add',
      args: {
        cardId,
        commentId: '',
        parentId: parentId ?? null,
        body,
        mentionUserIds,
        author: { id: '', name: '' },
        at: '',
      },
    }),
    useRefetchComments(cardId),
  );
}

export function useEditComment(cardId: string, boardId?: string) {
  return useOpMutation<EditCommentVariables, Comment>(
    boardId ?? '',
    ({ commentId, body }) => ({ type: 'comment.edit', args: { cardId, commentId, body } }),
    useRefetchComments(cardId),
  );
}

export function useDeleteComment(cardId: string, boardId?: string) {
  return useOpMutation<string, unknown>(
    boardId ?? '',
    (commentId) => ({ type: 'comment.delete', args: { cardId, commentId } }),
    useRefetchComments(cardId),
  );
}
