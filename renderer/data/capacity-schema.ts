// The capacity report as the grid reads it; missing figures count as 0.

import { z } from 'zod';
import { lazySchema } from '../foundation/lazy-schema';
import type { CapacityReport } from '../foundation/domain/types';
import { count, day, list, optionalText } from './queries/reply-fields';

const weekSchema = lazySchema(() =>
  z.object({
    weekStart: day,
    capacityMinutes: count,
    bookedMinutes: count,
    daysOff: count,
  }),
);

/**
 * A missing or null ownHours reads as false, meaning the person is not marked as having hours of
 * their own.
 */
const personSchema = lazySchema(() =>
  z.object({
    userId: z.string(),
    weeklyHours: count,
    ownHours: z
      .boolean()
      .nullish()
      .transform((value) => value ?? false),
    unestimatedCards: count,
    unscheduledMinutes: count,
    weeks: list(weekSchema),
  }),
);

/**
 * Time off is listed beside the people and tied to a person by userId, not nested under them.
 */
const timeOffSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    userId: z.string(),
    startDate: day,
    endDate: day,
    note: optionalText,
  }),
);

/**
 * With satisfies the compiler checks the parsed shape against CapacityReport while the schema
 * keeps its own inferred type; a required field added there but not here stops compiling.
 */
export const capacityReportSchema = lazySchema(
  () =>
    z.object({
      settings: z.object({
        weeklyHours: count,
        focusPercent: count,
        hoursPerPoint: count,
        plannableHours: count,
      }),
      people: list(personSchema),
      timeOff: list(timeOffSchema),
    }) satisfies z.ZodType<CapacityReport>,
);
