import type { IncomingMessage, ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { startStompStandin, type StompStandin } from './stomp-standin';
import {
  inItalian,
  ok,
  refuse,
  replyToRest,
  writeReply,
  type RestReply,
  type RestRequest,
  type SentRequest,
} from './rest';
import './board-routes';
import './view-routes';
import './my-work-routes';
import './card-routes';
import './board-maintenance-routes';
import './relation-routes';
import './activity-routes';
import './milestone-routes';
import './time-routes';
import './capacity-routes';
import './sprint-routes';
import './field-routes';
import './insight-routes';
import './account-routes';
import './card-time-routes';
import './recurrence-routes';
import './teammate-routes';
import './ai-routes';
import './code-routes';
import './comment-routes';
import './sync-routes';
import './board-journal';
import './checklist-routes';
import './admin-routes';
import './ai-budget-routes';
import './mcp-routes';
import './settings-routes';
import './sharing-routes';
import './automation-routes';
import './integration-routes';
import './template-routes';
import { issueApiToken, readTokenRequest, tokenRecord } from './token-routes';
import { aiToolTokenRecord, issueAiToolToken, readAiToolTokenRequest } from './token-routes';
import { handleStorage, STORAGE_PREFIX } from './attachment-routes';
import {
  AI_TOOL_TOKEN_CLIENT,
  API_TOKEN_CLIENT,
  createIdentityServer,
  TOKEN_ENDPOINT_PATH,
} from './oidc';
import { Presence } from './presence';
import { StandInState } from './state';

export interface StandInService {
  state: StandInState;
  /** The live channel's broker behind "/ws". */
  live: StompStandin;
  /** Who looks at which board, from the presence messages. */
  presence: Presence;
  /**
   * Answers a request for the backend (under /api) or the identity server (under its realm
   * path) of a page served at `origin`; false when the path belongs to neither.
   */
  handle(request: IncomingMessage, response: ServerResponse, origin: string): boolean;
  /** Takes over a WebSocket upgrade for "/ws"; false for any other path. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

/**
 * The backend and identity server in memory, mounted on whatever origin serves the page:
 * the browser tests' own server, or the dev server when no backend is configured.
 */
export async function createStandInService(
  options: {
    state?: StandInState;
    /** Told of each REST request no route of the stand-in knows (it answers 404). */
    onUnknownPath?: (method: string, path: string) => void;
  } = {},
): Promise<StandInService> {
  const state = options.state ?? new StandInState();
  // One identity server per origin the page is reached on (localhost, 127.0.0.1, ...), as
  // its issuer and redirect address must be the ones the page itself uses.
  const identities = new Map<string, ReturnType<typeof createIdentityServer>>();
  const identityFor = (origin: string) => {
    let identity = identities.get(origin);
    if (!identity) {
      identity = createIdentityServer(origin, state);
      identities.set(origin, identity);
    }
    return identity;
  };
  const accountOf = async (token: string) => {
    for (const identity of identities.values()) {
      const account = await identity.accountOf(token);
      if (account) return account;
    }
    return null;
  };

  // Presence messages reach the service through the broker, which is made just below.
  const presence: Presence = new Presence(state, () => live);
  const live: StompStandin = await startStompStandin({
    accepts: (token) => token !== null && state.model.accessTokens.has(token),
    onSend: (connection, frame) => presence.onSend(connection, frame),
    onClose: (connection) => presence.onClose(connection),
  });
  const livePort = Number(new URL(live.url).port);
  state.publishBoardEvent = (boardId, event) =>
    live.publish(`/topic/boards/${boardId}`, JSON.stringify(event));

  const tokenExchange = {
    method: 'POST',
    pattern: /^\/api\/v1\/auth\/oauth2\/token-exchange$/,
    auth: false,
    handler: async (request: { body: unknown }): Promise<RestReply> => {
      const { token } = (request.body ?? {}) as { token?: unknown };
      const accountId = typeof token === 'string' ? await accountOf(token) : null;
      if (!accountId)
        return { status: 401, body: { error: { message: 'Unknown identity token' } } };
      const user =
        state.model.users.get(accountId) ??
        state.model.addUser({ id: accountId, email: `${accountId}@example.test` });
      return {
        status: 200,
        body: { data: state.model.issueTokens(user), timestamp: new Date().toISOString() },
      };
    },
  };

  /**
   * Redeems a token flow's authorization code at the identity server through the flow's own
   * client; the refusal to give when the server does not accept the code and verifier.
   */
  const redeemCode = async (
    request: RestRequest,
    client: { clientId: string; returnPath: string },
    code: string,
    codeVerifier: string,
  ): Promise<RestReply | null> => {
    const redeemed = await fetch(state.origin + TOKEN_ENDPOINT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        code_verifier: codeVerifier,
        client_id: client.clientId,
        redirect_uri: state.origin + client.returnPath,
      }),
    });
    // The identity server's own tokens from this flow are not needed: only that it agreed.
    await redeemed.body?.cancel();
    if (redeemed.ok) return null;
    return refuse(
      400,
      inItalian(request)
        ? "L'autorizzazione non è valida o è già stata usata. Ricomincia dalle Impostazioni."
        : 'The authorization is not valid or was already used. Start again from Settings.',
      { code: 'INVALID_GRANT' },
    );
  };

  // A personal API token is made only from an authorization code the identity server gave
  // for the page's PKCE challenge: the code is redeemed there with the page's verifier, so
  // the provider itself checks the pair.
  const apiTokenCreation = {
    method: 'POST',
    pattern: /^\/api\/v1\/api-tokens$/,
    auth: true,
    handler: async (request: RestRequest): Promise<RestReply> => {
      const checked = readTokenRequest(request, state);
      if (checked.refusal) return checked.refusal;
      const { code, codeVerifier, ...settings } = checked.fields;
      const refusal = await redeemCode(request, API_TOKEN_CLIENT, code, codeVerifier);
      if (refusal) return refusal;
      const { token, secret } = issueApiToken(state.model, request.user!, settings);
      return ok({ token: tokenRecord(token), secret });
    },
  };

  // An AI-tool token is made the same way, through its own client and return page.
  const aiToolTokenCreation = {
    method: 'POST',
    pattern: /^\/api\/v1\/mcp\/tokens$/,
    auth: true,
    handler: async (request: RestRequest): Promise<RestReply> => {
      const checked = readAiToolTokenRequest(request);
      if (checked.refusal) return checked.refusal;
      const { code, codeVerifier, name } = checked.fields;
      const refusal = await redeemCode(request, AI_TOOL_TOKEN_CLIENT, code, codeVerifier);
      if (refusal) return refusal;
      const { token, secret } = issueAiToolToken(state, request.user!, { name });
      return ok({ token: aiToolTokenRecord(token), secret });
    },
  };

  // How many requests each connection carried. A request cut off after being applied on a
  // connection that had carried others is sent again by the browser itself, unseen by the page,
  // as it takes the cut for a kept-alive connection the server had closed meanwhile; such cuts
  // are kept by what the request carried until its resend comes.
  const carried = new WeakMap<Socket, number>();
  const cutOnReused = new Map<string, number>();
  const arrived = (sent: SentRequest) => {
    const cuts = cutOnReused.get(sent.text);
    if (cuts === undefined) return;
    if (cuts > 1) cutOnReused.set(sent.text, cuts - 1);
    else cutOnReused.delete(sent.text);
    state.logs.browserResends.push(...sent.opIds);
  };

  return {
    state,
    live,
    presence,
    handle(request, response, origin) {
      const path = new URL(request.url ?? '/', origin).pathname;
      const earlier = carried.get(request.socket) ?? 0;
      carried.set(request.socket, earlier + 1);
      state.origin = origin;
      if (path.startsWith(STORAGE_PREFIX)) {
        handleStorage(request, response, state, path);
        return true;
      }
      if (path.startsWith('/api/')) {
        state.logs.requests.push(`${request.method} ${path}`);
        const faults = state.faults;
        if (faults?.cuts(path)) {
          request.socket.destroy();
          return true;
        }
        if (state.unreachable) {
          response.writeHead(503, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ error: { message: 'Service unavailable' } }));
          return true;
        }
        const refusal = state.refusals.get(`${request.method} ${path}`);
        if (refusal) {
          state.refusals.delete(`${request.method} ${path}`);
          request.resume();
          response.writeHead(refusal.status, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ error: { message: refusal.message } }));
          return true;
        }
        const fault = faults?.pick(path, request.method) ?? null;
        if (fault === 'unavailable') {
          request.resume();
          response.writeHead(503, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ error: { message: 'Service unavailable' } }));
          return true;
        }
        replyToRest(request, state, [tokenExchange, apiTokenCreation, aiToolTokenCreation]).then(
          async ({ reply, known, sent }) => {
            if (!known) options.onUnknownPath?.(request.method ?? 'GET', path);
            arrived(sent);
            if (fault === 'drop') {
              if (earlier > 0) cutOnReused.set(sent.text, (cutOnReused.get(sent.text) ?? 0) + 1);
              return void request.socket.destroy();
            }
            if (fault === 'hold') await faults!.hold(response);
            if (response.destroyed) return;
            await writeReply(
              response,
              fault === 'failAfterApplying'
                ? { status: 500, body: { error: { message: 'Internal error' } } }
                : reply,
            );
          },
          (error: unknown) => {
            response.writeHead(500);
            response.end(String(error));
          },
        );
        return true;
      }
      const identity = identityFor(origin);
      if (!identity.handles(path)) return false;
      state.logs.requests.push(`${request.method} ${path}`);
      identity.handle(request, response);
      return true;
    },
    upgrade(request, socket, head) {
      if (new URL(request.url ?? '/', 'http://standin.invalid').pathname !== '/ws') return false;
      // Handed, bytes and all, to the broker on its own port.
      const upstream: Socket = connect(livePort, '127.0.0.1', () => {
        const lines = [`${request.method} ${request.url} HTTP/1.1`];
        for (let i = 0; i < request.rawHeaders.length; i += 2) {
          lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
        }
        upstream.write(lines.join('\r\n') + '\r\n\r\n');
        if (head.length > 0) upstream.write(head);
        socket.pipe(upstream).pipe(socket);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
      return true;
    },
    close: () => live.close(),
  };
}
