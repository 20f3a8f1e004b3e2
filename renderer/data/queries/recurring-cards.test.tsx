/*
 * Tests repeat rules both for a card the server has not seen yet and for stored rules read over
 * REST. The first test joins a real board engine on a fake board server with mocked REST handlers,
 * and moves from offline to online halfway. The engine and the queries must share one client,
 * because the rule requests depend on the sync state of the card. The remaining tests turn sync
 * off and look only at how replies are parsed.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { toConfirmedBoard } from '../sync/board-model';
import { boardEngine, resetSyncState } from '../sync/engine-host';
import { FakeBoardServer, faultyTransport } from '../sync/fake-board-server';
import { board, card, column } from '../sync/test-boards';
import { syncSwitch as sync } from '../sync/test-sync-switch';
import type { CardRecurrenceBody } from '../../foundation/domain/types';
import { cardRecurrenceQuery, recurringCardsQuery, useSaveRecurrence } from './recurring-cards';

// Puts a switch in place that the tests can flip through sync.on. The import sits inside the
// factory because vi.mock is hoisted above the file's own imports.
vi.mock(
  '../sync/sync-switch',
  async () => (await import('../sync/test-sync-switch')).flippableSyncSwitch,
);

const msw = startMswServer();
let client: QueryClient;
let puts: unknown[];

const body: CardRecurrenceBody = {
  frequency: 'DAILY',
  every: 1,
  time: '09:00',
  timeZone: 'UTC',
  endsOn: null,
  count: null,
  dueAfterDays: null,
  paused: false,
};

beforeEach(() => {
  sync.on = true;
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  puts = [];
  msw.use(
    http.put('/api/v1/cards/:id/recurrence', async ({ request }) => {
      puts.push(await request.json());
      return HttpResponse.json({ ...body, nextRunAt: null, remaining: null });
    }),
    http.get('/api/v1/boards/b1/recurring-cards', () => HttpResponse.json(['new'])),
  );
});
// Runs with the client the test used, before the next beforeEach replaces it.
afterEach(() => resetSyncState(client));

describe('card repeat rules', () => {
  it('sends the rule of a card made on the device once its creation has reached the server', async () => {
    // The engine reads this through isOnline, so the test can hold back the card's creation and
    // release it later.
    let online = false;
    const engine = boardEngine(client, 'b1', {
      transport: faultyTransport({ server: new FakeBoardServer(1), faults: [], delays: [] }),
      env: { isOnline: () => online },
      device: null,
    });
    engine.restore(
      toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('s-c1-1', 'c1', 1024)] }])),
      [],
    );
    engine.dispatch('card.create', { cardId: 'new', columnId: 'c1', title: 'Fresh' });
    // Seeds the list so that there is a query to mark; invalidating a key with no cached query
    // does nothing. Nobody observes it, so the mark stays visible and no refetch clears it.
    client.setQueryData(recurringCardsQuery('b1').queryKey, new Set<string>());
    const { result } = renderHook(() => useSaveRecurrence('b1', 'new'), {
      wrapper: queryWrapper(client),
    });
    // Not awaited here: the promise stays pending until the creation has gone through.
    const saved = result.current.mutateAsync(body);
    // While the card exists only here its rule reads as none, and nothing is sent.
    expect(await client.fetchQuery(cardRecurrenceQuery('new'))).toBeNull();
    expect(puts).toEqual([]);

    online = true;
    // Changing a plain variable notifies nobody, so the engine has to be prompted to go on.
    engine.kick();
    // The mocked reply has neither weekdays nor monthDay; the empty list and the null come from
    // the schema's defaults.
    expect(await saved).toMatchObject({ frequency: 'DAILY', weekdays: [], monthDay: null });
    expect(puts).toEqual([body]);
    expect(client.getQueryData(['cards', 'new', 'recurrence'])).toMatchObject({
      frequency: 'DAILY',
    });
    await waitFor(() =>
      expect(client.getQueryState(recurringCardsQuery('b1').queryKey)?.isInvalidated).toBe(true),
    );
  });

  // The first two replies are valid ways of saying there is no rule. The third shows that the time
  // keeps its seconds, "07:15:00", and that a missing remaining becomes null.
  it.each([
    ['no rule', null, null],
    ['a reply without a frequency', { every: 2 }, null],
    [
      'a stored rule',
      { frequency: 'WEEKLY', every: 2, weekdays: ['MONDAY'], time: '07:15:00' },
      {
        frequency: 'WEEKLY',
        every: 2,
        weekdays: ['MONDAY'],
        time: '07:15:00',
        remaining: null,
      },
    ],
  ])('reads %s', async (_name, reply, rule) => {
    sync.on = false;
    msw.use(http.get('/api/v1/cards/k1/recurrence', () => HttpResponse.json(reply)));
    const read = await client.fetchQuery(cardRecurrenceQuery('k1'));
    if (rule === null) expect(read).toBeNull();
    else expect(read).toMatchObject(rule);
  });

  // A frequency is present, so this is not the "no rule" case. "HOURLY" is outside the accepted
  // values, and the load must fail instead of passing as null.
  it('fails a rule it cannot read with the localised message', async () => {
    sync.on = false;
    msw.use(
      http.get('/api/v1/cards/k1/recurrence', () => HttpResponse.json({ frequency: 'HOURLY' })),
    );
    await expect(client.fetchQuery(cardRecurrenceQuery('k1'))).rejects.toThrow(/could not be read/);
  });
});
