// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type { CardRecurrence } from '../../foundation/domain/types';
import {
  canSaveDraft,
  defaultRecurrenceDraft,
  recurrenceDraftFrom,
  recurrenceSummary,
  toggleWeekday,
  toRecurrenceBody,
  weekdayShortName,
  type RecurrenceDraft,
} from './recurrence';

/**
 * Built on a fixed Friday, 8 January 2027, so the defaults do not move with the real date: weekly
 * on Friday, month day 8, 09:00, no end, count 10.
 */
const draft = (patch: Partial<RecurrenceDraft> = {}): RecurrenceDraft => ({
  ...defaultRecurrenceDraft(new Date(2027, 0, 8)),
  ...patch,
});

/**
 * A stored weekly rule. Its time carries seconds, which the summary and the draft cut to 08:30;
 * the next run at 07:30 UTC is that same time in Rome in winter.
 */
const rule = (patch: Partial<CardRecurrence> = {}): CardRecurrence => ({
  frequency: 'WEEKLY',
  every: 1,
  weekdays: ['FRIDAY'],
  monthDay: null,
  time: '08:30:00',
  timeZone: 'Europe/Rome',
  endsOn: null,
  count: null,
  dueAfterDays: null,
  paused: false,
  pausedReason: null,
  nextRunAt: '2027-01-15T07:30:00Z',
  lastCardNumber: null,
  remaining: null,
  ...patch,
});

describe('toRecurrenceBody', () => {
  // Values are rounded before they are clamped, so 2.6 becomes 3, and one that is not finite falls
  // to the lower limit. The limits differ by field: 365 for the interval, 31 for the month day,
  // 1000 for the count.
  it.each([
    ['every 0 is sent as 1', { every: 0 }, { every: 1 }],
    ['every 400 as 365', { every: 400 }, { every: 365 }],
    ['every not a number as 1', { every: Number.NaN }, { every: 1 }],
    ['every 2.6 rounded to 3', { every: 2.6 }, { every: 3 }],
    ['month day 0 as 1', { frequency: 'MONTHLY', monthDay: 0 }, { monthDay: 1 }],
    ['month day 45 as 31', { frequency: 'MONTHLY', monthDay: 45 }, { monthDay: 31 }],
    ['a count of 0 as 1', { ends: 'after', count: 0 }, { count: 1, endsOn: null }],
    ['a count of 5000 as 1000', { ends: 'after', count: 5000 }, { count: 1000 }],
    ['"on a date" without a day never ends', { ends: 'on', endsOn: '' }, { endsOn: null }],
    ['"on a date" with a day', { ends: 'on', endsOn: '2027-03-01' }, { endsOn: '2027-03-01' }],
    ['an empty time as 09:00', { time: '' }, { time: '09:00' }],
    ['no due date as null', { dueAfterDays: -1 }, { dueAfterDays: null }],
    ['a due offset of 5 unchanged', { dueAfterDays: 5 }, { dueAfterDays: 5 }],
  ] as const)('%s', (_name, patch, sent) => {
    // `toMatchObject` compares only the fields each row lists.
    expect(toRecurrenceBody(draft(patch), 'Europe/Rome')).toMatchObject(sent);
  });

  it('sends the days only for a weekly rule and the month day only for a monthly one', () => {
    const picked = draft({ weekdays: ['FRIDAY', 'MONDAY'], monthDay: 12 });
    const weekly = toRecurrenceBody(picked, 'UTC');
    // The days go out in the order they were picked, not sorted by weekday.
    expect(weekly.weekdays).toEqual(['FRIDAY', 'MONDAY']);
    // The key must be absent altogether; one present with the value undefined would fail this
    // check.
    expect(weekly).not.toHaveProperty('monthDay');
    const monthly = toRecurrenceBody({ ...picked, frequency: 'MONTHLY' }, 'UTC');
    expect(monthly).not.toHaveProperty('weekdays');
    expect(monthly.monthDay).toBe(12);
    // The draft still holds the default count of 10, but it is sent only when the rule ends after
    // a number of copies.
    expect(monthly.count).toBeNull();
  });
});

describe('recurrenceSummary', () => {
  // The weekly rows store their days out of order to show that the text lists them from Monday on.
  it.each([
    ['Every week on Mon, Fri at 08:30', rule({ weekdays: ['FRIDAY', 'MONDAY'] })],
    ['Every 2 weeks on Wed, Sun at 08:30', rule({ every: 2, weekdays: ['SUNDAY', 'WEDNESDAY'] })],
    ['Every month on day 15 at 08:30', rule({ frequency: 'MONTHLY', monthDay: 15 })],
    ['Every 3 days at 08:30', rule({ frequency: 'DAILY', every: 3 })],
  ])('%s', (text, stored) => {
    // The locale argument reaches only the weekday names; the rest of the sentence comes from the
    // translations.
    expect(recurrenceSummary(stored, 'en-GB')).toBe(text);
  });
});

describe('weekdayShortName', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // `getTimezoneOffset` counts minutes from local time to UTC, so a zone ten hours behind gives
  // +600 and one fourteen hours ahead gives -840.
  it.each([
    ['Pacific/Honolulu', 600],
    ['Pacific/Kiritimati', -840],
  ])('names the right day in %s', (name, offset) => {
    process.env.TZ = name;
    // The zone is in force: ten hours behind UTC, or fourteen ahead.
    expect(new Date(Date.UTC(2026, 0, 5, 12)).getTimezoneOffset()).toBe(offset);
    // The reference Monday is taken at noon UTC, which is already 02:00 on Tuesday in Kiritimati.
    // Without the formatter's fixed UTC zone the name there would be Tue.
    expect(weekdayShortName('MONDAY', 'en-GB')).toBe('Mon');
    expect(weekdayShortName('SUNDAY', 'en-GB')).toBe('Sun');
    expect(weekdayShortName('FRIDAY', 'it')).toBe('ven');
  });
});

describe('recurrenceDraftFrom', () => {
  const friday = new Date(2027, 0, 8, 10);

  it('opens a stored rule without days on today’s weekday and keeps an odd due offset', () => {
    // The rule has no month day either, so that comes from the same date, the 8th. An offset of 5
    // is not among `DUE_OFFSET_CHOICES` and must still survive opening.
    expect(recurrenceDraftFrom(rule({ weekdays: [], dueAfterDays: 5 }), friday)).toMatchObject({
      weekdays: ['FRIDAY'],
      dueAfterDays: 5,
      time: '08:30',
      monthDay: 8,
      ends: 'never',
    });
  });

  // An end day wins over copies left. The count is what remains, 4 of 10, not the original total;
  // with nothing counted it falls back to 10.
  it.each([
    ['an end day', { endsOn: '2027-05-01', remaining: 3 }, { ends: 'on', endsOn: '2027-05-01' }],
    ['copies left', { count: 10, remaining: 4 }, { ends: 'after', count: 4 }],
    ['no end', { remaining: null }, { ends: 'never', count: 10 }],
  ] as const)('opens a rule with %s', (_name, patch, form) => {
    expect(recurrenceDraftFrom(rule(patch), friday)).toMatchObject(form);
  });
});

describe('canSaveDraft', () => {
  // All five copies are made: 0 remain and no run is planned.
  const spent = rule({ count: 5, remaining: 0, nextRunAt: null });

  it('keeps a counting rule with no copies left from making one more', () => {
    const opened = recurrenceDraftFrom(spent);
    // The 0 has to be kept as it is; treating it as missing would open the form with 10 and hide
    // that the rule is used up.
    expect(opened).toMatchObject({ ends: 'after', count: 0 });
    expect(canSaveDraft(opened, spent)).toBe(false);
    // Changing another field such as `paused` does not lift the block; only a count of at least 1
    // or another kind of end does.
    expect(canSaveDraft({ ...opened, paused: true }, spent)).toBe(false);
    expect(canSaveDraft({ ...opened, count: 2 }, spent)).toBe(true);
    expect(canSaveDraft({ ...opened, ends: 'never' }, spent)).toBe(true);
  });

  // With no stored rule nothing can be used up, so a count of 0 is accepted and later sent as 1.
  // Missing days matter only while the frequency is weekly.
  it('refuses a weekly rule without days and lets a new rule clamp its count', () => {
    expect(canSaveDraft(draft({ weekdays: [] }), null)).toBe(false);
    expect(canSaveDraft(draft({ frequency: 'DAILY', weekdays: [] }), null)).toBe(true);
    expect(canSaveDraft(draft({ ends: 'after', count: 0 }), null)).toBe(true);
  });
});

describe('toggleWeekday', () => {
  // Switching off the last day is allowed and leaves an empty list; `canSaveDraft` is what then
  // refuses a weekly rule.
  it.each([
    ['adds a day after those picked before', ['FRIDAY'], 'MONDAY', ['FRIDAY', 'MONDAY']],
    ['switches a picked day off', ['FRIDAY', 'MONDAY'], 'FRIDAY', ['MONDAY']],
    ['switches the last day off', ['MONDAY'], 'MONDAY', []],
  ] as const)('%s', (_name, picked, day, expected) => {
    // `toEqual` also compares order, which pins that a new day is appended and not sorted in.
    expect(toggleWeekday(picked, day)).toEqual(expected);
  });
});
