/*
 * Reads the user's digest settings and changes them through three mutations that share one query
 * client. Schedule and board changes parse the full settings from the reply and write them
 * straight to the cache, so they need no second read. Sending a digest returns just an outcome and
 * invalidates the AI queries instead.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import type { DigestSendResult, DigestSettings } from '../../foundation/ai/digest-texts';
import { aiKeys } from '../query-keys';

/**
 * A day outside 1 to 7 or an hour outside 0 to 23 fails the parse, so such settings never reach
 * the cache through these calls.
 */
const digestSettingsSchema = lazySchema(() =>
  z.object({
    boardIds: z.array(z.string()),
    dayOfWeek: z.number().int().min(1).max(7),
    hour: z.number().int().min(0).max(23),
    timezone: z.string(),
    emailsEnabled: z.boolean(),
  }),
);

const readSettings = (reply: unknown): DigestSettings => parseReply(digestSettingsSchema, reply);

const sendResultSchema = lazySchema(() => z.looseObject({ outcome: z.string() }));

/** The user's weekly digest; never retried, so the switch is simply left out on a failure. */
export function aiDigestQuery() {
  return queryOptions({
    queryKey: aiKeys.digest,
    queryFn: async ({ signal }) => readSettings(await apiFetch('/api/v1/ai/digest', { signal })),
    retry: false,
  });
}

/** Schedule and board changes answer the whole settings, which replace the cached ones. */
export function useDigestMutations() {
  const client = useQueryClient();
  const store = (settings: DigestSettings) => client.setQueryData(aiKeys.digest, settings);
  const schedule = useMutation({
    mutationFn: async (change: { dayOfWeek: number; hour: number }) =>
      readSettings(await apiFetch('/api/v1/ai/digest/schedule', { method: 'PUT', body: change })),
    onSuccess: store,
  });
  const board = useMutation({
    // Both directions use the same path: PUT switches the board on, DELETE switches it off.
    mutationFn: async ({ boardId, on }: { boardId: string; on: boolean }) =>
      readSettings(
        await apiFetch(apiPath`/ai/digest/boards/${boardId}`, { method: on ? 'PUT' : 'DELETE' }),
      ),
    onSuccess: store,
  });
  const sendNow = useMutation({
    mutationFn: async (boardId: string): Promise<DigestSendResult> =>
      parseReply(
        sendResultSchema,
        await apiFetch(apiPath`/ai/digest/boards/${boardId}/send-now`, { method: 'POST' }),
      ),
    // onSettled also runs after a failed send, so the AI queries are reloaded either way.
    onSettled: () => client.invalidateQueries({ queryKey: aiKeys.all }),
  });
  return { schedule, board, sendNow };
}
