// Which boards the device holds anything of (a model, an outbox, a journal), known without
// waiting on the database: its boards listed once per user, then this page's own saves and
// reads added. Another tab's writes since are missed, so "not held" is a hint only: such a
// board is fetched beside the device read, never in place of it.

import type { SyncStore } from './device-db';
import { hasJournal } from './outbox-journal';

export interface HeldBoards {
  /** False only when the board is known absent; true while the listing is not in. */
  holds(user: string, boardId: string): boolean;
  /** Starts the user's listing, so it is in by the time a board is opened. */
  list(user: string): void;
  note(user: string, boardId: string): void;
  forget(): void;
}

export function heldBoards(store: SyncStore): HeldBoards {
  const listed = new Map<string, Set<string> | 'listing'>();
  const noted = new Set<string>();
  // A listing begun before a forget must not land after it.
  let era = 0;

  const list = (user: string) => {
    if (listed.has(user)) return;
    listed.set(user, 'listing');
    const started = era;
    store.listBoards(user).then(
      (boards) => {
        if (era === started) listed.set(user, boards);
      },
      () => {
        // Tried again with the next board opened.
        if (era === started) listed.delete(user);
      },
    );
  };

  return {
    holds(user, boardId) {
      list(user);
      const boards = listed.get(user);
      if (boards === 'listing' || boards === undefined) return true;
      return boards.has(boardId) || noted.has(`${user}/${boardId}`) || hasJournal(user, boardId);
    },
    list,
    note: (user, boardId) => void noted.add(`${user}/${boardId}`),
    forget() {
      era += 1;
      listed.clear();
      noted.clear();
    },
  };
}
