// Personal API tokens: the list, the information a page needs to start making one, and
// revoking. Making one redeems an authorization code at the identity server, so that call
// sits with the identity server in service.ts; it issues the token through `issueApiToken`.

import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { inItalian, ok, refuse, route, type RestRequest } from './rest';
import { AI_TOOL_TOKEN_CLIENT, API_TOKEN_CLIENT, REALM_PATH } from './oidc';
import { mcpOf } from './mcp-routes';
import type { StandInApiToken, StandInUser } from './model/records';
import type { StandInModel } from './model/model';
import type { StandInState } from './state';

/**
 * Counts working tokens only, so revoked and expired ones take up no room.
 */
export const API_TOKEN_LIMIT = 10;
const DAY_MS = 86_400_000;

/** A token as the list shows it: never its secret or hash, and expired once past its end. */
export function tokenRecord(token: StandInApiToken, now = Date.now()) {
  // A null end never expires. Otherwise the end instant itself already counts as expired, because
  // the comparison is `<=`.
  const expired = token.expiresAt !== null && Date.parse(token.expiresAt) <= now;
  // Expiry is worked out at each reading and not written back: a token past its end is still
  // stored as ACTIVE, so code that needs its real state has to ask here. A revoked token stays
  // REVOKED after its end. Fields are named one by one, so a field added to the stored token stays
  // out of the list until it is added here.
  return {
    id: token.id,
    name: token.name,
    readOnly: token.readOnly,
    shownPart: token.shownPart,
    createdAt: token.createdAt,
    lastUsedAt: token.lastUsedAt,
    expiresAt: token.expiresAt,
    status: token.status === 'ACTIVE' && expired ? 'EXPIRED' : token.status,
  };
}

export function workingTokens(model: StandInModel, userId: string): number {
  // Goes through `tokenRecord` because the stored status alone would count expired tokens as
  // working.
  return model.apiTokens.filter(
    (token) => token.userId === userId && tokenRecord(token).status === 'ACTIVE',
  ).length;
}

/** Makes a token and gives its secret, which nothing keeps: the model holds only its hash. */
export function issueApiToken(
  model: StandInModel,
  user: StandInUser,
  fields: {
    name: string;
    readOnly: boolean;
    /**
     * Days counted from `createdAt`, not from now, or null for no end. With a `createdAt` 40 days
     * back and 30 days here, the token starts out expired.
     */
    expiresInDays: number | null;
    createdAt?: string;
    lastUsedAt?: string | null;
    status?: StandInApiToken['status'];
  },
): { token: StandInApiToken; secret: string } {
  // The 24 random bytes give 32 base64url characters, so the whole secret has 36. `shownPart`
  // below is the prefix and the first four random ones.
  const secret = `orv_${randomBytes(24).toString('base64url')}`;
  const createdAt = fields.createdAt ?? new Date().toISOString();
  const token: StandInApiToken = {
    id: randomUUID(),
    userId: user.id,
    name: fields.name,
    readOnly: fields.readOnly,
    shownPart: secret.slice(0, 8),
    secretHash: createHash('sha256').update(secret).digest('hex'),
    createdAt,
    lastUsedAt: fields.lastUsedAt ?? null,
    expiresAt:
      fields.expiresInDays === null
        ? null
        : new Date(Date.parse(createdAt) + fields.expiresInDays * DAY_MS).toISOString(),
    status: fields.status ?? 'ACTIVE',
  };
  // Neither the limit nor the fields are checked here; `readTokenRequest` does that, so it has to
  // run first for a user's own request.
  model.apiTokens.push(token);
  return { token, secret };
}

export interface TokenRequest {
  name: string;
  readOnly: boolean;
  expiresInDays: number | null;
  code: string;
  codeVerifier: string;
}

/** The creation body checked as the service checks it, or the refusal. */
export function readTokenRequest(request: RestRequest, state: StandInState) {
  // A missing body becomes an empty object, so it ends in the 400 below instead of throwing.
  const body = (request.body ?? {}) as Record<string, unknown>;
  const italian = inItalian(request);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const { readOnly, expiresInDays, code, codeVerifier } = body;
  // A token without an end must say so with null: a missing lifetime is a faulty request.
  const lifetimeGiven =
    'expiresInDays' in body && [30, 90, 365, null].includes(expiresInDays as never);
  // The name is measured after trimming: 80 characters with spaces around them pass, 81 do not.
  if (
    name === '' ||
    name.length > 80 ||
    typeof readOnly !== 'boolean' ||
    !lifetimeGiven ||
    typeof code !== 'string' ||
    typeof codeVerifier !== 'string'
  ) {
    return {
      refusal: refuse(
        400,
        italian ? 'Richiesta di token non valida' : 'The token request is not valid',
      ),
    };
  }
  // Comes after the body check, so a faulty request gets 400 even at the limit. With nine working
  // tokens a tenth is allowed; with ten the next is refused. Nothing is reserved here: a token
  // counts once `issueApiToken` has stored it.
  if (workingTokens(state.model, request.user!.id) >= API_TOKEN_LIMIT) {
    return {
      refusal: refuse(
        409,
        italian
          ? `Hai già ${API_TOKEN_LIMIT} token attivi. Revocane uno per crearne un altro.`
          : `You already have ${API_TOKEN_LIMIT} working tokens. Revoke one to make another.`,
        { code: 'API_TOKEN_LIMIT' },
      ),
    };
  }
  // The cast on `expiresInDays` holds because `lifetimeGiven` let only 30, 90, 365 or null
  // through.
  const fields: TokenRequest = {
    name,
    readOnly,
    expiresInDays: expiresInDays as number | null,
    code,
    codeVerifier,
  };
  // The caller tells the outcomes apart by which key is present, `refusal` or `fields`. The code
  // and verifier are known only to be strings at this point.
  return { fields };
}

// New tokens are pushed at the end, so reversing puts the latest first; it works on the fresh
// array from `map` and leaves the model's order alone. The arrow around `tokenRecord` matters:
// passed directly, it would receive the array index as `now`, and tokens past their end would show
// as ACTIVE.
route('GET', '/api/v1/api-tokens', (request, state) =>
  ok(
    state.model.apiTokens
      .filter((token) => token.userId === request.user!.id)
      .map((token) => tokenRecord(token))
      .reverse(),
  ),
);

route('GET', '/api/v1/api-tokens/connect', (_request, state) =>
  ok({
    clientId: API_TOKEN_CLIENT.clientId,
    scope: API_TOKEN_CLIENT.scope,
    redirectUri: state.origin + API_TOKEN_CLIENT.returnPath,
    authorizeUrl: `${state.origin}${REALM_PATH}/protocol/openid-connect/auth`,
    apiUrl: `${state.origin}/api/v1`,
  }),
);

route('DELETE', '/api/v1/api-tokens/:id', (request, state) => {
  const id = decodeURIComponent(request.params[0]!);
  // The owner is part of the match, so another user's token gets the same 404 as an unknown id.
  const token = state.model.apiTokens.find(
    (candidate) => candidate.id === id && candidate.userId === request.user!.id,
  );
  if (!token) return refuse(404, inItalian(request) ? 'Token non trovato' : 'Token not found');
  // Uses the worked-out status, so an expired token still stored as ACTIVE is refused, as is a
  // second revocation.
  if (tokenRecord(token).status !== 'ACTIVE') {
    return refuse(
      409,
      inItalian(request) ? 'Il token non è più attivo' : 'The token is no longer working',
    );
  }
  // The token stays in the model, so the list goes on showing it as REVOKED.
  token.status = 'REVOKED';
  return { status: 204 };
});

// Outside AI tools: how to connect one, the user's AI-tool tokens, and a tool's requests to act
// for the user with the user's decisions. Making a token redeems a code at the identity
// server, so that call sits with it in service.ts and issues the token through
// `issueAiToolToken`.

export interface StandInAiToolToken {
  id: string;
  userId: string;
  name: string;
  /**
   * True for a token made by approving an access request; `issueAiToolToken` defaults it to false.
   */
  oneClick: boolean;
  shownPart: string;
  createdAt: string;
  lastUsedAt: string | null;
  /**
   * Read as stored: there is no end date here from which EXPIRED could be worked out.
   */
  status: 'ACTIVE' | 'REVOKED' | 'EXPIRED';
}

export interface StandInAccessRequest {
  requestId: string;
  aiTool: string;
  verifiedHost: string | null;
  returnsTo: string;
  /** Where the page goes after a decision. */
  redirectTo: string;
  /** A refusal the service gives any decision on it, as for an answer that came too late. */
  refusal?: string;
  /**
   * Absent while the request is open. Once it is set, both access-request routes answer 404.
   */
  decision?: 'approve' | 'deny';
}

/**
 * Keyed by the state object, so each state has its own tokens and requests, and the weak keys let
 * them go together with it.
 */
const aiToolTokens = new WeakMap<StandInState, StandInAiToolToken[]>();
const accessRequests = new WeakMap<StandInState, Map<string, StandInAccessRequest>>();

/**
 * Creates the list on first use and returns the live array, so a push or a status change is seen
 * by later calls with the same state.
 */
export function aiToolTokensOf(state: StandInState): StandInAiToolToken[] {
  let tokens = aiToolTokens.get(state);
  if (!tokens) aiToolTokens.set(state, (tokens = []));
  return tokens;
}

/**
 * The routes look a request up by its map key, not by its `requestId` field, so it must be stored
 * under the id used in the path.
 */
export function accessRequestsOf(state: StandInState): Map<string, StandInAccessRequest> {
  let requests = accessRequests.get(state);
  if (!requests) accessRequests.set(state, (requests = new Map()));
  return requests;
}

export function issueAiToolToken(
  state: StandInState,
  user: StandInUser,
  fields: Partial<Omit<StandInAiToolToken, 'id' | 'userId' | 'shownPart'>> & { name: string },
): { token: StandInAiToolToken; secret: string } {
  const secret = `orv_mcp_${randomBytes(24).toString('base64url')}`;
  // `fields` is spread over the defaults, so a key passed as undefined would wipe its default.
  // `shownPart` comes last because it must match the secret: the 8-character prefix and four
  // random characters.
  const token: StandInAiToolToken = {
    id: randomUUID(),
    userId: user.id,
    oneClick: false,
    createdAt: new Date().toISOString(),
    lastUsedAt: null,
    status: 'ACTIVE',
    ...fields,
    shownPart: secret.slice(0, 12),
  };
  aiToolTokensOf(state).push(token);
  // The id is held in this set as well as in the list, and revoking updates both, so a change to
  // one needs the other.
  mcpOf(state).activeTokens.add(token.id);
  // The secret leaves only through this result; the record keeps its first 12 characters and no
  // hash.
  return { token, secret };
}

/**
 * Removes `userId` and passes on the rest, so a field added to the interface reaches the page
 * unless it is dropped here too.
 */
export const aiToolTokenRecord = ({ userId: _user, ...token }: StandInAiToolToken) => token;

/** The creation body checked as the service checks it, or the refusal. */
export function readAiToolTokenRequest(request: RestRequest) {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const { code, codeVerifier } = body;
  if (
    name === '' ||
    name.length > 80 ||
    typeof code !== 'string' ||
    typeof codeVerifier !== 'string'
  ) {
    return {
      refusal: refuse(
        400,
        inItalian(request) ? 'Richiesta di token non valida' : 'The token request is not valid',
      ),
    };
  }
  return { fields: { name, code, codeVerifier } };
}

route('GET', '/api/v1/mcp/connect', (_request, state) =>
  ok({
    mcpUrl: `${state.origin}/mcp`,
    clientId: AI_TOOL_TOKEN_CLIENT.clientId,
    scope: AI_TOOL_TOKEN_CLIENT.scope,
    redirectUri: state.origin + AI_TOOL_TOKEN_CLIENT.returnPath,
    authorizeUrl: `${state.origin}${REALM_PATH}/protocol/openid-connect/auth`,
  }),
);

route('GET', '/api/v1/mcp/tokens', (request, state) =>
  ok(
    aiToolTokensOf(state)
      .filter((token) => token.userId === request.user!.id)
      .map(aiToolTokenRecord)
      .reverse(),
  ),
);

route('DELETE', '/api/v1/mcp/tokens/:id', (request, state) => {
  const id = decodeURIComponent(request.params[0]!);
  const token = aiToolTokensOf(state).find(
    (candidate) => candidate.id === id && candidate.userId === request.user!.id,
  );
  if (!token) return refuse(404, inItalian(request) ? 'Token non trovato' : 'Token not found');
  if (token.status !== 'ACTIVE') {
    return refuse(
      409,
      inItalian(request) ? 'Il token non è più attivo' : 'The token is no longer working',
    );
  }
  token.status = 'REVOKED';
  // Without this the id would still count as active although the list shows REVOKED.
  mcpOf(state).activeTokens.delete(token.id);
  return { status: 204 };
});

/**
 * An unknown id and an answered request share this reply, so the page cannot tell them apart.
 */
const expiredRequest = (request: RestRequest) =>
  refuse(
    404,
    inItalian(request)
      ? 'Questa richiesta è scaduta o ha già ricevuto una risposta.'
      : 'This request has expired or was already answered.',
  );

route('GET', '/api/v1/mcp/access-requests/:id', (request, state) => {
  const found = accessRequestsOf(state).get(decodeURIComponent(request.params[0]!));
  if (!found || found.decision) return expiredRequest(request);
  // `redirectTo` is held back until a decision is made.
  const { requestId, aiTool, verifiedHost, returnsTo } = found;
  return ok({ requestId, aiTool, verifiedHost, returnsTo });
});

route('POST', '/api/v1/mcp/access-requests/:id/decision', (request, state) => {
  const found = accessRequestsOf(state).get(decodeURIComponent(request.params[0]!));
  if (!found || found.decision) return expiredRequest(request);
  const { decision } = (request.body ?? {}) as { decision?: unknown };
  // A faulty decision leaves the request open, so the page can send another.
  if (decision !== 'approve' && decision !== 'deny') {
    return refuse(400, inItalian(request) ? 'Decisione non valida' : 'The decision is not valid');
  }
  // Checked before the decision is recorded, so such a request stays open and gives the same 409
  // to each valid decision.
  if (found.refusal) return refuse(409, found.refusal);
  // Recording the decision closes the request: a repeated approval gets 404 and makes no second
  // token.
  found.decision = decision;
  if (decision === 'approve') {
    // The returned secret is not used here. A denial skips this step but gets the same
    // `redirectTo`.
    issueAiToolToken(state, request.user!, { name: found.aiTool, oneClick: true });
  }
  return ok({ redirectTo: found.redirectTo });
});
