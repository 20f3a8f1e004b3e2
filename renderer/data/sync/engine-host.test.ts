/*
 * Exercises the board sync host end to end: real engines and query clients talk through msw
 * handlers to an in-memory board server, and IndexedDB is a fake whose import comes first so its
 * globals exist before the sync modules load. A typical test loads a board, dispatches an
 * operation or takes the server offline, then checks the query cache, the device store or the
 * server. Setup signs a user in before any engine exists, and teardown resets the sync state
 * before it clears the token, because engines, gone marks and settle times live in module-level
 * maps that outlast a test.
 */
import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { startMswServer } from '../../test/msw';
import { signInAs } from '../../test/tokens';
import { queryKeys } from '../query-keys';
import type { BoardDetail, CardDetail } from '../../foundation/domain/types';
import { dropUnsentWork } from '../unsent-work';
import {
  boardEngine,
  catchUpBoards,
  findBoardEngine,
  isBoardGone,
  loadSyncedBoard,
  markBoardGone,
  readThroughCard,
  resetSyncState,
  unmarkBoardGone,
  wasSettledRecently,
} from './engine-host';
import { FakeBoardServer } from './fake-board-server';
import { currentDeviceStore } from './sync-user';
import { boardApi } from './test-board-api';
import type { BoardApi } from './test-board-api';

const msw = startMswServer();

let server: FakeBoardServer;
let api: BoardApi;
let client: QueryClient;

/**
 * Gives undefined both for a missing board and for a card in none of its columns, so a title
 * assertion fails cleanly in either case.
 */
const titleIn = (detail: BoardDetail | undefined, cardId: string) =>
  detail?.columns.flatMap((column) => column.cards).find((card) => card.id === cardId)?.title;

beforeEach(() => {
  // Must come before the first engine: the host looks up the current user's device store once,
  // when it creates an engine, and keeps using that one.
  signInAs('u1');
  server = new FakeBoardServer(1);
  api = boardApi(server);
  msw.use(...api.handlers);
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(async () => {
  // Runs while the token is still in place, since the reset asks for the current user's device
  // store in order to empty it.
  await resetSyncState(client);
  tokenStore.clear();
});

describe('engine registry', () => {
  // Engines are held per query client and then per board id, so the same board under another
  // client gets its own engine. Finding only looks into these maps and leaves them as they were.
  it('keeps one engine per board and query client, and never makes one when finding', () => {
    const other = new QueryClient();
    expect(findBoardEngine(client, 'b1')).toBeUndefined();
    const engine = boardEngine(client, 'b1');
    expect(boardEngine(client, 'b1')).toBe(engine);
    expect(findBoardEngine(client, 'b1')).toBe(engine);
    expect(boardEngine(other, 'b1')).not.toBe(engine);
  });

  it('drops an idle engine with its board query, and keeps one with unsent work', async () => {
    await loadSyncedBoard(client, 'b1');
    await loadSyncedBoard(client, 'b2');
    // Offline from here on, so the rename below stays in the engine of b2 as its one unsent
    // operation.
    api.offline = true;
    boardEngine(client, 'b2').dispatch('card.update', {
      cardId: 's-c1-1',
      patch: { title: 'offline' },
    });
    // Removing a query raises a cache event, and the host disposes the engine of that board if
    // nothing is unsent. Thus b1 goes, while b2 with its one operation stays.
    client.removeQueries({ queryKey: queryKeys.board('b1'), exact: true });
    client.removeQueries({ queryKey: queryKeys.board('b2'), exact: true });
    expect(findBoardEngine(client, 'b1')).toBeUndefined();
    expect(findBoardEngine(client, 'b2')?.status().unsent).toBe(1);
  });
});

describe('loading a board in sync mode', () => {
  it('opens a stored board offline with its unsent operations, and fails offline without one', async () => {
    await loadSyncedBoard(client, 'b1');
    api.offline = true;
    boardEngine(client, 'b1').dispatch('card.update', {
      cardId: 's-c1-1',
      patch: { title: 'kept' },
    });
    // The engine saves to the device without being awaited by the test, so the writes must be
    // through before a second client reads them.
    await currentDeviceStore()!.flush();

    // A reload: a new page with nothing in memory.
    const reloaded = new QueryClient();
    // The new client has an empty registry, so its engine starts unloaded and is restored from the
    // device. The refresh then fails offline, which counts as transient and is ridden out with the
    // stored view.
    const detail = await loadSyncedBoard(reloaded, 'b1');
    expect(titleIn(detail, 's-c1-1')).toBe('kept');
    expect(titleIn(reloaded.getQueryData(queryKeys.board('b1')), 's-c1-1')).toBe('kept');
    // With no copy to show, the failed request is passed on to the caller.
    await expect(loadSyncedBoard(reloaded, 'never-stored')).rejects.toThrow();

    api.offline = false;
    await vi.waitFor(() => expect(server.cards.get('s-c1-1')?.title).toBe('kept'));
    // The reloaded page's engine would otherwise write its board to the device after the
    // reset that ends this test, and the next test would open that stale board.
    await resetSyncState(reloaded);
  });

  it('fails on a refusal of the refresh even with a stored board', async () => {
    await loadSyncedBoard(client, 'b1');
    // Handlers added later win over those of the setup. The engine is already loaded, so the
    // second load is a refresh through this route; a 403 is not transient and is rethrown although
    // a view is at hand.
    msw.use(
      http.get('/api/v1/boards/:id/changes', () =>
        HttpResponse.json({ error: { message: 'No access' } }, { status: 403 }),
      ),
    );
    await expect(loadSyncedBoard(client, 'b1')).rejects.toMatchObject({ status: 403 });
  });

  it('answers a board known gone with 404 and no request, until it is unmarked', async () => {
    markBoardGone(client, 'b1');
    // Proves that no request leaves: one would fail here as a network error, not with this 404 and
    // its code.
    api.offline = true;
    await expect(loadSyncedBoard(client, 'b1')).rejects.toMatchObject({
      status: 404,
      code: 'BOARD_NOT_FOUND',
      message: 'Board not found',
    });
    let known: unknown;
    msw.use(
      http.post('/api/v1/boards/catch-up', async ({ request }) => {
        known = ((await request.json()) as { known: unknown }).known;
        // The reply offers b1 although it was not asked for, to check that gone boards are skipped
        // in the reply as well as in the request.
        return HttpResponse.json([{ boardId: 'b1', detail: server.detail() }]);
      }),
    );
    api.offline = false;
    await loadSyncedBoard(client, 'b2');
    expect(await catchUpBoards(client, ['b1', 'b2'])).toBe(true);
    expect(known).toEqual({ b2: server.seq });
    expect(findBoardEngine(client, 'b1')).toBeUndefined();

    unmarkBoardGone('b1');
    expect(isBoardGone('b1')).toBe(false);
    await expect(loadSyncedBoard(client, 'b1')).resolves.toMatchObject({ id: 'b1' });
  });

  // Both statuses are taken as a server without this route and give false; other errors are
  // rethrown.
  it.each([404, 405])('reports no catch-up when the server answers %i', async (status) => {
    msw.use(http.post('/api/v1/boards/catch-up', () => new HttpResponse(null, { status })));
    expect(await catchUpBoards(client, ['b1'])).toBe(false);
  });
});

describe('engine wiring', () => {
  it('shows a refusal, puts the card back and refetches the card', async () => {
    const shown = vi.spyOn(toast, 'error');
    await loadSyncedBoard(client, 'b1');
    // Seeds a cache entry for the invalidation to mark. Nothing observes the query, so no refetch
    // runs and the flag is still set when it is checked.
    client.setQueryData(queryKeys.card('s-c1-1'), { id: 's-c1-1' });
    const { done } = boardEngine(client, 'b1').dispatch('card.move', {
      cardId: 's-c1-1',
      targetColumnId: 'nowhere',
      beforeCardId: null,
      afterCardId: null,
    });
    await expect(done).rejects.toMatchObject({ status: 404 });
    expect(shown).toHaveBeenCalledWith(
      'That was removed by someone else, so your change was not saved.',
    );
    expect(client.getQueryState(queryKeys.card('s-c1-1'))?.isInvalidated).toBe(true);
    // The refused move has left the view, so the card is back in its first column.
    const cards = client.getQueryData<BoardDetail>(queryKeys.board('b1'))?.columns[0]?.cards;
    expect(cards?.map((card) => card.id)).toEqual(['s-c1-1']);
  });

  it("writes nothing for the live echo of this tab's own move, and writes the next change", async () => {
    await loadSyncedBoard(client, 'b1');
    const engine = boardEngine(client, 'b1');
    const key = queryKeys.board('b1');
    await engine.dispatch('card.move', {
      cardId: 's-c1-1',
      targetColumnId: 'c2',
      beforeCardId: null,
      afterCardId: null,
    }).done;
    const shown = client.getQueryData<BoardDetail>(key);
    // The count is compared as well as the object, because structural sharing can keep the same
    // object across a write, while the count rises with each one.
    const writes = client.getQueryState(key)?.dataUpdateCount;
    // The echo moves the sequence number alone, which the view writer ignores when it compares
    // views.
    engine.receive(server.seq, server.lastChange('s-c1-1'));
    expect(engine.seq()).toBe(server.seq);
    expect(client.getQueryData(key)).toBe(shown);
    expect(client.getQueryState(key)?.dataUpdateCount).toBe(writes);

    server.otherRename('s-c1-2');
    engine.receive(server.seq, server.lastChange('s-c1-2'));
    expect(titleIn(client.getQueryData(key), 's-c1-2')).toBe(server.cards.get('s-c1-2')?.title);

    // Written over by someone else meanwhile, the same view goes in again.
    client.setQueryData(key, { ...shown!, name: 'Stale' });
    const seq = server.seq + 1;
    // An empty change set gives a view equal to the last one written, but the cache no longer
    // holds the object left by that write, so the view is written again and the name returns to
    // Board.
    engine.receive(seq, { seq, removedCards: [], cards: [] });
    expect(client.getQueryData<BoardDetail>(key)?.name).toBe('Board');
  });

  it('writes a confirmed card update into the cached card detail', async () => {
    await loadSyncedBoard(client, 'b1');
    const summary = server.detail().columns[0]!.cards[0]!;
    const key = queryKeys.card(summary.id);
    // The settled reply is merged only into a detail that is already cached, so one is put there
    // first.
    client.setQueryData<CardDetail>(key, {
      ...summary,
      boardId: 'b1',
      description: 'Old',
      checklists: [],
    });
    const { done } = boardEngine(client, 'b1').dispatch('card.update', {
      cardId: summary.id,
      patch: { title: 'Renamed', description: 'New' },
    });
    await done;
    // Nothing is pending any more, so this is what the dialog shows on its next opening.
    expect(client.getQueryData<CardDetail>(key)).toMatchObject({
      title: 'Renamed',
      description: 'New',
      version: summary.version + 1,
    });
  });

  it('remembers a confirmed card-detail change for 5 s', async () => {
    await loadSyncedBoard(client, 'b1');
    // Only Date is faked, so the timers behind the request still run. The clock stands still,
    // making the settle time equal to the time read below: 4900 ms is within the 5000 ms limit,
    // 5100 ms is past it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { done } = boardEngine(client, 'b1').dispatch('checklist.addItem', {
        cardId: 's-c1-1',
        checklistId: 'h1',
        itemId: 'i1',
        text: 'item',
      });
      await done;
      const at = Date.now();
      expect(wasSettledRecently('s-c1-1', at + 4900)).toBe(true);
      expect(wasSettledRecently('s-c1-1', at + 5100)).toBe(false);
      expect(wasSettledRecently('s-c2-1', at)).toBe(false);
    } finally {
      // Restored even when an assertion throws, or later tests would run on the frozen clock.
      vi.useRealTimers();
    }
  });

  it('reads a card through the device: the stored copy seeds an empty cache', async () => {
    const card: CardDetail = {
      ...server.detail().columns[0]!.cards[0]!,
      boardId: 'b1',
      checklists: [],
    };
    await readThroughCard(client, card.id, () => Promise.resolve(card));
    // The read returns the card without waiting for its device write, so the copy is polled for.
    await vi.waitFor(async () =>
      expect(await currentDeviceStore()!.readCard(card.id)).not.toBeNull(),
    );
    const later = new QueryClient();
    let seenInCache: unknown;
    await readThroughCard(later, card.id, () => {
      // Looks at the cache from inside the fetch, which starts after the stored copy has been
      // seeded. The rejection still reaches the caller and is swallowed here.
      seenInCache = later.getQueryData(queryKeys.card(card.id));
      return Promise.reject(new Error('offline'));
    }).catch(() => undefined);
    expect(seenInCache).toEqual(card);
  });

  it('keeps a confirmed change of a card in the device’s copy, which opens it offline', async () => {
    await loadSyncedBoard(client, 'b1');
    const card: CardDetail = {
      ...server.detail().columns[0]!.cards[0]!,
      boardId: 'b1',
      description: 'Old',
      checklists: [],
    };
    // Reading through does not cache the fetched card itself; a query would do that with the
    // result. Without the entry, settling would skip the device copy too.
    client.setQueryData(
      queryKeys.card(card.id),
      await readThroughCard(client, card.id, () => Promise.resolve(card)),
    );
    await boardEngine(client, 'b1').dispatch('card.update', {
      cardId: card.id,
      patch: { description: 'Mine' },
    }).done;
    await vi.waitFor(async () =>
      expect(await currentDeviceStore()!.readCard(card.id)).toMatchObject({ description: 'Mine' }),
    );
  });

  it('drops every engine and the device copy at sign-out', async () => {
    await loadSyncedBoard(client, 'b1');
    api.offline = true;
    boardEngine(client, 'b1').dispatch('card.update', {
      cardId: 's-c1-1',
      patch: { title: 'unsent' },
    });
    markBoardGone(client, 'b2');
    // Runs the reset that the host registered, which covers the engines of all known query
    // clients, the gone marks and the device stores, even with an operation unsent.
    await dropUnsentWork();
    expect(findBoardEngine(client, 'b1')).toBeUndefined();
    expect(isBoardGone('b2')).toBe(false);
    expect(await currentDeviceStore()!.read('b1')).toEqual({ confirmed: null, pending: [] });
  });
});
