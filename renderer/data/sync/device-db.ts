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

import { wrap } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { CardDetail } from '../../foundation/domain/types';
import type { BoardLabel, Card, Column } from '../../foundation/domain/types';
import type { BoardMeta, ConfirmedBoard } from './board-model';
import { LayeredMap } from './layered-map';
import type { PendingOp } from './op-types';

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

interface RecordChanges {
  put: [string, unknown][];
  remove: string[];
}

/** The records of one kind that differ between two models; every one when there is no older. */
function mapChanges<V extends object>(
  prefix: string,
  older: ReadonlyMap<string, V> | null,
  newer: ReadonlyMap<string, V>,
  into: RecordChanges,
): void {
  if (older === newer) return;
  if (!older) {
    for (const [id, value] of newer) into.put.push([prefix + id, value]);
    return;
  }
  const keys = LayeredMap.changedKeys(older, newer);
  if (keys) {
    for (const id of keys) {
      const after = newer.get(id);
      if (after === undefined) {
        if (older.has(id)) into.remove.push(prefix + id);
      } else if (older.get(id) !== after) into.put.push([prefix + id, after]);
    }
    return;
  }
  let kept = 0;
  for (const [id, value] of newer) {
    const before = older.get(id);
    if (before !== undefined) kept += 1;
    if (before !== value) into.put.push([prefix + id, value]);
  }
  if (kept === older.size) return;
  for (const id of older.keys()) if (!newer.has(id)) into.remove.push(prefix + id);
}

function recordChanges(
  boardKey: string,
  older: ConfirmedBoard | null,
  newer: ConfirmedBoard,
): RecordChanges {
  const changes: RecordChanges = { put: [], remove: [] };
  const prefix = (kind: RecordKind) => `${boardKey}/${kind}/`;
  mapChanges(prefix('card'), older?.cards ?? null, newer.cards, changes);
  mapChanges(prefix('column'), older?.columns ?? null, newer.columns, changes);
  mapChanges(prefix('label'), older?.labels ?? null, newer.labels, changes);
  if (older?.gone !== newer.gone) {
    for (const id of newer.gone) {
      if (!older?.gone.has(id)) changes.put.push([prefix('gone') + id, true]);
    }
    for (const id of older?.gone ?? []) {
      if (!newer.gone.has(id)) changes.remove.push(prefix('gone') + id);
    }
  }
  return changes;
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

/** The board its records make up, or none when one of them does not read. */
function fromRecords(
  boardKey: string,
  head: BoardHead,
  keys: readonly IDBValidKey[],
  values: readonly unknown[],
): ConfirmedBoard | null {
  const cards = new Map<string, Card>();
  const columns = new Map<string, Column>();
  const labels = new Map<string, BoardLabel>();
  const gone = new Set<string>();
  const start = boardKey.length + 1;
  for (let index = 0; index < keys.length; index += 1) {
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
      return null;
    }
    if (kind === 'card') cards.set(id, value as Card);
    else if (kind === 'column') columns.set(id, value as Column);
    else if (kind === 'label') labels.set(id, value as BoardLabel);
    else return null;
  }
  return { seq: head.seq, meta: head.meta, columns, cards, labels, gone };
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
      const range = recordRange(boardKey);
      const [head, keys, values] = await Promise.all([
        tx.store.get(boardKey) as Promise<unknown>,
        tx.store.getAllKeys(range),
        tx.store.getAll(range) as Promise<unknown[]>,
        tx.done,
      ]);
      // Stored whole by an older page: read as it is, and written as records by the next save.
      if (!isHead(head)) return (head as ConfirmedBoard | undefined) ?? null;
      const model = fromRecords(boardKey, head, keys, values);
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
        const work: Promise<unknown>[] = [];
        if (!since) work.push(tx.store.delete(recordRange(boardKey)));
        const { put, remove } = since ? changes! : recordChanges(boardKey, null, model);
        const start = boardKey.length + 1;
        for (const relative of since ?? []) {
          const value = recordOf(model, relative);
          if (value === undefined) remove.push(`${boardKey}/${relative}`);
          else put.push([`${boardKey}/${relative}`, value]);
        }
        for (const recordKey of remove) work.push(tx.store.delete(recordKey));
        for (const [recordKey, value] of put) work.push(tx.store.put(value, recordKey));
        const written =
          since && put.length + remove.length <= RECENT_KEYS
            ? [...new Set([...put.map(([recordKey]) => recordKey), ...remove])].map((recordKey) =>
                recordKey.slice(start),
              )
            : null;
        const before = Array.isArray(head?.recent) ? head.recent : [];
        const recent = [...before, { stamp: entry.stamp, keys: written }];
        const next: BoardHead = {
          layout: 'records',
          seq: model.seq,
          meta: model.meta,
          stamp: entry.stamp,
          recent: recent.slice(-RECENT_SAVES),
        };
        work.push(tx.store.put(next, boardKey));
        await Promise.all(work);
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
    async clear() {
      known.clear();
      const tx = (await db()).transaction(ALL_STORES, 'readwrite');
      await Promise.all([...ALL_STORES.map((name) => tx.objectStore(name).clear()), tx.done]);
    },
  };
}
