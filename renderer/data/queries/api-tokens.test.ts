/*
 * Runs the token flow against the tab's session storage and a mocked service. A start writes a
 * pending record and gives an address; reading the callback compares the returned state with that
 * record and uses it up. The flow cases share this one storage key, so it is emptied after each
 * test. The last cases cover the creation request, whose body must arrive unchanged, and the exact
 * text of the two shell commands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { pkceChallenge } from '../../foundation/pkce';
import { startMswServer } from '../../test/msw';
import {
  API_TOKEN_PENDING_KEY,
  apiTokenCurlExamples,
  createApiToken,
  readApiTokenCallback,
  startApiTokenAuthorization,
  type ApiTokenConnectInfo,
  type ApiTokenSettings,
} from './api-tokens';

const server = startMswServer();

const CONNECT: ApiTokenConnectInfo = {
  clientId: 'orvanel-api-tokens',
  scope: 'openid',
  redirectUri: 'https://app.example/settings/api-tokens/connected',
  authorizeUrl: 'https://id.example/realms/r/protocol/openid-connect/auth',
  apiUrl: 'https://api.example/api/v1',
};
const SETTINGS: ApiTokenSettings = { name: 'Nightly export', readOnly: false, expiresInDays: null };

const pending = () => JSON.parse(sessionStorage.getItem(API_TOKEN_PENDING_KEY) ?? 'null');

afterEach(() => sessionStorage.clear());

describe('startApiTokenAuthorization', () => {
  // An empty email adds no login_hint, just as a missing one does. The expected pairs stand in the
  // order they must follow the fixed parameters.
  it.each<[{ email?: string; locale?: string }, [string, string][]]>([
    [
      { email: 'ann@example.test', locale: 'it' },
      [
        ['login_hint', 'ann@example.test'],
        ['ui_locales', 'it'],
      ],
    ],
    [{ locale: 'en' }, [['ui_locales', 'en']]],
    [{ email: '' }, []],
    [{}, []],
  ])('builds the address in order, with the hints %j', async (hints, extra) => {
    const address = new URL(await startApiTokenAuthorization(CONNECT, SETTINGS, hints));
    expect(address.origin + address.pathname).toBe(CONNECT.authorizeUrl);
    const record = pending();
    expect(record).toEqual({
      ...SETTINGS,
      state: expect.any(String),
      verifier: expect.any(String),
    });
    expect(record.state).toHaveLength(16);
    expect(record.verifier).toHaveLength(48);
    // Spreading the parameters into pairs compares their order and count as well as their values,
    // so a stray or repeated one fails. The challenge is computed again from the stored verifier,
    // which ties the address to the record the callback will read.
    expect([...address.searchParams]).toEqual([
      ['client_id', CONNECT.clientId],
      ['response_type', 'code'],
      ['response_mode', 'query'],
      ['scope', 'openid'],
      ['redirect_uri', CONNECT.redirectUri],
      ['state', record.state],
      ['code_challenge', await pkceChallenge(record.verifier)],
      ['code_challenge_method', 'S256'],
      ...extra,
    ]);
  });

  // URL parsing drops a leading space and an inner tab and lowercases the scheme, so the second to
  // fourth rows would slip past a comparison of the raw text with "javascript:". Addresses without
  // a scheme have no base to resolve against and are refused too.
  it.each([
    ['javascript:alert(document.domain)//', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['/auth/realms/r/protocol/openid-connect/auth', false],
    ['//id.example/auth', false],
    ['id.example/auth', false],
    ['', false],
    ['http://127.0.0.1:8080/auth', true],
    ['HTTPS://id.example/auth', true],
  ])('with the authorization address %j: starts %s', async (authorizeUrl, starts) => {
    const started = startApiTokenAuthorization({ ...CONNECT, authorizeUrl }, SETTINGS);
    if (starts) {
      expect(new URL(await started).protocol).toMatch(/^https?:$/);
      expect(pending()).not.toBeNull();
    } else {
      await expect(started).rejects.toThrow();
      // A refused address leaves nothing in the storage, unlike a failed challenge, which comes
      // after the write.
      expect(pending()).toBeNull();
    }
  });

  it('rejects when the tab storage refuses the record', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(startApiTokenAuthorization(CONNECT, SETTINGS)).rejects.toThrow();
  });

  it('rejects when the challenge cannot be computed, having written the record first', async () => {
    // Browsers leave crypto.subtle undefined on a page off a secure origin; replacing the getter
    // acts that out.
    vi.spyOn(crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    await expect(startApiTokenAuthorization(CONNECT, SETTINGS)).rejects.toThrow();
    expect(pending()).toMatchObject(SETTINGS);
  });
});

describe('readApiTokenCallback', () => {
  async function started(settings = SETTINGS) {
    const address = new URL(await startApiTokenAuthorization(CONNECT, settings));
    // Taken from the address, as the identity server would send it back, and not from the record
    // it is checked against.
    return address.searchParams.get('state')!;
  }
  const query = (fields: Record<string, string>) => new URLSearchParams(fields);

  it('gives the code with the recorded settings and verifier, once', async () => {
    const state = await started({ name: 'CI', readOnly: true, expiresInDays: 90 });
    // Read before the callback, which removes the record and the verifier with it.
    const { verifier } = pending();
    expect(readApiTokenCallback(query({ code: 'c1', state }))).toEqual({
      code: 'c1',
      verifier,
      name: 'CI',
      readOnly: true,
      expiresInDays: 90,
    });
    expect(pending()).toBeNull();
    expect(readApiTokenCallback(query({ code: 'c1', state }))).toEqual({
      error: 'This link has expired or was not started from this tab. Start again from Settings.',
    });
  });

  // The first row carries a code beside the error, and the error must win. The row with another
  // state uses sixteen characters, the length of a real one, so only its content can give it away.
  it.each<[string, (state: string) => Record<string, string>, string]>([
    [
      'a declined authorization with a code',
      (state) => ({ error: 'access_denied', code: 'c', state }),
      'Access was not granted.',
    ],
    [
      'another refusal',
      (state) => ({ error: 'invalid_scope', state }),
      'Keycloak refused the request.',
    ],
    [
      'no code',
      (state) => ({ state }),
      'This link has expired or was not started from this tab. Start again from Settings.',
    ],
    [
      'an empty code',
      (state) => ({ code: '', state }),
      'This link has expired or was not started from this tab. Start again from Settings.',
    ],
    [
      'another state',
      () => ({ code: 'c', state: 'x'.repeat(16) }),
      'This link has expired or was not started from this tab. Start again from Settings.',
    ],
    [
      'no state',
      () => ({ code: 'c' }),
      'This link has expired or was not started from this tab. Start again from Settings.',
    ],
  ])('gives an error for %s and removes the record', async (_case, fields, message) => {
    const state = await started();
    expect(readApiTokenCallback(query(fields(state)))).toEqual({ error: message });
    expect(pending()).toBeNull();
  });

  it('fails without a record, or with one of another shape', () => {
    const expired = {
      error: 'This link has expired or was not started from this tab. Start again from Settings.',
    };
    expect(readApiTokenCallback(query({ code: 'c', state: 's' }))).toEqual(expired);
    // The state matches here, so it is the absent name, readOnly and expiresInDays that make the
    // record unusable.
    sessionStorage.setItem(API_TOKEN_PENDING_KEY, JSON.stringify({ state: 's', verifier: 'v' }));
    expect(readApiTokenCallback(query({ code: 'c', state: 's' }))).toEqual(expired);
    expect(pending()).toBeNull();
  });

  it('refuses the return of an earlier start in the tab, and then that of the later one', async () => {
    const first = await started();
    // This start overwrites the first record under the same key. The first return then fails on
    // its state and still removes the record, so the second return finds nothing to match.
    const second = await started();
    expect(readApiTokenCallback(query({ code: 'c1', state: first }))).toHaveProperty('error');
    expect(pending()).toBeNull();
    expect(readApiTokenCallback(query({ code: 'c2', state: second }))).toHaveProperty('error');
  });
});

describe('createApiToken', () => {
  it('sends a token without an end with expiresInDays null, and gives the secret', async () => {
    // Collected here and compared after the call: an expectation failing inside the handler would
    // reach the client as an error reply.
    const bodies: unknown[] = [];
    server.use(
      http.post('/api/v1/api-tokens', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({
          data: { token: { id: 't1', name: 'CI', readOnly: false }, secret: 'orv_s3cret' },
          timestamp: '',
        });
      }),
    );
    const created = await createApiToken({ ...SETTINGS, code: 'c', codeVerifier: 'v' });
    expect(created).toMatchObject({ token: { name: 'CI', readOnly: false }, secret: 'orv_s3cret' });
    expect(bodies).toEqual([{ ...SETTINGS, code: 'c', codeVerifier: 'v' }]);
  });
});

describe('apiTokenCurlExamples', () => {
  it('writes both commands exactly', () => {
    // Each backslash must be the last character before its line break, or the shell would end the
    // command there.
    expect(apiTokenCurlExamples('https://api.example/api/v1', 'orv_abc')).toEqual({
      boards: 'curl -H "Authorization: Bearer orv_abc" \\\n  https://api.example/api/v1/boards',
      createCard: [
        'curl -X POST -H "Authorization: Bearer orv_abc" \\',
        '  -H "Content-Type: application/json" \\',
        `  -d '{"title": "Fix the login page"}' \\`,
        '  https://api.example/api/v1/columns/COLUMN_ID/cards',
      ].join('\n'),
    });
  });
});
