/*
 * Checks which requests the early layout reads send, and the start instant they leave behind,
 * against a mock server that logs the path of each API call. One test runs the reads twice on the
 * same query client: first with two of the six lists in the cache, then with all of them. The
 * instant is module state, so it has to be cleared between the two runs.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../data/query-keys';
import { startMswServer } from '../../test/msw';
import { forgetLayoutReads, layoutReadsStartedAt, startLayoutReads } from './layout-reads';

const server = startMswServer();

describe('startLayoutReads', () => {
  it('asks only for the lists the cache lacks, and notes when it began', async () => {
    const asked: string[] = [];
    server.use(
      http.get('/api/v1/*', ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json(null);
      }),
    );
    const queryClient = new QueryClient();
    // An empty array still counts as held, because the reads look for a cache entry and not for
    // its contents. With this and the terms status seeded, four of the six lists are left to ask
    // for.
    queryClient.setQueryData(queryKeys.workspaces, []);
    queryClient.setQueryData(queryKeys.termsStatus, { version: '1' });
    const before = Date.now();
    await startLayoutReads(queryClient);
    // Polls, so the check does not depend on the last request having been logged by the time the
    // promise settles. The paths are sorted because their order of arrival is not under test.
    await expect
      .poll(() => [...asked].sort())
      .toEqual([
        '/api/v1/boards',
        '/api/v1/boards/favorites',
        '/api/v1/notifications/unread-count',
        '/api/v1/time/timer',
      ]);
    expect(layoutReadsStartedAt()).toBeGreaterThanOrEqual(before);
    // The second run returns before it touches the instant, so without this call the value of the
    // first run would remain and the null check below would fail.
    forgetLayoutReads();

    // With every list held, nothing is asked and no instant is noted for the next layout.
    asked.length = 0;
    await startLayoutReads(queryClient);
    expect(layoutReadsStartedAt()).toBeNull();
    expect(asked).toEqual([]);
  });
});
