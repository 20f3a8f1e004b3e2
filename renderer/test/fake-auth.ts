import type { AuthContextValue, AuthStatus } from '../data/auth/auth-context';

/** A sign-in state for screens under test: every call fails unless the test supplies it. */
export function fakeAuth(
  status: AuthStatus = 'anonymous',
  overrides: Partial<AuthContextValue> = {},
): AuthContextValue {
  const fail = () => Promise.reject(new Error('not in this test'));
  return {
    status,
    user:
      status === 'authenticated' ? { id: 'u1', email: 'u@example.com', displayName: 'U' } : null,
    login: fail,
    register: fail,
    resendVerification: fail,
    forgotPassword: fail,
    deleteAccount: fail,
    updateProfile: fail,
    loginWithProvider: fail,
    completeProviderLogin: fail,
    logout: fail,
    ...overrides,
  };
}
