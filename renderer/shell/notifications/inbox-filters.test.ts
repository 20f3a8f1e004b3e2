// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filterCounts, groupByDay, inFilter, INBOX_FILTERS } from './inbox-filters';

/**
 * The `!` only quiets the compiler: a key that is not in `INBOX_FILTERS` gives undefined, and
 * `inFilter` then throws on reading `typePart`.
 */
const tab = (key: string) => INBOX_FILTERS.find((filter) => filter.key === key)!;

describe('inbox tabs', () => {
  // A tab takes a type that contains its part in any letter case, so "card_unassigned" is listed
  // under `assigned` through "assign", while "DUE_SOON" contains no part and stays in `all`.
  it.each([
    ['MENTIONED', ['all', 'mentions']],
    ['CommentMention', ['all', 'mentions']],
    ['ASSIGNED', ['all', 'assigned']],
    ['card_unassigned', ['all', 'assigned']],
    ['INVITED', ['all', 'invites']],
    ['BoardInvitation', ['all', 'invites']],
    ['DUE_SOON', ['all']],
    ['', ['all']],
  ])('lists a notification of type %s under %j', (type, tabs) => {
    expect(INBOX_FILTERS.filter((filter) => inFilter({ type }, filter)).map((f) => f.key)).toEqual(
      tabs,
    );
  });

  it('counts every loaded notification each tab takes, read or not', () => {
    const counts = filterCounts([
      { type: 'MENTIONED' },
      { type: 'MENTIONED' },
      { type: 'INVITED' },
      { type: 'DUE_SOON' },
    ]);
    // "DUE_SOON" is counted in `all` alone, so the other tabs add up to 3 of the 4. A tab without
    // a match still has its key, with 0.
    expect(counts).toEqual({ all: 4, mentions: 2, assigned: 0, invites: 1 });
    expect(inFilter({ type: 'Mentioned' }, tab('mentions'))).toBe(true);
  });
});

describe('groupByDay', () => {
  const at = (id: string, createdAt: string) => ({ id, createdAt });
  // Local times: the groups follow the user's calendar.
  const now = new Date(2026, 2, 10, 0, 0, 30);

  it('splits by the local calendar day and keeps the order inside each group', () => {
    // `b` is only 90 seconds before `now` but on the previous date, and `d` has the same day and
    // month a year earlier, so both the date and the year have to be compared.
    const groups = groupByDay(
      [
        at('a', new Date(2026, 2, 10, 0, 0, 10).toISOString()),
        at('b', new Date(2026, 2, 9, 23, 59).toISOString()),
        at('c', new Date(2026, 2, 10, 0, 0, 0).toISOString()),
        at('d', new Date(2025, 2, 10, 12, 0).toISOString()),
      ],
      now,
    );
    expect(groups.map((group) => [group.key, group.items.map((item) => item.id)])).toEqual([
      ['today', ['a', 'c']],
      ['earlier', ['b', 'd']],
    ]);
  });

  it('leaves empty groups out and counts an unreadable instant as earlier', () => {
    // An invalid `Date` gives NaN for its year, month and day, and NaN equals nothing, so the item
    // cannot count as today.
    expect(groupByDay([at('x', 'not a date')], now)).toEqual([
      { key: 'earlier', items: [at('x', 'not a date')] },
    ]);
    expect(groupByDay([at('y', now.toISOString())], now).map((group) => group.key)).toEqual([
      'today',
    ]);
    expect(groupByDay([], now)).toEqual([]);
  });
});
