import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { ShellProtocol } from './electron';
import type { DesktopConfig } from './lib/config';
import { buildCsp, inlineScriptHashes, policyOrigins } from './lib/csp';
import { contentTypeOf, isClientRoute, resolveRendererFile } from './lib/files';
import {
  DROP_REQUEST,
  DROP_RESPONSE,
  forwardedAcceptEncoding,
  isNullBodyStatus,
  isProxiedPath,
} from './lib/proxy';

export const APP_SCHEME = 'app';
export const APP_HOST = 'orvanel';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;

/** The HTTP client forwarded requests go out with. */
export type FetchApi = (input: string, init: RequestInit) => Promise<Response>;

/** Registers the app scheme's privileges; must run before the shell is ready. */
export function registerAppScheme(protocol: Pick<ShellProtocol, 'registerSchemesAsPrivileged'>) {
  protocol.registerSchemesAsPrivileged([
    {
      scheme: APP_SCHEME,
      privileges: {
        standard: true,
        secure: true,
        supportFetchAPI: true,
        corsEnabled: true,
        stream: true,
        codeCache: true,
      },
    },
  ]);
}

/**
 * Sends one of the page's requests on to the API origin and answers with the API's reply,
 * less the headers of either connection. The reply body streams through; any failure on the
 * way answers as a network error, which the page sees as a request without status.
 */
export async function forward(
  request: Request,
  url: URL,
  apiOrigin: string,
  fetchApi: FetchApi = fetch,
): Promise<Response> {
  try {
    const target = new URL(url.pathname + url.search, apiOrigin);
    const headers = new Headers();
    request.headers.forEach((value, name) => {
      if (!DROP_REQUEST.has(name)) headers.set(name, value);
    });
    const encoding = forwardedAcceptEncoding(request.headers.get('accept-encoding'));
    if (encoding === null) headers.delete('accept-encoding');
    else headers.set('accept-encoding', encoding);
    const bodyless = request.method === 'GET' || request.method === 'HEAD';
    const reply = await fetchApi(target.href, {
      method: request.method,
      headers,
      body: bodyless ? undefined : await request.arrayBuffer(),
      // A redirect goes back to the page as the API sent it, as any forwarding server would.
      redirect: 'manual',
    });
    const replyHeaders = new Headers();
    reply.headers.forEach((value, name) => {
      if (!DROP_RESPONSE.has(name)) replyHeaders.append(name, value);
    });
    // Decided before the reply is built: a Response refuses a body with these statuses.
    const withoutBody = isNullBodyStatus(reply.status) || request.method === 'HEAD';
    if (withoutBody) await reply.body?.cancel().catch(() => undefined);
    return new Response(withoutBody ? null : reply.body, {
      status: reply.status,
      statusText: reply.statusText,
      headers: replyHeaders,
    });
  } catch {
    return Response.error();
  }
}

export interface AppHandlerOptions {
  /** The page's folder. */
  root: string;
  /** The index page's text, read once at start. */
  index: string;
  /** The index page's content security policy. */
  csp: string;
  apiOrigin: string;
  fetchApi?: FetchApi;
}

const notFound = () =>
  new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });

/** The app scheme's request handler: the page, its files and the forwarded API paths. */
export function createAppHandler(
  options: AppHandlerOptions,
): (request: Request) => Promise<Response> {
  const { root, index, csp, apiOrigin, fetchApi } = options;
  const indexFile = resolveRendererFile(root, '/index.html');
  const indexResponse = (head: boolean) =>
    new Response(head ? null : index, {
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': csp,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      },
    });

  return async (request) => {
    const url = new URL(request.url);
    if (url.host !== APP_HOST) return notFound();
    if (isProxiedPath(url.pathname)) return forward(request, url, apiOrigin, fetchApi);
    const head = request.method === 'HEAD';
    if (request.method !== 'GET' && !head) return new Response(null, { status: 405 });
    const file = resolveRendererFile(root, url.pathname);
    if (file === null) return notFound();
    // However its path is spelt ("//index.html", "/%69ndex.html"), the index file goes out
    // only as the index response, never without its policy.
    if (url.pathname === '/' || file === indexFile) return indexResponse(head);
    const found = await stat(file).catch(() => null);
    if (found?.isFile()) {
      const body = head ? null : new Uint8Array(await readFile(file));
      return new Response(body, { headers: { 'Content-Type': contentTypeOf(file) } });
    }
    return isClientRoute(url.pathname) ? indexResponse(head) : notFound();
  };
}

/**
 * Serves the page from its folder on the app scheme. The index page is read and its policy
 * built once, so a changed index on disk counts from the next start; rejects when the index
 * can't be read.
 */
export async function serveAppScheme(
  protocol: Pick<ShellProtocol, 'handle'>,
  root: string,
  config: Pick<DesktopConfig, 'apiOrigin' | 'wsUrl' | 'keycloakOrigin'>,
  fetchApi: FetchApi,
): Promise<void> {
  const index = await readFile(join(root, 'index.html'), 'utf8');
  const csp = buildCsp(inlineScriptHashes(index), policyOrigins(config));
  protocol.handle(
    APP_SCHEME,
    createAppHandler({ root, index, csp, apiOrigin: config.apiOrigin, fetchApi }),
  );
}
