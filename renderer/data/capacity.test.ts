// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  capacityLoad,
  capacityLoadClasses,
  capacityPercent,
  formatHours,
  weekStartIso,
} from './capacity';

// The busy level starts at 0.85 * 600 = 510 minutes. 509 minutes also round to 85 per cent yet
// stay 'ok', and 601 round to 100 yet are 'over': the level is judged on minutes, not on the
// rounded percentage.
describe('capacity load', () => {
  it.each([
    // [capacity, used, load, percent]
    [0, 0, 'free', null],
    [0, 30, 'over', null],
    [600, 0, 'free', 0],
    [600, 300, 'ok', 50],
    [600, 509, 'ok', 85],
    [600, 510, 'busy', 85],
    [600, 600, 'busy', 100],
    [600, 601, 'over', 100],
    [600, 900, 'over', 150],
  ] as const)('capacity %i, used %i: %s at %s per cent', (capacity, used, load, percent) => {
    expect(capacityLoad(capacity, used)).toBe(load);
    expect(capacityPercent(capacity, used)).toBe(percent);
  });

  it('colours the levels apart', () => {
    const looks = (['free', 'ok', 'busy', 'over'] as const).map(capacityLoadClasses);
    expect(new Set(looks).size).toBe(4);
    expect(looks[3]).toContain('var(--danger)');
  });
});

// 597 minutes are 9.95 hours, still under 10, so they keep a decimal: 99.5 tenths round to 100,
// giving '10.0h'. 630 minutes are 10.5 hours and round to whole hours, '11h'.
describe('formatHours', () => {
  it.each([
    [0, '0h'],
    [59, '1.0h'],
    [87, '1.5h'],
    [90, '1.5h'],
    [120, '2h'],
    [597, '10.0h'],
    [600, '10h'],
    [630, '11h'],
    [2400, '40h'],
  ])('%i minutes: %s', (minutes, text) => {
    expect(formatHours(minutes)).toBe(text);
  });
});

// Months count from 0, so 2 is March. Thursday 31 December 2026 goes back to Monday the 28th, and
// seven days on is 4 January 2027.
describe('weekStartIso', () => {
  it.each([
    ['this week, on a Sunday late at night', 0, new Date(2026, 2, 8, 23, 30), '2026-03-02'],
    ['this week, on a Monday at midnight', 0, new Date(2026, 2, 2, 0, 0), '2026-03-02'],
    ['next week, from a Monday', 1, new Date(2026, 2, 2, 9), '2026-03-09'],
    ['last week', -1, new Date(2026, 2, 4), '2026-02-23'],
    ['next week, across the year end', 1, new Date(2026, 11, 31), '2027-01-04'],
    ['nine weeks back', -9, new Date(2026, 2, 4), '2025-12-29'],
  ])('%s', (_case, offset, date, monday) => {
    expect(weekStartIso(offset, date)).toBe(monday);
  });
});
