// The my-work page's reads: the user's cards by scope in offset pages, the week's summary,
// the workspace's workload and one member's open cards. All sit under "my-work".

import { infiniteQueryOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiFetch, withQuery } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import type {
  CardPriority,
  MyWorkCard,
  MyWorkScope,
  OffsetPage,
} from '../../foundation/domain/types';
import { addDays, startOfDay, weekdayIndex } from '../../foundation/ui/days';
import { queryKeys } from '../query-keys';
import { myWorkPageSchema, myWorkSummarySchema, workloadSchema } from './my-work-schemas';

export const MY_WORK_PAGE_SIZE = 50;
const FRESH_MS = 15_000;

/** The date's week, Monday 00:00 to the next Monday 00:00 local time, as UTC instants; the
 * end is seven calendar days on, so it is a midnight across a daylight-saving change too. */
export function currentWeekRange(date: Date = new Date()): { weekStart: string; weekEnd: string } {
  const monday = addDays(startOfDay(date), -weekdayIndex(date));
  return { weekStart: monday.toISOString(), weekEnd: addDays(monday, 7).toISOString() };
}

/** The offset of the page after the last one: the items loaded so far, or none at the end. */
export function nextOffset<T>(
  lastPage: OffsetPage<T>,
  allPages: readonly OffsetPage<T>[],
): number | undefined {
  if (!lastPage.hasMore) return undefined;
  return allPages.reduce((total, page) => total + page.items.length, 0);
}

/** Pages of 50 cards; `path` gives the request of the page at an offset. */
function offsetPages(queryKey: readonly unknown[], path: (offset: number) => string) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: async ({ pageParam, signal }) =>
      parseReply(myWorkPageSchema, await apiFetch(path(pageParam), { signal })),
    initialPageParam: 0,
    getNextPageParam: nextOffset,
    staleTime: FRESH_MS,
  });
}

export function myCardsQuery(
  scope: MyWorkScope,
  boardId: string | null = null,
  priority: CardPriority | null = null,
) {
  return offsetPages(queryKeys.myWorkCards(scope, boardId, priority), (offset) =>
    // scope, offset and limit first; the filters only when set.
    withQuery('/api/v1/cards/mine', {
      scope,
      offset,
      limit: MY_WORK_PAGE_SIZE,
      boardId,
      priority,
    }),
  );
}

export function myWorkSummaryQuery() {
  return queryOptions({
    queryKey: queryKeys.myWorkSummary,
    // The week is taken at each fetch; the key holds none.
    queryFn: async ({ signal }) =>
      parseReply(
        myWorkSummarySchema,
        await apiFetch(withQuery('/api/v1/cards/mine/summary', currentWeekRange()), { signal }),
      ),
    staleTime: FRESH_MS,
  });
}

export function workspaceWorkloadQuery(workspaceId: string) {
  return queryOptions({
    queryKey: queryKeys.workload(workspaceId),
    queryFn: async ({ signal }) =>
      parseReply(
        workloadSchema,
        await apiFetch(
          withQuery(apiPath`/workspaces/${workspaceId}/workload`, currentWeekRange()),
          { signal },
        ),
      ),
    staleTime: FRESH_MS,
  });
}

export function memberWorkloadCardsQuery(workspaceId: string, userId: string) {
  const path = apiPath`/workspaces/${workspaceId}/workload/${userId}/cards`;
  return offsetPages(queryKeys.memberWorkloadCards(workspaceId, userId), (offset) =>
    withQuery(path, { offset, limit: MY_WORK_PAGE_SIZE }),
  );
}

/** A change written into every cached card list before the server has it. */
export type MyWorkCardChange = { completed: boolean } | { dueDate: string | null };

function changedCard(card: MyWorkCard, change: MyWorkCardChange, now: string): MyWorkCard {
  if ('completed' in change) return { ...card, completedAt: change.completed ? now : null };
  return { ...card, dueDate: change.dueDate };
}

interface CachedPages {
  pages: OffsetPage<MyWorkCard>[];
  pageParams: unknown[];
}

const holdsPages = (data: unknown): data is CachedPages =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as CachedPages).pages) &&
  (data as CachedPages).pages.every((page) => Array.isArray(page?.items));

/**
 * Writes the change into the card wherever a "my-work" list holds it: every scope and filter
 * of the user's lists and every member's list. The summary and the workload stay as they are.
 */
export function changeCachedMyWorkCard(
  client: QueryClient,
  cardId: string,
  change: MyWorkCardChange,
  now: Date = new Date(),
): void {
  const at = now.toISOString();
  client.setQueriesData({ queryKey: queryKeys.myWork }, (data: unknown) => {
    if (!holdsPages(data)) return data;
    if (!data.pages.some((page) => page.items.some((card) => card.id === cardId))) return data;
    return {
      ...data,
      pages: data.pages.map((page) => ({
        ...page,
        items: page.items.map((card) =>
          card.id === cardId ? changedCard(card, change, at) : card,
        ),
      })),
    };
  });
}
