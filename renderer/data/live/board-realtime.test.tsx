import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import { resetSyncState } from '../sync/engine-host';
import { syncSwitch as sync } from '../sync/test-sync-switch';
import type { BoardEvent } from './board-events';
import { useBoardRealtime } from './board-realtime';
import type { StompStandin } from '../../../standin/stomp-standin';
import {
  engineAt,
  firstCard,
  liveState,
  liveWrapper,
  renameChange,
  sentTo,
  offlineEngine,
  subscriptionsOf,
  titleOf,
} from './test/board-live-kit';
import { closeLivePage, eventually, openLivePage, setVisibility } from './test/live-page-kit';

// Vitest hoists this call above the imports, so the factory loads its module itself instead of
// using an imported binding. The tests flip the mocked switch through `sync.on`.
vi.mock(
  '../sync/sync-switch',
  async () => (await import('../sync/test-sync-switch')).flippableSyncSwitch,
);

const PRESENCE = '/topic/boards/b1/presence';
const ANNOUNCE = '/app/boards/b1/presence';

let standin: StompStandin;
let queryClient: QueryClient;

beforeEach(async () => {
  // The switched-off case at the end leaves this false, so it is set again before each test.
  sync.on = true;
  standin = await openLivePage();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => closeLivePage(standin, () => resetSyncState(queryClient)));

function renderBoard(onEvent?: (event: BoardEvent) => void) {
  return renderHook(() => useBoardRealtime('b1', 'ann', onEvent), {
    wrapper: liveWrapper(standin.url, queryClient),
  });
}

/** Resolves once every frame the page sent so far has reached the broker. */
async function allSent(): Promise<void> {
  // Counted before the barrier goes out: the barrier is itself a SEND, so it raises the count by
  // one even when the page is silent. Without this wait, an empty list could just mean that a
  // frame is still under way.
  const count = standin.received('SEND').length;
  liveState().client?.publish({ destination: '/app/barrier', body: '{}' });
  await standin.until(() => standin.received('SEND').length === count + 1);
}

describe('board presence', () => {
  it('announces once the subscription is confirmed, beats every 20 s while shown, and leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Has to be set before the hook renders, since a receipt would confirm the subscription at
    // once and the fallback would never be reached.
    standin.withholdReceipts = true;
    const { result, unmount } = renderBoard();
    await standin.until(() => subscriptionsOf(standin, PRESENCE).length === 1);
    expect(subscriptionsOf(standin, PRESENCE)[0]?.headers.receipt).toMatch(/^sub-\d+-/);

    // No receipt came: the page waits out the 3 s fallback before it announces.
    await vi.advanceTimersByTimeAsync(2999);
    await allSent();
    expect(sentTo(standin, ANNOUNCE)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await eventually(() => expect(sentTo(standin, ANNOUNCE)).toEqual([{ action: 'JOIN' }]));

    await vi.advanceTimersByTimeAsync(20_000);
    await eventually(() => expect(sentTo(standin, ANNOUNCE)).toHaveLength(2));
    result.current.setEditing('k1');
    // The hook already holds k1, so the second call returns early and the two calls yield one
    // EDITING frame, after the JOIN of the first beat.
    result.current.setEditing('k1');
    await eventually(() =>
      expect(sentTo(standin, ANNOUNCE).slice(1)).toEqual([
        { action: 'JOIN' },
        { action: 'EDITING', cardId: 'k1' },
      ]),
    );

    setVisibility('hidden');
    await eventually(() => expect(sentTo(standin, ANNOUNCE).at(-1)).toEqual({ action: 'LEAVE' }));
    // Time for three beats, but the heartbeat has no interval while the page is hidden. The count
    // stays at 4: JOIN, JOIN, EDITING, LEAVE.
    await vi.advanceTimersByTimeAsync(60_000);
    await allSent();
    expect(sentTo(standin, ANNOUNCE)).toHaveLength(4);

    // The edited card is kept in a ref while the page is hidden, so the return is announced as
    // EDITING k1, not JOIN. That is frame 5; the resumed beat adds frame 6.
    setVisibility('visible');
    await eventually(() =>
      expect(sentTo(standin, ANNOUNCE).at(-1)).toEqual({ action: 'EDITING', cardId: 'k1' }),
    );
    await vi.advanceTimersByTimeAsync(20_000);
    await eventually(() => expect(sentTo(standin, ANNOUNCE)).toHaveLength(6));

    standin.publish(
      PRESENCE,
      JSON.stringify({
        users: [
          { userId: 'ann', name: 'Ann', editingCardId: 'k1' },
          { userId: 'bob', name: 'Bob', editingCardId: 'k2' },
        ],
      }),
    );
    await eventually(() => expect(result.current.viewers).toHaveLength(2));
    // Ann counts as a viewer, but her entry is skipped when editors are mapped because her id is
    // the hook's own viewer id, so k1 is absent.
    expect([...result.current.editorsByCard.keys()]).toEqual(['k2']);

    unmount();
    await standin.until(() => standin.connections[0]!.closed);
    expect(sentTo(standin, ANNOUNCE).at(-1)).toEqual({ action: 'LEAVE' });
    // One for the board's event topic and one for its presence topic.
    expect(standin.received('UNSUBSCRIBE')).toHaveLength(2);
  });

  it('announces again after a reconnect, once the new subscription is confirmed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderBoard();
    await eventually(() => expect(sentTo(standin, ANNOUNCE)).toEqual([{ action: 'JOIN' }]));

    // Set only after the first JOIN, so the first connection was confirmed and the second has to
    // wait for the fallback.
    standin.withholdReceipts = true;
    standin.dropAll();
    await eventually(() => expect(liveState().status).toBe('reconnecting'));
    await vi.advanceTimersByTimeAsync(1000);
    await standin.until(() => subscriptionsOf(standin, PRESENCE).length === 2);
    // Looks at the second connection alone, because the first one's JOIN would blur the result.
    // The `{}` expected below is the body of the barrier frame.
    const announcedAgain = () =>
      standin.connections[1]!.frames.filter((frame) => frame.command === 'SEND').map(
        (frame) => JSON.parse(frame.body) as unknown,
      );
    // The confirmation of the first connection does not count for the second.
    await vi.advanceTimersByTimeAsync(2999);
    await allSent();
    expect(announcedAgain()).toEqual([{}]);
    await vi.advanceTimersByTimeAsync(1);
    await eventually(() => expect(announcedAgain()).toEqual([{}, { action: 'JOIN' }]));
  });
});

describe('board events on the open board', () => {
  it('feeds the engine, refreshes what the event touched and tells the page', async () => {
    const engine = engineAt(queryClient, 'b1', 1, offlineEngine);
    const onEvent = vi.fn();
    const cardId = firstCard('b1').id;
    // Seeded because only a cached query has a state to inspect. Nothing observes these two, so an
    // invalidation sets the flag and no refetch clears it.
    queryClient.setQueryData(queryKeys.card(cardId), { id: cardId });
    queryClient.setQueryData(queryKeys.boards, []);
    const wakes = vi.spyOn(engine, 'reachable');
    renderBoard(onEvent);
    await standin.until(() => subscriptionsOf(standin, '/topic/boards/b1').length === 1);
    // The connection is up: the engine may send and pull at once.
    expect(wakes).toHaveBeenCalledTimes(1);
    // Spied on only now: the connection came up while the board was shown, so waking the engine
    // has already poked it once, and that call must not count below.
    const pokes = vi.spyOn(engine, 'poke');

    // The engine stands at 1 and the event carries 2, the next number, so its change set can be
    // applied directly.
    standin.publish(
      '/topic/boards/b1',
      JSON.stringify({
        type: 'CardUpdated',
        aggregateType: 'Card',
        aggregateId: cardId,
        payload: { boardSeq: 2, boardChange: renameChange('b1', 2, 'live') },
      }),
    );
    await eventually(() => expect(onEvent).toHaveBeenCalledTimes(1));
    expect(titleOf(engine, cardId)).toBe('live');
    expect(queryClient.getQueryState(queryKeys.card(cardId))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(queryKeys.boards)?.isInvalidated).toBe(false);

    standin.publish('/topic/boards/b1', JSON.stringify({ type: 'BoardDeleted', payload: {} }));
    await eventually(() => expect(onEvent).toHaveBeenCalledTimes(2));
    expect(onEvent.mock.calls[1]?.[0]).toMatchObject({ type: 'BoardDeleted' });
    expect(queryClient.getQueryState(queryKeys.boards)?.isInvalidated).toBe(true);
    // Applied without a pull, and a deleted board is never fed to its engine.
    expect(pokes).not.toHaveBeenCalled();
  });

  it('leaves the pull to the opening on a connection already up, and pulls after a reconnect', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const engine = engineAt(queryClient, 'b1', 1, offlineEngine);
    const wakes = vi.spyOn(engine, 'reachable');
    const pokes = vi.spyOn(engine, 'poke');
    // An open card's own record, and one of another board's card.
    const details = [queryKeys.card(firstCard('b1').id), queryKeys.card('elsewhere')];
    for (const key of details) queryClient.setQueryData(key, {});
    const stale = () => details.map((key) => queryClient.getQueryState(key)?.isInvalidated);
    const OpenBoard = () => {
      useBoardRealtime('b1', 'ann');
      return null;
    };
    // Rendering the page closed first lets the connection come up without the board. The hook then
    // mounts with `down` false and calls `reachable` without a poke.
    const Page = ({ open }: { open: boolean }) => (open ? <OpenBoard /> : null);
    const { rerender } = render(<Page open={false} />, {
      wrapper: liveWrapper(standin.url, queryClient),
    });
    await eventually(() => expect(liveState().connected).toBe(true));
    rerender(<Page open />);
    await standin.until(() => subscriptionsOf(standin, '/topic/boards/b1').length === 1);
    expect(wakes).toHaveBeenCalledTimes(1);
    expect(pokes).not.toHaveBeenCalled();
    expect(stale()).toEqual([false, false]);

    // Losing the connection while the board is shown sets `down`, so the next one runs the full
    // wake: a second `reachable`, the first poke, and the invalidation of records whose card is on
    // this board.
    standin.dropAll();
    await eventually(() => expect(liveState().status).toBe('reconnecting'));
    await vi.advanceTimersByTimeAsync(1000);
    await standin.until(() => subscriptionsOf(standin, '/topic/boards/b1').length === 2);
    expect(wakes).toHaveBeenCalledTimes(2);
    expect(pokes).toHaveBeenCalledTimes(1);
    // The pull brings the board's cards, not the description the missed news was about.
    expect(stale()).toEqual([true, false]);
  });

  it.each([
    ['no engine holds the board', true],
    ['the sync engine is switched off', false],
  ])(
    'when %s, a burst of events reads the board once, 150 ms after the last',
    async (_name, on) => {
      sync.on = on;
      // This row does have an engine, but the hook does not look it up while the switch is off, so
      // both rows end in the debounced refetch.
      if (!on) engineAt(queryClient, 'b1', 1, offlineEngine);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const onEvent = vi.fn();
      const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
      const boardReads = () =>
        invalidate.mock.calls.filter(
          ([filters]) => JSON.stringify(filters?.queryKey) === '["boards","b1"]' && filters?.exact,
        ).length;
      renderBoard(onEvent);
      await standin.until(() => subscriptionsOf(standin, '/topic/boards/b1').length === 1);

      for (const type of ['CardMoved', 'CardUpdated', 'ColumnRenamed']) {
        standin.publish('/topic/boards/b1', JSON.stringify({ type, payload: { boardSeq: 2 } }));
      }
      await eventually(() => expect(onEvent).toHaveBeenCalledTimes(3));
      await vi.advanceTimersByTimeAsync(149);
      expect(boardReads()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(boardReads()).toBe(1);
      // Goes past the 1000 ms maximum wait as well: once the debounce has fired, the cap must not
      // add a second read.
      await vi.advanceTimersByTimeAsync(1000);
      expect(boardReads()).toBe(1);
    },
  );
});
