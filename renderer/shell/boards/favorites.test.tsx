/*
 * Checks how favourites are merged with the boards list, then how the toggle hook moves the cached
 * list through a request. The hook tests seed a query client with both lists, hold the server's
 * answer to observe the early change, then release it and watch the refetch or the rollback. The
 * lists served afterwards often differ from the early guess, so a passing check shows which step
 * produced the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { BoardSummary } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { favoriteBoardsQuery, favoritesToShow, useToggleFavoriteBoard } from './favorites';

const server = startMswServer();
// Takes the toast spy of the failure cases off again, so its calls do not carry over into the next
// case.
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults give an unarchived board in workspace w1; extra is spread last, so a test names
 * only the fields its rule depends on.
 */
const board = (id: string, extra: Partial<BoardSummary> = {}): BoardSummary => ({
  id,
  name: `Board ${id}`,
  cardPrefix: 'BRD',
  myRole: 'MEMBER',
  updatedAt: '2026-03-01T10:00:00Z',
  workspaceId: 'w1',
  visibility: 'WORKSPACE',
  ...extra,
});
/**
 * The boards list is cached as a page object, whereas the favourites are cached as a bare array.
 */
const page = (items: BoardSummary[]) => ({
  items,
  totalElements: items.length,
  pageNumber: 0,
  pageSize: 100,
});
const ids = (list: unknown) => (list as BoardSummary[]).map((item) => item.id);

describe('favoritesToShow', () => {
  // Each record after the first exercises one rule: 'gone' is absent from the boards page used
  // below, 'old' is archived and 'other' belongs to w2.
  const favorites = [
    board('a'),
    board('gone'),
    board('old', { archivedAt: '2026-02-01T00:00:00Z' }),
    board('other', { workspaceId: 'w2' }),
  ];

  it('uses the favourite records while the boards list has not loaded', () => {
    // With w1 given, 'other' falls out; without a workspace it stays. 'old' is dropped both times,
    // since archiving counts even before the boards list is there.
    expect(ids(favoritesToShow(favorites, undefined, 'w1'))).toEqual(['a', 'gone']);
    expect(ids(favoritesToShow(favorites, undefined))).toEqual(['a', 'gone', 'other']);
  });

  it('takes the boards list entries once loaded and drops favourites it lacks', () => {
    const renamed = board('a', { name: 'Renamed' });
    // The page lists 'other' before 'a', yet the result starts with 'a': the order comes from the
    // favourites and the contents, here the new name, from the page.
    const shown = favoritesToShow(
      favorites,
      page([board('other', { workspaceId: 'w2' }), renamed]),
    );
    expect(shown).toEqual([renamed, board('other', { workspaceId: 'w2' })]);
  });

  it('shows nothing for a damaged reply', () => {
    expect(favoritesToShow({ items: 'no' }, page([board('a')]))).toEqual([]);
  });
});

describe('useToggleFavoriteBoard', () => {
  function setUp(favorites: BoardSummary[], boards: BoardSummary[]) {
    // The list is on screen, as beside a star, and fresh until something marks it stale.
    const client = new QueryClient({
      defaultOptions: {
        queries: { retry: false, staleTime: Infinity },
        mutations: { retry: false },
      },
    });
    // Both lists must be in the cache before the hook renders. With an infinite stale time the
    // mounted query then sends no request of its own, so the first fetch is the one the toggle
    // causes.
    client.setQueryData(queryKeys.favoriteBoards, favorites);
    client.setQueryData(queryKeys.boards, page(boards));
    const wrapper = queryWrapper(client);
    const { result } = renderHook(
      () => {
        // Invalidation refetches only queries in use by default. Without this observer the list
        // would merely be marked stale and the refetch checks would time out.
        useQuery(favoriteBoardsQuery());
        return useToggleFavoriteBoard();
      },
      { wrapper },
    );
    // Reads the cache afresh on every call, which lets waitFor poll it.
    const cached = () => ids(client.getQueryData(queryKeys.favoriteBoards));
    return { client, result, cached };
  }

  /** The server holds each answer until the test lets it go, and then serves `after`. */
  function holdServer(method: 'put' | 'delete', status: number, after: BoardSummary[]) {
    // The promise executor runs synchronously, so release is set before it is returned; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const calls: string[] = [];
    server.use(
      http[method]('/api/v1/boards/:id/favorite', async ({ params }) => {
        // Recorded before the wait, so a test can see that the request arrived while its answer is
        // still held.
        calls.push(String(params.id));
        await released;
        return status < 300
          ? new HttpResponse(null, { status })
          : HttpResponse.json({ message: 'nope' }, { status });
      }),
      http.get('/api/v1/boards/favorites', () => HttpResponse.json(after)),
    );
    return { release, calls };
  }

  it('marks at once with the boards list entry at the end, then refetches', async () => {
    const { result, cached } = setUp([board('a')], [board('a'), board('b')]);
    // The server answers in the order b, a, unlike the early a, b, so the last cache check can
    // pass only after the refetch.
    const server = holdServer('put', 204, [board('b'), board('a')]);
    act(() => result.current.mutate({ boardId: 'b', favorite: true }));
    await waitFor(() => expect(cached()).toEqual(['a', 'b']));
    server.release();
    await waitFor(() => expect(cached()).toEqual(['b', 'a']));
    expect(server.calls).toEqual(['b']);
  });

  it('adds nothing for a board the boards list lacks until the refetch brings it', async () => {
    const { result, cached } = setUp([board('a')], [board('a')]);
    const server = holdServer('put', 204, [board('a'), board('x')]);
    act(() => result.current.mutate({ boardId: 'x', favorite: true }));
    // The request is sent only once onMutate has finished, so from here an unchanged cache means
    // the early step added nothing, not that it has yet to run.
    await waitFor(() => expect(server.calls).toEqual(['x']));
    expect(cached()).toEqual(['a']);
    server.release();
    await waitFor(() => expect(cached()).toEqual(['a', 'x']));
  });

  it.each([
    ['marking', 'put' as const, true, "Couldn't add the board to your favourites. Try again."],
    [
      'unmarking',
      'delete' as const,
      false,
      "Couldn't remove the board from your favourites. Try again.",
    ],
  ])('puts the list back and says so when %s fails', async (_, method, favorite, message) => {
    const error = vi.spyOn(toast, 'error');
    const before = favorite ? [board('a')] : [board('a'), board('b')];
    // Marking goes from a to a, b and back to a; unmarking goes from a, b to a and back to a, b.
    const { result, cached } = setUp(before, [board('a'), board('b')]);
    const server = holdServer(method, 500, before);
    act(() => result.current.mutate({ boardId: 'b', favorite }));
    await waitFor(() => expect(cached()).toEqual(favorite ? ['a', 'b'] : ['a']));
    server.release();
    await waitFor(() => expect(error).toHaveBeenCalledWith(message));
    // The hook restores the list before it shows the toast, so no further wait is needed. The
    // refetch serves the same list and cannot disturb the check.
    expect(cached()).toEqual(ids(before));
  });
});
