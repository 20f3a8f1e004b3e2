// The capacity report as the grid reads it; missing figures count as 0.

import { z } from 'zod';
import type { CapacityReport } from '../foundation/domain/types';
import { count, day, list, optionalText } from './queries/reply-fields';

const weekSchema = z.object({
  weekStart: day,
  capacityMinutes: count,
  bookedMinutes: count,
  daysOff: count,
});

const personSchema = z.object({
  userId: z.string(),
  weeklyHours: count,
  ownHours: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
  unestimatedCards: count,
  unscheduledMinutes: count,
  weeks: list(weekSchema),
});

const timeOffSchema = z.object({
  id: z.string(),
  userId: z.string(),
  startDate: day,
  endDate: day,
  note: optionalText,
});

export const capacityReportSchema = z.object({
  settings: z.object({
    weeklyHours: count,
    focusPercent: count,
    hoursPerPoint: count,
    plannableHours: count,
  }),
  people: list(personSchema),
  timeOff: list(timeOffSchema),
}) satisfies z.ZodType<CapacityReport>;
