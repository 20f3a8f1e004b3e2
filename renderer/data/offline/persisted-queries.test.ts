/*
 * Checks which query keys are kept on the device and how persistQueryCache moves results between
 * the store and the query cache. Entries are written straight to the fake IndexedDB in the stored
 * format, then persisting starts and the tests wait for its background restore to show. The other
 * direction sets query data and watches the device's write calls. Stopping ends the listening but
 * not a write already scheduled, so some tests stop early on purpose.
 */
import 'fake-indexeddb/auto';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { signInAs } from '../../test/tokens';
import type { BoardPersistence } from '../sync/device-store';
import { signedInDevice } from './offline-copies';
import { isPersistedQueryKey, persistQueryCache, type PersistedQuery } from './persisted-queries';

let device: BoardPersistence;
let queryClient: QueryClient;

/**
 * Builds the storage key as the module does, prefix plus JSON text of the query key, and pairs it
 * with the value so that both can be spread into write.
 */
const stored = (key: unknown[], data: unknown, at: number): [string, PersistedQuery] => [
  `query/${JSON.stringify(key)}`,
  { key, data, at },
];

async function storedKeys(): Promise<string[]> {
  return (await device.kept.list('query/')).map((entry) => entry.key);
}

beforeEach(() => {
  signInAs('u1');
  device = signedInDevice()!;
  queryClient = new QueryClient();
});

afterEach(async () => {
  vi.useRealTimers();
  await device.forget();
  tokenStore.clear();
});

describe('isPersistedQueryKey', () => {
  // The rules match on shape as well as on the first word: a workspace's members are kept but its
  // invite link is not, and a card's attachments are kept but the card itself is not. Only the
  // assigned-to-me key may carry further parts, such as the 20 here.
  it.each([
    [['boards'], true],
    [['boards-archived'], true],
    [['workspaces'], true],
    [['notifications'], true],
    [['notifications', 'unread-count'], true],
    [['cards', 'assigned-to-me', 20], true],
    [['workspaces', 'w1'], true],
    [['workspaces', 'w1', 'members'], true],
    [['workspaces', 'w1', 'invite-link'], false],
    [['comments', 'k1'], true],
    [['cards', 'k1', 'attachments'], true],
    [['cards', 'k1', 'time'], true],
    [['cards', 'k1'], false],
    [['boards', 'b1'], false],
    [['boards', 'b1', 'views'], true],
    [['boards', 'b1', 'trash'], false],
    [['time', 'timer'], false],
  ])('%j: %s', (key, expected) => {
    expect(isPersistedQueryKey(key)).toBe(expected);
  });
});

describe('persistQueryCache', () => {
  it('restores into an empty cache only, then trims the store to the newest 400', async () => {
    // 448 comment lists, one board list and one damaged entry make 450, so 50 must go. The damaged
    // one counts as older than any date and goes first, then k0 to k48, dated 1000 to 1048.
    const entries = Array.from({ length: 448 }, (_, index) =>
      stored(['comments', `k${index}`], { n: index }, 1000 + index),
    );
    entries.push(stored(['boards'], ['from the device'], 5000));
    entries.push(['query/broken', { key: 'not a key' } as unknown as PersistedQuery]);
    for (const [key, value] of entries) await device.kept.write(key, value);
    // The engine or an earlier fetch was first: the device copy must not replace it.
    queryClient.setQueryData(['boards'], ['fresh']);

    const stop = persistQueryCache(queryClient);
    // Trimming comes after the restore loop, so once 400 keys are left the cache checks below can
    // run without waiting.
    await vi.waitFor(async () => expect(await storedKeys()).toHaveLength(400));
    stop();

    expect(queryClient.getQueryData(['boards'])).toEqual(['fresh']);
    expect(queryClient.getQueryData(['comments', 'k447'])).toEqual({ n: 447 });
    // The restored query keeps its stored date, 1000 + 447, instead of the time of the restore.
    expect(queryClient.getQueryState(['comments', 'k447'])?.dataUpdatedAt).toBe(1447);
    const kept = await storedKeys();
    // The damaged entry and the 49 oldest went.
    expect(kept).not.toContain('query/broken');
    expect(kept).not.toContain(`query/${JSON.stringify(['comments', 'k48'])}`);
    expect(kept).toContain(`query/${JSON.stringify(['comments', 'k49'])}`);
  });

  it('shows a restored list at once and reads it again when a screen first shows it, however young', async () => {
    const key = ['comments', 'k1'];
    // Dated now, so by age alone it would be fresh for the observer's 30 s; the fetch below
    // happens only because restoring marks the query invalid.
    await device.kept.write(...stored(key, { n: 'device' }, Date.now()));
    const stop = persistQueryCache(queryClient);
    await vi.waitFor(() => expect(queryClient.getQueryData(key)).toEqual({ n: 'device' }));
    stop();
    const queryFn = vi.fn(() => Promise.resolve({ n: 'server' }));
    const observer = new QueryObserver(queryClient, { queryKey: key, queryFn, staleTime: 30_000 });
    const unsubscribe = observer.subscribe(() => undefined);
    // Read before any fetch can settle, so this is the device copy.
    expect(observer.getCurrentResult().data).toEqual({ n: 'device' });
    await vi.waitFor(() => expect(queryClient.getQueryData(key)).toEqual({ n: 'server' }));
    unsubscribe();
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('writes two successes of one key within 500 ms once, with the later data', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const write = vi.spyOn(device.kept, 'write');
    const stop = persistQueryCache(queryClient);
    // Starts the 500 ms timer. The change at 300 ms replaces the remembered entry but does not
    // restart the timer, so the write comes at 500 ms: none at 499, one at 500.
    queryClient.setQueryData(['workspaces'], ['first']);
    await vi.advanceTimersByTimeAsync(300);
    queryClient.setQueryData(['workspaces'], ['second']);
    // No rule matches a single board, so it must not appear among the write calls.
    queryClient.setQueryData(['boards', 'b1'], { id: 'b1' });
    await vi.advanceTimersByTimeAsync(199);
    expect(write).not.toHaveBeenCalled();
    stop();
    // Stopping leaves the scheduled write in place.
    await vi.advanceTimersByTimeAsync(1);
    expect(write.mock.calls).toEqual([
      [
        'query/["workspaces"]',
        {
          key: ['workspaces'],
          data: ['second'],
          at: queryClient.getQueryState(['workspaces'])?.dataUpdatedAt,
        },
      ],
    ]);
    queryClient.setQueryData(['workspaces'], ['after the stop']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(write).toHaveBeenCalledTimes(1);
  });
});
