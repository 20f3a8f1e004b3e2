// @vitest-environment node
// Week arithmetic in a zone with daylight saving: Rome moves its clocks on 29 March 2026
// (a 23-hour day) and on 25 October 2026 (a 25-hour day). Set before any date is made.
process.env.TZ = 'Europe/Rome';

import { describe, expect, it } from 'vitest';
import { weekStartIso } from './capacity';
import { weekDays } from '../foundation/time/time-format';

describe('weeks across a daylight-saving change in Europe/Rome', () => {
  it('runs in a zone whose offset changes', () => {
    const offset = (month: number, day: number) =>
      new Date(2026, month, day, 12).getTimezoneOffset();
    expect([offset(2, 28), offset(2, 30), offset(9, 24), offset(9, 26)]).toEqual([
      -60, -120, -120, -60,
    ]);
  });

  it.each([
    // Steps of 24 hours would land an hour off, on the Sunday before.
    [
      'last week, from the Monday after the short day',
      -1,
      new Date(2026, 2, 30, 0, 0),
      '2026-03-23',
    ],
    ['this week, late on the short day', 0, new Date(2026, 2, 29, 23, 59), '2026-03-23'],
    ['next week, from the short day', 1, new Date(2026, 2, 29, 3, 0), '2026-03-30'],
    ['next week, across the long day', 1, new Date(2026, 9, 21, 0, 0), '2026-10-26'],
    ['this week, late on the long day', 0, new Date(2026, 9, 25, 23, 30), '2026-10-19'],
    [
      'last week, from the Monday after the long day',
      -1,
      new Date(2026, 9, 26, 0, 0),
      '2026-10-19',
    ],
    ['four weeks on, across the short day', 4, new Date(2026, 2, 9), '2026-04-06'],
  ])('%s', (_case, offset, date, monday) => {
    expect(weekStartIso(offset, date)).toBe(monday);
  });

  it.each([
    ['the short day', new Date(2026, 2, 29, 12), '2026-03-23', '2026-03-29'],
    ['the long day', new Date(2026, 9, 25, 23, 30), '2026-10-19', '2026-10-25'],
  ])('the timesheet week holding %s runs Monday to Sunday', (_case, date, monday, sunday) => {
    const days = weekDays(date);
    expect([days[0], days[6], new Set(days).size]).toEqual([monday, sunday, 7]);
  });
});
