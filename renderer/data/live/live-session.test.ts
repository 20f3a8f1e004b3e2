// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { createLiveSession } from './live-session';
import { startStompStandin, type StompStandin } from '../../../standin/stomp-standin';
import { nodeSocket, signInWith, startSession, untilSnapshot } from './test/live-test-kit';

let standin: StompStandin;
/**
 * Holds the sessions to be stopped after the test. Tests that create a session without the helper
 * must add it themselves, or it would go on retrying after its broker has closed.
 */
const sessions: { stop(): Promise<void> }[] = [];
/**
 * The default address is evaluated at each call, so it belongs to the current test's broker.
 */
const open = (url = standin.url) => {
  const session = startSession(url);
  sessions.push(session);
  return session;
};

beforeEach(async () => {
  standin = await startStompStandin();
});

// Real timers come back first, so the tear-down does not wait on a frozen clock. Taking everything
// out of the list leaves it empty for the next test. Some tests have stopped their session
// already, so stop has to bear a second call. The token store is shared by the tests and must be
// cleared.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(sessions.splice(0).map((session) => session.stop()));
  await standin.close();
  tokenStore.clear();
});

describe('connecting', () => {
  it('sends the bearer token and asks for 10 s heart-beats both ways', async () => {
    signInWith('token-1');
    const before = Date.now();
    const session = open();
    expect(session.snapshot().status).toBe('connecting');

    const snapshot = await untilSnapshot(session, (s) => s.status === 'connected');
    expect(snapshot.reconnectAttempts).toBe(0);
    expect(snapshot.lastError).toBeNull();
    expect(snapshot.lastConnectedAt).toBeGreaterThanOrEqual(before);
    expect(session.client.connected).toBe(true);
    const connect = standin.connections[0]?.connect;
    expect(connect?.headers).toMatchObject({
      Authorization: 'Bearer token-1',
      'heart-beat': '10000,10000',
    });
    expect(connect?.headers['accept-version']).toContain('1.2');
  });

  it('connects without an authorization header when nobody is signed in', async () => {
    const session = open();
    await untilSnapshot(session, (s) => s.status === 'connected');
    expect(standin.connections[0]?.connect?.headers).not.toHaveProperty('Authorization');
  });

  it('keeps the socket alive with heart-beats while nothing else is said', async () => {
    // Fakes just the intervals, which drive the heart-beats; timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signInWith('token-1');
    const session = open();
    await untilSnapshot(session, (s) => s.status === 'connected');
    const connection = standin.connections[0]!;

    // One millisecond short of 10 s nothing has been sent. The next millisecond brings the first
    // heart-beat, and another 10 s the second.
    vi.advanceTimersByTime(9_999);
    expect(connection.heartbeats).toBe(0);
    vi.advanceTimersByTime(1);
    await standin.until(() => connection.heartbeats === 1);
    vi.advanceTimersByTime(10_000);
    await standin.until(() => connection.heartbeats === 2);
    expect(session.snapshot().status).toBe('connected');
  });
});

describe('broker errors', () => {
  it('records a refusal, retries with a fresh token and clears the error on success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standin.accepts = (token) => token === 'fresh';
    signInWith('expired');
    const session = open();

    const refused = await untilSnapshot(session, (s) => s.status === 'reconnecting');
    expect(refused).toMatchObject({ lastError: 'Access token refused', reconnectAttempts: 1 });

    // Signing in again during the back-off is enough: the token is looked up for each attempt, not
    // once per session, so the retry 1 s later carries the new one.
    signInWith('fresh');
    await vi.advanceTimersByTimeAsync(1000);
    const connected = await untilSnapshot(session, (s) => s.status === 'connected');
    expect(connected).toMatchObject({ lastError: null, reconnectAttempts: 0 });
    expect(standin.connections.map((c) => c.connect?.headers.Authorization)).toEqual([
      'Bearer expired',
      'Bearer fresh',
    ]);
  });

  // The second case sends no message text, so the session falls back to a fixed one and lastError
  // still becomes non-null.
  it.each([
    ['its message', 'Queue overflow', 'Queue overflow'],
    ['no message', null, 'Broker error'],
  ])('keeps the text of an ERROR frame with %s', async (_, message, expected) => {
    const session = open();
    await untilSnapshot(session, (s) => s.status === 'connected');
    standin.error(message);
    const snapshot = await untilSnapshot(session, (s) => s.lastError !== null);
    expect(snapshot.lastError).toBe(expected);
  });

  it('keeps retrying when the token lookup itself fails', async () => {
    const session = createLiveSession({
      url: standin.url,
      webSocketFactory: nodeSocket,
      // A rejected lookup counts as having no token: the attempt goes ahead without an
      // Authorization header instead of ending the session.
      accessToken: () => Promise.reject(new Error('storage gone')),
    });
    sessions.push(session);
    session.start();
    await untilSnapshot(session, (s) => s.status === 'connected');
    expect(standin.connections[0]?.connect?.headers).not.toHaveProperty('Authorization');
  });
});

describe('reconnecting', () => {
  it('waits 1 s after a drop, doubling each time up to 30 s, and starts again from 1 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standin.mode = 'drop';
    // Every attempt asks for a token first, synchronously when its timer fires.
    let attemptsStarted = 0;
    const session = createLiveSession({
      url: standin.url,
      webSocketFactory: nodeSocket,
      accessToken: () => {
        attemptsStarted += 1;
        return Promise.resolve('token');
      },
    });
    sessions.push(session);
    session.start();
    await untilSnapshot(session, (s) => s.reconnectAttempts === 1);
    expect(session.snapshot().status).toBe('reconnecting');

    // Each round checks both sides of the delay. In the first, one attempt has been made; after
    // 999 ms there is still one, and 1 ms later there are two. Doubling 16000 would give 32000, so
    // the limit makes it 30000, and the repeated entry shows that it stays there.
    for (const [index, delay] of [1000, 2000, 4000, 8000, 16000, 30000, 30000].entries()) {
      const closes = index + 1;
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(attemptsStarted).toBe(closes);
      await vi.advanceTimersByTimeAsync(1);
      expect(attemptsStarted).toBe(closes + 1);
      // The next delay starts when this attempt has closed, so the clock must not move on before
      // that drop is counted.
      await untilSnapshot(session, (s) => s.reconnectAttempts === closes + 1);
    }

    standin.mode = 'accept';
    // The back-off is still at its limit, so the attempt that succeeds also comes after 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    await untilSnapshot(session, (s) => s.status === 'connected');
    expect(session.snapshot().reconnectAttempts).toBe(0);

    // A drop after a good connection is retried after 1 s again.
    standin.dropAll();
    await untilSnapshot(session, (s) => s.status === 'reconnecting');
    const started = attemptsStarted;
    await vi.advanceTimersByTimeAsync(999);
    expect(attemptsStarted).toBe(started);
    await vi.advanceTimersByTimeAsync(1);
    expect(attemptsStarted).toBe(started + 1);
    await untilSnapshot(session, (s) => s.status === 'connected');
  });

  it('reconnects at once on request instead of waiting out the back-off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const session = open();
    await untilSnapshot(session, (s) => s.status === 'connected');

    // While connected, a request to reconnect changes nothing. The total of two connections at the
    // end confirms it: the first one and the one after the drop.
    session.reconnect();
    expect(session.client.connected).toBe(true);

    standin.dropAll();
    await untilSnapshot(session, (s) => s.status === 'reconnecting');
    session.reconnect();
    await untilSnapshot(session, (s) => s.status === 'connected');
    expect(standin.connections).toHaveLength(2);
  });
});

describe('tear-down', () => {
  it('says goodbye to the broker, is not counted as a drop and never retries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const session = open();
    await untilSnapshot(session, (s) => s.status === 'connected');

    await session.stop();
    expect(session.snapshot()).toMatchObject({ status: 'disconnected', reconnectAttempts: 0 });
    expect(standin.received('DISCONNECT')).toHaveLength(1);
    // Twice the longest back-off, so any retry left pending would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(standin.connections).toHaveLength(1);
  });

  it('cancels a pending retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standin.mode = 'drop';
    const session = open();
    await untilSnapshot(session, (s) => s.status === 'reconnecting');

    await session.stop();
    // After a stop, even an explicit reconnect must not open a connection: the count stays at the
    // one attempt made before it.
    session.reconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(standin.connections).toHaveLength(1);
    expect(session.snapshot().status).toBe('disconnected');
  });
});
