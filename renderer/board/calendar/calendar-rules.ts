// The calendar's rules as plain functions: the weeks a month or a week shows, and how a
// week's cards are packed into lanes.

import { addDays } from '../../foundation/ui/days';
import type { CardWithColumn } from '../filters/board-visibility';
import { cardDaySpan, mondayOfWeek } from '../schedule/schedule-days';

export type CalendarMode = 'month' | 'week';

/** Lanes a week shows in month mode; the rest are behind the day's "more" link. */
export const MONTH_LANES = 3;

/** The Mondays shown: the anchor's week, or every week holding a day of its month. */
export function calendarWeeks(anchor: Date, mode: CalendarMode): Date[] {
  if (mode === 'week') return [mondayOfWeek(anchor)];
  const last = new Date(anchor.getFullYear(), anchor.getMonth() + 1, 0);
  const weeks: Date[] = [];
  for (
    let monday = mondayOfWeek(new Date(anchor.getFullYear(), anchor.getMonth(), 1));
    monday.getTime() <= last.getTime();
    monday = addDays(monday, 7)
  ) {
    weeks.push(monday);
  }
  return weeks;
}

export interface LaneEntry {
  item: CardWithColumn;
  /** The card's first and last day in this week, 0 (Monday) to 6. */
  start: number;
  end: number;
  /** The card began in an earlier week, or goes on into a later one. */
  before: boolean;
  after: boolean;
  lane: number;
}

type SpanOf = (item: CardWithColumn, monday: Date) => [number, number] | null;

/** The week's dated cards, longest first, each in the lowest lane free on all its days.
 * `spanOf` may give spans worked out once for every week shown. */
export function packWeekLanes(
  rows: readonly CardWithColumn[],
  monday: Date,
  spanOf: SpanOf = (item, day) => cardDaySpan(item.card, day),
): LaneEntry[] {
  const entries: (Omit<LaneEntry, 'lane'> & { length: number })[] = [];
  for (const item of rows) {
    const span = spanOf(item, monday);
    if (!span) continue;
    const [first, last] = span;
    if (last < 0 || first > 6) continue;
    entries.push({
      item,
      start: Math.max(first, 0),
      end: Math.min(last, 6),
      before: first < 0,
      after: last > 6,
      length: last - first,
    });
  }
  entries.sort(
    (a, b) => b.length - a.length || a.start - b.start || a.item.card.number - b.item.card.number,
  );
  // One bit per weekday for each lane: a week of thousands of cards packs without copying.
  const taken: number[] = [];
  return entries.map(({ length: _length, ...entry }) => {
    const days = ((1 << (entry.end + 1)) - 1) & ~((1 << entry.start) - 1);
    let lane = 0;
    while (((taken[lane] ?? 0) & days) !== 0) lane++;
    taken[lane] = (taken[lane] ?? 0) | days;
    return { ...entry, lane };
  });
}

/** The number of lanes the entries use. */
export const laneCount = (entries: readonly LaneEntry[]) =>
  entries.reduce((most, entry) => Math.max(most, entry.lane + 1), 0);

export const DAY_NUMBER_PX = 26;
export const LANE_PX = 24;
export const MORE_PX = 20;
const QUICK_ADD_PX = 32;
const MIN_ROW_PX: Record<CalendarMode, number> = { month: 112, week: 384 };

/** The week's entries by lane. */
export function entriesByLane(entries: readonly LaneEntry[]): Map<number, LaneEntry[]> {
  const map = new Map<number, LaneEntry[]>();
  for (const entry of entries) {
    const list = map.get(entry.lane);
    if (list) list.push(entry);
    else map.set(entry.lane, [entry]);
  }
  return map;
}

export interface WeekRowLayout {
  /** The lanes the week's cards use. */
  used: number;
  /** The lanes drawn: three in a month, all in a week. */
  shownLanes: number;
  /** Per weekday, the entries of the lanes a month hides. */
  hidden: LaneEntry[][];
  hasMore: boolean;
  /** The weekday (0 to 6) whose quick add is open in this week, else null. */
  addDay: number | null;
  /** Where the lanes and the "more" links end. */
  below: number;
  height: number;
}

/** How tall a week of the calendar is and what its lanes show, given the day (an index over
 * every day shown) whose quick add is open. */
export function weekRowLayout(
  entries: readonly LaneEntry[],
  mode: CalendarMode,
  week: number,
  quickAddDay: number | null,
): WeekRowLayout {
  const used = laneCount(entries);
  const shownLanes = mode === 'month' ? Math.min(used, MONTH_LANES) : used;
  const hidden = Array.from({ length: 7 }, (_, day) =>
    mode === 'month'
      ? entries.filter(
          (entry) => entry.lane >= MONTH_LANES && entry.start <= day && day <= entry.end,
        )
      : [],
  );
  const hasMore = hidden.some((list) => list.length > 0);
  const addDay =
    quickAddDay !== null && quickAddDay >= week * 7 && quickAddDay < week * 7 + 7
      ? quickAddDay - week * 7
      : null;
  const below = DAY_NUMBER_PX + shownLanes * LANE_PX + (hasMore ? MORE_PX : 0);
  const height = Math.max(MIN_ROW_PX[mode], below + (addDay !== null ? QUICK_ADD_PX : 0) + 8);
  return { used, shownLanes, hidden, hasMore, addDay, below, height };
}
