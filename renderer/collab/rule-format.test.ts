/*
 * Checks the wording of automation rules, the rules suggested from a board, the default parameters
 * of a new action and the limits on typed days. One small board fixture feeds the cases, with ids
 * that follow the order in which names are passed, so the expectations can point at c0 or c1.
 * Sentences are compared in full, which ties the tests to the English texts as well as to the
 * logic.
 */
import { describe, expect, it } from 'vitest';
import type { BoardDetail, BoardLabel, CustomField } from '../foundation/domain/types';
import {
  clampDays,
  defaultAction,
  describeRule,
  joinWithAnd,
  suggestRuleTemplates,
  type RuleAction,
  type RuleCondition,
  type RuleTrigger,
} from './rule-format';

const column = (id: string, name: string, position: number) => ({
  id,
  name,
  position,
  version: 0,
  cards: [],
});

/**
 * Columns get ids c0, c1 and so on, and positions 10, 20 and so on, in the order of the names.
 * With the default names, Done is c1 at position 20 but comes first in the array, so code that
 * trusts array order picks the wrong column.
 */
function board(
  names: string[] = ['To do', 'Done'],
  labels: BoardLabel[] = [{ id: 'l1', name: 'Bug', color: 'red' }],
  fields: CustomField[] = [],
): BoardDetail {
  return {
    id: 'b1',
    name: 'Board',
    // Given out of order: positions decide.
    columns: names.map((name, index) => column(`c${index}`, name, (index + 1) * 10)).reverse(),
    labels,
    members: [{ userId: 'u1', displayName: 'Ann', role: 'MEMBER' }],
    fields,
  };
}

/**
 * Lets a case give only the parts it cares about. The default board is built anew on each call, so
 * no case can affect the next.
 */
const say = (
  trigger: RuleTrigger,
  conditions: RuleCondition[] = [],
  actions: RuleAction[] = [],
  on = board(),
) => describeRule({ trigger, conditions, actions }, on);

describe('describeRule', () => {
  it('reads the example rule as one sentence', () => {
    expect(
      say(
        { type: 'CARD_MOVED', columnId: 'c1' },
        [{ type: 'PRIORITY_IS', priority: 'HIGH' }],
        [{ type: 'SET_COMPLETED', completed: true }, { type: 'UNASSIGN_ALL' }],
      ),
    ).toBe(
      'When a card is moved to Done, if its priority is High, mark it complete and remove all assignees.',
    );
  });

  // These rows cover absent parameters and ids the board no longer has. An absent column drops out
  // of the sentence, while an unknown id such as "gone" still reads as a deleted column, label or
  // field. Days of 0 read as today, 1 takes the singular, and a missing number goes through the
  // counted text as 0 days.
  it.each([
    [{ type: 'CARD_MOVED' }, [], [], 'When a card is moved.'],
    [{ type: 'CARD_MOVED', fromColumnId: 'c0' }, [], [], 'When a card is moved from To do.'],
    [
      { type: 'CARD_CREATED', columnId: 'gone' },
      [{ type: 'HAS_LABEL', labelId: 'gone' }],
      [],
      'When a card is created in a deleted column, if it has the label a deleted label.',
    ],
    [
      { type: 'ASSIGNEE_ADDED' },
      [],
      [{ type: 'ASSIGN', userId: 'left' }],
      'When someone is assigned, assign a former member.',
    ],
    [
      { type: 'LABEL_ADDED' },
      [],
      [{ type: 'SET_DUE_IN_DAYS', days: 1 }],
      'When a label is added, make it due in 1 day.',
    ],
    [
      { type: 'CARD_COMPLETED' },
      [],
      [{ type: 'SET_DUE_IN_DAYS', days: 0 }],
      'When a card is marked complete, make it due today.',
    ],
    [
      { type: 'CARD_COMPLETED' },
      [],
      [{ type: 'SET_DUE_IN_DAYS' }],
      'When a card is marked complete, make it due in 0 days.',
    ],
    [
      { type: 'CARD_COMPLETED' },
      [],
      [{ type: 'SET_FIELD', fieldId: 'gone', value: 3 }],
      'When a card is marked complete, set a deleted field.',
    ],
  ] as const)('%j %j %j reads %j', (trigger, conditions, actions, text) => {
    // The table is readonly because of "as const", so the lists are copied into the mutable arrays
    // that say accepts.
    expect(say(trigger, [...conditions], [...actions])).toBe(text);
  });

  it('words a custom field by its value, an unticked box or an empty list as clearing it', () => {
    const fields: CustomField[] = [
      { id: 'f1', name: 'Reviewed', type: 'CHECKBOX' },
      { id: 'f2', name: 'Tags', type: 'MULTI_SELECT', options: [{ id: 'o1', name: 'UI' }] },
    ];
    const on = board(['A'], [], fields);
    const set = (fieldId: string, value: RuleAction['value']) =>
      say({ type: 'CARD_COMPLETED' }, [], [{ type: 'SET_FIELD', fieldId, value }], on);
    // A ticked checkbox is formatted as the field's own name, hence the repeated word.
    expect(set('f1', true)).toBe('When a card is marked complete, set Reviewed to Reviewed.');
    expect(set('f1', false)).toBe('When a card is marked complete, clear Reviewed.');
    expect(set('f2', [])).toBe('When a card is marked complete, clear Tags.');
    expect(set('f2', ['o1'])).toBe('When a card is marked complete, set Tags to UI.');
  });
});

describe('joinWithAnd', () => {
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A and B'],
    [['A', 'B', 'C'], 'A, B and C'],
  ])('%j reads %j', (parts, text) => {
    expect(joinWithAnd(parts)).toBe(text);
  });
});

describe('suggestRuleTemplates', () => {
  // The first matching column by position wins, in any letter case and anywhere in the name, so
  // "Not done yet" beats "Done". With no match, as in Backlog and Later, the last column stands
  // in.
  it.each([
    [['To do', 'Doing', 'Shipped', 'Archive'], 'Shipped'],
    [['Backlog', 'Later'], 'Later'],
    [['Not done yet', 'Done'], 'Not done yet'],
    [['Review', 'COMPLETED'], 'COMPLETED'],
  ])('on %j the done column is %s', (names, done) => {
    const [first] = suggestRuleTemplates(board(names, []));
    expect(first?.title).toBe(`Moved to ${done} → mark complete`);
  });

  // With one column, the done column and the first column are the same, so c0 serves all three
  // rules. Blocker does not contain "bug", which makes Bugfix the first match ahead of the exact
  // name Bug.
  it('puts all three column rules on a single column, and the bug rule on the first bug label', () => {
    const labels = [
      { id: 'l1', name: 'Blocker', color: 'red' },
      { id: 'l2', name: 'Bugfix', color: 'red' },
      { id: 'l3', name: 'Bug', color: 'red' },
    ];
    const templates = suggestRuleTemplates(board(['Only'], labels));
    expect(templates.map((template) => template.title)).toEqual([
      'Moved to Only → mark complete',
      'Marked complete → move to Only',
      'New card in Only → assign whoever created it',
      'Bugfix label → priority High, due in 2 days',
    ]);
    expect(templates[3]!.draft).toEqual({
      name: 'Bugfixs are urgent',
      trigger: { type: 'LABEL_ADDED', labelId: 'l2' },
      conditions: [],
      actions: [
        { type: 'SET_PRIORITY', priority: 'HIGH' },
        { type: 'SET_DUE_IN_DAYS', days: 2 },
      ],
    });
    expect(templates.every((template) => template.draft.conditions.length === 0)).toBe(true);
  });

  it('suggests nothing for a board without columns or bug labels', () => {
    expect(suggestRuleTemplates(board([], []))).toEqual([]);
  });
});

describe('defaultAction', () => {
  // B is c0 at position 10 but sits last in the array, so the expected c0 shows that the default
  // column is chosen by position.
  const full = board(
    ['B', 'A'],
    [{ id: 'l1', name: 'x', color: 'red' }],
    [{ id: 'f1', name: 'F', type: 'TEXT' }],
  );
  // With nothing to choose from, an id parameter must be null and still present, since toEqual
  // tells null from a missing key.
  const bare = { ...board([], []), members: [] };
  it.each([
    ['MOVE_TO_COLUMN', { columnId: 'c0' }, { columnId: null }],
    ['SET_COMPLETED', { completed: true }, { completed: true }],
    ['SET_PRIORITY', { priority: 'HIGH' }, { priority: 'HIGH' }],
    ['REMOVE_LABEL', { labelId: 'l1' }, { labelId: null }],
    ['ASSIGN', { userId: 'u1' }, { userId: null }],
    ['SET_DUE_IN_DAYS', { days: 3 }, { days: 3 }],
    ['SET_FIELD', { fieldId: 'f1', value: null }, { fieldId: null, value: null }],
    ['ARCHIVE', {}, {}],
  ])('%s gives %j, or %j on an empty board', (type, onFull, onBare) => {
    expect(defaultAction(type, full)).toEqual({ type, ...onFull });
    expect(defaultAction(type, bare)).toEqual({ type, ...onBare });
  });
});

describe('clampDays', () => {
  // Input above or below the range lands on the nearest limit, and text that is no number stores
  // 0.
  it.each([
    ['400', 365],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
    ['12', 12],
  ])('%j stores %d', (typed, days) => {
    expect(clampDays(typed)).toBe(days);
  });
});
