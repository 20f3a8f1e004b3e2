// The workspace activity feed: events of the given boards, newest first, in cursor pages.

import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import type { ActivityEvent, CursorPage } from '../../foundation/domain/types';
import { queryKeys } from '../query-keys';

export const FEED_PAGE_SIZE = 30;
export const NEWEST_POLL_MS = 30_000;

/** "/api/v1/activities?boardId=a&boardId=b&size=30&before=cursor", in that order. */
export function activityFeedUrl(
  boardIds: readonly string[],
  size: number,
  cursor?: string | null,
): string {
  const params = new URLSearchParams();
  for (const id of boardIds) params.append('boardId', id);
  params.append('size', String(size));
  if (cursor) params.append('before', cursor);
  return `/api/v1/activities?${params.toString()}`;
}

const optionalText = lazySchema(() => z.string().nullish());

// The fields the feed shows; anything else in an event is left out. An instant that does not
// read as a time would put the event under no day.
export const activityEventSchema = lazySchema(() =>
  z.object({
    eventId: z.string(),
    type: z.string(),
    actorId: optionalText.transform((value) => value ?? null),
    actorName: optionalText.transform((value) => value ?? null),
    boardId: z.string(),
    cardId: optionalText.transform((value) => value ?? null),
    occurredAt: z.string().refine((value) => !Number.isNaN(Date.parse(value))),
    payload: z.record(z.string(), z.unknown()).nullish(),
  }),
);

const activityPageSchema = lazySchema(
  () =>
    z.object({
      items: z.array(activityEventSchema),
      nextCursor: optionalText.transform((value) => value ?? null),
      hasMore: z.boolean(),
    }) satisfies z.ZodType<CursorPage<ActivityEvent>>,
);

async function fetchActivityPage(
  boardIds: readonly string[],
  cursor: string | null,
  signal: AbortSignal,
): Promise<CursorPage<ActivityEvent>> {
  const reply = await apiFetch(activityFeedUrl(boardIds, FEED_PAGE_SIZE, cursor), { signal });
  return parseReply(activityPageSchema, reply);
}

/** The cursor of the page after this one; none at the end. A page claiming more without a
 * cursor ends the feed too, rather than asking for the first page again. */
export function nextActivityCursor(page: CursorPage<ActivityEvent>): string | undefined {
  return page.hasMore && page.nextCursor ? page.nextCursor : undefined;
}

export function activityFeedQuery(boardIds: readonly string[]) {
  return infiniteQueryOptions({
    queryKey: queryKeys.activityFeed(boardIds),
    queryFn: ({ pageParam, signal }) => fetchActivityPage(boardIds, pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: nextActivityCursor,
    enabled: boardIds.length > 0,
  });
}

/** The first page again, polled to tell how many events came in above the shown ones. */
export function newestActivityQuery(boardIds: readonly string[]) {
  return queryOptions({
    queryKey: queryKeys.newestActivity(boardIds),
    queryFn: ({ signal }) => fetchActivityPage(boardIds, null, signal),
    refetchInterval: NEWEST_POLL_MS,
    refetchIntervalInBackground: false,
  });
}
