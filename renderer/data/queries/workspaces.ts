/*
 * Query options for the user's workspaces, for one workspace's boards, members and invite link,
 * and for an invite opened by its token. Each one fetches its path and passes the raw reply
 * through a schema from workspace-schemas.ts before it is cached, so a reply of the wrong shape
 * becomes a query error instead of reaching a screen. The abort signal goes along with each
 * request, which lets the query library cancel it.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import {
  inviteLinkSchema,
  workspaceBoardsSchema,
  workspaceInviteSchema,
  workspaceMembersSchema,
  workspacesSchema,
} from './workspace-schemas';
import type { WorkspaceInvite } from './workspace-schemas';
import type {
  InviteLink,
  Workspace,
  WorkspaceBoard,
  WorkspaceMember,
} from '../../foundation/domain/types';

export type { WorkspaceInvite } from './workspace-schemas';

/** The signed-in user's workspaces, each with the user's role there. */
export function workspacesQuery() {
  // For 30 seconds after a fetch, a newly mounted screen reuses the cached list without asking
  // again.
  return queryOptions({
    queryKey: queryKeys.workspaces,
    queryFn: async ({ signal }): Promise<Workspace[]> =>
      parseReply(workspacesSchema, await apiFetch('/api/v1/workspaces', { signal })),
    staleTime: 30_000,
  });
}

/**
 * The key starts with ["workspaces", workspaceId], so an inexact refresh of all workspaces renews
 * these boards too, as it does the members and the invite link.
 */
export function workspaceBoardsQuery(workspaceId: string) {
  return queryOptions({
    queryKey: queryKeys.workspaceBoards(workspaceId),
    queryFn: async ({ signal }): Promise<WorkspaceBoard[]> =>
      parseReply(
        workspaceBoardsSchema,
        await apiFetch(apiPath`/workspaces/${workspaceId}/boards`, { signal }),
      ),
  });
}

export function workspaceMembersQuery(workspaceId: string) {
  return queryOptions({
    queryKey: queryKeys.workspaceMembers(workspaceId),
    queryFn: async ({ signal }): Promise<WorkspaceMember[]> =>
      parseReply(
        workspaceMembersSchema,
        await apiFetch(apiPath`/workspaces/${workspaceId}/members`, { signal }),
      ),
  });
}

/**
 * While the link is off the query still succeeds, with a null token.
 */
export function inviteLinkQuery(workspaceId: string) {
  return queryOptions({
    queryKey: queryKeys.inviteLink(workspaceId),
    queryFn: async ({ signal }): Promise<InviteLink> =>
      parseReply(
        inviteLinkSchema,
        await apiFetch(apiPath`/workspaces/${workspaceId}/invite-link`, { signal }),
      ),
  });
}

/**
 * The key has a head of its own, "workspace-invite", so refreshing the workspaces doesn't reach
 * it.
 */
export function workspaceInviteQuery(token: string) {
  return queryOptions({
    queryKey: queryKeys.workspaceInvite(token),
    queryFn: async ({ signal }): Promise<WorkspaceInvite> =>
      parseReply(
        workspaceInviteSchema,
        await apiFetch(apiPath`/workspace-invites/${token}`, { signal }),
      ),
    // An unknown or expired invite shows its error at once.
    retry: false,
  });
}
