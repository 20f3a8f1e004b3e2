/*
 * Plays three tabs of one user that share a device database and a lock manager, and follows two
 * notification reads from the tab that made them to the tab that sends them. The first tab stores
 * its reads under a key ending in its own id and holds a lock while it lives. A second tab must
 * leave that record alone; a third, started after the lock is gone, takes it over, sends it and
 * clears it from the database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { AccountOutbox, outboxDevice } from './account-outbox';
import { createSyncStore } from './device-db';
import { createBoardPersistence } from './device-store';
import { createTabIdentity, TAB_LOCK_PREFIX } from './tab-lock';
import { FakeLockManager } from './test-locks';

vi.mock('sonner', () => ({ toast: { error: vi.fn() } }));

const server = startMswServer();

afterEach(() => vi.unstubAllGlobals());

describe('the account outbox on the device database', () => {
  it('is adopted by another tab once the first tab’s lock is gone, and sent from there once', async () => {
    const locks = new FakeLockManager();
    // One lock manager for all tabs, since a held lock is how they learn that another tab is
    // alive.
    vi.stubGlobal('navigator', { locks, onLine: true });
    const store = createSyncStore(new IDBFactory());
    // Gives each tab its own identity over the shared store and the same user, as tabs of one
    // browser have.
    const tabOf = (id: string) => {
      const tab = createTabIdentity(id);
      const persistence = createBoardPersistence(store, () => 'user-1', Date.now, tab);
      return outboxDevice(() => persistence, tab);
    };
    const sent: string[] = [];
    server.use(
      http.post('/api/v1/notifications/:id/read', ({ request }) => {
        // Records operation ids in order of arrival, which later shows both the sequence and any
        // repeat.
        sent.push(request.headers.get('x-op-id') ?? '');
        return HttpResponse.json({ data: null, timestamp: 't' });
      }),
    );

    // The first tab is offline, keeps its two reads and closes.
    const first = new AccountOutbox(new QueryClient(), {
      device: tabOf('tab-a'),
      isOnline: () => false,
    });
    await first.resume();
    first.dispatch('notification.read', { id: 'n1', wasUnread: true });
    const { opId: last } = first.dispatch('notification.read', { id: 'n2', wasUnread: true });
    // Dispatching does not wait for the database, so the test must see the record stored before it
    // lets the tab go.
    await vi.waitFor(async () =>
      expect((await store.listKept('user-1', 'outbox/user/')).map((entry) => entry.key)).toEqual([
        'outbox/user/tab-a',
      ]),
    );
    const { opId: firstOp } = first.unsent()[0]!;

    // While the first tab lives, a second one leaves its record alone.
    const early = new AccountOutbox(new QueryClient(), { device: tabOf('tab-b') });
    await early.resume();
    expect(early.unsent()).toEqual([]);

    // Stands for the first tab closing: its lock disappears while its record stays behind.
    locks.drop(TAB_LOCK_PREFIX + 'tab-a');
    const second = new AccountOutbox(new QueryClient(), { device: tabOf('tab-c') });
    await second.resume();
    // The ids are those made in the first tab, in dispatch order; new ids or a second sending
    // would not match.
    await vi.waitFor(() => expect(sent).toEqual([firstOp, last]));
    // Once sent, the adopted record must go, or a later tab could adopt it again.
    await vi.waitFor(async () =>
      expect(await store.listKept('user-1', 'outbox/user/')).toEqual([]),
    );
  });
});
