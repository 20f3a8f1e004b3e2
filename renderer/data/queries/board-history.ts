// A board's whole event history, oldest first, as the history replay reads it: cursor pages
// followed to the end, or to the cap.

import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import type { ActivityEvent } from '../../foundation/domain/types';
import { queryKeys } from '../query-keys';
import { activityEventSchema } from './activity-feed';

export const HISTORY_PAGE_SIZE = 500;
/** 40 pages: enough for the life of most boards, and a bound on the device's memory. */
export const HISTORY_EVENT_LIMIT = 20_000;
export const HISTORY_STALE_MS = 30_000;

export interface BoardHistory {
  /** In the server's order, oldest first. */
  events: ActivityEvent[];
  /** Loading stopped at the cap while the server had more: the last event is not the latest. */
  truncated: boolean;
}

/** "/api/v1/boards/{id}/history?size=500", continued with "&after=" and the cursor. */
export function boardHistoryUrl(boardId: string, cursor?: string | null): string {
  const path = `${apiPath`/boards/${boardId}/history`}?size=${HISTORY_PAGE_SIZE}`;
  return cursor ? `${path}&after=${encodeURIComponent(cursor)}` : path;
}

// A payload that is not an object reads as none; an event that does not fit at all is left
// out, so one damaged record never costs the rest of the history.
const historyEventSchema = lazySchema(() =>
  activityEventSchema.extend({
    payload: z
      .unknown()
      .transform((value) =>
        value !== null && typeof value === 'object' && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : null,
      ),
  }),
);

const historyPageSchema = lazySchema(() =>
  z.object({
    items: z.array(z.unknown()),
    nextCursor: z
      .string()
      .nullish()
      .transform((value) => value ?? null),
    hasMore: z.boolean(),
  }),
);

/** The events of a page that read as events, in the page's order. */
export function readableEvents(items: readonly unknown[]): ActivityEvent[] {
  return items.flatMap((item) => {
    const parsed = historyEventSchema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

export async function fetchBoardHistory(
  boardId: string,
  signal?: AbortSignal,
): Promise<BoardHistory> {
  const events: ActivityEvent[] = [];
  let cursor: string | null = null;
  for (;;) {
    const reply: unknown = await apiFetch(boardHistoryUrl(boardId, cursor), { signal });
    const page = parseReply(historyPageSchema, reply);
    events.push(...readableEvents(page.items));
    // A page claiming more without a cursor, or bringing nothing, would ask for the same
    // page again and again.
    const more = page.hasMore && page.nextCursor !== null && page.items.length > 0;
    if (!more) return { events, truncated: false };
    if (events.length >= HISTORY_EVENT_LIMIT) return { events, truncated: true };
    cursor = page.nextCursor;
  }
}

export function boardHistoryQuery(boardId: string) {
  return queryOptions({
    queryKey: queryKeys.boardHistory(boardId),
    queryFn: ({ signal }) => fetchBoardHistory(boardId, signal),
    staleTime: HISTORY_STALE_MS,
  });
}
