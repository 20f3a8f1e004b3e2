import {
  infiniteQueryOptions,
  queryOptions,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { count, flag, list, optionalText, text } from './reply-fields';
import { mcpKeys } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import { TOKEN_STATUSES } from './api-tokens';
import {
  tokenAuthorization,
  type TokenAuthorizationHints,
  type TokenCallback,
} from './token-authorization';
import type { McpAdminOverview, McpCall, McpSession } from '../../foundation/domain/types';

// What a session record holds for its owner; the platform owner's list adds to it.
const sessionFields = () => ({
  id: z.string(),
  aiTool: text,
  clientVersion: optionalText,
  tokenName: text,
  startedAt: z.string(),
  calls: count,
  failed: count,
  ipAddress: optionalText,
});

const sessionSchema = lazySchema(() => z.looseObject(sessionFields()));

const callSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    personName: optionalText,
    aiTool: text,
    tool: text,
    boardId: optionalText,
    cardId: optionalText,
    outcome: z.enum(['OK', 'ERROR', 'LIMITED']),
    calledAt: z.string(),
    error: optionalText,
    arguments: optionalText,
  }),
);

export function mcpSessionsQuery() {
  return queryOptions({
    queryKey: mcpKeys.sessions,
    queryFn: async ({ signal }): Promise<McpSession[]> =>
      parseReply(z.array(sessionSchema), await apiFetch('/api/v1/mcp/sessions', { signal })),
  });
}

export function mcpSessionCallsQuery(sessionId: string) {
  return queryOptions({
    queryKey: mcpKeys.calls(sessionId),
    queryFn: async ({ signal }): Promise<McpCall[]> =>
      parseReply(
        z.array(callSchema),
        await apiFetch(apiPath`/mcp/sessions/${sessionId}/calls`, { signal }),
      ),
  });
}

/** The server sends a workspace's calls in pages of this size; a shorter page is the last. */
export const AI_ACTIVITY_PAGE_SIZE = 200;

/** The cursor of the page after this one: its last call's time, or none at the end. */
export function nextActivityCursor(page: readonly McpCall[]): string | undefined {
  if (page.length < AI_ACTIVITY_PAGE_SIZE) return undefined;
  return page[page.length - 1]?.calledAt;
}

/**
 * The loaded pages as one list, each call once. A page starts at the calls made before the
 * previous page's last time, so calls sharing that time may come again on the next page.
 */
export function joinActivityPages(pages: readonly (readonly McpCall[])[]): McpCall[] {
  const seen = new Set<string>();
  const joined: McpCall[] = [];
  for (const page of pages) {
    for (const call of page) {
      if (seen.has(call.id)) continue;
      seen.add(call.id);
      joined.push(call);
    }
  }
  return joined;
}

export function workspaceAiActivityQuery(workspaceId: string) {
  return infiniteQueryOptions({
    queryKey: mcpKeys.workspace(workspaceId),
    queryFn: async ({ pageParam, signal }): Promise<McpCall[]> => {
      const path = apiPath`/mcp/workspaces/${workspaceId}/ai-activity`;
      const reply = await apiFetch(
        pageParam === null ? path : `${path}?before=${encodeURIComponent(pageParam)}`,
        { signal },
      );
      return parseReply(z.array(callSchema), reply);
    },
    initialPageParam: null as string | null,
    getNextPageParam: nextActivityCursor,
  });
}

const adminSessionSchema = lazySchema(() =>
  z.looseObject({
    ...sessionFields(),
    personName: optionalText,
    tokenActive: flag,
    tokenId: z.string().optional(),
  }),
);

const adminOverviewSchema = lazySchema(() =>
  z.looseObject({
    activeTokens: count,
    people: count,
    callsToday: count,
    calls: count,
    failed: count,
    limited: count,
    periodDays: count,
    aiTools: list(
      z.looseObject({
        aiTool: text,
        clientName: z.string(),
        people: count,
        sessions: count,
        calls: count,
      }),
    ),
    recentSessions: list(adminSessionSchema),
  }),
);

export function mcpAdminOverviewQuery() {
  return queryOptions({
    queryKey: mcpKeys.overview,
    queryFn: async ({ signal }): Promise<McpAdminOverview> =>
      parseReply(adminOverviewSchema, await apiFetch('/api/v1/mcp/admin/overview', { signal })),
  });
}

export function useRevokeAiToolTokenAsAdmin() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (tokenId: string) =>
      apiFetch<void>(apiPath`/mcp/admin/tokens/${tokenId}`, { method: 'DELETE' }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: mcpKeys.overview }),
  });
}

// The user's own AI-tool tokens, made like API tokens: an authorization-code flow with PKCE at
// the identity server, whose code the service redeems. The new secret is a plain call's reply,
// never cached, and the pending record lives in the tab's storage only until the return.

/** The tab-storage key of the AI-tool token flow under way in this tab. */
export const AI_TOOL_PENDING_KEY = 'orvanel.ai-tools.pending';

const instant = lazySchema(() => z.string().refine((value) => !Number.isNaN(Date.parse(value))));

const connectInfoSchema = lazySchema(() =>
  z.looseObject({
    mcpUrl: z.string().min(1),
    clientId: z.string(),
    scope: z.string(),
    redirectUri: z.string(),
    authorizeUrl: z.string(),
  }),
);
export type McpConnectInfo = z.output<typeof connectInfoSchema>;

const aiToolTokenSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    name: z.string(),
    oneClick: flag,
    shownPart: text,
    createdAt: instant,
    lastUsedAt: instant.nullish().transform((value) => value ?? null),
    status: z.enum(TOKEN_STATUSES),
  }),
);
export type AiToolToken = z.output<typeof aiToolTokenSchema>;

const createdAiToolTokenSchema = lazySchema(() =>
  z.looseObject({
    token: z.looseObject({ name: z.string() }),
    secret: z.string().min(1),
  }),
);

const tokenFlow = tokenAuthorization(AI_TOOL_PENDING_KEY, { name: z.string() });

export function mcpConnectInfoQuery() {
  return queryOptions({
    queryKey: mcpKeys.connect,
    queryFn: async ({ signal }): Promise<McpConnectInfo> =>
      parseReply(connectInfoSchema, await apiFetch('/api/v1/mcp/connect', { signal })),
    // Fixed for the page's life: fetched once.
    staleTime: Infinity,
  });
}

export function aiToolTokensQuery() {
  return queryOptions({
    queryKey: mcpKeys.tokens,
    queryFn: async ({ signal }): Promise<AiToolToken[]> =>
      parseReply(z.array(aiToolTokenSchema), await apiFetch('/api/v1/mcp/tokens', { signal })),
  });
}

export function useRevokeAiToolToken() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (tokenId: string) =>
      apiFetch<void>(apiPath`/mcp/tokens/${tokenId}`, { method: 'DELETE' }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: mcpKeys.tokens }),
  });
}

export async function createAiToolToken(body: {
  name: string;
  code: string;
  codeVerifier: string;
}): Promise<{ token: { name: string }; secret: string }> {
  const reply = await apiFetch('/api/v1/mcp/tokens', { method: 'POST', body });
  return parseReply(createdAiToolTokenSchema, reply);
}

/**
 * Records the flow in the tab's storage and gives the identity server's authorization address.
 * Rejects, recording nothing, when that address is not an absolute web address; rejects when
 * the storage refuses the record or the challenge can't be computed (no secure origin).
 */
export function startAiToolTokenAuthorization(
  connectInfo: McpConnectInfo,
  name: string,
  hints: TokenAuthorizationHints = {},
): Promise<string> {
  return tokenFlow.start(connectInfo, { name }, hints);
}

export type AiToolTokenCallback = TokenCallback<{ name: string }>;

/** Checks the identity server's return against this tab's pending record, which it removes. */
export function readAiToolTokenCallback(query: URLSearchParams): AiToolTokenCallback {
  return tokenFlow.readCallback(query);
}

// An outside tool's request to act for the user, and the user's answer to it.

const accessRequestSchema = lazySchema(() =>
  z.looseObject({
    requestId: z.string(),
    aiTool: z.string(),
    verifiedHost: optionalText,
    returnsTo: text,
  }),
);
export type AiToolAccessRequest = z.output<typeof accessRequestSchema>;

export type AiToolDecision = 'approve' | 'deny';

export function aiToolAccessRequestQuery(requestId: string) {
  return queryOptions({
    queryKey: mcpKeys.accessRequest(requestId),
    queryFn: async ({ signal }): Promise<AiToolAccessRequest> =>
      parseReply(
        accessRequestSchema,
        await apiFetch(apiPath`/mcp/access-requests/${requestId}`, { signal }),
      ),
  });
}

export async function decideAiToolAccess(
  requestId: string,
  decision: AiToolDecision,
): Promise<{ redirectTo: string }> {
  const reply = await apiFetch(apiPath`/mcp/access-requests/${requestId}/decision`, {
    method: 'POST',
    body: { decision },
  });
  return parseReply(z.looseObject({ redirectTo: z.string().min(1) }), reply);
}
