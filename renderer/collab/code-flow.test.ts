// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CodeFlow, CodeFlowRule } from '../foundation/domain/types';
import {
  flowColumns,
  flowSelectOptions,
  flowSelectValue,
  resolveCodeFlow,
  rulesWith,
  type CodeFlowProblem,
  type FlowColumn,
} from './code-flow';

/**
 * Derives each id from the name, so `In progress` becomes `in-progress`. The rules in the cases
 * below write these ids out by hand and depend on that form.
 */
const columns = (...names: string[]): FlowColumn[] =>
  names.map((name) => ({ id: name.toLowerCase().replace(/ /g, '-'), name }));

/**
 * A flow without rules, in which every step is automatic and found by pattern. `merged` is
 * anchored, so only a column called exactly Done fits, in any case. `extra` replaces whole fields:
 * a case that passes `patterns` has to give all three.
 */
const flow = (rules: CodeFlowRule[] = [], extra: Partial<CodeFlow> = {}): CodeFlow => ({
  rules,
  patterns: { started: 'progress|doing', review: 'review', merged: '^done$' },
  reviewHintDismissed: false,
  ...extra,
});

/**
 * Must build ids the same way as `columns`, because the expected problems are compared with the
 * resolved columns by value.
 */
const col = (name: string) => ({ id: name.toLowerCase().replace(/ /g, '-'), name });

describe('resolveCodeFlow', () => {
  // Each row is a name, the board, its flow and the complete list of problems in order. In the
  // first row the started step resolves to index 2 and review to index 1; 2 > 1 makes the order
  // wrong, and To do is reported as the left neighbour of Review.
  it.each<[string, FlowColumn[], CodeFlow, CodeFlowProblem[]]>([
    [
      'a review column left of the started one',
      columns('To do', 'Review', 'In progress', 'Done'),
      flow(),
      [
        {
          kind: 'OUT_OF_ORDER',
          column: col('In progress'),
          before: col('Review'),
          beforeThat: col('To do'),
        },
      ],
    ],
    [
      'no review column between started and merged',
      columns('To do', 'In progress', 'Done'),
      flow(),
      [{ kind: 'NO_REVIEW', after: col('In progress'), before: col('Done') }],
    ],
    [
      'a board without columns',
      [],
      flow(),
      [{ kind: 'NO_REVIEW', after: null, before: null }, { kind: 'NO_DONE' }],
    ],
    [
      'no started column: the review goes left of merged',
      columns('Backlog', 'Ship', 'Done'),
      flow(),
      [{ kind: 'NO_REVIEW', after: col('Ship'), before: col('Done') }],
    ],
    [
      'no column fits: the review goes after the last column',
      columns('Backlog', 'Later'),
      flow(),
      [{ kind: 'NO_REVIEW', after: col('Later'), before: null }, { kind: 'NO_DONE' }],
    ],
    [
      'a dismissed hint and merged set not to move',
      columns('To do', 'In progress'),
      flow([{ step: 'MERGED', mode: 'NONE', columnId: null }], { reviewHintDismissed: true }),
      [],
    ],
    [
      'a started step that does not move takes no part in the order',
      columns('Done', 'Review', 'In progress'),
      flow([
        { step: 'STARTED', mode: 'NONE', columnId: null },
        { step: 'REVIEW', mode: 'COLUMN', columnId: 'review' },
      ]),
      [
        {
          kind: 'OUT_OF_ORDER',
          column: col('Review'),
          before: col('Done'),
          beforeThat: null,
        },
      ],
    ],
    [
      'a pattern that does not compile fits nothing',
      columns('To do', 'In progress', 'Done'),
      flow([], {
        patterns: { started: 'progress', review: '(', merged: '[' },
        reviewHintDismissed: true,
      }),
      [{ kind: 'NO_DONE' }],
    ],
  ])('%s', (_case, board, codeFlow, problems) => {
    // Compares the whole array, so an additional problem or a different order fails the case too.
    expect(resolveCodeFlow(board, codeFlow).problems).toEqual(problems);
  });

  // Covers the two fallbacks together. No name fits `review`, so that step borrows the started
  // column; the id `gone` matches nothing, so merged is found by its pattern.
  it('sends an automatic review to the started column and falls back from a deleted column', () => {
    const board = columns('To do', 'In progress', 'Done');
    const resolved = resolveCodeFlow(
      board,
      flow([{ step: 'MERGED', mode: 'COLUMN', columnId: 'gone' }]),
    );
    expect(resolved.targets).toEqual({
      STARTED: col('In progress'),
      REVIEW: col('In progress'),
      MERGED: col('Done'),
    });
    // Tells the fallbacks apart: a borrowed column is not the step's own, while one found by
    // pattern after a deleted choice is.
    expect(resolved.own).toEqual({ STARTED: true, REVIEW: false, MERGED: true });
  });

  // Two columns share position 2, so the id decides and `a` precedes `b`. Both are called Done,
  // which means the pattern alone would pick `a`; getting `b` proves that the first MERGED rule
  // was used and the later NONE ignored.
  it('takes the first rule of a step and columns in board order', () => {
    const board = flowColumns({
      columns: [
        { id: 'b', name: 'Done', position: 2, version: 1, cards: [] },
        { id: 'a', name: 'Done', position: 2, version: 1, cards: [] },
        { id: 'c', name: 'Doing', position: 1, version: 1, cards: [] },
      ],
    });
    expect(board.map((column) => column.id)).toEqual(['c', 'a', 'b']);
    const resolved = resolveCodeFlow(
      board,
      flow([
        { step: 'MERGED', mode: 'COLUMN', columnId: 'b' },
        { step: 'MERGED', mode: 'NONE', columnId: null },
      ]),
    );
    expect(resolved.targets.MERGED?.id).toBe('b');
  });
});

describe('the step selects', () => {
  const board = columns('To do', 'In progress', 'Done');

  // The first row keeps a valid column id beside mode NONE to show that the mode wins. The third
  // shows a deleted column reading as automatic.
  it.each<[CodeFlowRule, string]>([
    [{ step: 'MERGED', mode: 'NONE', columnId: 'done' }, 'NONE'],
    [{ step: 'MERGED', mode: 'COLUMN', columnId: 'done' }, 'col:done'],
    [{ step: 'MERGED', mode: 'COLUMN', columnId: 'gone' }, 'AUTO'],
    [{ step: 'MERGED', mode: 'AUTO', columnId: null }, 'AUTO'],
  ])('%j reads %s', (rule, value) => {
    expect(flowSelectValue(rule, board)).toBe(value);
  });

  // Review is set to Done here, yet the automatic entry must name In progress, the column the step
  // would reach if the user switched back.
  it('names the column the automatic choice reaches, whatever the step is set to now', () => {
    const codeFlow = flow([{ step: 'REVIEW', mode: 'COLUMN', columnId: 'done' }]);
    const options = flowSelectOptions('REVIEW', board, codeFlow);
    expect(options.map((option) => [option.value, option.label])).toEqual([
      ['AUTO', 'Automatic (In progress)'],
      ['col:to-do', 'To do'],
      ['col:in-progress', 'In progress'],
      ['col:done', 'Done'],
      ['NONE', "Don't move"],
    ]);
    expect(options[0]!.description).toBe('The first column whose name fits');
    // The flow's only rule concerns REVIEW, so MERGED is automatic anyway, and To do does not fit
    // `^done$`.
    expect(flowSelectOptions('MERGED', columns('To do'), codeFlow)[0]!.label).toBe(
      'Automatic (no column fits)',
    );
  });

  // The flow holds a single rule, but three come back: the changed step, REVIEW filled in as
  // automatic, and MERGED as it was stored.
  it('saves all three rules, the changed one from the select', () => {
    const codeFlow = flow([{ step: 'MERGED', mode: 'NONE', columnId: null }]);
    expect(rulesWith(codeFlow, 'STARTED', 'col:to-do')).toEqual([
      { step: 'STARTED', mode: 'COLUMN', columnId: 'to-do' },
      { step: 'REVIEW', mode: 'AUTO', columnId: null },
      { step: 'MERGED', mode: 'NONE', columnId: null },
    ]);
    // Index 2 is MERGED because the result follows the order of `CODE_FLOW_STATES`, not that of
    // the stored rules.
    expect(rulesWith(codeFlow, 'MERGED', 'AUTO')[2]).toEqual({
      step: 'MERGED',
      mode: 'AUTO',
      columnId: null,
    });
  });
});
