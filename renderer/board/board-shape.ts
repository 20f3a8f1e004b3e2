// What the board page reads of a board, checked before it is drawn: a reply of another shape
// shows a message in place of the board rather than breaking the page.

import { z } from 'zod';
import type { BoardDetail } from '../foundation/domain/types';

const id = z.union([z.string(), z.number()]);
const texts = z.array(z.string());
const count = z.number().nullish();

const cardShape = z.looseObject({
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

const readableColumn = checkedOnce(
  z.looseObject({
    id: z.string(),
    name: z.string(),
    wipLimit: z.number().nullish(),
    cards: listOf(checkedOnce(cardShape)),
  }),
);

const boardShape = z.looseObject({
  id,
  name: z.string(),
  cardPrefix: z.string().nullish(),
  members: z.array(z.looseObject({ userId: id, displayName: z.string().nullish() })).nullish(),
  labels: z.array(z.looseObject({ id, name: z.string() })).nullish(),
  fields: z.array(z.looseObject({ id, name: z.string(), type: z.string() })).nullish(),
  columns: listOf(readableColumn),
});

/** The board as given when it has the shape the page reads, else none. */
export function readableBoard(data: unknown): BoardDetail | undefined {
  return boardShape.safeParse(data).success ? (data as BoardDetail) : undefined;
}
