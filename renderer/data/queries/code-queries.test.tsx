/*
 * Runs the code queries and mutations against a mocked HTTP server and checks what they request,
 * what they return and which cache entries they mark stale. Each test builds its own QueryClient,
 * so cached data does not leak from one to the next. The refresh tests seed entries first, run the
 * mutation and then compare the invalidated flags, with an entry of another board or card as the
 * one that must stay untouched. The retry test moves a faked clock by hand and relies on a helper
 * that lets real network turns pass in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { codeKeys, queryKeys } from '../query-keys';
import type { CodeLink } from '../../foundation/domain/types';
import { CardCodeContext, useCardCode } from '../../foundation/code/card-code-context';
import {
  codeChangesQuery,
  grantGroupsQuery,
  useConnectGroup,
  useCreateBranch,
} from './code-queries';

const server = startMswServer();

// Runs after a failing test too, so a faked setTimeout does not carry over into later tests that
// wait on real time.
afterEach(() => vi.useRealTimers());

/** Lets the mocked network answer without moving the faked clock. */
async function until(done: () => boolean) {
  // The limit of 100 turns makes a condition that stays false end in the failed expectation below
  // instead of an endless loop.
  for (let turn = 0; turn < 100 && !done(); turn++) {
    // setImmediate is left out of the faked timers, so this wait completes even while setTimeout
    // stands still.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(done()).toBe(true);
}

describe('codeChangesQuery', () => {
  it('asks for the changes of a board up to three more times after a 404, one second apart', async () => {
    // Only setTimeout is faked, because the delay between retries runs on it. Faking setImmediate
    // as well would stall the until helper.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let asked = 0;
    server.use(
      http.get('/api/v1/code/boards/b1/changes', () => {
        asked += 1;
        return HttpResponse.json({ error: { message: 'Board not found' } }, { status: 404 });
      }),
    );
    const client = new QueryClient();
    renderHook(() => useQuery(codeChangesQuery('b1')), { wrapper: queryWrapper(client) });
    const state = () => client.getQueryState(codeKeys.changes('b1'));
    const failures = () => state()?.fetchFailureCount ?? 0;
    // Each pass proves the delay from both sides. After the first failure, 999 ms leave the count
    // at 1 and one more millisecond brings it to 2; the third pass ends with 4 requests, the first
    // one plus three retries.
    for (const count of [1, 2, 3]) {
      // Waits for the recorded failure rather than the request count, which rises before the reply
      // is handled. Moving the clock that early would pass time before the retry timer exists.
      await until(() => failures() === count);
      await vi.advanceTimersByTimeAsync(999);
      expect(asked).toBe(count);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => asked === count + 1);
    }
    await until(() => state()?.status === 'error');
    // Five further seconds, well past the one-second delay, show that no fifth request follows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toBe(4);
    expect(state()?.error).toMatchObject({ status: 404 });
  });

  it('hands the folded map to the card tiles through the context', async () => {
    const change: CodeLink = { id: 'mr', kind: 'CHANGE', state: 'OPEN', ref: '!3', cardNumber: 7 };
    server.use(http.get('/api/v1/code/boards/b1/changes', () => HttpResponse.json([change])));
    const client = new QueryClient();
    const { result } = renderHook(() => useQuery(codeChangesQuery('b1')), {
      wrapper: queryWrapper(client),
    });
    await waitFor(() => expect(result.current.data).toBeDefined());
    const board = ({ children }: { children: ReactNode }) => (
      <CardCodeContext value={result.current.data}>{children}</CardCodeContext>
    );
    expect(renderHook(() => useCardCode(7), { wrapper: board }).result.current).toEqual({
      change,
      live: [],
    });
    // Card 8 has no entry in the folded map and gives undefined. The next line gets the same
    // answer with no provider around the hook, so a reader handles both cases alike.
    expect(renderHook(() => useCardCode(8), { wrapper: board }).result.current).toBeUndefined();
    expect(renderHook(() => useCardCode(7)).result.current).toBeUndefined();
  });
});

describe('grant ids', () => {
  const GRANT = '0b5e6f8a-3c2d-4e1f-9a7b-6c5d4e3f2a1b';

  it('sends a grant id only when it is UUID-shaped', async () => {
    const asked: string[] = [];
    server.use(
      http.get('/api/v1/code/grants/:grant/groups', ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json([{ path: 'acme', name: 'Acme' }]);
      }),
    );
    const client = new QueryClient();
    await expect(client.fetchQuery(grantGroupsQuery(GRANT))).resolves.toEqual([
      { path: 'acme', name: 'Acme' },
    ]);
    // The malformed id has to fail before any request leaves. The list of paths checked below
    // still holds just the one from the valid grant.
    await expect(client.fetchQuery(grantGroupsQuery('../../boards/b1'))).rejects.toThrow(
      'This sign-in link is damaged; start connecting again',
    );
    expect(asked).toEqual([`/api/v1/code/grants/${GRANT}/groups`]);
  });

  it('refuses to connect a group with a malformed grant and refreshes nothing', async () => {
    const client = new QueryClient();
    // The spy is set on the same client the hook receives through the wrapper, so a refresh
    // started by the mutation would be counted.
    const refresh = vi.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useConnectGroup('b1'), { wrapper: queryWrapper(client) });
    await expect(
      result.current.mutateAsync({ grantId: 'abc/../x', group: 'acme', cardPrefix: 'ENG' }),
    ).rejects.toThrow('This sign-in link is damaged');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('connects a group and refreshes every code query of the board', async () => {
    let body: unknown;
    server.use(
      http.post(`/api/v1/code/grants/${GRANT}/connections`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({
          connection: { id: 'c1' },
          projects: 2,
          failures: [],
          imported: 0,
        });
      }),
    );
    const client = new QueryClient();
    // These entries have no mounted observer, so invalidating them only sets their flag. A mounted
    // query would refetch, and a successful refetch clears the flag again.
    client.setQueryData(codeKeys.flow('b1'), { rules: [] });
    client.setQueryData(codeKeys.card('b1', 3), []);
    client.setQueryData(codeKeys.flow('b2'), { rules: [] });
    const { result } = renderHook(() => useConnectGroup('b1'), { wrapper: queryWrapper(client) });
    await result.current.mutateAsync({ grantId: GRANT, group: 'acme', cardPrefix: 'ENG' });
    expect(body).toEqual({ group: 'acme', cardPrefix: 'ENG' });
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    // Both b1 entries go stale through the shared start of their keys, although the mutation names
    // neither of them; b2 lies outside that prefix.
    expect([codeKeys.flow('b1'), codeKeys.card('b1', 3), codeKeys.flow('b2')].map(stale)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('useCreateBranch', () => {
  it('posts the branch for the card number and refreshes its links and the board', async () => {
    // The mock echoes the posted body, so the name found in the result also proves what was sent.
    server.use(
      http.post('/api/v1/code/boards/b1/cards/12/branches', async ({ request }) =>
        HttpResponse.json({ ...((await request.json()) as object), repository: 'o/r' }),
      ),
    );
    const client = new QueryClient();
    client.setQueryData(codeKeys.card('b1', 12), []);
    client.setQueryData(queryKeys.trash('b1'), { total: 0, cards: [] });
    client.setQueryData(codeKeys.card('b1', 13), []);
    const { result } = renderHook(() => useCreateBranch('b1', 12), {
      wrapper: queryWrapper(client),
    });
    await expect(
      result.current.mutateAsync({ repositoryLinkId: 'r1', name: 'eng-12-fix' }),
    ).resolves.toMatchObject({ name: 'eng-12-fix' });
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    // The trash entry goes stale because its key lies under the board's key. Card 13 staying fresh
    // shows that the code keys of other cards are not swept up by that same refresh.
    expect(
      [codeKeys.card('b1', 12), queryKeys.trash('b1'), codeKeys.card('b1', 13)].map(stale),
    ).toEqual([true, true, false]);
  });
});
