/*
 * Reads milestones by workspace, by id and for the current user, and changes them through three
 * mutations. Reads are checked against schemas before they are cached. Replies to writes are
 * neither checked nor put in the cache; a successful write invalidates the cached reads instead,
 * and the refetch brings the new values.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import type { Milestone, MilestoneEdit } from '../../foundation/domain/types';
import { milestoneDetailSchema, milestoneListSchema } from './milestone-schemas';

export function workspaceMilestonesQuery(workspaceId: string) {
  return queryOptions({
    queryKey: queryKeys.milestones(workspaceId),
    queryFn: async ({ signal }) =>
      parseReply(
        milestoneListSchema,
        await apiFetch(apiPath`/workspaces/${workspaceId}/milestones`, { signal }),
      ),
    staleTime: 30_000,
  });
}

/**
 * Sets no staleTime, unlike the two lists, so the client's default decides when a detail is
 * refetched.
 */
export function milestoneQuery(milestoneId: string) {
  return queryOptions({
    queryKey: queryKeys.milestone(milestoneId),
    queryFn: async ({ signal }) =>
      parseReply(
        milestoneDetailSchema,
        await apiFetch(apiPath`/milestones/${milestoneId}`, { signal }),
      ),
  });
}

export function myMilestonesQuery() {
  return queryOptions({
    queryKey: queryKeys.myMilestones,
    queryFn: async ({ signal }) =>
      parseReply(milestoneListSchema, await apiFetch('/api/v1/milestones/mine', { signal })),
    staleTime: 60_000,
  });
}

export interface MilestoneUpdate extends MilestoneEdit {
  milestoneId: string;
}

/** Create, update and remove; failures reject with the `ApiError` and refresh nothing. */
export function useMilestoneMutations(workspaceId: string) {
  const queryClient = useQueryClient();
  // Invalidation matches by key prefix. The promise is returned on purpose: a mutation waits for
  // its onSuccess, so it stays pending until the active queries have been refetched.
  const refreshMilestones = () =>
    queryClient.invalidateQueries({ queryKey: queryKeys.allMilestones });

  const create = useMutation({
    mutationFn: (edit: MilestoneEdit) =>
      apiFetch<Milestone>(apiPath`/workspaces/${workspaceId}/milestones`, {
        method: 'POST',
        body: edit,
      }),
    onSuccess: refreshMilestones,
  });

  const update = useMutation({
    // The id is split off for the path, and the remaining fields alone form the PUT body.
    mutationFn: ({ milestoneId, ...edit }: MilestoneUpdate) =>
      apiFetch<Milestone>(apiPath`/milestones/${milestoneId}`, { method: 'PUT', body: edit }),
    onSuccess: refreshMilestones,
  });

  // Promise.all holds the mutation pending until both the milestone and the board refetches have
  // settled.
  const remove = useMutation({
    mutationFn: (milestoneId: string) =>
      apiFetch<void>(apiPath`/milestones/${milestoneId}`, { method: 'DELETE' }),
    // Cards of every cached board lose the milestone.
    onSuccess: () =>
      Promise.all([
        refreshMilestones(),
        queryClient.invalidateQueries({ queryKey: queryKeys.boards }),
      ]),
  });

  return { create, update, remove };
}
