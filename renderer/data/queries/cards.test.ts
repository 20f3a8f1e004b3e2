import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw';
import { toConfirmedBoard } from '../sync/board-model';
import { boardEngine, resetSyncState } from '../sync/engine-host';
import { FakeBoardServer, faultyTransport } from '../sync/fake-board-server';
import { board, card, column } from '../sync/test-boards';
import {
  attachmentsQuery,
  cardActivityQuery,
  cardQuery,
  cardRelationsQuery,
  commentsQuery,
} from './cards';

const server = startMswServer();
let client: QueryClient;
let online: boolean;

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  online = false;
  const engine = boardEngine(client, 'b1', {
    transport: faultyTransport({ server: new FakeBoardServer(1), faults: [], delays: [] }),
    env: { isOnline: () => online },
    device: null,
  });
  engine.restore(
    toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024)] }])),
    [],
  );
  // Made on this device while offline: the server does not know it yet.
  engine.dispatch('card.create', { cardId: 'new', columnId: 'c1', title: 'Fresh' });
});
afterEach(() => resetSyncState(client));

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
