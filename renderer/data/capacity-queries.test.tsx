/*
 * Runs the capacity queries and mutations against intercepted HTTP, checking cache keys, the
 * requests sent and which cached queries a change marks stale. The query test fetches through a
 * query client and counts the entries left in its cache. The mutation tests seed a client with
 * three entries, render the hook on that client and read the invalidated entries back from it.
 * Handlers are registered inside each test on one shared server.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../test/msw';
import { queryWrapper } from '../test/query-client';
import { sprintCapacityQuery, useCapacityMutations, workspaceCapacityQuery } from './capacity';
import { queryKeys } from './query-keys';
import type { CapacityReport } from '../foundation/domain/types';

const server = startMswServer();

const report: CapacityReport = {
  settings: { weeklyHours: 40, focusPercent: 80, hoursPerPoint: 4, plannableHours: 32 },
  people: [],
  timeOff: [],
};

describe('capacity queries', () => {
  it('caches the grid with and without a first Monday apart, asking weeks then from', async () => {
    const searches: string[] = [];
    server.use(
      http.get('/api/v1/workspaces/w1/capacity', ({ request }) => {
        searches.push(new URL(request.url).search);
        return HttpResponse.json(report);
      }),
    );
    const client = new QueryClient();
    const withFrom = workspaceCapacityQuery('w1', '2026-03-30', 4);
    const without = workspaceCapacityQuery('w1');
    expect(withFrom.queryKey).toEqual(['capacity', 'workspace', 'w1', '2026-03-30', 4]);
    // A left-out Monday becomes null in the key instead of shortening it, so the week count keeps
    // its place; 4 is the default.
    expect(without.queryKey).toEqual(['capacity', 'workspace', 'w1', null, 4]);

    await client.fetchQuery(withFrom);
    await client.fetchQuery(without);
    // The null day is left out of the query string, not sent as an empty value.
    expect(searches).toEqual(['?weeks=4&from=2026-03-30', '?weeks=4']);
    // Both entries sit under the shared capacity prefix, which is what lets one invalidation reach
    // them together.
    expect(client.getQueryCache().findAll({ queryKey: queryKeys.capacity })).toHaveLength(2);
  });
});

describe('useCapacityMutations', () => {
  // Milestones are seeded as a control: they lie outside the capacity keys, so a mutation that
  // invalidated too much would add a third name to the result.
  function setup() {
    const client = new QueryClient();
    client.setQueryData(workspaceCapacityQuery('w1').queryKey, report);
    client.setQueryData(sprintCapacityQuery('s1').queryKey, { to: null, people: [] });
    client.setQueryData(queryKeys.milestones('w1'), []);
    const { result } = renderHook(() => useCapacityMutations('w1'), {
      wrapper: queryWrapper(client),
    });
    // Nothing observes the seeded queries, so invalidation does not refetch them and the flag
    // stays set to be read here. The second key part tells the capacity entries apart: 'workspace'
    // or 'sprint'.
    const invalidated = () =>
      client
        .getQueryCache()
        .findAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey[1]);
    return { result, invalidated };
  }

  it.each([
    [
      'saveSettings',
      'PUT /api/v1/workspaces/w1/capacity/settings',
      { weeklyHours: 32, focusPercent: 80, hoursPerPoint: 2 },
      { weeklyHours: 32, focusPercent: 80, hoursPerPoint: 2 },
    ],
    [
      'memberHours',
      'PUT /api/v1/workspaces/w1/capacity/members/u%2F2',
      { userId: 'u/2', weeklyHours: null },
      { weeklyHours: null },
    ],
    [
      'addTimeOff',
      'POST /api/v1/workspaces/w1/time-off',
      { startDate: '2026-08-10', endDate: '2026-08-14', note: null },
      { startDate: '2026-08-10', endDate: '2026-08-14', note: null },
    ],
    ['removeTimeOff', 'DELETE /api/v1/workspaces/w1/time-off/t1', 't1', null],
  ] as const)(
    '%s sends %s and refreshes every capacity query',
    async (name, request, variables, body) => {
      const sent: [string, unknown][] = [];
      // Accepts any method and path below the workspace, so a wrong request is recorded and fails
      // the comparison with its real address.
      server.use(
        http.all('/api/v1/workspaces/w1/*', async ({ request }) => {
          // Read as text first, because the DELETE has an empty body that would not parse as JSON;
          // it is recorded as null.
          const text = await request.text();
          sent.push([
            `${request.method} ${new URL(request.url).pathname}`,
            text ? JSON.parse(text) : null,
          ]);
          return request.method === 'DELETE'
            ? new HttpResponse(null, { status: 204 })
            : HttpResponse.json({});
        }),
      );
      const { result, invalidated } = setup();
      // The four mutations take different variables, so the cast gives them one callable
      // signature.
      const mutation = result.current[name] as { mutateAsync: (v: unknown) => Promise<unknown> };
      await act(() => mutation.mutateAsync(variables));
      // For memberHours this also proves that the id 'u/2' is escaped to u%2F2 in the path and
      // kept out of the body.
      expect(sent).toEqual([[request, body]]);
      expect(invalidated().sort()).toEqual(['sprint', 'workspace']);
    },
  );

  it('refreshes nothing when the server refuses', async () => {
    server.use(
      http.put('/api/v1/workspaces/w1/capacity/settings', () =>
        HttpResponse.json({ error: { message: 'Out of range' } }, { status: 400 }),
      ),
    );
    const { result, invalidated } = setup();
    // The rejection carries the reply's status and error message, and since invalidation hangs on
    // onSuccess, a refusal leaves the cached figures as they were.
    await expect(
      act(() =>
        result.current.saveSettings.mutateAsync({
          weeklyHours: 0,
          focusPercent: 5,
          hoursPerPoint: 0,
        }),
      ),
    ).rejects.toMatchObject({ status: 400, message: 'Out of range' });
    expect(invalidated()).toEqual([]);
  });
});
