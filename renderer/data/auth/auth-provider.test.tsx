/*
 * Runs the real AuthProvider against a mock server and checks the session from start-up through
 * sign-in and sign-out to messages from other tabs. A probe component shows the state as text and
 * hands the current context value to the tests, which call its methods directly. The push and
 * identity-server modules are replaced, while token storage, the query cache and the broadcast
 * channel are real. Storage and registrations outlive a render, so the hooks around each test
 * reset them.
 */
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { fakeJwt } from '../../test/tokens';
import {
  REFRESH_KEY,
  USER_KEY,
  refreshSession,
  tokenStore,
  type TokenResponse,
} from '../../foundation/api/token-store';
import { registerUnsentWork } from '../unsent-work';
import { AuthProvider } from './auth-provider';
import { useAuth, type AuthContextValue } from './auth-context';
import { SESSION_CHANNEL } from './session-channel';

/**
 * vi.mock is moved above the imports, so the values its factory uses must be hoisted as well. The
 * hang flag makes the clean-up return a promise that never settles.
 */
const pushCleanup = vi.hoisted(() => ({ hang: false, asked: 0 }));
vi.mock('./web-push', () => ({
  disableWebPush: () => {
    pushCleanup.asked += 1;
    return pushCleanup.hang ? new Promise(() => undefined) : Promise.resolve();
  },
}));

/**
 * The three functions are shared by every client the mocked factory returns, so a test can set and
 * inspect them without holding the provider's own client.
 */
const oidc = vi.hoisted(() => ({
  callback: vi.fn(),
  removeUser: vi.fn(() => Promise.resolve()),
  signinRedirect: vi.fn(() => Promise.resolve()),
}));
vi.mock('./oidc', () => ({
  oidcClient: () => ({
    signinRedirectCallback: oidc.callback,
    removeUser: oidc.removeUser,
    signinRedirect: oidc.signinRedirect,
  }),
}));

const server = startMswServer();
const alice = { id: 'alice', email: 'alice@example.com', displayName: 'Alice' };
const bob = { id: 'bob', email: 'bob@example.com', displayName: 'Bob' };
/**
 * A successful answer of the login, refresh and exchange endpoints. Its refresh token r2 differs
 * from the stored r1, which shows whether the new one was kept.
 */
const reply = (user = alice, refreshToken = 'r2'): TokenResponse => ({
  accessToken: fakeJwt({ sub: user.id }),
  refreshToken,
  expiresIn: 300,
  user,
});

let auth: AuthContextValue;
const capture = (value: AuthContextValue) => {
  auth = value;
};
function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every commit, so auth holds the latest context
  // value by the time act returns. Tests must read auth again after a change and not keep an old
  // copy.
  useLayoutEffect(() => capture(value));
  return (
    <p data-testid="state">
      {value.status}:{value.user?.id ?? '-'}
    </p>
  );
}

function renderProvider() {
  const queryClient = new QueryClient();
  // A marker entry: if it is gone later, the provider has emptied the cache.
  queryClient.setQueryData(['boards'], ['cached']);
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return queryClient;
}

const state = () => screen.getByTestId('state').textContent;

/**
 * Writes what a remembered earlier session leaves behind: the refresh token and the user it
 * belongs to. It has to run before the provider is rendered, since start-up reads it.
 */
function storeSession(user = alice) {
  localStorage.setItem(REFRESH_KEY, 'r1');
  localStorage.setItem(USER_KEY, JSON.stringify({ user, subject: user.id }));
}

let dropped: string[];
let unregister: () => void;
beforeEach(() => {
  dropped = [];
  // The callback records when unsent work is dropped. It must be unregistered after each test, or
  // the next drop would be recorded twice in the shared list.
  unregister = registerUnsentWork(0, () => void dropped.push('engines and device'));
});
afterEach(() => {
  unregister();
  tokenStore.clear();
  pushCleanup.hang = false;
  pushCleanup.asked = 0;
  // Undoes the fake timers of the sign-out test, which would otherwise stall waitFor in later
  // tests.
  vi.useRealTimers();
});

describe('start-up', () => {
  // With no refresh token there is nothing to ask the server, so the first render is already
  // anonymous, with no loading state between.
  it('starts anonymous without a stored session', () => {
    renderProvider();
    expect(state()).toBe('anonymous:-');
  });

  it('starts signed in from a fresh refresh', async () => {
    storeSession();
    server.use(http.post('/api/v1/auth/refresh', () => HttpResponse.json(reply())));
    renderProvider();
    expect(state()).toBe('loading:-');
    await waitFor(() => expect(state()).toBe('authenticated:alice'));
  });

  it('starts offline as the stored user', async () => {
    storeSession();
    // HttpResponse.error is a failed connection, not an answer. The session is not refused by it,
    // so the stored user stays signed in.
    server.use(http.post('/api/v1/auth/refresh', () => HttpResponse.error()));
    renderProvider();
    await waitFor(() => expect(state()).toBe('authenticated:alice'));
  });

  it('stays loading offline without a stored user, until back online', async () => {
    // Only the refresh token is stored, so a session may exist but nobody can be shown as its
    // user. That is why the state stays loading and does not become anonymous.
    localStorage.setItem(REFRESH_KEY, 'r1');
    let online = false;
    server.use(
      http.post('/api/v1/auth/refresh', () =>
        online ? HttpResponse.json(reply()) : HttpResponse.error(),
      ),
    );
    renderProvider();
    // Joins the start-up refresh, whose failure the provider has taken in once this settles.
    await act(() => refreshSession());
    expect(state()).toBe('loading:-');
    online = true;
    // The browser's online event makes the provider try the refresh again, and this time the
    // handler answers because it reads the flag on each request.
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(state()).toBe('authenticated:alice'));
  });

  it('signs out and empties the query cache when the refresh is refused', async () => {
    storeSession();
    // A 401 is the server's own refusal, so unlike a lost connection it ends the session even
    // though a user is stored.
    server.use(http.post('/api/v1/auth/refresh', () => new HttpResponse(null, { status: 401 })));
    const queryClient = renderProvider();
    await waitFor(() => expect(state()).toBe('anonymous:-'));
    expect(queryClient.getQueryData(['boards'])).toBeUndefined();
  });
});

describe('sign-in and sign-out', () => {
  it('signs in by password, announcing it to other tabs', async () => {
    // A second channel object stands in for the other tab, because a BroadcastChannel does not
    // deliver a message to the object that posted it.
    const other = new BroadcastChannel(SESSION_CHANNEL);
    const heard: unknown[] = [];
    other.onmessage = (event) => heard.push(event.data);
    let sent: unknown;
    server.use(
      http.post('/api/v1/auth/login', async ({ request }) => {
        sent = { body: await request.json(), auth: request.headers.get('authorization') };
        return HttpResponse.json(reply());
      }),
    );
    renderProvider();
    await act(() => auth.login('alice@example.com', 'pw', false));
    expect(state()).toBe('authenticated:alice');
    // The remember flag stays in the client and is not sent, and the login request carries no
    // authorization header.
    expect(sent).toEqual({ body: { email: 'alice@example.com', password: 'pw' }, auth: null });
    // Without "remember", the refresh token goes to session storage, which ends with the tab.
    expect(sessionStorage.getItem(REFRESH_KEY)).toBe('r2');
    await waitFor(() => expect(heard).toEqual([{ kind: 'signed-in', userId: 'alice' }]));
    other.close();
  });

  it('changes nothing when the password is refused', async () => {
    server.use(
      http.post('/api/v1/auth/login', () =>
        HttpResponse.json(
          { error: { message: 'bad', code: 'INVALID_CREDENTIALS' } },
          { status: 401 },
        ),
      ),
    );
    renderProvider();
    // The user sees the client's own wording for INVALID_CREDENTIALS, not the server's "bad".
    await expect(auth.login('a@b.c', 'x', true)).rejects.toMatchObject({
      message: 'Invalid email or password',
    });
    expect(state()).toBe('anonymous:-');
    expect(tokenStore.refreshToken()).toBeNull();
  });

  it('signs out within 2 s even when the push clean-up hangs, dropping unsent work first', async () => {
    const logout = vi.fn(() => HttpResponse.json({}));
    server.use(
      http.post('/api/v1/auth/login', () => HttpResponse.json(reply())),
      http.post('/api/v1/auth/logout', logout),
    );
    const queryClient = renderProvider();
    await act(() => auth.login('alice@example.com', 'pw', true));
    // Set after the sign-in, so only the sign-out meets a clean-up that never finishes.
    pushCleanup.hang = true;
    // Only the timeout functions are faked. They are switched after the login, which can then run
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the sign-out is waiting on a fake timer that moves only when the next line
    // advances it by 2000 ms.
    const done = auth.logout();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(() => done);
    expect(logout).toHaveBeenCalledTimes(1);
    // The push code is loaded on sign-out only, and its clean-up is still asked for.
    expect(pushCleanup.asked).toBe(1);
    // Exactly one entry: the work is dropped, and not twice.
    expect(dropped).toEqual(['engines and device']);
    expect(tokenStore.refreshToken()).toBeNull();
    expect(state()).toBe('anonymous:-');
    expect(queryClient.getQueryData(['boards'])).toBeUndefined();
  });

  it('deletes the account only when the server agrees', async () => {
    let refuse = true;
    server.use(
      http.post('/api/v1/auth/login', () => HttpResponse.json(reply())),
      http.delete('/api/v1/users/me', () =>
        refuse ? new HttpResponse(null, { status: 500 }) : new HttpResponse(null, { status: 204 }),
      ),
    );
    renderProvider();
    await act(() => auth.login('alice@example.com', 'pw', true));
    // The failed request rejects with its status and leaves both the session and the unsent work
    // alone. Only the later 204 ends the session and drops the work.
    await expect(auth.deleteAccount()).rejects.toMatchObject({ status: 500 });
    expect(state()).toBe('authenticated:alice');
    expect(dropped).toEqual([]);
    refuse = false;
    await act(() => auth.deleteAccount());
    expect(state()).toBe('anonymous:-');
    expect(dropped).toEqual(['engines and device']);
  });

  it('takes a profile change from a well-formed reply only, keeping the user on a damaged one', async () => {
    let answer: Record<string, unknown> = {
      id: 'alice',
      email: 'alice@example.com',
      displayName: 42,
    };
    server.use(
      http.post('/api/v1/auth/login', () => HttpResponse.json(reply())),
      http.patch('/api/v1/users/me', () => HttpResponse.json(answer)),
    );
    renderProvider();
    await act(() => auth.login('alice@example.com', 'pw', true));
    await expect(auth.updateProfile({ displayName: 'Ally' })).rejects.toMatchObject({
      code: 'UNREADABLE_REPLY',
      message: "The server's reply could not be read. Try again in a moment.",
    });
    expect(auth.user).toEqual(alice);
    // The same fields with a text name are accepted, and a null avatarUrl does not count as
    // damage.
    answer = { ...alice, displayName: 'Ally', avatarUrl: null };
    await act(() => auth.updateProfile({ displayName: 'Ally' }));
    expect(auth.user).toMatchObject({ id: 'alice', displayName: 'Ally' });
  });
});

describe('a session that ends by itself', () => {
  it("keeps the user's unsent work for their return, and drops it before another user signs in", async () => {
    // Notes the stored refresh token at the moment of each drop. Null means no session was stored
    // yet, while "r-bob" would mean the drop came too late.
    const refreshTokensAtDrop: (string | null)[] = [];
    const stop = registerUnsentWork(
      5,
      () => void refreshTokensAtDrop.push(tokenStore.refreshToken()),
    );
    let next = alice;
    // The handler reads next on each request, so changing it later decides who the following login
    // signs in.
    server.use(
      http.post('/api/v1/auth/login', () => HttpResponse.json(reply(next, `r-${next.id}`))),
      http.post('/api/v1/auth/refresh', () => new HttpResponse(null, { status: 401 })),
    );
    renderProvider();
    await act(() => auth.login('alice@example.com', 'pw', true));
    // The refresh is refused: signed out, but nothing of Alice's is dropped yet.
    await act(async () => {
      await refreshSession();
    });
    expect(state()).toBe('anonymous:-');
    expect(dropped).toEqual([]);
    // Alice again: her work is still hers.
    await act(() => auth.login('alice@example.com', 'pw', true));
    expect(dropped).toEqual([]);
    // Ends the second session as well, so that Bob signs in after a refused refresh and not after
    // a sign-out by Alice.
    await act(async () => {
      await refreshSession();
    });
    // Bob: Alice's work goes first, before Bob's session is stored.
    next = bob;
    await act(() => auth.login('bob@example.com', 'pw', true));
    expect(dropped).toEqual(['engines and device']);
    expect(refreshTokensAtDrop).toEqual([null]);
    expect(state()).toBe('authenticated:bob');
    stop();
  });
});

describe('identity-server sign-in', () => {
  it('starts the redirect with the provider hint, language and a safe return path', async () => {
    renderProvider();
    // Browsers read a path that begins with two slashes as another host, so the return path falls
    // back to the start page.
    await auth.loginWithProvider('google', '//evil.example/x');
    expect(oidc.signinRedirect).toHaveBeenCalledWith({
      extraQueryParams: { kc_idp_hint: 'google', ui_locales: 'en' },
      state: { returnTo: '/' },
    });
  });

  // Only a path within the app is kept. A backslash after the first slash is read by browsers like
  // a second slash, so that form falls back too, as does a missing path.
  it.each([
    ['/boards/b1', '/boards/b1'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    [undefined, '/'],
  ])('exchanges the tokens and returns to %j as %j', async (returnTo, expected) => {
    // The return path travels in the state given to the redirect and comes back here with the
    // identity server's tokens.
    oidc.callback.mockResolvedValueOnce({
      access_token: 'idp-access',
      refresh_token: 'idp-refresh',
      state: returnTo === undefined ? undefined : { returnTo },
    });
    let exchanged: unknown;
    server.use(
      http.post('/api/v1/auth/oauth2/token-exchange', async ({ request }) => {
        exchanged = await request.json();
        return HttpResponse.json(reply());
      }),
    );
    renderProvider();
    let next = '';
    await act(async () => {
      next = await auth.completeProviderLogin();
    });
    expect(next).toBe(expected);
    expect(exchanged).toEqual({ token: 'idp-access', refreshToken: 'idp-refresh' });
    // The app keeps the refresh token from its own server's reply, r2, and not the identity
    // server's, which serves only for the exchange.
    expect(localStorage.getItem(REFRESH_KEY)).toBe('r2');
    expect(oidc.removeUser).toHaveBeenCalled();
    expect(state()).toBe('authenticated:alice');
  });

  it('treats a replayed callback as done while signed in, and fails otherwise', async () => {
    // Both calls below fail in the same way, as when a callback address is opened a second time
    // and its state has already been used up.
    oidc.callback.mockRejectedValue(new Error('No matching state found in storage'));
    renderProvider();
    await expect(auth.completeProviderLogin()).rejects.toThrow('No matching state');
    // The stored refresh token is all that changes between the two calls, so it decides whether
    // the failure counts as already signed in. The rendered state plays no part, as no refresh has
    // run.
    localStorage.setItem(REFRESH_KEY, 'r1');
    await expect(auth.completeProviderLogin()).resolves.toBe('/');
  });
});

describe('other tabs', () => {
  // The other-tab tests need a running session, because a message is judged against the user
  // signed in here.
  async function signedInAsAlice() {
    server.use(http.post('/api/v1/auth/login', () => HttpResponse.json(reply())));
    renderProvider();
    await act(() => auth.login('alice@example.com', 'pw', true));
  }

  it('signs out when another tab signs this user out, dropping its unsent work', async () => {
    await signedInAsAlice();
    const other = new BroadcastChannel(SESSION_CHANNEL);
    // Bob is not the user of this tab, so his message comes first as a decoy; the single drop
    // below shows that the two messages lead to one sign-out.
    other.postMessage({ kind: 'signed-out', userId: 'bob' });
    other.postMessage({ kind: 'signed-out', userId: 'alice' });
    await waitFor(() => expect(state()).toBe('anonymous:-'));
    expect(dropped).toEqual(['engines and device']);
    expect(tokenStore.refreshToken()).toBeNull();
    other.close();
  });

  it('reloads when another user signs in elsewhere', async () => {
    await signedInAsAlice();
    const reload = vi.fn();
    // The whole location getter is replaced, since browsers do not allow reload itself to be
    // redefined on the location object.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    const other = new BroadcastChannel(SESSION_CHANNEL);
    // The same user signing in elsewhere changes nothing here, so of the two messages only Bob's
    // leads to the one expected reload.
    other.postMessage({ kind: 'signed-in', userId: 'alice' });
    other.postMessage({ kind: 'signed-in', userId: bob.id });
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The mocked reload does nothing, and the provider leaves the state as it is: switching users
    // is left to the fresh page load.
    expect(state()).toBe('authenticated:alice');
    other.close();
  });
});

describe('useAuth', () => {
  it('explains a missing provider', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside <AuthProvider>');
  });
});
