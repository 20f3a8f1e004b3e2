// The AI teammate's jobs on one card: an online-only REST family under "/api/v1/ai/teammate".

import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import type { TeammateJob, TeammateJobKind } from '../../foundation/domain/types';
import { teammateKeys } from '../query-keys';
import { cardNetworkMode } from '../sync/sync-switch';
import { afterCardSaved, fetchForCard } from '../sync/unsaved-cards';

/**
 * In milliseconds; used only while teammateJobsInterval finds an active job.
 */
export const TEAMMATE_POLL_MS = 2_000;

/**
 * Only a missing or null text becomes null; an empty string stays as it is.
 */
const orNull = lazySchema(() =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? null),
);

/**
 * Kind and status are plain strings, so a value unknown to this code does not drop the job. Keys
 * not listed here are stripped. Only a literal true turns answersWithList on.
 */
const jobSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    cardId: z.string(),
    kind: z.string(),
    instruction: orNull,
    status: z.string(),
    result: orNull,
    error: orNull,
    requestedBy: z
      .string()
      .nullish()
      .transform((value) => value ?? ''),
    createdAt: z.string(),
    answersWithList: z
      .boolean()
      .nullish()
      .transform((value) => value === true),
  }),
);

/**
 * A card's jobs, newest first (the server lists them oldest first). A reply that is not a
 * list reads as no jobs; an item that is not a job is left out rather than failing the rest.
 */
export function readTeammateJobs(reply: unknown): TeammateJob[] {
  if (!Array.isArray(reply)) return [];
  const jobs: TeammateJob[] = [];
  for (const item of reply) {
    const parsed = jobSchema.safeParse(item);
    if (parsed.success) jobs.push(parsed.data);
  }
  // Reverses the local array, so the reply itself is not changed. With a, an unreadable b, and c,
  // the result is c, a.
  return jobs.reverse();
}

/**
 * Any status other than these two counts as finished, unknown ones included, and so does not keep
 * the polling alive.
 */
export function isTeammateJobActive(job: Pick<TeammateJob, 'status'>): boolean {
  return job.status === 'QUEUED' || job.status === 'WORKING';
}

/** Polls while some job is still running, then stops. */
export function teammateJobsInterval(query: { state: { data?: TeammateJob[] } }): number | false {
  // Before the first reply data is undefined, and comparing with true turns that into false, so
  // polling waits for a loaded list.
  return query.state.data?.some(isTeammateJobActive) === true ? TEAMMATE_POLL_MS : false;
}

export function teammateJobsQuery(cardId: string) {
  const queryKey = teammateKeys.card(cardId);
  // React Query works out the interval again when the query updates, so polling resumes once a
  // refresh brings in an active job.
  return queryOptions({
    queryKey,
    queryFn: ({ client, signal }) =>
      fetchForCard(
        client,
        cardId,
        queryKey,
        (): TeammateJob[] => [],
        async () =>
          readTeammateJobs(
            await apiFetch<unknown>(apiPath`/ai/teammate/cards/${cardId}/jobs`, { signal }),
          ),
      ),
    networkMode: cardNetworkMode,
    refetchInterval: teammateJobsInterval,
  });
}

/**
 * The instruction is sent only when kind is CUSTOM; with another kind it is dropped.
 */
export interface AskTeammateVariables {
  kind: TeammateJobKind;
  instruction?: string;
}

export interface ReplyTeammateVariables {
  jobId: string;
  reply: string;
}

/**
 * The flag picks the endpoint, accept or dismiss, and is not sent itself.
 */
export interface CloseTeammateVariables {
  jobId: string;
  accepted: boolean;
}

/** Giving, answering and closing jobs; each success renews the card's jobs and the board's set. */
export function useTeammateActions(cardId: string, boardId: string) {
  const client = useQueryClient();
  // Returning the joint promise keeps each mutation pending until both refreshes are done. A newly
  // queued job then shows up in the list and starts the polling.
  const refresh = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: teammateKeys.card(cardId) }),
      client.invalidateQueries({ queryKey: teammateKeys.board(boardId) }),
    ]);
  const ask = useMutation({
    // The request is passed to afterCardSaved as a callback, so it is not started here. Replying
    // and closing work by job id and call the service directly.
    mutationFn: ({ kind, instruction }: AskTeammateVariables) =>
      afterCardSaved(client, cardId, () =>
        apiFetch<unknown>(apiPath`/ai/teammate/cards/${cardId}/jobs`, {
          method: 'POST',
          body: kind === 'CUSTOM' ? { kind, instruction } : { kind },
        }),
      ),
    onSuccess: refresh,
  });
  const reply = useMutation({
    // The field is renamed to text so that it does not shadow the mutation called reply.
    mutationFn: ({ jobId, reply: text }: ReplyTeammateVariables) =>
      apiFetch<unknown>(apiPath`/ai/teammate/jobs/${jobId}/reply`, {
        method: 'POST',
        body: { reply: text },
      }),
    onSuccess: refresh,
  });
  const close = useMutation({
    mutationFn: ({ jobId, accepted }: CloseTeammateVariables) =>
      accepted
        ? apiFetch<unknown>(apiPath`/ai/teammate/jobs/${jobId}/accept`, { method: 'POST' })
        : apiFetch<unknown>(apiPath`/ai/teammate/jobs/${jobId}/dismiss`, { method: 'POST' }),
    onSuccess: refresh,
  });
  return { ask, reply, close };
}
