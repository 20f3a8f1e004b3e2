// Sends a board engine's pending operations in order, alone or in batches. It waits while the
// network is down and backs off after transient failures, settles what the server confirmed
// into the confirmed model, rebases a conflicting edit once, and drops what was refused. It
// also knows which operations the server may have seen already, into which no later edit may
// be folded.

import { buildBatch } from './batch';
import type { BatchItem } from './batch';
import type { ConfirmedBoard } from './board-model';
import { definitionOf } from './board-ops';
import { keepNewerCards, PARKED_WAIT_MS, sameVersionChanged, sleepUntilWake } from './engine-rules';
import type { BatchResult, EngineEnv, SyncTransport } from './engine-types';
import { backoffDelay, isAlreadyDeleted, isConflict, isTransientError } from './error-policy';
import type { OpDefinition, OpRequest, PendingOp } from './op-types';
import type { Puller } from './puller';
import { readOpReply } from './server-reads';

/** "done": confirmed or dropped; "retry": wait and try again; "again": try again at once. */
type SendResult = 'done' | 'retry' | 'again';

export type Outcome = { reply: unknown } | { error: unknown };

/** An operation this page cannot send: unknown type or unusable arguments. */
export class UnsendableOpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsendableOpError';
  }
}

/** What the sender needs of its engine. */
export interface SendHost {
  readonly boardId: string;
  /** None until the board is loaded. */
  confirmed(): ConfirmedBoard | null;
  pending(): readonly PendingOp[];
  /** Sends wait while the board is still being created on the server. */
  gated(): boolean;
  disposed(): boolean;
  /**
   * Takes the operation out of the pending list, changes the confirmed model, publishes;
   * `landed`: the server confirmed it.
   */
  finish(op: PendingOp, change: (model: ConfirmedBoard) => ConfirmedBoard, landed?: boolean): void;
  /** Drops the operation when newer edits in other tabs took all it writes; says whether. */
  yieldIfOvertaken(op: PendingOp): boolean;
  /** Resolves or rejects the operation's `done` promises. */
  settleWaiters(opId: string, outcome: Outcome): void;
  /** Tells the listeners (the failing flag changed). */
  notify(): void;
  /** Whether a reply the settle reads could be read, for the error report. */
  noteReply(readable: boolean): void;
  now(): number;
}

// The reason a wait is ended with; the platform's default one is an exception, dear to make
// on every edit.
const WOKEN = 'woken';

export class SendQueue {
  /** The send loop is running. */
  private sending = false;
  private readonly inflight = new Set<string>();
  /**
   * Operations whose outcome on the server is uncertain: adopted from the device, sent with a
   * transient failure, or a delete answered 404.
   */
  private readonly unsure = new Set<string>();
  /** Op id to the confirmed sequence number when it was first sent. */
  private readonly sentAtSeq = new Map<string, number>();
  private readonly rebased = new Set<string>();
  /** Op id to the engine time of its dispatch. */
  private readonly madeAt = new Map<string, number>();
  /** A batch was refused as a whole: single sends for the engine's life. */
  private noBatch = false;
  private relativeSends = 0;
  private sendingRelative = false;
  private failing = false;
  /** The server was reported reachable, whatever the browser says about the network. */
  private serverReachable = false;
  private wake = new AbortController();
  /** The wake signal of the wait under way, if any. */
  private waitingOn: AbortController | null = null;
  /** What the wait under way is for: the network to come back, or a backoff to pass. */
  private waitingFor: 'network' | 'backoff' = 'backoff';

  constructor(
    private readonly host: SendHost,
    private readonly transport: SyncTransport,
    private readonly env: EngineEnv,
    private readonly puller: Puller,
  ) {}

  /** Ends the current wait (a backoff, or waiting for the network) and starts sending. */
  kick(): void {
    // Only a wait under way needs ending; a later wait gets the signal as it is. A wait for the
    // network ends only once sending may work (or the engine is gone): woken while offline,
    // as by every edit made then, the sender would only wait again.
    if (
      this.waitingOn === this.wake &&
      (this.waitingFor !== 'network' || this.mayReach() || this.host.disposed())
    ) {
      this.wake.abort(WOKEN);
      this.wake = new AbortController();
    }
    if (!this.sending) void this.drain();
  }

  /** The server answered: send even though the browser reports no network. */
  reachable(): void {
    this.serverReachable = true;
    this.kick();
  }

  /** The last send failed transiently. */
  isFailing(): boolean {
    return this.failing;
  }

  /**
   * Whether a later edit may still be folded into the operation. Never into one handed to
   * the server already: a resend under the same op id is answered with the first outcome,
   * and the folded-in change would be lost.
   */
  mayFold(opId: string): boolean {
    return !this.inflight.has(opId) && !this.unsure.has(opId) && !this.sentAtSeq.has(opId);
  }

  /**
   * A request under this op id may have reached the server, or may still: only an answer for
   * the op id (after which the server replays it) rules out its landing later.
   */
  mayHaveLanded(opId: string): boolean {
    return this.inflight.has(opId) || this.unsure.has(opId);
  }

  /** Another tab, or this one before a reload, may have sent it already. */
  markUnsure(opId: string): void {
    this.unsure.add(opId);
  }

  /** Notes when an operation was dispatched, for the meter's time to confirmation. */
  dispatchedAt(opId: string, time: number): void {
    // Only the meter reads it: without one, a drag would fill the map for nothing.
    if (this.env.meter) this.madeAt.set(opId, time);
  }

  /** Forgets what was noted of an operation that left the pending list. */
  forget(opId: string): void {
    this.madeAt.delete(opId);
    this.rebased.delete(opId);
    this.unsure.delete(opId);
  }

  /** Whether a relative operation is on its way, and how many such sends have started. */
  relative(): { inFlight: boolean; started: number } {
    return { inFlight: this.sendingRelative, started: this.relativeSends };
  }

  private async drain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let attempt = 0;
    try {
      for (;;) {
        const op = this.nextSendable();
        if (!op || this.host.disposed() || this.host.gated()) break;
        if (this.host.yieldIfOvertaken(op)) {
          this.failing = false;
          continue;
        }
        if (!this.mayReach()) {
          await this.waitForWake(PARKED_WAIT_MS, 'network');
          continue;
        }
        const result = await this.sendNext(op);
        if (result === 'again') continue;
        if (this.puller.takeDiscarded()) this.puller.poke();
        if (result === 'retry') {
          this.serverReachable = false;
          await this.waitForWake(backoffDelay(attempt, this.env.random), 'backoff');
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
    if (!this.host.confirmed()) return undefined;
    return this.host.pending().find((op) => !op.held && !op.mirror);
  }

  private sendNext(op: PendingOp): Promise<SendResult> {
    const confirmed = this.host.confirmed();
    if (!this.noBatch && this.transport.sendBatch && confirmed) {
      const batch = buildBatch(this.host.pending(), confirmed, this.host.boardId);
      if (batch.length > 0 && batch[0]?.op === op) return this.sendBatch(batch);
    }
    return this.sendOne(op);
  }

  private async sendOne(op: PendingOp): Promise<SendResult> {
    const definition = definitionOf(op);
    const state = this.host.confirmed();
    if (!definition || !state) {
      this.refuse(op, new UnsendableOpError(`Unknown operation "${String(op.type)}"`));
      return 'done';
    }
    let request: OpRequest;
    try {
      request = definition.request(op.args, state, this.host.boardId);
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
    const seq = this.host.confirmed()?.seq ?? 0;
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
        this.host.notify();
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

  /** The server confirmed the operation: its reply goes into the confirmed model. */
  private settled(op: PendingOp, reply: unknown): void {
    this.failing = false;
    const definition = definitionOf(op) as OpDefinition<unknown>;
    const madeAt = this.madeAt.get(op.opId);
    if (madeAt !== undefined && !op.held) this.env.meter?.confirmed(this.host.now() - madeAt);
    // A reply that does not read confirms the operation as no reply would; the pull brings
    // what the server made of it.
    const read = readOpReply(op, reply);
    this.host.noteReply(read !== null);
    if (!read) this.puller.poke();
    const settle = (model: ConfirmedBoard) => {
      try {
        return definition.settle(model, op.args, read?.reply);
      } catch {
        // A reply of an unexpected shape confirms the operation; the pull brings the state.
        this.puller.poke();
        return model;
      }
    };
    if (this.unsure.has(op.opId)) {
      if (definition.relative) this.host.finish(op, (model) => model, true);
      else this.host.finish(op, (model) => keepNewerCards(model, settle(model)), true);
      this.puller.poke();
    } else {
      const before = this.host.confirmed();
      this.host.finish(op, settle, true);
      const after = this.host.confirmed();
      if (before && after && sameVersionChanged(before, after)) this.overtaken(op.opId);
    }
    this.sentAtSeq.delete(op.opId);
    this.env.onSettled?.(op, reply);
    this.host.settleWaiters(op.opId, { reply });
  }

  /**
   * The settle changed a card the server had at that version: changes made since the
   * operation was first sent may have been overtaken, so the next pull reaches back to then.
   */
  private overtaken(opId: string): void {
    const sentAt = this.sentAtSeq.get(opId);
    const confirmed = this.host.confirmed();
    if (sentAt === undefined || !confirmed || !(confirmed.seq > sentAt)) return;
    this.puller.rewind(sentAt);
  }

  private async failed(op: PendingOp, error: unknown): Promise<SendResult> {
    const definition = definitionOf(op);
    if (definition?.rebase && isConflict(error) && !this.rebased.has(op.opId)) {
      this.rebased.add(op.opId);
      try {
        await this.puller.refresh();
      } catch (pullError) {
        // Without the server's newer version the resend would only conflict again and be
        // refused: it waits, and rebases anew once the server can be read.
        if (isTransientError(pullError)) {
          this.rebased.delete(op.opId);
          this.failing = true;
          this.host.notify();
          return 'retry';
        }
        // Otherwise the resend is tried with what is known; a second conflict is a refusal.
      }
      this.env.onRebased?.(op);
      return 'again';
    }
    if (isTransientError(error)) {
      this.failing = true;
      this.host.notify();
      return 'retry';
    }
    this.refuse(op, error);
    return 'done';
  }

  /** Drops the operation: the view falls back to the server's state. */
  private refuse(op: PendingOp, error: unknown): void {
    this.failing = false;
    this.sentAtSeq.delete(op.opId);
    this.env.meter?.refused(error);
    this.host.finish(op, (model) => model);
    this.host.settleWaiters(op.opId, { error });
    this.env.onRejected?.(op, error);
  }

  private async waitForWake(ms: number, kind: 'network' | 'backoff'): Promise<void> {
    const wake = this.wake;
    this.waitingOn = wake;
    this.waitingFor = kind;
    try {
      await (this.env.sleep ?? sleepUntilWake)(ms, wake.signal);
    } finally {
      if (this.waitingOn === wake) this.waitingOn = null;
    }
  }

  /** The server was heard from, or the browser reports a network. */
  private mayReach(): boolean {
    return this.serverReachable || this.online();
  }

  private online(): boolean {
    if (this.env.isOnline) return this.env.isOnline();
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}
