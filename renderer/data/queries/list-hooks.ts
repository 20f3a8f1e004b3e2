// The boards and notification lists as the user should see them: the server's data with the
// account outbox's unsent operations laid over it.

import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryKeys } from '../query-keys';
import { useWithPendingAccountOps } from '../sync/pending-overlays';
import { archivedBoardsQuery, boardsQuery } from './boards';
import { notificationsQuery, unreadCountQuery } from './lists';

export function useBoards({ archived = false, enabled = true } = {}) {
  // Both lists hold the same records; only their keys' literal types differ.
  const options = (archived ? archivedBoardsQuery() : boardsQuery()) as ReturnType<
    typeof boardsQuery
  >;
  const result = useQuery({ ...options, enabled });
  return useWithPendingAccountOps(archived ? queryKeys.archivedBoards : queryKeys.boards, result);
}

export function useNotifications() {
  return useWithPendingAccountOps(queryKeys.notifications, useQuery(notificationsQuery()));
}

/** The number of unread notifications; none while it loads. */
export function useUnreadCount(): Omit<UseQueryResult<{ count: number }>, 'data'> & {
  data: number | undefined;
} {
  const result = useWithPendingAccountOps(queryKeys.unreadCount, useQuery(unreadCountQuery()));
  const count = result.data?.count;
  return useMemo(() => ({ ...result, data: count }), [result, count]);
}
