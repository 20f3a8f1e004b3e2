// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InvalidPathIdError } from '../../foundation/api/api-path';
import { guestBoardPath, guestCardPath, guestLinkUrl } from './guest-links';

describe('guest link addresses', () => {
  // Each row gives a token and the two paths expected from it. An unescaped "/" would split the
  // token into two segments, "?" or "#" would end the path, and a bare "%" would read as the start
  // of an escape.
  it.each([
    ['plain', 'tok123', '/api/v1/guest/tok123', '/api/v1/guest/tok123/cards/k1'],
    ['with a slash', 'a/b', '/api/v1/guest/a%2Fb', '/api/v1/guest/a%2Fb/cards/k1'],
    ['with ? # %', 'a?b#c%', '/api/v1/guest/a%3Fb%23c%25', '/api/v1/guest/a%3Fb%23c%25/cards/k1'],
  ])('keeps a %s token in one path segment of both reads', (_, token, board, card) => {
    expect(guestBoardPath(token)).toBe(board);
    expect(guestCardPath(token, 'k1')).toBe(card);
  });

  // Percent-encoding leaves "." and ".." unchanged, so these tokens have to be refused instead of
  // escaped.
  it.each(['', '.', '..'])('refuses the token %j, which a URL would resolve away', (token) => {
    expect(() => guestBoardPath(token)).toThrow(InvalidPathIdError);
  });

  it('puts the public address on the web origin, not the desktop app scheme', () => {
    expect(guestLinkUrl('tok123', 'https://orvanel.example')).toBe(
      'https://orvanel.example/g/tok123',
    );
    expect(guestLinkUrl('a/b', 'https://orvanel.example')).toBe('https://orvanel.example/g/a%2Fb');
  });
});
