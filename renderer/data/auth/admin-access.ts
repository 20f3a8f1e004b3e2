import { useContext, useMemo, useSyncExternalStore } from 'react';
import { AuthContext } from './auth-context';
import { onSessionChange, tokenStore } from '../../foundation/api/token-store';
import {
  adminAccessFor,
  templatePermissions,
  tokenRoles,
  type AdminAccess,
  type TemplatePermissions,
} from '../../foundation/domain/roles';

const readToken = () => tokenStore.accessToken;

/** The platform roles of the current access token, read again after every refresh outcome and
 * whenever the signed-in user changes (a password sign-in sets the token without a refresh). */
export function useTokenRoles(): string[] {
  // Subscribing to the sign-in state re-renders this view when the user changes, and the
  // token is read again below; outside a provider (public pages) there is none to follow.
  useContext(AuthContext);
  const token = useSyncExternalStore(onSessionChange, readToken, readToken);
  return useMemo(() => tokenRoles(token), [token]);
}

export function useTemplatePermissions(): TemplatePermissions {
  const roles = useTokenRoles();
  return useMemo(() => templatePermissions(roles), [roles]);
}

export function useIsPlatformAdmin(): boolean {
  return useTokenRoles().includes('PLATFORM_ADMIN');
}

/** Null: no admin entry at all. */
export function useAdminAccess(): AdminAccess | null {
  const roles = useTokenRoles();
  return useMemo(() => adminAccessFor(roles), [roles]);
}
