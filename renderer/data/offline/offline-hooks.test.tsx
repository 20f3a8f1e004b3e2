/*
 * Renders the offline hooks with a real query client and a mocked server, and judges them by the
 * requests they cause. Each request is logged in requests as method and path, while catchUpStatus
 * decides whether the warm-up gets a catch-up answer or has to load boards one by one. Fake timers
 * step to just before and exactly onto each delay. The last test turns the sync switch off and
 * expects no request and no write from the three hooks together.
 */
import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { startMswServer } from '../../test/msw';
import { signInAs } from '../../test/tokens';
import { queryWrapper } from '../../test/query-client';
import { resetSyncState } from '../sync/engine-host';
import { board, card, column } from '../sync/test-boards';
import { syncSwitch as sync } from '../sync/test-sync-switch';
import { useHoverPrefetch } from './hover-prefetch';
import { signedInDevice } from './offline-copies';
import { useOfflineWarmup } from './offline-warmup';
import { usePersistQueries } from './persisted-queries';

// The hooks read the switch from this module, so replacing it lets a test turn the engine off
// through sync.on.
vi.mock(
  '../sync/sync-switch',
  async () => (await import('../sync/test-sync-switch')).flippableSyncSwitch,
);

const msw = startMswServer();

let queryClient: QueryClient;
/** Method and path of every request, in arrival order. */
let requests: string[];
/**
 * Read when a request arrives, so a test can change the answer between two runs.
 */
let catchUpStatus: number;

beforeEach(() => {
  sync.on = true;
  catchUpStatus = 200;
  signInAs('u1');
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  requests = [];
  // The first handler returns nothing, so msw goes on to the next match. It has to stand first:
  // placed after the others, it would never see the requests they answer.
  msw.use(
    http.all('/api/v1/*', ({ request }) => {
      requests.push(`${request.method} ${new URL(request.url).pathname}`);
    }),
    http.post('/api/v1/boards/catch-up', () =>
      catchUpStatus === 200
        ? HttpResponse.json([])
        : new HttpResponse(null, { status: catchUpStatus }),
    ),
    http.get('/api/v1/boards/:id', ({ params }) =>
      HttpResponse.json(board([{ ...column('c1', 1024), cards: [] }], { id: String(params.id) })),
    ),
    http.post('/api/v1/cards/offline-copies', () => HttpResponse.json([])),
    http.get('/api/v1/cards/:id', ({ params }) =>
      HttpResponse.json({ ...card(String(params.id), 'c1', 1024), boardId: 'b1' }),
    ),
    http.get('/api/v1/cards/:id/:list', () =>
      HttpResponse.json({ items: [], pageNumber: 0, pageSize: 50, totalElements: 0 }),
    ),
  );
});

afterEach(async () => {
  // Real timers come back first, so the awaited reset does not depend on a frozen clock.
  vi.useRealTimers();
  await resetSyncState(queryClient);
  tokenStore.clear();
});

describe('useHoverPrefetch', () => {
  it('loads a card, its comments and attachments once the pointer rested 80 ms, and not again while fresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { result } = renderHook(() => useHoverPrefetch('card', 'k1'), {
      wrapper: queryWrapper(queryClient),
    });

    result.current.onPointerEnter();
    // Leaving at 79 ms is 1 ms short of the delay; the 200 ms after it show that the timer was
    // cancelled, not just late.
    await vi.advanceTimersByTimeAsync(79);
    result.current.onPointerLeave();
    await vi.advanceTimersByTimeAsync(200);
    expect(requests).toEqual([]);

    result.current.onPointerEnter();
    result.current.onPointerEnter();
    await vi.advanceTimersByTimeAsync(80);
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    // Sorted because the three loads start together and their arrival order is no part of the
    // contract.
    expect([...requests].sort()).toEqual([
      'GET /api/v1/cards/k1',
      'GET /api/v1/cards/k1/attachments',
      'GET /api/v1/cards/k1/comments',
    ]);

    // This rest does run its full 80 ms, but the data is younger than 30 s, so the count stays at
    // 3.
    result.current.onPointerLeave();
    result.current.onPointerEnter();
    await vi.advanceTimersByTimeAsync(80);
    expect(requests).toHaveLength(3);
  });
});

describe('useOfflineWarmup', () => {
  it('when idle, falls back to loading each board in turn, then asks for card copies; at most every 15 s', async () => {
    // Date is faked too, because the 15 s limit compares Date.now() values rather than using a
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    catchUpStatus = 404;
    renderHook(() => useOfflineWarmup(['b1', 'b2']), { wrapper: queryWrapper(queryClient) });
    // Without requestIdleCallback the first run waits 2000 ms, hence nothing at 1999 and a start 1
    // ms later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    expect(requests).toEqual([
      'POST /api/v1/boards/catch-up',
      'GET /api/v1/boards/b1',
      'GET /api/v1/boards/b2',
      'POST /api/v1/cards/offline-copies',
    ]);

    // Comes too soon after the first run, so it is dropped, not queued: nothing follows in the
    // next 14 s.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(requests).toHaveLength(4);

    catchUpStatus = 200;
    // Now at least 15 s have passed since the first run started, so the visibility event gets
    // through. The catch-up answers 200 this time, and no board is loaded singly.
    await vi.advanceTimersByTimeAsync(1000);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await vi.waitFor(() => expect(requests).toHaveLength(6));
    expect(requests.slice(4)).toEqual([
      'POST /api/v1/boards/catch-up',
      'POST /api/v1/cards/offline-copies',
    ]);
  });
});

describe('with the sync engine switched off', () => {
  it('hovering fetches nothing, the warm-up does nothing and no result is kept', async () => {
    sync.on = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const write = vi.spyOn(signedInDevice()!.kept, 'write');
    const { result } = renderHook(
      () => {
        useOfflineWarmup(['b1']);
        usePersistQueries();
        return useHoverPrefetch('board', 'b1');
      },
      { wrapper: queryWrapper(queryClient) },
    );
    result.current.onPointerEnter();
    // A persisted key, which would be written after 500 ms if persisting were on. The 5 s below
    // outlast that, the hover delay and the 2 s idle fallback.
    queryClient.setQueryData(['boards'], []);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });
});
