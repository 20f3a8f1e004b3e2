import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { codeKeys, queryKeys } from '../query-keys';
import { API_PREFIX, apiPath } from '../../foundation/api/api-path';
import type {
  BranchRequest,
  CodeConnection,
  CodeFlow,
  CodeFlowRule,
  CodeGrantGroup,
  CodeHostProvider,
  CodeLink,
  CodeRelease,
  ConnectionSyncResult,
  CreatedBranch,
  GroupConnectResult,
  RepositoryLink,
  RepositoryLinkRequest,
  RepositoryLinkResponse,
  RepositoryTokenResult,
} from '../../foundation/domain/types';
import {
  CODE_CHANGES_RETRY_DELAY_MS,
  cardCodeStates,
  retryCodeChanges,
} from '../../foundation/code/code-changes';
import { brokenGrantError, isGrantId } from '../../foundation/code/code-connect';

export const CODE_API = `${API_PREFIX}/code`;

const MINUTE = 60_000;

export function codeFlowQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.flow(boardId),
    queryFn: ({ signal }) => apiFetch<CodeFlow>(apiPath`/boards/${boardId}/code-flow`, { signal }),
    staleTime: MINUTE,
  });
}

export function codeConnectProvidersQuery() {
  return queryOptions({
    queryKey: codeKeys.connectProviders,
    queryFn: ({ signal }) =>
      apiFetch<CodeHostProvider[]>(`${CODE_API}/connect/providers`, { signal }),
    staleTime: 10 * MINUTE,
  });
}

export function codeConnectionsQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.connections(boardId),
    queryFn: ({ signal }) =>
      apiFetch<CodeConnection[]>(apiPath`/code/boards/${boardId}/connections`, { signal }),
    staleTime: MINUTE,
  });
}

/** A grant that is gone fails once and shows at once. */
export function grantGroupsQuery(grantId: string) {
  return queryOptions({
    queryKey: codeKeys.grantGroups(grantId),
    queryFn: ({ signal }) => {
      if (!isGrantId(grantId)) throw brokenGrantError();
      return apiFetch<CodeGrantGroup[]>(apiPath`/code/grants/${grantId}/groups`, { signal });
    },
    staleTime: Infinity,
    retry: false,
  });
}

export function repositoriesQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.repositories(boardId),
    queryFn: ({ signal }) =>
      apiFetch<RepositoryLink[]>(apiPath`/code/boards/${boardId}/repositories`, { signal }),
    staleTime: MINUTE,
  });
}

export function cardCodeLinksQuery(boardId: string, cardNumber: number) {
  return queryOptions({
    queryKey: codeKeys.card(boardId, cardNumber),
    queryFn: ({ signal }) =>
      apiFetch<CodeLink[]>(apiPath`/code/boards/${boardId}/cards/${String(cardNumber)}/links`, {
        signal,
      }),
    staleTime: 15_000,
  });
}

/** One request for the code state of every card of the board; tiles read it from context. */
export function codeChangesQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.changes(boardId),
    queryFn: ({ signal }) =>
      apiFetch<unknown>(apiPath`/code/boards/${boardId}/changes`, { signal }),
    select: cardCodeStates,
    staleTime: 30_000,
    retry: retryCodeChanges,
    retryDelay: CODE_CHANGES_RETRY_DELAY_MS,
  });
}

export function releasesQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.releases(boardId),
    queryFn: ({ signal }) =>
      apiFetch<CodeRelease[]>(apiPath`/code/boards/${boardId}/releases`, { signal }),
    staleTime: MINUTE,
  });
}

// Mutations are bound to one board and leave the cache untouched when they fail; callers
// show the failure's message and their own success text.

export function useSaveCodeFlow(boardId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (rules: CodeFlowRule[]) =>
      apiFetch<CodeFlow>(apiPath`/boards/${boardId}/code-flow`, {
        method: 'PUT',
        body: { rules },
      }),
    onSuccess: (flow) => queryClient.setQueryData(codeKeys.flow(boardId), flow),
  });
}

export function useDismissReviewHint(boardId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () =>
      apiFetch<CodeFlow>(apiPath`/boards/${boardId}/code-flow/dismiss-review-hint`, {
        method: 'POST',
      }),
    onSuccess: (flow) => queryClient.setQueryData(codeKeys.flow(boardId), flow),
  });
}

function useRefresh(key: readonly unknown[]) {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: key });
}

export interface ConnectGroupArgs {
  grantId: string;
  group: string;
  cardPrefix: string;
}

export function useConnectGroup(boardId: string) {
  const refreshBoardCode = useRefresh(codeKeys.board(boardId));
  return useMutation({
    mutationFn: async ({ grantId, group, cardPrefix }: ConnectGroupArgs) => {
      if (!isGrantId(grantId)) throw brokenGrantError();
      return apiFetch<GroupConnectResult>(apiPath`/code/grants/${grantId}/connections`, {
        method: 'POST',
        body: { group, cardPrefix },
      });
    },
    onSuccess: refreshBoardCode,
  });
}

export function useSyncConnection(boardId: string) {
  const refreshBoardCode = useRefresh(codeKeys.board(boardId));
  return useMutation({
    mutationFn: (connectionId: string) =>
      apiFetch<ConnectionSyncResult>(apiPath`/code/connections/${connectionId}/sync`, {
        method: 'POST',
      }),
    onSuccess: refreshBoardCode,
  });
}

export function useDisconnectConnection(boardId: string) {
  const refreshBoardCode = useRefresh(codeKeys.board(boardId));
  return useMutation({
    mutationFn: (connectionId: string) =>
      apiFetch<void>(apiPath`/code/connections/${connectionId}`, { method: 'DELETE' }),
    onSuccess: refreshBoardCode,
  });
}

export function useLinkRepository(boardId: string) {
  const refreshRepositories = useRefresh(codeKeys.repositories(boardId));
  return useMutation({
    mutationFn: (link: RepositoryLinkRequest) =>
      apiFetch<RepositoryLinkResponse>(apiPath`/code/boards/${boardId}/repositories`, {
        method: 'POST',
        body: link,
      }),
    onSuccess: refreshRepositories,
  });
}

export interface RepositoryTokenArgs {
  linkId: string;
  accessToken: string;
}

export function useSetRepositoryToken(boardId: string) {
  const refreshRepositories = useRefresh(codeKeys.repositories(boardId));
  return useMutation({
    mutationFn: ({ linkId, accessToken }: RepositoryTokenArgs) =>
      apiFetch<RepositoryTokenResult>(apiPath`/code/repositories/${linkId}/token`, {
        method: 'PUT',
        body: { accessToken },
      }),
    onSuccess: refreshRepositories,
  });
}

export function useUnlinkRepository(boardId: string) {
  const refreshBoardCode = useRefresh(codeKeys.board(boardId));
  return useMutation({
    mutationFn: (linkId: string) =>
      apiFetch<void>(apiPath`/code/repositories/${linkId}`, { method: 'DELETE' }),
    onSuccess: refreshBoardCode,
  });
}

/** A new branch changes the card's code links and the board's own data. */
export function useCreateBranch(boardId: string, cardNumber: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (branch: BranchRequest) =>
      apiFetch<CreatedBranch>(
        apiPath`/code/boards/${boardId}/cards/${String(cardNumber)}/branches`,
        { method: 'POST', body: branch },
      ),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: codeKeys.card(boardId, cardNumber) }),
        queryClient.invalidateQueries({ queryKey: queryKeys.board(boardId) }),
      ]),
  });
}
