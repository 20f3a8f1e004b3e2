import { currentLanguage, i18n } from '../i18n';
import { apiAddress } from '../config';
import { ApiError, toApiErrorWithTexts, unwrapEnvelope } from './api-error';
import { logClientError } from './error-ring';
import { etagKey, lookupEtag, storeEtag } from './etag-cache';
import { refreshSession, tokenStore, tokenSubject, validAccessToken } from './token-store';
import { createSseParser } from './sse';
import { fileNameFromDisposition } from './content-disposition';

export { clearEtagCache } from './etag-cache';

export interface ApiFetchOptions {
  method?: string;
  body?: unknown;
  auth?: boolean;
  signal?: AbortSignal;
  keepalive?: boolean;
  headers?: Record<string, string>;
  /** A step of the sign-out itself (the push clean-up), sent even once it has begun. */
  partOfSignOut?: boolean;
}

/** A request for the leaving user's data once sign-out has begun: refused, never sent. */
function refuseWhileSigningOut(auth: boolean, partOfSignOut = false): void {
  if (auth && tokenStore.signingOut && !partOfSignOut) {
    throw new ApiError(i18n.t('errors:status.signedOut'), { status: 401 });
  }
}

/**
 * Only paths on the page's own API may be requested: "//host" or "/\host" would resolve
 * to another origin and carry the bearer token there.
 */
export function assertApiPath(path: string): void {
  // Address parsing drops tabs and line breaks, so "/\t/host" would be "//host".
  if (typeof path !== 'string' || !/^\/(?![/\\])/.test(path) || /[\t\r\n]/.test(path)) {
    throw new TypeError(`Refused request to "${String(path)}": not a path of this site`);
  }
}

function bodyInit(body: unknown): { body?: BodyInit; contentType?: string } {
  if (body === undefined) return {};
  if (body instanceof Blob) {
    return { body, contentType: body.type || 'application/octet-stream' };
  }
  return { body: JSON.stringify(body), contentType: 'application/json' };
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function recordAndReturn(error: ApiError, response: Response): ApiError {
  logClientError(error, { status: error.status, url: response.url });
  return error;
}

export async function apiFetch<T = unknown>(
  path: string,
  options: ApiFetchOptions = {},
): Promise<T> {
  assertApiPath(path);
  const method = (options.method ?? 'GET').toUpperCase();
  const auth = options.auth ?? true;
  refuseWhileSigningOut(auth, options.partOfSignOut);
  const { body, contentType } = bodyInit(options.body);

  const send = async (token: string | null) => {
    const cacheKey =
      method === 'GET' ? etagKey(tokenSubject(token), currentLanguage(), path) : null;
    const cached = cacheKey ? lookupEtag(cacheKey) : undefined;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': currentLanguage(),
    };
    if (contentType) headers['Content-Type'] = contentType;
    if (token) headers.Authorization = `Bearer ${token}`;
    if (cached) headers['If-None-Match'] = cached.etag;
    Object.assign(headers, options.headers);
    const response = await fetch(apiAddress(path), {
      method,
      headers,
      body,
      signal: options.signal,
      keepalive: options.keepalive ?? false,
      // A conditional request must reach the server, not a cache below us.
      cache: cached ? 'no-store' : 'default',
    });
    return { response, cacheKey, cached };
  };

  // A fresh token is taken without waiting: even one await lets the drawing the same event
  // queued run first, and the request (a dropped card's move) leaves only after it.
  const token = !auth
    ? null
    : tokenStore.isStale()
      ? await validAccessToken()
      : tokenStore.accessToken;
  let attempt = await send(token);
  if (attempt.response.status === 401 && auth && (await refreshSession())) {
    attempt = await send(tokenStore.accessToken);
  }
  const { response, cacheKey, cached } = attempt;

  if (response.status === 204) return undefined as T;

  const revalidated = response.status === 304 && cached !== undefined;
  const text = revalidated ? cached.text : await response.text();
  if (cacheKey && response.ok) storeEtag(cacheKey, response.headers.get('ETag'), text);

  const parsed = parseJson(text);
  if (!response.ok && !revalidated) {
    const error = await toApiErrorWithTexts(response.status, parsed, response.statusText);
    throw recordAndReturn(error, response);
  }
  return unwrapEnvelope<T>(parsed);
}

/** A raw request with the language and bearer headers and one resend after a refresh. */
export async function authorizedFetch(path: string, init: RequestInit = {}): Promise<Response> {
  assertApiPath(path);
  refuseWhileSigningOut(true);
  const send = (token: string | null) => {
    const headers = new Headers({ 'Accept-Language': currentLanguage() });
    new Headers(init.headers).forEach((value, name) => headers.set(name, value));
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return fetch(apiAddress(path), { ...init, headers });
  };
  const response = await send(await validAccessToken());
  if (response.status === 401 && (await refreshSession())) {
    return send(tokenStore.accessToken);
  }
  return response;
}

export async function errorFromResponse(response: Response): Promise<ApiError> {
  let body: unknown;
  try {
    body = JSON.parse(await response.text()) as unknown;
  } catch {
    body = undefined;
  }
  return recordAndReturn(
    await toApiErrorWithTexts(response.status, body, response.statusText),
    response,
  );
}

export async function streamEvents(
  path: string,
  body: unknown,
  onEvent: (name: string, value: unknown) => void,
  signal?: AbortSignal,
): Promise<void> {
  const response = await authorizedFetch(path, {
    method: 'POST',
    headers: { Accept: 'text/event-stream', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  if (!response.ok || !response.body) throw await errorFromResponse(response);
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  const parser = createSseParser();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      for (const event of parser.push(value)) onEvent(event.name, JSON.parse(event.data));
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** Offers bytes to the user as a download; the temporary address is released later. */
export function saveBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

export async function downloadFile(path: string, fallbackName: string): Promise<string> {
  const response = await authorizedFetch(path, { method: 'GET' });
  if (!response.ok) throw await errorFromResponse(response);
  const blob = await response.blob();
  const name = fileNameFromDisposition(response.headers.get('Content-Disposition'), fallbackName);
  saveBlob(blob, name);
  return name;
}

/**
 * A success reply as JSON. An empty one (204, or no body) is a success with no value, not
 * a failure; a body that is not JSON still fails the call.
 */
async function readSuccessJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

export type UploadParams = Record<string, string | number | boolean | null | undefined>;

export function withQuery(path: string, params: UploadParams = {}): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
}

export async function uploadFile<T = unknown>(
  path: string,
  file: Blob,
  params?: UploadParams,
): Promise<T> {
  const form = new FormData();
  form.append('file', file);
  const response = await authorizedFetch(withQuery(path, params), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  if (!response.ok) throw await errorFromResponse(response);
  const value = await readSuccessJson(response);
  if (value && typeof value === 'object' && 'data' in value) return (value as { data: T }).data;
  return value as T;
}

export async function postForm<T = unknown>(path: string, form: FormData): Promise<T> {
  const response = await authorizedFetch(path, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  if (!response.ok) throw await errorFromResponse(response);
  return unwrapEnvelope<T>(await readSuccessJson(response));
}
