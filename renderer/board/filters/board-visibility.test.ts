/*
 * Checks which cards the board shows for a given search, sprint switch and filters, and how stored
 * layout text is read back. Each case patches a neutral input that hides nothing, builds a rule
 * from it and applies that rule to small hand-made cards. The narrowing flag is checked against
 * the same inputs, since it must agree with what the rule hides.
 */
import { describe, expect, it } from 'vitest';
import type { Card, ColumnWithCards } from '../../foundation/domain/types';
import { EMPTY_FILTERS } from './board-filters';
import { readBoardLayout } from '../board-layout';
import {
  isNarrowing,
  totalCards,
  visibilityRule,
  visibleRows,
  type VisibilityInput,
} from './board-visibility';

/**
 * The cast leaves out members such as labels and assignees, which the rule does not need while the
 * filters are empty.
 */
const card = (id: string, number: number, title: string, sprintId?: string): Card =>
  ({ id, number, title, sprintId: sprintId ?? null }) as Card;

const input = (patch: Partial<VisibilityInput> = {}): VisibilityInput => ({
  layout: 'board',
  sprintOnly: false,
  activeSprintId: undefined,
  search: '',
  filters: EMPTY_FILTERS,
  prefix: 'ABC',
  fields: [],
  now: Date.now(),
  ...patch,
});

describe('the visibility rule', () => {
  const twelve = card('c12', 12, 'Write the release notes');

  // A key must match whole, so "abc-1" does not find ABC-12, while a title matches on any part of
  // it.
  it.each([
    ['', true],
    ['abc-12', true],
    ['ABC-12', true],
    ['  Abc-12 ', true],
    ['abc-1', false],
    ['abc-', false],
    ['RELEASE', true],
    ['notes', true],
    ['abc-123', false],
  ])('search %j finds card 12: %s', (search, found) => {
    expect(visibilityRule(input({ search }))(twelve)).toBe(found);
  });

  it('narrows to the running sprint on the kanban only', () => {
    const inSprint = card('a', 1, 'a', 's1');
    const outside = card('b', 2, 'b', 's0');
    // The boolean says whether the card outside the sprint stays visible. With no running sprint,
    // or in the list layout, the switch has no effect.
    const cases: [Partial<VisibilityInput>, boolean][] = [
      [{ sprintOnly: true, activeSprintId: 's1' }, false],
      [{ sprintOnly: true, activeSprintId: undefined }, true],
      [{ sprintOnly: true, activeSprintId: 's1', layout: 'list' }, true],
      [{ sprintOnly: false, activeSprintId: 's1' }, true],
    ];
    for (const [patch, shown] of cases) {
      const rule = visibilityRule(input(patch));
      expect(rule(inSprint)).toBe(true);
      expect(rule(outside)).toBe(shown);
      // Search and filters are empty here, so the sprint switch is the only thing that can narrow.
      expect(isNarrowing(input(patch))).toBe(!shown);
    }
  });

  it('counts narrowing by search or filters', () => {
    expect(isNarrowing(input())).toBe(false);
    // Spaces alone are trimmed to an empty term, which matches every card.
    expect(isNarrowing(input({ search: '   ' }))).toBe(false);
    expect(isNarrowing(input({ search: 'x' }))).toBe(true);
    expect(isNarrowing(input({ filters: { ...EMPTY_FILTERS, fields: { f: ['set'] } } }))).toBe(
      true,
    );
  });

  it('gives rows grouped by column in board order, and counts every card', () => {
    const columns = [
      { id: 'k1', cards: [card('a', 1, 'alpha'), card('b', 2, 'beta')] },
      { id: 'k2', cards: [card('c', 3, 'alphabet')] },
      { id: 'k3', cards: [] },
    ] as unknown as ColumnWithCards[];
    // "alpha" is found in "alpha" and "alphabet" but not in "beta", and the empty column adds no
    // row.
    const rows = visibleRows({ columns }, visibilityRule(input({ search: 'alpha' })));
    expect(rows.map((row) => [row.column.id, row.card.id])).toEqual([
      ['k1', 'a'],
      ['k2', 'c'],
    ]);
    expect(totalCards({ columns })).toBe(3);
  });
});

describe('the stored layout', () => {
  // Text that is not JSON, a value that is not a string and an unknown name must all fall back to
  // the board layout.
  it.each([
    ['"list"', 'list'],
    ['"history"', 'history'],
    ['"gantt"', 'board'],
    ['42', 'board'],
    ['{not json', 'board'],
    ['null', 'board'],
  ])('%s reads as %s', (text, layout) => {
    expect(readBoardLayout(text)).toBe(layout);
  });
});
