import type { QueryKey } from '../query-keys';
import type {
  Card,
  CardDetail,
  CardLinkType,
  CardPatch,
  CardRef,
  Column,
  CustomField,
  CustomFieldValue,
  FieldOption,
  RunningTimer,
  SavedView,
  SavedViewConfig,
  TimeEntry,
} from '../../foundation/domain/types';
import type { ConfirmedBoard } from './board-model';

export type OpMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A REST request of an operation; `path` begins with the API prefix. */
export interface OpRequest {
  method: OpMethod;
  path: string;
  body?: unknown;
}

/** The effect of an operation on another cached query (a card's comments, a board's views...). */
export interface ListEffect<A> {
  key: (args: A) => QueryKey;
  /** Laid over the cached data while the operation is pending. */
  apply: (data: unknown, args: A) => unknown;
  /** Written into the cache once confirmed; without it the host refetches the key. */
  settle?: (data: unknown, args: A, reply: unknown) => unknown;
}

export interface OpDefinition<A> {
  apply: (model: ConfirmedBoard, args: A) => ConfirmedBoard;
  /** `state` is the confirmed model at send time, with earlier operations of a batch applied. */
  request: (args: A, state: ConfirmedBoard, boardId: string) => OpRequest;
  /** No reply for a DELETE answered 404, which counts as done. */
  settle: (model: ConfirmedBoard, args: A, reply: unknown) => ConfirmedBoard;
  /** Moves counters by deltas: never batched, and a pull that overlaps it is repeated. */
  relative?: boolean;
  merge?: (earlier: A, later: A) => A | null;
  /** After a version conflict the engine pulls once and resends once. */
  rebase?: boolean;
  card?: (args: A) => string;
  /** The card fields the operation writes: on one device the latest write of a field wins. */
  fields?: (args: A) => string[];
  /** The arguments without their writes of these fields, or null when nothing is left. */
  without?: (args: A, fields: readonly string[]) => A | null;
  applyDetail?: (detail: CardDetail, args: A) => CardDetail;
  settleDetail?: (detail: CardDetail, args: A, reply: unknown) => CardDetail;
  lists?: readonly ListEffect<A>[];
}

export interface CommentAuthor {
  id: string;
  name: string;
  avatarUrl?: string | null;
}

/** The arguments of every board operation, by type. */
export interface BoardOpArgs {
  'card.create': { cardId: string; columnId: string; title: string };
  'card.update': { cardId: string; patch: CardPatch };
  'card.move': {
    cardId: string;
    targetColumnId: string;
    /** The card that will precede it, or none. */
    beforeCardId: string | null;
    /** The card that will follow it, or none. */
    afterCardId: string | null;
  };
  'card.assignee': { cardId: string; userId: string; on: boolean };
  'card.label': { cardId: string; labelId: string; on: boolean };
  'card.archive': { cardId: string; archived: boolean; card?: Card | null };
  'card.delete': { cardId: string };
  'card.restore': { cardId: string; archived: boolean };
  'card.field': { cardId: string; fieldId: string; value: CustomFieldValue };
  'card.subtask': { cardId: string; parentId: string; title: string };
  'card.parent': { cardId: string; parentId: string | null };
  'column.create': { columnId: string; name: string };
  'column.update': {
    columnId: string;
    name?: string;
    wipLimit?: number | null;
    clearWipLimit?: boolean;
  };
  'column.move': { columnId: string; beforeColumnId: string | null; afterColumnId: string | null };
  'column.archive': { columnId: string; archived: boolean; column?: Column | null };
  'label.create': { labelId: string; name: string; color: string };
  'label.delete': { labelId: string };
  'board.archive': { archived: boolean; at: string };
  'checklist.create': { cardId: string; checklistId: string; title: string };
  'checklist.rename': { cardId: string; checklistId: string; title: string };
  'checklist.delete': { cardId: string; checklistId: string; items: number; done: number };
  'checklist.addItem': { cardId: string; checklistId: string; itemId: string; text: string };
  'checklist.updateItem': {
    cardId: string;
    itemId: string;
    text?: string;
    done?: boolean;
    wasDone: boolean;
  };
  'checklist.deleteItem': { cardId: string; itemId: string; wasDone: boolean };
  'comment.add': {
    cardId: string;
    commentId: string;
    parentId: string | null;
    body: string;
    mentionUserIds: string[];
    author: CommentAuthor;
    at: string;
  };
  'comment.edit': { cardId: string; commentId: string; body: string };
  'comment.delete': { cardId: string; commentId: string };
  'card.link': {
    cardId: string;
    otherId: string;
    type: CardLinkType;
    on: boolean;
    other?: CardRef | null;
    /** The other card is not completed. */
    otherOpen: boolean;
  };
  'attachment.delete': { cardId: string; attachmentId: string };
  'field.create': { field: CustomField };
  'field.update': {
    fieldId: string;
    name?: string;
    options?: FieldOption[];
    showOnCard?: boolean;
  };
  'field.reorder': { fieldIds: string[] };
  'field.delete': { fieldId: string };
  'view.create': { boardId: string; view: SavedView };
  'view.update': {
    boardId: string;
    viewId: string;
    name?: string;
    shared?: boolean;
    config?: SavedViewConfig;
  };
  'view.delete': { boardId: string; viewId: string };
  'rule.enable': { boardId: string; ruleId: string; enabled: boolean };
  'rule.delete': { boardId: string; ruleId: string };
  'time.log': { cardId: string; entry: TimeEntry };
  'time.edit': {
    cardId: string;
    entryId: string;
    minutes: number;
    workDate: string;
    note: string | null;
  };
  'time.remove': { cardId: string; entryId: string };
  'time.estimate': { cardId: string; minutes: number | null };
  'timer.start': { cardId: string; timer: RunningTimer };
  'timer.stop': { cardId: string; stoppedAt: string; workDate: string; note: string | null };
  'timer.discard': { cardId: string };
}

export type BoardOpType = keyof BoardOpArgs;

export type BoardOpDefinitions = { readonly [T in BoardOpType]: OpDefinition<BoardOpArgs[T]> };

/** An unsent board operation; `held` ones wait for release, `mirror`s belong to another tab. */
export type PendingOp<T extends BoardOpType = BoardOpType> = {
  [K in T]: {
    opId: string;
    type: K;
    args: BoardOpArgs[K];
    held: boolean;
    mirror?: boolean;
    /** When each written field was last edited (wall clock, the same in every tab). */
    edited?: Record<string, number>;
  };
}[T];
