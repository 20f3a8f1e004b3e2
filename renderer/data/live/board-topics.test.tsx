import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { resetSyncState } from '../sync/engine-host';
import { board, column } from '../sync/test-boards';
import { syncSwitch as sync } from '../sync/test-sync-switch';
import { useBoardTopics } from './board-topics';
import type { StompStandin } from '../../../standin/stomp-standin';
import {
  engineAt,
  firstCard,
  liveState,
  liveWrapper,
  renameChange,
  subscriptionsOf,
  titleOf,
} from './test/board-live-kit';
import { closeLivePage, eventually, openLivePage, passToStandin } from './test/live-page-kit';

vi.mock(
  '../sync/sync-switch',
  async () => (await import('../sync/test-sync-switch')).flippableSyncSwitch,
);

const msw = startMswServer();

let standin: StompStandin;
let queryClient: QueryClient;
/** "board since" of every change read, and the bodies of catch-up requests. */
let pulls: string[];
let catchUps: unknown[];

beforeEach(async () => {
  sync.on = true;
  standin = await openLivePage();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  pulls = [];
  catchUps = [];
  msw.use(
    // The live socket goes to the real broker stand-in; only REST is answered here.
    passToStandin(standin),
    http.get('/api/v1/boards/:id/changes', ({ params, request }) => {
      const since = Number(new URL(request.url).searchParams.get('since'));
      pulls.push(`${String(params.id)} ${since}`);
      // Echoes `since` with no changes, so a pull never moves an engine forward. That is why two
      // pulls of b1 both show up as `b1 2`.
      return HttpResponse.json({ seq: since, removedCards: [], cards: [] });
    }),
    http.post('/api/v1/boards/catch-up', async ({ request }) => {
      catchUps.push(await request.json());
      // Two kinds of answer: b1 gets the changes that lead from 1 to 2, b2 gets a whole board at
      // sequence 9.
      return HttpResponse.json([
        { boardId: 'b1', changes: renameChange('b1', 2, 'caught up') },
        {
          boardId: 'b2',
          detail: board([{ ...column('c1', 1024), cards: [] }], { id: 'b2', seq: 9 }),
        },
      ]);
    }),
  );
});

afterEach(() => closeLivePage(standin, () => resetSyncState(queryClient)));

/**
 * Counts subscriptions over the whole test, ended ones included, so after one reconnect the number
 * to wait for is 2.
 */
const topicsOpen = (count: number) =>
  standin.until(
    () =>
      subscriptionsOf(standin, '/topic/boards/b1').length === count &&
      subscriptionsOf(standin, '/topic/boards/b2').length === count,
  );

const renderTopics = (ids: string[]) =>
  renderHook(({ boardIds }: { boardIds: string[] }) => useBoardTopics(boardIds), {
    wrapper: liveWrapper(standin.url, queryClient),
    initialProps: { boardIds: ids },
  });

describe('useBoardTopics', () => {
  it('routes each board’s events to its engine: applied when the sequence follows, pulled otherwise', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const b1 = engineAt(queryClient, 'b1', 1);
    const b2 = engineAt(queryClient, 'b2', 1);
    renderTopics(['b1', 'b2']);
    await topicsOpen(1);
    // The sidebar's topics need no confirmation, so they ask for no receipt.
    expect(standin.received('SUBSCRIBE').every((frame) => !('receipt' in frame.headers))).toBe(
      true,
    );

    const change = renameChange('b1', 2, 'live');
    standin.publish(
      '/topic/boards/b1',
      JSON.stringify({ type: 'CardUpdated', payload: { boardSeq: 2, boardChange: change } }),
    );
    await eventually(() => expect(titleOf(b1, firstCard('b1').id)).toBe('live'));
    expect(b1.seq()).toBe(2);

    // b2 stands at 1 and the event says 5, so 2 to 4 are missing. The engine is poked with 5 and
    // reads everything since 1.
    standin.publish(
      '/topic/boards/b2',
      JSON.stringify({
        type: 'CardMoved',
        payload: { boardSeq: 5, boardChange: renameChange('b2', 5, 'x') },
      }),
    );
    standin.publish('/topic/boards/b2', 'not json');
    // Nothing is awaited between the publishes and this line, so the spy is in place before the
    // page can handle either message.
    const b2Pokes = vi.spyOn(b2, 'poke');
    await eventually(() => expect(b2Pokes).toHaveBeenCalledWith(5));
    await vi.advanceTimersByTimeAsync(30);
    await eventually(() => expect(pulls).toEqual(['b2 1']));
    // The gap was not papered over with the event's own change set.
    expect(titleOf(b2, firstCard('b2').id)).toBe(firstCard('b2').title);

    const b1Pokes = vi.spyOn(b1, 'poke');
    standin.publish('/topic/boards/b1', JSON.stringify({ type: 'SprintStarted', payload: {} }));
    await eventually(() => expect(b1Pokes).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(30);
    await eventually(() => expect(pulls).toEqual(['b2 1', 'b1 2']));
    // An event without a sequence pokes at once and again after 1500 ms. The clock is already 30
    // ms on, so this reaches 1529 ms with no further pull; the next step reaches 1560 ms, which
    // leaves room for the short delay between poke and pull.
    await vi.advanceTimersByTimeAsync(1499);
    expect(pulls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1 + 30);
    await eventually(() => expect(pulls).toEqual(['b2 1', 'b1 2', 'b1 2']));
    // The first connection of a fresh list has missed nothing, so it asks for no catch-up.
    expect(catchUps).toEqual([]);
  });

  it('after a reconnect subscribes again and catches every listed board up in one request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const b1 = engineAt(queryClient, 'b1', 1);
    const b2 = engineAt(queryClient, 'b2', 1);
    renderTopics(['b1', 'b2']);
    await topicsOpen(1);

    standin.dropAll();
    await eventually(() => expect(liveState().status).toBe('reconnecting'));
    await vi.advanceTimersByTimeAsync(1000);
    await topicsOpen(2);
    expect(standin.connections[1]?.subscriptions.size).toBe(2);
    await eventually(() => expect(b2.seq()).toBe(9));
    // Each engine's own sequence goes into the one request, and no board is pulled separately.
    expect(catchUps).toEqual([{ known: { b1: 1, b2: 1 } }]);
    expect(titleOf(b1, firstCard('b1').id)).toBe('caught up');
    expect(pulls).toEqual([]);
  });

  it('releases the topics its list drops and all of them when the sidebar goes away', async () => {
    engineAt(queryClient, 'b1', 1);
    engineAt(queryClient, 'b2', 1);
    const { rerender, unmount } = renderTopics(['b1', 'b2']);
    await topicsOpen(1);

    rerender({ boardIds: ['b1'] });
    // A changed list drops both topics and subscribes the remaining one anew, so b1 is seen a
    // second time on the same connection.
    await standin.until(() => subscriptionsOf(standin, '/topic/boards/b1').length === 2);
    const connection = standin.connections[0]!;
    expect([...connection.subscriptions.values()]).toEqual(['/topic/boards/b1']);
    // A new list may hold boards whose events were missed: one catch-up for the new list.
    await eventually(() => expect(catchUps).toEqual([{ known: { b1: 1 } }]));

    unmount();
    await standin.until(() => connection.closed);
    // Two came from the list change, for b1 and b2, and the third from the unmount, for the
    // renewed b1.
    expect(standin.received('UNSUBSCRIBE')).toHaveLength(3);
  });

  it('subscribes nothing while the sync engine is switched off', async () => {
    sync.on = false;
    renderTopics(['b1', 'b2']);
    // The wrapper connects even with the switch off, so the missing subscriptions are not just a
    // missing connection.
    await eventually(() => expect(liveState().connected).toBe(true));
    // Frames arrive in order: once this one is in, any SUBSCRIBE would be too.
    liveState().client?.publish({ destination: '/app/barrier', body: '' });
    await standin.until(() => standin.received('SEND').length === 1);
    expect(standin.received('SUBSCRIBE')).toEqual([]);
  });
});
