// The board as the user sees it: the confirmed model with every pending operation (own, held
// and mirrored alike) applied in order, and the board detail built from it. Each build starts
// from the longest part of the last one that still holds, so after a new operation, or an
// edit folded into the last one, only that one operation is applied again.

import type { BoardDetail } from '../../foundation/domain/types';
import { createDetailBuilder, inDraft } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { definitionOf } from './board-ops';
import type { PendingOp } from './op-types';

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
  // The lists belong to the cache alone, so they are changed in place.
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

export class ViewCache {
  // The last view built, with the state before its last operation.
  private memo: {
    confirmed: ConfirmedBoard;
    steps: Steps;
    full: ConfirmedBoard;
    beforeLast: ConfirmedBoard | null;
  } | null = null;
  private readonly buildDetail = createDetailBuilder();

  view(confirmed: ConfirmedBoard, pending: readonly PendingOp[]): ConfirmedBoard {
    const memo = this.memo?.confirmed === confirmed ? this.memo : null;
    const known = memo?.steps.ops.length ?? 0;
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
    this.memo = {
      confirmed,
      steps: memo && start > 0 ? extendSteps(memo.steps, pending, start) : stepsOf(pending),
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
