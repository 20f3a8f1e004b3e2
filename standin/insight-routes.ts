/*
 * Answers two read-only requests with figures worked out afresh from the cards. `boardInsights`
 * takes a single `now` and derives the summary, weekly and daily series and workload from it, so
 * they agree with one another. The burndown does its own count over the cards of one sprint. Dates
 * go through `at`, which turns a missing one into NaN; comparisons with NaN are false, and the
 * filters rely on that.
 */
import { ok, refuse, route } from './rest';
import type { StandInBoard, StandInCard } from './model/records';
import { findBoard } from './model/boards';

// A board's figures over a period of weeks and a sprint's burndown, counted from the cards as
// they are now: when each was made (`createdAt`, none counting as long ago) and finished
// (`completedAt`).

const DAY_MS = 86_400_000;
const PERIODS = new Set([4, 8, 12, 26]);

const at = (text: unknown) => (typeof text === 'string' ? Date.parse(text) : NaN);
/**
 * The UTC day, such as 2025-03-09. `toISOString` throws on NaN, so only valid times may come here.
 */
const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Cards in an archived column are left out even when they are not archived themselves.
 */
function boardCards(board: StandInBoard) {
  const columns = new Set(board.columns.filter((column) => !column.archived).map((c) => c.id));
  return board.cards.filter((card) => !card.archived && columns.has(card.columnId));
}

/**
 * A card without a `completed` value counts as open.
 */
const isOpen = (card: StandInCard) => card.completed !== true;
/**
 * False for a card with no due date, since NaN is not below `now`.
 */
const dueBefore = (card: StandInCard, now: number) => at(card.dueDate) < now;

/** The value at the rank of this share of a sorted list (nearest rank); null when empty. */
function percentile(sorted: number[], share: number): number | null {
  if (sorted.length === 0) return null;
  // The list must be in ascending order. With five values, share 0.5 gives index 2 and share 0.85
  // gives ceil(4.25) - 1 = 4, the last one. The result is rounded to one decimal.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return Math.round(sorted[index]! * 10) / 10;
}

export function boardInsights(board: StandInBoard, weeks: number, now = Date.now()) {
  const cards = boardCards(board);
  // A rolling span back from this moment, 56 days for 8 weeks. The weekly series starts on Mondays
  // instead, so its sums can differ from the summary.
  const from = now - weeks * 7 * DAY_MS;
  const open = cards.filter(isOpen);
  const overdue = open
    .filter((card) => dueBefore(card, now))
    .sort((a, b) => at(a.dueDate) - at(b.dueDate));
  const finished = cards.filter((card) => !isOpen(card) && at(card.completedAt) >= from);
  // A finished card without `createdAt` has no duration and is skipped here, though it still
  // counts as completed.
  const cycles = finished
    .filter((card) => !Number.isNaN(at(card.createdAt)))
    .map((card) => (at(card.completedAt) - at(card.createdAt)) / DAY_MS)
    .sort((a, b) => a - b);

  const people = new Map<string, { open: number; overdue: number; completedInPeriod: number }>();
  // Creates a row on first use, so people with nothing to count do not appear. A card with two
  // assignees counts once for each.
  const person = (userId: string) => {
    let row = people.get(userId);
    if (!row) people.set(userId, (row = { open: 0, overdue: 0, completedInPeriod: 0 }));
    return row;
  };
  for (const card of open) {
    for (const userId of card.assigneeIds ?? []) {
      person(userId).open += 1;
      if (dueBefore(card, now)) person(userId).overdue += 1;
    }
  }
  for (const card of finished)
    for (const userId of card.assigneeIds ?? []) person(userId).completedInPeriod += 1;

  // Weeks start on Monday (UTC), the last one holding today.
  const today = Date.parse(dayKey(now));
  // Days back to Monday: `getUTCDay` gives 0 for Sunday, so (0 + 6) % 7 = 6, while Monday gives 0
  // and Wednesday 2.
  const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY_MS;
  const throughput = Array.from({ length: weeks }, (_, index) => {
    const start = monday - (weeks - 1 - index) * 7 * DAY_MS;
    const end = start + 7 * DAY_MS;
    // The end is excluded, so midnight on Monday belongs to the new week only.
    const within = (text: unknown) => at(text) >= start && at(text) < end;
    return {
      weekStart: new Date(start).toISOString(),
      created: cards.filter((card) => within(card.createdAt)).length,
      completed: cards.filter((card) => !isOpen(card) && within(card.completedAt)).length,
    };
  });
  const openTrend = Array.from({ length: weeks * 7 }, (_, index) => {
    const day = today - (weeks * 7 - 1 - index) * DAY_MS;
    const end = day + DAY_MS;
    // The negated test matters: with no `createdAt` the comparison is false, so the card counts as
    // already there. A completed card without `completedAt` is left out of each day.
    return {
      day: dayKey(day),
      open: cards.filter(
        (card) => !(at(card.createdAt) >= end) && (isOpen(card) || at(card.completedAt) >= end),
      ).length,
    };
  });

  // The overdue list is sorted by due date, so its first ten are the longest overdue; the summary
  // still counts them all.
  return {
    weeks,
    generatedAt: new Date(now).toISOString(),
    summary: {
      open: open.length,
      overdue: overdue.length,
      unassignedOpen: open.filter((card) => (card.assigneeIds ?? []).length === 0).length,
      createdInPeriod: cards.filter((card) => at(card.createdAt) >= from).length,
      completedInPeriod: finished.length,
      medianCycleDays: percentile(cycles, 0.5),
      p85CycleDays: percentile(cycles, 0.85),
    },
    throughput,
    openTrend,
    workload: [...people].map(([userId, row]) => ({ userId, ...row })),
    overdue: overdue.slice(0, 10).map((card) => ({
      id: card.id,
      number: card.number,
      title: card.title,
      dueDate: card.dueDate,
    })),
  };
}

route('GET', '/api/v1/boards/:id/insights', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  // Defaults to 8 when absent. Text that is no number becomes NaN, which is not in the set and is
  // refused.
  const weeks = Number(request.query.get('weeks') ?? 8);
  if (!PERIODS.has(weeks)) return refuse(400, 'A period of 4, 8, 12 or 26 weeks');
  state.logs.insightRequests.push({ boardId: board.id, weeks });
  return ok(boardInsights(board, weeks));
});

/** Each day of the sprint with the work still open at its end; days to come are unknown. */
route('GET', '/api/v1/sprints/:id/burndown', (request, state) => {
  const sprintId = decodeURIComponent(request.params[0] ?? '');
  const board = state.model.boards.find((item) => item.sprints?.some((s) => s.id === sprintId));
  const sprint = board?.sprints?.find((item) => item.id === sprintId);
  if (!board || !sprint) return refuse(404, 'Sprint not found', { reason: 'SPRINT_NOT_FOUND' });
  const cards = board.cards.filter((card) => !card.archived && card.sprintId === sprint.id);
  // A card without an estimate adds 0 points but still counts as a card.
  const points = (card: StandInCard) =>
    typeof card.storyPoints === 'number' ? card.storyPoints : 0;
  const days: { date: string; remainingPoints: number | null; remainingCards: number | null }[] =
    [];
  const start = at(sprint.startDate);
  const end = at(sprint.endDate);
  const today = dayKey(Date.now());
  // Both end days are included, so the 3rd to the 16th gives 14 entries. A sprint missing either
  // date gives none, and the cap stops a very long one at 366.
  for (let day = start; day <= end && days.length < 366; day += DAY_MS) {
    const date = dayKey(day);
    // Year-month-day strings sort in date order, so comparing them as text is enough.
    if (date > today) {
      days.push({ date, remainingPoints: null, remainingCards: null });
      continue;
    }
    // Work finished during the day is no longer left at its end; work finished later still is.
    const left = cards.filter((card) => isOpen(card) || at(card.completedAt) >= day + DAY_MS);
    days.push({
      date,
      remainingPoints: left.reduce((sum, card) => sum + points(card), 0),
      remainingCards: left.length,
    });
  }
  return ok({
    totalPoints: cards.reduce((sum, card) => sum + points(card), 0),
    totalCards: cards.length,
    days,
  });
});
