// A card's comments sent straight to the server while the sync engine is off.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import type { AddCommentVariables, EditCommentVariables } from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { isItemPage, mapItemPage, upsertById } from '../sync/op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type { Comment, ItemPage } from '../../foundation/domain/types';
import { refetch } from './cache';
import { sendBoardOp } from './op-requests';

type CommentPage = ItemPage<Comment>;

/** The hooks are made with the card and board ids of their engine twins; only the card counts. */
export function useAddComment(cardId: string, _boardId?: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, mentionUserIds = [], parentId }: AddCommentVariables) =>
      apiFetch<Comment>(apiPath`/cards/${cardId}/comments`, {
        method: 'POST',
        body: { body, mentionUserIds, ...(parentId ? { parentId } : {}) },
      }),
    onSuccess: () => refetch(client, queryKeys.comments(cardId)),
  });
}

function changeList(page: CommentPage | undefined, change: (items: Comment[]) => Comment[]) {
  return isItemPage(page) ? mapItemPage(page, change) : page;
}

export function useEditComment(cardId: string, _boardId?: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ commentId, body }: EditCommentVariables) =>
      sendBoardOp<Comment>('comment.edit', { cardId, commentId, body }),
    onSuccess: (comment) => {
      client.setQueryData<CommentPage>(queryKeys.comments(cardId), (page) =>
        changeList(page, (items) =>
          items.some((item) => item.id === comment.id) ? upsertById(items, comment) : items,
        ),
      );
      return refetch(client, queryKeys.comments(cardId));
    },
  });
}

export function useDeleteComment(cardId: string, _boardId?: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (commentId: string) => sendBoardOp('comment.delete', { cardId, commentId }),
    onSuccess: (_reply, commentId) => {
      // Its replies go with it.
      client.setQueryData<CommentPage>(queryKeys.comments(cardId), (page) =>
        changeList(page, (items) =>
          items.filter((item) => item.id !== commentId && item.parentId !== commentId),
        ),
      );
      return refetch(client, queryKeys.comments(cardId));
    },
  });
}
