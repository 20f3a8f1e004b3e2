// @vitest-environment node
// Days are local days: the same instant is "today" or "tomorrow" by the machine's zone.
process.env.TZ = 'Europe/Rome';
import { describe, expect, it } from 'vitest';
import { pauseTimeLabel, timeLabel } from './time-label';

// Thursday 15 January 2026, 16:00 in Rome.
const NOW = new Date(2026, 0, 15, 16, 0).getTime();
/** The label with the platform's narrow or no-break spaces written as plain ones. */
const label = (end: number, locale: string) => timeLabel(end, locale, NOW).replace(/\s/g, ' ');

describe('timeLabel', () => {
  it.each([
    ['later the same day', new Date(2026, 0, 15, 17, 5), 'it-IT', '17:05'],
    ['later the same day, in English', new Date(2026, 0, 15, 17, 5), 'en-US', '05:05 PM'],
    ['just before midnight', new Date(2026, 0, 15, 23, 59), 'it-IT', '23:59'],
    ['at 08:00 the next day', new Date(2026, 0, 16, 8, 0), 'it-IT', 'ven 08:00'],
    ['at 08:00 the next day, in English', new Date(2026, 0, 16, 8, 0), 'en-US', 'Fri 08:00 AM'],
    ['past midnight by a minute', new Date(2026, 0, 16, 0, 1), 'en-GB', 'Fri 00:01'],
  ])('%s', (_name, end, locale, expected) => {
    expect(label(end.getTime(), locale)).toBe(expected);
  });

  it('compares local days, not UTC ones', () => {
    // 00:30 in Rome on the 16th is still the 15th in UTC: it is the next day here.
    const end = new Date(2026, 0, 16, 0, 30).getTime();
    expect(new Date(end).getUTCDate()).toBe(15);
    expect(label(end, 'it-IT')).toBe('ven 00:30');
  });

  it('writes a time for a locale tag the platform cannot read', () => {
    expect(label(new Date(2026, 0, 15, 17, 5).getTime(), 'not a locale!')).toBe('05:05 PM');
  });

  it('is the settings page’s rule in a bare interface language', () => {
    expect(pauseTimeLabel(new Date(2026, 0, 16, 8, 0).getTime(), 'it', NOW)).toBe('ven 08:00');
  });
});
