// The timeline's rules as plain functions: which cards get a bar and where, what a finished
// drag changes, and how dependency arrows run between bars.

import type { CardDependency } from '../../data/queries/boards';
import type { Card, Milestone } from '../../foundation/domain/types';
import { addDays, parseDay } from '../../foundation/ui/days';
import type { CardWithColumn } from '../filters/board-visibility';
import {
  cardDaySpan,
  dayNumber,
  instantOf,
  mondayOfWeek,
  shiftIsoDays,
  type DateChange,
} from '../schedule/schedule-days';

export const TIMELINE_RANGES = [2, 4, 8] as const;
export type TimelineWeeks = (typeof TIMELINE_RANGES)[number];

export const CARD_COLUMN_PX = 280;
export const MIN_DAY_PX = 36;
export const ROW_PX = 40;
export const BAR_INSET_PX = 3;
export const ARROW_STUB_PX = 8;
export const STRAIGHT_ARROW_ROOM_PX = 16;

export type { CardDependency };

export interface TimelineBar {
  row: number;
  /** Day numbers from the range's first day, not cut to the range. */
  start: number;
  end: number;
  /** The part inside the range. */
  left: number;
  right: number;
  completed: boolean;
}

export type DragMode = 'move' | 'start' | 'end';

export interface TimelineDrag {
  cardId: string;
  mode: DragMode;
  /** The pointer's x where the press began. */
  startX: number;
  delta: number;
  /** Set once delta has changed during the drag: the press was a drag, not a click. */
  moved: boolean;
}

export type Reschedule = (cardId: string, change: DateChange) => void;

/** Last week's Monday: the timeline opens on last week, this week and those after. */
export const timelineFirstDay = (now: Date) => addDays(mondayOfWeek(now), -7);

/** Earlier or later by half the range in whole weeks, at least one. */
export const stepRange = (firstDay: Date, weeks: number, direction: 1 | -1) =>
  addDays(firstDay, direction * 7 * Math.max(1, Math.floor(weeks / 2)));

export const dayWidthFor = (areaWidth: number, days: number) =>
  Math.max(MIN_DAY_PX, Math.floor((areaWidth - CARD_COLUMN_PX) / days));

const barOf = (row: number, start: number, end: number, days: number, completed: boolean) => ({
  row,
  start,
  end,
  left: Math.max(start, 0),
  right: Math.min(end, days - 1),
  completed,
});

const sortInstant = (card: Card) =>
  (instantOf(card.startDate) ?? instantOf(card.dueDate))?.getTime() ?? 0;

export interface TimelineRows {
  rows: { item: CardWithColumn; bar: TimelineBar }[];
  undated: number;
  outside: number;
}

/** Dated cards by their first date, earliest first (ties keep board order), those that
 * touch the range each on a row. */
export function timelineRows(
  items: readonly CardWithColumn[],
  firstDay: Date,
  days: number,
): TimelineRows {
  const dated: { item: CardWithColumn; span: [number, number]; at: number }[] = [];
  let undated = 0;
  for (const item of items) {
    const span = cardDaySpan(item.card, firstDay);
    if (span) dated.push({ item, span, at: sortInstant(item.card) });
    else undated++;
  }
  dated.sort((a, b) => a.at - b.at);
  const rows: TimelineRows['rows'] = [];
  for (const { item, span } of dated) {
    const [start, end] = span;
    if (end < 0 || start >= days) continue;
    rows.push({ item, bar: barOf(rows.length, start, end, days, item.card.completed) });
  }
  return { rows, undated, outside: dated.length - rows.length };
}

/** The bar as the drag under way shows it; a resize past the other end shows one day there. */
export function previewBar(bar: TimelineBar, drag: TimelineDrag | null, days: number): TimelineBar {
  if (!drag || drag.delta === 0) return bar;
  let { start, end } = bar;
  if (drag.mode === 'move') {
    start += drag.delta;
    end += drag.delta;
  } else if (drag.mode === 'start') {
    start += drag.delta;
    if (start > end) start = end;
  } else {
    end += drag.delta;
    if (end < start) end = start;
  }
  const shown = barOf(bar.row, start, end, days, bar.completed);
  // Dragged past the range, the bar waits at its edge so the pointer keeps hold of it.
  if (shown.right < 0) return { ...shown, left: 0, right: 0 };
  if (shown.left > days - 1) return { ...shown, left: days - 1, right: days - 1 };
  return shown;
}

/** Every row's bar, the dragged one as the drag under way shows it. */
export function previewBars(
  rows: TimelineRows['rows'],
  drag: TimelineDrag | null,
  days: number,
): Map<string, TimelineBar> {
  const map = new Map<string, TimelineBar>();
  for (const { item, bar } of rows) {
    map.set(item.card.id, drag?.cardId === item.card.id ? previewBar(bar, drag, days) : bar);
  }
  return map;
}

/** The change a finished drag makes, handed to onReschedule; null when it changes nothing. */
export function commitTimelineDrag(
  drag: TimelineDrag | null,
  card: Pick<Card, 'id' | 'startDate' | 'dueDate'>,
  onReschedule: Reschedule | undefined,
): DateChange | null {
  if (!drag || drag.cardId !== card.id) return null;
  const { mode, delta } = drag;
  if (!drag.moved || delta === 0 || !onReschedule) return null;
  const change: DateChange = {};
  const start = instantOf(card.startDate);
  const due = instantOf(card.dueDate);
  if (mode === 'move') {
    const newStart = start && card.startDate ? shiftIsoDays(card.startDate, delta) : null;
    const newDue = due && card.dueDate ? shiftIsoDays(card.dueDate, delta) : null;
    if (newStart) change.startDate = newStart;
    if (newDue) change.dueDate = newDue;
  } else if (mode === 'start' && start && card.startDate) {
    const newStart = shiftIsoDays(card.startDate, delta);
    if (newStart && (!due || new Date(newStart).getTime() <= due.getTime())) {
      change.startDate = newStart;
    }
  } else if (mode === 'end' && due && card.dueDate) {
    const newDue = shiftIsoDays(card.dueDate, delta);
    if (newDue && (!start || new Date(newDue).getTime() >= start.getTime())) {
      change.dueDate = newDue;
    }
  }
  if (change.startDate === undefined && change.dueDate === undefined) return null;
  onReschedule(card.id, change);
  return change;
}

/** The blocked card starts on or before the last day of a blocker that is still open. */
export const isBrokenDependency = (blocker: TimelineBar, blocked: TimelineBar) =>
  !blocker.completed && blocked.start <= blocker.end;

export interface DependencyNotes {
  /** The keys of all the card's blockers, "?" for one outside the filtered rows. */
  blockedBy: string[];
  /** The keys of the shown blockers the card starts too early for. */
  startsBefore: string[];
}

/** What a card's bar says of its blockers; null when nothing blocks it. */
export function dependencyNotes(
  cardId: string,
  bar: TimelineBar,
  blockers: ReadonlyMap<string, readonly string[]>,
  bars: ReadonlyMap<string, TimelineBar>,
  keys: ReadonlyMap<string, string>,
): DependencyNotes | null {
  const ids = blockers.get(cardId);
  if (!ids) return null;
  const early = ids.filter((id) => {
    const blocker = bars.get(id);
    return blocker !== undefined && id !== cardId && isBrokenDependency(blocker, bar);
  });
  const keyOf = (id: string) => keys.get(id) ?? '?';
  return { blockedBy: ids.map(keyOf), startsBefore: early.map(keyOf) };
}

export interface DependencyArrow {
  key: string;
  blockerId: string;
  blockedId: string;
  path: string;
  broken: boolean;
}

/** Arrows from each blocker's right end to its blocked card's left end, measured from the
 * top left of the first row's first day. A blocked bar that begins too close to the
 * blocker's end gets a detour through the gap between the rows. */
export function routeDependencyArrows(
  dependencies: readonly CardDependency[],
  bars: ReadonlyMap<string, TimelineBar>,
  dayWidth: number,
): DependencyArrow[] {
  const arrows: DependencyArrow[] = [];
  for (const { blockerId, blockedId } of dependencies) {
    const from = bars.get(blockerId);
    const to = bars.get(blockedId);
    if (!from || !to || blockerId === blockedId) continue;
    const x1 = (from.right + 1) * dayWidth - BAR_INSET_PX;
    const y1 = from.row * ROW_PX + ROW_PX / 2;
    const x2 = to.left * dayWidth + BAR_INSET_PX;
    const y2 = to.row * ROW_PX + ROW_PX / 2;
    const stub = x1 + ARROW_STUB_PX;
    let path: string;
    if (x2 - x1 >= STRAIGHT_ARROW_ROOM_PX) {
      path = `M ${x1} ${y1} H ${stub} V ${y2} H ${x2}`;
    } else {
      const gap = y1 + (y2 > y1 ? 1 : -1) * (ROW_PX / 2);
      path = `M ${x1} ${y1} H ${stub} V ${gap} H ${x2 - ARROW_STUB_PX} V ${y2} H ${x2}`;
    }
    arrows.push({
      key: `${blockerId}>${blockedId}`,
      blockerId,
      blockedId,
      path,
      broken: isBrokenDependency(from, to),
    });
  }
  return arrows;
}

const linkMap = (dependencies: readonly CardDependency[], from: keyof CardDependency) => {
  const to: keyof CardDependency = from === 'blockerId' ? 'blockedId' : 'blockerId';
  const map = new Map<string, string[]>();
  for (const pair of dependencies) {
    const list = map.get(pair[from]);
    if (list) list.push(pair[to]);
    else map.set(pair[from], [pair[to]]);
  }
  return map;
};

/** Each blocked card's blockers, in list order. */
export const blockersByCard = (dependencies: readonly CardDependency[]) =>
  linkMap(dependencies, 'blockedId');

/** The card, everything it waits for and everything that waits for it, each once. */
export function dependencyChain(
  dependencies: readonly CardDependency[],
  cardId: string,
): Set<string> {
  const chain = new Set([cardId]);
  // Upstream and downstream apart: a blocker's other blocked cards are no part of the chain.
  for (const edges of [linkMap(dependencies, 'blockerId'), blockersByCard(dependencies)]) {
    const queue = [cardId];
    const seen = new Set([cardId]);
    while (queue.length > 0) {
      const next = queue.shift()!;
      for (const other of edges.get(next) ?? []) {
        if (seen.has(other)) continue;
        seen.add(other);
        chain.add(other);
        queue.push(other);
      }
    }
  }
  return chain;
}

/** The open milestones whose target day lies in the range, with that day's number. */
export function milestoneDays(
  milestones: readonly Milestone[],
  firstDay: Date,
  days: number,
): { milestone: Milestone; index: number }[] {
  return milestones.flatMap((milestone) => {
    const day = parseDay(milestone.targetDate);
    if (!day) return [];
    // Read at local noon, so no zone ever moves it to a neighbouring day.
    const index = dayNumber(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12),
      firstDay,
    );
    return index >= 0 && index < days ? [{ milestone, index }] : [];
  });
}
