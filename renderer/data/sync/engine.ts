import { sameQueryKey } from '../query-keys';
import type { QueryKey } from '../query-keys';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { buildBatch } from './batch';
import type { BatchItem } from './batch';
import {
  applyBoardChanges,
  createDetailBuilder,
  inDraft,
  mergeCard,
  replaceConfirmedBoard,
  toConfirmedBoard,
} from './board-model';
import type { ConfirmedBoard } from './board-model';
import { definitionOf } from './board-ops';
import { LayeredMap } from './layered-map';
import { keepNewerCards, PARKED_WAIT_MS, sameVersionChanged, sleepUntilWake } from './engine-rules';
import type {
  BatchResult,
  DispatchResult,
  EngineEnv,
  EngineStatus,
  SyncTransport,
} from './engine-types';
import { backoffDelay, isAlreadyDeleted, isConflict, isTransientError } from './error-policy';
import type { BoardOpArgs, BoardOpType, OpDefinition, OpRequest, PendingOp } from './op-types';
import type { CatchUpItem, ChangeSet } from './types';

type SendResult = 'done' | 'retry' | 'again';

interface Waiter {
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/** An operation this page cannot send: unknown type or unusable arguments. */
export class UnsendableOpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsendableOpError';
  }
}

function isUsableOp(op: unknown): op is PendingOp {
  if (typeof op !== 'object' || op === null) return false;
  const candidate = op as Partial<PendingOp>;
  return (
    typeof candidate.opId === 'string' &&
    candidate.opId !== '' &&
    definitionOf(candidate as PendingOp) !== undefined &&
    typeof candidate.args === 'object' &&
    candidate.args !== null
  );
}

function isConfirmedBoard(value: unknown): value is ConfirmedBoard {
  if (typeof value !== 'object' || value === null) return false;
  const model = value as ConfirmedBoard;
  return (
    (model.cards instanceof Map || model.cards instanceof LayeredMap) &&
    model.columns instanceof Map &&
    model.labels instanceof Map &&
    model.gone instanceof Set &&
    typeof model.meta === 'object' &&
    model.meta !== null
  );
}

function isChangeSet(value: unknown): value is ChangeSet {
  return (
    typeof value === 'object' && value !== null && typeof (value as ChangeSet).seq === 'number'
  );
}

function isBoardDetail(value: unknown): value is BoardDetail {
  return (
    typeof value === 'object' && value !== null && typeof (value as BoardDetail).id === 'string'
  );
}

/** The operations a view was built from, each with the arguments it had then. */
interface Steps {
  ops: PendingOp[];
  args: unknown[];
}

function stepsOf(pending: readonly PendingOp[]): Steps {
  return { ops: pending.slice(), args: pending.map((op) => op.args) };
}

/** The steps of the last build, still true up to `from`, brought up to the pending list. */
function extendSteps(steps: Steps, pending: readonly PendingOp[], from: number): Steps {
  // The lists belong to the memo alone, so they are changed in place.
  steps.ops.length = from;
  steps.args.length = from;
  for (let index = from; index < pending.length; index += 1) {
    steps.ops.push(pending[index]!);
    steps.args.push(pending[index]!.args);
  }
  return steps;
}

function samePrefix(steps: Steps, pending: readonly PendingOp[], count: number): boolean {
  if (count < 0 || pending.length < count) return false;
  for (let index = 0; index < count; index += 1) {
    const op = pending[index]!;
    if (steps.ops[index] !== op || steps.args[index] !== op.args) return false;
  }
  return true;
}

function applyOps(
  model: ConfirmedBoard,
  pending: readonly PendingOp[],
  from: number,
  to: number,
): ConfirmedBoard {
  let next = model;
  for (let index = from; index < to; index += 1) {
    const op = pending[index]!;
    const definition = definitionOf(op);
    if (!definition) continue;
    try {
      next = definition.apply(next, op.args);
    } catch {
      // Damaged arguments show nothing; sending the operation reports it.
    }
  }
  return next;
}

const WOKEN = 'woken';

function randomId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Keeps one board in step with the server while the user edits it, online or not: the
 * confirmed model plus the ordered pending operations make the view the user sees.
 */
export class BoardSyncEngine {
  private confirmed: ConfirmedBoard | null = null;
  private pending: PendingOp[] = [];
  private readonly waiters = new Map<string, Waiter[]>();
  private readonly inflight = new Set<string>();
  private noBatch = false;
  private relativeSends = 0;
  private sendingRelative = false;
  private readonly unsure = new Set<string>();
  private readonly sentAtSeq = new Map<string, number>();
  private rewindTo: number | null = null;
  private repull = false;
  private sending = false;
  private pulling: Promise<void> | null = null;
  private pullAgain = false;
  private pullTimer: ReturnType<typeof setTimeout> | null = null;
  private serverReachable = false;
  private wanted = 0;
  private wake = new AbortController();
  /** The wake signal of the sender's wait under way, if any. */
  private waitingOn: AbortController | null = null;
  private disposed = false;
  private gate: Promise<void> | null = null;
  private failing = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly madeAt = new Map<string, number>();
  private readonly rebased = new Set<string>();

  // The last view built, with the state before its last operation.
  private viewMemo: {
    confirmed: ConfirmedBoard;
    steps: Steps;
    full: ConfirmedBoard;
    beforeLast: ConfirmedBoard | null;
  } | null = null;
  private readonly buildDetail = createDetailBuilder();

  constructor(
    readonly boardId: string,
    private readonly transport: SyncTransport,
    private readonly env: EngineEnv,
  ) {}

  view(): ConfirmedBoard | null {
    const confirmed = this.confirmed;
    if (!confirmed) return null;
    const pending = this.pending;
    const memo = this.viewMemo?.confirmed === confirmed ? this.viewMemo : null;
    const known = memo?.steps.ops.length ?? 0;
    // Start from the longest part of the last build that still holds: after a dispatch or a
    // merge into the last operation only the last one is applied again.
    let start = 0;
    let base = confirmed;
    let prior: ConfirmedBoard | null = null;
    if (memo && samePrefix(memo.steps, pending, known)) {
      if (pending.length === known) return memo.full;
      start = known;
      base = memo.full;
    } else if (memo?.beforeLast && samePrefix(memo.steps, pending, known - 1)) {
      start = known - 1;
      base = memo.beforeLast;
    }
    let full = base;
    if (start < pending.length) {
      // Two drafts, so the state before the last operation stays intact for the next build.
      const last = pending.length - 1;
      prior = start < last ? inDraft(() => applyOps(base, pending, start, last)) : base;
      const before = prior;
      full = inDraft(() => applyOps(before, pending, last, pending.length));
    }
    this.viewMemo = {
      confirmed,
      steps: memo && start > 0 ? extendSteps(memo.steps, pending, start) : stepsOf(pending),
      full,
      beforeLast: prior,
    };
    return full;
  }

  detail(): BoardDetail | null {
    const view = this.view();
    return view ? this.buildDetail(view) : null;
  }

  restore(confirmed: ConfirmedBoard, pending: readonly PendingOp[]): void {
    if (this.confirmed) return;
    if (isConfirmedBoard(confirmed)) this.confirmed = confirmed;
    this.adopt(pending);
  }

  adopt(pending: readonly PendingOp[]): void {
    for (const op of Array.isArray(pending) ? pending : []) {
      if (!isUsableOp(op)) {
        this.reportUnusable(op);
        continue;
      }
      if (this.pending.some((held) => held.opId === op.opId)) continue;
      this.pending.push({ ...op, held: false, mirror: false } as PendingOp);
      // Another tab (or this one before a reload) may have sent it already.
      this.unsure.add(op.opId);
    }
    this.changed();
    this.kick();
  }

  async load(signal?: AbortSignal): Promise<BoardDetail> {
    const detail = await this.transport.getBoard(this.boardId, signal);
    if (!isBoardDetail(detail)) throw new TypeError('The board could not be read');
    const fresh = toConfirmedBoard(detail);
    this.confirmed = this.confirmed ? replaceConfirmedBoard(this.confirmed, fresh) : fresh;
    this.changed();
    this.kick();
    return this.detail() ?? detail;
  }

  dispatch<T extends BoardOpType>(
    type: T,
    args: BoardOpArgs[T],
    options: { hold?: boolean } = {},
  ): DispatchResult {
    if (!this.confirmed) throw new Error('The board is not loaded yet');
    const started = this.now();
    const hold = options.hold ?? false;
    const merged = hold ? null : this.mergeIntoLast(type, args);
    const opId = merged ?? this.env.newId?.() ?? randomId();
    const done = new Promise<unknown>((resolve, reject) => {
      const list = this.waiters.get(opId) ?? [];
      list.push({ resolve, reject });
      this.waiters.set(opId, list);
    });
    // A refusal nobody waits for is reported by the host, not as an unhandled failure.
    done.catch(() => undefined);
    if (!merged) {
      this.madeAt.set(opId, started);
      this.pending.push({ opId, type, args, held: hold } as PendingOp);
    }
    this.changed();
    const last = this.pending.at(-1);
    const op = last?.opId === opId ? last : this.pending.find((item) => item.opId === opId);
    if (op) this.env.onDispatched?.(op);
    this.env.meter?.applied(this.now() - started);
    this.kick();
    return { opId, done };
  }

  /**
   * Folds the arguments into the last pending operation. Never into one that was handed to the
   * server already: a resend under the same op id is answered with the first outcome, and the
   * folded-in change would be lost.
   */
  mergeIntoLast<T extends BoardOpType>(type: T, args: BoardOpArgs[T]): string | null {
    const last = this.pending.at(-1);
    if (!last || last.type !== type || last.held || last.mirror) return null;
    if (this.inflight.has(last.opId) || this.unsure.has(last.opId)) return null;
    if (this.sentAtSeq.has(last.opId)) return null;
    const definition = definitionOf(last);
    if (!definition?.merge) return null;
    const merged = definition.merge(last.args, args);
    if (merged === null || merged === undefined) return null;
    (last as { args: unknown }).args = merged;
    return last.opId;
  }

  isCreating(cardId: string): boolean {
    return this.pending.some((op) => op.type === 'card.create' && op.args.cardId === cardId);
  }

  pendingFor(cardId: string): PendingOp[] {
    return this.pending.filter((op) => {
      const card = definitionOf(op)?.card;
      return card !== undefined && card(op.args) === cardId;
    });
  }

  pendingOn(key: QueryKey): { op: PendingOp; apply: (data: unknown) => unknown }[] {
    const found: { op: PendingOp; apply: (data: unknown) => unknown }[] = [];
    for (const op of this.pending) {
      for (const effect of definitionOf(op)?.lists ?? []) {
        if (sameQueryKey(effect.key(op.args), key)) {
          found.push({ op, apply: (data) => effect.apply(data, op.args) });
        }
      }
    }
    return found;
  }

  /** Holds sending and pulling until the promise (the board's creation on the server) settles. */
  after(promise: Promise<unknown>): void {
    const previous = this.gate;
    const gate = (previous ? Promise.all([previous, promise]) : Promise.resolve(promise)).then(
      () => undefined,
    );
    this.gate = gate;
    gate.then(
      () => {
        if (this.gate !== gate) return;
        this.gate = null;
        this.kick();
        void this.pull();
      },
      (error: unknown) => {
        if (this.gate !== gate) return;
        this.gate = null;
        for (const op of this.own()) {
          this.forget(op.opId);
          this.settleWaiters(op.opId, { error });
        }
        this.pending = this.pending.filter((op) => op.mirror);
        this.changed();
      },
    );
  }

  creating(): boolean {
    return this.gate !== null;
  }

  /**
   * Lets held operations go. Released in one call they go out together, in one batch where
   * they can: one at a time, a closing page would send only the first.
   */
  release(...opIds: string[]): void {
    let released = false;
    for (const opId of opIds) {
      const op = this.pending.find((item) => item.opId === opId && !item.mirror && item.held);
      if (!op) continue;
      op.held = false;
      released = true;
    }
    if (!released) return;
    this.changed();
    this.kick();
  }

  cancel(opId: string): boolean {
    const op = this.pending.find((item) => item.opId === opId && !item.mirror && item.held);
    if (!op) return false;
    this.pending = this.pending.filter((item) => item !== op);
    this.forget(opId);
    this.env.onCancelled?.(op);
    this.settleWaiters(opId, { error: new Error('Cancelled') });
    this.changed();
    return true;
  }

  /** A live change: applied at once when it is the very next one and nothing else is under way. */
  receive(seq: number, changes?: ChangeSet): void {
    const confirmed = this.confirmed;
    if (!confirmed || this.disposed || !(seq > confirmed.seq)) return;
    if (isChangeSet(changes) && seq === confirmed.seq + 1 && !this.busy()) {
      this.confirmed = applyBoardChanges(confirmed, changes);
      this.changed();
      return;
    }
    this.poke(seq);
  }

  poke(seq?: number): void {
    const confirmed = this.confirmed;
    if (!confirmed || this.disposed) return;
    if (seq !== undefined && !(seq > confirmed.seq)) return;
    this.wanted = Math.max(this.wanted, seq ?? confirmed.seq + 1);
    if (this.pullTimer !== null) return;
    this.pullTimer = setTimeout(() => {
      this.pullTimer = null;
      void this.pull();
    }, this.env.pullDelayMs ?? 30);
  }

  async pull(): Promise<void> {
    try {
      await this.refresh();
    } catch (error) {
      if (!this.disposed && isTransientError(error)) {
        setTimeout(() => this.poke(), backoffDelay(2, this.env.random));
      }
    }
  }

  refresh(): Promise<void> {
    if (this.pulling) {
      this.pullAgain = true;
      return this.pulling;
    }
    let ended = false;
    const loop = (async () => {
      try {
        do {
          this.pullAgain = false;
          await this.pullOnce();
        } while (this.pullAgain && !this.disposed);
      } finally {
        ended = true;
        this.pulling = null;
      }
    })();
    if (!ended) this.pulling = loop;
    return loop;
  }

  absorb(card: Card): void {
    if (!this.confirmed) return;
    const next = mergeCard(this.confirmed, card);
    if (next === this.confirmed) return;
    this.confirmed = next;
    this.changed();
  }

  status(): EngineStatus {
    return { unsent: this.own().length, failing: this.failing };
  }

  version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  loaded(): boolean {
    return this.confirmed !== null;
  }

  seq(): number | null {
    return this.confirmed?.seq ?? null;
  }

  catchUp(knownSeq: number | null | undefined, item: CatchUpItem): void {
    if (this.disposed) return;
    const busy = this.busy();
    if (item.detail) {
      const detailSeq = typeof item.detail.seq === 'number' ? item.detail.seq : 0;
      if (busy || (this.confirmed && this.confirmed.seq > detailSeq)) {
        this.poke();
        return;
      }
      const fresh = toConfirmedBoard(item.detail);
      this.confirmed = this.confirmed ? replaceConfirmedBoard(this.confirmed, fresh) : fresh;
    } else if (isChangeSet(item.changes)) {
      if (busy || !this.confirmed || this.confirmed.seq !== knownSeq) {
        this.poke(item.changes.seq);
        return;
      }
      this.confirmed = applyBoardChanges(this.confirmed, item.changes);
    } else {
      return;
    }
    this.changed();
    this.kick();
  }

  unsent(): PendingOp[] {
    return this.own();
  }

  own(): PendingOp[] {
    return this.pending.filter((op) => !op.mirror);
  }

  /** Shows another tab's unsent operation; it is never sent from here. */
  mirror(op: PendingOp): void {
    if (!this.confirmed || !isUsableOp(op)) return;
    const existing = this.pending.find((item) => item.opId === op.opId);
    if (existing && !existing.mirror) return;
    if (existing) (existing as { args: unknown }).args = op.args;
    else this.pending.push({ ...op, held: true, mirror: true } as PendingOp);
    this.changed();
  }

  /** Drops a mirror after one pull, so the other tab's change is in before its mirror leaves. */
  unmirror(opId: string): Promise<void> {
    if (!this.pending.some((op) => op.opId === opId && op.mirror)) return Promise.resolve();
    return this.pull().then(() => {
      const before = this.pending.length;
      this.pending = this.pending.filter((op) => !(op.opId === opId && op.mirror));
      if (this.pending.length === before) return;
      this.changed();
    });
  }

  reachable(): void {
    this.serverReachable = true;
    this.kick();
  }

  /** Ends the sender's current wait (a backoff, or waiting for the network) and starts it. */
  kick(): void {
    // Only a wait under way needs ending; a later wait gets the signal as it is. The reason
    // is our own: the platform's default one is an exception, dear to make on every edit.
    if (this.waitingOn === this.wake) {
      this.wake.abort(WOKEN);
      this.wake = new AbortController();
    }
    if (!this.sending) void this.drain();
  }

  dispose(): void {
    this.disposed = true;
    this.kick();
    if (this.pullTimer !== null) {
      clearTimeout(this.pullTimer);
      this.pullTimer = null;
    }
  }

  private busy(): boolean {
    return this.gate !== null || this.pulling !== null || this.sendingRelative;
  }

  private async pullOnce(): Promise<void> {
    const confirmed = this.confirmed;
    if (!confirmed || this.gate) return;
    const relativeSends = this.relativeSends;
    const rewind = this.rewindTo;
    this.rewindTo = null;
    const startSeq = confirmed.seq;
    const since = rewind === null ? startSeq : Math.min(startSeq, rewind);
    let changes: ChangeSet;
    try {
      changes = await this.transport.getChanges(this.boardId, since);
    } catch (error) {
      this.restoreRewind(rewind);
      throw error;
    }
    this.env.meter?.pulled();
    if (this.disposed) return;
    // The result may or may not hold a relative operation's effect; its own settle adds it.
    if (this.sendingRelative || this.relativeSends !== relativeSends) {
      this.restoreRewind(rewind);
      this.repull = true;
      return;
    }
    if (!isChangeSet(changes) || !this.confirmed) return;
    if (changes.reset) {
      this.env.meter?.reset();
      await this.load();
      return;
    }
    this.confirmed = applyBoardChanges(this.confirmed, changes);
    this.changed();
    if (this.wanted > this.confirmed.seq && this.confirmed.seq > startSeq) this.pullAgain = true;
  }

  private restoreRewind(taken: number | null): void {
    if (taken === null) return;
    this.rewindTo = this.rewindTo === null ? taken : Math.min(this.rewindTo, taken);
  }

  private async drain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let attempt = 0;
    try {
      for (;;) {
        const op = this.nextSendable();
        if (!op || this.disposed || this.gate) break;
        if (!this.serverReachable && !this.online()) {
          await this.waitForWake(PARKED_WAIT_MS);
          continue;
        }
        const result = await this.sendNext(op);
        if (result === 'again') continue;
        if (this.repull) {
          this.repull = false;
          this.poke();
        }
        if (result === 'retry') {
          this.serverReachable = false;
          await this.waitForWake(backoffDelay(attempt, this.env.random));
          attempt += 1;
        } else {
          attempt = 0;
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private nextSendable(): PendingOp | undefined {
    if (!this.confirmed) return undefined;
    return this.pending.find((op) => !op.held && !op.mirror);
  }

  private sendNext(op: PendingOp): Promise<SendResult> {
    if (!this.noBatch && this.transport.sendBatch && this.confirmed) {
      const batch = buildBatch(this.pending, this.confirmed, this.boardId);
      if (batch.length > 0 && batch[0]?.op === op) return this.sendBatch(batch);
    }
    return this.sendOne(op);
  }

  private async sendOne(op: PendingOp): Promise<SendResult> {
    const definition = definitionOf(op);
    const state = this.confirmed;
    if (!definition || !state) {
      this.refuse(op, new UnsendableOpError(`Unknown operation "${String(op.type)}"`));
      return 'done';
    }
    let request: OpRequest;
    try {
      request = definition.request(op.args, state, this.boardId);
    } catch (error) {
      this.refuse(op, error);
      return 'done';
    }
    this.inflight.add(op.opId);
    if (!this.sentAtSeq.has(op.opId)) this.sentAtSeq.set(op.opId, state.seq);
    this.sendingRelative = definition.relative === true;
    if (definition.relative) this.relativeSends += 1;

    let reply: unknown;
    try {
      reply = await this.transport.send(request, op.opId);
    } catch (error) {
      this.inflight.delete(op.opId);
      this.sendingRelative = false;
      if (isAlreadyDeleted(request.method, error)) {
        this.unsure.add(op.opId);
        this.settled(op, undefined);
        return 'done';
      }
      if (isTransientError(error)) this.unsure.add(op.opId);
      return this.failed(op, error);
    }
    this.inflight.delete(op.opId);
    this.sendingRelative = false;
    this.settled(op, reply);
    return 'done';
  }

  private async sendBatch(items: BatchItem[]): Promise<SendResult> {
    const seq = this.confirmed?.seq ?? 0;
    for (const { op } of items) {
      this.inflight.add(op.opId);
      if (!this.sentAtSeq.has(op.opId)) this.sentAtSeq.set(op.opId, seq);
    }
    const clearInflight = () => {
      for (const { op } of items) this.inflight.delete(op.opId);
    };
    let results: BatchResult[];
    try {
      results = await this.transport.sendBatch!(
        items.map(({ op, request }) => ({ request, opId: op.opId })),
      );
    } catch (error) {
      clearInflight();
      if (isTransientError(error)) {
        for (const { op } of items) this.unsure.add(op.opId);
        this.failing = true;
        this.notify();
        return 'retry';
      }
      this.noBatch = true;
      return 'again';
    }
    clearInflight();
    for (let index = 0; index < items.length; index += 1) {
      const { op, request } = items[index]!;
      const result: unknown = Array.isArray(results) ? results[index] : undefined;
      if (typeof result !== 'object' || result === null) {
        // A reply that does not answer every entry: what the server did is unknown, so the
        // rest go again singly under the same op ids.
        for (const rest of items.slice(index)) this.unsure.add(rest.op.opId);
        this.noBatch = true;
        return 'again';
      }
      const outcome = result as BatchResult;
      if (outcome.ok) {
        this.settled(op, outcome.response);
      } else if (isAlreadyDeleted(request.method, outcome.error)) {
        this.unsure.add(op.opId);
        this.settled(op, undefined);
      } else {
        return this.failed(op, outcome.error);
      }
    }
    return 'done';
  }

  private settled(op: PendingOp, reply: unknown): void {
    this.failing = false;
    const definition = definitionOf(op) as OpDefinition<unknown>;
    const madeAt = this.madeAt.get(op.opId);
    if (madeAt !== undefined && !op.held) this.env.meter?.confirmed(this.now() - madeAt);
    const settle = (model: ConfirmedBoard) => {
      try {
        return definition.settle(model, op.args, reply);
      } catch {
        // A reply of an unexpected shape confirms the operation; the pull brings the state.
        this.poke();
        return model;
      }
    };
    if (this.unsure.has(op.opId)) {
      if (definition.relative) this.finish(op, (model) => model);
      else this.finish(op, (model) => keepNewerCards(model, settle(model)));
      this.poke();
    } else {
      const before = this.confirmed;
      this.finish(op, settle);
      if (before && this.confirmed && sameVersionChanged(before, this.confirmed)) {
        this.overtaken(op.opId);
      }
    }
    this.sentAtSeq.delete(op.opId);
    this.env.onSettled?.(op, reply);
    this.settleWaiters(op.opId, { reply });
  }

  private overtaken(opId: string): void {
    const sentAt = this.sentAtSeq.get(opId);
    if (sentAt === undefined || !this.confirmed || !(this.confirmed.seq > sentAt)) return;
    this.rewindTo = this.rewindTo === null ? sentAt : Math.min(this.rewindTo, sentAt);
    this.poke();
  }

  private async failed(op: PendingOp, error: unknown): Promise<SendResult> {
    const definition = definitionOf(op);
    if (definition?.rebase && isConflict(error) && !this.rebased.has(op.opId)) {
      this.rebased.add(op.opId);
      try {
        await this.refresh();
      } catch {
        // The resend is tried with what is known; a second conflict is a refusal.
      }
      this.env.onRebased?.(op);
      return 'again';
    }
    if (isTransientError(error)) {
      this.failing = true;
      this.notify();
      return 'retry';
    }
    this.refuse(op, error);
    return 'done';
  }

  private refuse(op: PendingOp, error: unknown): void {
    this.failing = false;
    this.sentAtSeq.delete(op.opId);
    this.env.meter?.refused(error);
    this.finish(op, (model) => model);
    this.settleWaiters(op.opId, { error });
    this.env.onRejected?.(op, error);
  }

  private finish(op: PendingOp, change: (model: ConfirmedBoard) => ConfirmedBoard): void {
    this.forget(op.opId);
    const index = this.pending.indexOf(op);
    if (index >= 0) {
      this.pending = this.pending.filter((item) => item !== op);
    }
    if (this.confirmed) this.confirmed = change(this.confirmed);
    this.changed();
  }

  private forget(opId: string): void {
    this.madeAt.delete(opId);
    this.rebased.delete(opId);
    this.unsure.delete(opId);
  }

  private reportUnusable(op: unknown): void {
    const candidate = (typeof op === 'object' && op !== null ? op : {}) as PendingOp;
    const type = typeof candidate.type === 'string' ? candidate.type : 'unknown';
    this.env.onRejected?.(candidate, new UnsendableOpError(`Unknown operation "${type}"`));
  }

  private async waitForWake(ms: number): Promise<void> {
    const wake = this.wake;
    this.waitingOn = wake;
    try {
      await (this.env.sleep ?? sleepUntilWake)(ms, wake.signal);
    } finally {
      if (this.waitingOn === wake) this.waitingOn = null;
    }
  }

  private online(): boolean {
    if (this.env.isOnline) return this.env.isOnline();
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  private changed(): void {
    this.publish();
    if (this.confirmed && !this.disposed) this.env.onPersist?.(this.confirmed, this.own());
    this.env.meter?.outbox(this.own().length);
    this.notify();
  }

  private settleWaiters(opId: string, outcome: { reply: unknown } | { error: unknown }): void {
    const list = this.waiters.get(opId);
    if (!list) return;
    this.waiters.delete(opId);
    for (const waiter of list) {
      if ('error' in outcome) waiter.reject(outcome.error);
      else waiter.resolve(outcome.reply);
    }
  }

  private now(): number {
    return this.env.now ? this.env.now() : performance.now();
  }

  private notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private publish(): void {
    if (!this.confirmed || this.disposed) return;
    const detail = this.detail();
    if (detail) this.env.onView(detail);
  }
}
