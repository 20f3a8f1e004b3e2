/** The operating system's scheme for links into the app: orvanel://boards/42. */
export const DEEP_LINK_SCHEME = 'orvanel';

/** The page's route that completes a sign-in through the identity server. */
export const AUTH_CALLBACK_PATH = '/auth/callback';

/** Where the identity server sends the browser back after a sign-in: orvanel://auth/callback. */
export const AUTH_CALLBACK_URL = `${DEEP_LINK_SCHEME}:/${AUTH_CALLBACK_PATH}`;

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
