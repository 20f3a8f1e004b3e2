import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/react';
import {
  LiveConnectionProvider,
  useLiveConnection,
  useLivePublish,
  useLiveSubscription,
  useLiveTopic,
  type LiveConnectionState,
  type LiveSubscriptionOptions,
  type PublishResult,
} from './live-connection';
import type { StompStandin } from '../../../standin/stomp-standin';
import { closeLivePage, eventually, openLivePage, setVisibility } from './test/live-page-kit';

/**
 * Assigned in beforeEach, so it can be read inside a test or hook but not while the describe
 * blocks are being collected.
 */
let standin: StompStandin;
let live: LiveConnectionState;

/**
 * The effect has no dependency list, so each commit of the probe stores the context value it
 * rendered with. As a layout effect it runs within the commit, which lets a test read the variable
 * straight after render. The variable is not reset between tests: until a probe has mounted, it
 * still holds the previous test's value.
 */
function Probe() {
  const value = useLiveConnection();
  useLayoutEffect(() => {
    live = value;
  });
  return null;
}

/**
 * Takes the address and returns a component for the wrapper option. Call it once per render: each
 * call creates a new component type, and React would remount the whole tree, connection included,
 * if the type changed between renders.
 */
function withLive(url: string) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <LiveConnectionProvider url={url}>
        <Probe />
        {children}
      </LiveConnectionProvider>
    );
  };
}

/**
 * Counts frames over the whole test, not open subscriptions: an UNSUBSCRIBE or a dropped
 * connection takes nothing away, so a topic left and joined again gives 2.
 */
const subscriptionsOf = (destination: string) =>
  standin.received('SUBSCRIBE').filter((frame) => frame.headers.destination === destination);

/**
 * The getter is replaced before the event goes out, so a listener that reads navigator.onLine
 * while handling the event already gets the new value.
 */
const setOnline = (online: boolean) => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
};

beforeEach(async () => {
  standin = await openLivePage();
});

afterEach(() => closeLivePage(standin));

describe('without a provider', () => {
  // With no provider the hooks read the context's default value, whose client is null. The
  // subscription effect returns early, and a publish finds no connected client, so the queue
  // option alone decides between dropped and queued.
  it('stays idle: nothing subscribes, publishing drops or queues', () => {
    const handler = vi.fn();
    const { result } = renderHook(() => {
      useLiveSubscription('/topic/a', handler);
      return {
        state: useLiveConnection(),
        publish: useLivePublish(),
        queued: useLivePublish({ queueWhileOffline: true }),
        topic: useLiveTopic('/topic/a', { initialData: 'start' }),
      };
    });
    expect(result.current.state).toMatchObject({
      client: null,
      status: 'idle',
      connected: false,
      reconnectAttempts: 0,
      lastConnectedAt: null,
      lastError: null,
    });
    expect(() => result.current.state.reconnect()).not.toThrow();
    expect(result.current.publish('/app/x', {})).toBe('dropped');
    expect(result.current.queued('/app/x', {})).toBe('queued');
    expect(result.current.topic).toEqual({ data: 'start', receivedAt: null });
  });
});

describe('LiveConnectionProvider', () => {
  it('connects with the bearer token and ends the session when it goes away', async () => {
    const { unmount } = render(<Probe />, { wrapper: withLive(standin.url) });
    // Holds from the first render on, because the provider reports connecting even before its
    // session has told a first snapshot.
    expect(live.status).toBe('connecting');
    await eventually(() => expect(live.status).toBe('connected'));
    expect(live.connected).toBe(true);
    expect(live.client).not.toBeNull();
    expect(standin.connections[0]?.connect?.headers.Authorization).toBe('Bearer token-1');

    // The provider's cleanup starts the session's stop without awaiting it, so the socket closes
    // some time after unmount returns. The DISCONNECT count is read only after that.
    unmount();
    await standin.until(() => standin.connections.every((c) => c.closed));
    expect(standin.received('DISCONNECT')).toHaveLength(1);
  });

  it('reconnects at once when the network comes back while the page is shown', async () => {
    // Retries of the client's own back-off never come due here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Probe />, { wrapper: withLive(standin.url) });
    await eventually(() => expect(live.status).toBe('connected'));

    standin.dropAll();
    await eventually(() =>
      expect(live).toMatchObject({ status: 'reconnecting', reconnectAttempts: 1 }),
    );
    // Each change renders on its own, as separate browser events would.
    act(() => setOnline(false));
    // Hiding the page before the network returns separates the two conditions: going online
    // re-runs the provider's effect, but with the page hidden it leaves the session alone.
    act(() => setVisibility('hidden'));
    act(() => setOnline(true));
    expect(standin.connections).toHaveLength(1);

    // Now online and visible are both true while the status is still reconnecting, so the effect
    // asks the session to reconnect. With the timers faked, that request is what brings the second
    // connection.
    act(() => setVisibility('visible'));
    await eventually(() => expect(live.status).toBe('connected'));
    expect(standin.connections).toHaveLength(2);
  });
});

describe('useLiveSubscription', () => {
  // Fixes the destination, so each test varies just the handler and the options.
  function useSubscriber(
    handler: (value: unknown) => void,
    options: LiveSubscriptionOptions<unknown> = {},
  ) {
    useLiveSubscription('/topic/boards/b1', handler, options);
  }

  it('hands parsed messages on, reports failing handlers and survives them', async () => {
    const received: unknown[] = [];
    const onError = vi.fn();
    const handler = (value: unknown) => {
      if ((value as { fail?: boolean }).fail) throw new Error('handler broke');
      received.push(value);
    };
    renderHook(() => useSubscriber(handler, { onError }), { wrapper: withLive(standin.url) });
    await standin.until(() => subscriptionsOf('/topic/boards/b1').length === 1);

    // Three cases in one run: the first message makes the handler throw, the second parses to null
    // and is skipped without an error, and the third is JSON encoded twice, which still arrives as
    // an object.
    standin.publish('/topic/boards/b1', '{"fail":true}');
    standin.publish('/topic/boards/b1', 'not json');
    standin.publish('/topic/boards/b1', JSON.stringify(JSON.stringify({ n: 1 })));
    await eventually(() => expect(received).toEqual([{ n: 1 }]));
    // Needs no wait of its own: the good message was published last, so once it is in, the two
    // before it have been dealt with. One call also shows that unreadable JSON is not reported.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toEqual(new Error('handler broke'));
    expect(onError.mock.calls[0]?.[1].body).toBe('{"fail":true}');
  });

  // Each render passes a new headers object and a new handler. The hook compares headers by their
  // JSON text and calls the handler through a stable callback, so neither may cause a new
  // SUBSCRIBE.
  it('keeps one subscription across renders with equal headers and new handlers', async () => {
    const { rerender } = renderHook(
      ({ n }: { n: number }) => useSubscriber(() => n, { headers: { scope: 'board' } }),
      { wrapper: withLive(standin.url), initialProps: { n: 1 } },
    );
    await standin.until(() => subscriptionsOf('/topic/boards/b1').length === 1);
    rerender({ n: 2 });
    rerender({ n: 3 });
    // Frames arrive in order: once this one is in, any new SUBSCRIBE would be too.
    live.client?.publish({ destination: '/app/barrier', body: '' });
    await standin.until(() => standin.received('SEND').length === 1);
    expect(subscriptionsOf('/topic/boards/b1')).toHaveLength(1);
    expect(subscriptionsOf('/topic/boards/b1')[0]?.headers.scope).toBe('board');
  });

  it('releases the topic when its screen goes away or is disabled', async () => {
    const { rerender, unmount } = renderHook(
      ({ enabled }: { enabled: boolean }) => useSubscriber(() => undefined, { enabled }),
      { wrapper: withLive(standin.url), initialProps: { enabled: true } },
    );
    await standin.until(() => subscriptionsOf('/topic/boards/b1').length === 1);

    // Disabling runs the effect's cleanup, which leaves the topic while the connection stays open.
    rerender({ enabled: false });
    await standin.until(() => standin.received('UNSUBSCRIBE').length === 1);
    rerender({ enabled: true });
    await standin.until(() => subscriptionsOf('/topic/boards/b1').length === 2);
    const connection = standin.connections[0]!;
    // The frame count is 2 by now, but the broker holds a single open subscription, so the first
    // one was really released.
    expect(connection.subscriptions.size).toBe(1);

    unmount();
    await standin.until(() => connection.closed);
    // One UNSUBSCRIBE from disabling and one from unmounting. The second has to reach the broker
    // before the session that ends in the same unmount closes the socket.
    expect(standin.received('UNSUBSCRIBE')).toHaveLength(2);
  });

  it('subscribes again after a reconnect and tells the caller to catch up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onSubscribed = vi.fn();
    renderHook(() => useSubscriber(() => undefined, { onSubscribed }), {
      wrapper: withLive(standin.url),
    });
    // The callback waits for the broker's confirmation, so this also shows that the first
    // subscription is in place before the drop.
    await eventually(() => expect(onSubscribed).toHaveBeenCalledTimes(1));

    standin.dropAll();
    await eventually(() => expect(live.status).toBe('reconnecting'));
    // The first retry is due 1 s after a drop, and the faked clock has to be moved for it to fire.
    await vi.advanceTimersByTimeAsync(1000);
    await eventually(() => expect(onSubscribed).toHaveBeenCalledTimes(2));
    expect(standin.connections[1]?.subscriptions.size).toBe(1);
    expect(subscriptionsOf('/topic/boards/b1').map((f) => f.headers.receipt)).toHaveLength(2);
  });
});

describe('useLiveTopic', () => {
  it('shows the latest selected value and starts over for a new destination', async () => {
    const { result, rerender } = renderHook(
      ({ destination }: { destination: string }) =>
        useLiveTopic<string[], { users?: string[] }>(destination, {
          initialData: [],
          // The fallback matters for the message without users further down, which must give an
          // empty list and not undefined.
          select: (value) => value.users ?? [],
        }),
      {
        wrapper: withLive(standin.url),
        initialProps: { destination: '/topic/boards/b1/presence' },
      },
    );
    await standin.until(() => subscriptionsOf('/topic/boards/b1/presence').length === 1);
    standin.publish('/topic/boards/b1/presence', '{"users":["ann"]}');
    await eventually(() => expect(result.current.data).toEqual(['ann']));
    expect(result.current.receivedAt).toEqual(expect.any(Number));

    rerender({ destination: '/topic/boards/b2/presence' });
    // Checked right after the rerender with no waiting: the hook compares the stored value's
    // destination with the current one while rendering, so the old board's users never show for
    // the new board.
    expect(result.current).toEqual({ data: [], receivedAt: null });
    await standin.until(() => subscriptionsOf('/topic/boards/b2/presence').length === 1);
    standin.publish('/topic/boards/b2/presence', '{}');
    // The selected value of this message equals the initial data, so the receive time is what
    // tells that a message arrived.
    await eventually(() => expect(result.current.receivedAt).not.toBeNull());
    expect(result.current.data).toEqual([]);
  });
});

describe('useLivePublish', () => {
  it('sends while connected and drops while disconnected unless asked to queue', async () => {
    const { result } = renderHook(
      () => ({ plain: useLivePublish(), queued: useLivePublish({ queueWhileOffline: true }) }),
      { wrapper: withLive(standin.url) },
    );
    await eventually(() => expect(live.connected).toBe(true));
    let outcome: PublishResult = result.current.plain('/app/boards/b1/presence', {
      action: 'JOIN',
    });
    expect(outcome).toBe('sent');
    await standin.until(() => standin.received('SEND').length === 1);
    expect(standin.received('SEND')[0]).toMatchObject({
      headers: { destination: '/app/boards/b1/presence', 'content-type': 'application/json' },
      body: '{"action":"JOIN"}',
    });

    // Faked after connecting but before the drop, so the client's own retry never comes due and
    // the connection stays down until the test asks for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standin.dropAll();
    await eventually(() => expect(live.status).toBe('reconnecting'));
    outcome = result.current.plain('/app/boards/b1/presence', { action: 'LEAVE' });
    expect(outcome).toBe('dropped');
    expect(result.current.queued('/app/x', { n: 1 })).toBe('queued');

    // Once connected again, the hook's effect flushes its queue. The body sent is the queued one;
    // the dropped LEAVE must not turn up on the new connection.
    live.reconnect();
    await standin.until(
      () => standin.connections[1]?.frames.some((f) => f.command === 'SEND') ?? false,
    );
    expect(
      standin.connections[1]?.frames.filter((f) => f.command === 'SEND').map((f) => f.body),
    ).toEqual(['{"n":1}']);
  });

  it('keeps the newest 100 frames while disconnected and sends them in order on return', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The broker drops connections from the start, so every publish below meets a disconnected
    // client.
    standin.mode = 'drop';
    const { result } = renderHook(() => useLivePublish({ queueWhileOffline: true }), {
      wrapper: withLive(standin.url),
    });
    await eventually(() => expect(live.status).toBe('reconnecting'));
    // With the default limit of 100, the 101st frame pushes out the first, leaving n from 2 to
    // 101.
    for (let n = 1; n <= 101; n += 1) expect(result.current('/app/x', { n })).toBe('queued');

    // Has to change before the reconnect, or the new attempt would be dropped as well.
    standin.mode = 'accept';
    live.reconnect();
    await standin.until(() => standin.received('SEND').length === 100);
    // Index 0 stands for n = 2 and index 99 for n = 101, so this checks both which frames survived
    // and their order.
    expect(standin.received('SEND').map((f) => JSON.parse(f.body).n)).toEqual(
      Array.from({ length: 100 }, (_, index) => index + 2),
    );
    // Once sent, the queue is empty: another connection sends nothing more.
    standin.dropAll();
    await eventually(() => expect(live.status).toBe('reconnecting'));
    live.reconnect();
    await eventually(() => expect(live.status).toBe('connected'));
    expect(standin.received('SEND')).toHaveLength(100);
  });
});
