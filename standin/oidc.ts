import type { IncomingMessage, ServerResponse } from 'node:http';
import Provider from 'oidc-provider';
import type { StandInState } from './state';

export const REALM_PATH = '/auth/realms/quillmere';
export const TOKEN_ENDPOINT_PATH = `${REALM_PATH}/protocol/openid-connect/token`;

/** The client the service makes personal API tokens through, and where it sends users back. */
export const API_TOKEN_CLIENT = {
  clientId: 'orvanel-api-tokens',
  scope: 'openid',
  returnPath: '/settings/api-tokens/connected',
} as const;

/** The client AI-tool tokens are made through, with their own return page. */
export const AI_TOOL_TOKEN_CLIENT = {
  clientId: 'orvanel-ai-tools',
  scope: 'openid',
  returnPath: '/settings/ai-tools/connected',
} as const;

/**
 * A real OpenID Connect provider under the realm path, with the endpoint paths the page
 * expects of the identity server. Its built-in development screens take any login name
 * as the account id.
 */
export function createIdentityServer(origin: string, state: StandInState) {
  const provider = new Provider(origin + REALM_PATH, {
    clients: [
      {
        client_id: 'quillmere-frontend',
        token_endpoint_auth_method: 'none',
        redirect_uris: [`${origin}/auth/callback`],
        post_logout_redirect_uris: [`${origin}/`],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
      },
      {
        // A public client: the code is bound to the page's PKCE challenge, which the provider
        // checks when the service redeems the code with the verifier.
        client_id: API_TOKEN_CLIENT.clientId,
        token_endpoint_auth_method: 'none',
        redirect_uris: [origin + API_TOKEN_CLIENT.returnPath],
        grant_types: ['authorization_code'],
        response_types: ['code'],
      },
      {
        client_id: AI_TOOL_TOKEN_CLIENT.clientId,
        token_endpoint_auth_method: 'none',
        redirect_uris: [origin + AI_TOOL_TOKEN_CLIENT.returnPath],
        grant_types: ['authorization_code'],
        response_types: ['code'],
      },
    ],
    routes: {
      authorization: '/protocol/openid-connect/auth',
      token: '/protocol/openid-connect/token',
      end_session: '/protocol/openid-connect/logout',
      userinfo: '/protocol/openid-connect/userinfo',
      jwks: '/protocol/openid-connect/certs',
    },
    claims: { openid: ['sub'], email: ['email'], profile: ['name'] },
    scopes: ['openid', 'profile', 'email', 'offline_access'],
    issueRefreshToken: (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    cookies: { keys: ['stand-in-cookie-key'] },
    features: { devInteractions: { enabled: true } },
    findAccount: (_ctx, id) => ({
      accountId: id,
      claims: () => {
        const user = state.model.users.get(id);
        return {
          sub: id,
          email: user?.email ?? `${id}@example.test`,
          name: user?.displayName ?? id,
        };
      },
    }),
  });
  provider.on('server_error', (_ctx, error) => console.error('identity stand-in:', error));

  const handle = provider.callback();
  return {
    provider,
    handles: (path: string) => path === REALM_PATH || path.startsWith(`${REALM_PATH}/`),
    handle(request: IncomingMessage, response: ServerResponse) {
      // Mounted under the realm path: the provider sees the rest of the address.
      (request as IncomingMessage & { originalUrl?: string }).originalUrl = request.url;
      request.url = request.url!.slice(REALM_PATH.length) || '/';
      void handle(request, response);
    },
    /** The account behind an access token the provider issued, if any. */
    async accountOf(token: string): Promise<string | null> {
      const found = await provider.AccessToken.find(token);
      return found?.accountId ?? null;
    },
  };
}
