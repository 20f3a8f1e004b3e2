/*
 * Drives the account outbox against a mocked HTTP server and an in-memory device store. Most tests
 * build an outbox through `outboxOf`, dispatch operations or call `resume()`, then compare three
 * things: the operation ids the server received, the operations still unsent, and the records left
 * in `FakeKept`. Several tabs are imitated by giving outboxes different tab ids over one
 * `FakeKept`, so a record written by one can be adopted by another. Operation ids are predictable
 * because `randomUUID` is replaced with a counter before each test. After each test the outboxes
 * are dropped and the query caches cleared, since an outbox with pending work would go on
 * retrying.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { dropUnsentWork } from '../unsent-work';
import type { BoardSummary, ItemPage } from '../../foundation/domain/types';
import { useBoardSaved } from './account-hooks';
import type { AccountOp } from './account-ops';
import {
  ACCOUNT_OUTBOX_PREFIX,
  AccountOutbox,
  accountOutbox,
  OutboxDroppedError,
  type AccountOutboxRecord,
  type OutboxDevice,
} from './account-outbox';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses has to be hoisted too; a
 * plain constant would not be initialised yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('sonner', () => ({ toast: toasts }));

const server = startMswServer();

/** The kept values of one user's device database, shared by the tabs of a test. */
class FakeKept {
  readonly values = new Map<string, unknown>();
  /**
   * Successful writes and removals in call order. Reads and listings are left out, so a test can
   * compare the whole log to prove that a write came before a removal.
   */
  readonly log: string[] = [];
  /** A removal that never lands: the tab is gone before it does. */
  crashOnRemove = false;

  /**
   * Values are cloned on the way in and out, as a real database would do. Without that, a stored
   * record would share its `args` objects with the live queue, because the outbox copies each
   * operation only one level deep.
   */
  read = (key: string) => Promise.resolve(structuredClone(this.values.get(key) ?? null));
  /**
   * The value is in the map before the promise is returned, which lets tests look at `record()`
   * straight after `dispatch()` without awaiting anything.
   */
  write = (key: string, value: unknown) => {
    this.log.push(`write ${key}`);
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  };
  remove = (key: string) => {
    // The promise stays pending, so `resume()` hangs at its removal step: the old record survives
    // and the final `kick()` of `resume()` is not reached.
    if (this.crashOnRemove) return new Promise<void>(() => undefined);
    this.log.push(`remove ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  };
  list = (prefix: string) =>
    Promise.resolve(
      [...this.values]
        .filter(([key]) => key.startsWith(prefix))
        .map(([key, value]) => ({ key, value: structuredClone(value) })),
    );

  record(tabId: string) {
    return this.values.get(ACCOUNT_OUTBOX_PREFIX + tabId) as AccountOutboxRecord | undefined;
  }
}

/**
 * `live` names other tabs that still count as open, so their records are not orphans. `alive` is
 * asked again at each `kept()` call, which lets a test kill a tab midway: from then on `changed()`
 * gets null and touches no record.
 */
function fakeDevice(
  kept: FakeKept,
  tabId: string,
  live: readonly string[] = [],
  alive: () => boolean = () => true,
): OutboxDevice {
  return {
    tabId,
    holdTabLock: () => Promise.resolve(),
    // A dead tab writes nothing more.
    kept: () => (alive() ? kept : null),
    // The age of a record plays no part here: `now` is ignored, so the default `savedAt` of 0 from
    // `stored()` does not affect adoption.
    orphans: (records) =>
      Promise.resolve(
        records.filter((record) => record.tabId !== tabId && !live.includes(String(record.tabId))),
      ),
  };
}

function stored(tabId: string, ops: AccountOp[], savedAt = 0): AccountOutboxRecord {
  return { tabId, pending: ops, savedAt };
}

/**
 * With one argument the notification id equals the operation id. Tests that need them to differ
 * pass both, as `readOp('op-1', 'n1')` does.
 */
const readOp = (opId: string, id = opId): AccountOp => ({
  opId,
  type: 'notification.read',
  args: { id, wasUnread: true },
});

/** Every notification read, in arrival order, answered by `answer` (200 by default). */
function notificationServer(
  answer: (opId: string, count: number) => Response | undefined = () => undefined,
) {
  // The array is returned live and grows as requests arrive. It holds one entry per attempt, so a
  // retried operation appears several times.
  const sent: string[] = [];
  server.use(
    http.post('/api/v1/notifications/:id/read', ({ request }) => {
      const opId = request.headers.get('x-op-id') ?? '';
      sent.push(opId);
      // The current request is already in `sent`, so the count starts at 1 for a first attempt. An
      // `answer` that returns undefined falls through to the 200 reply.
      return (
        answer(opId, sent.filter((id) => id === opId).length) ??
        HttpResponse.json({ data: null, timestamp: 't' })
      );
    }),
  );
  return sent;
}

let clients: QueryClient[] = [];
/**
 * Calling the constructor directly skips the adoption that `accountOutbox()` starts, so a test
 * that wants stored records must call `resume()` itself. The fixed random value makes backoff
 * waits exact, and `options` is spread last so that a test can override it.
 */
function outboxOf(options: ConstructorParameters<typeof AccountOutbox>[1] = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  return new AccountOutbox(client, { random: () => 0.5, ...options });
}

beforeEach(() => {
  toasts.error.mockClear();
  // The counter restarts for each test, so the first dispatched operation is `op-1`, the second
  // `op-2`, and so on, even when an operation is later refused.
  let next = 0;
  vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(
    () => `op-${++next}` as `${string}-${string}-${string}-${string}-${string}`,
  );
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The outboxes of a test must not keep sending into the next one.
  await dropUnsentWork();
  for (const client of clients) client.clear();
  clients = [];
});

describe('sending', () => {
  it('sends one at a time in order, holding later ones behind transient failures', async () => {
    // Just the two timer functions used by the outbox's `sleep()` are faked; other timing
    // functions stay real, so the mocked requests can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first two attempts of `op-1` get 503 and the third succeeds, giving two backoff waits.
    const sent = notificationServer((opId, count) =>
      opId === 'op-1' && count <= 2 ? new HttpResponse(null, { status: 503 }) : undefined,
    );
    const outbox = outboxOf();
    const first = outbox.dispatch('notification.read', { id: 'n1', wasUnread: true });
    outbox.dispatch('notification.read', { id: 'n2', wasUnread: true });
    outbox.dispatch('notification.readAll', {});
    // Registering this handler after the dispatch is early enough, because `op-3` cannot leave
    // while `op-1` is still being retried. It pushes into the same array so that one list shows
    // the order across both endpoints.
    server.use(
      http.post('/api/v1/notifications/read-all', ({ request }) => {
        sent.push(request.headers.get('x-op-id') ?? '');
        return HttpResponse.json({ data: null, timestamp: 't' });
      }),
    );

    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['op-1']);
    // Random 0.5 makes the waits exactly 500 and then 1000 ms.
    await vi.advanceTimersByTimeAsync(499);
    // One millisecond short of each wait nothing new may be sent. The attempt number rises only
    // after a sleep, so the first wait is computed from attempt 0 and the second from attempt 1.
    expect(sent).toEqual(['op-1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['op-1', 'op-1']);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual(['op-1', 'op-1']);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first.done).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['op-1', 'op-1', 'op-1', 'op-2', 'op-3']);
    expect(outbox.unsent()).toEqual([]);
  });

  it('drops a refused operation, refetches its lists, says why and goes on', async () => {
    const sent = notificationServer((opId) =>
      opId === 'op-1'
        ? HttpResponse.json({ error: { message: 'Not yours' } }, { status: 403 })
        : undefined,
    );
    const outbox = outboxOf();
    // `settle()` skips a list that has no cached data, so the count must be seeded for the
    // confirmed read to show. Only `op-2` lowers it, from 4 to 3.
    outbox.queryClient.setQueryData(['notifications', 'unread-count'], { count: 4 });
    const invalidate = vi.spyOn(outbox.queryClient, 'invalidateQueries');
    const refused = outbox.dispatch('notification.read', { id: 'n1', wasUnread: true });
    const next = outbox.dispatch('notification.read', { id: 'n2', wasUnread: true });

    await expect(refused.done).rejects.toMatchObject({ status: 403 });
    await next.done;
    expect(sent).toEqual(['op-1', 'op-2']);
    expect(toasts.error).toHaveBeenCalledWith('You can no longer change this board.');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['notifications'], exact: true });
    // The confirmed one is written into the cache; the refused one is not.
    expect(outbox.queryClient.getQueryData(['notifications', 'unread-count'])).toEqual({
      count: 3,
    });
  });

  it('counts a board delete answered 404 as done', async () => {
    server.use(
      http.delete('/api/v1/boards/:id', () =>
        HttpResponse.json({ error: { message: 'Board not found' } }, { status: 404 }),
      ),
    );
    const outbox = outboxOf();
    // Seeded so that its disappearance proves the success path ran: the 404 goes to `succeed()`
    // with an undefined reply, not to `refuse()`.
    outbox.queryClient.setQueryData(['boards', 'b1'], { id: 'b1' });
    await expect(outbox.dispatch('board.delete', { boardId: 'b1' }).done).resolves.toBeUndefined();
    expect(toasts.error).not.toHaveBeenCalled();
    expect(outbox.queryClient.getQueryData(['boards', 'b1'])).toBeUndefined();
  });

  it('refuses an operation that cannot be sent instead of stalling the queue', async () => {
    const sent = notificationServer();
    const outbox = outboxOf();
    const bad = outbox.dispatch('board.delete', { boardId: '' });
    await expect(bad.done).rejects.toThrow(/valid id/);
    await outbox.dispatch('notification.read', { id: 'n1', wasUnread: true }).done;
    // The bad operation used up `op-1` but left the queue when refused, so the loop moved on to
    // `op-2`.
    expect(sent).toEqual(['op-2']);
    expect(toasts.error).toHaveBeenCalledWith('A change could not be saved.');
  });

  it('shows a pending read at once and sends it when the browser is online again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent = notificationServer();
    let online = false;
    const outbox = outboxOf({ isOnline: () => online });
    const cached: ItemPage<{ id: string; read: boolean }> = {
      items: [{ id: 'n1', read: false }],
      totalElements: 1,
      pageNumber: 0,
      pageSize: 30,
    };
    outbox.dispatch('notification.read', { id: 'n1', wasUnread: true });
    // `pendingOn` returns functions to lay over the data and leaves the query cache alone. Here
    // the read flag flips and an unread count of 2 becomes 1, although nothing has been sent.
    const [shown] = outbox.pendingOn(['notifications']);
    expect(shown!(cached)).toMatchObject({ items: [{ id: 'n1', read: true }] });
    expect(outbox.pendingOn(['notifications', 'unread-count'])[0]!({ count: 2 })).toEqual({
      count: 1,
    });

    // Half of the 60000 ms offline wait, so the loop is still asleep afterwards and the later send
    // is due to the `online` event, not to the timer running out.
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent).toEqual([]);
    // Must change before the event: `kick()` wakes the loop, which asks `isOnline()` again and
    // would go back to sleep on false.
    online = true;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(sent).toEqual(['op-1']));
  });
});

describe('device record', () => {
  it('holds the unsent operations under the tab’s key and goes once they are sent', async () => {
    const kept = new FakeKept();
    let release!: () => void;
    server.use(
      http.post('/api/v1/notifications/:id/read', async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: null, timestamp: 't' });
      }),
    );
    const outbox = outboxOf({ device: fakeDevice(kept, 'tab-a'), now: () => 1234 });
    const { done } = outbox.dispatch('notification.read', { id: 'n1', wasUnread: true });
    // `dispatch()` stores the record before it starts sending, so the operation is on the device
    // before the server has seen it.
    expect(kept.record('tab-a')).toEqual(stored('tab-a', [readOp('op-1', 'n1')], 1234));
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await done;
    // No extra wait is needed, because `succeed()` removes the operation and its record before it
    // resolves `done`.
    expect(kept.record('tab-a')).toBeUndefined();
  });
});

describe('adoption', () => {
  it('adopts its own record and gone tabs’ records, in order, leaving live tabs alone', async () => {
    const kept = new FakeKept();
    await kept.write(
      ACCOUNT_OUTBOX_PREFIX + 'tab-b',
      stored('tab-b', [readOp('b1'), readOp('b2')]),
    );
    await kept.write(ACCOUNT_OUTBOX_PREFIX + 'tab-live', stored('tab-live', [readOp('l1')]));
    await kept.write(ACCOUNT_OUTBOX_PREFIX + 'tab-a', stored('tab-a', [readOp('a1')]));
    // Forgets the seeding writes, so the log below shows only what the adoption did.
    kept.log.length = 0;
    const sent = notificationServer();
    const outbox = outboxOf({ device: fakeDevice(kept, 'tab-a', ['tab-live']) });

    await outbox.resume();
    expect(kept.log).toEqual([
      `write ${ACCOUNT_OUTBOX_PREFIX}tab-a`,
      `remove ${ACCOUNT_OUTBOX_PREFIX}tab-b`,
    ]);
    await vi.waitFor(() => expect(outbox.unsent()).toEqual([]));
    // The tab's own record comes first although it was stored last; the orphan's operations follow
    // in their stored order.
    expect(sent).toEqual(['a1', 'b1', 'b2']);
    expect([...kept.values.keys()]).toEqual([ACCOUNT_OUTBOX_PREFIX + 'tab-live']);
  });

  it('loses nothing and sends nothing twice when a tab dies between the two steps', async () => {
    const kept = new FakeKept();
    await kept.write(
      ACCOUNT_OUTBOX_PREFIX + 'tab-old',
      stored('tab-old', [readOp('x1'), readOp('x2')]),
    );
    // The first adopter dies before anything is sent and before the old record goes.
    let crashed = true;
    server.use(
      http.post('/api/v1/notifications/:id/read', () =>
        crashed ? HttpResponse.error() : undefined,
      ),
    );
    kept.crashOnRemove = true;
    let firstAlive = true;
    const first = outboxOf({ device: fakeDevice(kept, 'tab-1', [], () => firstAlive) });
    // Dispatched before the adoption, yet it ends up last: `resume()` puts adopted operations
    // ahead of those already pending, giving `x1`, `x2`, `op-1`.
    first.dispatch('notification.read', { id: 'n9', wasUnread: false });
    void first.resume();
    await vi.waitFor(() =>
      expect(kept.record('tab-1')?.pending.map((op) => op.opId)).toEqual(['x1', 'x2', 'op-1']),
    );
    expect(kept.record('tab-old')).toBeDefined();
    // Must come before `drop()`, which empties the queue and would then remove the record of
    // `tab-1`, leaving `tab-2` without `op-1`.
    firstAlive = false;
    first.drop(); // it sends nothing more, and writes nothing
    crashed = false;
    kept.crashOnRemove = false;

    const sent = notificationServer();
    const rebuilt = outboxOf({ device: fakeDevice(kept, 'tab-2') });
    await rebuilt.resume();
    // Both old records are adopted, `x1`, `x2` from one and `x1`, `x2`, `op-1` from the other.
    // Five stored entries collapse to three because ids already seen are skipped.
    expect(rebuilt.unsent().map((op) => op.opId)).toEqual(['x1', 'x2', 'op-1']);
    await vi.waitFor(() => expect(rebuilt.unsent()).toEqual([]));
    expect(sent).toEqual(['x1', 'x2', 'op-1']);
    expect([...kept.values.keys()]).toEqual([]);
  });

  it('keeps the gone tab’s record when its own record could not be stored', async () => {
    const kept = new FakeKept();
    await kept.write(ACCOUNT_OUTBOX_PREFIX + 'tab-old', stored('tab-old', [readOp('x1')]));
    // Replaced only after the seeding above. The write reports success but stores nothing, so
    // `holdsAll()` reads back no record, finds `x1` still pending and not stored, and the orphan's
    // record stays.
    kept.write = () => Promise.resolve(); // a full or broken database, failing quietly
    server.use(http.post('/api/v1/notifications/:id/read', () => HttpResponse.error()));
    const outbox = outboxOf({ device: fakeDevice(kept, 'tab-1') });
    await outbox.resume();
    expect(outbox.unsent().map((op) => op.opId)).toEqual(['x1']);
    expect(kept.record('tab-old')).toBeDefined();
  });
});

describe('boards being created', () => {
  const board: BoardSummary = {
    id: 'b-new',
    name: 'Roadmap',
    cardPrefix: 'ROA',
    myRole: 'OWNER',
    updatedAt: '2025-03-01T10:00:00.000Z',
    archivedAt: null,
    workspaceId: '',
    visibility: 'PRIVATE',
  };

  /** Holds the board create until the test answers it. */
  function createServer() {
    // An object rather than a plain value, since the resolver exists only once a request has
    // arrived. A later request to this handler would replace it.
    const held: { answer?: (response: Response) => void } = {};
    server.use(
      http.post(
        '/api/v1/boards',
        () => new Promise<Response>((resolve) => (held.answer = resolve)),
      ),
    );
    const arrived = () => vi.waitFor(() => expect(held.answer).toBeDefined());
    return {
      arrived,
      // Waits for the request first, so a test may answer without checking that the create has
      // reached the server.
      async answer(response: Response) {
        await arrived();
        held.answer!(response);
      },
    };
  }

  it('gates on the pending create, then lets go', async () => {
    const create = createServer();
    const outbox = outboxOf();
    outbox.dispatch('board.create', { board, columnIds: ['c1', 'c2', 'c3'] });
    expect(await outbox.whileCreating('other')).toBeUndefined();
    const gate = await outbox.whileCreating('b-new');
    const creating = vi.fn();
    void outbox.creating('b-new').then(creating, () => undefined);
    // One microtask turn is enough for an already resolved promise to call back, so a `creating()`
    // that wrongly found nothing pending would be caught here.
    await Promise.resolve();
    expect(creating).not.toHaveBeenCalled();
    await create.answer(HttpResponse.json({ data: board, timestamp: 't' }));
    await expect(gate!.done).resolves.toEqual(board);
    await vi.waitFor(() => expect(creating).toHaveBeenCalled());
    expect(await outbox.whileCreating('b-new')).toBeUndefined();
  });

  it('answers an adopted create with a settled gate', async () => {
    const kept = new FakeKept();
    const create: AccountOp = { opId: 'c1', type: 'board.create', args: { board, columnIds: [] } };
    await kept.write(ACCOUNT_OUTBOX_PREFIX + 'tab-old', stored('tab-old', [create]));
    // The create is never answered, so the gate below settles while the operation is still
    // pending: an adopted operation has no promise in this tab.
    createServer();
    const outbox = outboxOf({ device: fakeDevice(kept, 'tab-1') });
    // Set by hand, as `accountOutbox()` does. `whileCreating()` awaits it, and without it would
    // look before the adoption and find no create.
    outbox.ready = outbox.resume();
    const gate = await outbox.whileCreating('b-new');
    await expect(gate!.done).resolves.toBeUndefined();
  });

  it('useBoardSaved turns true once the board is created, and stays false when refused', async () => {
    const create = createServer();
    const client = new QueryClient();
    clients.push(client);
    // Outboxes are kept one per query client, so code handed the same client through the provider
    // reaches this same queue.
    const outbox = accountOutbox(client);
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    outbox.dispatch('board.create', { board, columnIds: [] });
    outbox.dispatch('board.create', { board: { ...board, id: 'b-2' }, columnIds: [] });
    const saved = renderHook(() => useBoardSaved('b-new'), { wrapper });
    const refused = renderHook(() => useBoardSaved('b-2'), { wrapper });
    expect(saved.result.current).toBe(false);
    await create.arrived();
    // Swapped only after the first create has arrived and is being held, so the refusal meets
    // `b-2` alone. Any earlier and `b-new` would be refused too.
    server.use(
      http.post('/api/v1/boards', () =>
        HttpResponse.json({ error: { message: 'Too many boards' } }, { status: 422 }),
      ),
    );
    await act(() => create.answer(HttpResponse.json({ data: board, timestamp: 't' })));
    await waitFor(() => expect(saved.result.current).toBe(true));
    await waitFor(() => expect(outbox.unsent()).toEqual([]));
    // The refused create has left the queue as well, so an empty queue alone must not count as
    // saved.
    expect(refused.result.current).toBe(false);
    expect(toasts.error).toHaveBeenCalledWith('Too many boards');
  });
});

describe('sign-out', () => {
  it('drops the pending operations, rejects their completions and clears the record', async () => {
    const kept = new FakeKept();
    // A network error counts as transient, which keeps the operation pending until the drop.
    server.use(http.post('/api/v1/notifications/:id/read', () => HttpResponse.error()));
    const outbox = outboxOf({ device: fakeDevice(kept, 'tab-a') });
    const { done } = outbox.dispatch('notification.read', { id: 'n1', wasUnread: true });
    expect(kept.record('tab-a')).toBeDefined();
    await dropUnsentWork();
    // Awaiting `done` after it has rejected is fine: the outbox attaches its own catch to each
    // such promise, so no unhandled rejection is raised in between.
    await expect(done).rejects.toBeInstanceOf(OutboxDroppedError);
    expect(outbox.unsent()).toEqual([]);
    expect(kept.record('tab-a')).toBeUndefined();
  });
});
