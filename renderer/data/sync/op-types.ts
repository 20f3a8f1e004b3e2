import type { QueryKey } from '../query-keys';
import type {
  Attachment,
  BoardDetail,
  BoardLabel,
  BoardMember,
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

/**
 * A board as a change reads it for its undo entry: the engine's view in the sync mode, the
 * cached board and card detail in the online-only one. Each says how it orders ties.
 */
export interface BoardReader {
  card(cardId: string): Card | undefined;
  column(columnId: string): Column | undefined;
  /** The columns in board order. */
  columns(): Column[];
  /** The cards of a column in board order. */
  cardsIn(columnId: string): Card[];
  label(labelId: string): BoardLabel | undefined;
  member(userId: string): BoardMember | undefined;
  field(fieldId: string): CustomField | undefined;
  /** The card's detail as the user sees it; none when it was never read. */
  detail(cardId: string): CardDetail | undefined;
  /** A file of the card's cached attachment list. */
  attachment(cardId: string, attachmentId: string): Attachment | undefined;
  /** The other card of a link of the card's cached relations. */
  linkedCard(cardId: string, otherId: string, type: CardLinkType): CardRef | undefined;
}

/** An undo entry's text: a catalogue key with its values (a value may be a key itself). */
export type UndoLabel =
  | {
      key: string;
      /** A value given as a key is its text, in lower case when `lower`. */
      values?: Record<string, string | number | { key: string; lower?: boolean }>;
    }
  /** A text given as it stands. */
  | { text: string };

/**
 * What a caller knows of a change beyond its arguments: where a moved card came from; the view
 * that would stand in for a deleted one, made anew.
 */
export interface UndoGiven {
  from?: { columnId: string; index: number };
  remade?: SavedView;
}

/** One board operation, of any type. */
export type BoardOp = { [T in BoardOpType]: { type: T; args: BoardOpArgs[T] } }[BoardOpType];

export interface UndoPlan {
  label: UndoLabel;
  /**
   * The operations that put the change back, worked out on the board as it stands when the undo
   * runs; throws when that can no longer be done. A step marked `bestEffort` may fail alone.
   */
  inverse: (now: BoardReader) => (BoardOp & { bestEffort?: boolean })[];
}

/** How an operation is undone, in two steps: `read` before it takes effect, `plan` after. */
export interface OpUndo<A> {
  read: (args: A, before: BoardReader, given: UndoGiven) => unknown;
  /** None: no undo entry. `reply` is the server's, where the change was sent straight to it. */
  plan: (args: A, read: unknown, after: BoardReader, reply?: unknown) => UndoPlan | undefined;
}

/**
 * Where the online-only mode sends an operation differently from the engine, each for its
 * reason; the rest of the definition serves both modes alike.
 */
export interface OnlinePolicy<A = never> {
  /**
   * The engine's request carries the id made on the device; online the server makes it, so
   * the request leaves the id out, and effects that need the id wait for the reply.
   */
  serverIds?: true;
  /**
   * Online the request carries the version the caller gives (none when it gives none) in place
   * of the one the engine reads from its model.
   */
  callerVersion?: true;
  /**
   * Online the cached lists wait for the server's reply (its settle), where the user should
   * not see a change the server may still refuse: an edited or deleted comment, an updated
   * view, a new link. Given a function, only for the arguments it accepts.
   */
  listsOnReply?: true | ((args: A) => boolean);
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
  /**
   * A change written into the card's cached detail as soon as the operation is made, in either
   * mode (not laid over it like `applyDetail`); online it is taken back when refused.
   */
  detailNow?: { card: (args: A) => string; apply: (detail: CardDetail, args: A) => CardDetail };
  /** The change of the cached board before the online-only request (none: nothing before). */
  applyBoard?: (board: BoardDetail, args: A) => BoardDetail;
  /** The online-only reply written into the cached board. */
  settleBoard?: (board: BoardDetail, args: A, reply: unknown) => BoardDetail;
  undo?: OpUndo<A>;
  /** A delete shown at once and committed after its undo window; the label of that window. */
  deferred?: (args: A, before: BoardReader) => UndoLabel;
  online?: OnlinePolicy<A>;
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
    /** A fresh write of that operation's edit: equal edit times are ordered by its id. */
    rewrites?: string;
  };
}[T];
