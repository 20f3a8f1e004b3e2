/*
 * Checks the timesheet's pure helpers without drawing anything: folding entries into rows and
 * totals, building the CSV, and moving and naming weeks. The CSV cases mostly go on through
 * `csvText`, so they pin the final text and not just the cells. The interface language is state
 * shared between tests, so it is put back to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TimesheetEntry } from '../../foundation/domain/types';
import { applyLanguage } from '../../foundation/i18n';
import { csvText } from '../../foundation/time/csv';
import {
  sheetRows,
  sheetTotals,
  shiftWeeks,
  timesheetCsvRows,
  timesheetFileName,
  weekRangeText,
} from './timesheet';

afterEach(() => applyLanguage('en'));

/**
 * The key's number comes from the id, so `c2` gives `WEB-2`. `satisfies` checks the shape against
 * `TimesheetEntry` while keeping the literal's own type.
 */
const entry = (cardId: string, workDate: string, minutes: number, note?: string) =>
  ({
    cardId,
    boardId: 'b1',
    cardKey: `WEB-${cardId.slice(1)}`,
    cardTitle: `Card ${cardId}`,
    boardName: 'Website',
    boardColor: null,
    workDate,
    minutes,
    note: note ?? null,
  }) satisfies TimesheetEntry;

const HEADINGS = {
  date: 'Date',
  board: 'Board',
  card: 'Card',
  title: 'Title',
  hours: 'Hours',
  note: 'Note',
};

describe('sheetRows', () => {
  it('sums a card’s entries of one day into one cell and one row, while the CSV keeps each entry', () => {
    const entries = [entry('c1', '2026-03-02', 30), entry('c1', '2026-03-02', 45)];
    const rows = sheetRows(entries);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ cardId: 'c1', byDay: { '2026-03-02': 75 }, total: 75 });
    // Column 4 holds the hours, still as numbers at this stage: 30 / 60 = 0.5 and 45 / 60 = 0.75.
    // The first row is the headings.
    expect(timesheetCsvRows(entries, HEADINGS).map((row) => row[4])).toEqual(['Hours', 0.5, 0.75]);
  });

  it('puts the most time first and keeps the reply’s order among equal totals', () => {
    const rows = sheetRows([
      entry('c1', '2026-03-02', 30),
      entry('c2', '2026-03-02', 60),
      entry('c3', '2026-03-03', 30),
      entry('c4', '2026-03-04', 20),
      entry('c1', '2026-03-05', 30),
      entry('c4', '2026-03-06', 40),
    ]);
    // c1, c2 and c4 all reach 60, in the order the reply first names them.
    expect(rows.map((row) => [row.cardId, row.total])).toEqual([
      ['c1', 60],
      ['c2', 60],
      ['c4', 60],
      ['c3', 30],
    ]);
    // The days passed in leave out 4, 5 and 6 March, yet the week is 60 + 60 + 60 + 30 = 210,
    // because it is summed from the row totals. A listed day without time is 0, not absent.
    expect(sheetTotals(rows, ['2026-03-02', '2026-03-03', '2026-03-07'])).toEqual({
      byDay: { '2026-03-02': 90, '2026-03-03': 30, '2026-03-07': 0 },
      week: 210,
    });
  });
});

describe('the timesheet file', () => {
  it.each([
    [90, '1.5'],
    [20, '0.33'],
    [60, '1'],
    [125, '2.08'],
  ])('writes %i minutes as %s hours', (minutes, hours) => {
    // Hours are rounded to two decimals: 20 / 60 gives 0.33 and 125 / 60 gives 2.08.
    const text = csvText(timesheetCsvRows([entry('c1', '2026-03-02', minutes)], HEADINGS));
    expect(text.split('\r\n')[1]).toBe(`"2026-03-02","Website","WEB-1","Card c1","${hours}",""`);
  });

  it('keeps a note’s comma, quote and line break inside its one cell, in the reply’s order', () => {
    const text = csvText(
      timesheetCsvRows(
        [entry('c2', '2026-03-03', 15, 'Call, then "fix"\nlater'), entry('c1', '2026-03-02', 30)],
        HEADINGS,
      ),
    );
    expect(text).toBe(
      '\uFEFF"Date","Board","Card","Title","Hours","Note"\r\n' +
        '"2026-03-03","Website","WEB-2","Card c2","0.25","Call, then ""fix""\nlater"\r\n' +
        '"2026-03-02","Website","WEB-1","Card c1","0.5",""',
    );
    expect(timesheetFileName('2026-03-02')).toBe('timesheet-2026-03-02.csv');
  });

  it('writes hours with a decimal point in Italian too', async () => {
    // Italian writes a decimal comma, so a number formatted for the interface would come out as
    // "1,5" here.
    await applyLanguage('it');
    const text = csvText(timesheetCsvRows([entry('c1', '2026-03-02', 90)], HEADINGS));
    expect(text).toContain('"1.5"');
  });
});

describe('weeks', () => {
  it('moves whole weeks at the same local time of day, across a clock change', () => {
    // Europe's clocks go forward on the last Sunday of March; the weekday and hour stay.
    const next = shiftWeeks(new Date(2026, 2, 25, 9, 30), 1);
    // Months count from 0, so 3 is April: 25 + 7 = 32 March rolls over to 1 April.
    expect([next.getDate(), next.getMonth(), next.getHours(), next.getMinutes()]).toEqual([
      1, 3, 9, 30,
    ]);
    // 3 - 7 = -4 January, counted back from 0 as 31 December, is 27 December.
    expect(shiftWeeks(new Date(2026, 0, 3), -1).getDate()).toBe(27);
  });

  it.each([
    [['2025-03-03', '2025-03-09'], '3 mar – 9 mar 2025'],
    [['2025-03-31', '2025-04-06'], '31 mar – 6 apr 2025'],
    [['2025-12-29', '2026-01-04'], '29 dic – 4 gen 2026'],
  ])('names the week %j as %s, the year on the Sunday only', async (days, text) => {
    // Two days are enough for a week here, since `weekRangeText` reads only the first and last
    // element.
    await applyLanguage('it');
    expect(weekRangeText(days)).toBe(text);
  });
});
