import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { formatHours, weekStartIso, workspaceCapacityQuery } from '../../data/capacity';
import { cardTimeQuery } from '../../data/time/time-queries';
import type { Card, CapacityReport, CardTime } from '../../foundation/domain/types';
import { t } from '../../foundation/i18n';
import { formatDay } from '../../foundation/ui/days';
import '../../locales/en/screens/home';

export type OverbookingCheck = (card: Card, userId: string, name: string) => void;

export interface OverbookingResult {
  weekStart: string;
  /** None when the person has no capacity that week. */
  percent: number | null;
  bookedMinutes: number;
  capacityMinutes: number;
}

const WEEKS = 4;

/** Whether the card's remaining work, shared among its assignees, books the person over their
 * capacity in the card's week; none when it does not or cannot be told. */
export function computeOverbooking(
  capacity: Pick<CapacityReport, 'settings' | 'people'>,
  card: Pick<Card, 'storyPoints' | 'dueDate' | 'sprintId' | 'assigneeIds'>,
  cardTime: Pick<CardTime, 'estimateMinutes' | 'loggedMinutes'>,
  userId: string,
  now: Date = new Date(),
): OverbookingResult | null {
  let estimate: number;
  if (cardTime.estimateMinutes !== null) estimate = cardTime.estimateMinutes;
  else if (card.storyPoints) estimate = card.storyPoints * capacity.settings.hoursPerPoint * 60;
  else return null;
  const others = card.assigneeIds.filter((id) => id !== userId).length;
  const share = Math.max(0, estimate - cardTime.loggedMinutes) / (others + 1);
  if (!(share > 0)) return null;

  const thisMonday = weekStartIso(0, now);
  let weekStart: string;
  if (card.dueDate) {
    const due = new Date(card.dueDate);
    if (Number.isNaN(due.getTime())) return null;
    const dueMonday = weekStartIso(0, due);
    // An overdue card counts in the current week.
    weekStart = dueMonday < thisMonday ? thisMonday : dueMonday;
  } else if (card.sprintId) weekStart = thisMonday;
  else return null;

  const person = capacity.people.find((item) => item.userId === userId);
  const week = person?.weeks.find((item) => item.weekStart === weekStart);
  if (!week) return null;
  const booked = week.bookedMinutes + share;
  if (booked <= week.capacityMinutes) return null;
  return {
    weekStart,
    percent: week.capacityMinutes > 0 ? Math.round((booked / week.capacityMinutes) * 100) : null,
    bookedMinutes: booked,
    capacityMinutes: week.capacityMinutes,
  };
}

/**
 * The check run after someone is assigned, warning when the card books them over their
 * capacity. It is advice only: any failure is dropped without a word.
 */
export function useOverbookingWarning(workspaceId: string | null): OverbookingCheck {
  const client = useQueryClient();
  return useCallback<OverbookingCheck>(
    (card, userId, name) => {
      if (!workspaceId) return;
      void Promise.all([
        client.fetchQuery(workspaceCapacityQuery(workspaceId, weekStartIso(0), WEEKS)),
        client.fetchQuery(cardTimeQuery(card.id)),
      ])
        .then(([capacity, time]) => {
          const result = computeOverbooking(capacity, card, time, userId);
          if (!result) return;
          toast.warning(
            t('home:capacity.overbooked', {
              name,
              percent: result.percent ?? '∞',
              week: formatDay(result.weekStart, false),
              booked: formatHours(result.bookedMinutes),
              capacity: formatHours(result.capacityMinutes),
            }),
          );
        })
        .catch(() => undefined);
    },
    [client, workspaceId],
  );
}
