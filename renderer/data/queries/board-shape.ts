// What is read of a board, in two strengths over the same fields. The board page checks a board
// before it is drawn: a reply of another shape shows a message in place of the board rather than
// breaking the page. The sync engine reads what the server sends into records it keeps: only
// the known fields are taken (a `__proto__` or any other stray key stays behind), counters are
// whole numbers it can still add to, and a card must say where it stands.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import type { BoardDetail, Card, Column } from '../../foundation/domain/types';
import { isBuiltDetail } from '../sync/board-model';

// The small parts the schemas below share, built with the first of them. Taken out of it whole,
// they are the schemas themselves, with nothing between them and each card's fields.
const parts = lazySchema(() => {
  /** A number the engine compares and counts with: beyond 2^53 adding one changes nothing. */
  const whole = z.int();
  return {
    id: z.union([z.string(), z.number()]),
    texts: z.array(z.string()),
    count: z.number().nullish(),
    whole,
    orZero: whole
      .nullish()
      .transform((value) => value ?? 0)
      .pipe(z.int().nonnegative()),
  };
});
const orNull = <T extends z.ZodType>(item: T) => item.nullish().transform((value) => value ?? null);
const orUndefined = <T extends z.ZodType>(item: T) =>
  item.nullish().transform((value) => value ?? undefined);

/** What the board page reads of a card. */
const cardFields = ({ texts, count } = parts) => ({
  id: z.string(),
  number: z.number(),
  title: z.string(),
  labelIds: texts,
  assigneeIds: texts,
  completed: z.boolean().optional(),
  priority: z.string().nullish(),
  dueDate: z.string().nullish(),
  startDate: z.string().nullish(),
  commentCount: count,
  attachmentCount: count,
  checklistDone: count,
  checklistTotal: count,
  subtaskDone: count,
  subtaskTotal: count,
  blockedBy: count,
  storyPoints: count,
  fields: z.record(z.string(), z.unknown()).nullish(),
});

const columnFields = () => ({ id: z.string(), name: z.string(), wipLimit: z.number().nullish() });

const boardFields = ({ id } = parts) => ({
  id,
  name: z.string(),
  cardPrefix: z.string().nullish(),
  members: z.array(z.looseObject({ userId: id, displayName: z.string().nullish() })).nullish(),
  labels: z.array(z.looseObject({ id, name: z.string() })).nullish(),
  fields: z.array(z.looseObject({ id, name: z.string(), type: z.string() })).nullish(),
});

/** A card as the engine keeps it; a part of a card (an id and a version) is no card. */
export const cardRecordSchema = lazySchema(({ texts, whole, orZero } = parts) =>
  z
    .object({
      ...cardFields(),
      number: whole,
      columnId: z.string(),
      position: z.number(),
      version: whole,
      // Lists a card has none of may be left out.
      labelIds: texts.nullish().transform((value) => value ?? []),
      assigneeIds: texts.nullish().transform((value) => value ?? []),
      completed: z
        .boolean()
        .nullish()
        .transform((value) => value ?? false),
      priority: orNull(z.string()),
      dueDate: orNull(z.string()),
      startDate: orNull(z.string()),
      parentId: orNull(z.string()),
      commentCount: orZero,
      attachmentCount: orZero,
      checklistDone: orZero,
      checklistTotal: orZero,
      subtaskDone: orZero,
      subtaskTotal: orZero,
      blockedBy: orZero,
      storyPoints: z.number().nullish(),
      sprintId: z.string().nullish(),
      milestoneId: z.string().nullish(),
      fields: z
        .record(z.string(), z.unknown())
        .nullish()
        .transform((value) => value ?? {}),
    })
    .transform((card) => card as unknown as Card),
);

const columnRecord = lazySchema(({ whole } = parts) =>
  z.object({ ...columnFields(), position: z.number(), version: whole }),
);

export const columnRecordSchema = lazySchema(() =>
  columnRecord.transform((column) => column as Column),
);

export const labelRecordSchema = lazySchema(() =>
  z.object({ id: z.string(), name: z.string(), color: z.string() }),
);

export const fieldRecordSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    type: z.string(),
    options: z
      .array(z.object({ id: z.string(), name: z.string(), color: z.string().nullish() }))
      .optional(),
    showOnCard: z.boolean().optional(),
    position: z.number().optional(),
  }),
);

// A board's own fields, its columns and lists, with its cards read by the given schema.
const boardRecord = <Cards extends z.ZodType>(cards: Cards, { whole } = parts) =>
  z.object({
    ...boardFields(),
    id: z.string(),
    description: z.string().nullish(),
    color: z.string().nullish(),
    myRole: z.string().nullish(),
    archivedAt: z.string().nullish(),
    updatedAt: z.string().nullish(),
    workspaceId: z.string().nullish(),
    visibility: orUndefined(z.string()),
    members: z
      .array(
        z.object({
          userId: z.string(),
          displayName: z
            .string()
            .nullish()
            .transform((value) => value ?? ''),
          avatarUrl: z.string().nullish(),
          role: z.string(),
        }),
      )
      .nullish()
      .transform((value) => value ?? undefined),
    fields: orUndefined(z.array(fieldRecordSchema)),
    labels: z
      .array(labelRecordSchema)
      .nullish()
      .transform((value) => value ?? []),
    columns: z.array(columnRecord.extend({ cards })),
    seq: whole.nonnegative().optional(),
    partial: z.boolean().optional(),
  });

// The board's two record schemas are built with the module: a board's first read needs them at
// once, and reached through a stand-in the frame's read, the fast path of every open, ran slower.
/** A whole board read, as the engine keeps it. */
export const boardRecordSchema = boardRecord(z.array(cardRecordSchema)).transform(
  (board) => board as unknown as BoardDetail,
);

/** The same board read with each column's cards left as they came, for a reader that reads them. */
export const boardFrameSchema = boardRecord(z.custom<unknown[]>((value) => Array.isArray(value)));

// A board read afresh after a change keeps the very objects of the columns and cards that did
// not change, so one found readable is not checked again: a move on a board of thousands of
// cards checks the two columns it touched, and in them the one card it moved.
function checkedOnce(shape: z.ZodType): (value: unknown) => boolean {
  const readable = new WeakSet<object>();
  return (value) => {
    if (typeof value === 'object' && value !== null && readable.has(value)) return true;
    if (!shape.safeParse(value).success) return false;
    readable.add(value as object);
    return true;
  };
}

const listOf = (readable: (value: unknown) => boolean) =>
  z.custom<unknown[]>((value) => Array.isArray(value) && value.every(readable));

const boardShape = lazySchema(() => {
  const readableColumn = checkedOnce(
    z.looseObject({ ...columnFields(), cards: listOf(checkedOnce(z.looseObject(cardFields()))) }),
  );
  return z.looseObject({ ...boardFields(), columns: listOf(readableColumn) });
});

/** The board as given when it has the shape the page reads, else none. */
export function readableBoard(data: unknown): BoardDetail | undefined {
  // The sync engine's own view is built from records its stricter schema read: checking it
  // again would walk every card of a board opened for the first time, before it is drawn.
  if (typeof data === 'object' && data !== null && isBuiltDetail(data)) return data as BoardDetail;
  return boardShape.safeParse(data).success ? (data as BoardDetail) : undefined;
}
