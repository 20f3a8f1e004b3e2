/*
 * Connects the code endpoints to the query cache: factories describe reads filed under codeKeys,
 * and hooks wrap the writes that must update those reads. Reads pass the query's abort signal on
 * to the request, and many replies are checked against a lazily built schema before they are
 * cached. The two code-flow writes put the server's reply straight into the cache, while the other
 * writes mark keys as stale so that mounted queries refetch. Invalidation matches by key prefix,
 * so a board's code key reaches every entry nested under it, and a new query must be filed there
 * to be refreshed with the rest.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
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

/**
 * Used for a path that has no id to fill in; paths with ids go through apiPath.
 */
export const CODE_API = `${API_PREFIX}/code`;

// Lists the dialogs walk: a reply of another shape fails the query with a readable message
// instead of breaking the screen. Fields beyond those checked pass through.
const provider = lazySchema(() => z.enum(['GITLAB', 'GITHUB', 'BITBUCKET', 'GITEA']));
/**
 * Accepts a string, null or a missing field, so readers have to handle both null and undefined.
 */
const optionalText = lazySchema(() => z.string().nullish());
/**
 * The check covers the list as a whole: one entry with an unlisted provider or a missing flag
 * fails the entire reply, not just that entry.
 */
const repositoryList = lazySchema(() =>
  z.array(
    z
      .object({
        id: z.string(),
        provider,
        repository: z.string(),
        hostUrl: optionalText,
        connectionId: optionalText,
        webhookAdded: z.boolean(),
        hasToken: z.boolean(),
      })
      .passthrough(),
  ),
);
const connectionList = lazySchema(() =>
  z.array(
    z
      .object({
        id: z.string(),
        provider,
        account: z.string(),
        lastSyncedAt: optionalText,
        lastError: optionalText,
      })
      .passthrough(),
  ),
);
/**
 * createdAt is checked only for being a string, so a reader that parses it as a date must handle
 * one that does not parse.
 */
const releaseList = lazySchema(() =>
  z.array(
    z
      .object({
        id: z.string(),
        tag: z.string(),
        url: z.string(),
        repository: z.string(),
        createdAt: z.string(),
        cardNumbers: z.array(z.number()),
      })
      .passthrough(),
  ),
);
const groupList = lazySchema(() =>
  z.array(z.object({ path: z.string(), name: z.string() }).passthrough()),
);
const flowStep = lazySchema(() => z.enum(['STARTED', 'REVIEW', 'MERGED']));
/**
 * A missing or null columnId becomes null, so { step: 'REVIEW', mode: 'NONE' } is cached with
 * columnId: null. Extra fields survive only at the top level; rules and patterns are plain
 * objects, from which zod strips unknown keys. A step or mode outside the enums fails the whole
 * reply.
 */
const codeFlowReply = lazySchema(() =>
  z
    .object({
      rules: z.array(
        z.object({
          step: flowStep,
          mode: z.enum(['AUTO', 'COLUMN', 'NONE']),
          columnId: z
            .string()
            .nullish()
            .transform((id) => id ?? null),
        }),
      ),
      patterns: z.object({ started: z.string(), review: z.string(), merged: z.string() }),
      reviewHintDismissed: z.boolean(),
    })
    .passthrough(),
);

/**
 * Shared by the flow query and both flow mutations, so an entry written by a mutation has the same
 * normalised shape as a fetched one.
 */
const readFlow = (reply: unknown): CodeFlow => parseReply(codeFlowReply, reply);

/**
 * Stale times are in milliseconds.
 */
const MINUTE = 60_000;

export function codeFlowQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.flow(boardId),
    queryFn: async ({ signal }) =>
      readFlow(await apiFetch<unknown>(apiPath`/boards/${boardId}/code-flow`, { signal })),
    staleTime: MINUTE,
  });
}

/**
 * The key carries no board, so all boards share one cached answer. Refreshing a board's code
 * queries is not meant to target it, and it counts as fresh for ten minutes.
 */
export function codeConnectProvidersQuery() {
  return queryOptions({
    queryKey: codeKeys.connectProviders,
    queryFn: async ({ signal }): Promise<CodeHostProvider[]> =>
      parseReply(
        z.array(provider),
        await apiFetch<unknown>(`${CODE_API}/connect/providers`, { signal }),
      ),
    staleTime: 10 * MINUTE,
  });
}

export function codeConnectionsQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.connections(boardId),
    queryFn: async ({ signal }): Promise<CodeConnection[]> =>
      parseReply(
        connectionList,
        await apiFetch<unknown>(apiPath`/code/boards/${boardId}/connections`, { signal }),
      ),
    staleTime: MINUTE,
  });
}

/** A grant that is gone fails once and shows at once. */
export function grantGroupsQuery(grantId: string) {
  // With an infinite stale time the groups never go stale by age, so reopening a view reuses them
  // for as long as the entry stays in the cache.
  return queryOptions({
    queryKey: codeKeys.grantGroups(grantId),
    queryFn: async ({ signal }): Promise<CodeGrantGroup[]> => {
      // Checked before the path is built, so a malformed id causes no request. Throwing inside the
      // query function makes it an ordinary query error instead of an exception during render.
      if (!isGrantId(grantId)) throw brokenGrantError();
      return parseReply(
        groupList,
        await apiFetch<unknown>(apiPath`/code/grants/${grantId}/groups`, { signal }),
      );
    },
    staleTime: Infinity,
    retry: false,
  });
}

export function repositoriesQuery(boardId: string) {
  return queryOptions({
    queryKey: codeKeys.repositories(boardId),
    queryFn: async ({ signal }): Promise<RepositoryLink[]> =>
      parseReply(
        repositoryList,
        await apiFetch<unknown>(apiPath`/code/boards/${boardId}/repositories`, { signal }),
      ),
    staleTime: MINUTE,
  });
}

/**
 * The type argument is a compile-time claim only; this reply is cached without a schema check. Its
 * 15 seconds are the shortest stale time among these queries.
 */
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
  // The cache holds the raw reply, and select folds it for those who read through the query;
  // getQueryData on this key returns the unfolded value. Passing select as a stable function lets
  // the library reuse the folded result until the data changes.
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
    queryFn: async ({ signal }): Promise<CodeRelease[]> =>
      parseReply(
        releaseList,
        await apiFetch<unknown>(apiPath`/code/boards/${boardId}/releases`, { signal }),
      ),
    staleTime: MINUTE,
  });
}

// Mutations are bound to one board and leave the cache untouched when they fail; callers
// show the failure's message and their own success text.

export function useSaveCodeFlow(boardId: string) {
  // Only the rules are sent. The reply is a full flow, patterns and hint flag included, and
  // replaces the cached one.
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (rules: CodeFlowRule[]) =>
      readFlow(
        await apiFetch<unknown>(apiPath`/boards/${boardId}/code-flow`, {
          method: 'PUT',
          body: { rules },
        }),
      ),
    // Writing the reply avoids a second request and also restarts the entry's stale time.
    onSuccess: (flow) => queryClient.setQueryData(codeKeys.flow(boardId), flow),
  });
}

/**
 * The server answers with the whole flow, so the cached rules are replaced along with the
 * dismissed flag.
 */
export function useDismissReviewHint(boardId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () =>
      readFlow(
        await apiFetch<unknown>(apiPath`/boards/${boardId}/code-flow/dismiss-review-hint`, {
          method: 'POST',
        }),
      ),
    onSuccess: (flow) => queryClient.setQueryData(codeKeys.flow(boardId), flow),
  });
}

/**
 * The returned function passes on the promise of the invalidation. As an onSuccess handler it is
 * awaited, so the mutation stays pending until the mounted queries under the key have refetched.
 */
function useRefresh(key: readonly unknown[]) {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: key });
}

export interface ConnectGroupArgs {
  grantId: string;
  group: string;
  cardPrefix: string;
}

/**
 * The board id is not part of the request; it only picks which cached entries are refreshed. A
 * hook bound to another board would connect the group just the same but leave the board on screen
 * stale.
 */
export function useConnectGroup(boardId: string) {
  const refreshBoardCode = useRefresh(codeKeys.board(boardId));
  return useMutation({
    mutationFn: async ({ grantId, group, cardPrefix }: ConnectGroupArgs) => {
      // Rejects the mutation before anything is sent, and as onSuccess is then skipped, no query
      // is refreshed.
      if (!isGrantId(grantId)) throw brokenGrantError();
      return apiFetch<GroupConnectResult>(apiPath`/code/grants/${grantId}/connections`, {
        method: 'POST',
        body: { group, cardPrefix },
      });
    },
    onSuccess: refreshBoardCode,
  });
}

/**
 * The request names only the connection, so the board given here must be the one whose cached data
 * the sync affects.
 */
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

/**
 * Repository entries can carry a connectionId, so removing a connection may touch more than the
 * connection list; the refresh covers all of the board's code queries.
 */
export function useDisconnectConnection(boardId: string) {
  const refreshBoardCode = useRefresh(codeKeys.board(boardId));
  return useMutation({
    mutationFn: (connectionId: string) =>
      apiFetch<void>(apiPath`/code/connections/${connectionId}`, { method: 'DELETE' }),
    onSuccess: refreshBoardCode,
  });
}

// The link request may hold a typed token and its reply the webhook secret, the token call a
// typed token: once their observer lets go (callers reset it when settled) the mutation
// cache drops them at once.
const KEEP_NOTHING = 0;

/**
 * Only the repository list is refreshed. The reply goes to the caller through the mutation result
 * and is not written into a query.
 */
export function useLinkRepository(boardId: string) {
  const refreshRepositories = useRefresh(codeKeys.repositories(boardId));
  return useMutation({
    gcTime: KEEP_NOTHING,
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

/**
 * Refetching the list brings its hasToken flag up to date; the token itself is not put into any
 * query.
 */
export function useSetRepositoryToken(boardId: string) {
  const refreshRepositories = useRefresh(codeKeys.repositories(boardId));
  return useMutation({
    gcTime: KEEP_NOTHING,
    mutationFn: ({ linkId, accessToken }: RepositoryTokenArgs) =>
      apiFetch<RepositoryTokenResult>(apiPath`/code/repositories/${linkId}/token`, {
        method: 'PUT',
        body: { accessToken },
      }),
    onSuccess: refreshRepositories,
  });
}

/**
 * Refreshes the board's whole code key, wider than linking does, so other entries under it are
 * read again as well as the list.
 */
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
    // Returning the combined promise keeps the mutation pending until both refreshes have
    // finished. The two keys need separate calls because the card's code links do not lie under
    // the board's own key.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: codeKeys.card(boardId, cardNumber) }),
        queryClient.invalidateQueries({ queryKey: queryKeys.board(boardId) }),
      ]),
  });
}
