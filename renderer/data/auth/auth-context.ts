/*
 * Defines the contract between the sign-in provider and the views that use it, with one context
 * carrying the current user and the actions that change the session.
 */
import { createContext, useContext } from 'react';
import type { SessionUser } from '../../foundation/api/token-store';

export type AuthStatus = 'loading' | 'anonymous' | 'authenticated';

export interface ProfileChange {
  displayName?: string;
  avatarUrl?: string;
}

export interface AuthContextValue {
  status: AuthStatus;
  user: SessionUser | null;
  login(email: string, password: string, remember: boolean): Promise<void>;
  register(email: string, password: string, displayName: string): Promise<unknown>;
  resendVerification(email: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  deleteAccount(): Promise<void>;
  updateProfile(change: ProfileChange): Promise<SessionUser>;
  loginWithProvider(providerHint: string, returnTo?: string): Promise<void>;
  completeProviderLogin(): Promise<string>;
  logout(): Promise<void>;
}

/**
 * Null marks the absence of a provider. useAuth turns it into an error, while code that must also
 * work on public pages can read the context directly.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
