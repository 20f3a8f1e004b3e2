// A board's sprints: the list in the query cache, one sprint's burndown, the five sprint calls
// and what they refresh, and the sprint figures every sprint screen shares. Sprint calls are
// online-only; a card's own sprint and points change through the card update.

import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';

export const SPRINT_STATUSES = ['PLANNED', 'ACTIVE', 'DONE'] as const;
export type SprintStatus = (typeof SPRINT_STATUSES)[number];

export interface Sprint {
  id: string;
  name: string;
  goal: string | null;
  status: SprintStatus;
  startDate: string | null;
  endDate: string | null;
  cards: number;
  cardsDone: number;
  points: number;
  pointsDone: number;
  /** Absent in the reply counts as 0. */
  pointsOpen: number;
}

const count = lazySchema(() =>
  z
    .number()
    .nullish()
    .transform((value) => value ?? 0),
);
const optionalText = lazySchema(() =>
  z
    .string()
    .nullish()
    .transform((value) => value || null),
);

const sprintSchema = lazySchema(
  () =>
    z.object({
      id: z.union([z.string(), z.number()]).transform(String),
      name: z
        .string()
        .nullish()
        .transform((value) => value ?? ''),
      goal: optionalText,
      status: z.enum(SPRINT_STATUSES),
      startDate: optionalText,
      endDate: optionalText,
      cards: count,
      cardsDone: count,
      points: count,
      pointsDone: count,
      pointsOpen: count,
    }) satisfies z.ZodType<Sprint, unknown>,
);

/** A reply that is not a list reads as no sprints; an entry the screens cannot read is left
 * out rather than costing the whole list. */
export function readSprintList(reply: unknown): Sprint[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((entry) => {
    const parsed = sprintSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

export function sprintsQuery(boardId: string) {
  return queryOptions({
    queryKey: queryKeys.sprints(boardId),
    queryFn: async ({ signal }): Promise<Sprint[]> =>
      readSprintList(await apiFetch<unknown>(apiPath`/boards/${boardId}/sprints`, { signal })),
    staleTime: 30_000,
  });
}

export const burndownKey = (sprintId: string) =>
  [...queryKeys.burndowns, sprintId, 'burndown'] as const;

export interface BurndownDay {
  date: string;
  remainingPoints: number | null;
  remainingCards: number | null;
}

export interface SprintBurndown {
  totalPoints: number;
  totalCards: number;
  days: BurndownDay[];
}

const remaining = lazySchema(() =>
  z
    .number()
    .nullish()
    .transform((value) => value ?? null),
);

const burndownSchema = lazySchema(
  () =>
    z.object({
      totalPoints: count,
      totalCards: count,
      days: z
        .array(
          z.object({
            date: z
              .string()
              .regex(/^\d{4}-\d{2}-\d{2}/)
              .transform((value) => value.slice(0, 10)),
            remainingPoints: remaining,
            remainingCards: remaining,
          }),
        )
        .nullish()
        .transform((value) => value ?? []),
    }) satisfies z.ZodType<SprintBurndown, unknown>,
);

export function sprintBurndownQuery(sprintId: string) {
  return queryOptions({
    queryKey: burndownKey(sprintId),
    queryFn: async ({ signal }): Promise<SprintBurndown> =>
      parseReply(
        burndownSchema,
        await apiFetch<unknown>(apiPath`/sprints/${sprintId}/burndown`, { signal }),
      ),
    staleTime: 30_000,
  });
}

/** What the sprint form edits; empty texts stand for "none". */
export interface SprintFields {
  name: string;
  goal: string;
  startDate: string;
  endDate: string;
}

/** The request body of a create or an edit: a blank name is left out, so an edit keeps the old
 * one; an empty goal or day is sent as null. */
export function sprintBody(fields: SprintFields) {
  const name = fields.name.trim();
  return {
    ...(name === '' ? {} : { name }),
    goal: fields.goal.trim() || null,
    startDate: fields.startDate || null,
    endDate: fields.endDate || null,
  };
}

export interface SprintStart {
  sprintId: string;
  startDate: string;
  endDate: string;
}

export interface SprintCompletion {
  sprintId: string;
  /** A planned sprint's id, or null for the backlog. */
  moveOpenTo: string | null;
}

/**
 * The five sprint calls, none optimistic. Each success refreshes the board's sprint list and
 * every burndown; the board itself is left alone, as the cards the server moves arrive with
 * the board's live events.
 */
export function useSprintActions(boardId: string) {
  const queryClient = useQueryClient();
  const onSuccess = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.sprints(boardId) }),
      queryClient.invalidateQueries({ queryKey: queryKeys.burndowns }),
    ]);

  const create = useMutation({
    mutationFn: (fields: SprintFields) =>
      apiFetch<unknown>(apiPath`/boards/${boardId}/sprints`, {
        method: 'POST',
        body: sprintBody(fields),
      }),
    onSuccess,
  });
  const update = useMutation({
    mutationFn: ({ sprintId, ...fields }: SprintFields & { sprintId: string }) =>
      apiFetch<unknown>(apiPath`/sprints/${sprintId}`, {
        method: 'PATCH',
        body: sprintBody(fields),
      }),
    onSuccess,
  });
  const start = useMutation({
    mutationFn: ({ sprintId, startDate, endDate }: SprintStart) =>
      apiFetch<unknown>(apiPath`/sprints/${sprintId}/start`, {
        method: 'POST',
        body: { startDate, endDate },
      }),
    onSuccess,
  });
  const complete = useMutation({
    mutationFn: ({ sprintId, moveOpenTo }: SprintCompletion) =>
      apiFetch<unknown>(apiPath`/sprints/${sprintId}/complete`, {
        method: 'POST',
        body: { moveOpenTo },
      }),
    onSuccess,
  });
  const remove = useMutation({
    mutationFn: (sprintId: string) =>
      apiFetch<unknown>(apiPath`/sprints/${sprintId}`, { method: 'DELETE' }),
    onSuccess,
  });
  return { create, update, start, complete, remove };
}

/** The board's running sprint, or none while the list loads or has none. */
export function activeSprintOf(sprints: readonly Sprint[] | undefined): Sprint | undefined {
  return sprints?.find((sprint) => sprint.status === 'ACTIVE');
}

/** The estimates offered; a value set elsewhere stays selectable beside them. */
export const STORY_POINT_SCALE: readonly number[] = [1, 2, 3, 5, 8, 13, 21];

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/**
 * Whole days from today's local date to the sprint's end day: 0 on the end day, negative once
 * it is past, null without an end. Both days are taken as UTC midnights, so a daylight-saving
 * change in between never makes a 23- or 25-hour day.
 */
export function sprintDaysLeft(
  sprint: Pick<Sprint, 'endDate'>,
  now: Date | number = Date.now(),
): number | null {
  const match = sprint.endDate ? DAY_KEY.exec(sprint.endDate) : null;
  if (!match) return null;
  const end = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const today = new Date(now);
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((end - start) / DAY_MS);
}

export function sumStoryPoints(cards: readonly { storyPoints?: number | null }[]): number {
  return cards.reduce((sum, card) => sum + (card.storyPoints ?? 0), 0);
}
