/*
 * Pins the pure rules behind the sprint screens: pickers' choices, planning sections and drops,
 * day arithmetic and progress. Most cases are tables fed straight to the functions without
 * rendering. The start dialog's date helpers are covered here too, with a fixed today passed in so
 * that results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Card, Column } from '../../foundation/domain/types';
import {
  BACKLOG_ID,
  addDaysToDay,
  planPatch,
  sectionRows,
  sprintBasis,
  sprintChoices,
  sprintProgressPercent,
  storyPointChoices,
  storyPointsPatch,
  type PlanningRow,
} from './sprint-rules';
import { startDefaults, weeksEnd } from './StartSprintDialog';
import { testSprint } from '../../test/sprints';

const sprint = testSprint;

const column = { id: 'todo', name: 'To do' } as Column;
/**
 * Carries just the card fields that the section rules read; the casts hide the rest.
 */
const row = (id: string, sprintId: string | null, completed = false): PlanningRow => ({
  card: { id, sprintId, completed } as Card,
  column,
});

describe('story-point choices', () => {
  // A value off the scale is placed in numeric order, such as 4 between 3 and 5. The 0 case shows
  // that zero counts as an estimate, unlike null.
  it.each([
    [null, [1, 2, 3, 5, 8, 13, 21]],
    [5, [1, 2, 3, 5, 8, 13, 21]],
    [4, [1, 2, 3, 4, 5, 8, 13, 21]],
    [40, [1, 2, 3, 5, 8, 13, 21, 40]],
    [0, [0, 1, 2, 3, 5, 8, 13, 21]],
  ])('a card with %s points is offered %j', (value, choices) => {
    expect(storyPointChoices(value)).toEqual(choices);
  });

  it('clears with the flag rather than a null value', () => {
    expect(storyPointsPatch('')).toEqual({ clearStoryPoints: true });
    expect(storyPointsPatch('8')).toEqual({ storyPoints: 8 });
  });
});

describe('sprint choices', () => {
  // Two finished sprints, so the cases can tell a card's own finished sprint from another one,
  // which stays hidden.
  const list = [
    sprint('a', 'ACTIVE'),
    sprint('d1', 'DONE'),
    sprint('p', 'PLANNED'),
    sprint('d2', 'DONE'),
  ];
  // 'gone' matches no sprint, so it adds no choice and does not lock the picker.
  it.each([
    ['the backlog', null, ['a', 'p'], false],
    ['an open sprint', 'p', ['a', 'p'], false],
    ['its own finished sprint, shown but locked', 'd2', ['a', 'p', 'd2'], true],
    ['a sprint missing from the list', 'gone', ['a', 'p'], false],
  ])('a card in %s', (_case, value, ids, locked) => {
    const result = sprintChoices(list, value);
    expect(result.choices.map((item) => item.id)).toEqual(ids);
    expect(result.locked).toBe(locked);
  });
});

describe('sections of the planning view', () => {
  const sprints = [sprint('s1', 'ACTIVE'), sprint('s2', 'PLANNED'), sprint('old', 'DONE')];
  it('puts each row where it is planned, open cards of finished or unknown sprints in the backlog', () => {
    // The rows cover open and completed cards in open, finished, unknown and no sprint. The two
    // completed ones outside an open sprint, 'done-of-old' and 'done-unplanned', should appear in
    // no section.
    const rows = [
      row('in-s1', 's1'),
      row('done-in-s1', 's1', true),
      row('in-s2', 's2'),
      row('none', null),
      row('open-of-old', 'old'),
      row('unknown', 'gone'),
      row('done-of-old', 'old', true),
      row('done-unplanned', null, true),
    ];
    const ids = (id: string) =>
      sectionRows(rows, sprints)
        .get(id)!
        .map((item) => item.card.id);
    expect(ids('s1')).toEqual(['in-s1', 'done-in-s1']);
    expect(ids('s2')).toEqual(['in-s2']);
    expect(ids(BACKLOG_ID)).toEqual(['none', 'open-of-old', 'unknown']);
    // A finished sprint gets no section at all, not an empty one.
    expect(sectionRows(rows, sprints).has('old')).toBe(false);
  });

  // The third case is the subtle one: a card of a finished sprint may already be listed in the
  // backlog, yet dropping it there still clears its sprint, because it names 'old' rather than
  // none.
  it.each([
    ['on its own sprint', 's1', 's1', null],
    ['without a sprint, on the backlog', null, BACKLOG_ID, null],
    ['of a finished sprint, on the backlog', 'old', BACKLOG_ID, { clearSprint: true }],
    ['on another sprint', 's1', 's2', { sprintId: 's2' }],
    ['from a sprint to the backlog', 's2', BACKLOG_ID, { clearSprint: true }],
  ])('a card dropped %s', (_case, sprintId, target, patch) => {
    expect(planPatch({ sprintId }, target)).toEqual(patch);
  });
});

describe('sprint days', () => {
  // The two February cases differ by the leap day: 20 + 13 = 33, less 28 days gives 5 March in
  // 2026, less 29 gives 4 March in 2028. The last case steps backwards over a month's start.
  it.each([
    ['2026-01-30', 1, '2026-01-31'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-02-20', 13, '2026-03-05'],
    ['2028-02-20', 13, '2028-03-04'],
    ['2026-12-25', 13, '2027-01-07'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s plus %i days is %s', (day, n, result) => {
    expect(addDaysToDay(day, n)).toBe(result);
  });

  it('starts from the sprint’s own days, else today and 13 days later', () => {
    // Months count from 0, so this is 25 January, in the afternoon to show that the time of day
    // does not matter.
    const today = new Date(2026, 0, 25, 15, 0);
    expect(startDefaults(sprint('s', 'PLANNED'), today)).toEqual({
      startDate: '2026-01-25',
      endDate: '2026-02-07',
    });
    // The default end follows the sprint's own start, not today: 2 March plus 13 days is 15 March.
    expect(startDefaults(sprint('s', 'PLANNED', { startDate: '2026-03-02' }), today)).toEqual({
      startDate: '2026-03-02',
      endDate: '2026-03-15',
    });
    // No today is passed, as neither day falls back to it.
    expect(
      startDefaults(sprint('s', 'PLANNED', { startDate: '2026-03-02', endDate: '2026-03-06' })),
    ).toEqual({ startDate: '2026-03-02', endDate: '2026-03-06' });
  });

  // The empty start falls back to today, 25 January, and 13 days later is 7 February.
  it.each([
    [1, '2026-01-31', '2026-02-06'],
    [2, '2026-01-31', '2026-02-13'],
    [3, '2026-01-31', '2026-02-20'],
    [2, '', '2026-02-07'],
  ])('%i weeks from "%s" end on %s', (weeks, start, end) => {
    expect(weeksEnd(start, weeks, new Date(2026, 0, 25))).toBe(end);
  });
});

describe('sprint progress', () => {
  // The first case has 3 of 4 cards done, which would be 75 %, so 30 proves that points win. In
  // the second, 2 of 3 is 66.7 and rounds to 67. The last guards against dividing by zero.
  it.each([
    [
      'points when it has any',
      { points: 10, pointsDone: 3, cards: 4, cardsDone: 3 },
      ['points', 3, 10, 30],
    ],
    [
      'cards without points',
      { points: 0, pointsDone: 0, cards: 3, cardsDone: 2 },
      ['cards', 2, 3, 67],
    ],
    ['0 of 0 cards', {}, ['cards', 0, 0, 0]],
  ])('counts %s', (_case, totals, [unit, done, total, percent]) => {
    expect(sprintBasis(sprint('s', 'ACTIVE', totals))).toEqual({ unit, done, total, percent });
    expect(sprintProgressPercent(sprint('s', 'ACTIVE', totals))).toBe(percent);
  });
});
