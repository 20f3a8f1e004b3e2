import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { apiTokenQueryKeys } from '../query-keys';
import { text } from './reply-fields';
import {
  tokenAuthorization,
  type TokenAuthorizationHints,
  type TokenCallback,
} from './token-authorization';

// Personal API tokens. A token is made only after the user confirms at the identity server:
// the page starts an authorization-code flow with PKCE, the return page hands the code and
// the verifier to the service, and the service redeems them. The new token's secret is shown
// once and kept nowhere: it is a plain call's reply, never a cached query or mutation result.

export const TOKEN_STATUSES = ['ACTIVE', 'REVOKED', 'EXPIRED'] as const;
export type TokenStatus = (typeof TOKEN_STATUSES)[number];

/** Working tokens a user may hold at once. */
export const API_TOKEN_LIMIT = 10;

/** Lifetimes in days offered for a new token; null never expires. */
export const apiTokenExpiryChoices = [30, 90, 365, null] as const;
export type ApiTokenExpiry = (typeof apiTokenExpiryChoices)[number];

/** The tab-storage key of the flow under way in this tab. */
export const API_TOKEN_PENDING_KEY = 'orvanel.api-tokens.pending';

const instant = lazySchema(() => z.string().refine((value) => !Number.isNaN(Date.parse(value))));
const optionalInstant = lazySchema(() => instant.nullish().transform((value) => value ?? null));

const apiTokenSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    name: z.string(),
    readOnly: z.boolean(),
    shownPart: text,
    createdAt: instant,
    lastUsedAt: optionalInstant,
    expiresAt: optionalInstant,
    status: z.enum(TOKEN_STATUSES),
  }),
);
export type ApiToken = z.output<typeof apiTokenSchema>;

const connectInfoSchema = lazySchema(() =>
  z.looseObject({
    clientId: z.string(),
    scope: z.string(),
    redirectUri: z.string(),
    authorizeUrl: z.string(),
    apiUrl: z.string(),
  }),
);
export type ApiTokenConnectInfo = z.output<typeof connectInfoSchema>;

const createdTokenSchema = lazySchema(() =>
  z.looseObject({
    token: z.looseObject({ name: z.string(), readOnly: z.boolean() }),
    secret: z.string().min(1),
  }),
);
export type CreatedToken = z.output<typeof createdTokenSchema>;

const expirySchema = lazySchema(() =>
  z.union([z.literal(30), z.literal(90), z.literal(365), z.null()]),
);

const tokenFlow = tokenAuthorization(API_TOKEN_PENDING_KEY, {
  name: z.string(),
  readOnly: z.boolean(),
  expiresInDays: expirySchema,
});

export interface ApiTokenSettings {
  name: string;
  readOnly: boolean;
  expiresInDays: ApiTokenExpiry;
}

export type ApiTokenHints = TokenAuthorizationHints;

export interface ApiTokenCreation extends ApiTokenSettings {
  code: string;
  codeVerifier: string;
}

export function apiTokensQuery() {
  return queryOptions({
    queryKey: apiTokenQueryKeys.list,
    queryFn: async ({ signal }) =>
      parseReply(z.array(apiTokenSchema), await apiFetch('/api/v1/api-tokens', { signal })),
  });
}

export function apiTokenConnectQuery() {
  return queryOptions({
    queryKey: apiTokenQueryKeys.connect,
    queryFn: async ({ signal }) =>
      parseReply(connectInfoSchema, await apiFetch('/api/v1/api-tokens/connect', { signal })),
    // Fixed for the page's life: fetched once.
    staleTime: Infinity,
  });
}

export function useRevokeApiToken() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (tokenId: string) =>
      apiFetch<void>(apiPath`/api-tokens/${tokenId}`, { method: 'DELETE' }),
    // Awaited, so the revoke stays under way until the list shows the token's new status.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: apiTokenQueryKeys.list }),
  });
}

/** Refreshes the token list after a token was made outside it (the return page). */
export function useRefreshApiTokens(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: apiTokenQueryKeys.list }),
    [queryClient],
  );
}

export async function createApiToken(body: ApiTokenCreation): Promise<CreatedToken> {
  const reply = await apiFetch('/api/v1/api-tokens', { method: 'POST', body });
  return parseReply(createdTokenSchema, reply);
}

/**
 * Records the flow in the tab's storage and gives the identity server's authorization
 * address for the whole page to go to. Rejects when the server's authorization endpoint is
 * not a web address, when the tab's storage refuses the record, or when the challenge cannot
 * be computed (a page off a secure origin).
 */
export function startApiTokenAuthorization(
  connectInfo: ApiTokenConnectInfo,
  settings: ApiTokenSettings,
  hints: ApiTokenHints = {},
): Promise<string> {
  return tokenFlow.start(connectInfo, settings, hints);
}

export type ApiTokenCallback = TokenCallback<ApiTokenSettings>;

/** Checks the identity server's return against this tab's pending record, which it removes. */
export function readApiTokenCallback(query: URLSearchParams): ApiTokenCallback {
  return tokenFlow.readCallback(query);
}

/** Two commands to try a new token with: list the boards, and create a card. */
export function apiTokenCurlExamples(
  apiUrl: string,
  secret: string,
): { boards: string; createCard: string } {
  const header = `-H "Authorization: Bearer ${secret}"`;
  return {
    boards: [`curl ${header} \\`, `  ${apiUrl}/boards`].join('\n'),
    createCard: [
      `curl -X POST ${header} \\`,
      '  -H "Content-Type: application/json" \\',
      `  -d '{"title": "Fix the login page"}' \\`,
      `  ${apiUrl}/columns/COLUMN_ID/cards`,
    ].join('\n'),
  };
}
