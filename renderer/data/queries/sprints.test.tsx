/*
 * Exercises the sprint list reader, the request body and the sprint mutations. The plain functions
 * are called directly, while the query and the mutation hook run against a new QueryClient with
 * msw answering the requests. For the mutations, setup seeds the cache first and then reports
 * which seeded keys were marked stale.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { testSprint } from '../../test/sprints';
import { queryKeys } from '../query-keys';
import {
  burndownKey,
  readSprintList,
  sprintBody,
  sprintsQuery,
  sumStoryPoints,
  useSprintActions,
} from './sprints';

const server = startMswServer();

/**
 * Every field the schema reads is filled in, so the entry comes out of readSprintList unchanged
 * and serves as both input and expected value.
 */
const complete = {
  id: 's1',
  name: 'Sprint 1',
  goal: 'Ship it',
  status: 'ACTIVE',
  startDate: '2026-01-05',
  endDate: '2026-01-18',
  cards: 4,
  cardsDone: 1,
  points: 8,
  pointsDone: 3,
  pointsOpen: 5,
};

describe('the sprint list', () => {
  // A list wrapped in an object is not unwrapped: only a bare array is read.
  it.each([
    ['an object', { sprints: [complete] }, []],
    ['nothing', null, []],
    ['a text', 'sprints', []],
    ['an empty list', [], []],
  ])('reads %s as no sprints', (_case, reply, sprints) => {
    expect(readSprintList(reply)).toEqual(sprints);
  });

  it('keeps the readable entries, missing totals counting 0, and leaves the others out', () => {
    // The numeric id is deliberate: the schema turns 7 into the text '7'.
    const sparse = { id: 7, name: 'Sprint 2', status: 'PLANNED' };
    // The entry s3 drops out because SOMEDAY is not a known status, and 'junk' because it is not
    // an object. The other two keep their order.
    const list = readSprintList([complete, { id: 's3', status: 'SOMEDAY' }, sparse, 'junk']);
    expect(list).toEqual([complete, testSprint('7', 'PLANNED', { name: 'Sprint 2' })]);
  });

  it('asks the board’s sprints and reads a malformed reply as empty, not as a failure', async () => {
    server.use(
      http.get('/api/v1/boards/b1/sprints', () => HttpResponse.json({ data: { page: 1 } })),
    );
    const client = new QueryClient();
    expect(sprintsQuery('b1').queryKey).toEqual(['boards', 'b1', 'sprints']);
    // fetchQuery runs the query function without a component. Neither the reply nor its data is an
    // array, so the result is an empty list.
    await expect(client.fetchQuery(sprintsQuery('b1'))).resolves.toEqual([]);
  });

  it('sums story points, a card without any counting 0', () => {
    expect(
      sumStoryPoints([{ storyPoints: 3 }, { storyPoints: null }, {}, { storyPoints: 5 }]),
    ).toBe(8);
  });
});

describe('sprint calls', () => {
  it.each([
    [
      'a blank name left out, empty goal and days as null',
      { name: '  ', goal: ' ', startDate: '', endDate: '' },
      { goal: null, startDate: null, endDate: null },
    ],
    [
      'trimmed texts and the days as given',
      { name: ' Sprint 4 ', goal: ' Launch ', startDate: '2026-02-02', endDate: '2026-02-02' },
      { name: 'Sprint 4', goal: 'Launch', startDate: '2026-02-02', endDate: '2026-02-02' },
    ],
  ])('send %s', (_case, fields, body) => {
    expect(sprintBody(fields)).toEqual(body);
  });

  function setup() {
    const client = new QueryClient();
    // The second board's list must stay fresh, while s9 shows that burndowns of other sprints are
    // refreshed too. The board key is shorter than the sprint list key, so a prefix match on the
    // list does not reach it.
    const keys = [
      queryKeys.sprints('b1'),
      queryKeys.sprints('b2'),
      burndownKey('s1'),
      burndownKey('s9'),
      queryKeys.board('b1'),
    ];
    // Invalidation only marks entries that exist, so each key needs some data. No component
    // observes them, so nothing is fetched again and the stale mark stays readable.
    for (const key of keys) client.setQueryData(key, []);
    const { result } = renderHook(() => useSprintActions('b1'), {
      wrapper: queryWrapper(client),
    });
    // Lists the stale keys in seeding order, which the expected arrays follow.
    const invalidated = () =>
      keys.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => key.join('/'));
    return { result, invalidated };
  }

  const fields = { name: 'S', goal: '', startDate: '', endDate: '' };
  it.each([
    [
      'create',
      'POST',
      '/api/v1/boards/b1/sprints',
      { name: 'S', goal: null, startDate: null, endDate: null },
    ],
    [
      'update',
      'PATCH',
      '/api/v1/sprints/s1',
      { name: 'S', goal: null, startDate: null, endDate: null },
    ],
    [
      'start',
      'POST',
      '/api/v1/sprints/s1/start',
      { startDate: '2026-01-05', endDate: '2026-01-18' },
    ],
    ['complete', 'POST', '/api/v1/sprints/s1/complete', { moveOpenTo: null }],
    ['remove', 'DELETE', '/api/v1/sprints/s1', null],
  ] as const)(
    '%s sends %s %s and refreshes the sprint list and every burndown, not the board',
    async (action, method, path, body) => {
      const sent: unknown[] = [];
      server.use(
        http.all(path, async ({ request }) => {
          // The handler matches every method on the path, so a wrong one gets a 405 and is not
          // recorded in sent.
          if (request.method !== method) return HttpResponse.json({}, { status: 405 });
          // A DELETE carries no body, and parsing an empty one as JSON would throw, so null is
          // recorded to match the table.
          sent.push(request.method === 'DELETE' ? null : await request.json());
          return request.method === 'DELETE'
            ? new HttpResponse(null, { status: 204 })
            : HttpResponse.json({ data: { id: 's1' } });
        }),
      );
      const { result, invalidated } = setup();
      // Remove takes the bare sprint id; the other actions take an object.
      const argument = {
        create: fields,
        update: { sprintId: 's1', ...fields },
        start: { sprintId: 's1', startDate: '2026-01-05', endDate: '2026-01-18' },
        complete: { sprintId: 's1', moveOpenTo: null },
        remove: 's1',
      }[action];
      // The actions take different argument types, so the union of their mutateAsync functions
      // needs a cast before one call can serve them all.
      await act(() =>
        (result.current[action].mutateAsync as (a: unknown) => Promise<unknown>)(argument),
      );
      expect(sent).toEqual([body]);
      expect(invalidated()).toEqual([
        'boards/b1/sprints',
        'sprints/s1/burndown',
        'sprints/s9/burndown',
      ]);
    },
  );

  it('rejects with the service’s message and refreshes nothing', async () => {
    server.use(
      http.post('/api/v1/sprints/s1/start', () =>
        HttpResponse.json({ error: { message: 'Another sprint is active' } }, { status: 409 }),
      ),
    );
    const { result, invalidated } = setup();
    // The dates 'a' and 'b' reach the server because the start call does not check them. The 409
    // rejects the mutation, so onSuccess never runs.
    await act(() =>
      expect(
        result.current.start.mutateAsync({ sprintId: 's1', startDate: 'a', endDate: 'b' }),
      ).rejects.toThrow('Another sprint is active'),
    );
    expect(invalidated()).toEqual([]);
  });
});
