// The fake board server behind msw handlers, so tests of the host run the real REST
// transport: single sends with "X-Op-Id", batches, whole-board reads and change reads.

import { http, HttpResponse } from 'msw';
import type { FakeBoardServer } from './fake-board-server';
import type { OpMethod } from './op-types';

/**
 * Tests read `sent` and flip `offline` on the object they were given, and the handlers look at
 * that same object for each request, so a change takes effect with the next request.
 */
export interface BoardApi {
  handlers: ReturnType<typeof http.all>[];
  /** Op ids in the order their requests arrived, batch entries included. */
  sent: string[];
  /** While true every request fails as the network would. */
  offline: boolean;
}

function errorBody(status: number, code?: string) {
  return { error: { message: `status ${status}`, ...(code ? { code } : {}) } };
}

/**
 * Handler order matters, as msw takes the first matching handler that gives a response. The
 * leading catch-all returns undefined while online, which passes the request on. The `:family`
 * pattern would also match the sync report and the batch route, so it has to come last.
 */
export function boardApi(server: FakeBoardServer): BoardApi {
  const api: BoardApi = { handlers: [], sent: [], offline: false };
  // The op id is noted before the server judges the operation, so refused operations are listed in
  // `sent` too.
  const apply = (method: string, path: string, body: unknown, opId: string) => {
    api.sent.push(opId);
    return server.handle({ method: method as OpMethod, path, body }, opId);
  };
  api.handlers = [
    http.all('/api/v1/*', () => (api.offline ? HttpResponse.error() : undefined)),
    http.get('/api/v1/boards/:id/changes', ({ request }) => {
      // A request without `since` asks for changes from 0, because `Number(null)` is 0.
      const since = Number(new URL(request.url).searchParams.get('since'));
      return HttpResponse.json(server.changesSince(since));
    }),
    http.get('/api/v1/boards/:id', () => HttpResponse.json(server.detail())),
    http.post('/api/v1/boards/sync-report', () => new HttpResponse(null, { status: 204 })),
    http.post('/api/v1/boards/ops', async ({ request }) => {
      const { ops } = (await request.json()) as {
        ops: { opId: string; method: string; path: string; body: unknown }[];
      };
      // The batch itself answers 200 even when entries fail; each entry carries its own status, in
      // the order sent.
      return HttpResponse.json(
        ops.map(({ opId, method, path, body }) => {
          const outcome = apply(method, path, body ?? undefined, opId);
          return {
            status: outcome.status,
            body: outcome.status < 300 ? (outcome.body ?? null) : errorBody(outcome.status),
          };
        }),
      );
    }),
    http.all('/api/v1/:family/*', async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const outcome = apply(
        request.method,
        url.pathname,
        text ? (JSON.parse(text) as unknown) : undefined,
        request.headers.get('X-Op-Id') ?? '',
      );
      // A 204 response may not carry a body, so it can't go through `HttpResponse.json`.
      if (outcome.status === 204) return new HttpResponse(null, { status: 204 });
      return outcome.status < 300
        ? HttpResponse.json(outcome.body ?? null, { status: outcome.status })
        : HttpResponse.json(errorBody(outcome.status, outcome.code), { status: outcome.status });
    }),
  ];
  return api;
}
