import { localeFor, t } from '../i18n';
import '../../locales/en/screens/ai';

/** The weekly digest's settings as the server keeps them. */
export interface DigestSettings {
  boardIds: string[];
  /** 1 (Monday) to 7 (Sunday). */
  dayOfWeek: number;
  /** 0 to 23, meant in `timezone`. */
  hour: number;
  timezone: string;
  emailsEnabled: boolean;
}

export interface DigestSendResult {
  /** "SENT", or an upper-case word naming why nothing went out. */
  outcome: string;
}

export const WEEKLY_DIGEST_TASK = 'board.weekly-digest';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export function digestDayName(day: number): string {
  return t(`ai:dayNames.${day}`);
}

export function digestHourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

export function digestScheduleText(settings: Pick<DigestSettings, 'dayOfWeek' | 'hour'>): string {
  return t('ai:schedule', {
    days: t(`ai:days.${settings.dayOfWeek}`),
    hour: digestHourLabel(settings.hour),
  });
}

/** The seven days up to `now` as a caption: 14 – 21 Dec, or 26 Nov – 3 Dec across months. */
export function digestRangeLabel(now: Date = new Date()): string {
  const start = new Date(now.getTime() - WEEK_MS);
  const locale = localeFor('en-GB');
  const dayAndMonth = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
  const dayOnly = new Intl.DateTimeFormat(locale, { day: 'numeric' });
  const sameMonth =
    start.getMonth() === now.getMonth() && start.getFullYear() === now.getFullYear();
  const from = sameMonth ? dayOnly.format(start) : dayAndMonth.format(start);
  return `${from} – ${dayAndMonth.format(now)}`;
}
