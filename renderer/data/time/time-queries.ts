// Query options of the time data. Every query of the user's own time (timer, timesheets,
// reports) sits under the "time" key, so refreshing that key refreshes them all.

import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch, withQuery } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import { cardNetworkMode } from '../sync/sync-switch';
import { fetchForCard } from '../sync/unsaved-cards';
import type {
  BoardTimeItem,
  CardTime,
  RunningTimer,
  TimeReportRow,
  TimesheetEntry,
} from '../../foundation/domain/types';

/** What a card that exists only on the device shows until the server knows it. */
export function cardTimePlaceholder(cardId: string): CardTime {
  return { cardId, estimateMinutes: null, loggedMinutes: 0, entries: [] };
}

const cardTimeSchema = lazySchema(
  () =>
    z.object({
      cardId: z.string(),
      estimateMinutes: z
        .number()
        .nullish()
        .transform((value) => value ?? null),
      loggedMinutes: z
        .number()
        .nullish()
        .transform((value) => value ?? 0),
      entries: z
        .array(
          z.object({
            id: z.string(),
            cardId: z.string(),
            userId: z.string(),
            userName: z
              .string()
              .nullish()
              .transform((value) => value ?? null),
            minutes: z.number(),
            workDate: z.string(),
            note: z
              .string()
              .nullish()
              .transform((value) => value ?? null),
            createdAt: z
              .string()
              .nullish()
              .transform((value) => value ?? ''),
          }),
        )
        .nullish()
        .transform((value) => value ?? []),
    }) satisfies z.ZodType<CardTime>,
);

export function cardTimeQuery(cardId: string) {
  const queryKey = queryKeys.cardTime(cardId);
  return queryOptions({
    queryKey,
    queryFn: ({ client, signal }) =>
      fetchForCard(
        client,
        cardId,
        queryKey,
        () => cardTimePlaceholder(cardId),
        async () =>
          parseReply(cardTimeSchema, await apiFetch(apiPath`/cards/${cardId}/time`, { signal })),
      ),
    networkMode: cardNetworkMode,
  });
}

export type BoardTimeMap = ReadonlyMap<string, BoardTimeItem>;

/** Card id to its time item; a reply that is not a list reads as no time data. */
export function boardTimeMap(items: unknown): BoardTimeMap {
  if (!Array.isArray(items)) return new Map();
  return new Map(
    (items as BoardTimeItem[])
      .filter((item) => item && typeof item.cardId === 'string')
      .map((item) => [item.cardId, item]),
  );
}

export function boardTimeQuery(boardId: string) {
  return queryOptions({
    queryKey: queryKeys.boardTime(boardId),
    queryFn: ({ signal }) =>
      apiFetch<BoardTimeItem[]>(apiPath`/boards/${boardId}/time`, { signal }),
    select: boardTimeMap,
    staleTime: 30_000,
  });
}

/** A running timer: the card it runs on, to link to, and when it started, to count from. */
export const runningTimerSchema = lazySchema(
  () =>
    z.looseObject({
      cardId: z.string(),
      boardId: z.string(),
      cardKey: z
        .string()
        .nullish()
        .transform((value) => value ?? ''),
      cardTitle: z
        .string()
        .nullish()
        .transform((value) => value ?? ''),
      startedAt: z.string().refine((value) => !Number.isNaN(Date.parse(value))),
    }) satisfies z.ZodType<RunningTimer>,
);

const timerReplySchema = lazySchema(() =>
  runningTimerSchema.nullish().transform((value) => value ?? null),
);

/** None while no timer runs. */
export function timerQuery() {
  return queryOptions({
    queryKey: queryKeys.timer,
    queryFn: async ({ signal }): Promise<RunningTimer | null> =>
      parseReply(timerReplySchema, await apiFetch('/api/v1/time/timer', { signal })),
    staleTime: 60_000,
  });
}

// Every entry is summed, shown and exported, so one that cannot be read fails the week
// rather than going missing from its totals.
const timesheetSchema = lazySchema(
  () =>
    z.array(
      z.object({
        cardId: z.string(),
        boardId: z.string(),
        cardKey: z.string(),
        cardTitle: z.string(),
        boardName: z.string(),
        boardColor: z
          .string()
          .nullish()
          .transform((value) => value ?? null),
        workDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
        minutes: z.number(),
        note: z
          .string()
          .nullish()
          .transform((value) => value ?? null),
      }),
    ) satisfies z.ZodType<TimesheetEntry[]>,
);

/** The user's entries from one day to another, both included. */
export function timesheetQuery(from: string, to: string) {
  return queryOptions({
    queryKey: [...queryKeys.time, 'timesheet', from, to] as const,
    queryFn: async ({ signal }): Promise<TimesheetEntry[]> =>
      parseReply(
        timesheetSchema,
        await apiFetch(withQuery('/api/v1/time/timesheet', { from, to }), { signal }),
      ),
  });
}

export function timeReportQuery(workspaceId: string, from: string, to: string) {
  return queryOptions({
    queryKey: [...queryKeys.time, 'report', workspaceId, from, to] as const,
    queryFn: ({ signal }) =>
      apiFetch<TimeReportRow[]>(
        withQuery(apiPath`/workspaces/${workspaceId}/time-report`, { from, to }),
        { signal },
      ),
  });
}
