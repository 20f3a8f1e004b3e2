import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { isApiError } from '../../foundation/api/api-error';
import { apiPath } from '../../foundation/api/api-path';
import { teammateKeys } from '../query-keys';

export const TEAMMATE_WORKING_BUSY_MS = 4_000;
export const TEAMMATE_WORKING_IDLE_MS = 30_000;
export const TEAMMATE_WORKING_RETRY_DELAY_MS = 1_000;

/** The card ids of a working-set reply; anything that is not a list of items holds none. */
export function workingCardIds(reply: unknown): string[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((item: unknown) => {
    const cardId =
      typeof item === 'object' && item !== null
        ? (item as Record<string, unknown>).cardId
        : undefined;
    return typeof cardId === 'string' ? [cardId] : [];
  });
}

/** Asked again often while the teammate is at work somewhere on the board, else now and then. */
export function workingSetInterval(query: { state: { data?: string[] } }): number {
  return (query.state.data?.length ?? 0) > 0 ? TEAMMATE_WORKING_BUSY_MS : TEAMMATE_WORKING_IDLE_MS;
}

/** A board the server does not know yet may appear shortly; other refusals will not change. */
export function retryWorkingSet(failureCount: number, error: unknown): boolean {
  if (isApiError(error)) {
    if (error.status === 404) return failureCount < 3;
    if (error.status < 500) return false;
  }
  return failureCount < 2;
}

const toSet = (ids: string[]): ReadonlySet<string> => new Set(ids);

/** The cards of the board the AI teammate is working on. */
export function teammateWorkingQuery(boardId: string, enabled = true) {
  return queryOptions({
    queryKey: teammateKeys.board(boardId),
    queryFn: async ({ signal }) =>
      workingCardIds(
        await apiFetch<unknown>(apiPath`/ai/teammate/boards/${boardId}/working`, { signal }),
      ),
    select: toSet,
    enabled,
    refetchInterval: workingSetInterval,
    retry: retryWorkingSet,
    retryDelay: TEAMMATE_WORKING_RETRY_DELAY_MS,
  });
}
