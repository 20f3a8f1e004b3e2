/*
 * Turns board, invitation, workspace and invite-link requests into React Query mutation hooks.
 * Each hook gives useRestMutation a request, sent through send and apiFetch, and a success step
 * that receives the query client, the reply and the variables. Success steps mark cached queries
 * stale, by key prefix or by exact key, while the invite-link hooks write the cached link
 * directly. Nothing is put in the cache before the server has answered, so a failed call leaves it
 * as it was.
 */
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import { inviteLinkSchema } from './workspace-schemas';
import type {
  BoardRole,
  InviteLink,
  Invitation,
  WorkspaceRoleName,
} from '../../foundation/domain/types';

// The board, invitation, workspace and invite-link calls that are not board or account
// operations: sent straight to the service, refreshing what they change on success.

/** Every query under ["workspaces"], and the boards list exactly. */
export function invalidateWorkspaceLists(queryClient: QueryClient): Promise<void> {
  // Both refreshes start together. The final then drops the array of results, so the promise
  // matches the declared void. Without exact, the boards key would act as a prefix and also
  // refresh every board's detail.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: queryKeys.workspaces }),
    queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true }),
  ]).then(() => undefined);
}

/** Every cached board detail, whose key is ["boards", id] exactly. */
export function refreshEveryBoardDetail(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({
    // The id differs per board, so a predicate picks the keys by shape. The length test leaves out
    // the list itself, ["boards"], and longer keys such as ["boards", "b1", "sprints"].
    predicate: (query) => query.queryKey.length === 2 && query.queryKey[0] === 'boards',
  });
}

/**
 * An undefined body leaves the key out of the options altogether, while null would be passed on. T
 * is only a compile-time claim about the reply; nothing here checks it.
 */
const send = <T = unknown>(path: string, method: string, body?: unknown) =>
  apiFetch<T>(path, body === undefined ? { method } : { method, body });

/**
 * The promise from onSuccess is handed back to React Query, which waits for it before the mutation
 * settles. Callers of mutateAsync therefore resume after the active queries have been fetched
 * again, provided the success step returns its promise.
 */
function useRestMutation<V, R = unknown>(
  request: (variables: V) => Promise<R>,
  onSuccess: (queryClient: QueryClient, reply: R, variables: V) => unknown,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: request,
    onSuccess: (reply, variables) => onSuccess(queryClient, reply, variables),
  });
}

/**
 * Takes the board id when the hook is built and the query client on success. The key is a prefix
 * here, so longer keys of the same board, such as its sprint list, go stale as well.
 */
const refetchBoard = (boardId: string) => (queryClient: QueryClient) =>
  queryClient.invalidateQueries({ queryKey: queryKeys.board(boardId) });
const refetchInvitations = (boardId: string) => (queryClient: QueryClient) =>
  queryClient.invalidateQueries({ queryKey: queryKeys.invitations(boardId) });
const lists = (queryClient: QueryClient) => invalidateWorkspaceLists(queryClient);

/**
 * Refreshes the board's trash only; the board detail is not fetched again.
 */
export const useEraseCard = (boardId: string) =>
  useRestMutation(
    (cardId: string) => send(apiPath`/cards/${cardId}/trash`, 'DELETE'),
    (queryClient) => queryClient.invalidateQueries({ queryKey: queryKeys.trash(boardId) }),
  );

/**
 * One request carries all addresses with a single role. The reply reaches the caller as the
 * mutation's data, where alreadyMembers is kept apart from the invitations.
 */
export const useInviteToBoard = (boardId: string) =>
  useRestMutation(
    (variables: { emails: string[]; role: BoardRole }) =>
      send<{ invitations: Invitation[]; alreadyMembers: string[] }>(
        apiPath`/boards/${boardId}/invitations`,
        'POST',
        variables,
      ),
    refetchInvitations(boardId),
  );

export const useResendInvitation = (boardId: string) =>
  useRestMutation(
    (invitationId: string) => send(apiPath`/invitations/${invitationId}/resend`, 'POST'),
    refetchInvitations(boardId),
  );

export const useRevokeInvitation = (boardId: string) =>
  useRestMutation(
    (invitationId: string) => send(apiPath`/invitations/${invitationId}`, 'DELETE'),
    refetchInvitations(boardId),
  );

export const useSetBoardMemberRole = (boardId: string) =>
  useRestMutation(
    ({ userId, role }: { userId: string; role: BoardRole }) =>
      send(apiPath`/boards/${boardId}/members/${userId}`, 'PATCH', { role }),
    refetchBoard(boardId),
  );

export const useRemoveBoardMember = (boardId: string) =>
  useRestMutation(
    (userId: string) => send(apiPath`/boards/${boardId}/members/${userId}`, 'DELETE'),
    refetchBoard(boardId),
  );

/**
 * Refreshes the board by prefix but the boards list by exact key, so other boards' cached queries
 * stay untouched.
 */
export const useTransferBoardOwnership = (boardId: string) =>
  useRestMutation(
    (userId: string) =>
      send(apiPath`/boards/${boardId}/members/${userId}/transfer-ownership`, 'POST'),
    (queryClient) =>
      Promise.all([
        refetchBoard(boardId)(queryClient),
        queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true }),
      ]),
  );

/**
 * The board id is an argument of each call and not of the hook, so one hook can serve a whole list
 * of boards.
 */
export const useJoinBoard = () =>
  useRestMutation((boardId: string) => send(apiPath`/boards/${boardId}/join`, 'POST'), lists);

/**
 * Unlike refetchBoard, this uses the exact board key: the detail is refreshed, but the board's
 * sprint list and other longer keys are not.
 */
export const useMoveBoardToWorkspace = (boardId: string) =>
  useRestMutation(
    (workspaceId: string) => send(apiPath`/boards/${boardId}/move`, 'POST', { workspaceId }),
    (queryClient) =>
      Promise.all([
        lists(queryClient),
        queryClient.invalidateQueries({ queryKey: queryKeys.board(boardId), exact: true }),
      ]),
  );

/**
 * The path is a plain string, so it spells out the /api/v1 prefix that the apiPath templates leave
 * out.
 */
export const useCreateWorkspace = () =>
  useRestMutation(
    (name: string) => send<{ id: string; name: string }>('/api/v1/workspaces', 'POST', { name }),
    lists,
  );

export const useRenameWorkspace = (workspaceId: string) =>
  useRestMutation(
    (name: string) => send(apiPath`/workspaces/${workspaceId}`, 'PATCH', { name }),
    lists,
  );

/**
 * Sends the wanted state, not a toggle, so the caller has to pass the new value.
 */
export const useSetWorkspaceAiTools = (workspaceId: string) =>
  useRestMutation(
    (allowed: boolean) => send(apiPath`/workspaces/${workspaceId}/ai-tools`, 'PUT', { allowed }),
    lists,
  );

export const useSetWorkspaceApiTokens = (workspaceId: string) =>
  useRestMutation(
    (allowed: boolean) => send(apiPath`/workspaces/${workspaceId}/api-tokens`, 'PUT', { allowed }),
    lists,
  );

export const useDeleteWorkspace = (workspaceId: string) =>
  useRestMutation(
    () => send(apiPath`/workspaces/${workspaceId}`, 'DELETE'),
    (queryClient) => {
      // Its records are gone: removed from the cache, not fetched again.
      queryClient.removeQueries({ queryKey: queryKeys.workspace(workspaceId) });
      // Runs after the removal, so this refresh no longer finds the removed queries in the cache.
      return lists(queryClient);
    },
  );

/**
 * The reply sorts the addresses into three lists, so a successful call does not mean that every
 * address was added.
 */
export const useAddWorkspaceMembers = (workspaceId: string) =>
  useRestMutation(
    (variables: { emails: string[]; role: WorkspaceRoleName }) =>
      send<{ added: string[]; alreadyMembers: string[]; notFound: string[] }>(
        apiPath`/workspaces/${workspaceId}/members`,
        'POST',
        variables,
      ),
    lists,
  );

export const useSetWorkspaceMemberRole = (workspaceId: string) =>
  useRestMutation(
    ({ userId, role }: { userId: string; role: WorkspaceRoleName }) =>
      send(apiPath`/workspaces/${workspaceId}/members/${userId}`, 'PATCH', { role }),
    (queryClient) =>
      queryClient.invalidateQueries({ queryKey: queryKeys.workspaceMembers(workspaceId) }),
  );

/**
 * The boards key comes without exact, so besides the list every cached query under it goes stale,
 * board details and sprint lists included.
 */
export const useRemoveWorkspaceMember = (workspaceId: string) =>
  useRestMutation(
    (userId: string) => send(apiPath`/workspaces/${workspaceId}/members/${userId}`, 'DELETE'),
    (queryClient) =>
      Promise.all([
        lists(queryClient),
        queryClient.invalidateQueries({ queryKey: queryKeys.boards }),
      ]),
  );

/**
 * The new owner's id travels in the body, whereas the board transfer puts it in the path.
 */
export const useTransferWorkspaceOwnership = (workspaceId: string) =>
  useRestMutation(
    (userId: string) =>
      send(apiPath`/workspaces/${workspaceId}/transfer-ownership`, 'POST', { userId }),
    lists,
  );

/**
 * Calling it without a role sends no body at all. The reply goes through inviteLinkSchema inside
 * the request, so the success step stores the parsed link and needs no second fetch.
 */
export const useCreateInviteLink = (workspaceId: string) =>
  useRestMutation(
    (role?: WorkspaceRoleName) =>
      send(
        apiPath`/workspaces/${workspaceId}/invite-link`,
        'POST',
        role === undefined ? undefined : { role },
      ).then((reply) => parseReply(inviteLinkSchema, reply)),
    (queryClient, link) => queryClient.setQueryData(queryKeys.inviteLink(workspaceId), link),
  );

/**
 * The parsed reply replaces the whole cached link, not just its role.
 */
export const useSetInviteLinkRole = (workspaceId: string) =>
  useRestMutation(
    (role: WorkspaceRoleName) =>
      send(apiPath`/workspaces/${workspaceId}/invite-link/role`, 'PUT', { role }).then((reply) =>
        parseReply(inviteLinkSchema, reply),
      ),
    (queryClient, link) => queryClient.setQueryData(queryKeys.inviteLink(workspaceId), link),
  );

/**
 * Clears only the token and keeps the link's other fields. With no link cached the updater returns
 * undefined, which React Query takes as no change, so no partial entry is created.
 */
export const useDisableInviteLink = (workspaceId: string) =>
  useRestMutation(
    () => send(apiPath`/workspaces/${workspaceId}/invite-link`, 'DELETE'),
    (queryClient) =>
      queryClient.setQueryData<InviteLink>(queryKeys.inviteLink(workspaceId), (link) =>
        link ? { ...link, token: null } : link,
      ),
  );

export const useAcceptWorkspaceInvite = (token: string) =>
  useRestMutation(
    () => send<{ id: string; name: string }>(apiPath`/workspace-invites/${token}/accept`, 'POST'),
    // Joining may settle pending invitations and their notifications too.
    (queryClient) =>
      Promise.all([
        lists(queryClient),
        queryClient.invalidateQueries({ queryKey: queryKeys.myInvitations }),
        queryClient.invalidateQueries({ queryKey: queryKeys.notifications }),
      ]),
  );
