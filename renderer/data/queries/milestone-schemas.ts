// The milestone replies as the screens read them. Figures the server may leave out count as
// 0, so a missing field never spreads NaN through a progress bar or a chart.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import type {
  BurnupDay,
  Milestone,
  MilestoneCard,
  MilestoneDetail,
} from '../../foundation/domain/types';
import { MILESTONE_STATUSES } from '../../foundation/domain/milestone-rules';
import { count, day, list, optionalText } from './reply-fields';

/**
 * A date that is missing or null comes out as null, so readers have one empty value to test for.
 * Fields not named here are stripped, as z.object does by default.
 */
const forecastSchema = lazySchema(() =>
  z.object({
    likely: day.nullish().transform((value) => value ?? null),
    safe: day.nullish().transform((value) => value ?? null),
    chance: count,
    cardsLeft: count,
    perWeek: count,
    weeks: count,
    daysOff: count,
    moveOut: count,
  }),
);

/**
 * The satisfies clause makes the compiler compare the schema's output with Milestone while keeping
 * the exact inferred type. The cast on the statuses only tells z.enum that the list isn't empty. A
 * status or health outside its list fails the parse, and myOpenCards may be absent but not null.
 */
export const milestoneSchema = lazySchema(
  () =>
    z.object({
      id: z.string(),
      workspaceId: z.string(),
      name: z.string(),
      description: optionalText,
      targetDate: day,
      status: z.enum(MILESTONE_STATUSES as [Milestone['status'], ...Milestone['status'][]]),
      health: z.enum(['ON_TRACK', 'AT_RISK', 'OFF_TRACK', 'LATE', 'DONE', 'CANCELLED']),
      cards: count,
      cardsDone: count,
      points: count,
      pointsDone: count,
      loggedMinutes: count,
      estimateMinutes: count,
      forecast: forecastSchema.nullish().transform((value) => value ?? null),
      myOpenCards: z.number().optional(),
    }) satisfies z.ZodType<Milestone>,
);

/**
 * Missing story points become null rather than 0, which keeps an unestimated card apart from one
 * estimated at 0. A missing completed flag reads as false and a missing column name as an empty
 * string.
 */
const milestoneCardSchema = lazySchema(
  () =>
    z.object({
      id: z.string(),
      boardId: z.string(),
      boardName: z.string(),
      boardColor: optionalText,
      key: z.string(),
      title: z.string(),
      completed: z
        .boolean()
        .nullish()
        .transform((value) => value ?? false),
      storyPoints: z
        .number()
        .nullish()
        .transform((value) => value ?? null),
      columnName: z
        .string()
        .nullish()
        .transform((value) => value ?? ''),
    }) satisfies z.ZodType<MilestoneCard>,
);

const burnupDaySchema = lazySchema(
  () =>
    z.object({
      day,
      done: count,
      total: count,
    }) satisfies z.ZodType<BurnupDay>,
);

/**
 * One milestone that fails its schema fails the whole array.
 */
export const milestoneListSchema = lazySchema(() => z.array(milestoneSchema));

/**
 * Shares milestoneSchema with the list, so a change to its fields reaches both replies.
 */
export const milestoneDetailSchema = lazySchema(
  () =>
    z.object({
      milestone: milestoneSchema,
      cards: list(milestoneCardSchema),
      burnup: list(burnupDaySchema),
    }) satisfies z.ZodType<MilestoneDetail>,
);
