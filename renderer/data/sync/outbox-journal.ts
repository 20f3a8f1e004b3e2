// A page's last word on its unsent work, written synchronously as the page goes. The
// database's writes are asynchronous, and a reload or a closed tab right after an edit can
// end them before they land; the journal is folded back into the database by the next read
// of the board, in this tab or another.

import { readJson, removeKey, storageKeys, writeJson } from '../../foundation/storage';
import type { TabOutbox } from './device-db';

export const OUTBOX_JOURNAL_PREFIX = 'orvanel.outboxJournal/';

const boardPrefix = (user: string, boardId: string) =>
  `${OUTBOX_JOURNAL_PREFIX}${encodeURIComponent(user)}/${encodeURIComponent(boardId)}/`;

export function writeJournal(user: string, boardId: string, outbox: TabOutbox): void {
  writeJson(`${boardPrefix(user, boardId)}${encodeURIComponent(outbox.tabId)}`, outbox);
}

export interface JournalEntry {
  key: string;
  outbox: TabOutbox;
}

/** The journals left for a board; a damaged one is dropped, as a damaged outbox adopts as nothing. */
export function readJournals(user: string, boardId: string): JournalEntry[] {
  const entries: JournalEntry[] = [];
  for (const key of storageKeys(boardPrefix(user, boardId))) {
    const value = readJson(key) as Partial<TabOutbox> | undefined;
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof value.tabId === 'string' &&
      Array.isArray(value.pending) &&
      typeof value.savedAt === 'number'
    ) {
      entries.push({
        key,
        outbox: { tabId: value.tabId, pending: value.pending, savedAt: value.savedAt },
      });
    } else {
      removeKey(key);
    }
  }
  return entries;
}

/** Removes the journals of one tab, or every journal. */
export function dropJournals(tabId?: string): void {
  const ending = tabId === undefined ? null : `/${encodeURIComponent(tabId)}`;
  for (const key of storageKeys(OUTBOX_JOURNAL_PREFIX)) {
    if (ending === null || key.endsWith(ending)) removeKey(key);
  }
}

/** Whether a journal is left for a board, without reading it. */
export function hasJournal(user: string, boardId: string): boolean {
  return storageKeys(boardPrefix(user, boardId)).length > 0;
}
