import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { startMswServer } from '../../test/msw';
import { signInAs } from '../../test/tokens';
import { queryKeys } from '../query-keys';
import type { BoardDetail } from '../../foundation/domain/types';
import { boardEngine, loadSyncedBoard, resetSyncState } from './engine-host';
import { createBoardPersistence, createSyncStore } from './device-store';
import type { BoardPersistence, SyncStore } from './device-store';
import { FakeBoardServer } from './fake-board-server';
import type { PendingOp } from './op-types';
import { createTabIdentity } from './tab-lock';
import type { TabIdentity } from './tab-lock';
import { boardApi } from './test-board-api';
import type { BoardApi } from './test-board-api';

const msw = startMswServer();

let server: FakeBoardServer;
let api: BoardApi;
let client: QueryClient;
let store: SyncStore;
/** The boards whose whole read and whose change reads reached the server, in order. */
let reads: string[];
const devices: BoardPersistence[] = [];

const titleIn = (detail: BoardDetail | undefined, cardId: string) =>
  detail?.columns.flatMap((column) => column.cards).find((card) => card.id === cardId)?.title;

const goneTabsEdit: PendingOp = {
  opId: 'o-gone',
  type: 'card.update',
  args: { cardId: 's-c1-1', patch: { title: 'from a gone tab' } },
  held: false,
} as PendingOp;

/** Holds a promise back until let go. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return { opened, open };
}

/** The device facade of a page over `base`, its listing in; what the device holds stays. */
async function deviceOver(base: SyncStore, tab?: TabIdentity): Promise<BoardPersistence> {
  // Another page's tab stamps its outboxes long ago: the page is gone.
  const device = tab
    ? createBoardPersistence(
        base,
        () => 'u1',
        () => 0,
        tab,
      )
    : createBoardPersistence(base, () => 'u1');
  devices.push(device);
  device.holds('listing');
  await vi.waitFor(() => expect(device.holds('listing')).toBe(false));
  return device;
}

/** A device whose board reads answer only once let go, and tell when they have answered. */
async function slowDevice(base: SyncStore = store) {
  const read = gate();
  const device = await deviceOver({
    ...base,
    readConfirmed: async (...args) => {
      await read.opened;
      return base.readConfirmed(...args);
    },
  });
  const answered = gate();
  const watched: BoardPersistence = {
    ...device,
    read: (boardId) => device.read(boardId).finally(answered.open),
  };
  return { device: watched, release: read.open, answered: answered.opened };
}

/** The board views written into the query, as the title of one card. */
function writtenTitles(queries: QueryClient, cardId: string): (string | undefined)[] {
  const titles: (string | undefined)[] = [];
  queries.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryKey[1] !== 'b1' || event.query.queryKey.length !== 2) return;
    titles.push(titleIn(event.query.state.data as BoardDetail, cardId));
  });
  return titles;
}

const sentTimes = (opId: string) => api.sent.filter((sent) => sent === opId).length;

beforeEach(() => {
  signInAs('u1');
  server = new FakeBoardServer(1);
  api = boardApi(server);
  reads = [];
  msw.use(
    http.get('/api/v1/boards/:id/changes', ({ params }) => void reads.push(`${params.id} changes`)),
    http.get('/api/v1/boards/:id', ({ params }) => void reads.push(String(params.id))),
    ...api.handlers,
  );
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  store = createSyncStore(new IDBFactory());
});

afterEach(async () => {
  await resetSyncState(client);
  await Promise.all(devices.splice(0).map((device) => device.forget()));
  tokenStore.clear();
});

describe('opening a board the device does not hold', () => {
  it('sends its request before the device read answers, and shows the reply meanwhile', async () => {
    const { device, release } = await slowDevice();
    boardEngine(client, 'b1', { device });
    const detail = await loadSyncedBoard(client, 'b1');
    expect(reads).toEqual(['b1']);
    expect(titleIn(detail, 's-c1-1')).toBe(server.cards.get('s-c1-1')?.title);
    release();
  });

  it.each(['reply', 'device read'])(
    'takes over a gone tab’s unsent edit found on the device once, the %s in first',
    async (first) => {
      const { device, release, answered } = await slowDevice();
      // Stored after the listing: the device holds more than this page knows.
      await store.writeOutbox('u1', 'b1', { tabId: 'gone', pending: [goneTabsEdit], savedAt: 0 });
      const reply = gate();
      msw.use(http.get('/api/v1/boards/:id', () => reply.opened.then(() => undefined)));
      const titles = writtenTitles(client, 's-c1-1');
      const engine = boardEngine(client, 'b1', { device });
      const loading = client.fetchQuery({
        queryKey: queryKeys.board('b1'),
        queryFn: ({ signal }) => loadSyncedBoard(client, 'b1', signal),
      });
      if (first === 'device read') {
        release();
        await answered;
        reply.open();
      } else {
        reply.open();
        await loading;
        release();
      }
      await loading;
      await vi.waitFor(() => expect(server.cards.get('s-c1-1')?.title).toBe('from a gone tab'));
      await vi.waitFor(() => expect(engine.status().unsent).toBe(0));
      expect(sentTimes('o-gone')).toBe(1);
      expect(titles.at(-1)).toBe('from a gone tab');
      // Read first, the reply and the edit are taken in one step: no view shows the card without.
      if (first === 'device read') expect(titles[0]).toBe('from a gone tab');
    },
  );
});

describe('a gone tab’s outbox taken over after the reply showed the board', () => {
  /**
   * The gone tab's outbox stored after the listing; the device's writes land in the order made,
   * as the database's do, and the read's write of the adopted list is held until let go.
   */
  async function heldAdoption() {
    const reached = gate();
    const write = gate();
    let gated = false;
    let landed: Promise<unknown> = Promise.resolve();
    const { device, release, answered } = await slowDevice({
      ...store,
      writeOutbox: (...args) => {
        const adopting = !gated && args[2].pending.some((op) => op.opId === 'o-gone');
        if (adopting) gated = true;
        const run = landed
          .then(() => (adopting ? (reached.open(), write.opened) : undefined))
          .then(() => store.writeOutbox(...args));
        landed = run.catch(() => undefined);
        return run;
      },
    });
    await store.writeOutbox('u1', 'b1', { tabId: 'gone', pending: [goneTabsEdit], savedAt: 0 });
    const engine = boardEngine(client, 'b1', { device });
    await loadSyncedBoard(client, 'b1');
    return { engine, device, release, reached: reached.opened, letGo: write.open, answered };
  }

  it('never brings back an own edit that landed or was undone meanwhile', async () => {
    const { engine, device, release, reached, letGo, answered } = await heldAdoption();
    const sends = gate();
    msw.use(http.all('/api/v1/*', () => sends.opened.then(() => undefined)));
    const mine = engine.dispatch('card.update', { cardId: 's-c2-1', patch: { title: 'mine' } });
    const undone = engine.dispatch(
      'card.update',
      { cardId: 's-c3-1', patch: { title: 'undone' } },
      { hold: true },
    );
    await device.flush();
    // The read takes both in its list of this page's operations, and waits at its write.
    release();
    await reached;
    engine.cancel(undone.opId);
    sends.open();
    await mine.done;
    const later = engine.dispatch('card.update', { cardId: 's-c2-1', patch: { title: 'later' } });
    await later.done;
    const titles = writtenTitles(client, 's-c2-1');
    letGo();
    await answered;
    await vi.waitFor(() => expect(sentTimes('o-gone')).toBe(1));
    await vi.waitFor(() => expect(engine.status().unsent).toBe(0));
    expect(sentTimes(mine.opId)).toBe(1);
    expect(sentTimes(undone.opId)).toBe(0);
    expect(titles.filter((title) => title !== 'later')).toEqual([]);
    expect(server.cards.get('s-c2-1')?.title).toBe('later');
    expect(server.cards.get('s-c3-1')?.title).not.toBe('undone');
  });
});

describe('opening a board the device holds', () => {
  it.each(['this page stored it', 'a new page lists it'])(
    'pulls its changes and never reads it whole when %s',
    async (page) => {
      const device = await deviceOver(store);
      boardEngine(client, 'b1', { device });
      await loadSyncedBoard(client, 'b1');
      await device.flush();
      reads.length = 0;
      const reloaded = new QueryClient();
      const next = page === 'this page stored it' ? device : await deviceOver(store);
      boardEngine(reloaded, 'b1', { device: next });
      await loadSyncedBoard(reloaded, 'b1');
      expect(reads).toEqual(['b1 changes']);
      await resetSyncState(reloaded);
    },
  );

  /** A page, gone since, that stored the board with an unsent edit; the server's changed since. */
  async function storedWithEdit(): Promise<void> {
    const page = await deviceOver(store, createTabIdentity('gone'));
    const first = new QueryClient();
    const engine = boardEngine(first, 'b1', { device: page });
    await loadSyncedBoard(first, 'b1');
    api.offline = true;
    engine.dispatch('card.update', { cardId: 's-c1-1', patch: { title: 'kept' } });
    await page.flush();
    engine.dispose();
    server.cards.set('s-c2-1', { ...server.cards.get('s-c2-1')!, title: 'newer' });
  }

  // A listing that misses the board: another tab stored it after this page listed.
  const missedBy = (base: SyncStore): SyncStore => ({ ...base, listBoards: async () => new Set() });
  const refused = () => HttpResponse.json({ error: { message: 'No' } }, { status: 403 });

  it('shows a copy the listing missed before the reply comes, and takes the reply over it', async () => {
    await storedWithEdit();
    const reply = gate();
    // Sends still fail: the edit stays unsent.
    msw.use(
      http.get('/api/v1/boards/:id', () =>
        reply.opened.then(() => HttpResponse.json(server.detail())),
      ),
    );
    const device = await deviceOver(missedBy(store));
    const engine = boardEngine(client, 'b1', { device });
    const loading = loadSyncedBoard(client, 'b1');
    await vi.waitFor(() => expect(titleIn(engine.detail()!, 's-c1-1')).toBe('kept'));
    expect(titleIn(engine.detail()!, 's-c2-1')).toBe('Card 1');
    reply.open();
    await loading;
    expect(titleIn(engine.detail()!, 's-c2-1')).toBe('newer');
    expect(titleIn(engine.detail()!, 's-c1-1')).toBe('kept');
    expect(engine.status().unsent).toBe(1);
  });

  it.each([
    ['answered', () => HttpResponse.json(server.detail()), 'newer'],
    ['failing on the network', () => HttpResponse.error(), 'Card 1'],
    ['refused', refused, null],
  ] as const)(
    'with a request %s for a board the listing missed, acts as for a stored board',
    async (_case, answer, shown) => {
      await storedWithEdit();
      // Sends still fail: the edit stays unsent, to be counted once.
      msw.use(http.get('/api/v1/boards/:id', answer));
      const device = await deviceOver(missedBy(store));
      const engine = boardEngine(client, 'b1', { device });
      const loading = loadSyncedBoard(client, 'b1');
      if (shown === null) {
        await expect(loading).rejects.toMatchObject({ status: 403 });
        return;
      }
      await loading;
      // Whichever came first, the edit shows over the copy shown, and is held once.
      await vi.waitFor(() => expect(titleIn(engine.detail()!, 's-c1-1')).toBe('kept'));
      expect(titleIn(engine.detail()!, 's-c2-1')).toBe(shown);
      expect(engine.status().unsent).toBe(1);
    },
  );
});
