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

export function mcpSessionsQuery() {
  return queryOptions({
    queryKey: mcpKeys.sessions,
    queryFn: ({ signal }) => apiFetch<McpSession[]>('/api/v1/mcp/sessions', { signal }),
  });
}

export function mcpSessionCallsQuery(sessionId: string) {
  return queryOptions({
    queryKey: mcpKeys.calls(sessionId),
    queryFn: ({ signal }) =>
      apiFetch<McpCall[]>(apiPath`/mcp/sessions/${sessionId}/calls`, { signal }),
  });
}

/** The server sends a workspace's calls in pages of this size; a shorter page is the last. */
export const AI_ACTIVITY_PAGE_SIZE = 200;

/** The cursor of the page after this one: its last call's time, or none at the end. */
export function nextActivityCursor(page: readonly McpCall[]): string | undefined {
  if (page.length < AI_ACTIVITY_PAGE_SIZE) return undefined;
  return page[page.length - 1]?.calledAt;
}

export function workspaceAiActivityQuery(workspaceId: string) {
  return infiniteQueryOptions({
    queryKey: mcpKeys.workspace(workspaceId),
    queryFn: ({ pageParam, signal }) => {
      const path = apiPath`/mcp/workspaces/${workspaceId}/ai-activity`;
      return apiFetch<McpCall[]>(
        pageParam === null ? path : `${path}?before=${encodeURIComponent(pageParam)}`,
        { signal },
      );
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
