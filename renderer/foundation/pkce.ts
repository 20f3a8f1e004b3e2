// The two halves of PKCE (RFC 7636) for flows whose requests we build ourselves: a random
// verifier or state, and the S256 challenge the identity server checks it against.

/** The unreserved characters RFC 7636 allows in a code verifier. */
export const PKCE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

// A byte picks a character by its remainder; bytes from the last, partial round of the
// alphabet would favour its first characters, so they are drawn again.
const FAIR_LIMIT = 256 - (256 % PKCE_CHARACTERS.length);

/** `length` characters of `PKCE_CHARACTERS` from the cryptographic random source. */
export function randomString(length: number): string {
  let text = '';
  while (text.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length - text.length + 8));
    for (const byte of bytes) {
      if (byte < FAIR_LIMIT && text.length < length) {
        text += PKCE_CHARACTERS[byte % PKCE_CHARACTERS.length];
      }
    }
  }
  return text;
}

function base64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The S256 challenge of a verifier: its SHA-256 digest in base64url without padding. The
 * digest exists only on a secure origin, so elsewhere this rejects.
 */
export async function pkceChallenge(verifier: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('No digest on this page: it is not served from a secure origin');
  const bytes = Uint8Array.from(verifier, (char) => char.charCodeAt(0));
  return base64Url(await subtle.digest('SHA-256', bytes));
}
