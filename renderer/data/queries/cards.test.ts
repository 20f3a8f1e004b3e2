/*
 * Checks the card queries against a sync engine holding one saved card, k1, and one card created
 * offline, new. Each test starts from a fresh client and engine, then reads through fetchQuery as
 * a screen's query would. The first group shows which reads stay on the device and which go to the
 * server; the second lets a slow read finish after a newer detail was written to the cache.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { queryKeys } from '../query-keys';
import { toConfirmedBoard } from '../sync/board-model';
import { boardEngine, resetSyncState } from '../sync/engine-host';
import { FakeBoardServer, faultyTransport } from '../sync/fake-board-server';
import { board, card, column } from '../sync/test-boards';
import { syncSwitch } from '../sync/test-sync-switch';
import {
  attachmentsQuery,
  cardActivityQuery,
  cardQuery,
  cardRelationsQuery,
  commentsQuery,
} from './cards';

// Vitest lifts this call above the imports, so the factory loads its module itself. It is the
// module syncSwitch comes from, which lets a test flip the switch.
vi.mock(
  '../sync/sync-switch',
  async () => (await import('../sync/test-sync-switch')).flippableSyncSwitch,
);

const server = startMswServer();
let client: QueryClient;
let online: boolean;

beforeEach(() => {
  // Without retries a refused request fails the test at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  online = false;
  const engine = boardEngine(client, 'b1', {
    transport: faultyTransport({ server: new FakeBoardServer(1), faults: [], delays: [] }),
    env: { isOnline: () => online },
    device: null,
  });
  // The restore comes first, as the new card needs column c1 to be there.
  engine.restore(
    toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024)] }])),
    [],
  );
  // Made on this device while offline: the server does not know it yet.
  engine.dispatch('card.create', { cardId: 'new', columnId: 'c1', title: 'Fresh' });
});
afterEach(() => {
  // The last group turns the switch off, so it is set back for whichever test comes next.
  syncSwitch.on = true;
  return resetSyncState(client);
});

describe('card queries of a card made on the device', () => {
  it.each([
    ['activity', cardActivityQuery, { items: [], nextCursor: null, hasMore: false }],
    ['attachments', attachmentsQuery, { items: [], pageNumber: 0, pageSize: 50, totalElements: 0 }],
    ['comments', commentsQuery, { items: [], pageNumber: 0, pageSize: 50, totalElements: 0 }],
    ['relations', cardRelationsQuery, { parent: null, subtasks: [], links: [] }],
  ])('%s answer their empty value without asking the server', async (_name, query, empty) => {
    // Any request would fail the test: msw lets none through unhandled.
    // The four lists differ in their records; only the fetch counts here.
    const options = query('new') as ReturnType<typeof commentsQuery>;
    expect(await client.fetchQuery(options)).toEqual(empty);
  });

  it('shows the card as the engine has it, and the server’s copy of a saved card', async () => {
    expect(await client.fetchQuery(cardQuery('new'))).toMatchObject({
      id: 'new',
      title: 'Fresh',
      boardId: 'b1',
      checklists: [],
    });
    server.use(
      http.get('/api/v1/cards/k1', () =>
        HttpResponse.json({
          ...card('k1', 'c1', 1024),
          boardId: 'b1',
          title: 'Served',
          checklists: [],
        }),
      ),
    );
    expect(await client.fetchQuery(cardQuery('k1'))).toMatchObject({ title: 'Served' });
  });
});

describe('a card detail read answered after a confirmed change', () => {
  const detailAt = (version: number, description: string) => ({
    ...card('k1', 'c1', 1024, { version }),
    boardId: 'b1',
    description,
    checklists: [],
  });

  it.each([true, false])('keeps the newer detail, sync engine on: %s', async (on) => {
    syncSwitch.on = on;
    const key = queryKeys.card('k1');
    // The cache holds version 2 when the answer arrives: a reply at version 1 must lose to it, and
    // one at 3 must replace it.
    for (const [served, shown] of [
      // Read before the change reached the server, answered once its confirmation was written.
      [1, 'Confirmed'],
      [3, 'Served'],
    ] as const) {
      // The second round must not start with the first round's detail in the cache.
      client.removeQueries({ queryKey: key, exact: true });
      // The promise's executor runs at once, so answer already holds the real resolve before the
      // handler can wait on it.
      let answer = () => {};
      const answered = new Promise<void>((resolve) => (answer = resolve));
      server.use(
        http.get('/api/v1/cards/k1', async () => {
          await answered;
          return HttpResponse.json(detailAt(served, 'Served'));
        }),
      );
      const read = client.fetchQuery(cardQuery('k1'));
      // The confirmed detail must be written while the read is under way; written earlier, it
      // would not test a late answer.
      await vi.waitFor(() => expect(client.isFetching({ queryKey: key })).toBe(1));
      client.setQueryData(key, detailAt(2, 'Confirmed'));
      answer();
      await read;
      expect(client.getQueryData(key), `served at ${served}`).toMatchObject({
        description: shown,
      });
    }
  });
});
