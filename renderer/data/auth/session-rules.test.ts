// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { safeReturnPath } from './return-path';
import { sessionReaction } from './session-channel';

describe('sessionReaction', () => {
  // Each row gives the message, this tab's user id and the reaction. A sign-out without an id
  // reaches any signed-in tab, while a tab without a user ignores both kinds.
  it.each([
    ['anonymous tab, signed-out', { kind: 'signed-out' as const }, undefined, 'ignore'],
    ['anonymous tab, signed-in', { kind: 'signed-in' as const, userId: 'b' }, undefined, 'ignore'],
    ['signed-out for another user', { kind: 'signed-out' as const, userId: 'b' }, 'a', 'ignore'],
    ['signed-out for this user', { kind: 'signed-out' as const, userId: 'a' }, 'a', 'sign-out'],
    ['signed-out for nobody', { kind: 'signed-out' as const }, 'a', 'sign-out'],
    ['signed-in as another user', { kind: 'signed-in' as const, userId: 'b' }, 'a', 'reload'],
    ['signed-in as this user', { kind: 'signed-in' as const, userId: 'a' }, 'a', 'ignore'],
  ])('%s', (_name, message, current, expected) => {
    expect(sessionReaction(message, current)).toBe(expected);
  });
});

describe('safeReturnPath', () => {
  // "/boards/b1\n" starts like a valid path and falls back to "/" only because of its line break.
  // The rows with undefined and 42 show that non-strings fall back instead of throwing.
  it.each([
    ['/boards/b1?card=c1', '/boards/b1?card=c1'],
    ['/', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['/boards/b1\n', '/'],
    ['https://evil.example', '/'],
    ['boards', '/'],
    [undefined, '/'],
    [42, '/'],
  ])('%j gives %j', (value, expected) => {
    expect(safeReturnPath(value)).toBe(expected);
  });
});
