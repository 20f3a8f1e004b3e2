/*
 * Checks the order, the zero rows and the bar scale of the workload table on plain data, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import type { MemberWorkload, WorkspaceMember } from '../../foundation/domain/types';
import { mergeWorkload, personName, workloadScale } from './workload-rules';

const member = (userId: string, displayName: string, email = ''): WorkspaceMember => ({
  userId,
  displayName,
  email,
  role: 'MEMBER',
});
const load = (userId: string, open: number, overdue = 0): MemberWorkload => ({
  userId,
  open,
  overdue,
  dueThisWeek: 0,
  sprintPoints: 0,
});

describe('mergeWorkload', () => {
  it('lists every member, zeros without an entry, heaviest first and ties by name', () => {
    // Covers each step of the name fallback: display name, then email, then "Someone". Ann has an
    // entry with 0 open and Bea has none, yet both sort as equals.
    const members = [
      member('u1', 'Zoe'),
      member('u2', 'Bea'),
      member('u3', '', 'carl@example.com'),
      member('u4', ''),
      member('u5', 'Ann'),
    ];
    const rows = mergeWorkload(members, [load('u1', 2, 1), load('gone', 9), load('u5', 0)]);
    expect(rows.map((row) => [personName(row.member), row.open, row.overdue])).toEqual([
      ['Zoe', 2, 1],
      ['Ann', 0, 0],
      ['Bea', 0, 0],
      ['carl@example.com', 0, 0],
      ['Someone', 0, 0],
    ]);
    expect(rows[1]).toMatchObject({ userId: 'u5', dueThisWeek: 0, sprintPoints: 0 });
    // The largest count among members is 2; the 9 of `gone` was dropped and must not stretch the
    // bars.
    expect(workloadScale(rows)).toBe(2);
  });

  it('scales bars to at least 1 when nobody has open cards', () => {
    expect(workloadScale(mergeWorkload([member('u1', 'Ann')], []))).toBe(1);
    expect(personName(undefined)).toBe('Someone');
  });
});
