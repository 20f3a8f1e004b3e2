// Day arithmetic of the timeline and the calendar. Positions are whole local calendar days
// counted from a first day at local midnight; shifts move whole calendar days and keep the
// local time of day, so a due time of 23:59 stays 23:59 across a daylight-saving change.

import type { Card } from '../../foundation/domain/types';
import { addDays, startOfDay, weekdayIndex } from '../../foundation/ui/days';

export const DAY_MS = 86_400_000;

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant of a card date; a bare "YYYY-MM-DD" is that local day. Null when unreadable,
 * so a damaged date counts as no date instead of spreading NaN through the layout. */
export function instantOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const day = DAY_ONLY.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local midnight of the Monday of the date's week. */
export function mondayOfWeek(date: Date): Date {
  return addDays(startOfDay(date), -weekdayIndex(date));
}

/** Whole local days from the first day to the instant's day; null for an unreadable date.
 * Rounded, so the 23- and 25-hour days of a daylight-saving change count as one. */
export function dayOffset(text: string | null | undefined, firstDay: Date): number | null {
  const date = instantOf(text);
  if (!date) return null;
  return dayNumber(date, firstDay);
}

export function dayNumber(date: Date, firstDay: Date): number {
  return Math.round((startOfDay(date).getTime() - startOfDay(firstDay).getTime()) / DAY_MS);
}

/** The card's first and last day; a card whose start lies after its due date spans from the
 * earlier of the two to the later. Null without a readable date. */
export function cardDaySpan(
  card: Pick<Card, 'startDate' | 'dueDate'>,
  firstDay: Date,
): [number, number] | null {
  const start = dayOffset(card.startDate, firstDay);
  const due = dayOffset(card.dueDate, firstDay);
  const from = start ?? due;
  const to = due ?? start;
  if (from === null || to === null) return null;
  return from <= to ? [from, to] : [to, from];
}

/** The same local time of day n calendar days later (earlier for negative n); null for an
 * unreadable date. */
export function shiftIsoDays(text: string, n: number): string | null {
  const date = instantOf(text);
  if (!date) return null;
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + n,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ).toISOString();
}

export interface DateChange {
  startDate?: string;
  dueDate?: string;
}

/** Both of the card's dates moved by n calendar days, each only when the card has it. */
export function shiftCardDates(card: Pick<Card, 'startDate' | 'dueDate'>, n: number): DateChange {
  const change: DateChange = {};
  const start = card.startDate ? shiftIsoDays(card.startDate, n) : null;
  const due = card.dueDate ? shiftIsoDays(card.dueDate, n) : null;
  if (start) change.startDate = start;
  if (due) change.dueDate = due;
  return change;
}

/** The due time of a date picked as a day: that local day at 23:59:00. */
export function endOfLocalDayIso(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 0, 0).toISOString();
}

/** The local day a layout's day number stands for. */
export const dayAt = (firstDay: Date, index: number) => addDays(firstDay, index);
