import {
  infiniteQueryOptions,
  queryOptions,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';
import { z } from 'zod';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { count, flag, list, optionalText, text } from './reply-fields';
import { mcpKeys } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import type { McpAdminOverview, McpCall, McpSession } from '../../foundation/domain/types';

const sessionSchema = z.looseObject({
  id: z.string(),
  aiTool: text,
  clientVersion: optionalText,
  tokenName: text,
  startedAt: z.string(),
  calls: count,
  failed: count,
  ipAddress: optionalText,
});

const callSchema = z.looseObject({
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
});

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

const adminSessionSchema = z.looseObject({
  id: z.string(),
  aiTool: text,
  clientVersion: optionalText,
  tokenName: text,
  startedAt: z.string(),
  calls: count,
  failed: count,
  ipAddress: optionalText,
  personName: optionalText,
  tokenActive: flag,
  tokenId: z.string().optional(),
});

const adminOverviewSchema = z.looseObject({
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
});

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
