// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IMessage } from '@stomp/stompjs';
import { buildPublishFrame } from './live-messages';
import type { LiveSession } from './live-session';
import { flushFrames, subscribeLive } from './live-subscription';
import { startStompStandin, type StompStandin } from '../../../standin/stomp-standin';
import { startSession, untilSnapshot } from './test/live-test-kit';

let standin: StompStandin;
let session: LiveSession;

beforeEach(async () => {
  // The broker has to listen before the session connects, and each test starts connected because
  // `subscribeLive` returns a no-op for a client without a connection.
  standin = await startStompStandin();
  session = startSession(standin.url);
  await untilSnapshot(session, (s) => s.status === 'connected');
});

afterEach(async () => {
  // Real timers come back first, so that the teardown below does not wait on a clock nobody
  // advances.
  vi.useRealTimers();
  // Stopping before the broker closes marks the session as stopped, so the closing socket is not
  // counted as a reconnect.
  await session.stop();
  await standin.close();
});

/**
 * Reads the broker's record of received frames, so it shows what crossed the socket rather than
 * what the client was asked to do.
 */
const subscribed = (destination: string) =>
  standin.received('SUBSCRIBE').filter((frame) => frame.headers.destination === destination);

describe('subscribeLive', () => {
  it('delivers messages until released, then unsubscribes at the broker', async () => {
    const bodies: string[] = [];
    const release = subscribeLive(session.client, '/topic/boards/b1', (m: IMessage) =>
      bodies.push(m.body),
    );
    // The SUBSCRIBE frame travels over a real socket; publishing before the broker has it would
    // reach no subscriber.
    await standin.until(() => subscribed('/topic/boards/b1').length === 1);
    // Without `onSubscribed` there is nobody to tell, so no receipt is asked for.
    expect(subscribed('/topic/boards/b1')[0]?.headers).not.toHaveProperty('receipt');

    standin.publish('/topic/boards/b1', '{"n":1}');
    await vi.waitFor(() => expect(bodies).toEqual(['{"n":1}']));

    release();
    await standin.until(() => standin.received('UNSUBSCRIBE').length === 1);
    // The broker finds a subscription by its id, not its destination, so both frames must carry
    // the same one.
    expect(standin.received('UNSUBSCRIBE')[0]?.headers.id).toBe(
      subscribed('/topic/boards/b1')[0]?.headers.id,
    );
    expect(standin.publish('/topic/boards/b1', '{"n":2}')).toBe(0);
  });

  it('runs onSubscribed once, when the broker confirms the subscription', async () => {
    // Only the timeout functions are faked: socket traffic still flows, while the 3 s fallback
    // moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let confirmed!: () => void;
    const confirmation = new Promise<void>((resolve) => (confirmed = resolve));
    const onSubscribed = vi.fn(() => confirmed());
    subscribeLive(session.client, '/topic/x', () => undefined, {
      headers: { selector: 'a' },
      onSubscribed,
    });
    await standin.until(() => subscribed('/topic/x').length === 1);
    // The caller's headers are kept, and the generated receipt id is added beside them.
    expect(subscribed('/topic/x')[0]?.headers).toMatchObject({
      selector: 'a',
      receipt: expect.stringMatching(/^sub-\d+-[0-9a-z]+$/),
    });
    // The receipt arrives with no time passing, long before the 3 s fallback.
    await confirmation;
    expect(onSubscribed).toHaveBeenCalledTimes(1);
    // 5000 ms is past the 3000 ms fallback, so a timer left running after the receipt would show
    // up as a second call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onSubscribed).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting for a receipt after 3 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With no receipt coming back, the fallback timer is the only thing left that can run the
    // callback.
    standin.withholdReceipts = true;
    const onSubscribed = vi.fn();
    subscribeLive(session.client, '/topic/x', () => undefined, { onSubscribed });
    await standin.until(() => subscribed('/topic/x').length === 1);

    // 2999 ms is one short of `RECEIPT_FALLBACK_MS`; the single millisecond after it reaches 3000
    // and fires the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(onSubscribed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSubscribed).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for a subscription released before it was confirmed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onSubscribed = vi.fn();
    const release = subscribeLive(session.client, '/topic/x', () => undefined, { onSubscribed });
    // Released in the same turn as the subscribe, before a receipt can be handled. The clean-up
    // sets the `made` flag, so the late receipt finds the work done and returns without calling
    // back.
    release();
    // Receipts come back in order: once a later one is in, the released one's has come too.
    await new Promise<void>((resolve) => {
      // The faked clock stands still here, so only the broker's receipt can resolve this, not the
      // second subscription's own fallback.
      subscribeLive(session.client, '/topic/later', () => undefined, { onSubscribed: resolve });
    });
    // Moves past the fallback as well, proving that the release cleared the timer and did not just
    // outrun the receipt.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onSubscribed).not.toHaveBeenCalled();
  });

  it('does nothing on a client without a connection, and releases quietly after a drop', async () => {
    const release = subscribeLive(session.client, '/topic/y', () => undefined);
    await standin.until(() => subscribed('/topic/y').length === 1);
    standin.dropAll();
    // The session turns to `reconnecting` when the client reports the closed socket; before that,
    // `client.connected` could still be true and the release would try to send.
    await untilSnapshot(session, (s) => s.status === 'reconnecting');

    expect(() => release()).not.toThrow();
    const idle = subscribeLive(session.client, '/topic/z', () => undefined);
    expect(() => idle()).not.toThrow();
    // Neither clean-up sent a frame: the first saw the connection gone, the second never had a
    // subscription.
    expect(standin.received('UNSUBSCRIBE')).toHaveLength(0);
    expect(subscribed('/topic/z')).toHaveLength(0);
  });
});

describe('flushFrames', () => {
  it('sends queued frames in their order with their headers', async () => {
    // Each number sits in both the body and a header, so a swapped order or a header paired with
    // the wrong body would fail.
    const queue = [1, 2, 3].map((n) => buildPublishFrame('/app/echo', { n }, { 'x-n': String(n) }));
    // An empty rest only says that all three frames were handed to the client; their arrival is
    // awaited separately.
    expect(flushFrames(session.client, queue)).toEqual([]);
    await standin.until(() => standin.received('SEND').length === 3);
    expect(
      standin.received('SEND').map((f) => [f.body, f.headers['x-n'], f.headers['content-type']]),
    ).toEqual([
      ['{"n":1}', '1', 'application/json'],
      ['{"n":2}', '2', 'application/json'],
      ['{"n":3}', '3', 'application/json'],
    ]);
  });

  it('keeps every frame while the client is disconnected', async () => {
    standin.dropAll();
    await untilSnapshot(session, (s) => s.status === 'reconnecting');
    const queue = [buildPublishFrame('/app/echo', { n: 1 })];
    // The loop breaks before its first publish, so `slice(0)` hands back the whole queue for a
    // later attempt.
    expect(flushFrames(session.client, queue)).toEqual(queue);
  });
});
