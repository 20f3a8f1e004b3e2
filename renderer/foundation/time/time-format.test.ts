/*
 * Tables of inputs and expected texts fix the rounding, sign and calendar rules of the time
 * formatters. Labels are worded through shared translation state, so the Italian case changes it
 * for whatever runs next, and the hook after each test puts English back. Dates are built from
 * local parts, with months counted from zero.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../i18n';
import { formatMinutes, isoDay, loggedLabel, minutesToHours, weekDays } from './time-format';

afterEach(async () => {
  await applyLanguage('en');
});

describe('formatMinutes', () => {
  // 119.6 rounds to 120 before the split into hours and minutes, so it reads 2h; 1500 stays in
  // hours, as there is no unit for days. NaN counts as zero.
  it.each([
    [90, '1h 30m'],
    [60, '1h'],
    [45, '45m'],
    [0, '0m'],
    [119.6, '2h'],
    [59.5, '1h'],
    [44.4, '44m'],
    [1500, '25h'],
    [-90, '-1h 30m'],
    [Number.NaN, '0m'],
  ])('formatMinutes(%d) is %j', (minutes, expected) => {
    expect(formatMinutes(minutes)).toBe(expected);
  });
});

describe('days and weeks', () => {
  // The first and last moments of a day must give the same text. Going through UTC would break
  // this: one hour east of it, local midnight on 5 March is still 4 March.
  it.each([
    [new Date(2026, 2, 5, 0, 0), '2026-03-05'],
    [new Date(2026, 2, 5, 23, 59, 59), '2026-03-05'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
  ])('isoDay(%s) is %s', (date, expected) => {
    expect(isoDay(date)).toBe(expected);
  });

  it.each([
    // Sunday 8 March 2026 belongs to the week starting Monday 2 March.
    [new Date(2026, 2, 8, 22), '2026-03-02', '2026-03-08'],
    [new Date(2026, 2, 2, 0, 5), '2026-03-02', '2026-03-08'],
    [new Date(2026, 11, 31), '2026-12-28', '2027-01-03'],
  ])('weekDays(%s) runs from %s to %s', (date, monday, sunday) => {
    const days = weekDays(date);
    expect(days).toHaveLength(7);
    expect(days[0]).toBe(monday);
    expect(days[6]).toBe(sunday);
    expect(new Set(days).size).toBe(7);
  });

  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Rome'; // clocks go back on Sunday 25 October 2026
    try {
      // This Sunday lasts 25 hours, so going back 24 hours from 23:30 would land on 00:30 of the
      // same day and list it twice.
      expect(weekDays(new Date(2026, 9, 25, 23, 30))).toEqual([
        '2026-10-19',
        '2026-10-20',
        '2026-10-21',
        '2026-10-22',
        '2026-10-23',
        '2026-10-24',
        '2026-10-25',
      ]);
    } finally {
      // Assigning undefined would store the text "undefined", so a variable that was unset has to
      // be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('hours and labels', () => {
  it.each([
    [90, 1.5],
    [20, 0.33],
    [0, 0],
    [61, 1.02],
  ])('minutesToHours(%d) is %d', (minutes, hours) => {
    expect(minutesToHours(minutes)).toBe(hours);
  });

  // An estimate of 0 reads like a missing one.
  it.each([
    [90, 120, '1h 30m of 2h'],
    [90, 0, '1h 30m logged'],
    [45, null, '45m logged'],
  ])('loggedLabel(%d, %j) is %j', (logged, estimate, expected) => {
    expect(loggedLabel(logged, estimate)).toBe(expected);
  });

  it('labels in Italian', async () => {
    await applyLanguage('it');
    expect(loggedLabel(30, 60)).toBe('30m di 1h');
    expect(loggedLabel(30, null)).toBe('30m registrati');
  });
});
