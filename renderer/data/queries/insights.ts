// A board's figures over a period of weeks, as the server counts them.

import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import { count, list, optionalNumber } from './reply-fields';

/**
 * Totals for the whole board. The two cycle figures can be null, which readers must tell apart
 * from a real 0.
 */
export interface InsightSummary {
  open: number;
  overdue: number;
  unassignedOpen: number;
  createdInPeriod: number;
  completedInPeriod: number;
  medianCycleDays: number | null;
  p85CycleDays: number | null;
}

/**
 * One person's share of the work, tied to a member by userId, which the schema turns into text.
 */
export interface InsightWorkload {
  userId: string;
  open: number;
  overdue: number;
  completedInPeriod: number;
}

/**
 * The due date stays the text the server sent; nothing here parses it into a Date.
 */
export interface OverdueCard {
  id: string;
  number: number;
  title: string;
  dueDate: string;
  daysOverdue?: number;
  assigneeIds?: string[];
}

export interface ThroughputWeek {
  weekStart: string;
  created: number;
  completed: number;
}

export interface OpenTrendDay {
  day: string;
  open: number;
}

/**
 * The shape after parsing, with its lists present. The schema below is checked against it at
 * compile time, so change the two together.
 */
export interface BoardInsights {
  weeks: number;
  generatedAt: string;
  summary: InsightSummary;
  throughput: ThroughputWeek[];
  openTrend: OpenTrendDay[];
  workload: InsightWorkload[];
  overdue: OverdueCard[];
}

/**
 * Accepts a number as well as a text, so 7 and '7' both come out as '7' and compare equal to other
 * text ids.
 */
const id = lazySchema(() => z.union([z.string(), z.number()]).transform(String));

const summarySchema = lazySchema(() =>
  z.object({
    open: count,
    overdue: count,
    unassignedOpen: count,
    createdInPeriod: count,
    completedInPeriod: count,
    medianCycleDays: optionalNumber,
    p85CycleDays: optionalNumber,
  }),
);

/**
 * A missing or null generatedAt or title reads as an empty text. The dates that place an entry
 * (weekStart, day, dueDate) have no such fallback and must be texts.
 */
export const boardInsightsSchema = lazySchema(
  () =>
    z.object({
      weeks: count,
      generatedAt: z
        .string()
        .nullish()
        .transform((value) => value ?? ''),
      summary: summarySchema,
      throughput: list(z.object({ weekStart: z.string(), created: count, completed: count })),
      openTrend: list(z.object({ day: z.string(), open: count })),
      workload: list(
        z.object({ userId: id, open: count, overdue: count, completedInPeriod: count }),
      ),
      overdue: list(
        z.object({
          id,
          number: count,
          title: z
            .string()
            .nullish()
            .transform((value) => value ?? ''),
          dueDate: z.string(),
        }),
      ),
    }) satisfies z.ZodType<BoardInsights, unknown>,
);

/**
 * The period is part of the key, so 4 and 12 weeks are cached apart. An answer counts as fresh for
 * 60,000 ms, one minute, during which another mount reuses it.
 */
export function boardInsightsQuery(boardId: string, weeks: number) {
  return queryOptions({
    queryKey: queryKeys.boardInsights(boardId, weeks),
    // Passing the signal on lets a cancelled query abort its request.
    queryFn: async ({ signal }): Promise<BoardInsights> =>
      parseReply(
        boardInsightsSchema,
        await apiFetch<unknown>(apiPath`/boards/${boardId}/insights?weeks=${String(weeks)}`, {
          signal,
        }),
      ),
    staleTime: 60_000,
  });
}
