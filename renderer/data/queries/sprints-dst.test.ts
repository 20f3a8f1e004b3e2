// @vitest-environment node
// Days left across a daylight-saving change in Europe/Rome: the clocks move on 29 March 2026
// (a 23-hour day) and on 25 October 2026 (a 25-hour day). Set before any date is made.
process.env.TZ = 'Europe/Rome';

import { describe, expect, it } from 'vitest';
import { sprintDaysLeft } from './sprints';

describe('sprintDaysLeft in a week with a daylight-saving change', () => {
  it.each([
    ['the end day, late', '2026-03-29', new Date(2026, 2, 29, 23, 30), 0],
    ['the day before, across the short night', '2026-03-29', new Date(2026, 2, 28, 0, 10), 1],
    ['the day after', '2026-03-29', new Date(2026, 2, 30, 0, 10), -1],
    ['a week ahead, across the short day', '2026-04-02', new Date(2026, 2, 26, 23, 59), 7],
    ['the day before the long day ends', '2026-10-25', new Date(2026, 9, 24, 23, 59), 1],
    ['the day after the long day', '2026-10-25', new Date(2026, 9, 26, 0, 0), -1],
    ['the long day itself', '2026-10-25', new Date(2026, 9, 25, 23, 59), 0],
  ])('counts %s', (_case, endDate, now, days) => {
    expect(sprintDaysLeft({ endDate }, now)).toBe(days);
  });

  it.each([null, '', 'soon'])('is null without a readable end day (%s)', (endDate) => {
    expect(sprintDaysLeft({ endDate }, new Date(2026, 2, 29))).toBeNull();
  });
});
