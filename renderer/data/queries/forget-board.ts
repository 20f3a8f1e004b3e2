// A board the user lost (deleted, left, or gone by a live event): out of the cache and the
// lists at once, with its engine closed.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { queryKeys } from '../query-keys';
import { markBoardGone, unmarkBoardGone } from '../sync/engine-host';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardSummary, ItemPage } from '../../foundation/domain/types';

export function forgetBoardLocally(client: QueryClient, boardId: string): Promise<void> {
  markBoardGone(client, boardId);
  client.removeQueries({ queryKey: queryKeys.board(boardId) });
  client.setQueryData<ItemPage<BoardSummary>>(queryKeys.boards, (page) => {
    if (!page || !Array.isArray(page.items)) return page;
    if (!page.items.some((board) => board.id === boardId)) return page;
    return {
      ...page,
      items: page.items.filter((board) => board.id !== boardId),
      totalElements: Math.max(0, (page.totalElements ?? 0) - 1),
    };
  });
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.boards, exact: true }),
    client.invalidateQueries({ queryKey: queryKeys.archivedBoards }),
    client.invalidateQueries({ queryKey: queryKeys.assignedToMe }),
  ]).then(() => undefined);
}

/**
 * Leaves a board. It is marked gone before the request, so its engine and live events stop at
 * once; a refusal clears the mark, so the board shows again.
 */
export function useLeaveBoard(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: () => markBoardGone(client, boardId),
    mutationFn: (userId: string) =>
      apiFetch(apiPath`/boards/${boardId}/members/${userId}`, { method: 'DELETE' }),
    onError: () => unmarkBoardGone(boardId),
    onSuccess: () => forgetBoardLocally(client, boardId),
  });
}
