/*
 * Runs real fetches against a mock server to count how often a failing query is tried under the
 * app's defaults, and checks the fresh time.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { apiFetch } from '../../foundation/api/client';
import { createAppQueryClient } from './query-client';

const server = startMswServer();

describe('query cache defaults', () => {
  // The last column counts the first try plus retries: shouldRetryQuery agrees at failure counts 0
  // and 1, giving 3.
  it.each([
    ['a 404 refusal', () => new HttpResponse(null, { status: 404 }), 1],
    ['a 503 reply', () => new HttpResponse(null, { status: 503 }), 3],
    ['a network failure', () => HttpResponse.error(), 3],
  ])('%s is tried %i time(s) in all', async (_name, reply, attempts) => {
    let calls = 0;
    server.use(
      http.get('/api/v1/thing', () => {
        calls++;
        return reply();
      }),
    );
    const client = createAppQueryClient();
    // Drops the wait between tries; spreading the present defaults keeps the retry rule being
    // tested.
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
    });
    await expect(
      client.fetchQuery({ queryKey: ['thing'], queryFn: () => apiFetch('/api/v1/thing') }),
    ).rejects.toBeDefined();
    expect(calls).toBe(attempts);
  });

  it('keeps data fresh for 30 s', () => {
    expect(createAppQueryClient().getDefaultOptions().queries?.staleTime).toBe(30_000);
  });
});
