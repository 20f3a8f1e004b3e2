// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Card } from '../../foundation/domain/types';
import { computeOverbooking } from './overbooking';

// Friday 8 January 2027, local noon; this week's Monday is the 4th.
const now = new Date(2027, 0, 8, 12);
/**
 * The four Mondays of the capacity data. `computeOverbooking` looks a week up by the exact text of
 * its `weekStart`, so a date in another week finds nothing.
 */
const weeks = ['2027-01-04', '2027-01-11', '2027-01-18', '2027-01-25'];

/**
 * Capacity data for one person, `u2`, with the same figures in each of the four weeks, so only
 * `weekStart` in a result shows which week was chosen. Of the settings, only `hoursPerPoint`
 * enters the sum.
 */
function capacityOf(booked: number, capacity = 600, hoursPerPoint = 4) {
  return {
    settings: { weeklyHours: 40, focusPercent: 80, hoursPerPoint, plannableHours: 32 },
    people: [
      {
        userId: 'u2',
        weeklyHours: 40,
        ownHours: false,
        unestimatedCards: 0,
        unscheduledMinutes: 0,
        weeks: weeks.map((weekStart) => ({
          weekStart,
          capacityMinutes: capacity,
          bookedMinutes: booked,
          daysOff: 0,
        })),
      },
    ],
  };
}

type CardBits = Pick<Card, 'storyPoints' | 'dueDate' | 'sprintId' | 'assigneeIds'>;
/**
 * Due by default late on Wednesday 13 January, in the week of the 11th and not the current one.
 * With no assignees, `u2` takes the whole of the remaining work.
 */
const card = (bits: Partial<CardBits> = {}): CardBits => ({
  storyPoints: null,
  dueDate: new Date(2027, 0, 13, 23, 59).toISOString(),
  sprintId: null,
  assigneeIds: [],
  ...bits,
});
/**
 * A null estimate makes the check fall back to story points.
 */
const time = (estimateMinutes: number | null, loggedMinutes = 0) => ({
  estimateMinutes,
  loggedMinutes,
});

describe('computeOverbooking', () => {
  // The first case leaves 480 - 120 = 360 minutes for three people, 120 each; 530 + 120 = 650, and
  // 650 of 600 rounds to 108 percent. In the one-minute case 601 of 600 rounds to 100, so a
  // warning can show 100 percent: the comparison uses minutes, not the rounded figure.
  it.each([
    [
      '8h estimated, 2h logged, two others assigned: a 2h share',
      capacityOf(530),
      card({ assigneeIds: ['u3', 'u4', 'u2'] }),
      time(480, 120),
      { weekStart: '2027-01-11', percent: 108, bookedMinutes: 650, capacityMinutes: 600 },
    ],
    [
      '3 points at 4h a point count 12h',
      capacityOf(0),
      card({ storyPoints: 3 }),
      time(null),
      { weekStart: '2027-01-11', percent: 120, bookedMinutes: 720, capacityMinutes: 600 },
    ],
    [
      'an overdue card counts in this week',
      capacityOf(590),
      card({ dueDate: new Date(2026, 11, 20).toISOString() }),
      time(60),
      { weekStart: '2027-01-04', percent: 108, bookedMinutes: 650, capacityMinutes: 600 },
    ],
    [
      'a card of a sprint without a due date counts in this week',
      capacityOf(590),
      card({ dueDate: null, sprintId: 's1' }),
      time(60),
      { weekStart: '2027-01-04', percent: 108, bookedMinutes: 650, capacityMinutes: 600 },
    ],
    [
      'one minute over capacity warns',
      capacityOf(540),
      card(),
      time(61),
      { weekStart: '2027-01-11', percent: 100, bookedMinutes: 601, capacityMinutes: 600 },
    ],
    [
      'no capacity at all gives no percentage ("∞")',
      capacityOf(0, 0),
      card(),
      time(60),
      { weekStart: '2027-01-11', percent: null, bookedMinutes: 60, capacityMinutes: 0 },
    ],
  ])('%s', (_name, capacity, cardBits, cardTime, result) => {
    expect(computeOverbooking(capacity, cardBits, cardTime, 'u2', now)).toEqual(result);
  });

  // Each case ends at a different early return: 540 + 60 = 600 is full but not over, 60 - 90 is
  // floored at 0, and 10 February falls in the week of the 8th, which has no entry.
  it.each([
    ['exactly at capacity', capacityOf(540), card(), time(60)],
    ['neither estimate nor points', capacityOf(590), card(), time(null)],
    ['everything logged already', capacityOf(590), card(), time(60, 90)],
    [
      'a due week beyond the four fetched',
      capacityOf(590),
      card({ dueDate: new Date(2027, 1, 10).toISOString() }),
      time(60),
    ],
    ['no due date and no sprint', capacityOf(590), card({ dueDate: null }), time(60)],
  ])('%s: no warning', (_name, capacity, cardBits, cardTime) => {
    expect(computeOverbooking(capacity, cardBits, cardTime, 'u2', now)).toBeNull();
  });

  it('gives no warning for a person without capacity data', () => {
    // The same 590 + 60 would be over 600 for `u2`, so the unknown user alone makes this null.
    expect(computeOverbooking(capacityOf(590), card(), time(60), 'u9', now)).toBeNull();
  });
});
