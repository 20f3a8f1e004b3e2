import { createHash } from 'node:crypto';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /\ssrc\s*=/i;

/**
 * The policy sources of the index page's inline scripts, in document order: one SHA-256 hash
 * of each script element without a src attribute whose content is not blank.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', content = ''] of html.matchAll(SCRIPT)) {
    if (HAS_SRC.test(attributes) || content.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Scheme, "//" and host of the live endpoint, so its "wss" scheme is allowed by name. */
export function wsOrigin(wsUrl: string): string | null {
  try {
    const url = new URL(wsUrl);
    return url.host ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

/** The origins the page talks to: the API, the live endpoint and the identity server. */
export function policyOrigins(config: {
  apiOrigin: string;
  wsUrl: string;
  keycloakOrigin: string | null;
}): string[] {
  const listed = [config.apiOrigin, wsOrigin(config.wsUrl), config.keycloakOrigin];
  return [...new Set(listed.filter((origin): origin is string => !!origin))];
}

/** The index page's content security policy. */
export function buildCsp(scriptHashes: readonly string[], origins: readonly string[]): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    // Popover positioning sets inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // Avatars and attachments come from object storage whose host depends on the deployment.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...origins]],
    ['media-src', ["'self'", 'blob:', 'https:', ...origins]],
    // Attachments upload straight to object storage through signed addresses on its host.
    ['connect-src', ["'self'", 'https:', ...origins]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
