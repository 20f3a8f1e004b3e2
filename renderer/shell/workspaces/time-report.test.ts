// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TimeReportRow } from '../../foundation/domain/types';
import { csvText } from '../../foundation/time/csv';
import {
  grandTotal,
  groupTimeByPerson,
  isValidRange,
  readReportRows,
  startRange,
  timeReportCsvRows,
  timeReportFileName,
} from './time-report';

/**
 * The board id is derived from the board name, so rows with the same board name share a board.
 */
const row = (userId: string, userName: string | null, boardName: string, minutes: number) =>
  ({ userId, userName, boardId: `b-${boardName}`, boardName, minutes }) as TimeReportRow;

const TEXTS = { person: 'Person', board: 'Board', hours: 'Hours', formerMember: 'Former member' };

describe('time report', () => {
  it('groups per person, largest total first, equal totals in first-seen order', () => {
    const rows = [
      row('u1', 'Ada', 'Alpha', 30),
      row('u2', 'Bo', 'Alpha', 60),
      row('gone', null, 'Beta', 45),
      row('u1', 'Ada (old name)', 'Beta', 30),
      row('u3', 'Cy', 'Beta', 0),
    ];
    // u1 reaches 30 + 30 = 60 only with the fourth row and ties with u2, yet stays ahead because
    // its first row came earlier. The name comes from that first row, so the later 'Ada (old
    // name)' is ignored.
    const people = groupTimeByPerson(rows);
    expect(people.map((p) => [p.userId, p.name, p.total])).toEqual([
      ['u1', 'Ada', 60],
      ['u2', 'Bo', 60],
      ['gone', null, 45],
      ['u3', 'Cy', 0],
    ]);
    expect(people[0]?.boards.map((b) => b.boardName)).toEqual(['Alpha', 'Beta']);
    // 60 + 60 + 45 + 0 = 165; a person with no minutes is still listed.
    expect(grandTotal(people)).toBe(165);
  });

  // Months count from 0 here, so 2 is March. The times lie close to midnight because a day taken
  // in UTC could differ from the local one.
  it.each([
    [new Date(2026, 2, 1, 23, 30), { from: '2026-03-01', to: '2026-03-01' }],
    [new Date(2026, 11, 31, 0, 5), { from: '2026-12-01', to: '2026-12-31' }],
  ])('starts on the first of the month up to today (%s)', (now, range) => {
    expect(startRange(now)).toEqual(range);
  });

  it.each([
    ['2026-03-01', '2026-03-31', true],
    ['2026-03-05', '2026-03-05', true],
    ['2026-03-06', '2026-03-05', false],
    ['', '2026-03-05', false],
    ['2026-03-01', '', false],
  ])('range %s to %s is valid: %s', (from, to, valid) => {
    expect(isValidRange({ from, to })).toBe(valid);
  });

  it('keeps only rows it can read', () => {
    // An object that wraps the rows is not an array, so it reads as no rows.
    expect(readReportRows({ rows: [] })).toEqual([]);
    const good = row('u1', 'Ada', 'Alpha', 5);
    // Number.isFinite does not convert its argument, so minutes given as text drop the row.
    expect(readReportRows([good, null, { userId: 'u2', minutes: 'x' }])).toEqual([good]);
  });

  it('writes one row per report row with hours and a formula-safe, quoted text', () => {
    // 90 minutes become 1.5 hours and 20 become 0.33. The leading apostrophe makes a spreadsheet
    // take the cell as text, and inner quotes are doubled. The two u1 rows keep their own names,
    // since the export does not group.
    const rows = [
      row('u1', '=HYPERLINK("http://evil")', 'Alpha', 90),
      row('gone', null, '@SUM(A1)', 20),
      row('u1', 'Ada', 'Say "hi"', 0),
    ];
    const csv = csvText(timeReportCsvRows(rows, TEXTS));
    expect(csv).toBe(
      '\uFEFF' +
        [
          '"Person","Board","Hours"',
          `"'=HYPERLINK(""http://evil"")","Alpha","1.5"`,
          `"Former member","'@SUM(A1)","0.33"`,
          '"Ada","Say ""hi""","0"',
        ].join('\r\n'),
    );
  });

  it('names the file after the workspace and the range, spaces kept', () => {
    expect(timeReportFileName('Team One', { from: '2026-03-01', to: '2026-03-31' })).toBe(
      'time-Team One-2026-03-01-2026-03-31.csv',
    );
  });
});
