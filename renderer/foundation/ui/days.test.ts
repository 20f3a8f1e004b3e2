// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../i18n';
import { addMonths, daysUntil, formatDay, monthGrid, parseDay, toDayKey } from './days';

describe('day keys', () => {
  it('gives the local day of a date shortly after midnight, and parses back to 00:00', () => {
    // Half an hour past midnight is still 4 March in UTC for zones well ahead of it, so a key
    // taken from UTC would be a day off there.
    const early = new Date(2025, 2, 5, 0, 30);
    expect(toDayKey(early)).toBe('2025-03-05');
    expect(parseDay('2025-03-05')).toEqual(new Date(2025, 2, 5));
    expect(toDayKey(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });

  // Some of these fail the pattern, like "2025-2-5". Others match it but roll over: 30 February
  // would become 2 March, which no longer agrees with the text.
  it.each(['', 'soon', '2025-2-5', '2025-02-30', '2025-13-01', '2025-00-10', '2025-03-05T10:00'])(
    'gives no date for %j',
    (key) => {
      expect(parseDay(key)).toBeNull();
      expect(daysUntil(key)).toBeNull();
      expect(formatDay(key)).toBe('');
    },
  );

  it('reads leap days and two-digit years as written', () => {
    expect(parseDay('2024-02-29')).toEqual(new Date(2024, 1, 29));
    expect(parseDay('2025-02-29')).toBeNull();
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so without the later
    // setFullYear this would give 1999.
    expect(parseDay('0099-06-01')?.getFullYear()).toBe(99);
  });
});

describe('daysUntil', () => {
  it.each([
    ['2025-03-12', 0],
    ['2025-03-13', 1],
    ['2025-03-01', -11],
    ['2025-04-12', 31],
  ])('from 12 March, %s is %i days away', (key, days) => {
    // The first and the last minute of the day must count the same, since only the calendar day
    // matters.
    expect(daysUntil(key, new Date(2025, 2, 12, 0, 0))).toBe(days);
    expect(daysUntil(key, new Date(2025, 2, 12, 23, 59))).toBe(days);
  });

  it('counts calendar days across the daylight-saving changes of any zone', () => {
    // Whatever zone runs the test, each day of the year is one step.
    for (let day = new Date(2025, 0, 1); day.getFullYear() === 2025;) {
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      // A day of 23 or 25 hours is about 0.96 or 1.04 of a normal one; rounding makes both exactly
      // 1.
      expect(daysUntil(toDayKey(next), day)).toBe(1);
      day = next;
    }
  });
});

describe('month arithmetic and the grid', () => {
  // In the last case month 11 plus 2 runs into February of the next year, and day 30 is limited to
  // 28.
  it.each([
    [new Date(2025, 0, 31), 1, '2025-02-28'],
    [new Date(2025, 1, 28), 1, '2025-03-28'],
    [new Date(2025, 0, 15), -1, '2024-12-15'],
    [new Date(2024, 11, 30), 2, '2025-02-28'],
  ])('%s plus %i months is %s', (date, months, key) => {
    expect(toDayKey(addMonths(date, months))).toBe(key);
  });

  // 1 February 2026 is a Sunday, the longest lead-in: six days of January come first.
  it.each([
    ['2025-09-17', '2025-09-01', '2025-10-12'], // the month starts on a Monday
    ['2025-03-12', '2025-02-24', '2025-04-06'],
    ['2026-02-01', '2026-01-26', '2026-03-08'],
  ])('for %s runs 42 days from %s to %s, Monday first', (key, first, last) => {
    const grid = monthGrid(parseDay(key)!);
    expect(grid).toHaveLength(42);
    expect(toDayKey(grid[0]!)).toBe(first);
    expect(grid[0]!.getDay()).toBe(1);
    expect(toDayKey(grid[41]!)).toBe(last);
  });
});

describe('formatDay', () => {
  // The language is shared by the whole module, so it is set back to English after each test.
  afterEach(() => applyLanguage('en'));

  it('writes day, short month and, unless asked not to, the year in the interface language', async () => {
    await applyLanguage('it');
    expect(formatDay('2025-03-05')).toBe('5 mar 2025');
    expect(formatDay('2025-03-05', false)).toBe('5 mar');
  });
});
