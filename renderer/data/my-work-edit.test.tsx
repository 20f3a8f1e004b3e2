/*
 * Checks where a quick edit of a my-work card goes and what it leaves in the query cache. Setup
 * seeds two lists that share card k1 and a summary, then tests run the hook and compare the cached
 * rows, the requests caught by the mock server and the stale marks on queries. With the sync
 * engine on, an edit goes through an open board's engine or else the account outbox; with it off,
 * it is a plain request. The client, the recorded patches and the switch are shared, so setup
 * renews them before a test runs.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyWorkCard } from '../foundation/domain/types';
import { startMswServer } from '../test/msw';
import { myWorkCard, offsetPage } from '../test/my-work';
import { queryWrapper } from '../test/query-client';
import { useMyWorkCardEdit, type MyWorkCardEdit } from './my-work-edit';
import { queryKeys } from './query-keys';
import { accountOutbox } from './sync/account-outbox';
import { toConfirmedBoard } from './sync/board-model';
import { boardEngine, resetSyncState } from './sync/engine-host';
import type { SyncTransport } from './sync/engine-types';
import { board, card, column } from './sync/test-boards';
import { syncSwitch } from './sync/test-sync-switch';
import { dropUnsentWork } from './unsent-work';

vi.mock(
  './sync/sync-switch',
  async () => (await import('./sync/test-sync-switch')).flippableSyncSwitch,
);
/**
 * Mock factories are lifted above ordinary constants, so the toast mock has to be hoisted as well;
 * otherwise it would not exist yet when the factory for sonner reads it.
 */
const toasts = vi.hoisted(() =>
  Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
);
vi.mock('sonner', () => ({ toast: toasts }));

const server = startMswServer();
let client: QueryClient;
let patches: { cardId: string; body: unknown }[];

/**
 * Both lists hold k1, so an edit that reached one of them but not the other fails the checks.
 */
const LIST = queryKeys.myWorkCards('ASSIGNED', null, null);
const MEMBER = queryKeys.memberWorkloadCards('w1', 'u2');
const SUMMARY = { open: 2, overdue: 0, dueThisWeek: 1, doneThisWeek: 0, sprintPoints: 0 };

const pages = (...items: MyWorkCard[]) => ({ pages: [offsetPage(items)], pageParams: [0] });
/**
 * Reads the first row of the first page, so k1 has to stay first in the seeded lists.
 */
const listed = (key: readonly unknown[]) =>
  client.getQueryData<ReturnType<typeof pages>>(key)!.pages[0]!.items[0]!;
/**
 * Gives undefined when nothing is cached under the exact key, so a missing query satisfies neither
 * a true nor a false expectation.
 */
const stale = (key: readonly unknown[]) =>
  client.getQueryCache().find({ queryKey: key, exact: true })?.state.isInvalidated;

/**
 * Records the request before replying, so a refused patch is counted too.
 */
function answerPatches(reply: () => Response = () => HttpResponse.json({})) {
  server.use(
    http.patch('/api/v1/cards/:id', async ({ params, request }) => {
      patches.push({ cardId: String(params.id), body: await request.json() });
      return reply();
    }),
  );
}

function editor() {
  return renderHook(() => useMyWorkCardEdit(), { wrapper: queryWrapper(client) }).result;
}

/** An engine of board b1 whose view holds k1; what it sends stays unanswered until told. */
function openBoard() {
  // Does nothing until the engine sends; from then on it holds the resolver of the latest send.
  let confirm: (reply: unknown) => void = () => undefined;
  const transport: SyncTransport = {
    send: vi.fn(() => new Promise((resolve) => (confirm = resolve))),
    // Reads never settle, so no server state can replace the restored board during a test.
    getBoard: () => new Promise(() => undefined),
    getChanges: () => new Promise(() => undefined),
  };
  const engine = boardEngine(client, 'b1', { transport, device: null });
  engine.restore(
    toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024)] }])),
    [],
  );
  // The wrapper looks up the resolver when called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { engine, transport, confirm: (reply: unknown) => confirm(reply) };
}

beforeEach(() => {
  syncSwitch.on = true;
  patches = [];
  toasts.error.mockClear();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const k1 = myWorkCard('k1', { dueDate: '2026-05-20T21:59:00.000Z' });
  client.setQueryData(LIST, pages(k1, myWorkCard('k2')));
  client.setQueryData(MEMBER, pages(k1));
  client.setQueryData(queryKeys.myWorkSummary, SUMMARY);
});

afterEach(async () => {
  // The online state is global to the module, so a test that fails while offline would otherwise
  // pause requests in the next one.
  onlineManager.setOnline(true);
  await dropUnsentWork();
  await resetSyncState(client);
});

/**
 * A function, because the case table calls it while tests are being collected, before any setup
 * has run.
 */
const k1 = () => myWorkCard('k1', { dueDate: '2026-05-20T21:59:00.000Z' });

describe('useMyWorkCardEdit', () => {
  // The third column is the expected request body. The row that moves the due date leaves it
  // empty, and the test fills it from the edit.
  it.each<[string, MyWorkCardEdit, object, Partial<MyWorkCard>]>([
    ['completes', { card: k1(), completed: true }, { completed: true }, {}],
    ['moves the due date', { card: k1(), dueDate: '2026-05-22T21:59:00.000Z' }, {}, {}],
    ['clears the due date', { card: k1(), dueDate: null }, { clearDueDate: true }, {}],
  ])('%s in every cached list at once, the summary untouched', async (_case, edit, patch) => {
    answerPatches();
    const result = editor();
    await act(() => result.current.mutateAsync(edit));
    const expected =
      'completed' in edit
        ? { completedAt: expect.any(String) }
        : { dueDate: edit.dueDate, completedAt: null };
    expect(listed(LIST)).toMatchObject(expected);
    expect(listed(MEMBER)).toMatchObject(expected);
    // Compares identity, so even an equal copy written to the cache would fail.
    expect(client.getQueryData(queryKeys.myWorkSummary)).toBe(SUMMARY);
    // The mutation ends once the edit is queued, so the request may arrive later.
    await vi.waitFor(() => expect(patches).toHaveLength(1));
    if ('dueDate' in edit && edit.dueDate) patch = { dueDate: edit.dueDate };
    expect(patches[0]).toEqual({ cardId: 'k1', body: patch });
  });

  it('goes through the engine of a board of this tab that holds the card', async () => {
    const { engine, transport, confirm } = openBoard();
    const result = editor();
    await act(() => result.current.mutateAsync({ card: k1(), completed: true }));
    expect(engine.view()?.cards.get('k1')?.completed).toBe(true);
    expect(listed(MEMBER).completedAt).not.toBeNull();
    // The edit must take one route; an entry here as well would send it twice.
    expect(accountOutbox(client).unsent()).toEqual([]);
    expect(transport.send).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'PATCH',
        path: '/api/v1/cards/k1',
        body: { completed: true },
      }),
      expect.any(String),
    );
    // The send is still unanswered. A refetch now could bring back rows without the change, so the
    // lists go stale after the confirmation.
    expect(stale(LIST)).toBe(false);
    confirm(card('k1', 'c1', 1024, { completed: true, version: 2 }));
    await vi.waitFor(() => expect(stale(LIST) && stale(MEMBER)).toBe(true));
    expect(patches).toEqual([]);
  });

  it('without such an engine queues the edit in the account outbox, kept while the service is out of reach', async () => {
    // A network failure, not an HTTP answer: the edit stays queued, whereas the 404 in the next
    // test drops it.
    server.use(http.patch('/api/v1/cards/:id', () => HttpResponse.error()));
    const result = editor();
    await act(() => result.current.mutateAsync({ card: k1(), dueDate: null }));
    expect(accountOutbox(client).unsent()).toMatchObject([
      { type: 'card.quickEdit', args: { cardId: 'k1', patch: { clearDueDate: true } } },
    ]);
    expect(listed(LIST).dueDate).toBeNull();
    expect(result.current.isPending).toBe(false);
  });

  it('shows the outbox’s refusal and brings the lists back from the server', async () => {
    answerPatches(() => HttpResponse.json({ error: { message: 'Gone' } }, { status: 404 }));
    const result = editor();
    // No catch is needed: the mutation succeeds on queueing, and the later refusal reaches the
    // lists through the outbox promise.
    await act(() => result.current.mutateAsync({ card: k1(), completed: true }));
    await vi.waitFor(() => expect(stale(LIST) && stale(MEMBER)).toBe(true));
    expect(toasts.error).toHaveBeenCalledWith(
      'That was removed by someone else, so your change was not saved.',
    );
  });

  describe('with the sync engine switched off', () => {
    beforeEach(() => {
      // Runs after the outer setup, which turned the switch on and made the client seeded here.
      syncSwitch.on = false;
      client.setQueryData(queryKeys.assignedToMe, []);
      client.setQueryData(queryKeys.card('k1'), { id: 'k1' });
    });

    it('sends the patch itself and refreshes the lists, the assigned cards and the card', async () => {
      // An engine holding k1 exists, yet the patch must still go out directly, because the switch
      // is checked before any engine is looked up.
      openBoard();
      answerPatches();
      const result = editor();
      await act(() => result.current.mutateAsync({ card: k1(), completed: false }));
      expect(patches).toEqual([{ cardId: 'k1', body: { completed: false } }]);
      expect([LIST, MEMBER, queryKeys.assignedToMe, queryKeys.card('k1')].map(stale)).toEqual([
        true,
        true,
        true,
        true,
      ]);
    });

    it('shows a refusal in a toast and refreshes all the same', async () => {
      answerPatches(() =>
        HttpResponse.json({ error: { message: 'Not allowed here' } }, { status: 403 }),
      );
      const result = editor();
      // With the engine off the refusal rejects the mutation itself, so it is swallowed here to
      // let the assertions run.
      await act(() => result.current.mutateAsync({ card: k1(), completed: true }).catch(() => {}));
      expect(toasts.error).toHaveBeenCalledWith('Not allowed here');
      expect(stale(LIST)).toBe(true);
    });

    it('waits, pending, for the network, the lists changed already', async () => {
      answerPatches();
      onlineManager.setOnline(false);
      const result = editor();
      // Not awaited: the promise of a paused mutation would not settle until the network is back.
      act(() => result.current.mutate({ card: k1(), completed: true }));
      await vi.waitFor(() => expect(result.current.isPaused).toBe(true));
      expect(result.current.isPending).toBe(true);
      // The cache change happens in onMutate, which runs before the request pauses.
      expect(listed(LIST).completedAt).not.toBeNull();
      expect(patches).toEqual([]);
      act(() => onlineManager.setOnline(true));
      await vi.waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(patches).toHaveLength(1);
    });
  });
});
