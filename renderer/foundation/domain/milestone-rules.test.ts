// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Milestone, MilestoneStatus } from './types';
import {
  initialMilestoneForm,
  isMilestoneChoiceLocked,
  milestoneChoices,
  milestoneEdit,
  milestonePatch,
  milestoneProgress,
} from './milestone-rules';

/**
 * Builds a milestone whose id also makes its name, so cases can compare lists by id. Status
 * defaults to PLANNED, one of the open states.
 */
function milestone(id: string, status: MilestoneStatus = 'PLANNED'): Milestone {
  return {
    id,
    workspaceId: 'w1',
    name: `Milestone ${id}`,
    description: null,
    targetDate: '2026-06-30',
    status,
    health: 'ON_TRACK',
    cards: 0,
    cardsDone: 0,
  };
}

// Percentages are whole numbers, rounded to the nearest: 2 of 3 is 66.67 and reads 67. Zero cards
// must give 0, where a plain division would give NaN.
describe('milestoneProgress', () => {
  it.each([
    [0, 0, 0],
    [3, 1, 33],
    [3, 2, 67],
    [4, 4, 100],
  ])('%i cards, %i done: %i%%', (cards, cardsDone, expected) => {
    expect(milestoneProgress({ cards, cardsDone })).toBe(expected);
  });
});

describe('milestone choices of a card', () => {
  const list = [
    milestone('planned'),
    milestone('done', 'DONE'),
    milestone('running', 'IN_PROGRESS'),
    milestone('cancelled', 'CANCELLED'),
  ];

  // Closed milestones are offered only when the card already sits in one, and that choice is then
  // locked. The list's own order is kept, so "done" stays between the two open ones. An id that is
  // not in the list adds no entry and locks nothing.
  it.each([
    ['no milestone', null, ['planned', 'running'], false],
    ['an open one', 'running', ['planned', 'running'], false],
    ['a done one, kept in its place and locked', 'done', ['planned', 'done', 'running'], true],
    ['a cancelled one', 'cancelled', ['planned', 'running', 'cancelled'], true],
    ['one missing from the list', 'elsewhere', ['planned', 'running'], false],
  ])('a card in %s', (_case, current, ids, locked) => {
    expect(milestoneChoices(list, current).map((m) => m.id)).toEqual(ids);
    expect(isMilestoneChoiceLocked(list, current)).toBe(locked);
  });

  it('clears with a flag, never a null id', () => {
    // The empty string stands for choosing no milestone; the patch then carries the flag alone,
    // without a milestoneId key.
    expect(milestonePatch('')).toEqual({ clearMilestone: true });
    expect(milestonePatch('m1')).toEqual({ milestoneId: 'm1' });
  });
});

describe('milestone form', () => {
  // Shared by the cases below, which spread it into new objects and so leave it unchanged.
  const empty = initialMilestoneForm();

  it('starts empty and planned, or from the milestone given', () => {
    expect(empty).toEqual({ name: '', targetDate: null, status: 'PLANNED', description: '' });
    expect(initialMilestoneForm({ ...milestone('m1', 'DONE'), description: 'Scope' })).toEqual({
      name: 'Milestone m1',
      targetDate: '2026-06-30',
      status: 'DONE',
      description: 'Scope',
    });
  });

  // Null means the form cannot be saved: both a non-blank name and a day are required. Otherwise
  // name and description are trimmed, and a description of nothing but whitespace becomes null
  // instead of an empty string.
  it.each([
    ['a blank name', { name: '   ', targetDate: '2026-07-01' }, null],
    ['no day', { name: 'v2' }, null],
    [
      'blanks around the name and an empty description',
      { name: '  v2 launch ', targetDate: '2026-07-01', description: ' \n ' },
      { name: 'v2 launch', description: null, targetDate: '2026-07-01', status: 'PLANNED' },
    ],
    [
      'a description',
      { name: 'v2', targetDate: '2026-07-01', status: 'IN_PROGRESS', description: ' All of it ' },
      { name: 'v2', description: 'All of it', targetDate: '2026-07-01', status: 'IN_PROGRESS' },
    ],
  ] as const)('%s', (_case, change, expected) => {
    expect(milestoneEdit({ ...empty, ...change })).toEqual(expected);
  });
});
