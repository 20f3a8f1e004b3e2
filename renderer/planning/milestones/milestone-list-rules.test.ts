/*
 * Checks the text lines and the split behind the milestones list, along with the shared label that
 * tells how far off a target day is. Tests that depend on today pass a fixed time, so the results
 * do not change with the day they run.
 */
import { describe, expect, it } from 'vitest';
import { formatDay } from '../../foundation/ui/days';
import { milestoneOf } from '../../test/milestones';
import { milestoneDatesLine, milestoneFiguresLine, splitMilestones } from './milestone-list-rules';
import { whenLabel } from '../when-label';

/**
 * 12 May 2026 at 10:00 local time; months count from 0 in this constructor, so 4 is May.
 */
const NOW = new Date(2026, 4, 12, 10, 0);

describe('whenLabel', () => {
  // The cases cover both sides of today and the singular and plural forms. A closed status gives
  // null whatever the day, and 30 February stands for a day that has the right shape but does not
  // exist.
  it.each([
    ['due today', '2026-05-12', 'PLANNED', 'due today'],
    ['due tomorrow', '2026-05-13', 'IN_PROGRESS', 'in 1 day'],
    ['due in ten days', '2026-05-22', 'PLANNED', 'in 10 days'],
    ['due yesterday', '2026-05-11', 'PLANNED', '1 day late'],
    ['three days late', '2026-05-09', 'IN_PROGRESS', '3 days late'],
    ['done, even when late', '2026-05-01', 'DONE', null],
    ['cancelled', '2026-05-20', 'CANCELLED', null],
    ['with an unreadable target day', '2026-02-30', 'PLANNED', null],
  ] as const)('a milestone %s', (_case, targetDate, status, text) => {
    expect(whenLabel(milestoneOf({ targetDate, status }), NOW)).toBe(text);
  });

  it('counts calendar days, not hours, late in the evening', () => {
    // Midnight is one minute away, so a count of elapsed hours rounded down would give 0 days
    // where the calendar gives 1.
    const lateEvening = new Date(2026, 4, 12, 23, 59);
    expect(whenLabel(milestoneOf({ targetDate: '2026-05-13' }), lateEvening)).toBe('in 1 day');
  });
});

describe('the rows of the milestones list', () => {
  it('keeps the server order within open and closed', () => {
    // Open and closed statuses alternate, so a split that reversed or regrouped the rows would
    // change the ids expected below.
    const list = ['a', 'b', 'c', 'd'].map((id, index) =>
      milestoneOf({
        id,
        status: (['DONE', 'PLANNED', 'CANCELLED', 'IN_PROGRESS'] as const)[index],
      }),
    );
    const { open, closed } = splitMilestones(list);
    expect(open.map((m) => m.id)).toEqual(['b', 'd']);
    expect(closed.map((m) => m.id)).toEqual(['a', 'c']);
  });

  // A part appears only when its total is above 0, and the separator only when both do. Fields
  // that are left out count as 0, so they give null just as explicit zeros do.
  it.each([
    ['points only', { points: 8, pointsDone: 3 }, '3 of 8 points'],
    ['logged time only', { loggedMinutes: 90 }, '1h 30m logged'],
    ['both', { points: 5, pointsDone: 5, loggedMinutes: 45 }, '5 of 5 points · 45m logged'],
    ['neither', { points: 0, loggedMinutes: 0, pointsDone: 0 }, null],
    ['neither, the fields left out', { points: undefined, loggedMinutes: undefined }, null],
  ])('shows %s on the third line', (_case, change, line) => {
    expect(milestoneFiguresLine(milestoneOf(change))).toBe(line);
  });

  it('dates an open milestone with its likely day and a closed one with its target only', () => {
    // Only `likely` reaches the dates line; the other fields complete the forecast's shape.
    const forecast = {
      likely: '2026-07-02',
      safe: null,
      chance: 40,
      cardsLeft: 3,
      perWeek: 1,
      weeks: 4,
      daysOff: 0,
      moveOut: 0,
    };
    // The expected text is built with the same formatter as the line itself, so the test checks
    // which parts appear and in what order, not how a day is written.
    const target = formatDay('2026-05-13');
    expect(milestoneDatesLine(milestoneOf({ targetDate: '2026-05-13', forecast }), NOW)).toBe(
      `${target} · in 1 day · likely ${formatDay('2026-07-02')}`,
    );
    // The same forecast and target with a closed status: both the distance and the likely day fall
    // away.
    expect(
      milestoneDatesLine(milestoneOf({ targetDate: '2026-05-13', forecast, status: 'DONE' }), NOW),
    ).toBe(target);
  });
});
