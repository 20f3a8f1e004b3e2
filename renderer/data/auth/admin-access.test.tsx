/*
 * Checks that the role hooks follow the access token through its changes: a refresh that brings a
 * role, a refresh that is refused, and a sign-in that announces no refresh. The token store is
 * real and shared by the whole module, while the refresh endpoint is answered by a mock server.
 * Each test therefore signs in first, and the store is emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { memo, useState } from 'react';
import { startMswServer } from '../../test/msw';
import { fakeJwt } from '../../test/tokens';
import { fakeAuth } from '../../test/fake-auth';
import { AuthContext, type AuthContextValue } from './auth-context';
import { refreshSession, tokenStore } from '../../foundation/api/token-store';
import { useAdminAccess, useIsPlatformAdmin, useTemplatePermissions } from './admin-access';

const server = startMswServer();

/**
 * Puts a token with the given roles straight into the store, as no login request is needed to test
 * how roles are read.
 */
function signIn(roles: string[], refreshToken = 'r1') {
  tokenStore.set(
    { accessToken: fakeJwt({ sub: 'u1', roles }), refreshToken, expiresIn: 600 },
    true,
  );
}

afterEach(() => tokenStore.clear());

describe('platform roles of the current token', () => {
  it('turns platform admin after a refresh brings the role, without a reload', async () => {
    signIn([]);
    server.use(
      http.post('/api/v1/auth/refresh', () =>
        HttpResponse.json({
          accessToken: fakeJwt({ sub: 'u1', roles: ['PLATFORM_ADMIN'] }),
          refreshToken: 'r2',
          expiresIn: 600,
        }),
      ),
    );
    const { result } = renderHook(() => ({
      admin: useIsPlatformAdmin(),
      access: useAdminAccess(),
    }));
    expect(result.current).toEqual({ admin: false, access: null });

    // The refresh replaces the token and notifies the hooks' subscription, so it runs inside act
    // to have the new render done before the checks.
    await act(() => refreshSession());
    expect(result.current.admin).toBe(true);
    expect(result.current.access?.home).toBe('/admin');
  });

  it('loses the roles when a refresh is refused', async () => {
    signIn(['TEMPLATE_EDITOR']);
    server.use(
      http.post('/api/v1/auth/refresh', () =>
        HttpResponse.json({ error: { code: 'REFRESH_INVALID' } }, { status: 401 }),
      ),
    );
    const { result } = renderHook(() => useTemplatePermissions());
    // An editor may view templates but not publish them, so the later change of canView shows that
    // the role is gone.
    expect(result.current).toEqual({ canView: true, canPublish: false });
    await act(() => refreshSession());
    expect(result.current).toEqual({ canView: false, canPublish: false });
  });

  it('reads the token again when the signed-in user changes', () => {
    let signInAs: (value: AuthContextValue) => void = () => undefined;
    // Memoised, so only the sign-in state can make it render again.
    const AdminMark = memo(function AdminMark() {
      return <span>{useIsPlatformAdmin() ? 'admin' : 'user'}</span>;
    });
    function Harness() {
      const [auth, setAuth] = useState(() => fakeAuth('anonymous'));
      // Hands the state setter out of the component so the test can change the sign-in state from
      // outside.
      signInAs = setAuth;
      return (
        <AuthContext.Provider value={auth}>
          <AdminMark />
        </AuthContext.Provider>
      );
    }
    render(<Harness />);
    expect(screen.getByText('user')).toBeInTheDocument();

    // A password sign-in stores the token without announcing a refresh.
    signIn(['PLATFORM_ADMIN']);
    // The new context value is what makes the memoised component render, and the token is read
    // afresh during that render.
    act(() => signInAs(fakeAuth('authenticated')));
    expect(screen.getByText('admin')).toBeInTheDocument();
  });
});
