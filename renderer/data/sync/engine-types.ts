import type { BoardDetail } from '../../foundation/domain/types';
import type { ConfirmedBoard } from './board-model';
import type { OpRequest, PendingOp } from './op-types';
import type { ChangeSet } from './types';

export interface BatchEntry {
  request: OpRequest;
  opId: string;
}

export type BatchResult = { ok: true; response: unknown } | { ok: false; error: unknown };

/** How an engine reaches the server; the host gives the REST one, tests a fake. */
export interface SyncTransport {
  /** Sends one request carrying the op id; gives the reply or fails with the call's error. */
  send(request: OpRequest, opId: string): Promise<unknown>;
  /** One result per entry, in order; fails as a whole when the batch request itself fails. */
  sendBatch?(items: BatchEntry[]): Promise<BatchResult[]>;
  getBoard(boardId: string, signal?: AbortSignal): Promise<BoardDetail>;
  getChanges(boardId: string, since: number): Promise<ChangeSet>;
}

/** The measurements an engine feeds into the page's sync report. */
export interface SyncMeter {
  applied(ms: number): void;
  confirmed(ms: number): void;
  refused(error: unknown): void;
  reset(): void;
  pulled(): void;
  outbox(count: number): void;
}

/** Everything an engine is given besides its transport; all but `onView` optional. */
export interface EngineEnv {
  /** The board as the user should see it, after every change. */
  onView(detail: BoardDetail): void;
  /** The confirmed model and the own pending operations (held ones included), after every change. */
  onPersist?(confirmed: ConfirmedBoard, pending: PendingOp[]): void;
  meter?: SyncMeter;
  onSettled?(op: PendingOp, reply: unknown): void;
  onDispatched?(op: PendingOp): void;
  onCancelled?(op: PendingOp): void;
  /**
   * A newer edit of the same fields in another tab left nothing of the operation to send;
   * `handed`: it was handed to the server before, so it may have been applied there.
   */
  onSuperseded?(op: PendingOp, handed: boolean): void;
  onRebased?(op: PendingOp): void;
  /**
   * The server refused the operation, or it could not be sent at all (an operation stored by
   * a page that knew a type this one does not, or an id that cannot stand in a path).
   */
  onRejected?(op: PendingOp, error: unknown): void;
  newId?(): string;
  isOnline?(): boolean;
  pullDelayMs?: number;
  /** The sender's wait: ends after `ms` or as soon as `wake` is aborted. */
  sleep?(ms: number, wake: AbortSignal): Promise<void>;
  random?(): number;
  now?(): number;
}

export interface DispatchResult {
  opId: string;
  /** Resolves with the server's reply once confirmed; rejects when refused or cancelled. */
  done: Promise<unknown>;
}

export interface EngineStatus {
  unsent: number;
  failing: boolean;
}
