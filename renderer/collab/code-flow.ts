// Where a card goes as its code moves: the step-to-column rules of a board's code flow and
// the problems its columns have with them. Pure, so the section can recompute on every render.

import type { BoardDetail, CodeFlow, CodeFlowRule, CodeFlowStep } from '../foundation/domain/types';
import { CODE_FLOW_STATES } from '../foundation/code/code-hosts';
import type { SelectOption } from '../foundation/ui/select';
import { t } from '../foundation/i18n';
import '../locales/en/screens/code';

export interface FlowColumn {
  id: string;
  name: string;
}

/**
 * For NO_REVIEW, `after` and `before` are the neighbours of the gap where a review column would
 * go, null where the board ends or has no columns.
 */
export type CodeFlowProblem =
  | { kind: 'NO_REVIEW'; after: FlowColumn | null; before: FlowColumn | null }
  | { kind: 'NO_DONE' }
  | {
      /**
       * `column` belongs to the earlier step but stands to the right of `before`. `beforeThat` is
       * the left neighbour of `before`, null when that is the first column.
       */
      kind: 'OUT_OF_ORDER';
      column: FlowColumn;
      before: FlowColumn;
      beforeThat: FlowColumn | null;
    };

export interface CodeFlowResolution {
  targets: Record<CodeFlowStep, FlowColumn | null>;
  /**
   * True only when the step's own rule or pattern found the column. It is false for a step that
   * does not move and for a review that borrows the started column.
   */
  own: Record<CodeFlowStep, boolean>;
  problems: CodeFlowProblem[];
}

/** The board's columns in board order, as the flow reads them. */
export function flowColumns(board: Pick<BoardDetail, 'columns'>): FlowColumn[] {
  // Copies before sorting, since `sort` would reorder the caller's array. Equal positions are
  // settled by id, which keeps the order stable between renders.
  return [...board.columns]
    .sort((a, b) => a.position - b.position || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map(({ id, name }) => ({ id, name }));
}

const PATTERN_OF: Record<CodeFlowStep, keyof CodeFlow['patterns']> = {
  STARTED: 'started',
  REVIEW: 'review',
  MERGED: 'merged',
};

/** The step's first rule; a step without one is automatic. */
export function ruleOf(flow: CodeFlow, step: CodeFlowStep): CodeFlowRule {
  return flow.rules.find((rule) => rule.step === step) ?? { step, mode: 'AUTO', columnId: null };
}

/**
 * Ignores case and takes the leftmost fit, so the result depends on the columns arriving in board
 * order.
 */
function patternColumn(columns: FlowColumn[], source: string | undefined): FlowColumn | null {
  if (source === undefined) return null;
  let pattern: RegExp;
  try {
    pattern = new RegExp(source ?? '', 'i');
  } catch {
    // A pattern that does not compile fits no column.
    return null;
  }
  return columns.find((column) => pattern.test(column.name)) ?? null;
}

/**
 * Works in three passes: find a column for each step, turn those into targets, then look for
 * problems. `columns` must be in board order, because neighbours and left-to-right checks go by
 * index.
 */
export function resolveCodeFlow(columns: FlowColumn[], flow: CodeFlow): CodeFlowResolution {
  const indexOf = (column: FlowColumn | null) =>
    column ? columns.findIndex((item) => item.id === column.id) : -1;
  const left = (column: FlowColumn | null) => columns[indexOf(column) - 1] ?? null;
  // The guard is needed: a missing column has index -1, and -1 + 1 would return the first column.
  // `left` needs none, as a negative index yields undefined and so null.
  const right = (column: FlowColumn | null) => {
    const index = indexOf(column);
    return index < 0 ? null : (columns[index + 1] ?? null);
  };

  const rules = {} as Record<CodeFlowStep, CodeFlowRule>;
  const columnOf = {} as Record<CodeFlowStep, FlowColumn | null>;
  for (const step of CODE_FLOW_STATES) {
    const rule = ruleOf(flow, step);
    rules[step] = rule;
    // A COLUMN rule whose column was deleted leaves this undefined, and the step falls back to its
    // pattern.
    const chosen =
      rule.mode === 'COLUMN' ? columns.find((column) => column.id === rule.columnId) : undefined;
    columnOf[step] = chosen ?? patternColumn(columns, flow.patterns?.[PATTERN_OF[step]]);
  }

  const targets = {} as Record<CodeFlowStep, FlowColumn | null>;
  const own = {} as Record<CodeFlowStep, boolean>;
  // Needs the first pass finished, because an automatic review without a fit takes the started
  // step's column.
  for (const step of CODE_FLOW_STATES) {
    const none = rules[step].mode === 'NONE';
    targets[step] = none ? null : (columnOf[step] ?? (step === 'REVIEW' ? columnOf.STARTED : null));
    own[step] = !none && columnOf[step] !== null;
  }

  const problems: CodeFlowProblem[] = [];
  // Only an automatic review gives the hint. With To do, In progress, Done it suggests the place
  // between In progress and Done; without a started column, the place left of merged; without
  // either, the end of the board.
  if (rules.REVIEW.mode === 'AUTO' && !own.REVIEW && !flow.reviewHintDismissed) {
    const after = own.STARTED
      ? targets.STARTED
      : own.MERGED
        ? left(targets.MERGED)
        : (columns[columns.length - 1] ?? null);
    const before = own.STARTED ? right(targets.STARTED) : own.MERGED ? targets.MERGED : null;
    problems.push({ kind: 'NO_REVIEW', after, before });
  }
  if (rules.MERGED.mode !== 'NONE' && !own.MERGED) problems.push({ kind: 'NO_DONE' });
  // The last pair matters when review has no column of its own; otherwise the first two already
  // imply it.
  const pairs: [CodeFlowStep, CodeFlowStep][] = [
    ['STARTED', 'REVIEW'],
    ['REVIEW', 'MERGED'],
    ['STARTED', 'MERGED'],
  ];
  for (const [first, second] of pairs) {
    if (!own[first] || !own[second]) continue;
    const column = targets[first]!;
    const before = targets[second]!;
    // Strictly greater, so two steps sharing a column are in order. The loop stops at the first
    // hit and reports at most one such problem.
    if (indexOf(column) > indexOf(before)) {
      problems.push({ kind: 'OUT_OF_ORDER', column, before, beforeThat: left(before) });
      break;
    }
  }
  return { targets, own, problems };
}

export type FlowSelectValue = 'AUTO' | 'NONE' | `col:${string}`;

/**
 * A rule pointing to a deleted column reads AUTO, so the select never holds a value without an
 * option and agrees with the fallback in `resolveCodeFlow`.
 */
export function flowSelectValue(rule: CodeFlowRule, columns: FlowColumn[]): FlowSelectValue {
  if (rule.mode === 'NONE') return 'NONE';
  if (rule.mode === 'COLUMN' && columns.some((column) => column.id === rule.columnId)) {
    return `col:${rule.columnId}`;
  }
  return 'AUTO';
}

export function codeFlowText(key: string, values?: Record<string, unknown>): string {
  return t(`code:flow.${key}`, values);
}

export function flowSelectOptions(
  step: CodeFlowStep,
  columns: FlowColumn[],
  flow: CodeFlow,
): SelectOption[] {
  // Resolves the flow as if this step were automatic and the others unchanged, so the label names
  // what AUTO would reach even while another choice is set.
  const automatic = resolveCodeFlow(columns, {
    ...flow,
    rules: CODE_FLOW_STATES.map((each) =>
      each === step ? { step, mode: 'AUTO', columnId: null } : ruleOf(flow, each),
    ),
  }).targets[step];
  return [
    {
      value: 'AUTO',
      label: automatic
        ? codeFlowText('auto', { column: automatic.name })
        : codeFlowText('autoNone'),
      description: codeFlowText('autoHint'),
    },
    ...columns.map((column) => ({ value: `col:${column.id}`, label: column.name })),
    { value: 'NONE', label: codeFlowText('none') },
  ];
}

/** The three rules to save when the select of `step` reads `value`; the others stay. */
export function rulesWith(flow: CodeFlow, step: CodeFlowStep, value: string): CodeFlowRule[] {
  return CODE_FLOW_STATES.map((each) => {
    if (each !== step) return ruleOf(flow, each);
    // Cuts off the four characters of `col:`, so `col:to-do` gives `to-do`. Below, any value other
    // than NONE is saved as automatic.
    if (value.startsWith('col:')) return { step, mode: 'COLUMN', columnId: value.slice(4) };
    return { step, mode: value === 'NONE' ? 'NONE' : 'AUTO', columnId: null };
  });
}
