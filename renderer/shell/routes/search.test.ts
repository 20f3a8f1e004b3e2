// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  validateBoardSearch,
  validateConnectAiToolSearch,
  validateSettingsSearch,
  validateSignInSearch,
} from './search';

describe('sign-in search', () => {
  // Only the exact texts 'register' and 'forgot' pass as a mode, and a flag passes as true or the
  // text 'true'; a redirect that passes keeps its query and hash.
  it.each([
    [{ redirect: '/my-issues' }, { redirect: '/my-issues' }],
    [{ redirect: '/boards/b1?card=c1#x' }, { redirect: '/boards/b1?card=c1#x' }],
    [{ redirect: 'https://evil.example/' }, {}],
    [{ redirect: '//evil.example/x' }, {}],
    [{ redirect: '/\\evil.example' }, {}],
    [{ redirect: 5 }, {}],
    [{ mode: 'register' }, { mode: 'register' }],
    [{ mode: 'forgot' }, { mode: 'forgot' }],
    [{ mode: 'sign-in' }, {}],
    [{ mode: 'reset' }, {}],
    [
      { verified: true, reset: 'true' },
      { verified: true, reset: true },
    ],
    [{ verified: 'yes', reset: 1 }, {}],
  ])('%j gives %j', (raw, expected) => {
    // toEqual treats a key holding undefined as absent, so `{}` matches a result whose four keys
    // are all undefined. toStrictEqual would fail such rows.
    expect(validateSignInSearch(raw)).toEqual(expected);
  });
});

describe('other searches', () => {
  // The number 7 and the boolean true are dropped, not turned into text.
  it('keeps board parameters only when they are texts', () => {
    expect(
      validateBoardSearch({ card: 'c1', view: 7, codeConnect: 'g', slackError: true }),
    ).toEqual({
      card: 'c1',
      codeConnect: 'g',
    });
  });

  // Sections are matched by strict equality, so a different letter case is dropped just like an
  // unknown name.
  it.each([
    [{ section: 'api-tokens' }, { section: 'api-tokens' }],
    [{ section: 'API-TOKENS' }, {}],
    [{ section: 'billing' }, {}],
    [{}, {}],
  ])('settings %j gives %j', (raw, expected) => {
    expect(validateSettingsSearch(raw)).toEqual(expected);
  });

  it('keeps the consent parameters that are texts', () => {
    expect(validateConnectAiToolSearch({ request: 'r1', problem: 3, detail: 'd' })).toEqual({
      request: 'r1',
      detail: 'd',
    });
  });
});
