import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { queryKeys } from '../query-keys';
import type { Workspace } from '../types';

/** The signed-in user's workspaces, each with the user's role there. */
export function workspacesQuery() {
  return queryOptions({
    queryKey: queryKeys.workspaces,
    queryFn: ({ signal }) => apiFetch<Workspace[]>('/api/v1/workspaces', { signal }),
    staleTime: 30_000,
  });
}
