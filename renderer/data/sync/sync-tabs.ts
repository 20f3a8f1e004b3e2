// Tabs of one user tell each other about their unsent board operations over the channel
// "orvanel-sync": the others show them as mirrors, never send them, and drop them once the
// owning tab reports them done, or once that tab is gone: its lock is free 30 s after the last
// news (where there are no named locks, 30 s without news is enough). A "done" of an operation
// that reached the server names what it wrote, so a tab holding a newer edit of the same field
// can write it again after it.

import { openChannel } from '../../foundation/locks';
import type { BoardSyncEngine } from './engine';
import type { PendingOp } from './op-types';
import { pageTab } from './tab-lock';
import type { TabIdentity } from './tab-lock';

export const SYNC_CHANNEL = 'orvanel-sync';
export const MIRROR_TIMEOUT_MS = 30000;

export type SyncTabMessage =
  | { kind: 'op'; user: string; boardId: string; op: PendingOp; tab?: string }
  | { kind: 'done'; user: string; boardId: string; opId: string; landed?: PendingOp };

/** The part of a broadcast channel the tabs use. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
}

/** One tab's side of the channel. */
export interface TabLink {
  postOp(user: string | null, boardId: string, op: PendingOp): void;
  /** `landed`: the operation as the server may have applied it (confirmed, or dropped if sent). */
  postDone(user: string | null, boardId: string, opId: string, landed?: PendingOp): void;
  /**
   * Mirrors other tabs' unsent operations into the engines this tab has open; `landed` hears
   * of each one that reached the server.
   */
  listen(
    currentUser: () => string | null,
    engineOf: (boardId: string) => BoardSyncEngine | undefined,
    landed?: (boardId: string, op: PendingOp) => void,
  ): () => void;
}

type Handler = (message: SyncTabMessage) => void;

function parse(data: unknown): SyncTabMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Partial<Record<string, unknown>>;
  if (typeof message.user !== 'string' || typeof message.boardId !== 'string') return null;
  if (message.kind === 'op' && typeof message.op === 'object' && message.op !== null) {
    return message as SyncTabMessage;
  }
  if (message.kind === 'done' && typeof message.opId === 'string') {
    const landed = typeof message.landed === 'object' && message.landed !== null;
    return { ...message, landed: landed ? message.landed : undefined } as SyncTabMessage;
  }
  return null;
}

/**
 * The link of a tab over its channel (by default the page's own "orvanel-sync"). A page has
 * one; a test may play several tabs in one page, each with its own channel end.
 */
export function createTabLink(
  tab: TabIdentity = pageTab,
  open: () => TabChannel | null = () => openChannel(SYNC_CHANNEL),
): TabLink {
  let channel: TabChannel | null | undefined;
  const handlers = new Set<Handler>();

  // One channel object posts and listens: a tab never hears its own messages.
  const syncChannel = (): TabChannel | null => {
    if (channel !== undefined) return channel;
    channel = open();
    if (channel) {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const message = parse(event.data);
        if (!message) return;
        for (const handler of [...handlers]) handler(message);
      };
    }
    return channel;
  };

  const post = (message: SyncTabMessage): void => {
    try {
      syncChannel()?.postMessage(message);
    } catch {
      // Without a working channel other tabs see the change once it reaches the server.
    }
  };

  const ownerAlive = async (owner: string | null): Promise<boolean> => {
    if (owner === null) return false;
    const live = await tab.liveIds();
    return live?.has(owner) ?? false;
  };

  return {
    postOp(user, boardId, op) {
      if (!user || op.mirror) return;
      post({ kind: 'op', user, boardId, op: { ...op, held: false } as PendingOp, tab: tab.id });
    },
    postDone(user, boardId, opId, landed) {
      if (!user) return;
      post({
        kind: 'done',
        user,
        boardId,
        opId,
        ...(landed ? { landed: { ...landed, held: false, mirror: false } as PendingOp } : {}),
      });
    },
    listen(currentUser, engineOf, landed) {
      if (!syncChannel()) return () => undefined;
      const timers = new Map<string, ReturnType<typeof setTimeout>>();
      let stopped = false;
      const stopTimer = (key: string) => {
        const timer = timers.get(key);
        if (timer !== undefined) clearTimeout(timer);
        timers.delete(key);
      };
      const handler: Handler = (message) => {
        if (message.user !== currentUser()) return;
        const engine = engineOf(message.boardId);
        if (!engine) return;
        const opId = message.kind === 'op' ? message.op.opId : message.opId;
        const key = JSON.stringify([message.boardId, opId]);
        stopTimer(key);
        if (message.kind === 'done') {
          if (message.landed) {
            engine.landedElsewhere(message.landed);
            landed?.(message.boardId, message.landed);
          }
          void engine.unmirror(opId);
          return;
        }
        engine.mirror(message.op);
        const owner = typeof message.tab === 'string' ? message.tab : null;
        // A tab alive but offline keeps its operations to send later: a mirror that left would
        // invite the same edit again here, and two tabs' sends of one field race.
        const expire = () => {
          timers.set(
            key,
            setTimeout(() => {
              timers.delete(key);
              void ownerAlive(owner).then((alive) => {
                if (stopped || timers.has(key)) return;
                if (alive) expire();
                else void engineOf(message.boardId)?.unmirror(opId);
              });
            }, MIRROR_TIMEOUT_MS),
          );
        };
        expire();
      };
      handlers.add(handler);
      return () => {
        stopped = true;
        handlers.delete(handler);
        for (const timer of timers.values()) clearTimeout(timer);
        timers.clear();
      };
    },
  };
}

const pageLink = createTabLink();

export function postOpToTabs(user: string | null, boardId: string, op: PendingOp): void {
  pageLink.postOp(user, boardId, op);
}

export function postDoneToTabs(
  user: string | null,
  boardId: string,
  opId: string,
  landed?: PendingOp,
): void {
  pageLink.postDone(user, boardId, opId, landed);
}

/** Mirrors other tabs' unsent operations into the engines this tab has open. */
export function listenForOtherTabs(
  currentUser: () => string | null,
  engineOf: (boardId: string) => BoardSyncEngine | undefined,
  landed?: (boardId: string, op: PendingOp) => void,
): () => void {
  return pageLink.listen(currentUser, engineOf, landed);
}
