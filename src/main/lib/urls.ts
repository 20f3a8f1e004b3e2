/** The operating system's scheme for links into the app: orvanel://boards/42. */
export const DEEP_LINK_SCHEME = 'orvanel';

/** The page's route that completes a sign-in through the identity server. */
export const AUTH_CALLBACK_PATH = '/auth/callback';

/** Where the identity server sends the browser back after a sign-in: orvanel://auth/callback. */
export const AUTH_CALLBACK_URL = `${DEEP_LINK_SCHEME}:/${AUTH_CALLBACK_PATH}`;

const DEEP_LINK_PREFIX = `${DEEP_LINK_SCHEME}://`;

/** One segment of a deep link's path once percent-decoded; a link with any other is refused. */
const SEGMENT = /^[A-Za-z0-9_.~-]*$/;

/**
 * Scheme, "//" and host (with port) of an address, or null when it can't be parsed or has no
 * host. Built from the parts rather than the parser's origin, which is "null" for a scheme of
 * our own such as app://orvanel.
 */
export function originOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.host ? `${parsed.protocol}//${parsed.host}` : null;
}

/** The first deep link on a command line, or null. */
export function findDeepLink(argv: readonly string[]): string | null {
  return argv.find((entry) => entry.startsWith(DEEP_LINK_PREFIX)) ?? null;
}

const segmentsOf = (text: string) => text.split('/').filter((part) => part !== '');

function isSafeSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  // An encoded dot segment is as much a way out of the path as a plain one.
  const dots = (text: string) => text === '.' || text === '..';
  return !dots(segment) && !dots(decoded) && SEGMENT.test(decoded);
}

/**
 * The in-app path a deep link names (orvanel://boards/42?card=7 is /boards/42?card=7), or null
 * when the link is refused. Segments keep their percent escapes; the query and fragment pass
 * unchanged.
 */
export function deepLinkToPath(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== `${DEEP_LINK_SCHEME}:`) return null;
  const segments = segmentsOf(url.host + url.pathname);
  // The parser resolves dot segments and drops tabs, line breaks and user names on its own:
  // a link it had to rewrite names another place than it shows, so it is refused.
  const written = link.slice(url.protocol.length).replace(/[?#].*$/s, '');
  if (segmentsOf(written).join('/') !== segments.join('/')) return null;
  if (!segments.every(isSafeSegment)) return null;
  return `/${segments.join('/')}${url.search}${url.hash}`;
}

/** Whether a path is the sign-in callback, which the window loads in full. */
export function needsFullLoad(path: string): boolean {
  return path === AUTH_CALLBACK_PATH || path.startsWith(`${AUTH_CALLBACK_PATH}?`);
}

/**
 * The sign-in callbacks a process has loaded, as one check: false for any other path; for a
 * callback, true when it was loaded already, else it is recorded and the answer is false. A
 * sign-in's code is good once, so the same callback handed over again only shows the window.
 */
export function createLoadedCallbacks(): (path: string) => boolean {
  const loaded = new Set<string>();
  return (path) => {
    if (!needsFullLoad(path)) return false;
    if (loaded.has(path)) return true;
    loaded.add(path);
    return false;
  };
}
