import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import { workspaceMembersSchema } from './workspace-schemas';
import type {
  InviteLink,
  Workspace,
  WorkspaceBoard,
  WorkspaceMember,
} from '../../foundation/domain/types';

/** The signed-in user's workspaces, each with the user's role there. */
export function workspacesQuery() {
  return queryOptions({
    queryKey: queryKeys.workspaces,
    queryFn: ({ signal }) => apiFetch<Workspace[]>('/api/v1/workspaces', { signal }),
    staleTime: 30_000,
  });
}

export function workspaceBoardsQuery(workspaceId: string) {
  return queryOptions({
    queryKey: queryKeys.workspaceBoards(workspaceId),
    queryFn: ({ signal }) =>
      apiFetch<WorkspaceBoard[]>(apiPath`/workspaces/${workspaceId}/boards`, { signal }),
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

export function inviteLinkQuery(workspaceId: string) {
  return queryOptions({
    queryKey: queryKeys.inviteLink(workspaceId),
    queryFn: ({ signal }) =>
      apiFetch<InviteLink>(apiPath`/workspaces/${workspaceId}/invite-link`, { signal }),
  });
}

/** What an invite link lets the user join. */
export interface WorkspaceInvite {
  workspaceId: string;
  name: string;
  memberCount: number;
  role: 'MEMBER' | 'GUEST';
  alreadyMember: boolean;
}

export function workspaceInviteQuery(token: string) {
  return queryOptions({
    queryKey: queryKeys.workspaceInvite(token),
    queryFn: ({ signal }) =>
      apiFetch<WorkspaceInvite>(apiPath`/workspace-invites/${token}`, { signal }),
    // An unknown or expired invite shows its error at once.
    retry: false,
  });
}
