// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import type { BoardSummary, ItemPage, Notification } from '../../foundation/domain/types';
import { accountOpDefinition, accountOps } from './account-ops';
import type { AccountOpArgs, AccountOpType } from './account-ops';

/**
 * A complete board with fixed values. `extra` is spread last, so a case names just the fields it
 * cares about, and two calls with the same arguments compare equal.
 */
const summary = (id: string, extra: Partial<BoardSummary> = {}): BoardSummary => ({
  id,
  name: `Board ${id}`,
  description: null,
  color: null,
  cardPrefix: 'BOA',
  myRole: 'OWNER',
  updatedAt: '2025-03-01T10:00:00.000Z',
  archivedAt: null,
  workspaceId: 'w1',
  visibility: 'PRIVATE',
  ...extra,
});

/**
 * The total defaults to the number of items; passing it separately describes a page that holds
 * part of a longer list.
 */
const page = <T>(items: T[], totalElements = items.length): ItemPage<T> => ({
  items,
  totalElements,
  pageNumber: 0,
  pageSize: 100,
});

const note = (id: string, read: boolean) =>
  ({ id, type: 'MENTION', read, createdAt: '2025-03-01T09:00:00Z' }) as Notification;

/**
 * Maps each operation type to its own tuple and then joins them in a union, so the compiler ties a
 * row's arguments to its type. A plain tuple of unions would accept the arguments of one operation
 * beside the name of another.
 */
type Row = {
  [T in AccountOpType]: [T, AccountOpArgs[T], { method: string; path: string; body?: unknown }];
}[AccountOpType];

describe('account operation requests', () => {
  // The two creation rows show which body fields are optional: the first board has no description,
  // color or workspace id to send and its body lacks those keys, while the second sends all three.
  // The id `n/1` shows that a slash is encoded as `%2F` and stays inside its path segment.
  it.each<Row>([
    [
      'card.quickEdit',
      { cardId: 'k1', patch: { priority: 'HIGH' } },
      { method: 'PATCH', path: '/api/v1/cards/k1', body: { priority: 'HIGH' } },
    ],
    [
      'notification.read',
      { id: 'n/1', wasUnread: true },
      { method: 'POST', path: '/api/v1/notifications/n%2F1/read' },
    ],
    ['notification.readAll', {}, { method: 'POST', path: '/api/v1/notifications/read-all' }],
    [
      'board.create',
      { board: summary('b1', { workspaceId: '' }), columnIds: ['c1', 'c2', 'c3'] },
      {
        method: 'POST',
        path: '/api/v1/boards',
        body: { id: 'b1', name: 'Board b1', visibility: 'PRIVATE', columnIds: ['c1', 'c2', 'c3'] },
      },
    ],
    [
      'board.create',
      {
        board: summary('b1', { description: 'Plans', color: 'var(--hue-red)' }),
        columnIds: ['c1'],
      },
      {
        method: 'POST',
        path: '/api/v1/boards',
        body: {
          id: 'b1',
          name: 'Board b1',
          description: 'Plans',
          color: 'var(--hue-red)',
          workspaceId: 'w1',
          visibility: 'PRIVATE',
          columnIds: ['c1'],
        },
      },
    ],
    [
      'board.archive',
      { boardId: 'b1', archived: true },
      { method: 'POST', path: '/api/v1/boards/b1/archive' },
    ],
    [
      'board.archive',
      { boardId: 'b1', archived: false },
      { method: 'POST', path: '/api/v1/boards/b1/unarchive' },
    ],
    ['board.delete', { boardId: 'b1' }, { method: 'DELETE', path: '/api/v1/boards/b1' }],
    [
      'board.visibility',
      { boardId: 'b1', visibility: 'WORKSPACE' },
      { method: 'PUT', path: '/api/v1/boards/b1/visibility', body: { visibility: 'WORKSPACE' } },
    ],
  ])('%s %j', (type, args, request) => {
    // `toEqual` treats a key set to undefined like a missing one, so requests without a body match
    // rows that name none.
    expect(accountOpDefinition(type)!.request(args)).toEqual(request);
  });

  it('refuses an id that would leave its path segment', () => {
    // Percent-encoding leaves dots as they are, and a URL parser would resolve `..` to the parent
    // path, so encoding alone cannot keep this id in its segment. The path builder has to throw
    // instead.
    expect(() => accountOps['board.delete'].request({ boardId: '..' })).toThrow(/valid id/);
  });
});

/** Every list effect of the operation on one cached key, folded in order. */
function overlay(type: AccountOpType, args: unknown, key: readonly unknown[], data: unknown) {
  // Each effect receives the result of the one before it, and data whose key no effect matches
  // comes back unchanged.
  let result = data;
  // An operation such as `card.quickEdit` defines no list effects, hence the empty fallback.
  for (const effect of accountOpDefinition(type)!.lists ?? []) {
    // Keys are arrays built anew or shared, so they are compared by content. The match is on the
    // whole key: an effect on `['notifications']` does not run for `['notifications',
    // 'unread-count']`.
    if (JSON.stringify(effect.key(args)) === JSON.stringify(key)) {
      result = effect.apply(result, args);
    }
  }
  return result;
}

describe('account operation effects while pending', () => {
  // One private and one workspace board, so the visibility case can change b1 and prove that b2 is
  // left alone.
  const boards = page([summary('b1'), summary('b2', { visibility: 'WORKSPACE' })]);
  const archived = page([summary('b9', { archivedAt: '2025-02-01T00:00:00Z' })]);
  // Three notifications on a page that reports 40 in total. Marking them read must keep the 40,
  // because reading changes items and not how many there are.
  const notifications = page([note('n1', false), note('n2', true), note('n3', false)], 40);

  // Each row gives a title, the operation with its arguments, the cached key, the data before and
  // the data expected after. Where an operation touches two lists, such as restoring b9, each list
  // has its own row: the board joins `['boards']` and leaves `['boards-archived']`.
  it.each<[string, AccountOpType, unknown, readonly unknown[], unknown, unknown]>([
    [
      'a read notification',
      'notification.read',
      { id: 'n1', wasUnread: true },
      ['notifications'],
      notifications,
      page([note('n1', true), note('n2', true), note('n3', false)], 40),
    ],
    [
      'the unread count one lower',
      'notification.read',
      { id: 'n1', wasUnread: true },
      ['notifications', 'unread-count'],
      { count: 3 },
      { count: 2 },
    ],
    [
      'the unread count never below 0',
      'notification.read',
      { id: 'n1', wasUnread: true },
      ['notifications', 'unread-count'],
      { count: 0 },
      { count: 0 },
    ],
    [
      'the count kept for an already read one',
      'notification.read',
      { id: 'n2', wasUnread: false },
      ['notifications', 'unread-count'],
      { count: 3 },
      { count: 3 },
    ],
    [
      'every notification read',
      'notification.readAll',
      {},
      ['notifications'],
      notifications,
      page([note('n1', true), note('n2', true), note('n3', true)], 40),
    ],
    [
      'no unread ones',
      'notification.readAll',
      {},
      ['notifications', 'unread-count'],
      { count: 7 },
      { count: 0 },
    ],
    [
      'the created board in the list',
      'board.create',
      { board: summary('b3'), columnIds: [] },
      ['boards'],
      boards,
      page([...boards.items, summary('b3')]),
    ],
    [
      'an archived board out of the list',
      'board.archive',
      { boardId: 'b1', archived: true, board: summary('b1') },
      ['boards'],
      boards,
      page([summary('b2', { visibility: 'WORKSPACE' })]),
    ],
    [
      'a restored board back in the list, not archived',
      'board.archive',
      { boardId: 'b9', archived: false, board: archived.items[0] },
      ['boards'],
      boards,
      page([...boards.items, summary('b9')]),
    ],
    [
      'a restored board out of the archive',
      'board.archive',
      { boardId: 'b9', archived: false, board: archived.items[0] },
      ['boards-archived'],
      archived,
      page([]),
    ],
    [
      'an archived board without its record out of the archive too',
      'board.archive',
      { boardId: 'b9', archived: true },
      ['boards-archived'],
      archived,
      page([]),
    ],
    [
      'a deleted board out of the list',
      'board.delete',
      { boardId: 'b2' },
      ['boards'],
      boards,
      page([summary('b1')]),
    ],
    [
      'a deleted board out of the archive',
      'board.delete',
      { boardId: 'b9' },
      ['boards-archived'],
      archived,
      page([]),
    ],
    [
      'the new visibility',
      'board.visibility',
      { boardId: 'b1', visibility: 'WORKSPACE' },
      ['boards'],
      boards,
      page([summary('b1', { visibility: 'WORKSPACE' }), boards.items[1]]),
    ],
    ['nothing on data of another shape', 'board.delete', { boardId: 'b2' }, ['boards'], null, null],
  ])('shows %s', (_name, type, args, key, data, expected) => {
    expect(overlay(type, args, key, data)).toEqual(expected);
  });

  it('stamps an archived board with the time it was archived', () => {
    // Fakes `Date` alone, as the effect reads the clock for its stamp but needs no timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-02T08:00:00.000Z'));
    const shown = overlay(
      'board.archive',
      { boardId: 'b1', archived: true, board: summary('b1') },
      ['boards-archived'],
      archived,
    );
    // The real clock is put back before the comparison, so a failed expectation does not leave a
    // fake one to the following tests.
    vi.useRealTimers();
    // The board archived earlier keeps its own time and place; b1 is added after it with the faked
    // time.
    expect(shown).toEqual(
      page([archived.items[0], summary('b1', { archivedAt: '2025-03-02T08:00:00.000Z' })]),
    );
  });
});

describe('account operations after success', () => {
  // `refetched` lists keys invalidated together with those nested below them, `exact` lists keys
  // invalidated alone, and `removed` lists keys dropped from the cache. Deleting is the one case
  // here that removes the board's query rather than refreshing it.
  it.each<
    [AccountOpType, unknown, { refetched: unknown[][]; exact: unknown[][]; removed: unknown[][] }]
  >([
    [
      'card.quickEdit',
      { cardId: 'k1', patch: {} },
      {
        refetched: [['my-work'], ['cards', 'assigned-to-me']],
        exact: [['cards', 'k1']],
        removed: [],
      },
    ],
    [
      'board.archive',
      { boardId: 'b1', archived: true },
      { refetched: [['workspaces']], exact: [['boards', 'b1']], removed: [] },
    ],
    [
      'board.delete',
      { boardId: 'b1' },
      { refetched: [['workspaces']], exact: [], removed: [['boards', 'b1']] },
    ],
    [
      'board.visibility',
      { boardId: 'b1', visibility: 'PRIVATE' },
      { refetched: [['workspaces']], exact: [['boards', 'b1']], removed: [] },
    ],
  ])('%s refreshes the queries it touched', (type, args, expected) => {
    const client = new QueryClient();
    // Stubbed so that the filters are recorded and nothing is refetched, whereas `removeQueries`
    // below is only watched and runs on an empty cache.
    const invalidate = vi.spyOn(client, 'invalidateQueries').mockResolvedValue();
    const remove = vi.spyOn(client, 'removeQueries');
    // No reply is passed, since these follow-ups use just the client and the arguments.
    accountOpDefinition(type)!.done!(client, args, undefined);
    const calls = invalidate.mock.calls.map(([filters]) => filters!);
    // Sorts the calls by their `exact` flag and keeps call order within each group, so the
    // expected arrays depend on the order of the refetches too.
    expect({
      refetched: calls.filter((f) => !f.exact).map((f) => f.queryKey),
      exact: calls.filter((f) => f.exact).map((f) => f.queryKey),
      removed: remove.mock.calls.map(([filters]) => filters!.queryKey),
    }).toEqual(expected);
  });

  it('settles a created board with the server’s record, or its own without one', () => {
    const settle = accountOps['board.create'].lists![0]!.settle!;
    const args = { board: summary('b3'), columnIds: [] };
    // The different card prefix makes the server's record distinguishable from the local one,
    // which has `BOA`.
    const reply = summary('b3', { cardPrefix: 'SRV' });
    expect(settle(page([summary('b1')]), args, reply)).toEqual(page([summary('b1'), reply]));
    // Without a reply the board from the arguments is written, so the list ends with b3 rather
    // than empty.
    expect(settle(page([]), args, undefined)).toEqual(page([summary('b3')]));
  });
});
