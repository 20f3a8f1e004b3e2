// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardDetail } from '../../foundation/domain/types';
import {
  markCardGone,
  mergeColumn,
  putCard,
  putLabel,
  removeLabel,
  toConfirmedBoard,
} from './board-model';
import type { ConfirmedBoard } from './board-model';
import { CARD_CACHE_LIMIT, createSyncStore, RECORDS_PER_ROUND } from './device-db';
import type { SyncStore } from './device-db';
import { createBoardPersistence, PERSIST_FLUSH_DELAY_MS } from './device-store';
import { BoardSyncEngine } from './engine';
import type { PendingOp } from './op-types';
import { createTabIdentity, ORPHAN_OUTBOX_AGE_MS, TAB_LOCK_PREFIX } from './tab-lock';
import { board, card, column, generatedBoard, silentTransport } from './test-boards';
import { FakeLockManager } from './test-locks';

/**
 * One column and one card, with only the sequence number left to vary, so a test can tell by `seq`
 * which save reached the database. Each call builds a new object, which the facade sees as a
 * changed model.
 */
const model = (seq = 1) =>
  toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024)] }], { seq }));

/**
 * The title defaults to the id, so two operations made with different ids differ in content too.
 * The edit targets k1, the one card that `model` holds.
 */
const op = (opId: string, title = opId, held = false): PendingOp => ({
  opId,
  type: 'card.update',
  args: { cardId: 'k1', patch: { title } },
  held,
});

const ids = (pending: readonly PendingOp[]) => pending.map((item) => item.opId);

/**
 * Both are replaced before each test. A test that calls `createSyncStore(factory)` again gets a
 * second store over the same database but with no memory of earlier saves, as a reloaded page or
 * another tab would have.
 */
let factory: IDBFactory;
let store: SyncStore;

/**
 * Records each call when it is issued, before the real method runs, so the log shows the order of
 * requests and not of completion. The second argument names the board: a write for user u1 and
 * board b1 logs as "writeOutbox b1", while `listBoards`, called with the user alone, logs as just
 * its name.
 */
function spied(base: SyncStore) {
  const calls: string[] = [];
  // A copy, so that checks made through the plain `store` do not add to the log.
  const wrapped = { ...base };
  for (const name of Object.keys(base) as (keyof SyncStore)[]) {
    const original = base[name] as (...args: unknown[]) => Promise<unknown>;
    (wrapped as Record<string, unknown>)[name] = vi.fn((...args: unknown[]) => {
      calls.push(`${name} ${String(args[1] ?? '')}`.trim());
      return original(...args);
    });
  }
  return { store: wrapped, calls };
}

/** Lets the database's real callbacks run while timers stay under the test's control. */
const settle = async () => {
  // The number of turns is fixed and no condition is checked, so a much longer chain of database
  // steps would need more of them. It works under fake timers because `setImmediate` is not among
  // the faked functions.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((done) => setImmediate(done));
};

beforeEach(() => {
  // Only these three are faked. Faking `setImmediate` as well would leave `settle` waiting for a
  // turn that never comes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  factory = new IDBFactory();
  store = createSyncStore(factory);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('writes of the persistence facade', () => {
  it('writes a new or released operation at once, cancelling the delayed write, with every queued board', async () => {
    const { store: watched, calls } = spied(store);
    const device = createBoardPersistence(watched, () => 'u1');
    const held = op('a', 'a', true);
    device.save('b2', model(5), []);
    device.save('b1', model(), [held]);
    // No timer has been advanced yet, so all four writes were issued inside the two saves. The
    // board queued first goes out first, and within a board the model goes before the outbox.
    expect(calls).toEqual([
      'writeConfirmed b2',
      'writeOutbox b2',
      'writeConfirmed b1',
      'writeOutbox b1',
    ]);
    calls.length = 0;
    // The model is a new object but the operation is as it was last written, so this save only
    // starts the delay. The log was cleared just before and the next check finds one pair of
    // writes, so nothing went out here.
    device.save('b1', model(), [held]);
    // Released in place, as the engine does it.
    held.held = false;
    // The list holds the very object saved before, now changed. Comparing references would find no
    // difference, so the facade has to compare against what the operation held when it was last
    // written.
    device.save('b1', model(), [held]);
    expect(calls).toEqual(['writeConfirmed b1', 'writeOutbox b1']);
    // Runs past the moment the delayed write was due. A timer left running after the immediate
    // write would add a third call.
    await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS);
    expect(calls).toHaveLength(2);
    await settle();
    expect(await store.readOutboxes('u1', 'b1')).toEqual([
      { tabId: expect.any(String), pending: [op('a')], savedAt: expect.any(Number) },
    ]);
  });

  it('batches changes of the confirmed model alone into one write 300 ms after the first', async () => {
    const { store: watched, calls } = spied(store);
    const device = createBoardPersistence(watched, () => 'u1');
    const pending = [op('a')];
    device.save('b1', model(1), pending);
    calls.length = 0;
    // A new array around the same operation must not count as a changed list, or this save would
    // be written at once.
    device.save('b1', model(2), [...pending]);
    await vi.advanceTimersByTimeAsync(200);
    device.save('b1', model(3), [...pending]);
    // The delay counts from the first waiting save. With 300 ms, the save at 0 is due at 300; the
    // second comes at 200, and this step stops at 299 with nothing written. The next millisecond
    // triggers the write, which shows that the second save did not restart the delay.
    await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS - 201);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The list is the one already written: only the model goes to the database.
    expect(calls).toEqual(['writeConfirmed b1']);
    await settle();
    // Models 2 and 3 shared one write, and the later one is what was stored.
    expect((await store.readConfirmed('u1', 'b1'))?.seq).toBe(3);
  });

  it('writes the confirmed model again only once it changed, and keeps a layered one whole', async () => {
    const { store: watched, calls } = spied(store);
    const device = createBoardPersistence(watched, () => 'u1');
    const confirmed = model(2);
    device.save('b1', confirmed, [op('a')]);
    device.save('b1', confirmed, [op('a'), op('b')]);
    // The second save passes the same model object with a longer list, so only the outbox is
    // written again.
    expect(calls).toEqual(['writeConfirmed b1', 'writeOutbox b1', 'writeOutbox b1']);
    // A model made by changing one card shares the others with the one it came from.
    const edited = putCard(confirmed, card('k2', 'c1', 2048));
    device.save('b1', edited, [op('a'), op('b')]);
    await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS);
    await settle();
    expect(calls.filter((call) => call.startsWith('writeConfirmed'))).toHaveLength(2);
    const stored = await store.readConfirmed('u1', 'b1');
    // The edited model was made from one that held only k1. What comes back must be an ordinary
    // Map with both cards, not just the card that was added on top.
    expect(stored?.cards).toBeInstanceOf(Map);
    expect([...stored!.cards.keys()]).toEqual(['k1', 'k2']);
  });

  it('writes an edit merged into a pending operation at once', async () => {
    const { store: watched, calls } = spied(store);
    const device = createBoardPersistence(watched, () => 'u1');
    const pending = op('a', 'first');
    device.save('b1', model(), [pending]);
    // The object and its `opId` stay the same and only `args` is replaced, so the check for a
    // changed list has to look at the arguments and not only at ids or references.
    (pending as { args: unknown }).args = { cardId: 'k1', patch: { title: 'second' } };
    device.save('b1', model(), [pending]);
    expect(calls.filter((call) => call.startsWith('writeOutbox'))).toHaveLength(2);
    await settle();
    const [stored] = await store.readOutboxes('u1', 'b1');
    expect(stored?.pending[0]?.args).toEqual({ cardId: 'k1', patch: { title: 'second' } });
  });

  it('writes an emptied list at once, leaving no record, and nothing without a user', async () => {
    // The facade gets the user through a callback, so changing this variable signs the user out
    // without building a new facade.
    let user: string | null = 'u1';
    const device = createBoardPersistence(store, () => user);
    device.save('b1', model(), [op('a')]);
    await settle();
    // The last operation was cancelled: after a crash it must not come back.
    device.save('b1', model(), []);
    await settle();
    // An empty list removes the outbox record instead of storing an empty one. The board itself
    // stays, as the next check shows.
    expect(await store.readOutboxes('u1', 'b1')).toEqual([]);
    expect(await store.readConfirmed('u1', 'b1')).not.toBeNull();

    user = null;
    // Without a user there is no key to write under. The save must be dropped, not filed under the
    // last known user, which is why b2 is looked up under u1 afterwards.
    device.save('b2', model(), [op('b')]);
    await device.flush();
    expect(await device.read('b1')).toEqual({ confirmed: null, pending: [] });
    expect(await store.readConfirmed('u1', 'b2')).toBeNull();
  });

  it('forgets everything once the writes already under way have landed', async () => {
    const device = createBoardPersistence(store, () => 'u1');
    device.save('b1', model(), [op('a')]);
    device.save('b2', model(), []);
    await device.kept.write('outbox/user/t1', { pending: [] });
    await device.forget();
    // Lets any write still waiting on the delay come due. If `forget` left one queued, it would
    // put a board back after everything was erased.
    await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS);
    await settle();
    expect(await device.read('b1')).toEqual({ confirmed: null, pending: [] });
    expect(await store.readConfirmed('u1', 'b2')).toBeNull();
    expect(await device.kept.list('outbox/')).toEqual([]);
  });
});

describe('the board kept as records', () => {
  const label = { id: 'l1', name: 'Bug', color: 'red' };
  // Builds a new model on each call, so a test can compare stored data with `changed(start())` by
  // value, without depending on objects it has already passed to the store.
  const start = () =>
    putLabel(
      toConfirmedBoard(
        board(
          [
            { ...column('c1', 1024), cards: [card('k1', 'c1', 1024), card('k2', 'c1', 2048)] },
            { ...column('c2', 2048), cards: [card('k3', 'c2', 1024)] },
          ],
          { seq: 3 },
        ),
      ),
      label,
    );
  /** One card edited, one gone, one new, a column renamed and the label removed. */
  const changed = (model: ConfirmedBoard): ConfirmedBoard => {
    let next = putCard(model, { ...card('k1', 'c1', 1024), title: 'Renamed' });
    // Takes the card out and also notes it as gone, which is why the saves below show both a
    // delete of `/card/k2` and a put of `/gone/k2`.
    next = markCardGone(next, 'k2');
    next = putCard(next, card('k4', 'c2', 2048));
    next = mergeColumn(next, column('c1', 1024, { name: 'Doing' }));
    return { ...removeLabel(next, 'l1'), seq: 4 };
  };
  // Rebuilds the cards as an ordinary Map in id order, so a model made by edits and one read from
  // the database compare by content. A null board stays null.
  const plain = (model: ConfirmedBoard | null) =>
    model && {
      ...model,
      cards: new Map([...model.cards].sort(([a], [b]) => a.localeCompare(b))),
    };
  /** The keys each save put and deleted, without the user and board. */
  function watchWrites() {
    // Spying on the prototype catches every store over any connection, and the real methods still
    // run. `put` takes the key as its second argument and `delete` as its first, hence the indexes
    // 1 and 0 passed below.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const removed = vi.spyOn(IDBObjectStore.prototype, 'delete');
    // Boards only: an outbox's key also begins with its board's.
    const keysOf = (spy: typeof put | typeof removed, index: number) =>
      spy.mock.calls
        .filter(
          (_call, at) => (spy.mock.contexts[at] as IDBObjectStore | undefined)?.name === 'boards',
        )
        .map((call) => call[index])
        .filter((key): key is string => typeof key === 'string' && key.startsWith('u1/b1'))
        .map((key) => key.slice('u1/b1'.length) || '(head)')
        .sort();
    // Keys are shortened and sorted: 'u1/b1/card/k1' becomes '/card/k1', and the bare 'u1/b1'
    // becomes '(head)'. Expected lists are therefore alphabetical and say nothing about the order
    // of writing. Taking the keys also clears the record, so each call covers one save.
    return {
      take() {
        const taken = { put: keysOf(put, 1), removed: keysOf(removed, 0) };
        put.mockClear();
        removed.mockClear();
        return taken;
      },
      // Has to run in a `finally`: the spies sit on a prototype shared by all tests, and
      // `afterEach` does not restore them.
      stop() {
        put.mockRestore();
        removed.mockRestore();
      },
    };
  }

  it('writes only the changed records, and a reloaded page reads the board as it was saved', async () => {
    const writes = watchWrites();
    try {
      const first = start();
      await store.writeConfirmed('u1', 'b1', first);
      expect(writes.take().put).toEqual([
        '(head)',
        '/card/k1',
        '/card/k2',
        '/card/k3',
        '/column/c1',
        '/column/c2',
        '/label/l1',
      ]);
      const next = changed(first);
      await store.writeConfirmed('u1', 'b1', next);
      // k3 and c2 are in the model but were not changed, so they do not appear. k2 moves from a
      // card record to a gone record, and the removed label is deleted outright.
      expect(writes.take()).toEqual({
        put: ['(head)', '/card/k1', '/card/k4', '/column/c1', '/gone/k2'],
        removed: ['/card/k2', '/label/l1'],
      });
    } finally {
      writes.stop();
    }
    // A new store knows nothing of the saves above, so the board has to come from the records
    // alone.
    const reloaded = await createSyncStore(factory).readConfirmed('u1', 'b1');
    expect(plain(reloaded)).toEqual(plain(changed(start())));
    expect(reloaded?.cards.has('k2')).toBe(false);
  });

  it('writes over what another page saved since, and the whole board after a failed write', async () => {
    const other = createSyncStore(factory);
    const first = start();
    await store.writeConfirmed('u1', 'b1', first);
    // Another tab saves its own model; this page's next save must leave none of it behind.
    const read = (await other.readConfirmed('u1', 'b1'))!;
    const theirs = { ...putCard(read, card('k9', 'c2', 4096)), seq: 9 };
    await other.writeConfirmed('u1', 'b1', theirs);
    // Built from this page's own earlier model, so it knows nothing of k9, which by now is in the
    // database.
    const mine = changed(first);
    const writes = watchWrites();
    try {
      await store.writeConfirmed('u1', 'b1', mine);
      // The same puts as a save over this page's own last write, plus a delete of `/card/k9`. A
      // store that compared only with its memory of its last save would leave k9 behind.
      expect(writes.take()).toEqual({
        put: ['(head)', '/card/k1', '/card/k4', '/column/c1', '/gone/k2'],
        removed: ['/card/k2', '/card/k9', '/label/l1'],
      });
    } finally {
      writes.stop();
    }
    expect(plain(await createSyncStore(factory).readConfirmed('u1', 'b1'))).toEqual(plain(mine));

    // A save whose transaction fails leaves the database as it was; the next one is whole.
    const failing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const lost = putCard(mine, card('k5', 'c1', 4096));
    // The first `put` throws, so k5 never reaches the database even though the store was handed a
    // model with it.
    await expect(store.writeConfirmed('u1', 'b1', lost)).rejects.toThrow();
    failing.mockRestore();
    // Differs from the failed model only by k6 and the sequence number. If the store took the
    // failed save as its point of comparison, it would write k6 alone and k5 would be missing
    // after a reload.
    const last = { ...putCard(lost, card('k6', 'c1', 8192)), seq: 11 };
    await store.writeConfirmed('u1', 'b1', last);
    expect(plain(await createSyncStore(factory).readConfirmed('u1', 'b1'))).toEqual(plain(last));
  });

  it('reads a board an older page stored whole, and writes it as records with its next change', async () => {
    // An ordinary Map, since this object goes into IndexedDB directly as one value and not through
    // the store.
    const old = { ...start(), cards: new Map(start().cards) };
    const raw = await new Promise<IDBDatabase>((resolve, reject) => {
      // The factory is new, so asking for a version fires `onupgradeneeded`, the only place where
      // object stores and indexes can be created.
      const request = factory.open('orvanel-sync', 3);
      request.onupgradeneeded = () => {
        for (const name of ['boards', 'outboxes', 'cards', 'kept']) {
          const made = request.result.createObjectStore(name);
          if (name === 'outboxes') made.createIndex('board', 'board');
          if (name === 'cards') made.createIndex('usedAt', 'usedAt');
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error as Error);
    });
    await new Promise<void>((resolve) => {
      const tx = raw.transaction('boards', 'readwrite');
      tx.objectStore('boards').put(old, 'u1/b1');
      tx.oncomplete = () => resolve();
    });
    // An open connection would hold up any later upgrade of the database to a higher version.
    raw.close();

    const { store: watched, calls } = spied(store);
    const device = createBoardPersistence(watched, () => 'u1', Date.now, createTabIdentity('t'));
    const stored = await device.read('b1');
    expect(plain(stored.confirmed)).toEqual(plain(old));
    // Saves the very model that was read. The log below holds only the three reads, so merely
    // opening an old board does not convert it.
    device.save('b1', stored.confirmed!, []);
    await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS);
    expect(calls).toEqual(['listBoards', 'readConfirmed b1', 'readOutboxes b1']);

    const next = changed(stored.confirmed!);
    device.save('b1', next, []);
    await device.flush();
    // The database still held the whole old board when this save began. Reading back exactly
    // `next` shows that k2 and the label do not return from it.
    expect(plain(await createSyncStore(factory).readConfirmed('u1', 'b1'))).toEqual(plain(next));
  });

  it('reads a board with a damaged record as none, keeps its operations, and mends it with the next save', async () => {
    const tab = createTabIdentity('t');
    await store.writeConfirmed('u1', 'b1', start());
    await store.writeOutbox('u1', 'b1', { tabId: 't', pending: [op('a')], savedAt: 0 });
    await new Promise<void>((resolve) => {
      // Opening without a version takes the database at whatever version it has, so no upgrade
      // runs.
      const request = factory.open('orvanel-sync');
      request.onsuccess = () => {
        const tx = request.result.transaction('boards', 'readwrite');
        tx.objectStore('boards').put('garbled', 'u1/b1/card/k1');
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
      };
    });
    // A new store, so the board is judged by what is in the database and not by what was written a
    // moment ago.
    const device = createBoardPersistence(createSyncStore(factory), () => 'u1', Date.now, tab);
    const stored = await device.read('b1');
    // One unreadable card makes the whole board null: a board silently lacking k1 would look
    // complete. The operations are kept in their own object store and survive.
    expect(stored).toEqual({ confirmed: null, pending: [op('a')] });
    // The board comes again from the server and is stored whole.
    const fresh = start();
    device.save('b1', fresh, stored.pending);
    await device.flush();
    expect(plain(await createSyncStore(factory).readConfirmed('u1', 'b1'))).toEqual(plain(fresh));
  });

  it('writes nothing when an engine restores what the device kept and nothing changed', async () => {
    const tab = createTabIdentity('t');
    // The engine is offline and its `sleep` never resolves, so dispatched operations stay pending
    // and no retry disturbs the log.
    const engineOver = (device: ReturnType<typeof createBoardPersistence>) =>
      new BoardSyncEngine('b1', silentTransport, {
        onView: () => undefined,
        onPersist: (confirmed, pending) => device.save('b1', confirmed, pending),
        isOnline: () => false,
        sleep: () => new Promise(() => undefined),
      });
    const first = createBoardPersistence(store, () => 'u1', Date.now, tab);
    const before = engineOver(first);
    before.restore(start(), []);
    before.dispatch('card.update', { cardId: 'k1', patch: { title: 'Offline' } });
    before.dispatch('card.label', { cardId: 'k3', labelId: 'l1', on: true }, { hold: false });
    await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS);
    await first.flush();
    before.dispose();

    const { store: watched, calls } = spied(createSyncStore(factory));
    // The same tab identity as the first facade, so the stored outbox is this tab's own. Under
    // another identity the read would have to adopt the operations, and that is itself a write.
    const device = createBoardPersistence(watched, () => 'u1', Date.now, tab);
    const stored = await device.read('b1');
    expect(ids(stored.pending)).toHaveLength(2);
    const after = engineOver(device);
    after.restore(stored.confirmed!, stored.pending);
    await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS);
    await device.flush();
    // Only the reads. The engine was handed back what the device holds, and anything it passes on
    // to `save` must be recognised as already stored.
    expect(calls).toEqual(['listBoards', 'readConfirmed b1', 'readOutboxes b1']);
    after.dispose();
  });

  describe('after a restore, a save writes only the records that changed', () => {
    const k3 = card('k3', 'c2', 1024);
    // Every record a new object, as the server sends them; only k3's title differs.
    const reread = () =>
      board(
        [
          { ...column('c1', 1024), cards: [card('k1', 'c1', 1024), card('k2', 'c1', 2048)] },
          { ...column('c2', 2048), cards: [{ ...k3, title: 'Read again', version: 2 }] },
        ],
        { seq: 5, labels: [{ ...label }] },
      );
    // Each case brings k3 to version 2 by a different route and leaves the rest equal in content.
    // The change set and the reread board carry new objects for unchanged columns and labels, so
    // comparing by reference would rewrite those too.
    it.each([
      [
        'a change set that lists the columns and labels as well',
        (engine: BoardSyncEngine) =>
          engine.receive(4, {
            seq: 4,
            removedCards: [],
            cards: [{ ...k3, title: 'Theirs', version: 2 }],
            columns: [column('c1', 1024), column('c2', 2048)],
            labels: [{ ...label }],
          }),
      ],
      [
        'an acknowledged edit',
        (engine: BoardSyncEngine) =>
          void engine.dispatch('card.update', { cardId: 'k3', patch: { title: 'Mine' } }),
      ],
      ['the whole board read again', (engine: BoardSyncEngine) => void engine.pull()],
    ])('%s', async (_name, change) => {
      const tab = createTabIdentity('t');
      await store.writeConfirmed('u1', 'b1', start());
      // The board was written through another store, so this one can learn what is stored only by
      // reading it. The later save is compared against that.
      const device = createBoardPersistence(createSyncStore(factory), () => 'u1', Date.now, tab);
      const engine = new BoardSyncEngine(
        'b1',
        {
          send: () => Promise.resolve({ ...k3, title: 'Mine', version: 2 }),
          getBoard: () => Promise.resolve(reread()),
          getChanges: () => Promise.resolve({ seq: 5, removedCards: [], cards: [], reset: true }),
        },
        {
          onView: () => undefined,
          onPersist: (confirmed, pending) => device.save('b1', confirmed, pending),
          isOnline: () => true,
          sleep: () => new Promise(() => undefined),
        },
      );
      const stored = await device.read('b1');
      const writes = watchWrites();
      try {
        engine.restore(stored.confirmed!, stored.pending);
        change(engine);
        // The order matters: the first turns let the transport's answers reach the engine and the
        // engine call `save`, the clock then releases the delayed write, and `flush` waits for it.
        // Counting earlier would miss the write.
        await settle();
        await vi.advanceTimersByTimeAsync(PERSIST_FLUSH_DELAY_MS);
        await device.flush();
        await settle();
        // Proves that the change arrived. Without it, a case that did nothing would fail on the
        // list of writes with no hint of why.
        expect(engine.view()?.cards.get('k3')?.version).toBe(2);
        // An acknowledged edit passes through the outbox as well, but those writes are not counted
        // here, as only the boards' object store is watched.
        expect(writes.take()).toEqual({ put: ['(head)', '/card/k3'], removed: [] });
      } finally {
        writes.stop();
        engine.dispose();
      }
      const reloaded = await createSyncStore(factory).readConfirmed('u1', 'b1');
      expect(plain(reloaded)).toEqual(plain(engine.view()));
    });
  });
});

describe('a board of several rounds of records', () => {
  const label = { id: 'l1', name: 'Bug', color: 'red' };
  /** Three rounds of cards, with a column, a label and a gone card on the way. */
  const big = (title: string) => {
    const cards = generatedBoard(3, RECORDS_PER_ROUND);
    for (const listed of cards.columns) {
      // Every card gets the same title, so the set of titles read back shows which save, or
      // mixture of saves, the board came from.
      listed.cards = listed.cards.map((item) => ({ ...item, title }));
    }
    return markCardGone(putLabel(toConfirmedBoard(cards), label), 'k2-1');
  };
  const titles = (model: ConfirmedBoard | null) =>
    new Set([...(model?.cards.values() ?? [])].map((item) => item.title));

  it('is written and read in rounds, each a task of its own, and reads back whole', async () => {
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    // The most puts made between two turns of the event loop.
    let most = 0;
    let seen = 0;
    let turning = true;
    const turn = () => {
      // Runs once per turn of the event loop and takes the puts made since the last turn. If 100
      // had been seen and the spy now counts 350, this turn accounts for 250.
      most = Math.max(most, put.mock.calls.length - seen);
      seen = put.mock.calls.length;
      if (turning) setImmediate(turn);
    };
    turn();
    const model = big('First');
    try {
      await store.writeConfirmed('u1', 'b1', model);
      const read = await createSyncStore(factory).readConfirmed('u1', 'b1');
      expect(read?.cards.size).toBe(3 * RECORDS_PER_ROUND - 1);
      expect(read?.gone).toEqual(new Set(['k2-1']));
      expect(read?.labels.get('l1')).toEqual(label);
      expect([...read!.columns.keys()].sort()).toEqual(['c1', 'c2', 'c3']);
      expect(read?.cards.get('k3-250')).toEqual(model.cards.get('k3-250'));
      // Guards the next check: a sampler that saw no puts at all would pass the upper limit too.
      expect(most).toBeGreaterThan(0);
      expect(most).toBeLessThanOrEqual(RECORDS_PER_ROUND);
      // The spy kept the request objects that `getAll` returned. Their results can be read now
      // because the restore has already finished.
      const pages = getAll.mock.results.map(
        (result) => (result.value as IDBRequest<unknown[]>).result.length,
      );
      expect(Math.max(...pages)).toBeLessThanOrEqual(RECORDS_PER_ROUND);

      // A save of exactly one round's records ends too.
      let edited = model;
      // Changes every card of the first column, so the edited cards number exactly one round, the
      // boundary at which the last round is neither short nor missing.
      for (let index = 1; index <= RECORDS_PER_ROUND; index += 1) {
        edited = putCard(edited, { ...model.cards.get(`k1-${index}`)!, title: 'Edited' });
      }
      await store.writeConfirmed('u1', 'b1', edited);
      const again = await createSyncStore(factory).readConfirmed('u1', 'b1');
      expect(titles(again)).toEqual(new Set(['First', 'Edited']));
      // Card numbers start at 1, so k1-250 exists only while a round holds at least 250 records. A
      // smaller `RECORDS_PER_ROUND` would break this line.
      expect(again?.cards.get('k1-250')?.title).toBe('Edited');
    } finally {
      // Without this the sampler would go on scheduling itself after the test.
      turning = false;
      put.mockRestore();
      getAll.mockRestore();
    }
  });

  it('is never read as part of a save: a reader meets the whole new board, a failed save leaves the old', async () => {
    await store.writeConfirmed('u1', 'b1', big('Old'));
    // Another page's save of the whole board; midway through, a third page reads.
    const original = IDBObjectStore.prototype.put;
    let puts = 0;
    let reading: Promise<ConfirmedBoard | null> | null = null;
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      puts += 1;
      // Ten puts into the second round, when one full round is already written. If each round had
      // a transaction of its own, this reader would find new and old titles together.
      if (puts === RECORDS_PER_ROUND + 10)
        reading = createSyncStore(factory).readConfirmed('u1', 'b1');
      return original.apply(this, args);
    });
    await createSyncStore(factory).writeConfirmed('u1', 'b1', big('New'));
    expect(reading).not.toBeNull();
    // A read transaction that overlaps a write transaction on the same object store waits for it
    // to end, so the reader gets the finished board with no 'Old' title left.
    expect(titles(await reading)).toEqual(new Set(['New']));

    // A save that fails in its second round, as a page closing mid-way would end it.
    puts = 0;
    put.mockImplementation(function (this: IDBObjectStore, ...args) {
      puts += 1;
      if (puts === RECORDS_PER_ROUND + 10) throw new DOMException('full', 'QuotaExceededError');
      return original.apply(this, args);
    });
    await expect(
      createSyncStore(factory).writeConfirmed('u1', 'b1', big('Lost')),
    ).rejects.toThrow();
    put.mockRestore();
    const left = await createSyncStore(factory).readConfirmed('u1', 'b1');
    expect(titles(left)).toEqual(new Set(['New']));
    // The count is checked beside the titles, because a board cut short would still show 'New'
    // alone.
    expect(left?.cards.size).toBe(3 * RECORDS_PER_ROUND - 1);
  });
});

describe('adopting the outboxes of gone tabs', () => {
  // Writes an outbox straight through the store, as another tab would have left it, without this
  // tab's facade knowing.
  const stale = (tabId: string, pending: PendingOp[], savedAt: number) =>
    store.writeOutbox('u1', 'b1', { tabId, pending, savedAt });

  it('adopts by lock: at once when the tab is gone, never while it lives', async () => {
    const locks = new FakeLockManager();
    vi.stubGlobal('navigator', { locks });
    const other = createTabIdentity('other');
    await other.hold();
    const mine = createTabIdentity('mine');
    const device = createBoardPersistence(store, () => 'u1', Date.now, mine);
    await store.writeConfirmed('u1', 'b1', model(4));
    await stale('mine', [op('m1')], Date.now());
    // Saved just now, so age gives no ground for adopting it and only the lock can decide. It
    // repeats m1, which this tab also holds.
    await stale('other', [op('o1'), op('m1')], Date.now());

    const whileAlive = await device.read('b1');
    expect(ids(whileAlive.pending)).toEqual(['m1']);
    expect(whileAlive.confirmed?.cards.get('k1')?.id).toBe('k1');
    // The test never asks for this lock, so the facade took it while reading. It is what keeps
    // other tabs from adopting this tab's operations.
    expect(locks.isHeld(`${TAB_LOCK_PREFIX}mine`)).toBe(true);

    locks.drop(`${TAB_LOCK_PREFIX}other`);
    // This tab's own operations come first, and m1, present in both outboxes, is kept once: [m1]
    // and [o1, m1] give [m1, o1].
    expect(ids((await device.read('b1')).pending)).toEqual(['m1', 'o1']);
    const left = await store.readOutboxes('u1', 'b1');
    expect(left.map((outbox) => [outbox.tabId, ids(outbox.pending)])).toEqual([
      ['mine', ['m1', 'o1']],
    ]);
  });

  it('keeps an edit saved while it reads, beside the adopted ones', async () => {
    let letGo!: () => void;
    const held = new Promise<void>((done) => (letGo = done));
    // The outboxes as they were when the read began, answered only once let go.
    const slow: SyncStore = {
      ...store,
      readOutboxes: async (...args) => {
        const outboxes = await store.readOutboxes(...args);
        await held;
        return outboxes;
      },
    };
    const device = createBoardPersistence(slow, () => 'u1', Date.now, createTabIdentity('mine'));
    // No tab holds a lock under this name and the saving time is far in the past, so the outbox
    // counts as abandoned however that is judged.
    await stale('gone', [op('g1')], 0);
    const reading = device.read('b1');
    await settle();
    // Saved and flushed while the read still holds the answer it got earlier, which lacks n1.
    // Storing only what that answer contained would erase this edit.
    device.save('b1', model(), [op('n1')]);
    await device.flush();
    letGo();
    expect(ids((await reading).pending)).toEqual(['n1', 'g1']);
    const left = await store.readOutboxes('u1', 'b1');
    expect(left.map((outbox) => [outbox.tabId, ids(outbox.pending)])).toEqual([
      ['mine', ['n1', 'g1']],
    ]);
  });

  it('keeps an edit saved while it stores the adopted ones, after their record is gone', async () => {
    // Writes land in the order they were made, as the database's do; the read's is held.
    let letGo!: () => void;
    const held = new Promise<void>((done) => (letGo = done));
    let reached!: () => void;
    const atWrite = new Promise<void>((done) => (reached = done));
    let writes = 0;
    let landed: Promise<unknown> = Promise.resolve();
    const ordered: SyncStore = {
      ...store,
      writeOutbox: (...args) => {
        // The first outbox write is the one the read makes for the adopted operations. It reports
        // that it was reached and then waits for `letGo`; later writes wait only for their turn in
        // the chain.
        const wait = writes++ === 0 ? (reached(), held) : undefined;
        const write = landed.then(() => wait).then(() => store.writeOutbox(...args));
        // Swallows a failure for the chain alone, so later writes still run, while the caller gets
        // the original promise with its rejection.
        landed = write.catch(() => undefined);
        return write;
      },
    };
    const device = createBoardPersistence(ordered, () => 'u1', Date.now, createTabIdentity('mine'));
    await stale('gone', [op('g1')], 0);
    const reading = device.read('b1');
    await atWrite;
    // This write is queued behind the held one and lands last, so it must carry g1 as well as n1.
    // With n1 alone it would replace the adopted operation after the old record was deleted.
    device.save('b1', model(), [op('n1')]);
    letGo();
    const stored = await reading;
    await landed;
    const left = await store.readOutboxes('u1', 'b1');
    expect(left.map((outbox) => [outbox.tabId, ids(outbox.pending)])).toEqual([
      ['mine', ['n1', 'g1']],
    ]);
    expect(ids(stored.adopted ?? [])).toEqual(['g1']);
  });

  // The limit itself is still too young: an outbox of exactly that age is left alone, and one a
  // millisecond older is adopted.
  it.each([
    [ORPHAN_OUTBOX_AGE_MS, ['m1']],
    [ORPHAN_OUTBOX_AGE_MS + 1, ['m1', 'o1']],
  ])('without named locks adopts an outbox %i ms old as %j', async (age, expected) => {
    // The facade's own clock judges the age, and stamps what it writes.
    const at = 5_000_000;
    const device = createBoardPersistence(
      store,
      () => 'u1',
      () => at,
      createTabIdentity('mine'),
    );
    await stale('mine', [op('m1')], at);
    await stale('other', [op('o1')], at - age);
    expect(ids((await device.read('b1')).pending)).toEqual(expected);
    device.save('b1', model(), [op('m2')]);
    await device.flush();
    const mine = (await store.readOutboxes('u1', 'b1')).find((outbox) => outbox.tabId === 'mine');
    // The fixed clock is far from the `Date` of the test run, so this value can only have come
    // from the clock passed to the facade.
    expect(mine?.savedAt).toBe(at);
  });

  it('stores the adopted operations under this tab before deleting the old record', async () => {
    const { store: watched, calls } = spied(store);
    // Fails the step that follows the write, standing for a page that ends between the two. The
    // read must still succeed.
    const failing = { ...watched, deleteOutbox: vi.fn(() => Promise.reject(new Error('crash'))) };
    const device = createBoardPersistence(failing, () => 'u1', Date.now, createTabIdentity('mine'));
    await stale('gone', [op('g1')], 0);
    await device.read('b1');
    expect(calls).toContain('writeOutbox b1');
    // The step after the write failed: the operations are held twice, not lost.
    const left = await store.readOutboxes('u1', 'b1');
    expect(left.map((outbox) => [outbox.tabId, ids(outbox.pending)])).toEqual([
      ['gone', ['g1']],
      ['mine', ['g1']],
    ]);
  });
});

describe('raw store', () => {
  const detail = (id: string): CardDetail => ({
    ...card(id, 'c1', 1024),
    boardId: 'b1',
    checklists: [],
  });

  it('trims the card cache to its limit, oldest write first, whichever user wrote it', async () => {
    await store.writeCard('u2', detail('oldest'));
    // The faked clock moves only when told to. Without this step the first card would share its
    // time with the rest, and which one is oldest would be undecided.
    vi.advanceTimersByTime(1);
    // Starts at 1 because the card of u2 already counts, so the cache ends exactly at its limit
    // with nothing trimmed.
    for (let index = 1; index < CARD_CACHE_LIMIT; index += 1) {
      await store.writeCard('u1', detail(`c${index}`));
    }
    expect(await store.readCard('u2', 'oldest')).not.toBeNull();
    vi.advanceTimersByTime(1);
    // One card over the limit. The oldest goes although it was read a moment ago and belongs to
    // another user: reading does not renew a card, and the limit is shared by all users.
    await store.writeCard('u1', detail('newest'));
    expect(await store.readCard('u2', 'oldest')).toBeNull();
    expect(await store.readCard('u1', 'c1')).not.toBeNull();
    expect(await store.readCard('u1', 'newest')).not.toBeNull();
  });

  it('lists the boards it holds for one user, stepping over each board’s records', async () => {
    // "b1-x" sorts between "b1" and the records of "b1"; "u10" between "u1" and its boards.
    for (const boardId of ['b1', 'b1-x', 'b10']) await store.writeConfirmed('u1', boardId, model());
    // This board has operations but no confirmed model, and still has to be listed.
    await store.writeOutbox('u1', 'b3', { tabId: 't', pending: [op('a')], savedAt: 0 });
    await store.writeConfirmed('u10', 'b9', model());
    expect([...(await store.listBoards('u1'))].sort()).toEqual(['b1', 'b1-x', 'b10', 'b3']);
  });

  it('tells a board the device is known not to hold, learning from its own saves', async () => {
    await store.writeConfirmed('u1', 'b1', model());
    let user = 'u1';
    const device = createBoardPersistence(store, () => user);
    // Not yet listed: held, so the board is read from the device first.
    expect(device.holds('b2')).toBe(true);
    await settle();
    expect([device.holds('b1'), device.holds('b2')]).toEqual([true, false]);
    // Known as held straight away, with no wait for the database.
    device.save('b2', model(), []);
    expect(device.holds('b2')).toBe(true);
    // What was learned for u1 does not apply to u2. Until the new user's list has loaded, the
    // answer is true again, so a board the device may have is not passed over.
    user = 'u2';
    expect(device.holds('b1')).toBe(true);
    await settle();
    expect(device.holds('b1')).toBe(false);
    await device.forget();
    user = 'u1';
    // After `forget` the old list is dropped too, so the answer falls back to true until a new
    // listing finds nothing.
    expect(device.holds('b2')).toBe(true);
    await settle();
    expect(device.holds('b2')).toBe(false);
  });

  it('lists kept values under a prefix for the current user only', async () => {
    let user = 'u1';
    const device = createBoardPersistence(store, () => user);
    await device.kept.write('upload/a', 1);
    await device.kept.write('upload/b', 2);
    // Shares the letters but not the slash, so a listing under 'upload/' must leave it out. The
    // u10 entry below tests the same for a user id that begins with another.
    await device.kept.write('uploads', 3);
    await store.writeKept('u10', 'upload/c', 4);
    user = 'u2';
    await device.kept.write('upload/d', 5);
    user = 'u1';
    expect(await device.kept.list('upload/')).toEqual([
      { key: 'upload/a', value: 1 },
      { key: 'upload/b', value: 2 },
    ]);
    await device.kept.remove('upload/a');
    expect(await device.kept.read('upload/a')).toBeNull();
  });

  it('upgrades a database of an older version without losing its boards', async () => {
    await new Promise<void>((resolve, reject) => {
      const request = factory.open('orvanel-sync', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('boards');
        request.result.createObjectStore('outboxes').createIndex('board', 'board');
      };
      request.onsuccess = () => {
        const db = request.result;
        const tx = db.transaction('boards', 'readwrite');
        // One whole model under the board's own key, with no separate records.
        tx.objectStore('boards').put(model(7), 'u1/b1');
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
      };
      request.onerror = () => reject(request.error as Error);
    });
    expect((await store.readConfirmed('u1', 'b1'))?.seq).toBe(7);
    // The first version had no object store for kept values or cards, so these two writes succeed
    // only if the upgrade added both.
    await store.writeKept('u1', 'k', 'v');
    await store.writeCard('u1', detail('x'));
    expect(await store.readKept('u1', 'k')).toBe('v');
  });

  it('fails every call when the database cannot be opened, and the facade gives defaults', async () => {
    const broken = createSyncStore({
      open: () => {
        throw new Error('blocked');
      },
    } as unknown as IDBFactory);
    // `open` throws synchronously, yet the failure has to arrive as a rejected promise; an
    // exception thrown by the call itself would escape this check.
    await expect(broken.readConfirmed('u1', 'b1')).rejects.toThrow();
    const device = createBoardPersistence(broken, () => 'u1');
    expect(await device.read('b1')).toEqual({ confirmed: null, pending: [] });
    expect(await device.kept.list('x')).toEqual([]);
    expect(await device.readCard('k1')).toBeNull();
    device.save('b1', model(), [op('a')]);
    // The save above cannot be stored, but `flush` resolves all the same, so callers need no error
    // handling of their own.
    await expect(device.flush()).resolves.toBeUndefined();
  });
});

describe('the journal a page leaves as it goes', () => {
  // Has just enough of the Storage interface for the journal to be found, read and removed. As in
  // a browser, `key` and `getItem` give null for what is not there.
  class MemoryStorage {
    private values = new Map<string, string>();
    get length() {
      return this.values.size;
    }
    key(index: number) {
      return [...this.values.keys()][index] ?? null;
    }
    getItem(key: string) {
      return this.values.get(key) ?? null;
    }
    setItem(key: string, value: string) {
      this.values.set(key, value);
    }
    removeItem(key: string) {
      this.values.delete(key);
    }
  }
  let storage: MemoryStorage;
  let locks: FakeLockManager;
  beforeEach(() => {
    storage = new MemoryStorage();
    locks = new FakeLockManager();
    vi.stubGlobal('localStorage', storage);
    vi.stubGlobal('navigator', { locks });
  });

  // A page whose database writes never land: it is reloaded before they can.
  const endingPage = () => {
    // Only the outbox write hangs; confirmed models still reach the database. Whatever the next
    // page finds of these operations must therefore come from the journal.
    const neverLands = { ...store, writeOutbox: () => new Promise<void>(() => undefined) };
    return createBoardPersistence(neverLands, () => 'u1', Date.now, createTabIdentity('gone'));
  };

  it('keeps an edit whose database write the page did not live to finish, for the next read', async () => {
    await store.writeConfirmed('u1', 'b1', model(2));
    const going = endingPage();
    going.save('b1', model(2), [op('m1', 'Renamed')]);
    going.journal();
    await settle();
    // The page is gone, so its lock is free. While it was held, the next tab would have to leave
    // these operations alone.
    locks.drop(`${TAB_LOCK_PREFIX}gone`);

    const next = createBoardPersistence(store, () => 'u1', Date.now, createTabIdentity('mine'));
    const stored = await next.read('b1');
    // The new title can only have come from the journal, since the outbox write never finished.
    expect(stored.pending).toEqual([op('m1', 'Renamed')]);
    expect(storage.length).toBe(0);
    // Read again, the operation is there once: the journal went into the database.
    expect(ids((await next.read('b1')).pending)).toEqual(['m1']);
  });

  it('journals only lists not yet in the database, and a page back from the cache drops its own', async () => {
    const device = createBoardPersistence(store, () => 'u1', Date.now, createTabIdentity('mine'));
    device.save('b1', model(), [op('m1')]);
    // Gives the outbox write time to land, which is why the journal below has nothing to store.
    await settle();
    device.journal();
    expect(storage.length).toBe(0);

    const going = endingPage();
    going.save('b2', model(), [op('g1')]);
    going.journal();
    expect(storage.length).toBe(1);
    // The page lives on with its list in memory. A journal left behind would later bring back
    // operations that may have been sent by then.
    going.resume();
    expect(storage.length).toBe(0);
  });

  it('drops a damaged journal and reads the board as the database holds it', async () => {
    // Cut-off JSON under the key of a tab that also has a good outbox in the database, so the test
    // shows that the bad copy does not hide the good one.
    storage.setItem('orvanel.outboxJournal/u1/b1/gone', '{"tabId":7');
    await store.writeOutbox('u1', 'b1', { tabId: 'gone', pending: [op('g1')], savedAt: 0 });
    const device = createBoardPersistence(store, () => 'u1', Date.now, createTabIdentity('mine'));
    expect(ids((await device.read('b1')).pending)).toEqual(['g1']);
    expect(storage.length).toBe(0);
  });
});
