// The on-device database "orvanel-sync": boards, tab outboxes, card copies and kept values of
// every signed-in user, each key headed by the user's subject. Every call is one transaction
// and fails when the database cannot be opened or the transaction fails; the persistence
// facade (device-store.ts) decides what a failure means.

import { wrap } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { CardDetail } from '../../foundation/domain/types';
import type { ConfirmedBoard } from './board-model';
import { plainMap } from './layered-map';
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

  return {
    async readConfirmed(user, boardId) {
      const value: unknown = await (await db()).get(BOARDS, key(user, boardId));
      return (value as ConfirmedBoard | undefined) ?? null;
    },
    async writeConfirmed(user, boardId, model) {
      const tx = (await db()).transaction(BOARDS, 'readwrite');
      // Layered card maps are copied out: the database keeps plain maps only.
      const stored: ConfirmedBoard = { ...model, cards: plainMap(model.cards) };
      await Promise.all([tx.store.put(stored, key(user, boardId)), tx.done]);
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
      const tx = (await db()).transaction(ALL_STORES, 'readwrite');
      await Promise.all([...ALL_STORES.map((name) => tx.objectStore(name).clear()), tx.done]);
    },
  };
}
