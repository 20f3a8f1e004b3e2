/*
 * Checks the steps behind the board's insights: counting the device's own cards, laying those
 * counts over the server's reply, and choosing the sprint for the burndown. The counting tests
 * pass NOW in, so what is overdue does not depend on the clock. The two fixtures for merging
 * differ in their summary counts, so a figure taken from the wrong side shows up.
 */
import { describe, expect, it } from 'vitest';
import type { BoardInsights } from '../../data/queries/insights';
import { card, column } from '../../data/sync/test-boards';
import type { Card } from '../../foundation/domain/types';
import { testSprint } from '../../test/sprints';
import { burndownSprint, computeLiveInsights, mergeInsights } from './live-insights';

const NOW = Date.parse('2026-05-20T12:00:00Z');
const HOUR = 3_600_000;
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

function view(cards: Card[]) {
  return {
    cards: new Map(cards.map((entry) => [entry.id, entry])),
    columns: new Map([['todo', column('todo', 1024)]]),
  };
}

describe('computeLiveInsights', () => {
  it('counts open, overdue and unassigned cards and open work per person', () => {
    const stats = computeLiveInsights(
      view([
        card('a', 'todo', 1, { assigneeIds: ['ann'] }),
        card('b', 'todo', 2, { assigneeIds: ['bob'], dueDate: at(-HOUR) }),
        card('c', 'todo', 3, { assigneeIds: ['cy', 'ann'], dueDate: at(HOUR) }),
        card('d', 'todo', 4, { assigneeIds: ['bob'], completed: true, dueDate: at(-HOUR) }),
        card('e', 'gone-column', 5, { assigneeIds: ['dee'], dueDate: at(-HOUR) }),
        card('f', 'todo', 6, { dueDate: at(-30 * HOUR) }),
      ]),
      NOW,
    );
    // Card d is completed and e has no known column, so both are skipped before anything is
    // counted, and Dee gets no row. Card c counts once as open but once for each of its two
    // people.
    expect(stats).toMatchObject({ open: 4, overdue: 2, unassignedOpen: 1 });
    // Ann has two; Bob and Cy one each, Bob first for his overdue card, then by first meeting.
    expect(stats.workload).toEqual([
      { userId: 'ann', open: 2, overdue: 0 },
      { userId: 'bob', open: 1, overdue: 1 },
      { userId: 'cy', open: 1, overdue: 0 },
    ]);
    // The earliest due date comes first, whatever the card order. 30 hours late is 1 whole day,
    // and one hour is 0.
    expect(stats.overdueCards.map((entry) => [entry.id, entry.daysOverdue])).toEqual([
      ['f', 1],
      ['b', 0],
    ]);
  });

  // Equal rows rely on the stable sort over a Map filled in card order; sorting by name would put
  // amy first.
  it('keeps ties in the order people were first met', () => {
    const stats = computeLiveInsights(
      view([
        card('a', 'todo', 1, { assigneeIds: ['zoe'] }),
        card('b', 'todo', 2, { assigneeIds: ['amy'] }),
        card('c', 'todo', 3, { assigneeIds: ['max'] }),
      ]),
      NOW,
    );
    expect(stats.workload.map((row) => row.userId)).toEqual(['zoe', 'amy', 'max']);
  });

  it('lists the 10 longest overdue of 12, each with its whole days late', () => {
    // 5 and 12 share no factor, so index * 5 % 12 gives each of 0 to 11 once. A remainder of 0 is
    // 23 hours late, which floors to 0 days.
    const cards = Array.from({ length: 12 }, (_, index) =>
      // Card k is k days and 23 hours late, given in a shuffled order.
      card(`k${index}`, 'todo', index, {
        number: index,
        dueDate: at(-((((index * 5) % 12) + 1) * 24 - 1) * HOUR),
        assigneeIds: ['ann'],
      }),
    );
    const stats = computeLiveInsights(view(cards), NOW);
    // The count covers all 12 cards; only the list is cut to 10, which drops those 1 and 0 days
    // late.
    expect(stats.overdue).toBe(12);
    expect(stats.overdueCards).toHaveLength(10);
    expect(stats.overdueCards.map((entry) => entry.daysOverdue)).toEqual([
      11, 10, 9, 8, 7, 6, 5, 4, 3, 2,
    ]);
    // For index 7, 35 % 12 is 11, the largest remainder, so k7 is the longest overdue.
    expect(stats.overdueCards[0]).toMatchObject({ assigneeIds: ['ann'], title: 'Card k7' });
  });

  // The comparison is strict: a card becomes overdue only once its due time has passed.
  it('does not count a card due at this very instant as overdue', () => {
    expect(computeLiveInsights(view([card('a', 'todo', 1, { dueDate: at(0) })]), NOW).overdue).toBe(
      0,
    );
  });
});

/**
 * Ann is also in the live figures, Bob and Cy are known only here with completions, and gone has
 * open work but no completions.
 */
const server: BoardInsights = {
  weeks: 8,
  generatedAt: '2026-05-20T11:00:00Z',
  summary: {
    open: 40,
    overdue: 9,
    unassignedOpen: 7,
    createdInPeriod: 12,
    completedInPeriod: 10,
    medianCycleDays: 2.5,
    p85CycleDays: 6,
  },
  throughput: [{ weekStart: '2026-05-18', created: 3, completed: 2 }],
  openTrend: [{ day: '2026-05-19', open: 40 }],
  workload: [
    { userId: 'gone', open: 5, overdue: 1, completedInPeriod: 0 },
    { userId: 'bob', open: 3, overdue: 0, completedInPeriod: 4 },
    { userId: 'ann', open: 2, overdue: 2, completedInPeriod: 1 },
    { userId: 'cy', open: 1, overdue: 0, completedInPeriod: 2 },
  ],
  overdue: [{ id: 'x', number: 9, title: 'Old', dueDate: '2026-05-01T00:00:00Z' }],
};

const live = {
  open: 3,
  overdue: 1,
  unassignedOpen: 0,
  workload: [
    { userId: 'ann', open: 2, overdue: 1 },
    { userId: 'dee', open: 1, overdue: 0 },
  ],
  overdueCards: [{ id: 'b', number: 2, title: 'Card 2', dueDate: '2026-05-19T00:00:00Z' }],
};

describe('mergeInsights', () => {
  it('lays the live figures over the server’s, appending only people with completions', () => {
    const merged = mergeInsights(server, live, 12);
    // The period comes from the argument, not from the reply, which still says 8.
    expect(merged.weeks).toBe(12);
    expect(merged.generatedAt).toBe(server.generatedAt);
    expect(merged.summary).toEqual({
      ...server.summary,
      open: 3,
      overdue: 1,
      unassignedOpen: 0,
    });
    // Live rows keep their order and come first, with completions looked up by user id; Dee has
    // none on the server and gets 0. Bob and Cy are added for their completions, with open work of
    // 0 because the device counted none. The row for gone has nothing left to show and is dropped.
    expect(merged.workload).toEqual([
      { userId: 'ann', open: 2, overdue: 1, completedInPeriod: 1 },
      { userId: 'dee', open: 1, overdue: 0, completedInPeriod: 0 },
      { userId: 'bob', open: 0, overdue: 0, completedInPeriod: 4 },
      { userId: 'cy', open: 0, overdue: 0, completedInPeriod: 2 },
    ]);
    // toBe compares identity: these arrays are passed through, not copied.
    expect(merged.throughput).toBe(server.throughput);
    expect(merged.openTrend).toBe(server.openTrend);
    expect(merged.overdue).toBe(live.overdueCards);
  });

  it('stands alone while there is no reply', () => {
    const merged = mergeInsights(undefined, live, 8);
    // Counts without a reply start at 0, but the cycle times are null, since 0 would read as a
    // measured time.
    expect(merged.summary).toEqual({
      open: 3,
      overdue: 1,
      unassignedOpen: 0,
      createdInPeriod: 0,
      completedInPeriod: 0,
      medianCycleDays: null,
      p85CycleDays: null,
    });
    expect(merged.workload.map((row) => row.completedInPeriod)).toEqual([0, 0]);
    expect([merged.throughput, merged.openTrend]).toEqual([[], []]);
    // With no reply the time comes from the real clock, so the test only asks that it parses.
    expect(Number.isNaN(Date.parse(merged.generatedAt))).toBe(false);
  });
});

describe('burndownSprint', () => {
  // Ids count from s1 in list order. The whole list is searched for an active sprint before a
  // finished one is considered, so s3 wins although s2 comes earlier.
  it.each([
    ['the active one anywhere in the list', ['PLANNED', 'DONE', 'ACTIVE'], 's3'],
    ['else the first finished one', ['PLANNED', 'DONE', 'DONE'], 's2'],
    ['none for planned sprints only', ['PLANNED'], undefined],
    ['none without sprints', [], undefined],
  ] as const)('takes %s', (_case, statuses, id) => {
    const sprints = statuses.map((status, index) => testSprint(`s${index + 1}`, status));
    expect(burndownSprint(sprints)?.id).toBe(id);
  });
});
