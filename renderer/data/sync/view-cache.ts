// The board as the user sees it: the confirmed model with every pending operation (own, held
// and mirrored alike) applied in order, and the board detail built from it. Each build starts
// from the longest part of the last one that still holds, so after a new operation, or an
// edit folded into the last one, only that one operation is applied again.

import type { BoardDetail } from '../../foundation/domain/types';
import { createDetailBuilder, inDraft } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { definitionOf } from './board-ops';
import type { PendingOp } from './op-types';

/** The operations the last view was built from, in order; the cache's own list. */
function extendSteps(steps: PendingOp[], pending: readonly PendingOp[], from: number): PendingOp[] {
  steps.length = from;
  for (let index = from; index < pending.length; index += 1) steps.push(pending[index]!);
  return steps;
}

/**
 * Whether the first `count` pending operations are the ones the last view applied first. The
 * engine's pending list is only ever appended to in place (anything else makes a new list), so
 * the very list the last view was built from needs no look at its entries.
 */
function samePrefix(
  steps: readonly PendingOp[],
  seen: readonly PendingOp[],
  pending: readonly PendingOp[],
  count: number,
) {
  if (count < 0 || pending.length < count) return false;
  if (pending === seen) return true;
  for (let index = 0; index < count; index += 1) {
    if (steps[index] !== pending[index]) return false;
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

export class ViewCache {
  // The last view built, with the state before its last operation.
  private memo: {
    confirmed: ConfirmedBoard;
    steps: PendingOp[];
    /** The pending list itself, as handed in. */
    seen: readonly PendingOp[];
    full: ConfirmedBoard;
    beforeLast: ConfirmedBoard | null;
  } | null = null;
  /**
   * How many of the last view's operations still hold as they were applied: the engine changes
   * an operation's arguments in place (an edit folded into it, fields another tab's newer edit
   * took) and says so here. Reading every operation's arguments on each build instead would
   * cost more than applying the new operation.
   */
  private holding = Infinity;
  private readonly buildDetail = createDetailBuilder();

  /** The operation's arguments were changed in place: views built with it are out of date. */
  rewritten(op: PendingOp): void {
    const at = this.memo?.steps.lastIndexOf(op) ?? -1;
    if (at >= 0) this.holding = Math.min(this.holding, at);
  }

  view(confirmed: ConfirmedBoard, pending: readonly PendingOp[]): ConfirmedBoard {
    const memo = this.memo?.confirmed === confirmed ? this.memo : null;
    const known = memo?.steps.length ?? 0;
    let start = 0;
    let base = confirmed;
    let prior: ConfirmedBoard | null = null;
    if (memo && this.holding >= known && samePrefix(memo.steps, memo.seen, pending, known)) {
      if (pending.length === known) return memo.full;
      start = known;
      base = memo.full;
    } else if (
      memo?.beforeLast &&
      this.holding >= known - 1 &&
      samePrefix(memo.steps, memo.seen, pending, known - 1)
    ) {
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
    this.holding = Infinity;
    this.memo = {
      confirmed,
      steps: memo && start > 0 ? extendSteps(memo.steps, pending, start) : pending.slice(),
      seen: pending,
      full,
      beforeLast: prior,
    };
    return full;
  }

  /** The view as a board detail; columns and cards that did not change keep their objects. */
  detail(confirmed: ConfirmedBoard, pending: readonly PendingOp[]): BoardDetail {
    return this.buildDetail(this.view(confirmed, pending));
  }
}
