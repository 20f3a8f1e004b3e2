// The workspace time report: the server sends minutes per person and board; the client picks
// the range, totals per person and writes the CSV.

import type { TimeReportRow } from '../../foundation/domain/types';
import type { CsvCell } from '../../foundation/time/csv';
import { isoDay, minutesToHours } from '../../foundation/time/time-format';

export interface PersonTimeTotal {
  userId: string;
  /** The userName of the person's first row; null for a former member. */
  name: string | null;
  total: number;
  /** The person's rows in the order received. */
  boards: TimeReportRow[];
}

export interface DayRange {
  from: string;
  to: string;
}

/** From the first day of the month to today, on the device's calendar. */
export function startRange(now: Date = new Date()): DayRange {
  return { from: isoDay(new Date(now.getFullYear(), now.getMonth(), 1)), to: isoDay(now) };
}

/** Both days set and from not after to; day texts compare as text. */
export function isValidRange({ from, to }: DayRange): boolean {
  return from !== '' && to !== '' && from <= to;
}

/** Rows that cannot be read (no person, no number of minutes) are left out rather than
 * breaking the whole report. */
export function readReportRows(reply: unknown): TimeReportRow[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (row): row is TimeReportRow =>
      typeof row === 'object' &&
      row !== null &&
      typeof (row as TimeReportRow).userId === 'string' &&
      Number.isFinite((row as TimeReportRow).minutes),
  );
}

/** People by total, largest first; equal totals keep the order of their first rows. */
export function groupTimeByPerson(rows: readonly TimeReportRow[]): PersonTimeTotal[] {
  const people = new Map<string, PersonTimeTotal>();
  for (const row of rows) {
    let person = people.get(row.userId);
    if (!person) {
      person = { userId: row.userId, name: row.userName, total: 0, boards: [] };
      people.set(row.userId, person);
    }
    person.total += row.minutes;
    person.boards.push(row);
  }
  // Array sorting is stable, which keeps the first-seen order among equals.
  return [...people.values()].sort((a, b) => b.total - a.total);
}

export function grandTotal(people: readonly PersonTimeTotal[]): number {
  return people.reduce((sum, person) => sum + person.total, 0);
}

export function timeReportFileName(workspaceName: string, { from, to }: DayRange): string {
  return `time-${workspaceName}-${from}-${to}.csv`;
}

export interface TimeReportCsvTexts {
  person: string;
  board: string;
  hours: string;
  formerMember: string;
}

/** One row per report row in the server's order, not grouped. */
export function timeReportCsvRows(
  rows: readonly TimeReportRow[],
  texts: TimeReportCsvTexts,
): CsvCell[][] {
  return [
    [texts.person, texts.board, texts.hours],
    ...rows.map((row) => [
      row.userName ?? texts.formerMember,
      row.boardName,
      minutesToHours(row.minutes),
    ]),
  ];
}
