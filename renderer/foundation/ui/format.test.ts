/*
 * Checks the text helpers against a clock frozen ten minutes before local midnight, where calendar
 * days and 24-hour spans give different answers. Expected texts are English unless a test switches
 * the language. The language is shared state that outlives a test, so the teardown sets it back to
 * English along with restoring the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../i18n';
import {
  cardKey,
  daysFromToday,
  dueLabel,
  formatBytes,
  greeting,
  hashIndex,
  initials,
  isDueSoon,
  overdueLabel,
  relativeTime,
} from './format';

// 14 May 2026, 23:50 local time.
const NOW = new Date(2026, 4, 14, 23, 50);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(async () => {
  vi.useRealTimers();
  await applyLanguage('en');
});

describe('hashIndex', () => {
  // Each step is h * 31 + char code, so "ab" gives 97 * 31 + 98 = 3105, and 3105 % 7 = 4. For the
  // least 32-bit integer, Math.abs yields 2147483648 as an ordinary number, so the index stays
  // positive: 3 for n = 5, 2 for n = 7.
  it.each([
    ['', 5, 0],
    ['a', 5, 97 % 5],
    ['ab', 7, (97 * 31 + 98) % 7],
    // 31-bit overflow: "polygenelubricants" hashes to the least 32-bit integer.
    ['polygenelubricants', 5, 2 ** 31 % 5],
    ['polygenelubricants', 7, 2 ** 31 % 7],
  ])('hashIndex(%j, %i) is %i', (text, n, expected) => {
    expect(hashIndex(text, n)).toBe(expected);
  });

  it('wraps long texts to the same index every time, within range', () => {
    const long = 'board-'.repeat(500);
    expect(hashIndex(long, 5)).toBe(hashIndex(long, 5));
    expect(hashIndex(long, 5)).toBeGreaterThanOrEqual(0);
    expect(hashIndex(long, 5)).toBeLessThan(5);
  });
});

describe('cardKey and initials', () => {
  it.each([
    ['QM', 42, 'QM-42'],
    ['QM', 0, 'QM-\u2026'],
  ])('cardKey(%j, %i) is %j', (prefix, number, expected) => {
    expect(cardKey(prefix, number)).toBe(expected);
  });

  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada.lovelace', 'AL'],
    ['ada@example.com', 'AE'],
    ['bob', 'B'],
    ['x-ray_team', 'XR'],
    ['  grace   brewster  hopper ', 'GB'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
    ['._-@', '?'],
  ])('initials(%j) is %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding. 10189 bytes is about 9.95 KB, still under 10, so it keeps
  // a decimal and reads "10.0 KB"; one byte short of a megabyte never leaves KB and rounds to
  // "1024 KB". GB is the last unit, hence "2048 GB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1.5 * 1024, '1.5 KB'],
    [Math.round(9.95 * 1024), '10.0 KB'],
    [10 * 1024, '10 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [5 * 1024 ** 3, '5.0 GB'],
    [2 * 1024 ** 4, '2048 GB'],
  ])('formatBytes(%d) is %j', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});

describe('relativeTime', () => {
  const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

  // Math.round takes halves upwards, so 90 s (1.5 minutes) becomes 2 but -90 s (-1.5) becomes -1.
  // 400 days is about 1.1 years and rounds to 1, which reads "next year".
  it.each([
    [59, 'just now'],
    [-59, 'just now'],
    [60, 'in 1 minute'],
    [-60, '1 minute ago'],
    [90, 'in 2 minutes'],
    [-90, '1 minute ago'],
    [-3 * 3600, '3 hours ago'],
    [86_400, 'tomorrow'],
    [-86_400, 'yesterday'],
    [-14 * 86_400, '2 weeks ago'],
    [400 * 86_400, 'next year'],
  ])('%i s from now reads %j', (seconds, expected) => {
    expect(relativeTime(at(seconds))).toBe(expected);
  });

  it('accepts ISO texts and speaks the interface language', async () => {
    expect(relativeTime(at(-7200).toISOString())).toBe('2 hours ago');
    await applyLanguage('it');
    expect(relativeTime(at(-7200))).toBe('2 ore fa');
    expect(relativeTime(at(10))).toBe('proprio ora');
  });

  // Without the validity check, NaN would fail every unit comparison and the text would come out
  // as "just now".
  it('gives an empty text for an unreadable instant instead of throwing', () => {
    expect(relativeTime('not a date')).toBe('');
  });
});

describe('due dates', () => {
  it.each([
    // Calendar days, not 24-hour spans: 00:30 tomorrow seen at 23:50 today.
    [new Date(2026, 4, 15, 0, 30), 1, 'Tomorrow'],
    [new Date(2026, 4, 14, 0, 1), 0, 'Today'],
    [new Date(2026, 4, 13, 23, 59), -1, 'Yesterday'],
    ['2026-05-16', 2, 'May 16'],
    ['2026-05-03', -11, 'May 3'],
  ])('%s is %i days away and labelled %j', (due, days, label) => {
    expect(daysFromToday(due)).toBe(days);
    expect(dueLabel(due)).toBe(label);
  });

  it.each([
    // Clocks go forward on 29 March and back on 25 October 2026 in Rome.
    [2, 29],
    [9, 25],
  ])('counts the 23- or 25-hour day (month index %i, day %i) as one day', (month, day) => {
    const zone = process.env.TZ;
    // The zone must be set before the dates below are built, because they are made from local
    // parts. 23 / 24 and 25 / 24 both round to 1.
    process.env.TZ = 'Europe/Rome';
    try {
      vi.setSystemTime(new Date(2026, month, day));
      expect(daysFromToday(new Date(2026, month, day + 1))).toBe(1);
      // Proves the zone took effect: with a plain 24-hour day the check above would pass without
      // testing anything.
      expect(Math.abs(new Date(2026, month, day + 1).getTime() - Date.now())).not.toBe(86_400_000);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // A due date still ahead gives a negative lateness (20 May is -6) and shares the "due today"
  // text.
  it.each([
    [new Date(2026, 4, 14, 23, 55), 'due today'],
    [new Date(2026, 4, 20), 'due today'],
    [new Date(2026, 4, 13, 9), '1 day late'],
    ['2026-05-10', '4 days late'],
  ])('overdueLabel(%s) is %j', (due, expected) => {
    expect(overdueLabel(due)).toBe(expected);
  });

  it('labels in Italian with Italian plurals and month names', async () => {
    await applyLanguage('it');
    expect(dueLabel('2026-05-03')).toBe('3 mag');
    expect(overdueLabel('2026-05-10')).toBe('4 giorni di ritardo');
    expect(overdueLabel('2026-05-13')).toBe('1 giorno di ritardo');
  });

  // The limit is strict: one millisecond under 48 hours is soon, exactly 48 hours is not.
  it.each([
    [new Date(NOW.getTime() + 48 * 3_600_000 - 1), true],
    [new Date(NOW.getTime() + 48 * 3_600_000), false],
    [new Date(2020, 0, 1), true],
  ])('isDueSoon(%s) is %s', (due, expected) => {
    expect(isDueSoon(due)).toBe(expected);
  });

  // isDueSoon has no validity check of its own; it is false here because a comparison with NaN is
  // false.
  it('leaves unreadable due dates empty instead of throwing', () => {
    expect(dueLabel('soon')).toBe('');
    expect(overdueLabel('soon')).toBe('');
    expect(isDueSoon('soon')).toBe(false);
  });
});

describe('greeting', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [17, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i:30 says %j', (hour, expected) => {
    vi.setSystemTime(new Date(2026, 4, 14, hour, 30));
    expect(greeting()).toBe(expected);
  });
});
