// @vitest-environment node
// Several tabs of one browser in one test: each tab is its own load of the modules (its own
// tab id, engines, channels and sign-in state) over one shared database, one lock manager
// and the process's broadcast channels.
import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { fakeJwt } from '../../test/tokens';
import { queryKeys } from '../query-keys';
import type { BoardDetail } from '../../foundation/domain/types';
import { FakeBoardServer } from './fake-board-server';
import { boardApi } from './test-board-api';
import type { BoardApi } from './test-board-api';
import { FakeLockManager } from './test-locks';

const msw = startMswServer();

let locks: FakeLockManager;
let server: FakeBoardServer;
let api: BoardApi;

async function openTab(user = 'u1') {
  vi.resetModules();
  const host = await import('./engine-host');
  const device = await import('./device-store');
  const tokens = await import('../../foundation/api/token-store');
  const unsent = await import('../unsent-work');
  const session = await import('../auth/session-channel');
  tokens.tokenStore.set(
    { accessToken: fakeJwt({ sub: user }), refreshToken: 'r', expiresIn: 3600 },
    true,
  );
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // What the sign-in provider does when another tab signs out.
  session.watchSessions((message) => {
    if (session.sessionReaction(message, user) !== 'sign-out') return;
    tokens.tokenStore.clear();
    void unsent.dropUnsentWork();
  });
  return {
    client,
    host,
    tabId: device.TAB_ID,
    load: (boardId = 'b1') => host.loadSyncedBoard(client, boardId),
    engine: (boardId = 'b1') => host.boardEngine(client, boardId),
    title: (cardId: string) =>
      client
        .getQueryData<BoardDetail>(queryKeys.board('b1'))
        ?.columns.flatMap((column) => column.cards)
        .find((card) => card.id === cardId)?.title,
    async signOut() {
      await unsent.dropUnsentWork();
      session.announceSession({ kind: 'signed-out', userId: user });
    },
    crash() {
      for (const engine of host.allBoardEngines(client)) engine.dispose();
      locks.drop(device.TAB_LOCK_PREFIX + device.TAB_ID);
    },
  };
}

/** Lets messages between tabs and database callbacks arrive, and moves the clock on. */
async function pass(ms = 0) {
  for (let turn = 0; turn < 10; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  for (let turn = 0; turn < 10; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

const rename = (title: string) => ['card.update', { cardId: 's-c1-1', patch: { title } }] as const;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  locks = new FakeLockManager();
  vi.stubGlobal('navigator', { locks, onLine: true });
  vi.stubGlobal('location', new URL('http://localhost/'));
  server = new FakeBoardServer(1);
  api = boardApi(server);
  msw.use(...api.handlers);
});

afterEach(async () => {
  const cleaner = await openTab();
  await cleaner.host.resetSyncState(cleaner.client);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('tabs of one browser', () => {
  it('shows another tab’s unsent operation without sending it, until that tab is done', async () => {
    const first = await openTab();
    const second = await openTab();
    await first.load();
    await second.load();

    api.offline = true;
    const { opId, done } = first.engine().dispatch(...rename('from the first tab'));
    await pass();
    expect(second.title('s-c1-1')).toBe('from the first tab');
    expect(second.engine().status().unsent).toBe(0);

    api.offline = false;
    first.engine().kick();
    await pass(1000);
    await done;
    await pass(100);
    expect(api.sent.filter((sent) => sent === opId)).toHaveLength(1);
    expect(second.engine().view()?.cards.get('s-c1-1')?.title).toBe('from the first tab');
    expect(second.engine().version()).toBeGreaterThan(0);
    expect(second.engine().unsent()).toEqual([]);

    // A tab alive but offline keeps its mirror shown however long it waits to send.
    api.offline = true;
    first.engine().dispatch(...rename('never sent'));
    await pass();
    expect(second.title('s-c1-1')).toBe('never sent');
    await pass(95_000);
    expect(second.title('s-c1-1')).toBe('never sent');
    // A tab that goes away without a word: its mirror leaves once its lock is gone.
    first.engine().dispatch(...rename('never sent'));
    await pass();
    first.crash();
    api.offline = false;
    await pass(29_000);
    expect(second.title('s-c1-1')).toBe('never sent');
    await pass(1_100);
    expect(second.title('s-c1-1')).toBe('from the first tab');
  });

  it('reads a card’s detail again once another tab’s change of it is confirmed', async () => {
    const first = await openTab();
    const second = await openTab();
    await first.load();
    await second.load();
    // What the first tab holds of the card; the live news of the change may never come.
    const keys = [queryKeys.card('s-c1-1'), queryKeys.comments('s-c1-1')];
    for (const key of keys) first.client.setQueryData(key, { id: 's-c1-1', description: 'Old' });

    const described = second.engine().dispatch('card.update', {
      cardId: 's-c1-1',
      patch: { description: 'Theirs' },
    });
    await described.done;
    await pass(1000);
    // Only what the change touched: the card's comments are left as they are.
    expect(keys.map((key) => first.client.getQueryState(key)?.isInvalidated)).toEqual([
      true,
      false,
    ]);
  });

  it('lets the later edit of a field win, whichever tab made it and whichever sends last', async () => {
    const first = await openTab();
    const second = await openTab();
    await first.load();
    await second.load();

    // Offline as the browser tells it: nothing is tried, so nothing of it has reached the server.
    const browser = navigator as { onLine: boolean };
    browser.onLine = false;
    const older = first.engine().dispatch('card.update', {
      cardId: 's-c1-1',
      patch: { title: 'older', description: 'kept' },
    });
    await pass(1000);
    const newer = second.engine().dispatch(...rename('newer'));
    await pass();
    expect(first.title('s-c1-1')).toBe('newer');
    expect(second.title('s-c1-1')).toBe('newer');

    // The tab with the newer edit gets through first; the older title must not follow it.
    browser.onLine = true;
    second.engine().kick();
    await newer.done;
    await pass(100);
    first.engine().kick();
    await older.done;
    await pass(1000);
    // The rest of the older edit still goes.
    expect(server.cards.get('s-c1-1')?.title).toBe('newer');
    expect(server.written.get('s-c1-1')?.get('description')).toBe('kept');
    expect(first.title('s-c1-1')).toBe('newer');
    expect(second.title('s-c1-1')).toBe('newer');
    expect(api.sent.filter((sent) => sent === older.opId)).toHaveLength(1);
  });

  it('writes the later edit again when an older one taken over from a closed tab lands last', async () => {
    const first = await openTab();
    const second = await openTab();
    await first.load();
    await second.load();
    const browser = navigator as { onLine: boolean };
    browser.onLine = false;
    const older = first.engine().dispatch(...rename('older'));
    await pass();
    first.crash();
    browser.onLine = true;
    const newer = second.engine().dispatch(...rename('newer'));
    await newer.done;
    expect(server.cards.get('s-c1-1')?.title).toBe('newer');

    // The tab opened next takes the closed tab's edit over and sends it: it lands last.
    const third = await openTab();
    await third.load();
    await pass(1000);
    expect(api.sent.filter((sent) => sent === older.opId)).toHaveLength(1);
    expect(api.sent.indexOf(older.opId)).toBeGreaterThan(api.sent.indexOf(newer.opId));
    expect(server.cards.get('s-c1-1')?.title).toBe('newer');
    expect(second.title('s-c1-1')).toBe('newer');
    expect(third.title('s-c1-1')).toBe('newer');
  });

  it('adopts the outboxes of a tab whose lock is gone, and sends them once', async () => {
    const first = await openTab();
    await first.load();
    api.offline = true;
    const { opId } = first.engine().dispatch(...rename('left behind'));
    await pass();

    const second = await openTab();
    await second.load();
    expect(second.title('s-c1-1')).toBe('Card 1');

    first.crash();
    const third = await openTab();
    api.offline = false;
    await third.load();
    expect(third.title('s-c1-1')).toBe('left behind');
    await pass(1000);
    expect(server.cards.get('s-c1-1')?.title).toBe('left behind');
    expect(api.sent.filter((sent) => sent === opId)).toHaveLength(1);

    // Taken over, not copied: a later tab finds nothing left to adopt.
    third.crash();
    const fourth = await openTab();
    await fourth.load();
    await pass(1000);
    expect(api.sent.filter((sent) => sent === opId)).toHaveLength(1);
  });

  it('drops every unsent operation of the user in every tab at sign-out', async () => {
    const first = await openTab();
    const second = await openTab();
    await first.load();
    await second.load();
    api.offline = true;
    const engines = [first.engine(), second.engine()];
    const ops = [
      engines[0]!.dispatch(...rename('first tab')).opId,
      engines[1]!.dispatch('card.update', { cardId: 's-c2-1', patch: { title: 'second tab' } })
        .opId,
    ];
    await pass();

    await first.signOut();
    await pass();
    api.offline = false;
    for (const engine of engines) engine.kick();
    await pass(60_000);
    expect(api.sent.filter((sent) => ops.includes(sent))).toEqual([]);
    expect(second.host.findBoardEngine(second.client, 'b1')).toBeUndefined();

    // Signed in again in a new tab: nothing of the old session is left to send.
    const later = await openTab();
    await later.load();
    await pass(60_000);
    expect(later.engine().unsent()).toEqual([]);
    expect(api.sent).toEqual([]);
  });
});
