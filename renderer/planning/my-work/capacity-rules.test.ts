/*
 * Pins down the pure rules behind the capacity grid and its dialogs, mostly as tables of input and
 * expected output. The cases sit on the edges of each range, where rounding, empty text or a
 * decimal comma changes the answer. The own-hours tests share one set of members and people, so
 * the starting inputs and the changes worked out from them can be checked against each other.
 */
import { describe, expect, it } from 'vitest';
import type { CapacityPerson, WorkspaceMember } from '../../foundation/domain/types';
import {
  capacityCell,
  initialOwnHours,
  ownHoursChanges,
  ownHoursPlaceholder,
  ownHoursValid,
  plannableHours,
  readSettings,
  timeOffDays,
  timeOffValid,
  toAfterFrom,
} from './capacity-rules';

describe('capacityCell', () => {
  // Label and level come from separate calculations: 601 of 600 minutes is 100.17 %, which rounds
  // to 100% yet counts as over. With a capacity of 0 there is no percent, so the label falls back
  // to the booked hours, 180 minutes as 3h, or to a dash.
  it.each([
    // [capacity, booked, label, load]
    ['85 % is busy', 600, 510, '85%', 'busy'],
    ['84 % is ok', 600, 504, '84%', 'ok'],
    ['100 % is still busy', 600, 600, '100%', 'busy'],
    ['a minute over reads 100 % and is over', 600, 601, '100%', 'over'],
    ['nothing booked is free', 600, 0, '0%', 'free'],
    ['no capacity and nothing booked', 0, 0, '—', 'free'],
    ['no capacity and 3 hours booked', 0, 180, '3h', 'over'],
  ])('%s', (_case, capacityMinutes, bookedMinutes, label, load) => {
    expect(capacityCell({ capacityMinutes, bookedMinutes })).toMatchObject({ label, load });
  });

  it('writes the hours under the label', () => {
    // 45 minutes are 0.75 hours and read 0.8h, while 750 minutes are 12.5 hours and read 13h,
    // without a decimal.
    expect(capacityCell({ capacityMinutes: 750, bookedMinutes: 45 })).toMatchObject({
      booked: '0.8h',
      capacity: '13h',
    });
  });
});

describe('the settings form', () => {
  // A comma is turned into a point for hours per point alone; in the other two fields Number gives
  // NaN, which fails both range comparisons. Empty text reads as 0, below the minimum of 1 hour a
  // week.
  it.each([
    ['the bounds', '1', '10', '0.5', true],
    ['the upper bounds', '80', '100', '40', true],
    ['a decimal comma in hours per point', '40', '80', '1,5', true],
    ['a decimal comma in hours a week', '37,5', '80', '4', false],
    ['a decimal comma in focus', '40', '80,5', '4', false],
    ['empty hours a week', '', '80', '4', false],
    ['too much focus', '40', '101', '4', false],
    ['too few hours per point', '40', '80', '0.4', false],
    ['words', 'forty', '80', '4', false],
  ])('reads %s', (_case, weekly, focus, perPoint, valid) => {
    expect(readSettings(weekly, focus, perPoint).valid).toBe(valid);
  });

  it('reads hours per point with its comma as a point and works out the plannable hours', () => {
    expect(readSettings('37.5', '80', '1,5')).toEqual({
      weeklyHours: 37.5,
      focusPercent: 80,
      hoursPerPoint: 1.5,
      valid: true,
    });
    expect(plannableHours(37.5, 80)).toBe(30);
    // 33 × 85 / 10 is 280.5, which rounds up to 281 and gives 28.1.
    expect(plannableHours(33, 85)).toBe(28.1);
  });
});

describe('own hours', () => {
  const members: WorkspaceMember[] = [
    { userId: 'u1', displayName: 'Ann', email: '', role: 'OWNER' },
    { userId: 'u2', displayName: 'Bea', email: '', role: 'MEMBER' },
    { userId: 'u3', displayName: 'Cy', email: '', role: 'MEMBER' },
    { userId: 'g1', displayName: 'Guest', email: '', role: 'GUEST' },
  ];
  const person = (userId: string, weeklyHours: number, ownHours: boolean): CapacityPerson => ({
    userId,
    weeklyHours,
    ownHours,
    unestimatedCards: 0,
    unscheduledMinutes: 0,
    weeks: [],
  });
  // Ann's 40 hours are not her own (ownHours is false), so her input must start empty and not as
  // 40.
  const people = [person('u1', 40, false), person('u2', 24, true), person('u3', 30, true)];

  it('starts with the own hours of those who have them, guests left out', () => {
    expect(initialOwnHours(members, people)).toEqual({ u1: '', u2: '24', u3: '30' });
  });

  it('sends only what changed: an emptied value as null, an unchanged one not at all', () => {
    // Ann goes from none to 32 and Bea from 24 to none, so both are sent; Cy's 30 equals the saved
    // value. The guest's 10 is ignored because guests are filtered out before any comparison.
    expect(ownHoursChanges(members, people, { u1: '32', u2: '', u3: '30', g1: '10' })).toEqual([
      { userId: 'u1', weeklyHours: 32 },
      { userId: 'u2', weeklyHours: null },
    ]);
    // Untouched inputs must give no changes: Ann's empty text becomes null, which matches her
    // having no own hours.
    expect(ownHoursChanges(members, people, initialOwnHours(members, people))).toEqual([]);
  });

  // Unlike the settings form, 0 hours is allowed here, and empty text passes because it means no
  // own hours.
  it.each([
    ['', true],
    ['0', true],
    ['80', true],
    ['81', false],
  ])('takes %j as %s', (text, valid) => {
    expect(ownHoursValid(text)).toBe(valid);
  });

  // Empty text converts to 0 and words to NaN, so both show the saved hours, as a typed 0 does.
  it.each([
    ['36', 40, '36'],
    ['0', 40, '40'],
    ['', 40, '40'],
    ['abc', 40, '40'],
  ])('shows typed hours %j over the saved %i as %j', (typed, saved, shown) => {
    expect(ownHoursPlaceholder(typed, saved)).toBe(shown);
  });
});

describe('time off', () => {
  // Days are compared as text, which works because year, month and day stand in that order with
  // fixed widths.
  it.each([
    ['a later From moves To', '2026-05-20', '2026-05-18', '2026-05-20'],
    ['an earlier From leaves To', '2026-05-10', '2026-05-18', '2026-05-18'],
    ['no To stays none', '2026-05-20', '', ''],
  ])('%s', (_case, from, to, next) => {
    expect(toAfterFrom(from, to)).toBe(next);
  });

  // A missing To counts as the From day, so From alone is a valid single day; a missing From fails
  // whatever To holds.
  it.each([
    ['From alone', '2026-05-20', '', true],
    ['a range', '2026-05-20', '2026-05-22', true],
    ['an end before the start', '2026-05-20', '2026-05-19', false],
    ['no From', '', '2026-05-19', false],
  ])('is valid with %s: %s', (_case, from, to, valid) => {
    expect(timeOffValid(from, to)).toBe(valid);
  });

  it('shows one day once and a range with an en dash', () => {
    expect(timeOffDays({ startDate: '2026-05-20', endDate: '2026-05-20' })).toBe('May 20');
    expect(timeOffDays({ startDate: '2026-05-20', endDate: '2026-05-22' })).toBe('May 20 – May 22');
  });
});
