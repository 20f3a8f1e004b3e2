/*
 * Checks the wording of a session's facts line and of the toast after a token is removed.
 */
import { describe, expect, it } from 'vitest';
import { removedToast, sessionFacts } from './mcp-rules';

describe('AI tool session lines', () => {
  // A missing address and a null one are both left out, and the failures appear only above 0.
  it.each([
    [{ calls: 1, failed: 0, ipAddress: null }, '1 call'],
    [{ calls: 0, failed: 0 }, '0 calls'],
    [{ calls: 2000, failed: 3, ipAddress: '10.0.0.1' }, '2000 calls (3 failed) · 10.0.0.1'],
  ])('words %o as %s', (session, line) => expect(sessionFacts(session)).toBe(line));

  it.each([
    [{ personName: 'Ann', tokenName: 'laptop' }, 'Ann token "laptop" removed.'],
    [{ personName: null, tokenName: 'laptop' }, 'Their token "laptop" removed.'],
  ])('toasts the removal for %o', (session, text) => expect(removedToast(session)).toBe(text));
});
