// Turning instants, sizes and identifiers into texts in the interface language.

import { currentLanguage, t } from '../i18n';

/** An instant as a Date, epoch milliseconds or an ISO-8601 text; a day as "YYYY-MM-DD". */
export type Instant = Date | string | number;

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text is a local calendar day (the Date parser would take it as UTC). */
function toDate(value: Instant): Date {
  if (typeof value === 'string') {
    const day = DAY_TEXT.exec(value);
    if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  return value instanceof Date ? value : new Date(value);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** A stable index from 0 to n-1 of a text, the same on every device and page load. */
export function hashIndex(text: string, n: number): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h) % n;
}

/** "QM-42"; "QM-…" while the server has not numbered the card yet. */
export function cardKey(prefix: string, number: number): string {
  return `${prefix}-${number > 0 ? number : '\u2026'}`;
}

export function initials(name: string | null | undefined): string {
  const parts = (name ?? '')
    .trim()
    .split(/[\s@._-]+/)
    .filter((part) => part.length > 0);
  // Whole code points, so a name starting with an emoji or a rare script stays intact.
  const letters = parts
    .slice(0, 2)
    .map((part) => Array.from(part)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || '?';
}

const BYTE_UNITS = ['KB', 'MB', 'GB'] as const;

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = value < 10 ? (Math.round(value * 10) / 10).toFixed(1) : String(Math.round(value));
  return `${text} ${BYTE_UNITS[unit]}`;
}

const RELATIVE_UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 31_536_000],
  ['month', 2_592_000],
  ['week', 604_800],
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
];

/** "3 hours ago", "tomorrow", "just now"; an unreadable instant gives an empty text. */
export function relativeTime(instant: Instant): string {
  const date = toDate(instant);
  if (!isValid(date)) return '';
  const seconds = Math.round((date.getTime() - Date.now()) / 1000);
  for (const [unit, length] of RELATIVE_UNITS) {
    if (length <= Math.abs(seconds)) {
      const format = new Intl.RelativeTimeFormat(currentLanguage(), { numeric: 'auto' });
      return format.format(Math.round(seconds / length), unit);
    }
  }
  return t('time.justNow');
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole local calendar days from today (negative in the past); days of 23 or 25 hours
 * count as one. NaN for an unreadable instant. */
export function daysFromToday(instant: Instant): number {
  const date = toDate(instant);
  if (!isValid(date)) return Number.NaN;
  return Math.round((startOfDay(date) - startOfDay(new Date())) / DAY_MS);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date format of the interface language, made once for each language and options: making
 * one costs far more than using it, and a board draws hundreds of dates. */
export function dateFormat(options: Intl.DateTimeFormatOptions = {}): Intl.DateTimeFormat {
  const language = currentLanguage();
  const key = `${language} ${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** "Today", "Tomorrow", "Yesterday" or a short date such as "May 3". */
export function dueLabel(due: Instant): string {
  const days = daysFromToday(due);
  if (Number.isNaN(days)) return '';
  if (days === 0) return t('due.today');
  if (days === 1) return t('due.tomorrow');
  if (days === -1) return t('due.yesterday');
  return dateFormat({ month: 'short', day: 'numeric' }).format(toDate(due));
}

export function overdueLabel(due: Instant): string {
  const late = -daysFromToday(due);
  if (Number.isNaN(late)) return '';
  return late <= 0 ? t('due.dueToday') : t('due.daysLate', { count: late });
}

/** Due in less than 48 hours, overdue instants included. */
export function isDueSoon(due: Instant): boolean {
  return toDate(due).getTime() - Date.now() < 2 * DAY_MS;
}

export function greeting(): string {
  const hour = new Date().getHours();
  if (hour < 12) return t('greeting.morning');
  if (hour < 18) return t('greeting.afternoon');
  return t('greeting.evening');
}
