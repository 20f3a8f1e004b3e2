// Unsent work and the boards it applies to, kept on the device across reloads, closed tabs
// and days offline, for the signed-in user.
//
// Exported API:
// - `syncPersistence(currentUser)`: the page's one `BoardPersistence`, or null where the
//   platform has no on-device database (decided by the first call).
// - `createBoardPersistence(store, currentUser, now?, tab?)`: a facade over a raw store.
//   `BoardPersistence` members:
//   - `read(boardId)`: the `StoredBoard` {confirmed, pending}; adopts gone tabs' outboxes.
//   - `holds(boardId)`: false only when the device is known to hold nothing of the board (a
//     hint: another tab may have stored it since; see held-boards.ts).
//   - `save(boardId, confirmed, pending)`: queues a write; a changed pending list (an operation
//     came or left, changed its held state or its arguments) is written at once, a change of
//     the confirmed model alone within `PERSIST_FLUSH_DELAY_MS`. What the database already
//     holds (the list and model just read, a list written before) is not written again.
//   - `flush()`: writes every queued board now.
//   - `journal()`: as the page goes, keeps each list not yet known to be in the database in
//     synchronous storage, for the next read of the board to fold back in; `resume()`: drops
//     this tab's journal again when the page comes back from the back-forward cache.
//   - `readCard(cardId)`, `saveCard(card)`: the bounded cache of card details.
//   - `kept`: {read(key), write(key, value), remove(key), list(prefix)} over the "kept" store
//     for the user signed in at call time; failures give the defaults (null, nothing, []).
//   - `forget()`: drops queued writes, waits for running ones, empties the database.
// - `TAB_ID`, `holdTabLock()`, `liveTabIds()`, `orphanOutboxes(outboxes, now?)`,
//   `TAB_LOCK_PREFIX`, `ORPHAN_OUTBOX_AGE_MS` (tab-lock.ts): which tabs are alive.
//   `orphanOutboxes` only picks the records of gone tabs; the caller stores their operations
//   under its own tab first and deletes the orphans' records after.
// - `createSyncStore(factory?)`, `SyncStore`, `TabOutbox`, `CARD_CACHE_LIMIT` (device-db.ts).
// - `samePending(a, b)`, `StoredBoard`, `PERSIST_FLUSH_DELAY_MS`.

import type { CardDetail } from '../../foundation/domain/types';
import type { ConfirmedBoard } from './board-model';
import { removeKey } from '../../foundation/storage';
import { createSyncStore } from './device-db';
import type { KeptEntry, SyncStore } from './device-db';
import type { PendingOp } from './op-types';
import { heldBoards } from './held-boards';
import { dropJournals, readJournals, writeJournal } from './outbox-journal';
import { orphanOutboxes, pageTab } from './tab-lock';
import type { TabIdentity } from './tab-lock';

export { CARD_CACHE_LIMIT, createSyncStore, SYNC_DB_NAME, SYNC_DB_VERSION } from './device-db';
export type { KeptEntry, SyncStore, TabOutbox } from './device-db';
export {
  createTabIdentity,
  holdTabLock,
  liveTabIds,
  ORPHAN_OUTBOX_AGE_MS,
  orphanOutboxes,
  TAB_ID,
  TAB_LOCK_PREFIX,
} from './tab-lock';
export type { TabIdentity } from './tab-lock';

export const PERSIST_FLUSH_DELAY_MS = 300;

export interface StoredBoard {
  confirmed: ConfirmedBoard | null;
  /** This tab's operations, then those adopted from gone tabs. */
  pending: PendingOp[];
  /**
   * The gone tabs' operations alone, when the read took any over: what an engine loaded
   * before the read ended takes, as its own list is in it already.
   */
  adopted?: PendingOp[];
}

export interface KeptValues {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  list(prefix: string): Promise<KeptEntry[]>;
}

export interface BoardPersistence {
  read(boardId: string): Promise<StoredBoard>;
  holds(boardId: string): boolean;
  save(boardId: string, confirmed: ConfirmedBoard, pending: readonly PendingOp[]): void;
  flush(): Promise<void>;
  journal(): void;
  resume(): void;
  readCard(cardId: string): Promise<CardDetail | null>;
  saveCard(card: CardDetail): Promise<void>;
  readonly kept: KeptValues;
  forget(): Promise<void>;
}

/** Whether two pending lists hold the same operations in the same held states. */
export function samePending(a: readonly PendingOp[], b: readonly PendingOp[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((op, index) => op.opId === b[index]?.opId && op.held === b[index]?.held);
}

/** The same operations with the same arguments: a merged edit counts as a change. */
function sameContent(a: readonly PendingOp[], b: readonly PendingOp[]): boolean {
  return samePending(a, b) && a.every((op, index) => op.args === b[index]?.args);
}

/**
 * Lists whose operations hold the same fields: what the database holds needs no write. An own
 * list holds no mirrors, so an adopted operation marked as none is the one it was.
 */
function sameFields(a: readonly PendingOp[], b: readonly PendingOp[]): boolean {
  if (a.length !== b.length) return false;
  const fieldsOf = (op: object) => Object.keys(op).filter((field) => field !== 'mirror');
  return a.every((op, index) => {
    const other = b[index] as Record<string, unknown> | undefined;
    const fields = fieldsOf(op);
    return (
      other !== undefined &&
      fields.length === fieldsOf(other).length &&
      fields.every((field) => (op as Record<string, unknown>)[field] === other[field])
    );
  });
}

interface QueuedWrite {
  user: string;
  confirmed: ConfirmedBoard;
  pending: PendingOp[];
}

// The engine changes operations in place (release, merge), so what is compared later and
// what is written must be taken now.
const snapshot = (pending: readonly PendingOp[]): PendingOp[] => pending.map((op) => ({ ...op }));

const EMPTY: StoredBoard = { confirmed: null, pending: [] };

/**
 * `now` is the wall clock that stamps outboxes and judges gone tabs. `tab` is the tab whose
 * outboxes this facade writes: the page's own, unless a test plays several tabs in one page.
 */
export function createBoardPersistence(
  store: SyncStore,
  currentUser: () => string | null | undefined,
  now: () => number = Date.now,
  tab: TabIdentity = pageTab,
): BoardPersistence {
  const queued = new Map<string, QueuedWrite>();
  const lastSaved = new Map<string, PendingOp[]>();
  // Whose each board's last list is, and the lists known to have landed in the database.
  const lastUser = new Map<string, string>();
  const durable = new Map<string, PendingOp[]>();
  // The list last handed to the database for each board: a save of the same list writes
  // nothing again.
  const sent = new Map<string, PendingOp[]>();
  // The model last handed to the database, by user and board: a dispatch changes only the
  // pending list, and writing 5,000 unchanged cards again would cost more than the edit.
  const written = new Map<string, ConfirmedBoard>();
  const tracked = new Set<Promise<unknown>>();
  // Gone tabs' operations a read is storing under this tab, by board: every list saved before
  // the read ends carries them, so no write of this page's list drops them once their own
  // outboxes are deleted.
  const adopting = new Map<string, Set<PendingOp[]>>();
  const held = heldBoards(store);
  let timer: ReturnType<typeof setTimeout> | null = null;

  const track = <T>(work: Promise<T>): Promise<T> => {
    tracked.add(work);
    const untrack = () => tracked.delete(work);
    work.then(untrack, untrack);
    return work;
  };
  const userNow = () => currentUser() || null;

  const withAdopting = (boardId: string, list: PendingOp[]): PendingOp[] => {
    const reads = adopting.get(boardId);
    if (!reads) return list;
    const ids = new Set(list.map((op) => op.opId));
    const theirs = [...reads].flat().filter((op) => !ids.has(op.opId) && ids.add(op.opId));
    return theirs.length > 0 ? [...list, ...theirs] : list;
  };

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const flush = async (): Promise<void> => {
    cancelTimer();
    const writes = [...queued];
    queued.clear();
    const savedAt = now();
    const writeConfirmed = (boardId: string, { user, confirmed }: QueuedWrite) => {
      const key = `${user}/${boardId}`;
      if (written.get(key) === confirmed) return Promise.resolve();
      written.set(key, confirmed);
      return track(store.writeConfirmed(user, boardId, confirmed)).catch(() => {
        // Written again with the next change.
        if (written.get(key) === confirmed) written.delete(key);
      });
    };
    const writeOutbox = (boardId: string, { user, pending }: QueuedWrite) => {
      const last = sent.get(boardId);
      if (last && sameFields(last, pending)) {
        if (durable.get(boardId) === last) durable.set(boardId, pending);
        sent.set(boardId, pending);
        return Promise.resolve();
      }
      sent.set(boardId, pending);
      return track(store.writeOutbox(user, boardId, { tabId: tab.id, pending, savedAt })).then(
        () => void durable.set(boardId, pending),
        () => {
          // Written again with the next save.
          if (sent.get(boardId) === pending) sent.delete(boardId);
        },
      );
    };
    await Promise.all(
      writes.flatMap(([boardId, write]) => [
        writeConfirmed(boardId, write),
        writeOutbox(boardId, write),
      ]),
    );
  };

  const read = async (boardId: string): Promise<StoredBoard> => {
    const user = userNow();
    if (!user) return EMPTY;
    held.list(user);
    const before = lastSaved.get(boardId);
    try {
      // Counted as live before judging the others, so a tab reading now does not adopt ours.
      await tab.hold();
      // What a page that went too quickly left in its journal is its newest word: stored over
      // its database record before the outboxes are read, and dropped once stored.
      for (const { key, outbox } of readJournals(user, boardId)) {
        await track(store.writeOutbox(user, boardId, outbox));
        removeKey(key);
      }
      const [stored, outboxes] = await Promise.all([
        store.readConfirmed(user, boardId),
        store.readOutboxes(user, boardId),
      ]);
      const mine = outboxes.find((outbox) => outbox.tabId === tab.id);
      const orphans = await orphanOutboxes(outboxes, now(), tab);
      // A board shown before its read is in may have been saved meanwhile: that list is newer
      // than the record read, and writing the adopted ones without it would drop its edits.
      const savedMeanwhile = lastSaved.get(boardId);
      const own = savedMeanwhile !== before ? savedMeanwhile : mine?.pending;
      const pending: PendingOp[] = [];
      const theirs: PendingOp[] = [];
      const seen = new Set<string>();
      for (const list of [own, ...orphans.map((orphan) => orphan.pending)]) {
        for (const op of list ?? []) {
          const opId = (op as { opId?: unknown } | null)?.opId;
          if (typeof opId === 'string' && seen.has(opId)) continue;
          if (typeof opId === 'string') seen.add(opId);
          pending.push(op);
          if (list !== own) theirs.push(op);
        }
      }
      if (orphans.length > 0) {
        const adopted = snapshot(pending);
        adopting.set(boardId, (adopting.get(boardId) ?? new Set()).add(theirs));
        try {
          // A list saved meanwhile is written after this one and carries theirs too.
          lastSaved.set(boardId, adopted);
          lastUser.set(boardId, user);
          sent.set(boardId, adopted);
          const waiting = queued.get(boardId);
          if (waiting) waiting.pending = withAdopting(boardId, waiting.pending);
          // Ours first, then theirs deleted: a crash in between leaves a duplicate, never a loss.
          const outbox = { tabId: tab.id, pending: adopted, savedAt: now() };
          await track(store.writeOutbox(user, boardId, outbox)).catch((error: unknown) => {
            if (sent.get(boardId) === adopted) sent.delete(boardId);
            throw error;
          });
          if (sent.get(boardId) === adopted) durable.set(boardId, adopted);
          await Promise.all(
            orphans.map((orphan) => track(store.deleteOutbox(user, boardId, orphan.tabId))),
          );
        } finally {
          adopting.get(boardId)?.delete(theirs);
          if (adopting.get(boardId)?.size === 0) adopting.delete(boardId);
        }
      }
      // What was read is what the database holds: restoring it writes nothing again.
      if (!queued.has(boardId) && !lastSaved.has(boardId)) {
        const list = snapshot(pending);
        lastSaved.set(boardId, list);
        lastUser.set(boardId, user);
        durable.set(boardId, list);
        sent.set(boardId, list);
      }
      if (stored && !queued.has(boardId)) written.set(`${user}/${boardId}`, stored);
      const confirmed = queued.get(boardId)?.confirmed ?? stored;
      if (confirmed || pending.length > 0) held.note(user, boardId);
      return orphans.length > 0 ? { confirmed, pending, adopted: theirs } : { confirmed, pending };
    } catch {
      return EMPTY;
    }
  };

  const save = (boardId: string, confirmed: ConfirmedBoard, pending: readonly PendingOp[]) => {
    const user = userNow();
    if (!user) return;
    // A tab with an outbox on the device must count as alive for the others.
    void tab.hold();
    const previous = queued.get(boardId)?.pending ?? lastSaved.get(boardId) ?? [];
    const list = withAdopting(boardId, snapshot(pending));
    held.note(user, boardId);
    queued.set(boardId, { user, confirmed, pending: list });
    lastSaved.set(boardId, list);
    lastUser.set(boardId, user);
    // Any change of the list is written at once: a dropped or cancelled operation left on the
    // device would be sent again after a crash, and an undone delete would still happen.
    if (!sameContent(list, previous)) {
      void flush();
      return;
    }
    timer ??= setTimeout(() => {
      timer = null;
      void flush();
    }, PERSIST_FLUSH_DELAY_MS);
  };

  const guarded = <T>(fallback: T, work: (user: string) => Promise<T>): Promise<T> => {
    const user = userNow();
    if (!user) return Promise.resolve(fallback);
    return track(work(user)).catch(() => fallback);
  };

  const kept: KeptValues = {
    read: (key) => guarded<unknown>(null, (user) => store.readKept(user, key)),
    write: (key, value) => guarded(undefined, (user) => store.writeKept(user, key, value)),
    remove: (key) => guarded(undefined, (user) => store.deleteKept(user, key)),
    list: (prefix) => guarded<KeptEntry[]>([], (user) => store.listKept(user, prefix)),
  };

  /** The boards whose last list is not known to have landed in the database, with its outbox. */
  const unlanded = () =>
    [...lastSaved].flatMap(([boardId, list]) => {
      const user = lastUser.get(boardId);
      if (!user || durable.get(boardId) === list) return [];
      return [{ boardId, user, list, outbox: { tabId: tab.id, pending: list, savedAt: now() } }];
    });

  const journal = () => {
    for (const { boardId, user, outbox } of unlanded()) writeJournal(user, boardId, outbox);
  };

  // Back from the back-forward cache the page goes on writing its own records; a journal
  // left behind would later be folded over newer ones. Lists whose writes may have ended
  // with the page are written again.
  const resume = () => {
    dropJournals(tab.id);
    for (const { boardId, user, list, outbox } of unlanded()) {
      sent.set(boardId, list);
      track(store.writeOutbox(user, boardId, outbox)).then(
        () => void durable.set(boardId, list),
        () => undefined,
      );
    }
  };

  return {
    read,
    holds(boardId) {
      const user = userNow();
      return user ? held.holds(user, boardId) : false;
    },
    save,
    flush,
    journal,
    resume,
    readCard: (cardId) => guarded(null, (user) => store.readCard(user, cardId)),
    saveCard: (card) => guarded(undefined, (user) => store.writeCard(user, card)),
    kept,
    async forget() {
      cancelTimer();
      queued.clear();
      lastSaved.clear();
      lastUser.clear();
      durable.clear();
      sent.clear();
      written.clear();
      held.forget();
      dropJournals();
      // A write begun before the sign-out must not land after the wipe.
      while (tracked.size > 0) await Promise.allSettled([...tracked]);
      await store.clear().catch(() => undefined);
    },
  };
}

let pagePersistence: BoardPersistence | null | undefined;

/** The page's one persistence facade, or null where the platform has no on-device database. */
export function syncPersistence(
  currentUser: () => string | null | undefined,
): BoardPersistence | null {
  if (pagePersistence !== undefined) return pagePersistence;
  if (typeof globalThis.indexedDB === 'undefined' || globalThis.indexedDB === null) {
    pagePersistence = null;
    return null;
  }
  const persistence = createBoardPersistence(createSyncStore(), currentUser);
  pagePersistence = persistence;
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => {
      persistence.journal();
      void persistence.flush();
    });
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) persistence.resume();
    });
  }
  return persistence;
}
