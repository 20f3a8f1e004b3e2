/*
 * Exercises the token store against a mock refresh endpoint and the DOM's storage areas. The first
 * tests drive the store and the token decoding directly; the refresh tests seed a session, choose
 * the endpoint's reply, then check the stored keys, the tokens sent and what listeners heard.
 * Access token, expiry and the refresh in flight are module state that outlives a test, so the
 * cleanup after each one matters to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { startMswServer } from '../../test/msw';
import { fakeJwt } from '../../test/tokens';
import {
  REFRESH_KEY,
  USER_KEY,
  onSessionChange,
  refreshSession,
  tokenStore,
  tokenSubject,
  validAccessToken,
  type TokenResponse,
} from './token-store';

const server = startMswServer();
const REFRESH = '/api/v1/auth/refresh';
const alice = { id: 'u1', email: 'alice@example.com', displayName: 'Alice' };

/**
 * The user key is left out altogether unless given, as in a refresh reply that names no user. The
 * access token is a decodable one, because the store reads its subject when it saves.
 */
function tokens(refreshToken: string, sub = 'u1', user?: typeof alice): TokenResponse {
  return { accessToken: fakeJwt({ sub }), refreshToken, expiresIn: 300, ...(user ? { user } : {}) };
}

// Clearing empties memory and both storage areas, so no session leaks into the next test. Real
// timers come back here even when a test fails halfway.
afterEach(() => {
  tokenStore.clear();
  vi.useRealTimers();
});

describe('tokenStore', () => {
  it('is stale without a token and in the last 30 s before expiry', () => {
    vi.useFakeTimers({ now: 0 });
    expect(tokenStore.isStale()).toBe(true);
    tokenStore.set(tokens('r1'), true);
    // Set at time 0 with 300 s to live, the token expires at 300,000 ms; less the 30,000 ms
    // margin, it turns stale just after 270,000.
    vi.setSystemTime(269_999);
    expect(tokenStore.isStale()).toBe(false);
    vi.setSystemTime(270_001);
    expect(tokenStore.isStale()).toBe(true);
  });

  it('moves both keys between storage areas with the remember choice', () => {
    tokenStore.set(tokens('r1', 'u1', alice), true);
    expect(localStorage.getItem(REFRESH_KEY)).toBe('r1');
    expect(tokenStore.remembered()).toBe(true);
    // This reply has no user, so the store reads the saved one from the local area before it
    // removes that copy.
    tokenStore.set(tokens('r2'), false);
    expect(localStorage.getItem(REFRESH_KEY)).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(sessionStorage.getItem(REFRESH_KEY)).toBe('r2');
    expect(tokenStore.remembered()).toBe(false);
    // The user survives a reply that carries none.
    expect(tokenStore.lastUser()).toEqual({ user: alice, subject: 'u1' });
  });

  it('reads the persistent area first when both hold a session', () => {
    localStorage.setItem(REFRESH_KEY, 'persistent');
    sessionStorage.setItem(REFRESH_KEY, 'tab');
    localStorage.setItem(USER_KEY, JSON.stringify({ user: alice, subject: 'u1' }));
    // The damaged copy does no harm: the session area is parsed only when the local one yields
    // nothing.
    sessionStorage.setItem(USER_KEY, 'not json');
    expect(tokenStore.refreshToken()).toBe('persistent');
    expect(tokenStore.lastUser()?.user).toEqual(alice);
  });

  it('treats a damaged stored user as none', () => {
    localStorage.setItem(USER_KEY, '{broken');
    expect(tokenStore.lastUser()).toBeNull();
  });
});

describe('tokenSubject', () => {
  it.each([
    [fakeJwt({ sub: 'user-7' }), 'user-7'],
    [fakeJwt({ name: 'no subject' }), undefined],
    ['no-dots-at-all', undefined],
    ['a.%%%.c', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s', (token, expected) => {
    // Without dots there is no second part to decode, and the percent signs make atob throw; both
    // end as undefined, not as an exception.
    expect(tokenSubject(token)).toBe(expected);
  });

  it('decodes url-safe base64 of non-ASCII claims', () => {
    // Each accented letter is two UTF-8 bytes. Taking atob's output as text would give two wrong
    // characters for each, so this holds only while the bytes go through TextDecoder.
    expect(tokenSubject(fakeJwt({ sub: 'zoë-é?>' }))).toBe('zoë-é?>');
  });
});

describe('refreshSession', () => {
  let heard: (TokenResponse | null)[];
  let stop: () => void;
  beforeEach(() => {
    heard = [];
    stop = onSessionChange((value) => heard.push(value));
  });
  afterEach(() => stop());

  // Seeding does not reach the listeners, since only a refresh announces; heard is therefore still
  // empty when the refresh starts.
  function storeSession(refreshToken = 'r1') {
    tokenStore.set(tokens(refreshToken, 'u1', alice), true);
  }

  it('stores the new pair, keeps the session area and tells listeners', async () => {
    storeSession();
    let sentBody: unknown;
    server.use(
      http.post(REFRESH, async ({ request }) => {
        sentBody = await request.json();
        // This reply is wrapped in a data envelope while later tests send the bare pair; the
        // refresh takes both.
        return HttpResponse.json({ data: tokens('r2', 'u1'), timestamp: 'now' });
      }),
    );
    expect(await refreshSession()).toBe(true);
    expect(sentBody).toEqual({ refreshToken: 'r1' });
    expect(localStorage.getItem(REFRESH_KEY)).toBe('r2');
    // The reply named no user, so Alice comes from the stored record and only the subject is read
    // from the new token.
    expect(tokenStore.lastUser()).toEqual({ user: alice, subject: 'u1' });
    expect(heard).toHaveLength(1);
    expect(heard[0]?.refreshToken).toBe('r2');
  });

  it.each([
    ['503', () => new HttpResponse(null, { status: 503 })],
    ['408', () => new HttpResponse(null, { status: 408 })],
    ['429', () => new HttpResponse(null, { status: 429 })],
    ['network failure', () => HttpResponse.error()],
    ['200 with a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['200 without a refresh token', () => HttpResponse.json({ accessToken: 'a', expiresIn: 60 })],
    ['200 with a text expiresIn', () => HttpResponse.json({ ...tokens('r2'), expiresIn: '60' })],
  ])('%s leaves the session as it was', async (_name, reply) => {
    storeSession();
    server.use(http.post(REFRESH, reply));
    // None of these replies proves the refresh token bad. The first three statuses count as
    // transient, the failed request is caught, and the last three fail parsing or the shape check,
    // so nothing is cleared or announced.
    expect(await refreshSession()).toBe(false);
    expect(tokenStore.refreshToken()).toBe('r1');
    expect(tokenStore.lastUser()?.user).toEqual(alice);
    expect(heard).toEqual([]);
  });

  it('ends the session when refused with the token it sent', async () => {
    storeSession();
    // A 401 ends the session only because the stored token still equals the one sent; the next two
    // tests change it in between.
    server.use(http.post(REFRESH, () => new HttpResponse(null, { status: 401 })));
    expect(await refreshSession()).toBe(false);
    for (const area of [localStorage, sessionStorage]) {
      expect(area.getItem(REFRESH_KEY)).toBeNull();
      expect(area.getItem(USER_KEY)).toBeNull();
    }
    expect(tokenStore.accessToken).toBeNull();
    expect(heard).toEqual([null]);
  });

  it('retries once with a token another tab stored meanwhile', async () => {
    storeSession('r1');
    const sent: string[] = [];
    server.use(
      http.post(REFRESH, async ({ request }) => {
        const { refreshToken } = (await request.json()) as { refreshToken: string };
        sent.push(refreshToken);
        if (refreshToken === 'r1') {
          // Written while the request is under way, this makes the stored token differ from the r1
          // just refused, which reads as a rotation elsewhere and not as a lost session.
          localStorage.setItem(REFRESH_KEY, 'r-other-tab');
          return new HttpResponse(null, { status: 401 });
        }
        return HttpResponse.json(tokens('r3'));
      }),
    );
    expect(await refreshSession()).toBe(true);
    expect(sent).toEqual(['r1', 'r-other-tab']);
    expect(tokenStore.refreshToken()).toBe('r3');
  });

  it('gives up without ending the session when the token rotates twice', async () => {
    storeSession('r1');
    let n = 0;
    server.use(
      http.post(REFRESH, () => {
        // The first call sends r1 and finds rotated-1 stored; the single retry sends that and
        // finds rotated-2. With no retry left, it returns false and keeps the newer token.
        localStorage.setItem(REFRESH_KEY, `rotated-${++n}`);
        return new HttpResponse(null, { status: 401 });
      }),
    );
    expect(await refreshSession()).toBe(false);
    expect(n).toBe(2);
    expect(tokenStore.refreshToken()).toBe('rotated-2');
    expect(heard).toEqual([]);
  });

  it('does nothing without a stored refresh token', async () => {
    const spy = vi.fn();
    server.use(http.post(REFRESH, spy));
    expect(await refreshSession()).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('shares one refresh between concurrent callers', async () => {
    storeSession();
    let calls = 0;
    server.use(
      http.post(REFRESH, async () => {
        calls++;
        await delay(20);
        return HttpResponse.json(tokens('r2'));
      }),
    );
    // The two refreshSession calls get the same promise. The seeded access token has 300 s left,
    // so validAccessToken answers from memory without waiting for them.
    const results = await Promise.all([refreshSession(), refreshSession(), validAccessToken()]);
    expect(calls).toBe(1);
    expect(results.slice(0, 2)).toEqual([true, true]);
    expect(results[2]).toBe(tokenStore.accessToken);
  });

  it('gives up a refresh that never answers after 15 s, keeping the session', async () => {
    storeSession();
    // Only the timeout functions are faked, so the 15 s abort can be fired at once. The aborted
    // fetch then takes the same path as a network failure.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(REFRESH, () => delay('infinite')));
    const result = refreshSession();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toBe(false);
    expect(tokenStore.refreshToken()).toBe('r1');
    expect(heard).toEqual([]);
  });

  it('serialises refreshes of two tabs through the named lock', async () => {
    storeSession('r1');
    // A lock manager shared by two "tabs": the second refresh runs only after the first.
    const queue: (() => Promise<unknown>)[] = [];
    let busy = false;
    const locks = {
      request: (_name: string, _options: unknown, callback: () => Promise<unknown>) =>
        new Promise((resolve, reject) => {
          // Holds the lock until the callback settles, then starts the next in the queue, even
          // after a failure; otherwise one rejected refresh would block the other tab for good.
          const run = async () => {
            busy = true;
            try {
              resolve(await callback());
            } catch (error) {
              reject(error);
            } finally {
              busy = false;
              queue.shift()?.();
            }
          };
          if (busy) queue.push(run);
          else void run();
        }),
    };
    vi.stubGlobal('navigator', { ...navigator, locks });
    const sent: string[] = [];
    let n = 1;
    server.use(
      http.post(REFRESH, async ({ request }) => {
        const { refreshToken } = (await request.json()) as { refreshToken: string };
        sent.push(refreshToken);
        await delay(5);
        return HttpResponse.json(tokens(`r${++n}`));
      }),
    );
    const first = refreshSession();
    // The other tab: a fresh single-flight slot, same storage, same lock manager.
    const { refreshSession: otherTabRefresh } = await import('./token-store?tab=2' as string);
    // With the first module's slot, this call would just return the first promise, and a single
    // token would be sent.
    const second = (otherTabRefresh as typeof refreshSession)();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The stored token is read only once the lock is held, so the second refresh sends the r2 that
    // the first one saved, not the spent r1.
    expect(sent).toEqual(['r1', 'r2']);
    vi.unstubAllGlobals();
  });
});
