// Which `activity` message describes a history entry, and with which values. Entries come
// with whatever payload the service had at hand, so a missing value picks a vaguer message
// or an empty name rather than failing.

import type { ActivityEvent } from '../../foundation/domain/types';
import { isPriority, priorityLabel } from '../../foundation/domain/board-vocabulary';
import { localeFor, t } from '../../foundation/i18n';
import { formatMinutes } from '../../foundation/time/time-format';
import {
  changedKeys,
  isAbsent,
  numberOf,
  payloadOf,
  textOf,
  type Payload,
} from './activity-payload';
import type { ActivityLookup, ActivityLookups } from './activity-types';
import '../../locales/en/screens/activity';

export type MessageValues = Record<string, string | number>;

/** A catalogue message of the `activity` namespace, literal text, or both halves of a
 * two-part sentence. */
export type ActivityMessage =
  | { key: string; values?: MessageValues }
  | { text: string }
  | { first: ActivityMessage; separator: string; second: ActivityMessage };

/**
 * Maps the change word of the payload to the last part of a message key. "item checked" becomes
 * `checklist.itemChecked`, or `checklist.itemChecked_vague` when the item has no name, so each row
 * needs both messages in the catalogue.
 */
export const CHECKLIST_CHANGE_KEYS: Readonly<Record<string, string>> = {
  added: 'added',
  renamed: 'renamed',
  removed: 'removed',
  'item added': 'itemAdded',
  'item checked': 'itemChecked',
  'item unchecked': 'itemUnchecked',
  'item updated': 'itemUpdated',
  'item removed': 'itemRemoved',
};

/**
 * Works like the checklist table under the `relation` prefix: "subtask added" becomes
 * `relation.subtaskAdded` or its `_vague` form.
 */
export const RELATION_CHANGE_KEYS: Readonly<Record<string, string>> = {
  linked: 'linked',
  unlinked: 'unlinked',
  'subtask added': 'subtaskAdded',
  'subtask removed': 'subtaskRemoved',
};

/**
 * The action becomes part of a message key, so only words listed here may pass; any other,
 * "renamed" for instance, reads as `sprint.updated`.
 */
const SPRINT_ACTIONS: ReadonlySet<string> = new Set(['created', 'started', 'completed']);
const MILESTONE_ACTIONS: ReadonlySet<string> = new Set([
  'completed',
  'cancelled',
  'reopened',
  'moved',
  'renamed',
  'deleted',
]);
// The second half of a skipped code-host move; a reason this client has no text for leaves
// the sentence at its first half instead of showing a message key.
const CODE_SKIP_REASONS: ReadonlySet<string> = new Set([
  'NO_COLUMN_REVIEW',
  'NO_COLUMN_MERGED',
  'TURNED_OFF',
  'ALREADY_PAST',
]);

const message = (key: string, values?: MessageValues): ActivityMessage =>
  values ? { key, values } : { key };

/** Asks a lookup only for an id the payload really holds; an empty answer is no answer. */
function lookUp(lookup: ActivityLookup | undefined, id: unknown): string | undefined {
  // Ids go through `textOf`, so a numeric id 7 is asked for as "7", while null, an object or an
  // empty text ends the search before the lookup is called.
  const text = textOf(id);
  if (!lookup || text === '') return undefined;
  const answer = lookup(text);
  // Null, undefined and empty answers all come back as undefined, which lets callers choose
  // between the named and the vaguer message with a plain truth test.
  return typeof answer === 'string' && answer !== '' ? answer : undefined;
}

/**
 * Tries the screen's own label, then the payload's title, then its card title, then the translated
 * "a card". The steps are chained with `||` because `textOf` gives an empty text, not undefined,
 * for a missing value.
 */
function cardName(entry: ActivityEvent, payload: Payload, lookups: ActivityLookups): string {
  const label = isAbsent(entry.cardId) ? undefined : lookUp(lookups.cardLabel, entry.cardId);
  return label || textOf(payload.title) || textOf(payload.cardTitle) || t('activity:aCard');
}

/**
 * Anchored at the start only, so it also matches a full instant such as "2024-05-03T10:00:00Z". A
 * caller that must tell a bare day from an instant has to check the length as well.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The locale is read on each call, so the text follows a change of the interface language.
 */
function dayAndMonth(date: Date): string {
  return new Intl.DateTimeFormat(localeFor(), { day: 'numeric', month: 'short' }).format(date);
}

/** A calendar day, read at local noon so that no time zone moves it to a neighbour. */
function calendarDayText(value: unknown): string {
  const text = textOf(value);
  const day = DAY.exec(text);
  if (!day) return text;
  // Months count from zero in this constructor: "2024-05-03" becomes year 2024, month 4, day 3,
  // hour 12 in local time.
  const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12);
  return Number.isNaN(date.getTime()) ? text : dayAndMonth(date);
}

/** An instant in local time; a bare day counts as that local day. Unreadable values are
 * shown as they came. */
function dueDateText(value: unknown): string {
  const text = textOf(value);
  // A bare day is ten characters long. `Date` would read it as midnight UTC, which is still the
  // day before in zones west of Greenwich, so it takes the calendar path instead.
  if (DAY.test(text) && text.length === 10) return calendarDayText(text);
  // A number is handed over as it is and counts as milliseconds since the epoch; turned into text
  // first, its digits would be parsed as a date string.
  const date = new Date(typeof value === 'number' ? value : text);
  return Number.isNaN(date.getTime()) ? text : dayAndMonth(date);
}

/** The sentence of a checklist or relation change; a change word the table doesn't know
 * is shown in parentheses. */
export function changeMessage(
  kind: 'checklist' | 'relation',
  table: Readonly<Record<string, string>>,
  change: unknown,
  detail: unknown,
  card: string,
): ActivityMessage {
  const word = textOf(change);
  // Own keys only: a change word such as "constructor" must not find the object's prototype.
  const found = Object.hasOwn(table, word) ? table[word] : undefined;
  // An unknown word is shown as it came: "reshuffled" gives the general update sentence with that
  // word in it. A missing change ends here too, with an empty word.
  if (found === undefined) return message('updatedChange', { card, change: word });
  // Without a detail the `_vague` message is chosen, which takes no `detail` value and so cannot
  // leave a gap in the sentence.
  const detailText = textOf(detail);
  return detailText !== ''
    ? message(`${kind}.${found}`, { detail: detailText, card })
    : message(`${kind}.${found}_vague`, { card });
}

/**
 * An entry gets one sentence even when several keys changed: the first branch that matches wins,
 * so the order of the tests is a ranking. A payload with both `priority` and `dueDate` reads as a
 * priority change, and moving a branch changes what existing entries say.
 */
function cardUpdatedMessage(
  payload: Payload,
  card: string,
  lookups: ActivityLookups,
): ActivityMessage {
  // This holds keys, not values. `{ dueDate: null }` contains the key and reads as a removal,
  // while a payload without the key says nothing about the due date.
  const changed = new Set(changedKeys(payload));
  if (changed.has('checklists')) {
    return changeMessage(
      'checklist',
      CHECKLIST_CHANGE_KEYS,
      payload.checklists,
      payload.detail,
      card,
    );
  }
  // `field` holds the name of the custom field and `fieldValue` its new value. The test is on the
  // text, so 0 and false count as set ("0", "false"), while null, an empty text and an empty list
  // count as cleared.
  if (changed.has('field')) {
    const field = textOf(payload.field);
    const value = textOf(payload.fieldValue);
    return value !== ''
      ? message('fieldSet', { field, card, value })
      : message('fieldCleared', { field, card });
  }
  if (changed.has('relations')) {
    return changeMessage('relation', RELATION_CHANGE_KEYS, payload.relations, payload.detail, card);
  }
  if (changed.has('parent')) {
    return message(isAbsent(payload.parent) ? 'madeTopLevel' : 'madeSubtask', { card });
  }
  // Compared strictly with true: any other value under this key, null included, reads as reopened.
  if (changed.has('completed')) {
    return message(payload.completed === true ? 'completed' : 'reopened', { card });
  }
  // `priorityLabel` is only given a value that `isPriority` accepts. An unknown one such as
  // "CRITICAL" is shown untranslated.
  if (changed.has('priority')) {
    const { priority } = payload;
    if (isAbsent(priority)) return message('priorityRemoved', { card });
    return message('prioritySet', {
      card,
      priority: isPriority(priority) ? priorityLabel(priority) : textOf(priority),
    });
  }
  // Null means the estimate was removed, but 0 is an estimate of its own. `count` stays a number
  // because the plural form is chosen by it.
  if (changed.has('storyPoints')) {
    if (isAbsent(payload.storyPoints)) return message('estimateRemoved', { card });
    return message('estimated', { card, count: numberOf(payload.storyPoints) });
  }
  // A null sprint means the backlog. A sprint the screen cannot name still gives a full sentence,
  // only without the name.
  if (changed.has('sprintId')) {
    if (isAbsent(payload.sprintId)) return message('toBacklog', { card });
    const sprint = lookUp(lookups.sprintName, payload.sprintId);
    return sprint ? message('plannedIn', { card, sprint }) : message('planned', { card });
  }
  // The name comes from the payload, since the lookups have no entry for milestones; when it is
  // missing the sentence carries an empty name.
  if (changed.has('milestoneId')) {
    if (isAbsent(payload.milestoneId)) return message('milestone.removed', { card });
    return message('milestone.added', { card, name: textOf(payload.milestoneName) });
  }
  if (changed.has('dueDate')) {
    if (isAbsent(payload.dueDate)) return message('dueRemoved', { card });
    return message('dueSet', { card, date: dueDateText(payload.dueDate) });
  }
  if (changed.has('description')) return message('descriptionEdited', { card });
  // The title comes last among the known keys, so it decides the sentence only when nothing ranked
  // above it changed. The message shows the new title and leaves out `card`.
  if (changed.has('title')) return message('renamed', { title: textOf(payload.title) });
  return message('updated', { card });
}

function codeSkippedMessage(payload: Payload, card: string): ActivityMessage {
  // Only "MERGED" selects the merged wording; a missing or unknown step reads as a review step.
  const step = payload.step === 'MERGED' ? 'MERGED' : 'REVIEW';
  const reason = textOf(payload.reason);
  // A missing column is worded differently per step, so this reason takes the step as a suffix:
  // `NO_COLUMN` at step MERGED becomes `NO_COLUMN_MERGED`. The suffixed key is the one checked
  // against the known reasons.
  const reasonKey = reason === 'NO_COLUMN' ? `NO_COLUMN_${step}` : reason;
  const first = message(`codeSkipped.${step}`, {
    // GitHub, Bitbucket, Gitea and any host this client doesn't know speak of pull requests.
    change: payload.provider === 'GITLAB' ? 'merge request' : 'pull request',
    ref: textOf(payload.ref),
    card,
  });
  if (!CODE_SKIP_REASONS.has(reasonKey)) return first;
  // Without a column name the sentence falls back to a translated "its column"; a missing target
  // stays empty.
  const second = message(`codeSkipped.${reasonKey}`, {
    column: textOf(payload.column) || t('activity:codeSkipped.itsColumn'),
    target: textOf(payload.target),
  });
  return { first, separator: ' \u2014 ', second };
}

/** "SomeNewThing" reads "some new thing". */
function typeAsWords(type: string): string {
  // Splits only where a small letter meets a capital, so a run of capitals stays together with
  // what follows: "WebhookURLRotated" becomes "webhook urlrotated". The Unicode classes cover
  // letters outside ASCII too.
  return type.replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2').toLowerCase();
}

/** The message for one entry; the sentence starts with its verb. */
export function activityMessage(
  entry: ActivityEvent,
  lookups: ActivityLookups = {},
): ActivityMessage {
  // The values below are worked out before the type is known. That holds for any entry because the
  // payload readers turn missing values into an empty text or 0, and it means the card lookup is
  // asked even for types whose sentence names no card.
  const payload = payloadOf(entry);
  const card = cardName(entry, payload, lookups);
  const name = textOf(payload.name);
  const time = formatMinutes(numberOf(payload.minutes));
  // A missing type becomes an empty text and ends in the default branch, giving an empty sentence
  // instead of an error.
  const type = textOf(entry.type);
  switch (type) {
    case 'CardCreated':
      return message('created', { card });
    case 'CardMoved': {
      const column = lookUp(lookups.columnName, payload.toColumnId);
      return column ? message('movedTo', { card, column }) : message('moved', { card });
    }
    case 'CardUpdated':
      return cardUpdatedMessage(payload, card, lookups);
    case 'CardAssigned': {
      // The person's id sits under `assigneeId` here but under `userId` when a card is unassigned.
      const member = lookUp(lookups.memberName, payload.assigneeId);
      return member ? message('assignedTo', { card, name: member }) : message('assigned', { card });
    }
    case 'CardUnassigned': {
      const member = lookUp(lookups.memberName, payload.userId);
      return member
        ? message('unassignedFrom', { name: member, card })
        : message('unassigned', { card });
    }
    case 'CardLabelAdded': {
      const label = lookUp(lookups.labelName, payload.labelId);
      return label ? message('labelAdded', { label, card }) : message('labelled', { card });
    }
    case 'CardLabelRemoved': {
      const label = lookUp(lookups.labelName, payload.labelId);
      return label
        ? message('labelRemoved', { label, card })
        : message('labelRemovedSome', { card });
    }
    case 'LabelCreated':
      return message('labelCreated', { name });
    case 'LabelDeleted':
      return message('labelDeleted', { name });
    case 'CardArchived':
      return message('archived', { card });
    case 'CardUnarchived':
      return message('restored', { card });
    case 'CardDeleted':
      return message('deleted', { card });
    case 'CardRestored':
      return message('restoredFromTrash', { card });
    case 'CommentAdded':
      return message('commented', { card });
    case 'AttachmentAdded':
      return message('attached', {
        file: textOf(payload.fileName) || t('activity:aFile'),
        card,
      });
    case 'MemberAdded':
      return message('joined');
    case 'MemberRoleChanged':
      // The server's role word, not its translation.
      return message('roleChanged', { role: textOf(payload.newRole).toLowerCase() });
    case 'MemberRemoved':
      return message('memberRemoved');
    case 'InvitationCreated':
      return message('invited', { email: textOf(payload.email) });
    case 'ColumnCreated':
      return message('columnAdded', { name });
    case 'SprintChanged': {
      const action = textOf(payload.action);
      return message(`sprint.${SPRINT_ACTIONS.has(action) ? action : 'updated'}`, { name });
    }
    case 'SprintDeleted':
      return message('sprint.deleted', { name });
    case 'MilestoneChanged': {
      const action = textOf(payload.action);
      // The date is passed for every action, though not every sentence needs it; a milestone
      // without a target day passes an empty text.
      return message(`milestone.${MILESTONE_ACTIONS.has(action) ? action : 'updated'}`, {
        name,
        date: isAbsent(payload.targetDate) ? '' : calendarDayText(payload.targetDate),
      });
    }
    case 'TimeLogged':
      return message('time.logged', { card, time });
    case 'TimeEntryChanged':
      return message(payload.action === 'deleted' ? 'time.deleted' : 'time.updated', {
        card,
        time,
      });
    case 'TimeEstimateSet':
      // Absent and zero differ: null or a missing key means the estimate was removed, while 0 is
      // shown as an estimate of 0m.
      return isAbsent(payload.estimateMinutes)
        ? message('time.estimateRemoved', { card })
        : message('time.estimateSet', {
            card,
            time: formatMinutes(numberOf(payload.estimateMinutes)),
          });
    case 'CardCodeMoveSkipped':
      return codeSkippedMessage(payload, card);
    case 'BoardCreated':
      return message('boardCreated');
    case 'BoardUpdated':
      // `fields` is the change word and `field` the name of the custom field. The case with both
      // must come first, because the next test also matches it and would lose the name.
      if (!isAbsent(payload.fields) && !isAbsent(payload.field)) {
        return message('fieldChanged', {
          change: textOf(payload.fields),
          field: textOf(payload.field),
        });
      }
      if (!isAbsent(payload.fields)) {
        return message('fieldsChanged', { change: textOf(payload.fields) });
      }
      return message('boardUpdated');
    default:
      return { text: typeAsWords(type) };
  }
}
