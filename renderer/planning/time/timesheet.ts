// The week's grid of logged time, one row per card, and its export.

import type { TimesheetEntry } from '../../foundation/domain/types';
import { currentLanguage } from '../../foundation/i18n';
import { downloadCsv, type CsvCell } from '../../foundation/time/csv';
import { minutesToHours } from '../../foundation/time/time-format';

export interface TimesheetRow {
  cardId: string;
  boardId: string;
  cardKey: string;
  cardTitle: string;
  boardName: string;
  boardColor: string | null;
  /** Minutes by work day, YYYY-MM-DD. */
  byDay: Record<string, number>;
  total: number;
}

/** One row per card, most time first; equal totals keep the order the cards first come in. */
export function sheetRows(entries: readonly TimesheetEntry[]): TimesheetRow[] {
  const rows = new Map<string, TimesheetRow>();
  for (const entry of entries) {
    let row = rows.get(entry.cardId);
    if (!row) {
      row = {
        cardId: entry.cardId,
        boardId: entry.boardId,
        cardKey: entry.cardKey,
        cardTitle: entry.cardTitle,
        boardName: entry.boardName,
        boardColor: entry.boardColor ?? null,
        byDay: {},
        total: 0,
      };
      rows.set(entry.cardId, row);
    }
    row.byDay[entry.workDate] = (row.byDay[entry.workDate] ?? 0) + entry.minutes;
    row.total += entry.minutes;
  }
  // A stable sort, so equals stay in first-seen order.
  return [...rows.values()].sort((a, b) => b.total - a.total);
}

export interface SheetTotals {
  byDay: Record<string, number>;
  week: number;
}

export function sheetTotals(rows: readonly TimesheetRow[], days: readonly string[]): SheetTotals {
  const byDay = Object.fromEntries(
    days.map((day) => [day, rows.reduce((sum, row) => sum + (row.byDay[day] ?? 0), 0)]),
  );
  return { byDay, week: rows.reduce((sum, row) => sum + row.total, 0) };
}

/** The same weekday `weeks` weeks on, at the same local time of day. */
export function shiftWeeks(anchor: Date, weeks: number): Date {
  const next = new Date(anchor);
  next.setDate(anchor.getDate() + 7 * weeks);
  return next;
}

// A day is shown from its noon, so no time zone or clock change moves it to a neighbour.
function noonOf(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year!, month! - 1, date!, 12);
}

const format = (day: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(currentLanguage(), options).format(noonOf(day));

/** "3 Mar – 9 Mar 2025": the year only on the Sunday. */
export function weekRangeText(days: readonly string[]): string {
  const monday = format(days[0]!, { day: 'numeric', month: 'short' });
  const sunday = format(days[days.length - 1]!, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  return `${monday} – ${sunday}`;
}

export function dayHeading(day: string): { weekday: string; date: string } {
  return { weekday: format(day, { weekday: 'short' }), date: format(day, { day: 'numeric' }) };
}

export interface TimesheetCsvHeadings {
  date: string;
  board: string;
  card: string;
  title: string;
  hours: string;
  note: string;
}

export const timesheetFileName = (monday: string) => `timesheet-${monday}.csv`;

/** One row per entry in the reply's order; hours as a plain number with a decimal point,
 * whatever the interface language. */
export function timesheetCsvRows(
  entries: readonly TimesheetEntry[],
  headings: TimesheetCsvHeadings,
): CsvCell[][] {
  return [
    [headings.date, headings.board, headings.card, headings.title, headings.hours, headings.note],
    ...entries.map((entry) => [
      entry.workDate,
      entry.boardName,
      entry.cardKey,
      entry.cardTitle,
      minutesToHours(entry.minutes),
      entry.note ?? '',
    ]),
  ];
}

export function exportTimesheetCsv(
  monday: string,
  entries: readonly TimesheetEntry[],
  headings: TimesheetCsvHeadings,
): void {
  downloadCsv(timesheetFileName(monday), timesheetCsvRows(entries, headings));
}
