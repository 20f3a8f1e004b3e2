import type { IncomingMessage, ServerResponse } from 'node:http';
import { userRecord } from './model/model';
import { openGuestLink, readGuestLinkCard } from './model/guest-links';
import type { StandInBoard, StandInUser } from './model/records';
import type { RestReply, RestRequest } from './rest-messages';
import type { StandInModel } from './model/model';
import type { StandInState } from './state';

export type { Json, RestReply, RestRequest } from './rest-messages';

type Handler = (request: RestRequest, state: StandInState) => RestReply | Promise<RestReply>;

interface Route {
  method: string;
  pattern: RegExp;
  auth: boolean;
  handler: (
    request: RestRequest & { params: string[] },
    state: StandInState,
  ) => RestReply | Promise<RestReply>;
}

export const ok = (body: unknown): RestReply => ({
  status: 200,
  body: { data: body, timestamp: new Date().toISOString() },
});
export const refuse = (
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): RestReply => ({
  status,
  body: { error: { message, ...extra } },
});

export const routes: Route[] = [];

export function route(method: string, path: string, handler: Route['handler'], auth = true) {
  const pattern = new RegExp(`^${path.replace(/:[a-zA-Z]+/g, '([^/]+)')}$`);
  routes.push({ method, pattern, auth, handler });
}

export const bodyOf = (request: RestRequest) => (request.body ?? {}) as Record<string, unknown>;

/** A text field as sent, trimmed; none when it is missing, empty or longer than `max`. */
export function trimmedText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= max ? trimmed : null;
}

/** An https image link, or the address of a photo uploaded to this service. */
function acceptablePhoto(address: string): boolean {
  if (/^\/api\/v1\/avatars\/[0-9a-fA-F-]{36}\/[0-9a-f]{16}$/.test(address)) return true;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether the page asked for Italian; every other language gets English. */
export const inItalian = (request: RestRequest) => /^it\b/i.test(request.language ?? '');

route(
  'POST',
  '/api/v1/auth/login',
  (request, state) => {
    const { email, password } = bodyOf(request);
    const user = typeof email === 'string' ? state.model.userByEmail(email) : undefined;
    if (!user || !state.model.passwordMatches(user, password)) {
      return refuse(401, 'Invalid email or password', { code: 'INVALID_CREDENTIALS' });
    }
    return ok(state.model.issueTokens(user));
  },
  false,
);

route(
  'POST',
  '/api/v1/auth/refresh',
  (request, state) => {
    const { refreshToken } = bodyOf(request);
    const userId =
      typeof refreshToken === 'string' ? state.model.refreshTokens.get(refreshToken) : undefined;
    const user = userId ? state.model.users.get(userId) : undefined;
    if (!user) return refuse(401, 'Session ended');
    state.model.refreshTokens.delete(refreshToken as string);
    return ok(state.model.issueTokens(user));
  },
  false,
);

route(
  'POST',
  '/api/v1/auth/logout',
  (request, state) => {
    const { refreshToken } = bodyOf(request);
    if (typeof refreshToken === 'string') state.model.refreshTokens.delete(refreshToken);
    return { status: 204 };
  },
  false,
);

route('GET', '/api/v1/users/me', (request) => ok(userRecord(request.user!)));
// A partial profile: the fields sent change; an empty photo address removes the photo.
route('PATCH', '/api/v1/users/me', (request) => {
  const { displayName, avatarUrl } = bodyOf(request);
  const italian = inItalian(request);
  const invalid = (field: string, message: string) =>
    refuse(400, message, { fieldErrors: { [field]: message } });
  if (displayName !== undefined && trimmedText(displayName, 100) === null)
    return invalid('displayName', italian ? 'Nome non valido' : 'Invalid name');
  let photo: string | null | undefined;
  if (avatarUrl !== undefined) {
    photo = typeof avatarUrl === 'string' ? avatarUrl.trim() : null;
    if (photo === '') photo = null;
    else if (photo === null || !acceptablePhoto(photo))
      return invalid(
        'avatarUrl',
        italian ? "Deve essere un link https:// a un'immagine" : 'Must be an https:// image link',
      );
  }
  const user = request.user!;
  if (displayName !== undefined) user.displayName = trimmedText(displayName, 100)!;
  if (photo !== undefined) user.avatarUrl = photo;
  return ok(userRecord(user));
});
route('GET', '/api/v1/users/me/terms', (request) => ok({ version: request.user!.termsVersion }));
route('PUT', '/api/v1/users/me/terms', (request) => {
  const { version } = bodyOf(request);
  request.user!.termsVersion = typeof version === 'string' ? version : null;
  return ok({ version: request.user!.termsVersion });
});

route(
  'GET',
  '/api/v1/guest/:token',
  (request, state) => {
    const token = decodeURIComponent(request.params[0]!);
    const board = state.model.guestBoards.get(token) ?? openGuestLink(state.model, token);
    return board
      ? ok(board)
      : refuse(404, 'Guest link not found', { reason: 'GUEST_LINK_INVALID' });
  },
  false,
);

// Only a card of the board the link shares; another board's card is as unknown as a missing one.
route(
  'GET',
  '/api/v1/guest/:token/cards/:id',
  (request, state) => {
    const [token, cardId] = request.params.map((param) => decodeURIComponent(param));
    const { link, card } = readGuestLinkCard(state.model, token!, cardId!);
    if (!link) return refuse(404, 'Guest link not found', { reason: 'GUEST_LINK_INVALID' });
    return card ? ok(card) : refuse(404, 'Card not found', { reason: 'CARD_NOT_FOUND' });
  },
  false,
);

route('POST', '/api/v1/feedback', async (request, state) => {
  const form = await new Request('http://stand-in.invalid/', {
    method: 'POST',
    headers: { 'content-type': request.contentType },
    body: new Uint8Array(request.raw),
  }).formData();
  const record: StandInModel['feedback'][number] = {
    fields: {},
    files: {},
    createdAt: new Date().toISOString(),
    userName: request.user?.displayName ?? null,
    userEmail: request.user?.email ?? null,
  };
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') record.fields[name] = value;
    else if (value.type === 'application/json')
      Object.assign(record.fields, JSON.parse(await value.text()));
    else record.files[name] = { type: value.type, size: value.size };
  }
  state.model.feedback.push(record);
  return ok({ id: `fb-${state.model.feedback.length}` });
});

export function bearerUser(
  request: IncomingMessage,
  state: StandInState,
): StandInUser | 'READ_ONLY' | null {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : null;
  const userId = token ? state.model.accessTokens.get(token) : undefined;
  if (userId) return state.model.users.get(userId) ?? null;
  // Scripts call with a personal API token in place of a session's access token.
  return token ? (state.model.apiTokenHolder(token, request.method ?? 'GET') ?? null) : null;
}

/** A read-only token's change: the caller is known, so it is refused as lacking the scope
 * (a 401 would tell a client to sign in again). */
const insufficientScope = () =>
  refuse(403, 'This token may only read', { code: 'FORBIDDEN', reason: 'INSUFFICIENT_SCOPE' });

export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A change request a route answered, with each board's number from before it. */
export interface AppliedRequest {
  method: string;
  path: string;
  body: unknown;
  user: StandInUser | null;
  reply: RestReply;
  seqs: Map<StandInBoard, number>;
}

let appliedListener: (state: StandInState, applied: AppliedRequest) => void = () => undefined;
/** Names the one listener told of every change request, single or inside a batch. */
export function onApplied(listener: typeof appliedListener): void {
  appliedListener = listener;
}

/** The reply of the first route matching the request, and whether any route knew the path. */
export async function dispatchRest(
  request: Omit<RestRequest, 'path' | 'query'> & { url: URL },
  state: StandInState,
  extra: Route[] = [],
): Promise<{ reply: RestReply; known: boolean }> {
  for (const candidate of [...extra, ...routes]) {
    if (candidate.method !== request.method) continue;
    const match = candidate.pattern.exec(request.url.pathname);
    if (!match) continue;
    if (candidate.auth && !request.user)
      return { reply: refuse(401, 'Not signed in'), known: true };
    const seqs =
      request.method === 'GET'
        ? null
        : new Map(state.model.boards.map((board) => [board, board.seq ?? 1] as const));
    const reply = await candidate.handler(
      {
        method: request.method,
        raw: request.raw,
        contentType: request.contentType,
        path: request.url.pathname,
        query: request.url.searchParams,
        body: request.body,
        user: request.user,
        language: request.language,
        params: match.slice(1),
      },
      state,
    );
    if (seqs && reply.status < 300) {
      const { method, body, user } = request;
      appliedListener(state, { method, path: request.url.pathname, body, user, reply, seqs });
    }
    return { reply, known: true };
  }
  return { reply: refuse(404, 'Not found'), known: false };
}

/** What a request carried, byte for byte, and the ids of the operations in it. */
export interface SentRequest {
  text: string;
  opIds: string[];
}

/** The op ids of a single send (its header) or of a batch (its body). */
function opIdsOf(path: string, header: string | null, body: unknown): string[] {
  if (header) return [header];
  if (path !== '/api/v1/boards/ops' || typeof body !== 'object' || body === null) return [];
  const { ops } = body as { ops?: unknown };
  if (!Array.isArray(ops)) return [];
  return ops.flatMap((op: { opId?: unknown } | null) =>
    typeof op?.opId === 'string' && op.opId !== '' ? [op.opId] : [],
  );
}

/**
 * The reply to one REST request of the page, whether a route knew the path, and what the request
 * carried; a request carrying an op id is applied at most once (see `OpLog`).
 */
export async function replyToRest(
  request: IncomingMessage,
  state: StandInState,
  extra: Route[] = [],
): Promise<{ reply: RestReply; known: boolean; sent: SentRequest }> {
  const url = new URL(request.url ?? '/', 'http://standin.invalid');
  const method = request.method ?? 'GET';
  const raw = await readBody(request);
  const text = raw.toString('utf8');
  const contentType = request.headers['content-type'] ?? '';
  let body: unknown = null;
  try {
    body = text ? (JSON.parse(text) as unknown) : null;
  } catch {
    body = text;
  }
  const bearer = bearerUser(request, state);
  const user = bearer === 'READ_ONLY' ? null : bearer;
  const header = request.headers['x-op-id'];
  const opId = typeof header === 'string' && header !== '' ? header : null;
  let known = true;
  const language = request.headers['accept-language'];
  const reply =
    bearer === 'READ_ONLY'
      ? insufficientScope()
      : await state.opLog.once(opId, async () => {
          const result = await dispatchRest(
            { method, url, raw, contentType, body, user, language },
            state,
            extra,
          );
          known = result.known;
          return result.reply;
        });
  const sent = {
    text: `${method} ${request.url ?? ''} ${opId ?? ''} ${text}`,
    opIds: opIdsOf(url.pathname, opId, body),
  };
  return { reply, known, sent };
}

export async function writeReply(response: ServerResponse, reply: RestReply): Promise<void> {
  if (reply.stream) {
    await reply.stream(response);
    return;
  }
  if (reply.file) {
    response.writeHead(reply.status, reply.file.headers);
    response.end(reply.file.bytes);
    return;
  }
  response.writeHead(
    reply.status,
    reply.body === undefined ? {} : { 'Content-Type': 'application/json' },
  );
  response.end(reply.body === undefined ? undefined : JSON.stringify(reply.body));
}

/**
 * Answers one REST request of the page; unknown paths are a 404 with an error body.
 * Resolves to whether a route knew the path.
 */
export async function handleRest(
  request: IncomingMessage,
  response: ServerResponse,
  state: StandInState,
  extra: Route[] = [],
): Promise<boolean> {
  const { reply, known } = await replyToRest(request, state, extra);
  await writeReply(response, reply);
  return known;
}

export type { Handler };
