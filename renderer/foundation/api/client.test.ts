/*
 * Drives the request functions of client.ts through fetch against a mock server, then checks what
 * went out, what came back and what was left behind. The tests share state that lives outside
 * them: the token store, the ETag cache, the error ring and the current language. Hooks reset the
 * first two around each test; a test that depends on the ring or changes the language has to deal
 * with that itself. Handlers record requests into local arrays or variables, so a resend, a
 * refresh or a request that should not have left shows up in the recorded values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { fakeJwt } from '../../test/tokens';
import {
  apiFetch,
  assertApiPath,
  clearEtagCache,
  downloadFile,
  postForm,
  streamEvents,
  uploadFile,
} from './client';
import { ApiError } from './api-error';
import { ETAG_CACHE_SIZE, ETAG_MAX_TEXT, etagCacheKeys } from './etag-cache';
import { clearClientErrors, recentClientErrors } from './error-ring';
import { tokenStore } from './token-store';
import { applyLanguage } from '../i18n';

const server = startMswServer();

/**
 * The random claim gives each sign-in its own token text, while "sub" is what the ETag cache key
 * is built from. With 600 as its lifetime the token counts as fresh, so requests go out without a
 * refresh first.
 */
function signIn(sub = 'u1', refreshToken = 'r1') {
  tokenStore.set(
    { accessToken: fakeJwt({ sub, n: Math.random() }), refreshToken, expiresIn: 600 },
    true,
  );
}

// A body cached by one test would add If-None-Match to the next test's first request to the same
// path, so the cache is emptied before signing in.
beforeEach(() => {
  clearEtagCache();
  signIn();
});
afterEach(() => tokenStore.clear());

describe('apiFetch', () => {
  // A call without a body gets no Content-Type at all, because bodyInit returns nothing for
  // undefined.
  it('sends the language and bearer headers and unwraps the envelope', async () => {
    let headers: Headers | undefined;
    server.use(
      http.get('/api/v1/boards', ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({ data: [{ id: 'b1' }], timestamp: '2027-01-01T00:00:00Z' });
      }),
    );
    expect(await apiFetch('/api/v1/boards')).toEqual([{ id: 'b1' }]);
    expect(headers?.get('authorization')).toBe(`Bearer ${tokenStore.accessToken}`);
    expect(headers?.get('accept-language')).toBe('en');
    expect(headers?.get('accept')).toBe('application/json');
    expect(headers?.get('content-type')).toBeNull();
  });

  // An envelope is recognised only when "data" and "timestamp" are both there. { data: [1] } alone
  // could be an ordinary object, so it comes back whole, while { data: null, timestamp: 1 } yields
  // null.
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['data without timestamp', { data: [1] }, { data: [1] }],
    ['null data with timestamp', { data: null, timestamp: 1 }, null],
  ])('unwraps %s as the envelope rule says', async (_name, reply, expected) => {
    server.use(http.get('/api/v1/x', () => HttpResponse.json(reply)));
    expect(await apiFetch('/api/v1/x')).toEqual(expected);
  });

  // A 204 returns before the caching step, so its ETag is never stored although the header is
  // present. The other two give null because parseJson turns both empty text and a parse failure
  // into null instead of throwing.
  it('returns nothing for 204 and null for an empty or non-JSON body', async () => {
    server.use(
      http.get(
        '/api/v1/none',
        () => new HttpResponse(null, { status: 204, headers: { ETag: '"1"' } }),
      ),
      http.get('/api/v1/empty', () => new HttpResponse('', { status: 200 })),
      http.get('/api/v1/html', () => new HttpResponse('<p>hi</p>', { status: 200 })),
    );
    expect(await apiFetch('/api/v1/none')).toBeUndefined();
    expect(await apiFetch('/api/v1/empty')).toBeNull();
    expect(await apiFetch('/api/v1/html')).toBeNull();
    expect(etagCacheKeys()).toEqual([]);
  });

  // Only undefined means "no body": null is sent as the JSON text "null". A Blob goes out as it
  // is, with its own type or application/octet-stream when it has none. Caller headers are merged
  // last, which is why text/plain replaces the default Accept.
  it('sends JSON and blob bodies with their content types; caller headers win', async () => {
    const seen: { type: string | null; accept: string | null; op: string | null; body: string }[] =
      [];
    server.use(
      http.post('/api/v1/echo', async ({ request }) => {
        seen.push({
          type: request.headers.get('content-type'),
          accept: request.headers.get('accept'),
          op: request.headers.get('x-op-id'),
          body: await request.text(),
        });
        return HttpResponse.json({});
      }),
    );
    await apiFetch('/api/v1/echo', { method: 'POST', body: null, headers: { 'X-Op-Id': 'op-1' } });
    await apiFetch('/api/v1/echo', {
      method: 'POST',
      body: new Blob(['bytes']),
      headers: { Accept: 'text/plain' },
    });
    await apiFetch('/api/v1/echo', {
      method: 'POST',
      body: new Blob(['x'], { type: 'image/png' }),
    });
    expect(seen).toEqual([
      { type: 'application/json', accept: 'application/json', op: 'op-1', body: 'null' },
      { type: 'application/octet-stream', accept: 'text/plain', op: null, body: 'bytes' },
      { type: 'image/png', accept: 'application/json', op: null, body: 'x' },
    ]);
  });

  // The tab and line-break rows pass the check on the second character and are caught only by the
  // separate test for those characters. Address parsing would drop them and leave
  // "//evil.example", another origin that would then receive the bearer token.
  it.each([
    '//evil.example/api',
    '/\\evil.example/api',
    '/\t/evil.example/api',
    '/\r\n/evil.example',
    'https://evil.example/api',
    'api/v1/x',
    '',
  ])('refuses %j before any request', async (path) => {
    const spy = vi.fn();
    server.use(http.all('*', spy));
    // apiFetch is async, so the refusal arrives as a rejected promise, whereas assertApiPath
    // called directly throws at once.
    await expect(apiFetch(path)).rejects.toThrow(TypeError);
    expect(() => assertApiPath(path)).toThrow();
    expect(spy).not.toHaveBeenCalled();
  });

  // The expected message is the app's own English text, not the server's "nope", so this relies on
  // the language being "en". The code and field errors are carried over from the reply unchanged.
  it('turns a failure into a recorded, localised ApiError', async () => {
    server.use(
      http.delete('/api/v1/boards/b1', () =>
        HttpResponse.json(
          {
            error: {
              message: 'nope',
              reason: 'BOARD_NOT_FOUND',
              code: 'X',
              fieldErrors: { a: 'b' },
            },
          },
          { status: 404 },
        ),
      ),
    );
    const error = await apiFetch('/api/v1/boards/b1', { method: 'DELETE' }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 404,
      message: 'Board not found',
      code: 'X',
      fieldErrors: { a: 'b' },
    });
    expect(recentClientErrors().at(-1)).toMatchObject({ status: 404, path: '/api/v1/boards/b1' });
  });

  // An async function runs synchronously up to its first await. With a fresh token apiFetch
  // reaches fetch before any await, so the call count is checked before the reply is awaited; an
  // await added ahead of the send would make it 0 here.
  it("puts a request on the wire in the caller's turn while the token is fresh", async () => {
    server.use(http.post('/api/v1/now', () => HttpResponse.json([1])));
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      const reply = apiFetch('/api/v1/now', { method: 'POST' });
      // Nothing queued by the same event (a drop's drawing) runs before the request leaves.
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(await reply).toEqual([1]);
    } finally {
      // Restored in "finally" so that a failed expectation does not leave the spy on the global
      // fetch for later tests.
      fetched.mockRestore();
    }
  });

  // Only a reply with a failing status is turned into an ApiError and logged. When fetch itself
  // rejects there is no reply, and apiFetch lets that error through untouched.
  it('lets network failures pass through unrecorded', async () => {
    const before = recentClientErrors().length;
    server.use(http.get('/api/v1/x', () => HttpResponse.error()));
    const error = await apiFetch('/api/v1/x').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(recentClientErrors()).toHaveLength(before);
  });
});

describe('ETag revalidation', () => {
  // The handler reads "state" anew on each request, so a test can change the body or ETag between
  // calls. The returned array fills up as requests arrive, holding the If-None-Match value of each
  // or null; "text", when set, replaces the serialised body.
  function etagServer(state: { body: unknown; etag?: string; text?: string }) {
    const conditions: (string | null)[] = [];
    server.use(
      http.get('/api/v1/board', ({ request }) => {
        const condition = request.headers.get('if-none-match');
        conditions.push(condition);
        if (condition && condition === state.etag) return new HttpResponse(null, { status: 304 });
        const headers: Record<string, string> = state.etag ? { ETag: state.etag } : {};
        return new HttpResponse(state.text ?? JSON.stringify(state.body), { status: 200, headers });
      }),
    );
    return conditions;
  }

  // The cache holds the reply's text, not the parsed value, so a 304 is parsed again. The two
  // results are equal but distinct objects, and a caller that changes one cannot alter what the
  // next caller gets.
  it('revalidates with If-None-Match and reuses the cached body on 304', async () => {
    const conditions = etagServer({ body: { data: { id: 'b1' }, timestamp: 't' }, etag: '"v1"' });
    const first = await apiFetch('/api/v1/board');
    const second = await apiFetch('/api/v1/board');
    expect(second).toEqual({ id: 'b1' });
    expect(second).not.toBe(first);
    expect(conditions).toEqual([null, '"v1"']);
  });

  // The same path is asked for as u1 in English, u2 in English and u2 in Italian. Each makes a
  // different key, so no request carries a condition and nobody is handed a body meant for another
  // user or language.
  it('keys the cache by user and language', async () => {
    const conditions = etagServer({ body: { n: 1 }, etag: '"v1"' });
    await apiFetch('/api/v1/board');
    signIn('u2');
    await apiFetch('/api/v1/board');
    await applyLanguage('it');
    await apiFetch('/api/v1/board');
    // The language outlives the test, and later ones expect English messages.
    await applyLanguage('en');
    expect(conditions).toEqual([null, null, null]);
  });

  // Both cases start from a path whose reply could have been kept. The second request still sends
  // "v1", gets a 200 without an ETag, and the stale entry is removed rather than left to be
  // offered again.
  it('drops the entry on a 2xx without ETag and on an oversized body', async () => {
    const state: { body: unknown; etag?: string; text?: string } = { body: { n: 1 }, etag: '"v1"' };
    etagServer(state);
    await apiFetch('/api/v1/board');
    expect(etagCacheKeys()).toHaveLength(1);
    state.etag = undefined;
    state.body = { n: 2 };
    // Not a match for the stored ETag, so the server answers 200 without one.
    await apiFetch('/api/v1/board');
    expect(etagCacheKeys()).toHaveLength(0);
    state.etag = '"big"';
    // Serialising adds two quote marks, so ETAG_MAX_TEXT - 1 letters become ETAG_MAX_TEXT + 1
    // characters, one over the limit.
    state.text = JSON.stringify('x'.repeat(ETAG_MAX_TEXT - 1));
    expect(state.text.length).toBe(ETAG_MAX_TEXT + 1);
    await apiFetch('/api/v1/board');
    expect(etagCacheKeys()).toHaveLength(0);
  });

  // Filling the cache in order leaves item 0 the oldest. The hit moves it to the newest place, so
  // the one extra item pushes out item 1 instead, and the size stays at ETAG_CACHE_SIZE.
  it('evicts the least recently used entry, a hit counting as a use', async () => {
    server.use(
      http.get('/api/v1/item/:n', ({ params, request }) =>
        request.headers.get('if-none-match')
          ? new HttpResponse(null, { status: 304 })
          : HttpResponse.json({ n: params.n }, { headers: { ETag: `"${String(params.n)}"` } }),
      ),
    );
    // Awaited one by one, because the order of use is what decides which entry goes.
    for (let n = 0; n < ETAG_CACHE_SIZE; n++) await apiFetch(`/api/v1/item/${n}`);
    await apiFetch('/api/v1/item/0'); // a hit: item 0 becomes the newest
    await apiFetch(`/api/v1/item/${ETAG_CACHE_SIZE}`);
    // A key joins its parts with a NUL character, and the path is the third part.
    const paths = etagCacheKeys().map((key) => key.split('\u0000')[2]);
    expect(paths).toHaveLength(ETAG_CACHE_SIZE);
    expect(paths).toContain('/api/v1/item/0');
    expect(paths).not.toContain('/api/v1/item/1');
  });

  // Without a cached entry there is no body to reuse, and 304 is not an "ok" status, so it takes
  // the error path instead of being returned as null.
  it('treats a 304 without a cached entry as a failure', async () => {
    server.use(
      http.get(
        '/api/v1/board',
        () => new HttpResponse(null, { status: 304, statusText: 'Not Modified' }),
      ),
    );
    await expect(apiFetch('/api/v1/board')).rejects.toMatchObject({ status: 304 });
  });
});

describe('401 handling', () => {
  // All three requests leave with the old token and fail, then wait on the same refresh. A refresh
  // per request would count 3 here. Each is then sent again with the token the store holds by that
  // time.
  it('refreshes once for three concurrent 401s and resends each once', async () => {
    const oldToken = tokenStore.accessToken;
    const newToken = fakeJwt({ sub: 'u1', fresh: true });
    let refreshes = 0;
    const sends: string[] = [];
    server.use(
      http.post('/api/v1/auth/refresh', () => {
        refreshes++;
        return HttpResponse.json({ accessToken: newToken, refreshToken: 'r2', expiresIn: 600 });
      }),
      http.get('/api/v1/thing/:n', ({ request, params }) => {
        const auth = request.headers.get('authorization');
        sends.push(`${String(params.n)}:${auth === `Bearer ${oldToken}` ? 'old' : 'new'}`);
        return auth === `Bearer ${newToken}`
          ? HttpResponse.json({ n: params.n })
          : new HttpResponse(null, { status: 401 });
      }),
    );
    const results = await Promise.all([1, 2, 3].map((n) => apiFetch(`/api/v1/thing/${n}`)));
    expect(results).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);
    expect(refreshes).toBe(1);
    // Sorted because the order in which concurrent requests reach the server is not fixed.
    expect(sends.sort()).toEqual(['1:new', '1:old', '2:new', '2:old', '3:new', '3:old']);
  });

  // Two ways to skip the resend: the refresh reports failure, or "auth: false" stops the check
  // before a refresh is tried. In both, the first 401 becomes the error the caller sees.
  it.each([
    ['a failed refresh', () => new HttpResponse(null, { status: 401 }), 1],
    ['auth switched off', null, 1],
  ])('sends once with %s', async (_name, refreshReply, expectedSends) => {
    let sends = 0;
    server.use(
      http.post('/api/v1/auth/refresh', refreshReply ?? (() => HttpResponse.json({}))),
      http.get('/api/v1/thing', () => {
        sends++;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const options = refreshReply ? {} : { auth: false };
    await expect(apiFetch('/api/v1/thing', options)).rejects.toMatchObject({ status: 401 });
    expect(sends).toBe(expectedSends);
  });
});

describe('once sign-out has begun', () => {
  it("sends only the sign-out's own steps until the next sign-in", async () => {
    const sent: string[] = [];
    // The catch-all also records a token refresh, so the exact list below proves that none was
    // sent.
    server.use(
      http.all('/api/v1/*', ({ request }) => {
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        return HttpResponse.json({ data: null, timestamp: 'now' });
      }),
    );
    // Near its end, the token would otherwise be refreshed before the push clean-up.
    tokenStore.set({ accessToken: fakeJwt({ sub: 'u1' }), refreshToken: 'r1', expiresIn: 1 }, true);
    tokenStore.beginSignOut();
    // The ring may hold failures from earlier tests, and the check below needs it empty. A refusal
    // is thrown before anything is logged, so it must stay that way.
    clearClientErrors();

    await expect(apiFetch('/api/v1/boards')).rejects.toMatchObject({
      status: 401,
      message: 'You are signed out. Sign in again to continue.',
    });
    await expect(postForm('/api/v1/feedback', new FormData())).rejects.toMatchObject({
      status: 401,
    });
    await apiFetch('/api/v1/notifications/push-subscriptions/p1', {
      method: 'DELETE',
      partOfSignOut: true,
    });
    // Logout passes the gate because it is sent without auth; the push clean-up needs the bearer
    // token and therefore the partOfSignOut flag.
    await apiFetch('/api/v1/auth/logout', { method: 'POST', auth: false });
    expect(sent).toEqual([
      'DELETE /api/v1/notifications/push-subscriptions/p1',
      'POST /api/v1/auth/logout',
    ]);
    expect(recentClientErrors()).toEqual([]);

    // Storing new tokens ends the signing-out state, so ordinary requests are sent again.
    signIn('u2');
    await apiFetch('/api/v1/boards');
    expect(sent.at(-1)).toBe('GET /api/v1/boards');
  });
});

/**
 * Each string is queued as a separate piece, which lets a test choose where the stream is cut.
 */
function sseResponse(chunks: string[]) {
  const encoder = new TextEncoder();
  const stream = new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new HttpResponse(stream, { headers: { 'Content-Type': 'text/event-stream' } });
}

describe('streamEvents', () => {
  // Only a blank line completes an event, so a last block cut off by the end of the stream is
  // dropped, as is one without data. Two data lines are joined by a line break, which JSON accepts
  // as white space: {"a": and 1} parse to { a: 1 }. An event without a name is delivered as
  // "message".
  it.each([
    [
      'named and unnamed events',
      ['event: delta\ndata: {"text":"a"}\n\n', 'data: {"n":2}\n\n'],
      [
        ['delta', { text: 'a' }],
        ['message', { n: 2 }],
      ],
    ],
    ['a value split over two data lines', ['data: {"a":\ndata: 1}\n\n'], [['message', { a: 1 }]]],
    ['no blank after the colon', ['data:"x"\n\n'], [['message', 'x']]],
    [
      'CR LF line ends and comments',
      [': hi\r\nevent: delta\r\nid: 7\r\ndata: 1\r\n\r\n'],
      [['delta', 1]],
    ],
    ['a block cut across pieces', ['data: {"te', 'xt":"é"}\n', '\n'], [['message', { text: 'é' }]]],
    ['a final block without a blank line', ['data: 1\n\ndata: 2\n'], [['message', 1]]],
    ['a block without data', ['event: delta\n\n'], []],
  ])('%s', async (_name, chunks, expected) => {
    server.use(http.post('/api/v1/ai/run', () => sseResponse(chunks)));
    const events: [string, unknown][] = [];
    await streamEvents('/api/v1/ai/run', { task: 't' }, (name, value) =>
      events.push([name, value]),
    );
    expect(events).toEqual(expected);
  });

  it('decodes a character split between two byte pieces', async () => {
    const bytes = new TextEncoder().encode('data: "è"\n\n');
    server.use(
      http.post('/api/v1/ai/run', () => {
        const stream = new ReadableStream({
          start(controller) {
            // The first seven bytes are data: " and "è" takes the next two, so a cut at 8 falls
            // inside the character. Decoding each piece by itself would give replacement
            // characters; the stream decoder holds the half back until the rest arrives.
            controller.enqueue(bytes.slice(0, 8));
            controller.enqueue(bytes.slice(8));
            controller.close();
          },
        });
        return new HttpResponse(stream);
      }),
    );
    const values: unknown[] = [];
    await streamEvents('/api/v1/ai/run', {}, (_name, value) => values.push(value));
    expect(values).toEqual(['è']);
  });

  // A refused reply fails before any event is read. Bad JSON fails in mid-stream, after onEvent
  // has already had the value 1, so callers must expect a rejection to follow partial results.
  it('fails on a refused reply and on data that is not JSON, keeping delivered events', async () => {
    server.use(
      http.post('/api/v1/ai/refused', () =>
        HttpResponse.json({ error: { code: 'AI_DISABLED', message: 'off' } }, { status: 403 }),
      ),
    );
    await expect(streamEvents('/api/v1/ai/refused', {}, () => undefined)).rejects.toMatchObject({
      status: 403,
      message: 'AI features are not available right now.',
    });
    server.use(http.post('/api/v1/ai/run', () => sseResponse(['data: 1\n\n', 'data: nope\n\n'])));
    const values: unknown[] = [];
    await expect(streamEvents('/api/v1/ai/run', {}, (_n, v) => values.push(v))).rejects.toThrow(
      SyntaxError,
    );
    expect(values).toEqual([1]);
  });
});

describe('downloadFile', () => {
  // The UTF-8 extended name wins wherever it stands. %E0%A4%A is a broken sequence, so decoding
  // throws and the plain name is used. The ISO-8859-1 form matches neither pattern, as the plain
  // one needs "=" straight after "filename", and so the fall-back is taken.
  it.each([
    [
      'attachment; filename*=UTF-8\'\'Caf%C3%A9%20plan.json; filename="plain.json"',
      'Café plan.json',
    ],
    ['attachment; filename="quoted name.csv"', 'quoted name.csv'],
    ['attachment; filename=bare.csv', 'bare.csv'],
    ["attachment; FILENAME*=utf-8''%E0%A4%A; filename=fallback-plain.csv", 'fallback-plain.csv'],
    ["attachment; filename*=ISO-8859-1''caf%E9.txt", 'Board.json'],
    [null, 'Board.json'],
  ])('names the file from %j', async (disposition, expected) => {
    // Only setTimeout is faked, as it is what delays the release of the temporary address.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const created = vi.fn(() => 'blob:test');
    const revoked = vi.fn();
    // The real URL constructor stays in place with two functions set on it, so "new URL" goes on
    // working.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }),
    );
    const clicked: string[] = [];
    // A plain function, not an arrow, because "this" is the link whose download name is recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    server.use(
      http.get(
        '/api/v1/boards/b1/export',
        () =>
          new HttpResponse('{}', {
            headers: disposition ? { 'Content-Disposition': disposition } : {},
          }),
      ),
    );
    expect(await downloadFile('/api/v1/boards/b1/export', 'Board.json')).toBe(expected);
    expect(clicked).toEqual([expected]);
    // The address must outlive the click, so it is still valid here and is released only when the
    // 1000 ms are over.
    expect(revoked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(revoked).toHaveBeenCalledWith('blob:test');
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
});

describe('uploadFile and postForm', () => {
  // Unlike the other calls, uploadFile unwraps "data" even without a timestamp. Parameters that
  // are undefined or null are left out of the query, and the rest are written as text.
  it('posts the file with the given query and unwraps data alone', async () => {
    let url = '';
    let fileText: string | undefined;
    server.use(
      http.post('/api/v1/boards/import', async ({ request }) => {
        url = request.url;
        const form = await request.formData();
        fileText = await (form.get('file') as File).text();
        return HttpResponse.json({ data: ['issue'] });
      }),
    );
    const file = new File(['a,b'], 'cards.csv', { type: 'text/csv' });
    const result = await uploadFile('/api/v1/boards/import', file, {
      dryRun: true,
      name: undefined,
      max: 5,
    });
    expect(new URL(url).search).toBe('?dryRun=true&max=5');
    expect(fileText).toBe('a,b');
    expect(result).toEqual(['issue']);
  });

  // Empty text becomes null before any parsing. Other text that is not JSON throws, where apiFetch
  // would have returned null for it.
  it('treats an empty success reply as success and a non-JSON one as a failure', async () => {
    server.use(
      http.post('/api/v1/feedback', () => new HttpResponse(null, { status: 204 })),
      http.post('/api/v1/import', () => new HttpResponse('<html>', { status: 200 })),
    );
    expect(await postForm('/api/v1/feedback', new FormData())).toBeNull();
    await expect(uploadFile('/api/v1/import', new Blob(['x']))).rejects.toThrow(SyntaxError);
  });

  // The same reply shape that uploadFile unwraps comes back whole here, since the timestamp is
  // absent.
  it('postForm unwraps only a full envelope', async () => {
    server.use(http.post('/api/v1/feedback', () => HttpResponse.json({ data: [1] })));
    expect(await postForm('/api/v1/feedback', new FormData())).toEqual({ data: [1] });
  });
});
