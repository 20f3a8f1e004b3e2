import { useCallback } from 'react';
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { count, flag, list, optionalText, text } from './reply-fields';
import { aiKeys } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import type {
  AiBudget,
  AiProviderConfig,
  AiProviderKind,
  AiProviderTestResult,
  AiStatus,
  AiTask,
  AiUsage,
  WorkspaceAiProvider,
} from '../../foundation/domain/types';
import { withWorkspaceId } from '../../foundation/ai/ai-rules';

// Status, tasks and usage are never retried: without them the callers hide their AI entry
// points at once instead of after a wait.

export function aiStatusQuery(workspaceId?: string | null) {
  return queryOptions({
    queryKey: aiKeys.statusFor(workspaceId),
    queryFn: ({ signal }) =>
      apiFetch<AiStatus>(withWorkspaceId('/api/v1/ai/status', workspaceId), { signal }),
    staleTime: 60_000,
    retry: false,
  });
}

export function aiTasksQuery(workspaceId?: string | null) {
  return queryOptions({
    queryKey: aiKeys.tasksFor(workspaceId),
    queryFn: ({ signal }) =>
      apiFetch<AiTask[]>(withWorkspaceId('/api/v1/ai/tasks', workspaceId), { signal }),
    staleTime: 5 * 60_000,
    retry: false,
  });
}

export function aiUsageQuery() {
  return queryOptions({
    queryKey: aiKeys.usage,
    queryFn: ({ signal }) => apiFetch<AiUsage>('/api/v1/ai/usage/me', { signal }),
    retry: false,
  });
}

const providerType = lazySchema(() =>
  z.enum(['OPENAI', 'ANTHROPIC', 'GEMINI', 'OPENAI_COMPATIBLE']),
);

// Kinds this client does not know are left out rather than failing the whole list.
const providerKindsSchema = lazySchema(() =>
  z
    .array(
      z.looseObject({
        kind: z.string(),
        name: z.string(),
        customBaseUrl: flag,
        keyRequired: flag,
      }),
    )
    .transform((kinds) =>
      kinds.flatMap((entry): AiProviderKind[] => {
        const kind = providerType.safeParse(entry.kind);
        return kind.success ? [{ ...entry, kind: kind.data }] : [];
      }),
    ),
);

const workspaceProviderSchema = lazySchema(() =>
  z
    .looseObject({
      provider: providerType,
      providerName: z.string(),
      baseUrl: optionalText,
      model: text,
      hasKey: flag,
      keyHint: optionalText,
    })
    .nullish()
    .transform((provider): WorkspaceAiProvider | null => provider ?? null),
);

const testResultSchema = lazySchema(() =>
  z.looseObject({
    ok: z.boolean(),
    message: text,
    saved: z.boolean().optional(),
  }),
);

export function aiProvidersQuery() {
  return queryOptions({
    queryKey: aiKeys.providers,
    queryFn: async ({ signal }): Promise<AiProviderKind[]> =>
      parseReply(providerKindsSchema, await apiFetch('/api/v1/ai/providers', { signal })),
    staleTime: Infinity,
  });
}

/** The workspace's own provider, or null when none is connected (an empty reply). */
export function workspaceAiProviderQuery(workspaceId: string) {
  return queryOptions({
    queryKey: aiKeys.provider(workspaceId),
    queryFn: async ({ signal }) =>
      parseReply(
        workspaceProviderSchema,
        await apiFetch(apiPath`/ai/workspaces/${workspaceId}/provider`, { signal }),
      ),
  });
}

const budgetSchema = lazySchema(() =>
  z.looseObject({
    resetsOn: z.string(),
    spentThisMonthEur: count,
    monthlyBudgetEur: count,
    budgetUsedPercent: count,
    workspaceCreditEur: count,
    workspaceCredits: list(
      z.looseObject({ workspaceId: z.string(), monthlyCreditEur: z.number() }),
    ),
    topWorkspaces: list(z.looseObject({ workspaceId: z.string(), runs: count, costEur: count })),
    workspaceNames: z
      .record(z.string(), z.string())
      .nullish()
      .transform((value) => value ?? {}),
    recentChanges: list(
      z.looseObject({
        setting: z.string(),
        workspaceId: z.string().nullish(),
        oldValue: z.union([z.number(), z.string()]).nullish(),
        newValue: z.union([z.number(), z.string()]).nullish(),
        changedAt: z.string(),
      }),
    ),
  }),
);

/** A budget reply read against what the page shows; a reply of another shape fails. */
export const parseAiBudget = (reply: unknown): AiBudget => parseReply(budgetSchema, reply);

export function aiBudgetQuery() {
  return queryOptions({
    queryKey: aiKeys.budget,
    queryFn: async ({ signal }) =>
      parseAiBudget(await apiFetch('/api/v1/ai/admin/budget', { signal })),
  });
}

// Calls of the provider form and the admin console; callers write or refresh the cache.

/** A provider that fails the test is a result with ok false, not a failure. */
export function testAiProvider(
  workspaceId: string,
  config: AiProviderConfig,
): Promise<AiProviderTestResult> {
  return apiFetch(apiPath`/ai/workspaces/${workspaceId}/provider/test`, {
    method: 'POST',
    body: config,
  }).then((reply) => parseReply(testResultSchema, reply));
}

export function listAiProviderModels(
  workspaceId: string,
  config: Omit<AiProviderConfig, 'model'>,
): Promise<string[]> {
  return apiFetch(apiPath`/ai/workspaces/${workspaceId}/provider/models`, {
    method: 'POST',
    body: config,
  }).then((reply) => parseReply(z.array(z.string()), reply));
}

/** The server tests the provider before storing it; `saved` tells whether it did. */
export function saveAiProvider(
  workspaceId: string,
  config: AiProviderConfig,
): Promise<AiProviderTestResult> {
  return apiFetch(apiPath`/ai/workspaces/${workspaceId}/provider`, {
    method: 'PUT',
    body: config,
  }).then((reply) => parseReply(testResultSchema, reply));
}

export function disconnectAiProvider(workspaceId: string): Promise<void> {
  return apiFetch(apiPath`/ai/workspaces/${workspaceId}/provider`, { method: 'DELETE' });
}

export function saveAiBudget(
  monthlyBudgetEur: number,
  workspaceCreditEur: number,
): Promise<AiBudget> {
  return apiFetch('/api/v1/ai/admin/budget', {
    method: 'PUT',
    body: { monthlyBudgetEur, workspaceCreditEur },
  }).then(parseAiBudget);
}

/** A null credit puts the workspace back on the default. */
export function setWorkspaceAiCredit(
  workspaceId: string,
  monthlyCreditEur: number | null,
): Promise<AiBudget> {
  return apiFetch(apiPath`/ai/admin/workspaces/${workspaceId}/credit`, {
    method: 'PUT',
    body: { monthlyCreditEur },
  }).then(parseAiBudget);
}

/** Refreshes every AI query, so allowance figures catch up after a run. */
export function useRefreshAiQueries(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: aiKeys.all }), [client]);
}
