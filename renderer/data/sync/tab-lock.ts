// Which tabs of this browser are alive. Each page holds a named lock for its whole life; a
// tab whose lock is gone has closed or crashed, and its stored outboxes are free to adopt.
// Where the platform has no named locks, an outbox nobody wrote for a minute counts as gone.

import { lockManager } from '../../foundation/locks';

export const TAB_LOCK_PREFIX = 'orvanel-sync-tab:';
export const ORPHAN_OUTBOX_AGE_MS = 60000;

/** One page load as the other tabs see it. */
export interface TabIdentity {
  readonly id: string;
  /** Takes the tab's lock once and keeps it; settles once it is held. */
  hold(): Promise<void>;
  /** Ids of the tabs whose locks are held now; null where the platform has no named locks. */
  liveIds(): Promise<Set<string> | null>;
}

export function createTabIdentity(id: string = globalThis.crypto.randomUUID()): TabIdentity {
  let held: Promise<void> | null = null;
  return {
    id,
    hold() {
      held ??= new Promise<void>((resolve) => {
        const locks = lockManager();
        if (!locks) {
          resolve();
          return;
        }
        try {
          locks
            .request(TAB_LOCK_PREFIX + id, { mode: 'exclusive' }, () => {
              resolve();
              // Never released: the lock ends with the page.
              return new Promise<never>(() => undefined);
            })
            // A refused lock leaves this tab looking gone to others, which only costs a
            // duplicate send that the op ids make harmless; waiting here would stall reads.
            .catch(() => resolve());
        } catch {
          resolve();
        }
      });
      return held;
    },
    async liveIds() {
      const locks = lockManager();
      if (!locks?.query) return null;
      try {
        const state = await locks.query();
        const ids = new Set<string>();
        for (const lock of state.held ?? []) {
          const name = lock.name;
          if (typeof name === 'string' && name.startsWith(TAB_LOCK_PREFIX)) {
            ids.add(name.slice(TAB_LOCK_PREFIX.length));
          }
        }
        return ids;
      } catch {
        return null;
      }
    },
  };
}

/** This page load. */
export const pageTab: TabIdentity = createTabIdentity();

/** The random id of this page load; it names the tab's outboxes and its lock. */
export const TAB_ID: string = pageTab.id;

export function holdTabLock(): Promise<void> {
  return pageTab.hold();
}

export function liveTabIds(): Promise<Set<string> | null> {
  return pageTab.liveIds();
}

interface OutboxStamp {
  tabId?: unknown;
  savedAt?: unknown;
}

/**
 * The outboxes of other tabs that are gone. Only judges: reading, taking over and deleting
 * are the caller's, which must store the adopted operations under its own tab before it
 * deletes the orphans' records, so a crash between the two steps loses nothing.
 */
export async function orphanOutboxes<T extends OutboxStamp>(
  outboxes: readonly T[],
  now: number = Date.now(),
  tab: TabIdentity = pageTab,
): Promise<T[]> {
  const others = outboxes.filter((outbox) => outbox.tabId !== tab.id);
  if (others.length === 0) return [];
  const live = await tab.liveIds();
  if (live) return others.filter((outbox) => !live.has(String(outbox.tabId)));
  return others.filter((outbox) => {
    // A damaged time stamp must not keep the operations from ever being adopted.
    const savedAt = typeof outbox.savedAt === 'number' ? outbox.savedAt : -Infinity;
    return !(now - savedAt <= ORPHAN_OUTBOX_AGE_MS);
  });
}
