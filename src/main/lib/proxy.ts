/** Whether the app scheme forwards a path to the API origin. */
export function isProxiedPath(pathname: string): boolean {
  return (
    pathname.startsWith('/api/') ||
    pathname === '/mcp' ||
    pathname.startsWith('/mcp/') ||
    pathname.startsWith('/.well-known/')
  );
}

/** Request headers that only make sense on the page's own connection. */
export const DROP_REQUEST: ReadonlySet<string> = new Set([
  'origin',
  'referer',
  'host',
  'cookie',
  'connection',
  'content-length',
]);

/** Reply headers that describe the API's connection, not the body the page gets. */
export const DROP_RESPONSE: ReadonlySet<string> = new Set([
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'set-cookie',
]);

/** Statuses whose replies carry no body. */
export function isNullBodyStatus(status: number): boolean {
  return status === 101 || status === 103 || status === 204 || status === 205 || status === 304;
}

/** The content codings the forwarding client decodes by itself. */
export const DECODED_ENCODINGS: ReadonlySet<string> = new Set(['gzip', 'deflate', 'br']);

/**
 * The "accept-encoding" sent on: only the codings the forwarding client decodes, since the reply
 * goes back without its "content-encoding" and must therefore arrive decoded. Null when the page
 * offered none (the client then asks for its own); "identity" when it offered only others.
 */
export function forwardedAcceptEncoding(offered: string | null): string | null {
  if (offered === null) return null;
  const kept = offered
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => DECODED_ENCODINGS.has(entry.split(';')[0]!.trim().toLowerCase()));
  return kept.length > 0 ? kept.join(', ') : 'identity';
}
