// How an engine's views reach the board's query. Each view is what setQueryData would write,
// without working out the key's hash again on every view: a drag publishes one per step.

import type { QueryClient } from '@tanstack/react-query';
import type { BoardDetail } from '../../foundation/domain/types';
import { queryKeys } from '../query-keys';

export function boardViewWriter(
  client: QueryClient,
  boardId: string,
): (detail: BoardDetail) => void {
  const queryKey = queryKeys.board(boardId);
  const { queryHash } = client.defaultQueryOptions({ queryKey });
  return (detail) => {
    const query = queryHash === undefined ? undefined : client.getQueryCache().get(queryHash);
    // The query may not be made yet, or gone from the cache since: setQueryData makes it.
    if (query) query.setData(detail, { manual: true });
    else client.setQueryData(queryKey, detail);
  };
}
