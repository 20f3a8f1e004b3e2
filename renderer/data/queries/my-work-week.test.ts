// @vitest-environment node
// Rome moves its clocks on 29 March 2026 (a 23-hour day) and on 25 October 2026 (25 hours).
process.env.TZ = 'Europe/Rome';

import { describe, expect, it } from 'vitest';
import { currentWeekRange, nextOffset } from './my-work-queries';

// The expected instants show why a week can't be taken as 168 hours. From 22 March 23:00 UTC to 29
// March 22:00 UTC is 167 hours, so adding seven fixed days would end at 01:00 on Monday; the
// October week has 169 and would end at 23:00 on Sunday.
describe('currentWeekRange', () => {
  it.each([
    // [case, date, Monday 00:00 local, next Monday 00:00 local, both in UTC]
    [
      'a week that ends on the short day',
      new Date(2026, 2, 26, 15),
      '2026-03-22T23:00:00.000Z',
      '2026-03-29T22:00:00.000Z',
    ],
    [
      'late on the short Sunday itself',
      new Date(2026, 2, 29, 23, 30),
      '2026-03-22T23:00:00.000Z',
      '2026-03-29T22:00:00.000Z',
    ],
    [
      'a week that holds the long day',
      new Date(2026, 9, 20, 9),
      '2026-10-18T22:00:00.000Z',
      '2026-10-25T23:00:00.000Z',
    ],
    [
      'a Monday at midnight',
      new Date(2026, 9, 26, 0, 0),
      '2026-10-25T23:00:00.000Z',
      '2026-11-01T23:00:00.000Z',
    ],
  ])('runs from Monday to Monday midnight in %s', (_case, date, weekStart, weekEnd) => {
    expect(currentWeekRange(date)).toEqual({ weekStart, weekEnd });
  });
});

// The offset is the sum of the items in all pages, not a page number: 50, then 50 + 50 = 100. The
// closing page of 12 has hasMore false and gives undefined, which TanStack Query reads as no
// further page.
describe('nextOffset', () => {
  const page = (count: number, hasMore: boolean) => ({
    items: Array.from({ length: count }, (_, index) => index),
    hasMore,
  });

  it('asks for the items loaded so far while the last page has more, and for none after', () => {
    const first = page(50, true);
    expect(nextOffset(first, [first])).toBe(50);
    const second = page(50, true);
    expect(nextOffset(second, [first, second])).toBe(100);
    const last = page(12, false);
    expect(nextOffset(last, [first, second, last])).toBeUndefined();
  });
});
