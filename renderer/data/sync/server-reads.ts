// What the engine takes from the server is read here first: a board, a change set, the reply to
// an operation. Only what reads as the records the engine keeps goes in; anything else is left
// out, so a damaged reply can neither empty the board nor leave a card without a column.

import { z } from 'zod';
import {
  boardFrameSchema,
  boardRecordSchema,
  cardRecordSchema,
  columnRecordSchema,
  fieldRecordSchema,
  labelRecordSchema,
} from '../queries/board-shape';
import { logClientError } from '../../foundation/api/error-ring';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import type { PendingOp } from './op-types';
import type { ChangeSet } from './types';

export function readBoard(value: unknown): BoardDetail | null {
  // The schema over every card of a large board costs more than all the rest of its open, so
  // the frame goes through the schema and the cards through the hand check of readCard. One
  // card it is unsure of leaves the whole board to the schema, whose verdict stands.
  const frame = boardFrameSchema.safeParse(value);
  if (!frame.success) return null;
  // The frame's columns are its own: their lists of cards are replaced, the reply's are kept.
  for (const column of frame.data.columns) {
    const cards: Card[] = [];
    for (const entry of column.cards) {
      const card = wellFormedCard(entry);
      if (!card) return bySchema(value);
      cards.push(card);
    }
    column.cards = cards;
  }
  return frame.data as unknown as BoardDetail;
}

function bySchema(value: unknown): BoardDetail | null {
  const parsed = boardRecordSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

export function readCard(value: unknown): Card | null {
  const fast = wellFormedCard(value);
  if (fast) return fast;
  const parsed = cardRecordSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

// A change set of a thousand cards read by the schema costs several times its merge, so the
// common well-formed record is checked and rebuilt by hand, to the very result the schema gives
// (the same fields, fresh lists). Anything it is not sure of goes to the
// schema, which decides and gives the error.
const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isFinite = (value: unknown): value is number => Number.isFinite(value);
const UNSURE = Symbol('unsure');

function textsOf(value: unknown): string[] | typeof UNSURE {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return UNSURE;
  for (let index = 0; index < value.length; index += 1) {
    if (typeof value[index] !== 'string') return UNSURE;
  }
  return value.slice() as string[];
}

function counterOf(value: unknown): number | typeof UNSURE {
  if (value === undefined || value === null) return 0;
  return isWhole(value) && value >= 0 ? value : UNSURE;
}

function orNullText(value: unknown): string | null | typeof UNSURE {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : UNSURE;
}

function fieldsOf(value: unknown): Record<string, unknown> | typeof UNSURE {
  if (value === undefined || value === null) return {};
  // Only a plain object without keys that need the schema's care.
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) {
    return UNSURE;
  }
  if (Object.hasOwn(value, '__proto__') || Object.getOwnPropertySymbols(value).length > 0) {
    return UNSURE;
  }
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(value)) fields[key] = (value as Record<string, unknown>)[key];
  return fields;
}

function wellFormedCard(value: unknown): Card | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const { id, number, title, columnId, position, version, completed } = raw;
  if (!isText(id) || !isWhole(number) || !isText(title)) return null;
  if (!isText(columnId) || !isFinite(position) || !isWhole(version)) return null;
  if (completed !== undefined && completed !== null && typeof completed !== 'boolean') return null;
  const labelIds = textsOf(raw.labelIds);
  const assigneeIds = textsOf(raw.assigneeIds);
  const priority = orNullText(raw.priority);
  const dueDate = orNullText(raw.dueDate);
  const startDate = orNullText(raw.startDate);
  const parentId = orNullText(raw.parentId);
  const commentCount = counterOf(raw.commentCount);
  const attachmentCount = counterOf(raw.attachmentCount);
  const checklistDone = counterOf(raw.checklistDone);
  const checklistTotal = counterOf(raw.checklistTotal);
  const subtaskDone = counterOf(raw.subtaskDone);
  const subtaskTotal = counterOf(raw.subtaskTotal);
  const blockedBy = counterOf(raw.blockedBy);
  const fields = fieldsOf(raw.fields);
  const { storyPoints, sprintId, milestoneId } = raw;
  if (
    labelIds === UNSURE ||
    assigneeIds === UNSURE ||
    priority === UNSURE ||
    dueDate === UNSURE ||
    startDate === UNSURE ||
    parentId === UNSURE ||
    commentCount === UNSURE ||
    attachmentCount === UNSURE ||
    checklistDone === UNSURE ||
    checklistTotal === UNSURE ||
    subtaskDone === UNSURE ||
    subtaskTotal === UNSURE ||
    blockedBy === UNSURE ||
    fields === UNSURE ||
    (storyPoints !== undefined && storyPoints !== null && !isFinite(storyPoints)) ||
    (sprintId !== undefined && sprintId !== null && !isText(sprintId)) ||
    (milestoneId !== undefined && milestoneId !== null && !isText(milestoneId))
  ) {
    return null;
  }
  const card: Card = {
    id,
    number,
    title,
    labelIds,
    assigneeIds,
    completed: completed ?? false,
    priority: priority as Card['priority'],
    dueDate,
    startDate,
    commentCount,
    attachmentCount,
    checklistDone,
    checklistTotal,
    subtaskDone,
    subtaskTotal,
    blockedBy,
    fields: fields as Card['fields'],
    columnId,
    position,
    version,
    parentId,
  };
  // As the schema does: an optional field is kept when the record has it, even as undefined.
  if (storyPoints !== undefined || 'storyPoints' in raw) card.storyPoints = storyPoints;
  if (sprintId !== undefined || 'sprintId' in raw) card.sprintId = sprintId;
  if (milestoneId !== undefined || 'milestoneId' in raw) card.milestoneId = milestoneId;
  return card;
}

// Every field a card record has once read, the three optional ones aside.
const CARD_FIELDS = 21;
const isCount = (value: unknown) => isWhole(value) && value >= 0;
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

function isTextList(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  for (let index = 0; index < value.length; index += 1) {
    if (typeof value[index] !== 'string') return false;
  }
  return true;
}

/**
 * The record itself when it already is what reading it gives: a plain object with every field
 * of a card in its read form and no other key. A change set's cards come off the wire that way
 * and are the engine's alone, so rebuilding each of a thousand only to drop the record costs
 * more than the merge they go into. Anything else is read the long way.
 */
function exactCard(value: unknown): Card | null {
  if (typeof value !== 'object' || value === null) return null;
  if (Object.getPrototypeOf(value) !== Object.prototype) return null;
  const raw = value as Record<string, unknown>;
  if (!isText(raw.id) || !isWhole(raw.number) || !isText(raw.title)) return null;
  if (!isText(raw.columnId) || !isFinite(raw.position) || !isWhole(raw.version)) return null;
  if (typeof raw.completed !== 'boolean' || !isTextList(raw.labelIds)) return null;
  if (!isTextList(raw.assigneeIds) || !isTextOrNull(raw.priority)) return null;
  if (!isTextOrNull(raw.dueDate) || !isTextOrNull(raw.startDate)) return null;
  if (!isTextOrNull(raw.parentId) || !isCount(raw.commentCount)) return null;
  if (!isCount(raw.attachmentCount) || !isCount(raw.checklistDone)) return null;
  if (!isCount(raw.checklistTotal) || !isCount(raw.subtaskDone)) return null;
  if (!isCount(raw.subtaskTotal) || !isCount(raw.blockedBy)) return null;
  const fields = raw.fields;
  if (typeof fields !== 'object' || fields === null) return null;
  if (Object.getPrototypeOf(fields) !== Object.prototype || Object.hasOwn(fields, '__proto__')) {
    return null;
  }
  let expected = CARD_FIELDS;
  if ('storyPoints' in raw) {
    expected += 1;
    if (raw.storyPoints !== undefined && raw.storyPoints !== null && !isFinite(raw.storyPoints)) {
      return null;
    }
  }
  if ('sprintId' in raw) {
    expected += 1;
    if (raw.sprintId !== undefined && !isTextOrNull(raw.sprintId)) return null;
  }
  if ('milestoneId' in raw) {
    expected += 1;
    if (raw.milestoneId !== undefined && !isTextOrNull(raw.milestoneId)) return null;
  }
  // Inherited keys count too, so a polluted prototype sends the record the long way.
  let keys = 0;
  for (const _key in raw) keys += 1;
  // Symbol keys, which no parsed text has, are not looked for: a look costs more than all the
  // rest of the check, and nothing that reads or stores a card sees them.
  return keys === expected ? (raw as unknown as Card) : null;
}

/** A sequence number the engine can compare and step past. */
export function isSeq(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

const changeSetFrame = z.object({
  seq: z.int().nonnegative(),
  removedCards: z
    .array(z.string())
    .nullish()
    .transform((value) => value ?? []),
  // Each card is read on its own below; a list of unknowns checked item by item here would
  // only copy it.
  cards: z
    .custom<unknown[]>((value) => Array.isArray(value))
    .nullish()
    .transform((value) => value ?? []),
  // The lists are each the whole set: one unreadable entry leaves the set as it was, as a
  // list without it would remove it.
  columns: z.array(columnRecordSchema).optional().catch(undefined),
  labels: z.array(labelRecordSchema).optional().catch(undefined),
  reset: z.boolean().optional(),
});

export interface ReadChanges {
  changes: ChangeSet;
  /** Entries left out: cards and lists that did not read. */
  refused: number;
}

type ChangeSetFrame = z.output<typeof changeSetFrame>;

/**
 * The frame of the common change set (cards and removals, no lists) read by hand to what the
 * schema gives, which costs a good part of reading a live change of one card; null when unsure,
 * and the schema decides.
 */
function plainFrame(value: unknown): ChangeSetFrame | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const { seq, removedCards, cards, columns, labels, reset } = raw;
  if (!isSeq(seq) || columns !== undefined || labels !== undefined) return null;
  if (reset === undefined ? 'reset' in raw : typeof reset !== 'boolean') return null;
  if (cards !== undefined && cards !== null && !Array.isArray(cards)) return null;
  const removed = textsOf(removedCards);
  if (removed === UNSURE) return null;
  const frame: ChangeSetFrame = { seq, removedCards: removed, cards: cards ?? [] };
  if (typeof reset === 'boolean') frame.reset = reset;
  return frame;
}

/** A change set with its unreadable cards left out, or none when its frame does not read. */
export function readChangeSet(value: unknown): ReadChanges | null {
  let data = plainFrame(value);
  if (!data) {
    const frame = changeSetFrame.safeParse(value);
    if (!frame.success) return null;
    data = frame.data;
  }
  const { cards: listed, columns, labels, ...rest } = data;
  const raw = value as { columns?: unknown; labels?: unknown };
  let refused = 0;
  if (columns === undefined && raw.columns !== undefined) refused += 1;
  if (labels === undefined && raw.labels !== undefined) refused += 1;
  const cards: Card[] = [];
  for (const entry of listed) {
    const card = exactCard(entry) ?? readCard(entry);
    if (card) cards.push(card);
    else refused += 1;
  }
  const changes: ChangeSet = { ...rest, cards };
  if (columns) changes.columns = columns;
  if (labels) changes.labels = labels;
  return { changes, refused };
}

// A column brought back from the archive comes with its cards.
const restoredColumn = z.intersection(
  columnRecordSchema,
  z.object({ cards: z.array(cardRecordSchema).optional() }),
);

/** What the settle of an operation folds into the board, for those whose settle reads it. */
function replySchema(op: PendingOp): z.ZodType | undefined {
  switch (op.type) {
    case 'card.archive':
    case 'card.restore':
      return op.args.archived ? undefined : cardRecordSchema;
    case 'card.create':
    case 'card.update':
    case 'card.move':
    case 'card.assignee':
    case 'card.label':
    case 'card.field':
    case 'card.subtask':
    case 'card.parent':
      return cardRecordSchema;
    case 'column.create':
    case 'column.update':
    case 'column.move':
      return columnRecordSchema;
    case 'column.archive':
      return op.args.archived ? undefined : restoredColumn;
    case 'label.create':
      return labelRecordSchema;
    case 'field.create':
    case 'field.update':
      return fieldRecordSchema;
    case 'field.reorder':
      return z.array(fieldRecordSchema);
    default:
      return undefined;
  }
}

/**
 * The reply as the operation's settle may read it: checked and rebuilt from its known fields
 * where the settle folds it into the board, as it came otherwise. None when it does not read.
 */
export function readOpReply(op: PendingOp, reply: unknown): { reply: unknown } | null {
  const schema = replySchema(op);
  // No reply (a delete, a 204) leaves the settle to go by the operation's arguments.
  if (!schema || reply === undefined || reply === null || reply === '') return { reply };
  const parsed = schema.safeParse(reply);
  return parsed.success ? { reply: parsed.data } : null;
}

/**
 * Notes into the client error ring what of a board's server data could not be read: once,
 * until the same kind reads again, so a reply failing on every try does not fill the ring.
 */
export class UnreadableReports {
  private readonly open = new Set<string>();

  constructor(private readonly boardId: string) {}

  note(what: string, readable: boolean): void {
    if (readable) {
      this.open.delete(what);
      return;
    }
    if (this.open.has(what)) return;
    this.open.add(what);
    logClientError(new TypeError(`Unreadable ${what} of board ${this.boardId} left out`));
  }
}
