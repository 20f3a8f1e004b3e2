// Brings a board engine's confirmed model up to the server: pulls of the change sets since its
// sequence number, coalesced within a short window, one pull loop at a time. A pull can be made
// to reach further back (an operation whose settle another change overtook), and a result that
// overlapped the send of a relative operation is thrown away and asked for again afterwards,
// so a counter change is never counted twice.

import type { ConfirmedBoard } from './board-model';
import type { EngineEnv, SyncTransport } from './engine-types';
import { backoffDelay, isTransientError } from './error-policy';
import type { ChangeSet } from './types';

/** What the puller needs of its engine. */
export interface PullerHost {
  readonly boardId: string;
  /** None until the board is loaded. */
  confirmed(): ConfirmedBoard | null;
  /** Merges a pulled change set into the confirmed model and publishes it. */
  applyChanges(changes: ChangeSet): void;
  /** Reads the whole board again: the server could not list the changes. */
  reload(): Promise<unknown>;
  /** The change set as the engine can take it in, or none when it does not read. */
  readChanges(value: unknown): ChangeSet | null;
  /** Tells the listeners (the failing state changed). */
  notify(): void;
  /** Pulls wait while the board is still being created on the server. */
  gated(): boolean;
  disposed(): boolean;
  /** Whether a relative operation is on its way, and how many such sends have started. */
  relativeSends(): { inFlight: boolean; started: number };
}

export class Puller {
  /** The highest sequence number known to exist on the server. */
  private wanted = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The running pull loop. */
  private loop: Promise<void> | null = null;
  private runAgain = false;
  /** When set, the next pull asks for changes since no later than this number. */
  private rewindTo: number | null = null;
  /** A result was thrown away; pull again once the send under way is over. */
  private discarded = false;
  /** Pulls failed in a row; the wait before the next grows with them. */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: PullerHost,
    private readonly transport: SyncTransport,
    private readonly env: EngineEnv,
  ) {}

  /**
   * Schedules a pull (the server has `seq`, or some change beyond the confirmed one): pokes
   * within the pull delay share one pull.
   */
  poke(seq?: number): void {
    const confirmed = this.host.confirmed();
    if (!confirmed || this.host.disposed()) return;
    if (seq !== undefined && !(seq > confirmed.seq)) return;
    this.wanted = Math.max(this.wanted, seq ?? confirmed.seq + 1);
    // After a failure the pull waits out its backoff, however often it is asked for meanwhile.
    if (this.timer !== null || this.retryTimer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.pull();
    }, this.env.pullDelayMs ?? 30);
  }

  /**
   * Pulls now. A failure, whatever it is, pulls again after a backoff that grows with each
   * failure in a row, and the engine reports itself failing until a pull goes through: a
   * board left behind the server in silence would look up to date.
   */
  async pull(): Promise<void> {
    try {
      await this.refresh();
    } catch (error) {
      if (this.host.disposed()) return;
      // A refusal waits longer from the start: the same answer is likely for a while.
      const step = 2 + this.failures + (isTransientError(error) ? 0 : 2);
      this.setFailures(this.failures + 1);
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(
        () => {
          this.retryTimer = null;
          this.poke();
        },
        backoffDelay(step, this.env.random),
      );
    }
  }

  /** The last pull failed and the next one waits for its backoff. */
  isFailing(): boolean {
    return this.failures > 0;
  }

  /** Runs the pull loop, or joins the running one and makes it go once more; may fail. */
  refresh(): Promise<void> {
    if (this.loop) {
      this.runAgain = true;
      return this.loop;
    }
    let ended = false;
    const loop = (async () => {
      try {
        do {
          this.runAgain = false;
          await this.pullOnce();
        } while (this.runAgain && !this.host.disposed());
      } finally {
        ended = true;
        this.loop = null;
      }
    })();
    if (!ended) this.loop = loop;
    return loop;
  }

  /** A pull loop is running. */
  running(): boolean {
    return this.loop !== null;
  }

  /** The next pull asks again for every change since `seq`, then runs soon. */
  rewind(seq: number): void {
    this.rewindTo = this.rewindTo === null ? seq : Math.min(this.rewindTo, seq);
    this.poke();
  }

  /** Whether a result was thrown away since the last call. */
  takeDiscarded(): boolean {
    const discarded = this.discarded;
    this.discarded = false;
    return discarded;
  }

  dispose(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private setFailures(failures: number): void {
    const was = this.failures > 0;
    this.failures = failures;
    if (was !== failures > 0) this.host.notify();
  }

  private async pullOnce(): Promise<void> {
    const confirmed = this.host.confirmed();
    if (!confirmed || this.host.gated()) return;
    const relativeSends = this.host.relativeSends().started;
    const rewind = this.rewindTo;
    this.rewindTo = null;
    const startSeq = confirmed.seq;
    const since = rewind === null ? startSeq : Math.min(startSeq, rewind);
    let reply: unknown;
    try {
      reply = await this.transport.getChanges(this.host.boardId, since);
    } catch (error) {
      this.restoreRewind(rewind);
      throw error;
    }
    this.env.meter?.pulled();
    if (this.host.disposed()) return;
    // The result may or may not hold a relative operation's effect; its own settle adds it.
    const relative = this.host.relativeSends();
    if (relative.inFlight || relative.started !== relativeSends) {
      this.restoreRewind(rewind);
      this.discarded = true;
      return;
    }
    if (!this.host.confirmed()) return;
    const changes = this.host.readChanges(reply);
    if (!changes) {
      this.restoreRewind(rewind);
      throw new TypeError('The changes of the board could not be read');
    }
    if (changes.reset) {
      this.env.meter?.reset();
      await this.host.reload();
      this.setFailures(0);
      return;
    }
    this.host.applyChanges(changes);
    this.setFailures(0);
    const seq = this.host.confirmed()?.seq ?? startSeq;
    if (this.wanted > seq && seq > startSeq) this.runAgain = true;
  }

  private restoreRewind(taken: number | null): void {
    if (taken === null) return;
    this.rewindTo = this.rewindTo === null ? taken : Math.min(this.rewindTo, taken);
  }
}
