// The calendar's rules as plain functions: the weeks a month or a week shows, and how a
// week's cards are packed into lanes.

import { addDays } from '../foundation/ui/days';
import type { CardWithColumn } from './board-visibility';
import { cardDaySpan, mondayOfWeek } from './schedule-days';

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
