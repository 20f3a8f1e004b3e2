// Local calendar days written "YYYY-MM-DD", shared by the date picker and the milestone kit.
// Day arithmetic builds dates from (year, month, day), so daylight-saving changes never
// shift a day.

import { localeFor } from '../i18n';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The key of the date's local calendar day. */
export function toDayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local 00:00 of the day; null for a text that is not a real day ("2025-02-30", "soon"),
 * rather than an invalid date that would spread NaN through every calculation. */
export function parseDay(key: string | null | undefined): Date | null {
  const match = key ? DAY_KEY.exec(key) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** A month step never spills into the month after: the day is limited to 28. */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, Math.min(date.getDate(), 28));
}

/** Monday 0 … Sunday 6. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** Six weeks of days from the Monday on or before the first of the date's month. */
export function monthGrid(date: Date): Date[] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const start = addDays(first, -weekdayIndex(first));
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

/** Whole days from today to the day (negative in the past, 0 today); null for a bad key. */
export function daysUntil(key: string, now: Date = new Date()): number | null {
  const day = parseDay(key);
  if (!day) return null;
  return Math.round((day.getTime() - startOfDay(now).getTime()) / DAY_MS);
}

/** "5 Mar 2025" or "Mar 5, 2025" as the locale writes it; an empty text for a bad key. */
export function formatDay(key: string, withYear = true): string {
  const day = parseDay(key);
  if (!day) return '';
  return new Intl.DateTimeFormat(localeFor(), {
    day: 'numeric',
    month: 'short',
    ...(withYear ? { year: 'numeric' } : {}),
  }).format(day);
}
