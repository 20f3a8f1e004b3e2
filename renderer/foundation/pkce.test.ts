/*
 * Tests the random text for length, alphabet and even drawing, and the challenge against a known
 * pair and a missing digest. The test of even drawing replaces the random source with fixed bytes,
 * so its result can be worked out exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { PKCE_CHARACTERS, pkceChallenge, randomString } from './pkce';

describe('randomString', () => {
  it.each([0, 1, 16, 48, 128])('gives %i characters of the verifier alphabet', (length) => {
    const text = randomString(length);
    expect(text).toHaveLength(length);
    expect(text).toMatch(/^[A-Za-z0-9\-._~]*$/);
  });

  it('draws again rather than fold the bytes past the last full round of the alphabet', () => {
    expect(PKCE_CHARACTERS).toHaveLength(66);
    // 198 and above would map onto the alphabet's first characters a fourth time.
    const rounds = [
      [198, 255, 0, 65, 66, 131, 132, 197, 200, 201],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      bytes.fill(250);
      bytes.set(rounds.shift()!.slice(0, bytes.length));
      return array;
    });
    // The first draw asks for 8 + 8 = 16 bytes: 198, 255, 200, 201 and the filling of 250 are
    // dropped, which leaves `A~A~A~`. The second asks for 2 + 8 = 10 and needs only the bytes 1
    // and 2, giving `BC`.
    expect(randomString(8)).toBe('A~A~A~BC');
  });

  it('differs from one call to the next', () => {
    expect(new Set(Array.from({ length: 20 }, () => randomString(16))).size).toBe(20);
  });
});

describe('pkceChallenge', () => {
  it('gives the S256 challenge of RFC 7636', async () => {
    await expect(pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('rejects where the page has no digest, as off a secure origin', async () => {
    vi.spyOn(globalThis, 'crypto', 'get').mockReturnValue({} as Crypto);
    await expect(pkceChallenge('verifier')).rejects.toThrow();
  });
});
