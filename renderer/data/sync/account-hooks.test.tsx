/*
 * Runs the account mutation hooks against a query cache and checks what each one leaves behind:
 * the operation waiting in the account outbox, the cached board, the undo entry and the toast.
 * Requests under the API path fail at the network, so dispatched operations stay unsent and can be
 * read back from the outbox. The tests share one module-level client that is replaced before each
 * of them, while unsent work and sync state are cleared afterwards so that pending operations do
 * not reach the next test.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { queryKeys } from '../query-keys';
import type { BoardDetail, BoardSummary } from '../../foundation/domain/types';
import { runUndo } from '../undo';
import { dropUnsentWork } from '../unsent-work';
import {
  useArchiveBoard,
  useCreateBoard,
  useDeleteBoard,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useSetBoardVisibility,
} from './account-hooks';
import { accountOutbox } from './account-outbox';
import { toConfirmedBoard } from './board-model';
import { boardEngine, isBoardGone, resetSyncState, unmarkBoardGone } from './engine-host';
import { newBoardSummary } from './new-board';
import { board, column } from './test-boards';

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory reads this value. The
 * function itself carries the methods, since `toast` is both called directly and used as
 * `toast.error` and the like.
 */
const toasts = vi.hoisted(() =>
  Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
);
vi.mock('sonner', () => ({ toast: toasts }));

const server = startMswServer();
let client: QueryClient;

function render<R>(hook: () => R) {
  const wrapper = queryWrapper(client);
  // Gives the hook's value from its first render, which is enough here because the mutations read
  // the cache when they run, not when they are drawn.
  return renderHook(hook, { wrapper }).result.current;
}

/**
 * Leaves out the operation id, which differs on each run, so whole operations can be compared with
 * `toEqual`.
 */
const unsent = () =>
  accountOutbox(client)
    .unsent()
    .map(({ type, args }) => ({ type, args }));

beforeEach(() => {
  toasts.mockClear();
  // Offline as far as the server goes: every operation stays pending for the test to read.
  server.use(http.all('/api/v1/*', () => HttpResponse.error()));
  client = new QueryClient();
});

afterEach(async () => {
  // The tests leave operations pending on purpose, so these are dropped first, while the client
  // that holds them is still in use.
  await dropUnsentWork();
  await resetSyncState(client);
});

describe('account mutation hooks', () => {
  it('creates a board on the device and opens it at once with its three columns', async () => {
    const summary = await render(useCreateBoard).mutateAsync({
      name: 'Roadmap',
      workspaceId: 'w1',
    });
    expect(summary).toMatchObject({ name: 'Roadmap', cardPrefix: 'ROA', workspaceId: 'w1' });
    const [op] = accountOutbox(client).unsent();
    expect(op).toMatchObject({ type: 'board.create', args: { board: summary } });
    const columnIds = (op!.args as { columnIds: string[] }).columnIds;
    expect(columnIds).toHaveLength(3);
    const shown = client.getQueryData<BoardDetail>(queryKeys.board(summary.id));
    // The seeded board must use the very column ids that are sent, otherwise the server's columns
    // would not match those already on screen.
    expect(shown?.columns.map((item) => item.id)).toEqual(columnIds);
  });

  it('archives with an undo entry, shows it on the open board, and undoes without a new entry', async () => {
    const listed: BoardSummary = newBoardSummary({ name: 'Launch' }, 'b1');
    client.setQueryData(queryKeys.boards, { items: [listed], totalElements: 1 });
    const engine = boardEngine(client, 'b1', { device: null });
    // The hook looks this engine up by client and board id. Restoring a confirmed board makes it
    // count as loaded, which the hook requires before it mirrors the change.
    engine.restore(toConfirmedBoard(board([{ ...column('c1', 1024), cards: [] }])), []);

    render(() => useArchiveBoard('b1')).mutate(true);
    expect(unsent()).toEqual([
      { type: 'board.archive', args: { boardId: 'b1', archived: true, board: listed } },
    ]);
    expect(engine.view()?.meta.archivedAt).toEqual(expect.any(String));
    // The mirrored archive shows in the view but is not the engine's to send; only the account
    // outbox holds it.
    expect(engine.unsent()).toEqual([]);
    expect(toasts).toHaveBeenCalledWith('Board “Launch” archived', expect.anything());

    expect(await runUndo()).toBe(true);
    expect(unsent().map(({ args }) => (args as { archived: boolean }).archived)).toEqual([
      true,
      false,
    ]);
    // Still one toast after the undo: the reverse archive runs with its undo flag off, so it
    // pushes no entry of its own.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => unknown, unknown, unknown]>([
    [
      'deleting a board',
      () => useDeleteBoard('b1'),
      undefined,
      { type: 'board.delete', args: { boardId: 'b1' } },
    ],
    [
      'changing its visibility',
      () => useSetBoardVisibility('b1'),
      'WORKSPACE',
      { type: 'board.visibility', args: { boardId: 'b1', visibility: 'WORKSPACE' } },
    ],
    [
      'reading an unread notification',
      useMarkNotificationRead,
      'n1',
      { type: 'notification.read', args: { id: 'n1', wasUnread: true } },
    ],
    [
      'reading a read notification',
      useMarkNotificationRead,
      'n2',
      { type: 'notification.read', args: { id: 'n2', wasUnread: false } },
    ],
    [
      'reading one not in the list',
      useMarkNotificationRead,
      'n9',
      { type: 'notification.read', args: { id: 'n9', wasUnread: true } },
    ],
    [
      'reading them all',
      useMarkAllNotificationsRead,
      undefined,
      { type: 'notification.readAll', args: {} },
    ],
  ])('dispatches %s', (_name, hook, variables, expected) => {
    // Covers the three answers for `wasUnread`: n1 is cached as unread, n2 as read, and n9 is
    // missing and therefore counts as unread.
    client.setQueryData(queryKeys.notifications, {
      items: [
        { id: 'n1', read: false },
        { id: 'n2', read: true },
      ],
      totalElements: 2,
    });
    (render(hook) as { mutate: (variables: unknown) => void }).mutate(variables);
    expect(unsent()).toEqual([expected]);
  });

  it('marks a deleted board gone before its delete is sent', () => {
    render(() => useDeleteBoard('b7')).mutate();
    expect(isBoardGone('b7')).toBe(true);
    // The mark is looked up by board id alone, without a client, so it is taken off here by hand.
    unmarkBoardGone('b7');
  });
});
