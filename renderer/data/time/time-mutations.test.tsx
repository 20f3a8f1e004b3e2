import { onlineManager, QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { isoDay } from '../../foundation/time/time-format';
import { startMswServer } from '../../test/msw';
import { signInAs } from '../../test/tokens';
import { queryWrapper } from '../../test/query-client';
import { queryKeys } from '../query-keys';
import { toConfirmedBoard } from '../sync/board-model';
import type { BoardSyncEngine } from '../sync/engine';
import { boardEngine, resetSyncState } from '../sync/engine-host';
import { board, card, column, silentTransport } from '../sync/test-boards';
import { syncSwitch as sync } from '../sync/test-sync-switch';
import type { RunningTimer } from '../../foundation/domain/types';
import {
  invalidateTime,
  runningTimerFor,
  timerStoppedText,
  useDeleteTimeEntry,
  useDiscardTimer,
  useLogTime,
  useSetEstimate,
  useStartTimer,
  useStopTimer,
} from './time-mutations';

vi.mock(
  '../sync/sync-switch',
  async () => (await import('../sync/test-sync-switch')).flippableSyncSwitch,
);

const msw = startMswServer();

let client: QueryClient;
let requests: { method: string; path: string; body: unknown }[];

function openEngine(): BoardSyncEngine {
  // The engine's own sends never reach anything here: only the hooks' REST calls are counted.
  const engine = boardEngine(client, 'b1', { transport: silentTransport, device: null });
  engine.restore(
    toConfirmedBoard(
      board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024, { number: 7 })] }], {
        members: [{ userId: 'u1', displayName: 'Ann', role: 'OWNER' }],
      }),
    ),
    [],
  );
  return engine;
}

const pendingTypes = (engine: BoardSyncEngine) => engine.unsent().map((op) => op.type);
const timerAt = (cardId: string, startedAt: number): RunningTimer => ({
  cardId,
  boardId: 'b1',
  cardKey: 'QM-7',
  cardTitle: 'Card k1',
  startedAt: new Date(startedAt).toISOString(),
});

beforeEach(() => {
  sync.on = true;
  signInAs('u1');
  client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  requests = [];
  msw.use(
    http.all('/api/v1/*', async ({ request }) => {
      const text = await request.clone().text();
      requests.push({
        method: request.method,
        path: new URL(request.url).pathname,
        body: text ? (JSON.parse(text) as unknown) : undefined,
      });
    }),
    http.post('/api/v1/cards/:id/time', async ({ request, params }) =>
      HttpResponse.json({ id: 'e9', cardId: params.id, ...((await request.json()) as object) }),
    ),
    http.put('/api/v1/cards/:id/estimate', ({ params }) =>
      HttpResponse.json({
        cardId: params.id,
        estimateMinutes: null,
        loggedMinutes: 5,
        entries: [],
      }),
    ),
    http.post('/api/v1/cards/:id/timer', ({ params }) =>
      HttpResponse.json(timerAt(String(params.id), 0)),
    ),
    http.post('/api/v1/time/timer/stop', () =>
      HttpResponse.json({ entry: { id: 'e1', cardId: 'k9', minutes: 25 }, capped: false }),
    ),
    http.delete('/api/v1/time/timer', () => new HttpResponse(null, { status: 204 })),
    http.delete('/api/v1/time-entries/:id', () => new HttpResponse(null, { status: 204 })),
  );
});

afterEach(async () => {
  onlineManager.setOnline(true);
  vi.useRealTimers();
  await resetSyncState(client);
  tokenStore.clear();
});

describe('logging time', () => {
  it('with an engine holding the card, dispatches a locally built entry at once, even offline', async () => {
    const engine = openEngine();
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useLogTime('k1'), { wrapper: queryWrapper(client) });
    const entry = await result.current.mutateAsync({ minutes: 90, note: 'review' });

    expect(entry).toMatchObject({
      cardId: 'k1',
      userId: 'u1',
      userName: 'Ann',
      minutes: 90,
      workDate: isoDay(),
      note: 'review',
    });
    expect(entry.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(engine.unsent()[0]).toMatchObject({ type: 'time.log', args: { cardId: 'k1', entry } });
    expect(requests).toEqual([]);
  });

  it('without one, posts the variables and refreshes the card’s time', async () => {
    openEngine();
    client.setQueryData(queryKeys.cardTime('k2'), {});
    const { result } = renderHook(() => useLogTime('k2'), { wrapper: queryWrapper(client) });
    const saved = await result.current.mutateAsync({ minutes: 45, workDate: '2025-03-03' });
    expect(requests).toEqual([
      {
        method: 'POST',
        path: '/api/v1/cards/k2/time',
        body: { minutes: 45, workDate: '2025-03-03' },
      },
    ]);
    expect(saved).toMatchObject({ id: 'e9', minutes: 45 });
    expect(client.getQueryState(queryKeys.cardTime('k2'))?.isInvalidated).toBe(true);
  });

  it('with the sync engine off, waits for the network even where an engine exists', async () => {
    sync.on = false;
    openEngine();
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useLogTime('k1'), { wrapper: queryWrapper(client) });
    result.current.mutate({ minutes: 30 });
    await waitFor(() => expect(result.current.isPaused).toBe(true));
    expect(requests).toEqual([]);
    onlineManager.setOnline(true);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests.map((request) => request.path)).toEqual(['/api/v1/cards/k1/time']);
  });
});

describe('the other time changes take the engine or the REST road', () => {
  it('clears an estimate and deletes an entry through the engine without a request', async () => {
    const engine = openEngine();
    const { result } = renderHook(
      () => ({ estimate: useSetEstimate('k1'), remove: useDeleteTimeEntry('k1') }),
      { wrapper: queryWrapper(client) },
    );
    expect(await result.current.estimate.mutateAsync(null)).toBeUndefined();
    await result.current.remove.mutateAsync('e1');
    expect(engine.unsent().map((op) => [op.type, op.args])).toEqual([
      ['time.estimate', { cardId: 'k1', minutes: null }],
      ['time.remove', { cardId: 'k1', entryId: 'e1' }],
    ]);
    expect(requests).toEqual([]);
  });

  it('clears an estimate over REST and keeps the card time it answers', async () => {
    const { result } = renderHook(
      () => ({ estimate: useSetEstimate('k2'), remove: useDeleteTimeEntry() }),
      { wrapper: queryWrapper(client) },
    );
    await result.current.estimate.mutateAsync(null);
    await result.current.remove.mutateAsync('e1');
    expect(requests).toEqual([
      { method: 'PUT', path: '/api/v1/cards/k2/estimate', body: { minutes: null } },
      { method: 'DELETE', path: '/api/v1/time-entries/e1', body: undefined },
    ]);
    expect(client.getQueryData(queryKeys.cardTime('k2'))).toMatchObject({ loggedMinutes: 5 });
  });
});

describe('the running timer', () => {
  it.each([
    ['10 seconds', 10_000, 1, false],
    ['30 hours', 30 * 3_600_000, 1440, true],
  ])(
    'started %s ago and stopped with an engine logs %i minutes',
    async (_name, ago, minutes, capped) => {
      const engine = openEngine();
      const now = Date.now();
      vi.useFakeTimers({ toFake: ['Date'], now });
      client.setQueryData(queryKeys.timer, timerAt('k1', now - ago));
      const { result } = renderHook(() => useStopTimer(), { wrapper: queryWrapper(client) });
      const stopped = await result.current.mutateAsync('');

      expect(stopped).toEqual({ entry: { cardId: 'k1', minutes }, capped });
      expect(engine.unsent()[0]).toMatchObject({
        type: 'timer.stop',
        args: {
          cardId: 'k1',
          stoppedAt: new Date(now).toISOString(),
          workDate: isoDay(),
          note: null,
        },
      });
      expect(client.getQueryData(queryKeys.timer)).toBeNull();
      expect(requests).toEqual([]);
      expect(timerStoppedText(stopped)).toBe(
        capped ? 'Timer stopped: one day logged, the most a timer can log.' : '1m logged',
      );
    },
  );

  it('stops on the server when no timer is cached', async () => {
    openEngine();
    client.setQueryData(queryKeys.cardTime('k9'), {});
    const { result } = renderHook(() => useStopTimer(), { wrapper: queryWrapper(client) });
    const stopped = await result.current.mutateAsync('fixed it');
    expect(requests).toEqual([
      {
        method: 'POST',
        path: '/api/v1/time/timer/stop',
        body: { workDate: isoDay(), note: 'fixed it' },
      },
    ]);
    expect(stopped).toMatchObject({ entry: { cardId: 'k9', minutes: 25 }, capped: false });
    expect(client.getQueryState(queryKeys.cardTime('k9'))?.isInvalidated).toBe(true);
  });

  it('starts on the engine with the card’s key and title, and discards there too', async () => {
    const engine = openEngine();
    const { result } = renderHook(() => ({ start: useStartTimer(), discard: useDiscardTimer() }), {
      wrapper: queryWrapper(client),
    });
    const timer = await result.current.start.mutateAsync('k1');
    expect(timer).toMatchObject({
      cardId: 'k1',
      boardId: 'b1',
      cardKey: 'QM-7',
      cardTitle: 'Card k1',
    });
    expect(client.getQueryData(queryKeys.timer)).toEqual(timer);
    await result.current.discard.mutateAsync();
    expect(pendingTypes(engine)).toEqual(['timer.start', 'timer.discard']);
    expect(client.getQueryData(queryKeys.timer)).toBeNull();
    expect(requests).toEqual([]);
  });

  it('starts and discards over REST for a card no engine holds', async () => {
    const { result } = renderHook(() => ({ start: useStartTimer(), discard: useDiscardTimer() }), {
      wrapper: queryWrapper(client),
    });
    await result.current.start.mutateAsync('k5');
    expect(client.getQueryData(queryKeys.timer)).toMatchObject({ cardId: 'k5' });
    await result.current.discard.mutateAsync();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/v1/cards/k5/timer',
      'DELETE /api/v1/time/timer',
    ]);
    expect(client.getQueryData(queryKeys.timer)).toBeNull();
  });
});

describe('time helpers', () => {
  it('builds an empty-texted timer for a card no engine holds', () => {
    openEngine();
    expect(runningTimerFor(client, 'k404', 0)).toEqual({
      cardId: 'k404',
      boardId: '',
      cardKey: '',
      cardTitle: '',
      startedAt: '1970-01-01T00:00:00.000Z',
    });
  });

  it('refreshes the card’s time, every board’s time map and the user’s own time', async () => {
    const keys = [
      ['cards', 'k1', 'time'],
      ['cards', 'k2', 'time'],
      ['boards', 'b1', 'time'],
      ['boards', 'b2', 'time'],
      ['boards', 'b1'],
      ['time', 'timer'],
      ['time', 'timesheet', '2025-01-06', '2025-01-12'],
    ];
    for (const key of keys) client.setQueryData(key, {});
    await invalidateTime(client, 'k1');
    expect(
      keys.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => key.join('/')),
    ).toEqual([
      'cards/k1/time',
      'boards/b1/time',
      'boards/b2/time',
      'time/timer',
      'time/timesheet/2025-01-06/2025-01-12',
    ]);
  });
});
