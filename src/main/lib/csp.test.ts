// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildCsp, inlineScriptHashes, policyOrigins } from './csp';

/**
 * Builds the expected policy source; the single quotes belong to it, as the policy syntax requires
 * them around a hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineScriptHashes', () => {
  // Browsers hash a script's exact text, so the second row keeps the line breaks and spaces in the
  // expected hash. In "data-src" a hyphen, not white space, stands before "src", so that script
  // still counts as inline.
  it.each([
    ['two inline scripts, one empty', '<script>a()</script><script>  \n </script>', [sha('a()')]],
    [
      'the content untrimmed, in document order, tags in any case',
      '<SCRIPT type="module">\n b() \n</Script ><script>c()</script>',
      [sha('\n b() \n'), sha('c()')],
    ],
    ['a script with a src', '<script type="module" src="/assets/x.js">x()</script>', []],
    ['a src-like attribute that is not src', '<script data-src="x">d()</script>', [sha('d()')]],
    ['no script', '<p>script</p>', []],
  ])('%s', (_name, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});

describe('buildCsp', () => {
  it('writes every directive in order with the hashes and the origins', () => {
    // The live address keeps its port 444 but loses its path "/ws", because a policy source here
    // is scheme and host.
    const origins = policyOrigins({
      apiOrigin: 'https://api.orvanel.example',
      wsUrl: 'wss://live.orvanel.example:444/ws',
      keycloakOrigin: 'https://id.orvanel.example',
    });
    // Compared as one literal string, so a reordered directive or an extra source fails, even
    // where a browser would treat the policy the same.
    expect(buildCsp(["'sha256-abc='"], origins)).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'sha256-abc='",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        "img-src 'self' data: blob: https: https://api.orvanel.example wss://live.orvanel.example:444 https://id.orvanel.example",
        "media-src 'self' blob: https: https://api.orvanel.example wss://live.orvanel.example:444 https://id.orvanel.example",
        "connect-src 'self' https: https://api.orvanel.example wss://live.orvanel.example:444 https://id.orvanel.example",
        "worker-src 'self' blob:",
        "frame-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
  });

  it.each([
    [
      'an identity origin equal to the API origin listed once',
      {
        apiOrigin: 'https://a.example',
        wsUrl: 'wss://a.example/ws',
        keycloakOrigin: 'https://a.example',
      },
      ['https://a.example', 'wss://a.example'],
    ],
    [
      'no identity origin and an unparsable live address left out',
      { apiOrigin: 'http://127.0.0.1:8080', wsUrl: 'not a url', keycloakOrigin: null },
      ['http://127.0.0.1:8080'],
    ],
  ])('%s', (_name, config, expected) => {
    expect(policyOrigins(config)).toEqual(expected);
  });
});
