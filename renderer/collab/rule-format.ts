// Automation rules as the server keeps them, each read back as one plain sentence, and the
// rules suggested from a board's columns and labels. Nothing here reaches the server.

import { t } from '../foundation/i18n';
import { priorityLabel } from '../foundation/domain/board-vocabulary';
import { formatFieldValue } from '../foundation/domain/field-values';
import type { BoardDetail, BoardMember, CustomFieldValue } from '../foundation/domain/types';
import '../locales/en/screens/automations';

/**
 * The lists are runtime values and the source of the matching union types below, so a type added
 * here also needs a case in the describe function and a text under the automations locale keys.
 */
export const TRIGGER_TYPES = [
  'CARD_MOVED',
  'CARD_CREATED',
  'CARD_COMPLETED',
  'LABEL_ADDED',
  'ASSIGNEE_ADDED',
] as const;
export const CONDITION_TYPES = [
  'HAS_LABEL',
  'NOT_HAS_LABEL',
  'PRIORITY_IS',
  'IS_ASSIGNED',
  'IS_UNASSIGNED',
  'IN_COLUMN',
] as const;
export const ACTION_TYPES = [
  'MOVE_TO_COLUMN',
  'SET_COMPLETED',
  'SET_PRIORITY',
  'ADD_LABEL',
  'REMOVE_LABEL',
  'ASSIGN',
  'ASSIGN_ACTOR',
  'UNASSIGN_ALL',
  'SET_DUE_IN_DAYS',
  'CLEAR_DUE_DATE',
  'SET_FIELD',
  'ARCHIVE',
] as const;
export const RULE_PRIORITIES = ['URGENT', 'HIGH', 'MEDIUM', 'LOW'] as const;
/**
 * The limit is only declared here; describeRule words however many clauses it is given.
 */
export const MAX_RULE_CLAUSES = 5;

export type AutomationTriggerType = (typeof TRIGGER_TYPES)[number];
export type AutomationConditionType = (typeof CONDITION_TYPES)[number];
export type AutomationActionType = (typeof ACTION_TYPES)[number];
export type RulePriority = (typeof RULE_PRIORITIES)[number];

/** A parameter that is none or absent means "any". */
export interface RuleTrigger {
  /**
   * The union with string widens to plain string, so a rule with a type this client does not know
   * still fits. The describe functions then return that type as it stands.
   */
  type: AutomationTriggerType | string;
  fromColumnId?: string | null;
  columnId?: string | null;
  labelId?: string | null;
  userId?: string | null;
}

/**
 * Which parameters count depends on the type: labelId for the two label conditions, priority for
 * PRIORITY_IS and columnId for IN_COLUMN. The compiler does not enforce the pairing.
 */
export interface RuleCondition {
  type: AutomationConditionType | string;
  labelId?: string | null;
  columnId?: string | null;
  priority?: RulePriority | null;
}

/**
 * One flat shape holds the parameters of all action types, and a given type reads only its own.
 * Null and absent are treated alike when the action is worded.
 */
export interface RuleAction {
  type: AutomationActionType | string;
  columnId?: string | null;
  completed?: boolean | null;
  priority?: RulePriority | null;
  labelId?: string | null;
  userId?: string | null;
  days?: number | null;
  fieldId?: string | null;
  value?: CustomFieldValue;
}

export interface RuleDraft {
  name: string;
  trigger: RuleTrigger;
  conditions: RuleCondition[];
  actions: RuleAction[];
}

export interface RuleTemplate {
  title: string;
  draft: RuleDraft;
}

/**
 * Only these four parts of a board are needed. Members and fields are read with optional chaining
 * or a fall-back below, so a board without them still works.
 */
type RuleBoard = Pick<BoardDetail, 'columns' | 'labels' | 'members' | 'fields'>;

/**
 * The type becomes part of the locale key, so renaming a type means renaming its text too.
 */
export const triggerLabel = (type: string) => t(`automations:triggers.${type}`);
export const conditionLabel = (type: string) => t(`automations:conditions.${type}`);
export const actionLabel = (type: string) => t(`automations:actions.${type}`);
export const ruleSay = (key: string, params?: Record<string, unknown>) =>
  t(`automations:say.${key}`, params);

/** Names for ids; whatever is gone, or was never named, reads through a fall-back. */
export function ruleNameResolver(board: RuleBoard) {
  // Each lookup scans the board when called, so a name is as current as the board passed in. The
  // fall-back applies to null and undefined only: a column whose name is an empty string keeps it.
  return {
    col: (id: string | null | undefined) =>
      board.columns.find((column) => column.id === id)?.name ?? ruleSay('deletedColumn'),
    label: (id: string | null | undefined) =>
      board.labels.find((label) => label.id === id)?.name ?? ruleSay('deletedLabel'),
    person: (id: string | null | undefined) =>
      board.members?.find((member) => member.userId === id)?.displayName ?? ruleSay('formerMember'),
  };
}

/**
 * Gives a clause without capital or full stop, which describeRule sets into its "when" text. A
 * parameter that is not set selects a shorter text instead of naming "any".
 */
export function describeTrigger(trigger: RuleTrigger, board: RuleBoard): string {
  const names = ruleNameResolver(board);
  switch (trigger.type) {
    case 'CARD_CREATED':
      return trigger.columnId
        ? ruleSay('createdIn', { column: names.col(trigger.columnId) })
        : ruleSay('created');
    case 'CARD_MOVED': {
      // Null here means that no column was asked for. A deleted column still gives a fall-back
      // text, so the restriction stays visible: with only fromColumnId set to an unknown id, the
      // result is the movedFrom text with the deleted-column name.
      const from = trigger.fromColumnId ? names.col(trigger.fromColumnId) : null;
      const to = trigger.columnId ? names.col(trigger.columnId) : null;
      if (from !== null && to !== null) return ruleSay('movedFromTo', { from, to });
      if (from !== null) return ruleSay('movedFrom', { from });
      if (to !== null) return ruleSay('movedTo', { to });
      return ruleSay('moved');
    }
    case 'CARD_COMPLETED':
      return ruleSay('completed');
    case 'LABEL_ADDED':
      return trigger.labelId
        ? ruleSay('labelAddedNamed', { label: names.label(trigger.labelId) })
        : ruleSay('labelAdded');
    case 'ASSIGNEE_ADDED':
      return trigger.userId
        ? ruleSay('personAssigned', { name: names.person(trigger.userId) })
        : ruleSay('someoneAssigned');
    default:
      return trigger.type;
  }
}

/**
 * Unlike a trigger, a condition without its label or column id is not read as "any": it goes
 * through the resolver and reads as deleted.
 */
export function describeCondition(condition: RuleCondition, board: RuleBoard): string {
  const names = ruleNameResolver(board);
  switch (condition.type) {
    case 'HAS_LABEL':
      return ruleSay('hasLabel', { label: names.label(condition.labelId) });
    case 'NOT_HAS_LABEL':
      return ruleSay('notHasLabel', { label: names.label(condition.labelId) });
    case 'PRIORITY_IS':
      // A missing priority is a condition of its own, worded as having no priority.
      return condition.priority
        ? ruleSay('priorityIs', { priority: priorityLabel(condition.priority) })
        : ruleSay('noPriority');
    case 'IS_ASSIGNED':
      return ruleSay('isAssigned');
    case 'IS_UNASSIGNED':
      return ruleSay('isUnassigned');
    case 'IN_COLUMN':
      return ruleSay('inColumn', { column: names.col(condition.columnId) });
    default:
      return condition.type;
  }
}

export function describeAction(action: RuleAction, board: RuleBoard): string {
  const names = ruleNameResolver(board);
  switch (action.type) {
    case 'MOVE_TO_COLUMN':
      return ruleSay('moveTo', { column: names.col(action.columnId) });
    case 'SET_COMPLETED':
      // Only an explicit false reads as incomplete; null and absent read as complete.
      return ruleSay(action.completed === false ? 'markIncomplete' : 'markComplete');
    case 'SET_PRIORITY':
      return action.priority
        ? ruleSay('setPriority', { priority: priorityLabel(action.priority) })
        : ruleSay('removePriority');
    case 'ADD_LABEL':
      return ruleSay('addLabel', { label: names.label(action.labelId) });
    case 'REMOVE_LABEL':
      return ruleSay('removeLabel', { label: names.label(action.labelId) });
    case 'ASSIGN':
      return ruleSay('assign', { name: names.person(action.userId) });
    case 'ASSIGN_ACTOR':
      return ruleSay('assignActor');
    case 'UNASSIGN_ALL':
      return ruleSay('unassignAll');
    case 'SET_DUE_IN_DAYS':
      // Exactly 0 gets its own wording. Null or absent days do not equal 0, so they take the
      // counted text with a count of 0, and the count also picks singular or plural, as in "1 day"
      // and "2 days".
      return action.days === 0
        ? ruleSay('dueToday')
        : ruleSay('dueIn', { count: action.days ?? 0 });
    case 'CLEAR_DUE_DATE':
      return ruleSay('clearDue');
    case 'SET_FIELD': {
      // The field must be found before its value can be worded, because the field's type and
      // options decide how the value reads.
      const field = board.fields?.find((candidate) => candidate.id === action.fieldId);
      if (!field) return ruleSay('setDeletedField');
      // Fields can hold member ids, so the formatter is given the members keyed by user id.
      const members = new Map<string, BoardMember>(
        (board.members ?? []).map((member) => [member.userId, member]),
      );
      // Only null and undefined are cut short here. Values such as false, 0 or an empty list go to
      // the formatter, which decides whether they have a text.
      const value =
        action.value === null || action.value === undefined
          ? ''
          : formatFieldValue(field, action.value, members);
      // An empty text means the action clears the field. An unticked checkbox and an empty
      // multi-select both end here, while the option id o1 named UI gives "set Tags to UI".
      return value === ''
        ? ruleSay('clearField', { field: field.name })
        : ruleSay('setField', { field: field.name, value });
    }
    case 'ARCHIVE':
      return ruleSay('archive');
    default:
      return action.type;
  }
}

/** "A", "A and B", "A, B and C": no comma before the word. */
export function joinWithAnd(parts: readonly string[]): string {
  // Zero parts give an empty string and one part is returned unchanged, so the last-part logic
  // below needs at least two.
  if (parts.length <= 1) return parts[0] ?? '';
  return `${parts.slice(0, -1).join(', ')} ${ruleSay('and')} ${parts[parts.length - 1]}`;
}

/**
 * Builds the sentence in the order trigger, conditions, actions, and leaves out a part whose list
 * is empty. A move to Done with a High priority condition and two actions becomes "When a card is
 * moved to Done, if its priority is High, mark it complete and remove all assignees."
 */
export function describeRule(
  rule: Pick<RuleDraft, 'trigger' | 'conditions' | 'actions'>,
  board: RuleBoard,
): string {
  let sentence = ruleSay('when', { trigger: describeTrigger(rule.trigger, board) });
  if (rule.conditions.length > 0) {
    // No separator is added here, so the "if" text has to bring its own leading comma and space.
    // The actions below get theirs from the code.
    sentence += ruleSay('if', {
      conditions: joinWithAnd(rule.conditions.map((item) => describeCondition(item, board))),
    });
  }
  if (rule.actions.length > 0) {
    sentence += `, ${joinWithAnd(rule.actions.map((item) => describeAction(item, board)))}`;
  }
  return `${sentence}.`;
}

/**
 * Sorts a copy, because sort works in place and would reorder the caller's board. Items with equal
 * positions keep their given order.
 */
const byPosition = <T extends { position: number }>(items: readonly T[]) =>
  [...items].sort((a, b) => a.position - b.position);

/** Rules that fit the board: around its done column, its first column and a bug label. */
export function suggestRuleTemplates(board: RuleBoard): RuleTemplate[] {
  const columns = byPosition(board.columns);
  // The pattern matches anywhere in a name and the lowest position wins. Without a match the last
  // column is taken, so done is undefined only on a board with no columns.
  const done =
    columns.find((column) => /done|complete|shipped/i.test(column.name)) ?? columns.at(-1);
  const first = columns[0];
  const bug = board.labels.find((label) => /bug/i.test(label.name));
  const templates: RuleTemplate[] = [];
  const tk = (key: string, params: Record<string, unknown>) =>
    t(`automations:templates.${key}`, params);
  // The two rules mirror each other: entering the column completes the card, and completing the
  // card moves it to the column. Both store the column's id, so a later rename does not break
  // them.
  if (done) {
    const column = done.name;
    templates.push(
      {
        title: tk('doneMeansComplete', { column }),
        draft: {
          name: tk('doneMeansCompleteName', { column }),
          trigger: { type: 'CARD_MOVED', columnId: done.id },
          conditions: [],
          actions: [{ type: 'SET_COMPLETED', completed: true }],
        },
      },
      {
        title: tk('completeMovesToDone', { column }),
        draft: {
          name: tk('completeMovesToDoneName', { column }),
          trigger: { type: 'CARD_COMPLETED' },
          conditions: [],
          actions: [{ type: 'MOVE_TO_COLUMN', columnId: done.id }],
        },
      },
    );
  }
  // On a board with one column this is the same column as done, and all three column rules name
  // it.
  if (first) {
    templates.push({
      title: tk('creatorOwns', { column: first.name }),
      draft: {
        name: tk('creatorOwnsName', {}),
        trigger: { type: 'CARD_CREATED', columnId: first.id },
        conditions: [],
        actions: [{ type: 'ASSIGN_ACTOR' }],
      },
    });
  }
  if (bug) {
    templates.push({
      title: tk('bugUrgent', { label: bug.name }),
      draft: {
        name: tk('bugUrgentName', { label: bug.name }),
        trigger: { type: 'LABEL_ADDED', labelId: bug.id },
        conditions: [],
        actions: [
          { type: 'SET_PRIORITY', priority: 'HIGH' },
          { type: 'SET_DUE_IN_DAYS', days: 2 },
        ],
      },
    });
  }
  return templates;
}

/** A new action of the type, with the board's first choice of what it needs. */
export function defaultAction(type: string, board: RuleBoard): RuleAction {
  switch (type) {
    case 'MOVE_TO_COLUMN':
      // Uses the lowest position, not the first array entry. Null marks a choice still to be made
      // when the board has no columns.
      return { type, columnId: byPosition(board.columns)[0]?.id ?? null };
    case 'SET_COMPLETED':
      return { type, completed: true };
    case 'SET_PRIORITY':
      return { type, priority: 'HIGH' };
    case 'ADD_LABEL':
    case 'REMOVE_LABEL':
      return { type, labelId: board.labels[0]?.id ?? null };
    case 'ASSIGN':
      return { type, userId: board.members?.[0]?.userId ?? null };
    case 'SET_DUE_IN_DAYS':
      return { type, days: 3 };
    case 'SET_FIELD':
      return { type, fieldId: board.fields?.[0]?.id ?? null, value: null };
    // Types without parameters, such as ARCHIVE or ASSIGN_ACTOR, need nothing more, and an unknown
    // type is passed through the same way.
    default:
      return { type };
  }
}

/** A typed number of days as the rule keeps it: whole-number input clamped to 0 to 365. */
export function clampDays(typed: string): number {
  const value = Number(typed);
  // Infinity counts as not finite and gives 0, not 365.
  if (typed.trim() === '' || !Number.isFinite(value)) return 0;
  // Fractions are cut toward zero before the limits apply: "2.9" gives 2, "-3" gives 0 and "400"
  // gives 365.
  return Math.min(365, Math.max(0, Math.trunc(value)));
}
