// Capacity by week: the server derives each person's plannable minutes less time off and the
// estimated work booked into the week; the client only compares and shows them.

import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { apiFetch, withQuery } from '../foundation/api/client';
import { addDays, startOfDay, toDayKey, weekdayIndex } from '../foundation/ui/days';
import { queryKeys } from './query-keys';
import { apiPath } from '../foundation/api/api-path';
import { parseReply } from '../foundation/api/parse-reply';
import type { SprintCapacity, TimeOff } from '../foundation/domain/types';
import { capacityReportSchema } from './capacity-schema';

export type CapacityLoad = 'free' | 'ok' | 'busy' | 'over';

/** The local Monday of the date's week moved by whole weeks, counted in calendar days so a
 * daylight-saving change never lands on a Sunday. */
export function weekStartIso(offset: number, date: Date = new Date()): string {
  const monday = addDays(startOfDay(date), -weekdayIndex(date));
  return toDayKey(addDays(monday, 7 * offset));
}

/** None when there is no capacity to compare with. */
export function capacityPercent(capacityMinutes: number, usedMinutes: number): number | null {
  if (!(capacityMinutes > 0)) return null;
  return Math.round((usedMinutes / capacityMinutes) * 100);
}

const BUSY_SHARE = 0.85;

export function capacityLoad(capacityMinutes: number, usedMinutes: number): CapacityLoad {
  if (usedMinutes > capacityMinutes) return 'over';
  if (usedMinutes <= 0) return 'free';
  if (usedMinutes >= BUSY_SHARE * capacityMinutes) return 'busy';
  return 'ok';
}

// The hues lean a quarter towards the text colour, so text on their light tints reaches 4.5:1.
const LOAD_CLASSES: Record<CapacityLoad, string> = {
  free: 'text-muted-foreground',
  ok: 'text-[color-mix(in_srgb,var(--success)_75%,var(--foreground))] bg-success/10',
  busy: 'text-[color-mix(in_srgb,var(--warning)_75%,var(--foreground))] bg-warning/10',
  over: 'text-[color-mix(in_srgb,var(--danger)_75%,var(--foreground))] bg-danger/10',
};

export function capacityLoadClasses(load: CapacityLoad): string {
  return LOAD_CLASSES[load];
}

/** 90 gives "1.5h", 59 "1.0h", 600 "10h", 630 "11h", 0 "0h". */
export function formatHours(minutes: number): string {
  const hours = minutes / 60;
  // Tenths counted from minutes (6 minutes each), so 87 minutes round to 1.5h, not 1.4h.
  if (hours < 10 && !Number.isInteger(hours))
    return `${(Math.round(minutes / 6) / 10).toFixed(1)}h`;
  return `${Math.round(hours)}h`;
}

export function workspaceCapacityQuery(workspaceId: string, from?: string | null, weeks = 4) {
  const fromDay = from || null;
  return queryOptions({
    queryKey: [...queryKeys.capacity, 'workspace', workspaceId, fromDay, weeks] as const,
    queryFn: async ({ signal }) =>
      parseReply(
        capacityReportSchema,
        await apiFetch(
          withQuery(apiPath`/workspaces/${workspaceId}/capacity`, { weeks, from: fromDay }),
          { signal },
        ),
      ),
    staleTime: 30_000,
  });
}

/** A revision, when given, ends the key, so every change it stands for asks the server again. */
export function sprintCapacityQuery(sprintId: string, revision?: string) {
  return queryOptions({
    queryKey: [
      ...queryKeys.capacity,
      'sprint',
      sprintId,
      ...(revision === undefined ? [] : [revision]),
    ] as const,
    queryFn: ({ signal }) =>
      apiFetch<SprintCapacity>(apiPath`/sprints/${sprintId}/capacity`, { signal }),
    staleTime: 30_000,
  });
}

export interface CapacitySettingsChange {
  weeklyHours: number;
  focusPercent: number;
  hoursPerPoint: number;
}

export interface MemberHoursChange {
  userId: string;
  /** None returns the person to the workspace's hours. */
  weeklyHours: number | null;
}

export interface NewTimeOff {
  /** Left out for oneself. */
  userId?: string;
  startDate: string;
  endDate: string;
  note: string | null;
}

/** Each success refreshes every capacity query: the workspace grid and every sprint's. */
export function useCapacityMutations(workspaceId: string) {
  const queryClient = useQueryClient();
  const onSuccess = () => queryClient.invalidateQueries({ queryKey: queryKeys.capacity });

  const saveSettings = useMutation({
    mutationFn: (change: CapacitySettingsChange) =>
      apiFetch(apiPath`/workspaces/${workspaceId}/capacity/settings`, {
        method: 'PUT',
        body: change,
      }),
    onSuccess,
  });

  const memberHours = useMutation({
    mutationFn: ({ userId, weeklyHours }: MemberHoursChange) =>
      apiFetch(apiPath`/workspaces/${workspaceId}/capacity/members/${userId}`, {
        method: 'PUT',
        body: { weeklyHours },
      }),
    onSuccess,
  });

  const addTimeOff = useMutation({
    mutationFn: (entry: NewTimeOff) =>
      apiFetch<TimeOff>(apiPath`/workspaces/${workspaceId}/time-off`, {
        method: 'POST',
        body: entry,
      }),
    onSuccess,
  });

  const removeTimeOff = useMutation({
    mutationFn: (timeOffId: string) =>
      apiFetch(apiPath`/workspaces/${workspaceId}/time-off/${timeOffId}`, { method: 'DELETE' }),
    onSuccess,
  });

  return { saveSettings, memberHours, addTimeOff, removeTimeOff };
}
