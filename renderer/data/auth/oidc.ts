/*
 * Builds the identity-server client for provider sign-in and shares one per page. Its endpoints
 * are derived from the configured address, so no discovery request is needed before redirecting.
 */
import type { UserManager } from 'oidc-client-ts';
import { desktop, runtimeConfig } from '../../foundation/config';

function issuer(): string {
  // Trailing slashes are cut so that joined paths don't get a double one: "realm//" becomes
  // "realm".
  return runtimeConfig.keycloakUrl.replace(/\/+$/, '');
}

function redirectAddress(): string {
  if (desktop?.authCallbackUrl) return desktop.authCallbackUrl;
  const origin = (globalThis as { location?: Location }).location?.origin ?? '';
  return `${origin}/auth/callback`;
}

export async function createOidcClient(): Promise<UserManager> {
  // Loaded on first use: only provider sign-in needs it, not the page's first paint.
  const { UserManager, WebStorageStateStore } = await import('oidc-client-ts');
  const base = issuer();
  // Session storage survives the redirect within its tab, where the callback must find the saved
  // state again.
  const tabStore = () =>
    new WebStorageStateStore({ store: globalThis.sessionStorage ?? globalThis.localStorage });
  return new UserManager({
    authority: base,
    metadata: {
      issuer: base,
      authorization_endpoint: `${base}/protocol/openid-connect/auth`,
      token_endpoint: `${base}/protocol/openid-connect/token`,
      end_session_endpoint: `${base}/protocol/openid-connect/logout`,
      userinfo_endpoint: `${base}/protocol/openid-connect/userinfo`,
      jwks_uri: `${base}/protocol/openid-connect/certs`,
    },
    client_id: desktop?.authClientId || runtimeConfig.keycloakClientId,
    redirect_uri: redirectAddress(),
    response_type: 'code',
    scope: 'openid profile email',
    loadUserInfo: false,
    automaticSilentRenew: false,
    userStore: tabStore(),
    stateStore: tabStore(),
  });
}

/**
 * Holds the promise, not the finished client, so calls made during loading share one instance.
 */
let client: Promise<UserManager> | null = null;

/** The one identity-server client of the page, made on first use. */
export function oidcClient(): Promise<UserManager> {
  client ??= createOidcClient();
  return client;
}
