/*
 * Checks restTransport against mocked HTTP routes. Tests register handlers on the shared server,
 * call a transport method, then compare what the request carried with what the caller got back.
 * Replies pass through the real REST client, so envelope unwrapping and error mapping are covered
 * along with the transport's own batching, keepalive choice, id encoding and timeout.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import { startMswServer } from '../../test/msw';
import { isTransientError } from './error-policy';
import { restTransport, SEND_PATIENCE_MS } from './rest-transport';

const server = startMswServer();

describe('restTransport', () => {
  it('sends one operation with its op id, unwrapping the reply', async () => {
    // Stays undefined unless the handler runs, so the final comparison also proves that the
    // request reached this route.
    let seen: { opId: string | null; body: unknown } | undefined;
    server.use(
      http.patch('/api/v1/cards/:id/move', async ({ request }) => {
        seen = { opId: request.headers.get('x-op-id'), body: await request.json() };
        return HttpResponse.json({ data: { id: 'k1' }, timestamp: 't' });
      }),
    );
    const reply = await restTransport().send(
      { method: 'PATCH', path: '/api/v1/cards/k1/move', body: { targetColumnId: 'c2' } },
      'op-1',
    );
    expect(reply).toEqual({ id: 'k1' });
    expect(seen).toEqual({ opId: 'op-1', body: { targetColumnId: 'c2' } });
  });

  it('fails a refused single send with the API error', async () => {
    server.use(
      http.delete('/api/v1/cards/k1', () =>
        HttpResponse.json({ error: { message: 'gone', code: 'CARD_NOT_FOUND' } }, { status: 404 }),
      ),
    );
    const failure = restTransport().send({ method: 'DELETE', path: '/api/v1/cards/k1' }, 'op-2');
    await expect(failure).rejects.toMatchObject({ status: 404, code: 'CARD_NOT_FOUND' });
  });

  it('posts a batch in order and answers each entry, a 204 without reply', async () => {
    let posted: unknown;
    server.use(
      http.post('/api/v1/boards/ops', async ({ request }) => {
        posted = await request.json();
        // Entries carry no op id: the transport matches them to the operations by position. The
        // 409 sits inside a successful HTTP reply, so it must fail only its own entry and not
        // reject the whole call.
        return HttpResponse.json([
          { status: 200, body: { data: { id: 'k1' }, timestamp: 't' } },
          { status: 204, body: null },
          { status: 409, body: { error: { message: 'changed', code: 'VERSION_CONFLICT' } } },
        ]);
      }),
    );
    const results = await restTransport().sendBatch!([
      { opId: 'a', request: { method: 'PATCH', path: '/api/v1/cards/k1', body: { title: 'x' } } },
      { opId: 'b', request: { method: 'DELETE', path: '/api/v1/cards/k2' } },
      { opId: 'c', request: { method: 'PATCH', path: '/api/v1/cards/k3', body: { title: 'y' } } },
    ]);
    // The delete was given no body, yet its entry must carry an explicit null, because the
    // transport fills in a missing body before serializing.
    expect(posted).toEqual({
      ops: [
        { opId: 'a', method: 'PATCH', path: '/api/v1/cards/k1', body: { title: 'x' } },
        { opId: 'b', method: 'DELETE', path: '/api/v1/cards/k2', body: null },
        { opId: 'c', method: 'PATCH', path: '/api/v1/cards/k3', body: { title: 'y' } },
      ],
    });
    expect(results.slice(0, 2)).toEqual([
      { ok: true, response: { id: 'k1' } },
      { ok: true, response: null },
    ]);
    const third = results[2];
    expect(third?.ok).toBe(false);
    // The check narrows the result type so that the error can be read; the expectation above keeps
    // a missing or successful third entry from skipping this block unnoticed.
    if (third && !third.ok) {
      expect(third.error).toBeInstanceOf(ApiError);
      expect(third.error).toMatchObject({ status: 409, code: 'VERSION_CONFLICT' });
    }
  });

  // Keepalive needs both a delete and a small enough body. In the last row the title alone is
  // 70,000 one-byte characters, over the 60,000 of KEEPALIVE_BODY_LIMIT, so the delete no longer
  // counts.
  it.each([
    ['a batch with a delete', 'DELETE', 10, true],
    ['a batch without one', 'PATCH', 10, false],
    ['a delete with a body over the limit', 'DELETE', 70_000, false],
  ] as const)('lets %s outlive the page: %s', async (_case, method, size, keepalive) => {
    // An empty list answers neither entry and sendBatch returns no results, which is enough here:
    // only the options of the request are checked.
    server.use(http.post('/api/v1/boards/ops', () => HttpResponse.json([])));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await restTransport().sendBatch!([
      { opId: 'a', request: { method: 'PATCH', path: '/api/v1/cards/k1', body: { title: 'x' } } },
      {
        opId: 'b',
        request: { method, path: '/api/v1/cards/k2', body: { title: 'y'.repeat(size) } },
      },
    ]);
    expect(fetchSpy.mock.calls[0]?.[1]?.keepalive).toBe(keepalive);
    fetchSpy.mockRestore();
  });

  it('stops at the first malformed batch answer, leaving the rest unanswered', async () => {
    // The number 1 has no envelope to unwrap and passes as it is. The string is not an object, so
    // reading stops there and the result is shorter than the batch; SendQueue takes the missing
    // position as unanswered and sends that operation again singly.
    server.use(
      http.post('/api/v1/boards/ops', () => HttpResponse.json([{ status: 200, body: 1 }, 'junk'])),
    );
    const results = await restTransport().sendBatch!([
      { opId: 'a', request: { method: 'DELETE', path: '/api/v1/cards/k1' } },
      { opId: 'b', request: { method: 'DELETE', path: '/api/v1/cards/k2' } },
    ]);
    expect(results).toEqual([{ ok: true, response: 1 }]);
  });

  it('reads the board and its changes under encoded ids', async () => {
    let changesUrl = '';
    server.use(
      http.get('/api/v1/boards/:id', ({ params }) =>
        HttpResponse.json({ id: params.id, columns: [] }),
      ),
      http.get('/api/v1/boards/:id/changes', ({ request }) => {
        // The raw URL is kept because route params arrive decoded. Unencoded, the slash in "b/1"
        // would add a path segment, and the question mark in "b?1" would start a query.
        changesUrl = new URL(request.url).pathname + new URL(request.url).search;
        return HttpResponse.json({ seq: 4, removedCards: [], cards: [] });
      }),
    );
    const transport = restTransport();
    expect(await transport.getBoard('b?1')).toEqual({ id: 'b?1', columns: [] });
    expect(await transport.getChanges('b/1', 3)).toEqual({ seq: 4, removedCards: [], cards: [] });
    expect(changesUrl).toBe('/api/v1/boards/b%2F1/changes?since=3');
  });

  it.each([
    ['a single send', (t: ReturnType<typeof restTransport>) => t.send(cardPatch, 'op-h')],
    [
      'a batch',
      (t: ReturnType<typeof restTransport>) => t.sendBatch!([{ opId: 'a', request: cardPatch }]),
    ],
    ['a pull of changes', (t: ReturnType<typeof restTransport>) => t.getChanges('b1', 3)],
    ['a whole-board read', (t: ReturnType<typeof restTransport>) => t.getBoard('b1')],
  ])('gives up on %s whose reply never comes, as a failure worth retrying', async (_what, call) => {
    // The reply never comes; only the page letting go of the request ends it.
    const held = () => new Promise<Response>(() => undefined);
    server.use(
      http.patch('/api/v1/cards/k1', held),
      http.post('/api/v1/boards/ops', held),
      http.get('/api/v1/boards/:id', held),
      http.get('/api/v1/boards/:id/changes', held),
    );
    // Must precede the call, which arms its timeout at once. Only these two functions are faked,
    // so other timers and microtasks used by the request keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turning the rejection into a value handles it before the clock moves; an unexpected success
    // becomes null and fails the check below.
    const failure = call(restTransport()).then(
      () => null,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(SEND_PATIENCE_MS - 1);
    let settled = false;
    void failure.then(() => (settled = true));
    // Lets pending callbacks run, so a call that gave up by 19,999 ms would show as settled here.
    // The next millisecond reaches SEND_PATIENCE_MS.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The abort still has to travel through the fetch before the call rejects, so this polls
    // instead of checking once.
    await expect.poll(() => settled).toBe(true);
    const error = await failure;
    expect(error).not.toBeNull();
    // For sends, this classification makes SendQueue keep the operation and retry it; another
    // error could get it refused and dropped.
    expect(isTransientError(error)).toBe(true);
  });
});

/**
 * Can stand below its uses because the table's callbacks read it only when the tests run, after
 * the module has been evaluated.
 */
const cardPatch = { method: 'PATCH' as const, path: '/api/v1/cards/k1', body: { title: 'x' } };
