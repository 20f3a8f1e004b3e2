/*
 * Runs the real query options through TanStack Query against replies mocked with msw, so the whole
 * path from request URL through reply parsing to the cached value is tested. Two ways of running
 * them matter here: fetchQuery yields what the query function resolves to, while useQuery also
 * applies select, which exists for observers alone. Handlers have to be registered on the shared
 * mock server before the fetch they answer. Each test works with a client of its own, so no cached
 * reply carries over.
 */
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { queryKeys } from '../query-keys';
import {
  boardTimeQuery,
  cardTimeQuery,
  timeReportQuery,
  timerQuery,
  timesheetQuery,
} from './time-queries';

const server = startMswServer();

describe('time queries', () => {
  it('asks for the timesheet and the report with their days', async () => {
    const asked: string[] = [];
    // One resolver answers all three routes and notes what was asked. The reply has to fit the
    // route, an object for card time and a list for the rest, because a shape the schema refuses
    // would reject the fetch before the addresses are compared.
    const record = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      asked.push(url.pathname + url.search);
      return HttpResponse.json(
        url.pathname.startsWith('/api/v1/cards/')
          ? { cardId: 'c1', estimateMinutes: null, loggedMinutes: 0, entries: [] }
          : [],
      );
    };
    server.use(
      http.get('/api/v1/time/timesheet', record),
      http.get('/api/v1/workspaces/:id/time-report', record),
      http.get('/api/v1/cards/:id/time', record),
    );
    const client = new QueryClient();
    await client.fetchQuery(timesheetQuery('2026-03-23', '2026-03-29'));
    // The space in "w 1" shows that the path segment is encoded: it has to arrive as w%201.
    await client.fetchQuery(timeReportQuery('w 1', '2026-03-01', '2026-03-31'));
    await client.fetchQuery(cardTimeQuery('c1'));
    expect(asked).toEqual([
      '/api/v1/time/timesheet?from=2026-03-23&to=2026-03-29',
      '/api/v1/workspaces/w%201/time-report?from=2026-03-01&to=2026-03-31',
      '/api/v1/cards/c1/time',
    ]);
  });

  it('keeps every time query of the user under one head, and card and board time apart', async () => {
    const client = new QueryClient();
    for (const options of [
      timerQuery(),
      timesheetQuery('2026-03-23', '2026-03-29'),
      timeReportQuery('w1', '2026-03-01', '2026-03-31'),
      boardTimeQuery('b1'),
      cardTimeQuery('c1'),
    ]) {
      // Seeding the cache directly creates the queries without any request. The data is never
      // parsed here, so one empty list can stand for all five types.
      client.setQueryData(options.queryKey, [] as never);
    }
    // Keys match by prefix, so ["time"] also covers ["time", "report", "w1", ...]. With
    // refetchType "none" the matches are marked stale and nothing is fetched.
    await client.invalidateQueries({ queryKey: queryKeys.time, refetchType: 'none' });
    const invalidated = client
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey.slice(0, 2).join('/'));
    // The cache lists queries in the order they were added, timer first, so the names are sorted
    // before comparing. Board and card time must be missing from the list.
    expect(invalidated.sort()).toEqual(['time/report', 'time/timer', 'time/timesheet']);
  });

  // Retries are off because useQuery otherwise repeats a failed fetch with growing delays, and
  // waitFor would time out before the error showed.
  function wrapper() {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    return queryWrapper(client);
  }

  it('reads "no timer" from an empty reply rather than failing the query', async () => {
    // A 204 has no body to parse. The timer schema turns a missing value into null, which matters
    // because TanStack Query treats undefined from a query function as a failure.
    server.use(http.get('/api/v1/time/timer', () => new HttpResponse(null, { status: 204 })));
    const { result } = renderHook(() => useQuery(timerQuery()), { wrapper: wrapper() });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  it.each([
    [
      'a list',
      [
        { cardId: 'c1', estimateMinutes: 60, loggedMinutes: 30 },
        { cardId: 'c2', estimateMinutes: null, loggedMinutes: 5 },
      ],
      [
        ['c1', 30],
        ['c2', 5],
      ],
    ],
    ['a reply that is not a list', { items: [] }, []],
  ])("selects a board's time by card from %s", async (_case, reply, cards) => {
    server.use(http.get('/api/v1/boards/b1/time', () => HttpResponse.json(reply)));
    // The map is built in select, so this needs a mounted useQuery; fetchQuery would return the
    // raw reply.
    const { result } = renderHook(() => useQuery(boardTimeQuery('b1')), { wrapper: wrapper() });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const logged = [...(result.current.data ?? new Map()).values()].map((item) => [
      item.cardId,
      item.loggedMinutes,
    ]);
    expect(logged).toEqual(cards);
  });
});

describe('the running timer reply', () => {
  const timer = {
    cardId: 'c1',
    boardId: 'b1',
    cardKey: 'RM-1',
    cardTitle: 'Ship it',
    startedAt: '2026-03-02T09:00:00Z',
  };
  // Wraps the reply in a data and timestamp envelope, unlike the bare replies above. The parsed
  // timer equals the inner part, so the envelope is gone before the schema runs. A failure
  // surfaces at once, since fetchQuery does not retry by default.
  const fetchTimer = (reply: unknown) => {
    server.use(
      http.get('/api/v1/time/timer', () =>
        HttpResponse.json({ data: reply, timestamp: '2026-03-02T10:00:00Z' }),
      ),
    );
    return new QueryClient().fetchQuery(timerQuery());
  };

  it.each<[string, unknown, unknown]>([
    ['a timer', timer, timer],
    ['no timer', null, null],
    [
      'a timer without its texts',
      { ...timer, cardKey: null, cardTitle: undefined },
      {
        ...timer,
        cardKey: '',
        cardTitle: '',
      },
    ],
  ])('reads %s', async (_case, reply, parsed) => {
    expect(await fetchTimer(reply)).toEqual(parsed);
  });

  // JSON drops keys that are undefined, so the third case arrives with no boardId at all. The last
  // one is a valid string that Date.parse turns into NaN, which the schema's refinement refuses.
  it.each<[string, unknown]>([
    ['text', 'running'],
    ['a list', [timer]],
    ['a timer without its board', { ...timer, boardId: undefined }],
    ['a start that is not a time', { ...timer, startedAt: 'this morning' }],
  ])('fails with the unreadable-reply message for %s', async (_case, reply) => {
    await expect(fetchTimer(reply)).rejects.toMatchObject({
      message: "The server's reply could not be read. Try again in a moment.",
      code: 'UNREADABLE_REPLY',
    });
  });
});
