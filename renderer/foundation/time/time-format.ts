// Durations are whole minutes, days are local calendar days "YYYY-MM-DD", weeks start on
// Monday.

import { t } from '../i18n';
import '../../locales/en/screens/time';

/** "1h 30m", "2h", "45m". The total is rounded first, so 119.6 minutes read "2h" rather
 * than "1h 60m". */
export function formatMinutes(minutes: number): string {
  const total = Number.isFinite(minutes) ? Math.round(minutes) : 0;
  const sign = total < 0 ? '-' : '';
  const h = Math.floor(Math.abs(total) / 60);
  const m = Math.abs(total) % 60;
  if (h === 0) return `${sign}${m}m`;
  return m === 0 ? `${sign}${h}h` : `${sign}${h}h ${m}m`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function isoDay(date: Date = new Date()): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The Monday-to-Sunday week holding the date, counted in calendar days so that a
 * daylight-saving change never skips or repeats a day. */
export function weekDays(date: Date): string[] {
  const back = (date.getDay() + 6) % 7;
  return Array.from({ length: 7 }, (_, i) =>
    isoDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() - back + i)),
  );
}

/** Hours with at most two decimals: 90 gives 1.5, 20 gives 0.33. */
export function minutesToHours(minutes: number): number {
  return Math.round((minutes / 60) * 100) / 100;
}

export function loggedLabel(logged: number, estimate: number | null | undefined): string {
  if (estimate !== null && estimate !== undefined && estimate !== 0) {
    return t('time:loggedOf', {
      logged: formatMinutes(logged),
      estimate: formatMinutes(estimate),
    });
  }
  return t('time:logged', { logged: formatMinutes(logged) });
}
