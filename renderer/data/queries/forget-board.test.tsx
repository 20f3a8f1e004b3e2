/*
 * Checks that a lost board drops out of the cached queries and carries a gone mark, both when
 * forgotten directly and when the user leaves or deletes it. Cached lists live in a fresh
 * QueryClient for each test, while the mark is kept outside it and has to be cleared separately. A
 * leave or delete sets the mark before its request. The mocked answer then decides: a refusal
 * takes the mark off, an agreement keeps it and removes the board from the list.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { useDeleteBoard as useDeleteBoardOnline } from '../online/account-hooks';
import { queryKeys } from '../query-keys';
import { useDeleteBoard as useDeleteBoardSynced } from '../sync/account-hooks';
import { isBoardGone, resetSyncState, unmarkBoardGone } from '../sync/engine-host';
import type { BoardSummary, ItemPage } from '../../foundation/domain/types';
import { dropUnsentWork } from '../unsent-work';
import { forgetBoardLocally, useLeaveBoard } from './forget-board';

vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
}));

const server = startMswServer();
let client: QueryClient;

/**
 * Hands back the value of the first render, not a live reference. That is enough here because the
 * tests call only the mutation functions and read their outcome from the promise, the cache or the
 * gone mark.
 */
function hook<R>(use: () => R): R {
  const wrapper = queryWrapper(client);
  return renderHook(use, { wrapper }).result.current;
}

const summary = (id: string) => ({ id, name: id }) as BoardSummary;
const page = (ids: string[], totalElements: number): ItemPage<BoardSummary> => ({
  items: ids.map(summary),
  totalElements,
  pageNumber: 0,
  pageSize: 100,
});

beforeEach(() => {
  client = new QueryClient();
  // A new client does not clear the mark, since isBoardGone takes no client; without this line a
  // mark left by one test would reach the next.
  unmarkBoardGone('b1');
});
afterEach(async () => {
  await dropUnsentWork();
  await resetSyncState(client);
});

describe('forgetting a board', () => {
  // The second number of each row is the old total, the last the expected one: 2 - 1 = 1, while 0
  // - 1 is held at 0.
  it.each([
    [page(['b1', 'b2'], 2), ['b2'], 1],
    [page(['b1'], 0), [], 0],
  ])('drops it from the list %#, its total not below 0', async (list, ids, total) => {
    client.setQueryData(queryKeys.boards, list);
    client.setQueryData(queryKeys.board('b1'), { id: 'b1' });
    client.setQueryData(queryKeys.archivedBoards, page([], 0));
    // The extra 20 makes this key longer than the one invalidated, so the check below shows that
    // the whole prefix is covered.
    client.setQueryData([...queryKeys.assignedToMe, 20], []);
    await forgetBoardLocally(client, 'b1');
    const after = client.getQueryData<ItemPage<BoardSummary>>(queryKeys.boards);
    expect(after?.items.map((item) => item.id)).toEqual(ids);
    expect(after?.totalElements).toBe(total);
    expect(client.getQueryData(queryKeys.board('b1'))).toBeUndefined();
    expect(isBoardGone('b1')).toBe(true);
    // No mounted hook watches these entries, so invalidating them starts no refetch and the flag
    // is still there to read.
    for (const key of [
      queryKeys.boards,
      queryKeys.archivedBoards,
      [...queryKeys.assignedToMe, 20],
    ]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });
});

type Run = () => Promise<unknown>;

/**
 * The third field is a function because this table is built before beforeEach creates the client.
 * Calling it renders the hook, and calling its result sends the request.
 */
const online: [string, string, () => Run][] = [
  [
    'leave',
    '/api/v1/boards/b1/members/u1',
    () => {
      const leave = hook(() => useLeaveBoard('b1'));
      return () => leave.mutateAsync('u1');
    },
  ],
  [
    'delete',
    '/api/v1/boards/b1',
    () => {
      const remove = hook(() => useDeleteBoardOnline('b1'));
      return () => remove.mutateAsync();
    },
  ],
];

describe('leaving or deleting a board', () => {
  it.each(online)(
    '%s marks the board gone before the answer; a refusal clears the mark',
    async (_name, path, make) => {
      // Starts undefined, so the test also fails if the request never reaches the handler.
      let goneWhileAsked: boolean | undefined;
      server.use(
        http.delete(path, () => {
          goneWhileAsked = isBoardGone('b1');
          return HttpResponse.json({ error: { message: 'Only the owner can' } }, { status: 403 });
        }),
      );
      await expect(make()()).rejects.toMatchObject({ status: 403 });
      expect(goneWhileAsked).toBe(true);
      expect(isBoardGone('b1')).toBe(false);
    },
  );

  it.each(online)('%s forgets the board once the server agrees', async (_name, path, make) => {
    client.setQueryData(queryKeys.boards, page(['b1'], 1));
    server.use(http.delete(path, () => new HttpResponse(null, { status: 204 })));
    await make()();
    expect(isBoardGone('b1')).toBe(true);
    expect(client.getQueryData<ItemPage<BoardSummary>>(queryKeys.boards)?.items).toEqual([]);
  });

  it('shows the board again when the server refuses a delete sent through the outbox', async () => {
    server.use(
      http.delete('/api/v1/boards/b1', () =>
        HttpResponse.json({ error: { message: 'Only the owner can' } }, { status: 403 }),
      ),
    );
    hook(() => useDeleteBoardSynced('b1')).mutate();
    // Read straight after mutate with no await: the mark must be there before any answer can
    // arrive. Its removal is polled for, as mutate returns no promise.
    expect(isBoardGone('b1')).toBe(true);
    await vi.waitFor(() => expect(isBoardGone('b1')).toBe(false));
  });
});
