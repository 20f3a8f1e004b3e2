// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createLoadedCallbacks, deepLinkToPath, findDeepLink, needsFullLoad } from './urls';

describe('deepLinkToPath', () => {
  // The parser takes the first part of a link as its host, so "boards" is joined back to the path
  // before the checks. Segments are tested decoded but returned as written: %62%31 passes as "b1"
  // and keeps its escapes. The query is not held to the segment rule, which is why a%20b is fine
  // in the callback's code but refused in a path.
  it.each([
    ['a board and card', 'orvanel://boards/42?card=7', '/boards/42?card=7'],
    ['the scheme alone', 'orvanel://', '/'],
    [
      'the sign-in callback with its query and fragment',
      'orvanel://auth/callback?code=a%20b&state=s#top',
      '/auth/callback?code=a%20b&state=s#top',
    ],
    ['empty parts left out', 'orvanel://boards//b1/', '/boards/b1'],
    ['letters in percent escapes, kept encoded', 'orvanel://bo%61rds/%62%31', '/bo%61rds/%62%31'],
    ['the allowed marks', 'orvanel://a_b/c.d~e-f', '/a_b/c.d~e-f'],
    ['a raw space', 'orvanel://boards/a b', null],
    ['an encoded space', 'orvanel://boards/a%20b', null],
    ['a raw "<"', 'orvanel://boards/<script>', null],
    ['an encoded "<"', 'orvanel://boards/%3Cscript%3E', null],
    ['an encoded slash', 'orvanel://boards/a%2Fb', null],
    ['a broken escape', 'orvanel://boards/a%zz', null],
    ['a letter outside ASCII', 'orvanel://boards/caf\u00e9', null],
    ['"." as the host', 'orvanel://./boards', null],
    ['".." as the host', 'orvanel://../boards', null],
    // The parser would quietly resolve these to /admin and /x.
    ['".." in the path', 'orvanel://boards/../admin', null],
    ['an encoded ".." in the path', 'orvanel://boards/%2e%2e/x', null],
    ['"." in the path', 'orvanel://boards/./x', null],
    ['a user name the parser drops', 'orvanel://me@boards/42', null],
    ['a line break the parser drops', 'orvanel://boards/4\n2', null],
    ['a port', 'orvanel://boards:42/x', null],
    ['another scheme', 'https://boards/42', null],
    ['garbage', 'not a link', null],
    ['nothing', '', null],
  ])('%s: %j gives %j', (_name, link, expected) => {
    // %j prints the link as JSON, so the row with a line break still has a title on one line.
    expect(deepLinkToPath(link)).toBe(expected);
  });
});

describe('links on a command line and sign-in callbacks', () => {
  it('finds the first deep link among the arguments', () => {
    expect(findDeepLink(['/opt/orvanel', '--hidden', 'orvanel://a', 'orvanel://b'])).toBe(
      'orvanel://a',
    );
    // The prefix includes both slashes, so "orvanel:boards" does not count as a deep link.
    expect(findDeepLink(['/opt/orvanel', 'https://x.example', 'orvanel:boards'])).toBeNull();
  });

  // Only the exact path or one followed directly by "?" matches; a bare prefix test would also
  // take in /auth/callbacks.
  it.each([
    ['/auth/callback', true],
    ['/auth/callback?code=c&state=s', true],
    ['/auth/callbacks', false],
    ['/auth/callback/x', false],
    ['/boards/b1', false],
  ])('%s needs a full load: %s', (path, expected) => {
    expect(needsFullLoad(path)).toBe(expected);
  });

  it('counts a callback as loaded once it was seen, and never any other path', () => {
    const isRepeat = createLoadedCallbacks();
    // A path that is not a callback is never recorded, so its second visit also answers false.
    expect(['/boards/b1', '/boards/b1'].map(isRepeat)).toEqual([false, false]);
    const callback = '/auth/callback?code=1&state=s';
    // The whole path with its query is what gets remembered, so a new code counts as a new
    // callback. The calls depend on their order: the first records what the second finds.
    expect([callback, callback, '/auth/callback?code=2&state=s'].map(isRepeat)).toEqual([
      false,
      true,
      false,
    ]);
    // Each check holds its own set, so a fresh one knows nothing of the callback seen above.
    expect(createLoadedCallbacks()(callback)).toBe(false);
  });
});
