// The board's current figures counted on the device from the sync engine's view, and how they
// are laid over the server's figures for a period.

import type { BoardInsights, InsightWorkload, OverdueCard } from '../../data/queries/insights';
import type { Sprint } from '../../data/queries/sprints';
import type { Card, Column } from '../../foundation/domain/types';
import { utcDayLabel } from './insight-charts';

export const INSIGHT_PERIODS = [4, 8, 12, 26] as const;
export const DEFAULT_INSIGHT_PERIOD = 8;
export const OVERDUE_LIST_LIMIT = 10;
export const INSIGHTS_REFRESH_DELAY = 1500;
const DAY_MS = 86_400_000;

export interface LiveBoardStats {
  open: number;
  overdue: number;
  unassignedOpen: number;
  workload: { userId: string; open: number; overdue: number }[];
  overdueCards: OverdueCard[];
}

/** What the figures read of an engine's view. */
export interface LiveInsightsSource {
  cards: ReadonlyMap<string, Card>;
  columns: ReadonlyMap<string, Column>;
}

/** The open, overdue and unassigned counts, open work per person and the longest overdue
 * cards, in one pass over the cards. */
export function computeLiveInsights(
  view: LiveInsightsSource,
  now: number = Date.now(),
): LiveBoardStats {
  let open = 0;
  let unassignedOpen = 0;
  const people = new Map<string, { userId: string; open: number; overdue: number }>();
  const late: { card: Card; due: number }[] = [];
  for (const card of view.cards.values()) {
    if (card.completed || !view.columns.has(card.columnId)) continue;
    open += 1;
    const due = card.dueDate === null ? NaN : Date.parse(card.dueDate);
    const overdue = due < now;
    if (overdue) late.push({ card, due });
    if (card.assigneeIds.length === 0) unassignedOpen += 1;
    for (const userId of card.assigneeIds) {
      let row = people.get(userId);
      if (!row) {
        row = { userId, open: 0, overdue: 0 };
        people.set(userId, row);
      }
      row.open += 1;
      if (overdue) row.overdue += 1;
    }
  }
  // A stable sort keeps people of equal figures in the order they were first met.
  const workload = [...people.values()].sort((a, b) => b.open - a.open || b.overdue - a.overdue);
  late.sort((a, b) => a.due - b.due);
  return {
    open,
    overdue: late.length,
    unassignedOpen,
    workload,
    overdueCards: late.slice(0, OVERDUE_LIST_LIMIT).map(({ card, due }) => ({
      id: card.id,
      number: card.number,
      title: card.title,
      dueDate: card.dueDate!,
      assigneeIds: card.assigneeIds,
      daysOverdue: Math.floor((now - due) / DAY_MS),
    })),
  };
}

/** The server's figures for the period with the device's current ones over them. */
export function mergeInsights(
  server: BoardInsights | undefined,
  live: LiveBoardStats,
  weeks: number,
): BoardInsights {
  const completions = new Map(
    (server?.workload ?? []).map((row) => [row.userId, row.completedInPeriod]),
  );
  const workload: InsightWorkload[] = live.workload.map((row) => ({
    ...row,
    completedInPeriod: completions.get(row.userId) ?? 0,
  }));
  const present = new Set(live.workload.map((row) => row.userId));
  for (const row of server?.workload ?? []) {
    if (present.has(row.userId) || row.completedInPeriod <= 0) continue;
    workload.push({
      userId: row.userId,
      open: 0,
      overdue: 0,
      completedInPeriod: row.completedInPeriod,
    });
  }
  return {
    weeks,
    generatedAt: server?.generatedAt ?? new Date().toISOString(),
    summary: {
      createdInPeriod: 0,
      completedInPeriod: 0,
      medianCycleDays: null,
      p85CycleDays: null,
      ...server?.summary,
      open: live.open,
      overdue: live.overdue,
      unassignedOpen: live.unassignedOpen,
    },
    throughput: server?.throughput ?? [],
    openTrend: server?.openTrend ?? [],
    workload,
    overdue: live.overdueCards,
  };
}

/** The sprint whose burndown the insights show: the running one, else the first finished. */
export function burndownSprint(sprints: readonly Sprint[] | undefined): Sprint | undefined {
  return (
    sprints?.find((sprint) => sprint.status === 'ACTIVE') ??
    sprints?.find((sprint) => sprint.status === 'DONE')
  );
}

/** A server date as day and short month in UTC, so it never shifts with the viewer's zone. */
export const insightDayLabel = (date: string) => utcDayLabel(date.slice(0, 10));
