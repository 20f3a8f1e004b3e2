// The my-work replies as the page reads them: card pages, the week's summary and the
// workspace's workload.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import type {
  MemberWorkload,
  MyWorkCard,
  MyWorkSummary,
  OffsetPage,
} from '../../foundation/domain/types';
import { count, list, optionalNumber, optionalText } from './reply-fields';

/**
 * Any text that Date.parse can read passes, such as "2026-03-29" or a full timestamp, while "soon"
 * fails. The value stays a string; nothing is turned into a Date here.
 */
const instant = lazySchema(() => z.string().refine((text) => !Number.isNaN(Date.parse(text))));

/**
 * Absent and null are folded together: the board and column names become empty text, while
 * priority and the two dates become null, so the page needs no check for undefined. A priority
 * outside the four listed names is still refused, not read as null.
 */
export const myWorkCardSchema = lazySchema(
  () =>
    z.object({
      id: z.string(),
      key: z.string(),
      title: z.string(),
      boardId: z.string(),
      boardName: z
        .string()
        .nullish()
        .transform((value) => value ?? ''),
      boardColor: optionalText,
      columnName: z
        .string()
        .nullish()
        .transform((value) => value ?? ''),
      sprintName: optionalText,
      priority: z
        .enum(['URGENT', 'HIGH', 'MEDIUM', 'LOW'])
        .nullish()
        .transform((value) => value ?? null),
      storyPoints: optionalNumber,
      dueDate: instant.nullish().transform((value) => value ?? null),
      completedAt: instant.nullish().transform((value) => value ?? null),
    }) satisfies z.ZodType<MyWorkCard>,
);

/**
 * A reply without hasMore counts as the last page, so paging stops instead of asking again without
 * end.
 */
export const myWorkPageSchema = lazySchema(
  () =>
    z.object({
      items: list(myWorkCardSchema),
      hasMore: z
        .boolean()
        .nullish()
        .transform((value) => value ?? false),
    }) satisfies z.ZodType<OffsetPage<MyWorkCard>>,
);

export const myWorkSummarySchema = lazySchema(
  () =>
    z.object({
      open: count,
      overdue: count,
      dueThisWeek: count,
      doneThisWeek: count,
      sprintPoints: count,
    }) satisfies z.ZodType<MyWorkSummary>,
);

/**
 * The reply is a bare array, one entry per member, with no items or hasMore around it.
 */
export const workloadSchema = lazySchema(() =>
  z.array(
    z.object({
      userId: z.string(),
      open: count,
      overdue: count,
      dueThisWeek: count,
      sprintPoints: count,
    }) satisfies z.ZodType<MemberWorkload>,
  ),
);
