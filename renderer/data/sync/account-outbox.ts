import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { QueryKey } from '../query-keys';
import { sameQueryKey } from '../query-keys';
import { registerUnsentWork } from '../unsent-work';
import { accountOpDefinition } from './account-ops';
import type { AccountOp, AccountOpArgs, AccountOpType } from './account-ops';
import type { SyncTransport } from './engine-types';
import {
  backoffDelay,
  describeRejection,
  isAlreadyDeleted,
  isTransientError,
} from './error-policy';
import type { BoardPersistence } from './device-store';
import type { OpRequest } from './op-types';
import { restTransport } from './rest-transport';
import { currentDeviceStore } from './sync-user';
import { orphanOutboxes, pageTab } from './tab-lock';
import type { TabIdentity } from './tab-lock';

export const ACCOUNT_OUTBOX_PREFIX = 'outbox/user/';
/** While the browser reports no network the loop looks again after this long at most. */
export const OFFLINE_WAIT_MS = 60000;

/** The device copy of one tab's unsent account operations. */
export interface AccountOutboxRecord {
  tabId: string;
  pending: AccountOp[];
  savedAt: number;
}

/** The signed-in user's kept values on the device; failures give the defaults. */
export interface OutboxKeptValues {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  list(prefix: string): Promise<{ key: string; value: unknown }[]>;
}

/** What the outbox needs of the device database and of the tabs of this browser. */
export interface OutboxDevice {
  readonly tabId: string;
  holdTabLock(): Promise<void>;
  /** None without an on-device database. */
  kept(): OutboxKeptValues | null;
  /** The records of other tabs that are gone. */
  orphans<T extends { tabId?: unknown; savedAt?: unknown }>(
    records: readonly T[],
    now: number,
  ): Promise<T[]>;
}

export interface AccountOutboxOptions {
  device?: OutboxDevice;
  transport?: Pick<SyncTransport, 'send'>;
  isOnline?: () => boolean;
  random?: () => number;
  now?: () => number;
}

/** The done promise of an operation dropped at sign-out rejects with this. */
export class OutboxDroppedError extends Error {
  constructor() {
    super('The operation was dropped at sign-out');
    this.name = 'OutboxDroppedError';
  }
}

interface Waiter {
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored operation as far as the outbox can tell; a type it does not know fails at send. */
function isStoredOp(value: unknown): value is AccountOp {
  return (
    isRecord(value) &&
    typeof value.opId === 'string' &&
    value.opId !== '' &&
    typeof value.type === 'string' &&
    isRecord(value.args)
  );
}

function storedOps(record: unknown): AccountOp[] {
  if (!isRecord(record) || !Array.isArray(record.pending)) return [];
  return record.pending.filter(isStoredOp);
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The outbox's view of a device facade (the signed-in user's at call time) and a tab. */
export function outboxDevice(
  store: () => BoardPersistence | null,
  tab: TabIdentity = pageTab,
): OutboxDevice {
  return {
    tabId: tab.id,
    holdTabLock: () => tab.hold(),
    kept: () => store()?.kept ?? null,
    orphans: (records, now) => orphanOutboxes(records, now, tab),
  };
}

const pageDevice = outboxDevice(currentDeviceStore);

const openOutboxes = new Set<AccountOutbox>();

/**
 * One ordered outbox per query cache for the changes that are not bound to one open board:
 * sent strictly one at a time in the order they were made, kept on the device until the
 * server confirms them, and adopted from tabs that went away.
 */
export class AccountOutbox {
  private pending: AccountOp[] = [];
  private sending = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<string, Waiter>();
  private readonly promises = new Map<string, Promise<unknown>>();
  private wake: () => void = () => undefined;
  ready: Promise<void> = Promise.resolve();

  private readonly device: OutboxDevice;
  private readonly transport: Pick<SyncTransport, 'send'>;
  private readonly isOnline: () => boolean;
  private readonly random: () => number;
  private readonly now: () => number;

  constructor(
    readonly queryClient: QueryClient,
    options: AccountOutboxOptions = {},
  ) {
    this.device = options.device ?? pageDevice;
    this.transport = options.transport ?? restTransport();
    this.isOnline = options.isOnline ?? browserOnline;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    if (typeof window !== 'undefined') window.addEventListener('online', () => this.kick());
    openOutboxes.add(this);
  }

  dispatch<T extends AccountOpType>(
    type: T,
    args: AccountOpArgs[T],
  ): { opId: string; done: Promise<unknown> } {
    const opId = globalThis.crypto.randomUUID();
    const done = this.waiterFor(opId);
    this.pending.push({ opId, type, args } as AccountOp);
    void this.changed();
    this.kick();
    return { opId, done };
  }

  pendingOn(key: QueryKey): ((data: unknown) => unknown)[] {
    const found: ((data: unknown) => unknown)[] = [];
    for (const op of this.pending) {
      for (const effect of accountOpDefinition(op.type)?.lists ?? []) {
        let matches = false;
        try {
          matches = sameQueryKey(effect.key(op.args), key);
        } catch {
          // Damaged arguments from the device lay nothing over the lists.
        }
        if (!matches) continue;
        found.push((data) => {
          try {
            return effect.apply(data, op.args);
          } catch {
            return data;
          }
        });
      }
    }
    return found;
  }

  /** Settles once the board's creation is no longer pending; rejects when it was refused. */
  creating(boardId: string): Promise<void> {
    const op = this.pendingCreate(boardId);
    if (!op) return Promise.resolve();
    return (this.promises.get(op.opId) ?? this.waiterFor(op.opId)).then(() => undefined);
  }

  async whileCreating(boardId: string): Promise<{ done: Promise<unknown> } | undefined> {
    await this.ready;
    const op = this.pendingCreate(boardId);
    if (!op) return undefined;
    // An adopted create has nobody waiting; the board may well exist already.
    return { done: this.promises.get(op.opId) ?? Promise.resolve() };
  }

  unsent(): readonly AccountOp[] {
    return this.pending;
  }

  version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adopts this tab's stored record and the records of tabs that are gone. */
  async resume(): Promise<void> {
    const device = this.device;
    await device.holdTabLock().catch(() => undefined);
    const kept = device.kept();
    if (!kept) return;
    const entries = await kept.list(ACCOUNT_OUTBOX_PREFIX).catch(() => []);
    const records = entries.map((entry) => entry.value).filter(isRecord);
    const own = records.find((record) => record.tabId === device.tabId);
    const orphans = await device.orphans(records, this.now()).catch(() => []);
    if (!own && orphans.length === 0) return;

    const seen = new Set(this.pending.map((op) => op.opId));
    const adopted: AccountOp[] = [];
    for (const record of own ? [own, ...orphans] : orphans) {
      for (const op of storedOps(record)) {
        // A record written twice (an adoption cut short by a crash) collapses here.
        if (seen.has(op.opId)) continue;
        seen.add(op.opId);
        adopted.push(op);
      }
    }
    this.pending = [...adopted, ...this.pending];
    // This tab's record must hold the adopted operations before the orphans' records go:
    // a crash between the two steps then leaves them twice, never nowhere.
    await this.changed();
    if (await this.holdsAll(kept, orphans)) {
      await Promise.all(
        orphans.map((record) =>
          kept.remove(ACCOUNT_OUTBOX_PREFIX + String(record.tabId)).catch(() => undefined),
        ),
      );
    }
    this.kick();
  }

  kick(): void {
    this.wake();
    void this.drain();
  }

  /** Records a change: listeners first, then this tab's device record (never awaited by them). */
  changed(): Promise<void> {
    this.revision += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A screen's failing listener must not stop the outbox.
      }
    }
    const device = this.device;
    const kept = device.kept();
    if (!kept) return Promise.resolve();
    const key = ACCOUNT_OUTBOX_PREFIX + device.tabId;
    const record: AccountOutboxRecord = {
      tabId: device.tabId,
      pending: this.pending.map((op) => ({ ...op })),
      savedAt: this.now(),
    };
    const write = this.pending.length > 0 ? kept.write(key, record) : kept.remove(key);
    // The operations stay in memory and are sent even when the device refuses them.
    return write.catch(() => undefined);
  }

  async drain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let attempt = 0;
    let attemptOf: string | undefined;
    try {
      for (let op = this.pending[0]; op; op = this.pending[0]) {
        if (attemptOf !== op.opId) {
          attemptOf = op.opId;
          attempt = 0;
        }
        if (!this.isOnline()) {
          await this.sleep(OFFLINE_WAIT_MS);
          continue;
        }
        let request: OpRequest;
        let reply: unknown;
        try {
          const definition = accountOpDefinition(op.type);
          if (!definition) throw new TypeError(`Unknown account operation ${op.type}`);
          request = definition.request(op.args);
        } catch (error) {
          // Stored by a page that knew another catalogue, or damaged: it can never be sent.
          this.refuse(op, error);
          continue;
        }
        try {
          reply = await this.transport.send(request, op.opId);
        } catch (error) {
          if (isAlreadyDeleted(request.method, error)) {
            this.succeed(op, undefined);
          } else if (isTransientError(error)) {
            await this.sleep(backoffDelay(attempt, this.random));
            attempt += 1;
          } else {
            this.refuse(op, error);
          }
          continue;
        }
        this.succeed(op, reply);
      }
    } finally {
      this.sending = false;
    }
  }

  finish(op: AccountOp): void {
    const index = this.pending.indexOf(op);
    if (index < 0) return;
    this.pending.splice(index, 1);
    void this.changed();
  }

  /** Writes a confirmed operation's effects into the query cache. */
  settle(op: AccountOp, reply: unknown): void {
    const definition = accountOpDefinition(op.type);
    if (!definition) return;
    for (const effect of definition.lists ?? []) {
      try {
        const key = effect.key(op.args);
        const data = this.queryClient.getQueryData(key);
        if (data === undefined) continue;
        if (effect.settle) {
          this.queryClient.setQueryData(key, effect.settle(data, op.args, reply));
        } else {
          this.queryClient.setQueryData(key, effect.apply(data, op.args));
          void this.queryClient.invalidateQueries({ queryKey: key, exact: true });
        }
      } catch {
        // One list that cannot take the reply leaves the others written.
      }
    }
    try {
      definition.done?.(this.queryClient, op.args, reply);
    } catch {
      // The refreshes after success are a courtesy; the operation is done.
    }
  }

  refresh(op: AccountOp): void {
    for (const effect of accountOpDefinition(op.type)?.lists ?? []) {
      try {
        void this.queryClient.invalidateQueries({ queryKey: effect.key(op.args), exact: true });
      } catch {
        // Damaged arguments name no list.
      }
    }
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.wake = () => undefined;
        resolve();
      };
      const timer = setTimeout(end, ms);
      this.wake = end;
    });
  }

  /** Sign-out: nothing of the user who leaves may be sent while another is signed in. */
  drop(): void {
    const dropped = this.pending;
    this.pending = [];
    for (const op of dropped) this.settleWaiter(op.opId, { error: new OutboxDroppedError() });
    for (const opId of [...this.waiters.keys()]) {
      this.settleWaiter(opId, { error: new OutboxDroppedError() });
    }
    void this.changed();
    this.wake();
  }

  private succeed(op: AccountOp, reply: unknown): void {
    // Dropped at sign-out while it was on its way: its user is gone, and so is its cache.
    if (!this.pending.includes(op)) return;
    this.finish(op);
    this.settle(op, reply);
    this.settleWaiter(op.opId, { reply });
  }

  private refuse(op: AccountOp, error: unknown): void {
    if (!this.pending.includes(op)) return;
    this.finish(op);
    this.refresh(op);
    toast.error(describeRejection(error));
    this.settleWaiter(op.opId, { error });
  }

  private waiterFor(opId: string): Promise<unknown> {
    const done = new Promise<unknown>((resolve, reject) => {
      this.waiters.set(opId, { resolve, reject });
    });
    // Callers may ignore the outcome; an unawaited refusal is shown by the toast already.
    done.catch(() => undefined);
    this.promises.set(opId, done);
    return done;
  }

  private settleWaiter(opId: string, outcome: { reply: unknown } | { error: unknown }): void {
    const waiter = this.waiters.get(opId);
    this.waiters.delete(opId);
    this.promises.delete(opId);
    if (!waiter) return;
    if ('error' in outcome) waiter.reject(outcome.error);
    else waiter.resolve(outcome.reply);
  }

  private pendingCreate(boardId: string): AccountOp<'board.create'> | undefined {
    return this.pending.find(
      (op): op is AccountOp<'board.create'> =>
        op.type === 'board.create' && op.args.board?.id === boardId,
    );
  }

  /** Whether every orphan's operation is in this tab's stored record or already done here. */
  private async holdsAll(
    kept: OutboxKeptValues,
    orphans: readonly Record<string, unknown>[],
  ): Promise<boolean> {
    const stored = await kept.read(ACCOUNT_OUTBOX_PREFIX + this.device.tabId).catch(() => null);
    const storedIds = new Set(storedOps(stored).map((op) => op.opId));
    const pendingIds = new Set(this.pending.map((op) => op.opId));
    return orphans.every((record) =>
      storedOps(record).every((op) => storedIds.has(op.opId) || !pendingIds.has(op.opId)),
    );
  }
}

const outboxes = new WeakMap<QueryClient, AccountOutbox>();

/** The outbox of the query cache, made on first use; making it starts its adoption. */
export function accountOutbox(queryClient: QueryClient): AccountOutbox {
  let outbox = outboxes.get(queryClient);
  if (!outbox) {
    outbox = new AccountOutbox(queryClient);
    outboxes.set(queryClient, outbox);
    outbox.ready = outbox.resume().catch(() => undefined);
  }
  return outbox;
}

// Before the device wipe, so a dropping outbox cannot write its record back after it.
registerUnsentWork(-1, () => {
  for (const outbox of openOutboxes) outbox.drop();
});
