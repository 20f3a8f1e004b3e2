/*
 * Defines, for each account operation, the request to send, the changes it makes to cached lists
 * while it is pending, and the queries to refresh once it has succeeded. The outbox looks a
 * definition up by its type name, builds the request from the stored arguments and lays the list
 * effects over cached data. Effects return new data instead of changing what they were given, and
 * they pass through data of an unexpected shape. Follow-ups in `done` run after the lists are
 * written, so they cover the queries that the effects do not.
 */
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import type {
  BoardSummary,
  BoardVisibility,
  CardPatch,
  ItemPage,
  Notification,
} from '../../foundation/domain/types';
import { isItemPage, mapItemPage, removePageItem, upsertPageItem, hasId } from './op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import { directRequest } from './direct-request';
import type { ListEffect, OpRequest } from './op-types';

/** The arguments of every account operation, by type. */
export interface AccountOpArgs {
  'card.quickEdit': { cardId: string; patch: CardPatch };
  'notification.read': { id: string; wasUnread: boolean };
  'notification.readAll': Record<string, never>;
  'board.create': { board: BoardSummary; columnIds: string[] };
  'board.archive': { boardId: string; archived: boolean; board?: BoardSummary | null };
  'board.delete': { boardId: string };
  'board.visibility': { boardId: string; visibility: BoardVisibility };
}

export type AccountOpType = keyof AccountOpArgs;

export interface AccountOpDefinition<A> {
  request: (args: A) => OpRequest;
  lists?: readonly ListEffect<A>[];
  /** After success, once the lists are written. */
  done?: (queryClient: QueryClient, args: A, reply: unknown) => void;
}

/**
 * Mapping over the type names makes a missing definition, or one with the wrong arguments, a
 * compile error.
 */
export type AccountOpDefinitions = {
  readonly [T in AccountOpType]: AccountOpDefinition<AccountOpArgs[T]>;
};

/** An unsent account operation. */
export type AccountOp<T extends AccountOpType = AccountOpType> = {
  /**
   * Builds one object type per operation and joins them, so checking `type` also narrows `args`.
   */
  [K in T]: { opId: string; type: K; args: AccountOpArgs[K] };
}[T];

type Args<T extends AccountOpType> = AccountOpArgs[T];

function onPage<T extends { id: string }>(
  data: unknown,
  change: (page: ItemPage<T>) => ItemPage<T>,
): unknown {
  // A cache entry may be absent or hold something else, so anything that is not an item page is
  // returned as it came.
  return isItemPage(data) ? change(data as unknown as ItemPage<T>) : data;
}

/**
 * Items for which `change` returns the same object keep their identity.
 */
const mapItems = <T extends { id: string }>(data: unknown, change: (item: T) => T): unknown =>
  onPage<T>(data, (page) => mapItemPage(page, (items) => items.map(change)));

const upsertBoard = (data: unknown, board: BoardSummary) =>
  onPage<BoardSummary>(data, (page) => upsertPageItem(page, board));

const removeBoard = (data: unknown, boardId: string) =>
  onPage<BoardSummary>(data, (page) => removePageItem(page, boardId));

/**
 * Applies a change to a cached count and stops at 0: lowering 3 gives 2, lowering 0 gives 0. Data
 * without a numeric `count` is returned untouched, so no count is made up for a query that has not
 * loaded.
 */
function withCount(data: unknown, change: (count: number) => number): unknown {
  if (typeof data !== 'object' || data === null) return data;
  const { count } = data as { count?: unknown };
  if (typeof count !== 'number') return data;
  return { ...data, count: Math.max(0, change(count)) };
}

/**
 * Without `exact` the key works as a prefix and also covers the queries nested below it. The
 * promise is dropped, so callers do not wait for the refetch.
 */
const refetch = (queryClient: QueryClient, queryKey: readonly unknown[], exact = false) =>
  void queryClient.invalidateQueries({ queryKey, exact });

const refetchBoardLists = (queryClient: QueryClient, boardId: string) => {
  refetch(queryClient, queryKeys.workspaces);
  // Exact, so that only the board's own query is refreshed and not those nested under its key.
  refetch(queryClient, queryKeys.board(boardId), true);
};

const cardQuickEdit: AccountOpDefinition<Args<'card.quickEdit'>> = {
  // The card update's request as sent without an engine: no version, no board model.
  request: (args) => directRequest('card.update', args),
  // A card edited outside its board can appear in several lists. This operation has no list
  // effects, so these queries show the edit only after they are fetched again.
  done: (queryClient, { cardId }) => {
    refetch(queryClient, queryKeys.myWork);
    refetch(queryClient, queryKeys.assignedToMe);
    refetch(queryClient, queryKeys.card(cardId), true);
  },
};

const notificationRead: AccountOpDefinition<Args<'notification.read'>> = {
  request: ({ id }) => ({ method: 'POST', path: apiPath`/notifications/${id}/read` }),
  lists: [
    {
      key: () => queryKeys.notifications,
      // An item already read is returned as the same object, so applying the effect twice changes
      // nothing more.
      apply: (data, { id }) =>
        mapItems<Notification>(data, (item) =>
          item.id === id && !item.read ? { ...item, read: true } : item,
        ),
    },
    {
      key: () => queryKeys.unreadCount,
      // `wasUnread` was fixed when the operation was dispatched. By now the cached list may
      // already show the item as read, so asking it again could not tell whether the count should
      // drop.
      apply: (data, { wasUnread }) => (wasUnread ? withCount(data, (count) => count - 1) : data),
    },
  ],
};

const notificationReadAll: AccountOpDefinition<Args<'notification.readAll'>> = {
  request: () => ({ method: 'POST', path: apiPath`/notifications/read-all` }),
  lists: [
    {
      key: () => queryKeys.notifications,
      apply: (data) =>
        mapItems<Notification>(data, (item) => (item.read ? item : { ...item, read: true })),
    },
    { key: () => queryKeys.unreadCount, apply: (data) => withCount(data, () => 0) },
  ],
};

const boardCreate: AccountOpDefinition<Args<'board.create'>> = {
  request: ({ board, columnIds }) => {
    // The body is built field by field, so values the board record holds only for display, such as
    // its role or card prefix, are not sent.
    const body: Record<string, unknown> = { id: board.id, name: board.name };
    if (board.description != null) body.description = board.description;
    if (board.color != null) body.color = board.color;
    // Tested for truthiness rather than null, so a board with a blank workspace id is created
    // without naming one.
    if (board.workspaceId) body.workspaceId = board.workspaceId;
    body.visibility = board.visibility;
    // The ids were made on the device and already name the columns on screen, so the server is
    // given the same ones.
    body.columnIds = columnIds;
    return { method: 'POST', path: apiPath`/boards`, body };
  },
  lists: [
    {
      key: () => queryKeys.boards,
      // An upsert by id, so a list that already contains the board does not gain a second copy.
      apply: (data, { board }) => upsertBoard(data, board),
      // A reply without a board keeps the one made here, so the board does not vanish.
      settle: (data, { board }, reply) =>
        upsertBoard(data, hasId(reply) ? (reply as BoardSummary) : board),
    },
  ],
  done: (queryClient) => refetch(queryClient, queryKeys.workspaces),
};

const boardArchive: AccountOpDefinition<Args<'board.archive'>> = {
  request: ({ boardId, archived }) => ({
    method: 'POST',
    path: archived ? apiPath`/boards/${boardId}/archive` : apiPath`/boards/${boardId}/unarchive`,
  }),
  lists: [
    {
      key: () => queryKeys.boards,
      // Adding a board needs its full record. Archiving removes it from this list; restoring puts
      // it back with `archivedAt` cleared, but with no record in the arguments the board is just
      // kept out until the list is fetched.
      apply: (data, { boardId, archived, board }) =>
        archived || !board
          ? removeBoard(data, boardId)
          : upsertBoard(data, { ...board, archivedAt: null }),
    },
    {
      key: () => queryKeys.archivedBoards,
      // The mirror image of the list above: restoring b9 removes it here, and archiving b1 adds it
      // stamped with the device's current time. That time goes only into the cache, as the request
      // carries no body.
      apply: (data, { boardId, archived, board }) =>
        !archived || !board
          ? removeBoard(data, boardId)
          : upsertBoard(data, { ...board, archivedAt: new Date().toISOString() }),
    },
  ],
  done: (queryClient, { boardId }) => refetchBoardLists(queryClient, boardId),
};

const boardDelete: AccountOpDefinition<Args<'board.delete'>> = {
  request: ({ boardId }) => ({ method: 'DELETE', path: apiPath`/boards/${boardId}` }),
  lists: [
    { key: () => queryKeys.boards, apply: (data, { boardId }) => removeBoard(data, boardId) },
    {
      key: () => queryKeys.archivedBoards,
      apply: (data, { boardId }) => removeBoard(data, boardId),
    },
  ],
  done: (queryClient, { boardId }) => {
    refetch(queryClient, queryKeys.workspaces);
    // Removed rather than invalidated, because a refetch would ask for a board that no longer
    // exists. The key is a prefix here, so queries nested under this board go as well, while the
    // list under the shorter key stays.
    queryClient.removeQueries({ queryKey: queryKeys.board(boardId) });
  },
};

const boardVisibility: AccountOpDefinition<Args<'board.visibility'>> = {
  request: ({ boardId, visibility }) => ({
    method: 'PUT',
    path: apiPath`/boards/${boardId}/visibility`,
    body: { visibility },
  }),
  lists: [
    {
      key: () => queryKeys.boards,
      // Other boards, and this one if it already has the visibility, keep their object identity.
      apply: (data, { boardId, visibility }) =>
        mapItems<BoardSummary>(data, (board) =>
          board.id === boardId && board.visibility !== visibility
            ? { ...board, visibility }
            : board,
        ),
    },
  ],
  done: (queryClient, { boardId }) => refetchBoardLists(queryClient, boardId),
};

/** The account operations: not bound to one board's engine, sent in order by the outbox. */
export const accountOps: AccountOpDefinitions = {
  'card.quickEdit': cardQuickEdit,
  'notification.read': notificationRead,
  'notification.readAll': notificationReadAll,
  'board.create': boardCreate,
  'board.archive': boardArchive,
  'board.delete': boardDelete,
  'board.visibility': boardVisibility,
};

export function isAccountOpType(type: unknown): type is AccountOpType {
  // Checks own properties only; with `in`, inherited names such as `toString` would pass as
  // operations.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(accountOps, type);
}

/** The definition of an operation, typed loosely for the outbox, which handles any type alike. */
export function accountOpDefinition(type: string): AccountOpDefinition<unknown> | undefined {
  // An unknown type gives undefined instead of throwing, so the caller decides what to do with it.
  return isAccountOpType(type)
    ? (accountOps[type] as unknown as AccountOpDefinition<unknown>)
    : undefined;
}
