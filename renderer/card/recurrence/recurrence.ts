// The repeat rule's texts and the editor's form state in and out.

import { localeFor, t } from '../../foundation/i18n';
import type {
  CardRecurrence,
  CardRecurrenceBody,
  RecurrenceFrequency,
  RecurrenceWeekday,
} from '../../foundation/domain/types';
import '../../locales/en/screens/card';

export const RECURRENCE_WEEKDAYS: readonly RecurrenceWeekday[] = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
];

export const DUE_OFFSET_CHOICES: readonly number[] = [-1, 0, 1, 2, 3, 7, 14];

export type RecurrenceEnds = 'never' | 'on' | 'after';

export interface RecurrenceDraft {
  frequency: RecurrenceFrequency;
  every: number;
  /** In the order the days were switched on. */
  weekdays: RecurrenceWeekday[];
  monthDay: number;
  time: string;
  ends: RecurrenceEnds;
  endsOn: string;
  count: number;
  /** -1: copies get no due date. */
  dueAfterDays: number;
  paused: boolean;
}

const UNIT: Record<RecurrenceFrequency, 'day' | 'week' | 'month'> = {
  DAILY: 'day',
  WEEKLY: 'week',
  MONTHLY: 'month',
};

/** The day switched off when picked, else added after those picked before. */
export function toggleWeekday(
  weekdays: readonly RecurrenceWeekday[],
  day: RecurrenceWeekday,
): RecurrenceWeekday[] {
  return weekdays.includes(day) ? weekdays.filter((item) => item !== day) : [...weekdays, day];
}

/** What a number input holds: an emptied one holds 0; the limits are applied when saving. */
export const typedNumber = (text: string) => (text === '' ? 0 : Number(text));

export function recurrenceUnit(frequency: RecurrenceFrequency): 'day' | 'week' | 'month' {
  return UNIT[frequency];
}

// 2026-01-05 is a Monday; read at noon UTC and written in UTC, no zone shifts the day.
const FIRST_MONDAY_NOON = Date.UTC(2026, 0, 5, 12);

export function weekdayShortName(weekday: RecurrenceWeekday, locale?: string): string {
  const index = RECURRENCE_WEEKDAYS.indexOf(weekday);
  return new Intl.DateTimeFormat(locale ?? localeFor(), {
    weekday: 'short',
    timeZone: 'UTC',
  }).format(new Date(FIRST_MONDAY_NOON + index * 86_400_000));
}

export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function formatNextRun(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(localeFor(), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

export function recurrenceSummary(
  rule: Pick<CardRecurrence, 'frequency' | 'every' | 'weekdays' | 'monthDay' | 'time'>,
  locale?: string,
): string {
  const time = rule.time.slice(0, 5);
  const every = t(`card:repeat.every.${UNIT[rule.frequency]}`, { count: rule.every });
  if (rule.frequency === 'WEEKLY') {
    const days = RECURRENCE_WEEKDAYS.filter((day) => rule.weekdays.includes(day))
      .map((day) => weekdayShortName(day, locale))
      .join(', ');
    return t('card:repeat.summaryWeekly', { every, days, time });
  }
  if (rule.frequency === 'MONTHLY') {
    return t('card:repeat.summaryMonthly', { every, day: rule.monthDay, time });
  }
  return t('card:repeat.summaryDaily', { every, time });
}

const todayWeekday = (now: Date) => RECURRENCE_WEEKDAYS[(now.getDay() + 6) % 7]!;

export function defaultRecurrenceDraft(now: Date = new Date()): RecurrenceDraft {
  return {
    frequency: 'WEEKLY',
    every: 1,
    weekdays: [todayWeekday(now)],
    monthDay: now.getDate(),
    time: '09:00',
    ends: 'never',
    endsOn: '',
    count: 10,
    dueAfterDays: -1,
    paused: false,
  };
}

export function recurrenceDraftFrom(rule: CardRecurrence, now: Date = new Date()): RecurrenceDraft {
  return {
    frequency: rule.frequency,
    every: rule.every,
    weekdays: rule.weekdays.length > 0 ? [...rule.weekdays] : [todayWeekday(now)],
    monthDay: rule.monthDay ?? now.getDate(),
    time: rule.time.slice(0, 5),
    ends: rule.endsOn ? 'on' : rule.remaining === null ? 'never' : 'after',
    endsOn: rule.endsOn ?? '',
    // A counting rule opens with the copies it has left.
    count: rule.remaining ?? 10,
    dueAfterDays: rule.dueAfterDays ?? -1,
    paused: rule.paused,
  };
}

function clampWhole(value: number, low: number, high: number): number {
  const rounded = Math.round(value);
  if (!Number.isFinite(rounded) || rounded === 0) return low;
  return Math.min(high, Math.max(low, rounded));
}

export function toRecurrenceBody(draft: RecurrenceDraft, timeZone: string): CardRecurrenceBody {
  return {
    frequency: draft.frequency,
    every: clampWhole(draft.every, 1, 365),
    ...(draft.frequency === 'WEEKLY' ? { weekdays: [...draft.weekdays] } : {}),
    ...(draft.frequency === 'MONTHLY' ? { monthDay: clampWhole(draft.monthDay, 1, 31) } : {}),
    time: draft.time || '09:00',
    timeZone,
    endsOn: draft.ends === 'on' && draft.endsOn ? draft.endsOn : null,
    count: draft.ends === 'after' ? clampWhole(draft.count, 1, 1000) : null,
    dueAfterDays: draft.dueAfterDays >= 0 ? draft.dueAfterDays : null,
    paused: draft.paused,
  };
}

/**
 * Whether the form may be saved. A counting rule whose copies have run out opens with a count
 * of 0, which the body would send as 1: saving it would make one more copy, so it waits for a
 * count to be typed or another end to be chosen.
 */
export function canSaveDraft(
  draft: RecurrenceDraft,
  current: Pick<CardRecurrence, 'remaining'> | null,
): boolean {
  if (draft.frequency === 'WEEKLY' && draft.weekdays.length === 0) return false;
  const spent = current !== null && current.remaining !== null && current.remaining < 1;
  return !(spent && draft.ends === 'after' && !(draft.count >= 1));
}
