// What the capacity grid and its dialogs work out on the device: a cell's label and colour,
// the settings form's reading and ranges, the own-hours changes to send, time-off days.

import { capacityLoad, capacityPercent, formatHours, type CapacityLoad } from '../../data/capacity';
import type {
  CapacityPerson,
  CapacityWeek,
  TimeOff,
  WorkspaceMember,
} from '../../foundation/domain/types';
import { currentLanguage } from '../../foundation/i18n';
import { formatDay } from '../../foundation/ui/days';

export const CAPACITY_WEEKS = 4;

export interface CapacityCellFace {
  load: CapacityLoad;
  /** The percent booked, else (no capacity) the booked hours, else "—". */
  label: string;
  booked: string;
  capacity: string;
}

/** The percent is rounded, the level is not: a minute over reads 100% and is over. */
export function capacityCell(week: Pick<CapacityWeek, 'capacityMinutes' | 'bookedMinutes'>) {
  const { capacityMinutes, bookedMinutes } = week;
  const percent = capacityPercent(capacityMinutes, bookedMinutes);
  const face: CapacityCellFace = {
    load: capacityLoad(capacityMinutes, bookedMinutes),
    label: percent !== null ? `${percent}%` : bookedMinutes > 0 ? formatHours(bookedMinutes) : '—',
    booked: formatHours(bookedMinutes),
    capacity: formatHours(capacityMinutes),
  };
  return face;
}

export const formatNumber = (value: number) =>
  new Intl.NumberFormat(currentLanguage()).format(value);

export interface SettingsReading {
  weeklyHours: number;
  focusPercent: number;
  hoursPerPoint: number;
  valid: boolean;
}

const within = (value: number, low: number, high: number) => value >= low && value <= high;

/** Hours a week and focus as typed (empty reads 0); hours per point may use a decimal comma. */
export function readSettings(weekly: string, focus: string, perPoint: string): SettingsReading {
  const weeklyHours = Number(weekly);
  const focusPercent = Number(focus);
  const hoursPerPoint = Number(perPoint.replace(',', '.'));
  return {
    weeklyHours,
    focusPercent,
    hoursPerPoint,
    valid:
      within(weeklyHours, 1, 80) && within(focusPercent, 10, 100) && within(hoursPerPoint, 0.5, 40),
  };
}

/** The plannable hours of a week to one decimal. */
export const plannableHours = (weeklyHours: number, focusPercent: number) =>
  Math.round((weeklyHours * focusPercent) / 10) / 10;

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The typed hours a week while they read as a number other than 0, else the saved ones. */
export function ownHoursPlaceholder(weeklyTyped: string, savedWeekly: number): string {
  const typed = Number(weeklyTyped);
  return String(Number.isFinite(typed) && typed !== 0 ? typed : savedWeekly);
}

export const ownHoursValid = (text: string) => text === '' || within(Number(text), 0, 80);

/** The people whose own hours the dialog offers. */
export const nonGuests = (members: readonly WorkspaceMember[]) =>
  members.filter((member) => member.role !== 'GUEST');

/** The own hours each offered person starts with: theirs where the report says so. */
export function initialOwnHours(
  members: readonly WorkspaceMember[],
  people: readonly CapacityPerson[],
): Record<string, string> {
  const own = new Map(
    people.filter((person) => person.ownHours).map((person) => [person.userId, person]),
  );
  return Object.fromEntries(
    nonGuests(members).map((member) => {
      const person = own.get(member.userId);
      return [member.userId, person ? String(person.weeklyHours) : ''];
    }),
  );
}

/** The own hours to send, in the members' order: only those that changed; empty is null. */
export function ownHoursChanges(
  members: readonly WorkspaceMember[],
  people: readonly CapacityPerson[],
  inputs: Readonly<Record<string, string>>,
): { userId: string; weeklyHours: number | null }[] {
  const byUser = new Map(people.map((person) => [person.userId, person]));
  return nonGuests(members).flatMap((member) => {
    const text = inputs[member.userId] ?? '';
    const next = text === '' ? null : Number(text);
    const person = byUser.get(member.userId);
    const before = person?.ownHours ? person.weeklyHours : null;
    return next === before ? [] : [{ userId: member.userId, weeklyHours: next }];
  });
}

/** To follows a later From; an earlier or equal From leaves it. */
export const toAfterFrom = (from: string, to: string) => (to !== '' && from > to ? from : to);

export const timeOffEnd = (from: string, to: string) => to || from;

export const timeOffValid = (from: string, to: string) =>
  from !== '' && timeOffEnd(from, to) >= from;

/** One day, or the first and the last joined by an en dash. */
export function timeOffDays(entry: Pick<TimeOff, 'startDate' | 'endDate'>): string {
  const start = formatDay(entry.startDate, false);
  return entry.startDate === entry.endDate
    ? start
    : `${start} – ${formatDay(entry.endDate, false)}`;
}
