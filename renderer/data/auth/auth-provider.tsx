/*
 * Keeps the page's sign-in state and hands it, with the account actions, to the tree below through
 * a context. Tokens live in the token store; `status` and `user` mirror them, set by the actions
 * here and by the changes the store reports. Password and provider sign-in both end in
 * `takeTokens`; logout and account deletion both end in `finishSignOut`. Those two also tell other
 * tabs, whose own messages arrive through `watchSessions`. When the user changes, unsent work has
 * to be claimed or dropped before new tokens are stored.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiFetch, clearEtagCache } from '../../foundation/api/client';
import { clearClientErrors } from '../../foundation/api/error-ring';
import {
  onSessionChange,
  refreshSession,
  tokenStore,
  tokenSubject,
  type SessionUser,
  type TokenResponse,
} from '../../foundation/api/token-store';
import { currentLanguage } from '../../foundation/i18n';
import { claimUnsentWork, dropUnsentWork } from '../unsent-work';
import {
  AuthContext,
  type AuthContextValue,
  type AuthStatus,
  type ProfileChange,
} from './auth-context';
import { oidcClient } from './oidc';
import { safeReturnPath } from './return-path';
import { announceSession, sessionReaction, watchSessions } from './session-channel';

/** Sign-out waits this long at most for the browser push clean-up. */
export const PUSH_CLEANUP_WAIT_MS = 2000;

/**
 * Resolves when the task settles or the time is up, whichever is first, and never rejects. With
 * 2000 ms, a task failing after 300 ms releases the caller at 300, and a hanging one at 2000. The
 * task is not cancelled; it may still finish later.
 */
function withTimeout(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    task.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  // A stored refresh token starts the page as 'loading', because only the refresh begun in the
  // effect below can tell whether that session still holds.
  const [status, setStatus] = useState<AuthStatus>(() =>
    tokenStore.refreshToken() !== null ? 'loading' : 'anonymous',
  );
  const [user, setUser] = useState<SessionUser | null>(null);
  // Read when a message of another tab arrives, after the latest render.
  const userIdRef = useRef<string | undefined>(undefined);
  // Keeps the id in a ref so long-lived callbacks can read it without becoming effect
  // dependencies, which would subscribe again on each user change. It is undefined while loading,
  // so messages of other tabs are ignored then.
  useLayoutEffect(() => {
    userIdRef.current = status === 'authenticated' ? user?.id : undefined;
  }, [status, user]);

  // Resets only React state and the query cache. Tokens must already be gone from the store when
  // this runs.
  const signOutLocally = useCallback(() => {
    setUser(null);
    setStatus('anonymous');
    queryClient.clear();
  }, [queryClient]);

  // The listener is registered before the refresh starts, so no session change is missed. Both
  // dependencies should stay stable: a change tears everything down and starts another refresh.
  useEffect(() => {
    // The work already on the page (a reloaded page's engines) belongs to the stored user.
    void claimUnsentWork(tokenStore.lastUser()?.subject ?? undefined);

    const stopListening = onSessionChange((tokens) => {
      if (tokens) {
        // Another tab may have renewed the shared session as somebody else.
        void claimUnsentWork(tokenSubject(tokens.accessToken)).then((dropped) => {
          if (dropped) {
            clearEtagCache();
            queryClient.clear();
          }
        });
        // A token reply may come without a user; the last stored one then stands in, and `user`
        // can be null even while authenticated.
        setUser(tokens.user ?? tokenStore.lastUser()?.user ?? null);
        setStatus('authenticated');
      } else {
        signOutLocally();
      }
    });

    // Stops a refresh that settles after unmounting from setting state; the request itself goes
    // on.
    let cancelled = false;
    if (tokenStore.refreshToken() !== null) {
      void refreshSession().then((refreshed) => {
        // A successful refresh is left to the listener above. A refresh token that has vanished
        // means the session ended, so the stored user must not be shown as signed in.
        if (cancelled || refreshed || tokenStore.refreshToken() === null) return;
        // Transient failure: start signed in as the last known user, working from the device.
        const stored = tokenStore.lastUser()?.user;
        if (stored) {
          setUser(stored);
          setStatus('authenticated');
        }
      });
    }

    const onOnline = () => {
      if (tokenStore.refreshToken() !== null && tokenStore.isStale()) void refreshSession();
    };
    window.addEventListener('online', onOnline);

    const stopWatching = watchSessions((message) => {
      const reaction = sessionReaction(message, userIdRef.current);
      // With 'a' signed in here and 'b' signing in elsewhere, a reload rebuilds all page state for
      // the new user.
      if (reaction === 'reload') window.location.reload();
      if (reaction !== 'sign-out') return;
      // Tokens go before the unsent work here, as the other tab has already ended the session.
      // Nothing is announced, since the news came from a tab.
      tokenStore.beginSignOut();
      tokenStore.clear();
      void dropUnsentWork().then(() => {
        clearEtagCache();
        clearClientErrors();
        signOutLocally();
      });
    });

    return () => {
      cancelled = true;
      stopListening();
      window.removeEventListener('online', onOnline);
      stopWatching();
    };
  }, [signOutLocally, queryClient]);

  // Shared end of both sign-in routes. The announcement comes after the tokens are stored, because
  // a tab that hears it may reload at once. A reply without a user leaves `user` null and
  // announces nothing.
  const takeTokens = useCallback(
    async (tokens: TokenResponse, remember: boolean) => {
      // A previous user's unsent work is dropped before the new token can carry it.
      if (await claimUnsentWork(tokenSubject(tokens.accessToken))) {
        clearEtagCache();
        queryClient.clear();
      }
      tokenStore.set(tokens, remember);
      setUser(tokens.user ?? null);
      setStatus('authenticated');
      if (tokens.user) announceSession({ kind: 'signed-in', userId: tokens.user.id });
    },
    [queryClient],
  );

  const finishSignOut = useCallback(async () => {
    // Read before the first await: the ref empties once the status leaves 'authenticated', and the
    // announcement still needs the id.
    const userId = userIdRef.current;
    tokenStore.beginSignOut();
    await dropUnsentWork();
    tokenStore.clear();
    clearEtagCache();
    clearClientErrors();
    // Without an id the message signs out every signed-in tab that hears it, whoever its user is.
    announceSession(userId ? { kind: 'signed-out', userId } : { kind: 'signed-out' });
    signOutLocally();
  }, [signOutLocally]);

  const value = useMemo<AuthContextValue>(
    () => ({
      status,
      user,
      async login(email, password, remember) {
        const tokens = await apiFetch<TokenResponse>('/api/v1/auth/login', {
          method: 'POST',
          body: { email, password },
          auth: false,
        });
        await takeTokens(tokens, remember);
      },
      register: (email, password, displayName) =>
        apiFetch('/api/v1/auth/register', {
          method: 'POST',
          body: { email, password, displayName },
          auth: false,
        }),
      async resendVerification(email) {
        await apiFetch('/api/v1/auth/resend-verification', {
          method: 'POST',
          body: { email },
          auth: false,
        });
      },
      async forgotPassword(email) {
        await apiFetch('/api/v1/auth/forgot-password', {
          method: 'POST',
          body: { email },
          auth: false,
        });
      },
      async deleteAccount() {
        // A failed deletion throws here, so the user stays signed in.
        await apiFetch('/api/v1/users/me', { method: 'DELETE' });
        await finishSignOut();
      },
      async updateProfile(change: ProfileChange) {
        // The request and the schema code load side by side; if either fails, the shown user is
        // untouched.
        const [reply, { sessionUserOf }] = await Promise.all([
          apiFetch('/api/v1/users/me', { method: 'PATCH', body: change }),
          import('./session-user-reply'),
        ]);
        // Checked before it replaces the signed-in user: a damaged reply keeps the one shown.
        const updated = sessionUserOf(reply);
        setUser(updated);
        return updated;
      },
      async loginWithProvider(providerHint, returnTo = '/') {
        await (
          await oidcClient()
        ).signinRedirect({
          extraQueryParams: { kc_idp_hint: providerHint, ui_locales: currentLanguage() },
          state: { returnTo: safeReturnPath(returnTo) },
        });
      },
      async completeProviderLogin() {
        const client = await oidcClient();
        let result;
        try {
          result = await client.signinRedirectCallback();
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          // The callback was completed already (a reload or a second visit).
          if (/no matching state/i.test(message) && tokenStore.refreshToken() !== null) return '/';
          throw error;
        }
        if (!result) throw new Error('Sign-in was cancelled');
        try {
          // The provider's tokens are traded for the app's own, and only those reach the token
          // store, always as a remembered session.
          const tokens = await apiFetch<TokenResponse>('/api/v1/auth/oauth2/token-exchange', {
            method: 'POST',
            body: { token: result.access_token, refreshToken: result.refresh_token },
            auth: false,
          });
          await takeTokens(tokens, true);
        } finally {
          // Runs after success and failure alike, so the provider's tokens don't linger in its
          // user store. Its own failure is swallowed so it can't hide an exchange error.
          await client.removeUser().catch(() => undefined);
        }
        return safeReturnPath((result.state as { returnTo?: unknown } | undefined)?.returnTo);
      },
      async logout() {
        // From here on nothing more is asked for as this user: the push clean-up and the
        // sign-out call say so of themselves.
        tokenStore.beginSignOut();
        // The push code is loaded only here: every page starts with this provider, and next to
        // no one signs out of it.
        await withTimeout(
          import('./web-push').then(({ disableWebPush }) => disableWebPush()),
          PUSH_CLEANUP_WAIT_MS,
        );
        // Read after the clean-up wait, so a token removed meanwhile is not sent. A failed call is
        // ignored and the local sign-out still completes.
        const refreshToken = tokenStore.refreshToken();
        if (refreshToken !== null) {
          await apiFetch('/api/v1/auth/logout', {
            method: 'POST',
            body: { refreshToken },
            auth: false,
          }).catch(() => undefined);
        }
        await finishSignOut();
      },
    }),
    [status, user, takeTokens, finishSignOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
