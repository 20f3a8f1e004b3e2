// The on-device database "orvanel-sync": boards, tab outboxes, card copies and kept values of
// every signed-in user, each key headed by the user's subject. Every call is one transaction
// and fails when the database cannot be opened or the transaction fails; the persistence
// facade (device-store.ts) decides what a failure means.
//
// A board is kept as records under its key: a head {seq, meta, stamp} at user/board, and one
// record per card, column, label and gone card at user/board/<kind>/<id>, so a save writes
// the records that changed since the last one, not 5,000 cards. Each save stamps the head and
// lists there which records it wrote. A save writes its differences from the model this page
// last wrote or read, plus the records other tabs' saves wrote since; where the head no longer
// tells (a write failed, too many saves since, or the board was stored whole by an older page,
// which is still read as it is) it writes the whole board.
//
// A board is written and read in rounds of requests inside its one transaction: each round
// runs in a task of its own, so the page draws between them, and the transaction still makes
// the save whole or nothing for every reader, a reload mid-way included.

import { unwrap, wrap } from 'idb';
import type { IDBPDatabase, IDBPObjectStore } from 'idb';
import type { CardDetail } from '../../foundation/domain/types';
import type { BoardLabel, Card, Column } from '../../foundation/domain/types';
import type { BoardMeta, ConfirmedBoard } from './board-model';
import { LayeredMap } from './layered-map';
import type { PendingOp } from './op-types';
import { sameData } from './same-data';

export const SYNC_DB_NAME = 'orvanel-sync';
export const SYNC_DB_VERSION = 3;
export const CARD_CACHE_LIMIT = 1000;

const BOARDS = 'boards';
const OUTBOXES = 'outboxes';
const CARDS = 'cards';
const KEPT = 'kept';
const ALL_STORES = [BOARDS, OUTBOXES, CARDS, KEPT];

/** One tab's unsent operations of one board. */
export interface TabOutbox {
  tabId: string;
  pending: PendingOp[];
  savedAt: number;
}

export interface KeptEntry {
  key: string;
  value: unknown;
}

export interface SyncStore {
  readConfirmed(user: string, boardId: string): Promise<ConfirmedBoard | null>;
  writeConfirmed(user: string, boardId: string, model: ConfirmedBoard): Promise<void>;
  readOutboxes(user: string, boardId: string): Promise<TabOutbox[]>;
  /** An outbox without pending operations deletes the tab's record instead. */
  writeOutbox(user: string, boardId: string, outbox: TabOutbox): Promise<void>;
  deleteOutbox(user: string, boardId: string, tabId: string): Promise<void>;
  readCard(user: string, cardId: string): Promise<CardDetail | null>;
  writeCard(user: string, card: CardDetail): Promise<void>;
  readKept(user: string, key: string): Promise<unknown>;
  writeKept(user: string, key: string, value: unknown): Promise<void>;
  deleteKept(user: string, key: string): Promise<void>;
  listKept(user: string, prefix: string): Promise<KeptEntry[]>;
  /** The boards of which the database holds a model or an outbox for the user. */
  listBoards(user: string): Promise<Set<string>>;
  /** Empties every store, for every user. */
  clear(): Promise<void>;
}

function upgrade(db: IDBDatabase, oldVersion: number): void {
  if (oldVersion < 1) {
    db.createObjectStore(BOARDS);
    db.createObjectStore(OUTBOXES).createIndex('board', 'board');
  }
  if (oldVersion < 2) db.createObjectStore(CARDS).createIndex('usedAt', 'usedAt');
  if (oldVersion < 3) db.createObjectStore(KEPT);
}

function open(factory: IDBFactory): Promise<IDBPDatabase> {
  const request = factory.open(SYNC_DB_NAME, SYNC_DB_VERSION);
  request.addEventListener('upgradeneeded', (event) => {
    upgrade(request.result, event.oldVersion);
  });
  return wrap(request) as Promise<IDBPDatabase>;
}

/** What a board's head record holds; a head without `layout` is a board stored whole. */
interface BoardHead {
  layout: 'records';
  seq: number;
  meta: BoardMeta;
  stamp: string;
  /** The last saves, oldest first, each with the records it wrote (none: too many to list). */
  recent?: { stamp: string; keys: string[] | null }[];
}

/** How many saves the head lists, and how many records one may list. */
const RECENT_SAVES = 16;
const RECENT_KEYS = 256;

type RecordKind = 'card' | 'column' | 'label' | 'gone';

function isHead(value: unknown): value is BoardHead {
  if (typeof value !== 'object' || value === null) return false;
  const head = value as Partial<BoardHead>;
  return (
    head.layout === 'records' &&
    typeof head.stamp === 'string' &&
    typeof head.seq === 'number' &&
    typeof head.meta === 'object' &&
    head.meta !== null
  );
}

const recordRange = (boardKey: string) => IDBKeyRange.bound(`${boardKey}/`, `${boardKey}/\uffff`);

/**
 * Records put or read per round of requests. A 5,000-card board in one round held the page
 * for some 200 ms; a round of this size costs about a frame's worth.
 */
export const RECORDS_PER_ROUND = 250;

/** Issues the requests in rounds, each after the last of the one before has succeeded. */
async function inRounds<T>(items: Iterable<T>, issue: (item: T) => IDBRequest): Promise<void> {
  let last: IDBRequest | null = null;
  let count = 0;
  for (const item of items) {
    last = issue(item);
    count += 1;
    if (count < RECORDS_PER_ROUND) continue;
    // Waiting on a request keeps the transaction alive; the page runs in between.
    await wrap(last);
    last = null;
    count = 0;
  }
  // A request already done never fires again: only one still under way is waited on.
  if (last) await wrap(last);
}

interface RecordChanges {
  put: [string, unknown][];
  remove: string[];
}

/** The records of one kind that differ between two models. */
function mapChanges<V extends object>(
  prefix: string,
  older: ReadonlyMap<string, V>,
  newer: ReadonlyMap<string, V>,
  into: RecordChanges,
): void {
  if (older === newer) return;
  const keys = LayeredMap.changedKeys(older, newer);
  if (keys) {
    for (const id of keys) {
      const after = newer.get(id);
      if (after === undefined) {
        if (older.has(id)) into.remove.push(prefix + id);
      } else if (!sameData(older.get(id), after)) into.put.push([prefix + id, after]);
    }
    return;
  }
  let kept = 0;
  for (const [id, value] of newer) {
    const before = older.get(id);
    if (before !== undefined) kept += 1;
    if (!sameData(before, value)) into.put.push([prefix + id, value]);
  }
  if (kept === older.size) return;
  for (const id of older.keys()) if (!newer.has(id)) into.remove.push(prefix + id);
}

function recordChanges(
  boardKey: string,
  older: ConfirmedBoard,
  newer: ConfirmedBoard,
): RecordChanges {
  const changes: RecordChanges = { put: [], remove: [] };
  const prefix = (kind: RecordKind) => `${boardKey}/${kind}/`;
  mapChanges(prefix('card'), older.cards, newer.cards, changes);
  mapChanges(prefix('column'), older.columns, newer.columns, changes);
  mapChanges(prefix('label'), older.labels, newer.labels, changes);
  if (older.gone !== newer.gone) {
    for (const id of newer.gone) {
      if (!older.gone.has(id)) changes.put.push([prefix('gone') + id, true]);
    }
    for (const id of older.gone) {
      if (!newer.gone.has(id)) changes.remove.push(prefix('gone') + id);
    }
  }
  return changes;
}

/** Every record of a board, made as they are put. */
function* boardRecords(boardKey: string, model: ConfirmedBoard): Generator<[string, unknown]> {
  const prefix = (kind: RecordKind) => `${boardKey}/${kind}/`;
  for (const [id, card] of model.cards) yield [prefix('card') + id, card];
  for (const [id, column] of model.columns) yield [prefix('column') + id, column];
  for (const [id, label] of model.labels) yield [prefix('label') + id, label];
  for (const id of model.gone) yield [prefix('gone') + id, true];
}

/**
 * The records other saves wrote since the one stamped `stamp` (another tab's, say), or none
 * when the head no longer tells.
 */
function writtenSince(head: BoardHead, stamp: string): string[] | null {
  if (head.stamp === stamp) return [];
  const recent = Array.isArray(head.recent) ? head.recent : [];
  const at = recent.findIndex((save) => save?.stamp === stamp);
  if (at < 0) return null;
  const keys: string[] = [];
  for (const save of recent.slice(at + 1)) {
    if (!Array.isArray(save?.keys)) return null;
    keys.push(...save.keys);
  }
  return keys;
}

/** The model's value of a record (its board's key left out), or none where it has none. */
function recordOf(model: ConfirmedBoard, relative: string): unknown {
  const cut = relative.indexOf('/');
  const kind = relative.slice(0, cut);
  const id = relative.slice(cut + 1);
  if (kind === 'card') return model.cards.get(id);
  if (kind === 'column') return model.columns.get(id);
  if (kind === 'label') return model.labels.get(id);
  if (kind === 'gone') return model.gone.has(id) ? true : undefined;
  return undefined;
}

/**
 * The board its head and records make up, read round by round in the given transaction, or
 * none when one of the records does not read.
 */
async function readRecords(
  store: IDBPObjectStore<unknown, [typeof BOARDS], typeof BOARDS>,
  boardKey: string,
  head: Promise<unknown>,
): Promise<{ model: ConfirmedBoard | null; head: BoardHead } | { stored: unknown }> {
  const cards = new Map<string, Card>();
  const columns = new Map<string, Column>();
  const labels = new Map<string, BoardLabel>();
  const gone = new Set<string>();
  const start = boardKey.length + 1;
  const upper = `${boardKey}/\uffff`;
  const page = (range: IDBKeyRange) =>
    Promise.all([
      store.getAllKeys(range, RECORDS_PER_ROUND),
      store.getAll(range, RECORDS_PER_ROUND) as Promise<unknown[]>,
    ]);
  // The head and the first round are asked for together.
  const [stored, first] = await Promise.all([head, page(recordRange(boardKey))]);
  // Stored whole by an older page: read as it is.
  if (!isHead(stored)) return { stored };
  let [keys, values] = first;
  let whole = true;
  for (;;) {
    for (let index = 0; whole && index < keys.length; index += 1) {
      const rest = String(keys[index]).slice(start);
      const cut = rest.indexOf('/');
      const kind = rest.slice(0, cut);
      const id = rest.slice(cut + 1);
      const value = values[index];
      if (kind === 'gone') {
        gone.add(id);
        continue;
      }
      if (typeof value !== 'object' || value === null || (value as { id?: unknown }).id !== id) {
        whole = false;
      } else if (kind === 'card') cards.set(id, value as Card);
      else if (kind === 'column') columns.set(id, value as Column);
      else if (kind === 'label') labels.set(id, value as BoardLabel);
      else whole = false;
    }
    if (!whole || keys.length < RECORDS_PER_ROUND) break;
    [keys, values] = await page(IDBKeyRange.bound(keys.at(-1), upper, true));
  }
  const model = whole ? { seq: stored.seq, meta: stored.meta, columns, cards, labels, gone } : null;
  return { model, head: stored };
}

// Heads are stamped by page and write: two tabs never write the same stamp.
const pageStamp = Math.random().toString(36).slice(2);
let stamps = 0;

function asOutbox(value: unknown): TabOutbox | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tabId, pending, savedAt } = value as Partial<TabOutbox>;
  return {
    tabId: tabId as string,
    // A damaged list adopts as nothing; the engine reports operations it cannot use.
    pending: Array.isArray(pending) ? pending : [],
    savedAt: savedAt as number,
  };
}

export function createSyncStore(factory?: IDBFactory): SyncStore {
  let opening: Promise<IDBPDatabase> | null = null;
  const db = (): Promise<IDBPDatabase> => {
    if (!opening) {
      const chosen = factory ?? globalThis.indexedDB;
      opening = chosen
        ? open(chosen).then((database) => {
            // A newer page wants to upgrade: step aside and open again on the next call.
            database.addEventListener('versionchange', () => {
              database.close();
              opening = null;
            });
            return database;
          })
        : Promise.reject(new Error('No on-device database'));
    }
    return opening;
  };
  const key = (...parts: string[]) => parts.join('/');
  // By board key, the model this page last wrote or read with the stamp of its head.
  const known = new Map<string, { model: ConfirmedBoard; stamp: string }>();

  return {
    async readConfirmed(user, boardId) {
      const boardKey = key(user, boardId);
      const before = known.get(boardKey);
      const tx = (await db()).transaction(BOARDS, 'readonly');
      const [read] = await Promise.all([
        readRecords(tx.store, boardKey, tx.store.get(boardKey)),
        tx.done,
      ]);
      // Stored whole by an older page: read as it is, and written as records by the next save.
      if ('stored' in read) return (read.stored as ConfirmedBoard | undefined) ?? null;
      const { model, head } = read;
      // A write asked for while reading is newer than what was read.
      if (model && known.get(boardKey) === before)
        known.set(boardKey, { model, stamp: head.stamp });
      return model;
    },
    async writeConfirmed(user, boardId, model) {
      const boardKey = key(user, boardId);
      const basis = known.get(boardKey);
      stamps += 1;
      const entry = { model, stamp: `${pageStamp}-${stamps}` };
      known.set(boardKey, entry);
      const changes = basis ? recordChanges(boardKey, basis.model, model) : null;
      const tx = (await db()).transaction(BOARDS, 'readwrite');
      const write = async () => {
        const stored: unknown = await tx.store.get(boardKey);
        const head = isHead(stored) ? stored : null;
        // Records another tab wrote since this page's last save are written over with this
        // page's own, so the database ends holding exactly this model.
        const since = changes && head && basis ? writtenSince(head, basis.stamp) : null;
        const records = unwrap(tx.store);
        let written: string[] | null = null;
        if (since) {
          const { put, remove } = changes!;
          const start = boardKey.length + 1;
          for (const relative of since) {
            const value = recordOf(model, relative);
            if (value === undefined) remove.push(`${boardKey}/${relative}`);
            else put.push([`${boardKey}/${relative}`, value]);
          }
          if (put.length + remove.length <= RECENT_KEYS) {
            written = [...new Set([...put.map(([recordKey]) => recordKey), ...remove])].map(
              (recordKey) => recordKey.slice(start),
            );
          }
          await inRounds(remove, (recordKey) => records.delete(recordKey));
          await inRounds(put, ([recordKey, value]) => records.put(value, recordKey));
        } else {
          records.delete(recordRange(boardKey));
          await inRounds(boardRecords(boardKey, model), ([recordKey, value]) =>
            records.put(value, recordKey),
          );
        }
        const before = Array.isArray(head?.recent) ? head.recent : [];
        const recent = [...before, { stamp: entry.stamp, keys: written }];
        const next: BoardHead = {
          layout: 'records',
          seq: model.seq,
          meta: model.meta,
          stamp: entry.stamp,
          recent: recent.slice(-RECENT_SAVES),
        };
        await wrap(records.put(next, boardKey));
      };
      try {
        await Promise.all([
          write().catch((error: unknown) => {
            // A value that cannot be stored must not leave part of the save behind.
            try {
              tx.abort();
            } catch {
              // Already ended by the failure itself.
            }
            throw error;
          }),
          tx.done,
        ]);
      } catch (error) {
        // Not in the database: the next save writes the whole board.
        if (known.get(boardKey) === entry) known.delete(boardKey);
        throw error;
      }
    },
    async readOutboxes(user, boardId) {
      const tx = (await db()).transaction(OUTBOXES, 'readonly');
      const [values] = await Promise.all([
        tx.store.index('board').getAll(key(user, boardId)),
        tx.done,
      ]);
      return (values as unknown[]).map(asOutbox).filter((outbox) => outbox !== null);
    },
    async writeOutbox(user, boardId, outbox) {
      const tx = (await db()).transaction(OUTBOXES, 'readwrite');
      const recordKey = key(user, boardId, outbox.tabId);
      const change =
        outbox.pending.length === 0
          ? tx.store.delete(recordKey)
          : tx.store.put({ ...outbox, board: key(user, boardId) }, recordKey);
      await Promise.all([change, tx.done]);
    },
    async deleteOutbox(user, boardId, tabId) {
      const tx = (await db()).transaction(OUTBOXES, 'readwrite');
      await Promise.all([tx.store.delete(key(user, boardId, tabId)), tx.done]);
    },
    async readCard(user, cardId) {
      const value = (await (await db()).get(CARDS, key(user, cardId))) as
        { card?: CardDetail } | undefined;
      return value?.card ?? null;
    },
    async writeCard(user, card) {
      const tx = (await db()).transaction(CARDS, 'readwrite');
      const trim = async () => {
        await tx.store.put({ card, usedAt: Date.now() }, key(user, card.id));
        let excess = (await tx.store.count()) - CARD_CACHE_LIMIT;
        let cursor = excess > 0 ? await tx.store.index('usedAt').openCursor() : null;
        while (cursor && excess > 0) {
          await cursor.delete();
          excess -= 1;
          cursor = excess > 0 ? await cursor.continue() : null;
        }
      };
      await Promise.all([trim(), tx.done]);
    },
    async readKept(user, keptKey) {
      const value: unknown = await (await db()).get(KEPT, key(user, keptKey));
      return value ?? null;
    },
    async writeKept(user, keptKey, value) {
      const tx = (await db()).transaction(KEPT, 'readwrite');
      await Promise.all([tx.store.put(value, key(user, keptKey)), tx.done]);
    },
    async deleteKept(user, keptKey) {
      const tx = (await db()).transaction(KEPT, 'readwrite');
      await Promise.all([tx.store.delete(key(user, keptKey)), tx.done]);
    },
    async listKept(user, prefix) {
      const tx = (await db()).transaction(KEPT, 'readonly');
      const start = key(user, prefix);
      const range = IDBKeyRange.bound(start, `${start}\uffff`);
      const [keys, values] = await Promise.all([
        tx.store.getAllKeys(range),
        tx.store.getAll(range),
        tx.done,
      ]);
      return keys.map((stored, index) => ({
        key: String(stored).slice(user.length + 1),
        value: values[index] as unknown,
      }));
    },
    async listBoards(user) {
      const tx = (await db()).transaction([BOARDS, OUTBOXES], 'readonly');
      const start = `${user}/`;
      const range = IDBKeyRange.bound(start, `${start}\uffff`);
      const boards = new Set<string>();
      const list = async () => {
        // A board's records sort together under its key: met, the cursor steps over the rest.
        let cursor = await tx.objectStore(BOARDS).openKeyCursor(range);
        while (cursor) {
          const [boardId, ...record] = String(cursor.key).slice(start.length).split('/');
          boards.add(boardId!);
          cursor = await (record.length > 0
            ? cursor.continue(`${start}${boardId}/\uffff`)
            : cursor.continue());
        }
        for (const recordKey of await tx.objectStore(OUTBOXES).getAllKeys(range)) {
          boards.add(String(recordKey).slice(start.length).split('/')[0]!);
        }
      };
      await Promise.all([list(), tx.done]);
      return boards;
    },
    async clear() {
      known.clear();
      const tx = (await db()).transaction(ALL_STORES, 'readwrite');
      await Promise.all([...ALL_STORES.map((name) => tx.objectStore(name).clear()), tx.done]);
    },
  };
}
