// A board's sync engine: the confirmed model, the ordered pending operations and the view made
// of both. It dispatches, holds, releases and cancels operations, takes in live changes,
// catch-up items and other tabs' mirrors, and publishes every change to its host. Between tabs
// the later edit of a card field wins: an older write that landed after it has it written
// again. Sending is
// the send queue's part (send-queue.ts), pulling the puller's (puller.ts), and building the
// view the view cache's (view-cache.ts).

import { sameQueryKey } from '../query-keys';
import type { QueryKey } from '../query-keys';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import {
  applyBoardChanges,
  mergeCard,
  replaceConfirmedBoard,
  toConfirmedBoard,
} from './board-model';
import type { ConfirmedBoard } from './board-model';
import { definitionOf } from './board-ops';
import type { DispatchResult, EngineEnv, EngineStatus, SyncTransport } from './engine-types';
import { LayeredMap } from './layered-map';
import type { BoardOpArgs, BoardOpType, PendingOp } from './op-types';
import { Puller } from './puller';
import { SendQueue, UnsendableOpError } from './send-queue';
import type { Outcome } from './send-queue';
import { isSeq, readBoard, readCard, readChangeSet, UnreadableReports } from './server-reads';
import type { CatchUpItem, ChangeSet } from './types';
import { ViewCache } from './view-cache';

export { UnsendableOpError } from './send-queue';

const ignore = () => undefined;

/**
 * What a dispatch hands back. Its `done` promise is made the first time someone reads it:
 * most dispatches (a drag step, a keystroke) are never awaited, and making a promise, its
 * resolvers and its guard for each would cost a good part of the dispatch. An outcome that
 * came before anyone read `done` is kept for when someone does.
 */
class OpResult implements DispatchResult {
  #done: Promise<unknown> | null = null;
  #resolve: ((reply: unknown) => void) | null = null;
  #reject: ((error: unknown) => void) | null = null;
  #outcome: Outcome | null = null;

  constructor(readonly opId: string) {}

  get done(): Promise<unknown> {
    if (this.#done) return this.#done;
    const outcome = this.#outcome;
    this.#done = outcome
      ? 'error' in outcome
        ? Promise.reject(outcome.error)
        : Promise.resolve(outcome.reply)
      : new Promise<unknown>((resolve, reject) => {
          this.#resolve = resolve;
          this.#reject = reject;
        });
    // A refusal nobody waits for is reported by the host, not as an unhandled failure.
    this.#done.catch(ignore);
    return this.#done;
  }

  settle(outcome: Outcome): void {
    if (this.#outcome) return;
    this.#outcome = outcome;
    if ('error' in outcome) this.#reject?.(outcome.error);
    else this.#resolve?.(outcome.reply);
    this.#resolve = null;
    this.#reject = null;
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

/** The card an operation writes fields of, and those fields. */
function writtenFields(op: PendingOp): { cardId: string; fields: string[] } | null {
  const definition = definitionOf(op);
  const cardId = (op.args as { cardId?: unknown }).cardId;
  if (!definition?.fields || typeof cardId !== 'string') return null;
  try {
    return { cardId, fields: definition.fields(op.args) };
  } catch {
    return null;
  }
}

/** The card an operation writes fields of, with when each field was last edited there. */
function fieldWrites(op: PendingOp): { cardId: string; at: Map<string, number> } | null {
  const written = writtenFields(op);
  if (!written) return null;
  // An operation stored without times (by an older page) counts as the oldest edit.
  const at = new Map<string, number>();
  for (const field of written.fields) at.set(field, op.edited?.[field] ?? 0);
  return { cardId: written.cardId, at };
}

/** Whether the first write is the later one; equal times are ordered by op id alike in every tab. */
function later(at: number, opId: string, otherAt: number, otherId: string): boolean {
  return at > otherAt || (at === otherAt && opId > otherId);
}

/** The id that orders an operation's edits among equal times: a fresh write keeps its edit's. */
function tieOf(op: PendingOp): string {
  return typeof op.rewrites === 'string' ? op.rewrites : op.opId;
}

/** The latest edit of one card field known here, made in this tab or another. */
interface KnownWrite {
  at: number;
  tie: string;
  /** The operation carrying it: an own one as it stands, another tab's as it was heard. */
  op: PendingOp;
  own: boolean;
}

/**
 * The latest known edit of each card field, by card and then field: a key joined from the two
 * would be a new string to build and hash on every look, where the card's id and the field's
 * name are strings already looked up before.
 */
class FieldWrites {
  readonly #byCard = new Map<string, Map<string, KnownWrite>>();

  get(cardId: string, field: string): KnownWrite | undefined {
    return this.#byCard.get(cardId)?.get(field);
  }

  set(cardId: string, field: string, write: KnownWrite): void {
    let fields = this.#byCard.get(cardId);
    if (!fields) {
      fields = new Map();
      this.#byCard.set(cardId, fields);
    }
    fields.set(field, write);
  }
}

function withoutFields(op: PendingOp, fields: readonly string[]): unknown {
  const definition = definitionOf(op);
  if (!definition?.without) return op.args;
  try {
    return definition.without(op.args, fields);
  } catch {
    return op.args;
  }
}

function stampsWithout(op: PendingOp, fields: readonly string[]): Record<string, number> {
  const stamps = { ...op.edited };
  for (const field of fields) delete stamps[field];
  return stamps;
}

function randomId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Keeps one board in step with the server while the user edits it, online or not: the
 * confirmed model plus the ordered pending operations make the view the user sees.
 */
export class BoardSyncEngine {
  private confirmed: ConfirmedBoard | null = null;
  /**
   * Own operations and other tabs' mirrors, in dispatch order. Only ever appended to in place;
   * any other change makes a new list, as the view cache counts on.
   */
  private pending: PendingOp[] = [];
  /** Op id to the results handed out for it (one, or a list after merges), to settle. */
  private readonly waiters = new Map<string, OpResult | OpResult[]>();
  private disposed = false;
  /** While set, nothing is sent or pulled: the board is still being created on the server. */
  private gate: Promise<void> | null = null;
  /**
   * Fields of own operations already handed to the server that a newer edit in another tab
   * wrote: the content of such an operation is fixed, but once it is wholly overtaken and the
   * server surely did not apply it, it need not go again, where it would land after the newer
   * edit.
   */
  private readonly overtaken = new Map<string, Set<string>>();
  /** Card field to the latest edit of it known here; kept after its operation is done. */
  private readonly writes = new FieldWrites();
  /**
   * Ids of the operations taken over from the device in this life: a later read may hand the
   * same one again after it was sent and settled here, and it must not come back.
   */
  private readonly takenOver = new Set<string>();
  /** Own operations the server confirmed. */
  private readonly confirmedOwn = new WeakSet<PendingOp>();
  /**
   * Fields of own operations already handed to the server that an older write may have
   * overwritten since: written again once the operation is confirmed.
   */
  private readonly rewriteOnLanding = new Map<string, Set<string>>();
  /** Raised on every notification. */
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly views = new ViewCache();
  private readonly puller: Puller;
  private readonly queue: SendQueue;
  private readonly reports: UnreadableReports;

  constructor(
    readonly boardId: string,
    private readonly transport: SyncTransport,
    private readonly env: EngineEnv,
  ) {
    this.reports = new UnreadableReports(boardId);
    this.puller = new Puller(
      {
        boardId,
        confirmed: () => this.confirmed,
        applyChanges: (changes) => {
          if (!this.confirmed) return;
          this.confirmed = applyBoardChanges(this.confirmed, changes);
          this.changed();
        },
        reload: () => this.load(),
        readChanges: (value) => this.readChanges(value),
        notify: () => this.notify(),
        gated: () => this.gate !== null,
        disposed: () => this.disposed,
        relativeSends: () => this.queue.relative(),
      },
      transport,
      env,
    );
    this.queue = new SendQueue(
      {
        boardId,
        confirmed: () => this.confirmed,
        pending: () => this.pending,
        gated: () => this.gate !== null,
        disposed: () => this.disposed,
        finish: (op, change, landed) => this.finish(op, change, landed),
        yieldIfOvertaken: (op) => this.yieldIfOvertaken(op),
        settleWaiters: (opId, outcome) => this.settleWaiters(opId, outcome),
        notify: () => this.notify(),
        noteReply: (readable) => this.reports.note('operation reply', readable),
        now: () => this.now(),
      },
      transport,
      env,
      this.puller,
    );
  }

  /** The confirmed model with every pending operation applied, or none before loading. */
  view(): ConfirmedBoard | null {
    return this.confirmed ? this.views.view(this.confirmed, this.pending) : null;
  }

  /** The view as the board detail screens read. */
  detail(): BoardDetail | null {
    return this.confirmed ? this.views.detail(this.confirmed, this.pending) : null;
  }

  /** Loads the board from what the device kept: its confirmed model and unsent operations. */
  restore(confirmed: ConfirmedBoard, pending: readonly PendingOp[]): void {
    if (this.confirmed) return;
    if (isConfirmedBoard(confirmed)) this.confirmed = confirmed;
    this.adopt(pending);
  }

  /** Takes over unsent operations (of a reload, or of a tab that is gone) to send them. */
  adopt(pending: readonly PendingOp[]): void {
    this.takeOver(pending);
    this.changed();
    this.kick();
  }

  private takeOver(pending: readonly PendingOp[]): void {
    for (const op of Array.isArray(pending) ? pending : []) {
      if (!isUsableOp(op)) {
        this.reportUnusable(op);
        continue;
      }
      if (this.takenOver.has(op.opId) || this.pending.some((held) => held.opId === op.opId)) {
        continue;
      }
      this.takenOver.add(op.opId);
      const adopted = { ...op, held: false, mirror: false } as PendingOp;
      this.pending.push(adopted);
      this.know(adopted, true);
      this.queue.markUnsure(op.opId);
    }
  }

  /** Reads the whole board from the server. */
  async load(signal?: AbortSignal): Promise<BoardDetail> {
    return this.take(await this.fetchBoard(signal));
  }

  /** Asks the server for the whole board, for `take` to load; the engine is left as it is. */
  fetchBoard(signal?: AbortSignal): Promise<unknown> {
    return this.transport.getBoard(this.boardId, signal);
  }

  /**
   * Loads a whole board the server sent, with unsent operations kept on the device taken over
   * in the same step, so no view without them is published.
   */
  take(reply: unknown, pending: readonly PendingOp[] = []): BoardDetail {
    const detail = this.readBoard(reply);
    if (!detail) throw new TypeError('The board could not be read');
    const fresh = toConfirmedBoard(detail);
    this.confirmed = this.confirmed ? replaceConfirmedBoard(this.confirmed, fresh) : fresh;
    this.takeOver(pending);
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
    const result = new OpResult(opId);
    const earlier = merged ? this.waiters.get(opId) : undefined;
    if (earlier === undefined) this.waiters.set(opId, result);
    else if (Array.isArray(earlier)) earlier.push(result);
    else this.waiters.set(opId, [earlier, result]);
    let op: PendingOp | undefined;
    if (!merged) {
      this.queue.dispatchedAt(opId, started);
      op = { opId, type, args, held: hold } as PendingOp;
      this.pending.push(op);
      this.stampNew(op);
    } else {
      const last = this.pending.at(-1);
      op = last?.opId === opId ? last : this.pending.find((item) => item.opId === opId);
      if (op) {
        this.stamp(op, { opId, type, args, held: hold } as PendingOp);
        this.know(op, true);
      }
    }
    this.changed();
    if (op) this.env.onDispatched?.(op);
    this.env.meter?.applied(this.now() - started);
    this.kick();
    return result;
  }

  /**
   * Folds the arguments into the last pending operation when it is of the same type, its
   * definition merges them, and the server has not been handed it yet; gives its op id.
   */
  mergeIntoLast<T extends BoardOpType>(type: T, args: BoardOpArgs[T]): string | null {
    const last = this.pending.at(-1);
    // A fresh write of an edit keeps that edit's times: a new edit gets its own operation.
    if (!last || last.type !== type || last.held || last.mirror || last.rewrites) return null;
    const definition = definitionOf(last);
    if (!definition?.merge) return null;
    const merged = definition.merge(last.args, args);
    if (merged === null || merged === undefined || !this.queue.mayFold(last.opId)) return null;
    this.setArgs(last, merged);
    return last.opId;
  }

  /** A creation of this card is pending (here or in another tab), so it is not on the server. */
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
          this.queue.forget(op.opId);
          this.settleWaiters(op.opId, { error });
        }
        this.pending = this.pending.filter((op) => op.mirror);
        this.changed();
      },
    );
  }

  /** The board itself is still being created on the server (a gate of `after` is open). */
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

  /** Drops a held operation unsent; its `done` rejects with "Cancelled". */
  cancel(opId: string): boolean {
    const op = this.pending.find((item) => item.opId === opId && !item.mirror && item.held);
    if (!op) return false;
    this.pending = this.pending.filter((item) => item !== op);
    this.queue.forget(opId);
    this.env.onCancelled?.(op);
    this.settleWaiters(opId, { error: new Error('Cancelled') });
    this.changed();
    return true;
  }

  /** A live change: applied at once when it is the very next one and nothing else is under way. */
  receive(seq: number, changes?: ChangeSet): void {
    const confirmed = this.confirmed;
    if (!confirmed || this.disposed || !isSeq(seq) || !(seq > confirmed.seq)) return;
    // A change set that cannot be applied now only says to pull, and the pull reads its own:
    // it is read only when it is the very next one and nothing else is under way.
    const next = changes !== undefined && seq === confirmed.seq + 1 && !this.busy();
    const read = next ? this.readChanges(changes) : null;
    if (read) {
      this.confirmed = applyBoardChanges(confirmed, read);
      this.changed();
      return;
    }
    this.poke(seq);
  }

  /** Schedules a pull: the server has `seq`, or some change beyond the confirmed one. */
  poke(seq?: number): void {
    this.puller.poke(seq);
  }

  /** Pulls now; a failure is handled (a transient one pokes again later). */
  pull(): Promise<void> {
    return this.puller.pull();
  }

  /** Pulls now, or joins the pull under way; the caller sees a failure. */
  refresh(): Promise<void> {
    return this.puller.refresh();
  }

  /** Takes in a card the server returned to a request made outside the engine. */
  absorb(card: Card): void {
    if (!this.confirmed) return;
    const record = readCard(card);
    this.reports.note('card', record !== null);
    if (!record) return;
    const next = mergeCard(this.confirmed, record);
    if (next === this.confirmed) return;
    this.confirmed = next;
    this.changed();
  }

  status(): EngineStatus {
    return {
      unsent: this.own().length,
      failing: this.queue.isFailing() || this.puller.isFailing(),
    };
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
    // A detail that does not read is taken as absent, as a full read refuses it.
    const detail = item.detail === undefined ? null : this.readBoard(item.detail);
    const changes = detail || item.changes === undefined ? null : this.readChanges(item.changes);
    if (detail) {
      const detailSeq = detail.seq ?? 0;
      if (busy || (this.confirmed && this.confirmed.seq > detailSeq)) {
        this.poke();
        return;
      }
      const fresh = toConfirmedBoard(detail);
      this.confirmed = this.confirmed ? replaceConfirmedBoard(this.confirmed, fresh) : fresh;
    } else if (changes) {
      if (busy || !this.confirmed || this.confirmed.seq !== knownSeq) {
        this.poke(changes.seq);
        return;
      }
      this.confirmed = applyBoardChanges(this.confirmed, changes);
    } else {
      // Nothing here could be read: the engine's own pull brings the board up to date.
      if (item.detail !== undefined || item.changes !== undefined) this.poke();
      return;
    }
    this.changed();
    this.kick();
  }

  /** The operations not yet confirmed, held ones included; the same list as `own`. */
  unsent(): PendingOp[] {
    return this.own();
  }

  /** This tab's pending operations, without other tabs' mirrors. */
  own(): PendingOp[] {
    return this.pending.filter((op) => !op.mirror);
  }

  /** Shows another tab's unsent operation; it is never sent from here. */
  mirror(op: PendingOp): void {
    if (!this.confirmed || !isUsableOp(op)) return;
    const existing = this.pending.find((item) => item.opId === op.opId);
    if (existing && !existing.mirror) return;
    this.know(op, false);
    let shown: PendingOp;
    if (existing) {
      this.setArgs(existing, op.args);
      existing.edited = op.edited;
      shown = existing;
    } else {
      shown = { ...op, held: true, mirror: true } as PendingOp;
      this.pending.push(shown);
    }
    this.latestWins(shown);
    this.changed();
  }

  /**
   * On one device the later edit of a card field wins, whichever tab made it. Each tab sends
   * only its own queue and nothing orders two tabs' sends, so the older write gives way here:
   * an own write not yet handed to the server leaves its operation (and the other tabs are
   * told), and a mirror's older write is not shown. The tab that made the older write does
   * the same when it hears of the newer one, so both settle alike.
   */
  private latestWins(mirror: PendingOp): void {
    const theirs = fieldWrites(mirror);
    if (!theirs) return;
    for (const own of this.own()) {
      const mine = fieldWrites(own);
      if (!mine || mine.cardId !== theirs.cardId) continue;
      const ownOlder: string[] = [];
      const theirsOlder: string[] = [];
      for (const [field, at] of theirs.at) {
        const ownAt = mine.at.get(field);
        if (ownAt === undefined) continue;
        if (later(at, tieOf(mirror), ownAt, tieOf(own))) ownOlder.push(field);
        else theirsOlder.push(field);
      }
      // Once handed to the server an operation's content is fixed: its op id may be replayed.
      if (ownOlder.length > 0 && this.queue.mayFold(own.opId)) this.supersede(own, ownOlder);
      else if (ownOlder.length > 0) {
        const fields = this.overtaken.get(own.opId) ?? new Set<string>();
        for (const field of ownOlder) fields.add(field);
        this.overtaken.set(own.opId, fields);
      }
      if (theirsOlder.length > 0) this.hideWrites(mirror, theirsOlder);
    }
  }

  private yieldIfOvertaken(op: PendingOp): boolean {
    const fields = this.overtaken.get(op.opId);
    if (!fields || withoutFields(op, [...fields]) !== null) return false;
    // A copy that may still land (a lost reply, another tab's request on its way) would land
    // unseen once dropped, after the newer edit's fresh write: it goes until answered, and
    // its landing has the newer edit written again.
    if (this.queue.mayHaveLanded(op.opId)) return false;
    this.overtaken.delete(op.opId);
    this.supersede(op, [...fields], true);
    this.changed();
    return true;
  }

  /** `handed`: the server was handed the operation before, so it may have applied it. */
  private supersede(op: PendingOp, fields: readonly string[], handed = false): void {
    const rest = withoutFields(op, fields);
    if (rest === op.args) return;
    if (rest === null) {
      this.pending = this.pending.filter((item) => item !== op);
      this.queue.forget(op.opId);
      this.rewriteOnLanding.delete(op.opId);
      this.env.onSuperseded?.(op, handed);
      // Nothing of it is left to send: a newer edit took its place.
      this.settleWaiters(op.opId, { reply: undefined });
      if (handed) this.afterLanding(op, true);
      return;
    }
    this.setArgs(op, rest);
    op.edited = stampsWithout(op, fields);
    this.env.onDispatched?.(op);
  }

  private hideWrites(mirror: PendingOp, fields: readonly string[]): void {
    const rest = withoutFields(mirror, fields);
    if (rest === mirror.args) return;
    if (rest === null) {
      this.pending = this.pending.filter((item) => item !== mirror);
      return;
    }
    this.setArgs(mirror, rest);
    mirror.edited = stampsWithout(mirror, fields);
  }

  /** Changes a pending operation's arguments in place; the view cache is told, as it holds on to them. */
  private setArgs(op: PendingOp, args: unknown): void {
    (op as { args: unknown }).args = args;
    this.views.rewritten(op);
  }

  /** Notes the operation's edits where they are the latest of their fields known here. */
  private know(op: PendingOp, own: boolean): void {
    const written = fieldWrites(op);
    if (!written) return;
    const tie = tieOf(op);
    for (const [field, at] of written.at) {
      const known = this.writes.get(written.cardId, field);
      if (known && !later(at, tie, known.at, known.tie)) continue;
      this.writes.set(written.cardId, field, { at, tie, op: own ? op : { ...op }, own });
    }
  }

  /**
   * Another tab's operation reached the server, or may have: what it wrote may have landed
   * after a newer edit made here.
   */
  landedElsewhere(op: PendingOp): void {
    if (!this.confirmed || this.disposed || !isUsableOp(op)) return;
    this.know(op, false);
    this.afterLanding(op, false);
  }

  /**
   * Nothing orders two tabs' requests, and an operation handed to the server is sent again
   * whole: a write may land after a newer edit of the same field. Once it has, the newest edit
   * known here is written again, so the server ends on it. The tab that made that edit does
   * so, and so does the tab whose older write landed (the other may have closed since); an
   * own edit not yet handed to the server goes after it anyway, and one on its way is written
   * again once confirmed.
   */
  private afterLanding(op: PendingOp, lander: boolean): void {
    const written = fieldWrites(op);
    if (!written) return;
    const tie = tieOf(op);
    const again = new Map<PendingOp, string[]>();
    for (const [field, at] of written.at) {
      const known = this.writes.get(written.cardId, field);
      if (!known || !later(known.at, known.tie, at, tie)) continue;
      if (known.own && this.pending.includes(known.op)) {
        // One queue sends in order: an own edit still queued behind an own write that landed
        // goes after it; one that another tab's write may have overtaken goes again.
        if (lander || this.queue.mayFold(known.op.opId)) continue;
        const fields = this.rewriteOnLanding.get(known.op.opId) ?? new Set<string>();
        this.rewriteOnLanding.set(known.op.opId, fields.add(field));
        continue;
      }
      if (known.own ? !this.confirmedOwn.has(known.op) : !lander) continue;
      again.set(known.op, [...(again.get(known.op) ?? []), field]);
    }
    for (const [source, fields] of again) this.rewrite(source, fields);
  }

  /** Queues a fresh write of these fields' values in the operation, as the edit it carries. */
  private rewrite(source: PendingOp, fields: readonly string[]): void {
    const written = fieldWrites(source);
    // A disposed engine sends nothing more: other tabs would show the write until it closes.
    if (this.disposed || !written || !this.confirmed?.cards.has(written.cardId)) return;
    const others = [...written.at.keys()].filter((field) => !fields.includes(field));
    const args = others.length > 0 ? withoutFields(source, others) : source.args;
    // Fields that cannot be parted are not written again: the others may be overtaken.
    if (args === null || (others.length > 0 && args === source.args)) return;
    const edited: Record<string, number> = {};
    for (const field of fields) edited[field] = written.at.get(field) ?? 0;
    const opId = this.env.newId?.() ?? randomId();
    const op = { opId, type: source.type, args, held: false, edited, rewrites: tieOf(source) };
    this.queue.dispatchedAt(opId, this.now());
    this.pending.push(op as PendingOp);
    this.changed();
    this.env.onDispatched?.(op as PendingOp);
    this.kick();
  }

  /** An own operation was confirmed. */
  private landed(op: PendingOp, again: Set<string> | undefined): void {
    this.confirmedOwn.add(op);
    const written = fieldWrites(op);
    if (!written) return;
    // A field edited again since is written after it anyway.
    const still = [...(again ?? [])].filter(
      (field) => this.writes.get(written.cardId, field)?.op === op,
    );
    if (still.length > 0) this.rewrite(op, still);
    this.afterLanding(op, true);
  }

  /**
   * Notes when the fields the new arguments write were edited: later than every edit of them
   * known here, so an edit made within the same millisecond still counts as the later one.
   */
  private stamp(op: PendingOp, edit: PendingOp): void {
    const written = fieldWrites(edit);
    if (!written) return;
    const now = Date.now();
    const stamps = { ...op.edited };
    for (const field of written.at.keys()) {
      const known = this.writes.get(written.cardId, field);
      stamps[field] = known ? Math.max(now, known.at + 1) : now;
    }
    op.edited = stamps;
  }

  /**
   * `stamp` and `know` of an operation just made, in one pass over its fields: each is later
   * than every edit of it known here, so each becomes the latest known.
   */
  private stampNew(op: PendingOp): void {
    const written = writtenFields(op);
    if (!written) return;
    const now = Date.now();
    const stamps: Record<string, number> = {};
    for (const field of written.fields) {
      const known = this.writes.get(written.cardId, field);
      const at = known ? Math.max(now, known.at + 1) : now;
      stamps[field] = at;
      this.writes.set(written.cardId, field, { at, tie: op.opId, op, own: true });
    }
    op.edited = stamps;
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

  /** The server answered: send even though the browser reports no network. */
  reachable(): void {
    this.queue.reachable();
  }

  /** Ends the sender's current wait (a backoff, or waiting for the network) and starts it. */
  kick(): void {
    this.queue.kick();
  }

  dispose(): void {
    this.disposed = true;
    this.kick();
    this.puller.dispose();
  }

  /** Something is under way that a live change applied directly could race with. */
  private busy(): boolean {
    return this.gate !== null || this.puller.running() || this.queue.relative().inFlight;
  }

  /** A whole board as the server sent it, rebuilt from its known fields, or none. */
  private readBoard(value: unknown): BoardDetail | null {
    const detail = readBoard(value);
    this.reports.note('board', detail !== null);
    return detail;
  }

  /** A change set with its unreadable records left out, or none when it does not read. */
  private readChanges(value: unknown): ChangeSet | null {
    const read = readChangeSet(value);
    this.reports.note('change set', read !== null);
    if (read) this.reports.note('change set record', read.refused === 0);
    return read?.changes ?? null;
  }

  private finish(
    op: PendingOp,
    change: (model: ConfirmedBoard) => ConfirmedBoard,
    landed = false,
  ): void {
    this.queue.forget(op.opId);
    this.overtaken.delete(op.opId);
    const again = this.rewriteOnLanding.get(op.opId);
    this.rewriteOnLanding.delete(op.opId);
    const index = this.pending.indexOf(op);
    if (index >= 0) {
      this.pending = this.pending.filter((item) => item !== op);
    }
    if (this.confirmed) this.confirmed = change(this.confirmed);
    this.changed();
    if (landed) this.landed(op, again);
  }

  private reportUnusable(op: unknown): void {
    const candidate = (typeof op === 'object' && op !== null ? op : {}) as PendingOp;
    const type = typeof candidate.type === 'string' ? candidate.type : 'unknown';
    this.env.onRejected?.(candidate, new UnsendableOpError(`Unknown operation "${type}"`));
  }

  /** Publishes the view, hands the state to persistence, and tells the listeners. */
  private changed(): void {
    this.publish();
    // One list of the own operations for both, made only when someone takes it.
    if (this.env.onPersist || this.env.meter) {
      const own = this.own();
      if (this.confirmed && !this.disposed) this.env.onPersist?.(this.confirmed, own);
      this.env.meter?.outbox(own.length);
    }
    this.notify();
  }

  private settleWaiters(opId: string, outcome: Outcome): void {
    const waiting = this.waiters.get(opId);
    if (!waiting) return;
    this.waiters.delete(opId);
    if (Array.isArray(waiting)) for (const result of waiting) result.settle(outcome);
    else waiting.settle(outcome);
  }

  private now(): number {
    return this.env.now ? this.env.now() : performance.now();
  }

  private notify(): void {
    this.revision += 1;
    // A copy, as a listener may leave while they are told; none to tell on most dispatches.
    if (this.listeners.size > 0) for (const listener of [...this.listeners]) listener();
  }

  private publish(): void {
    if (!this.confirmed || this.disposed) return;
    const detail = this.detail();
    if (detail) this.env.onView(detail);
  }
}
