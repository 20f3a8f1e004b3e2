import type { ConfirmedBoard } from './board-model';
import { definitionOf } from './board-ops';
import { inDraft } from './board-model';
import type { OpRequest, PendingOp } from './op-types';

export const BATCH_LIMIT = 50;

export interface BatchItem {
  op: PendingOp;
  request: OpRequest;
}

const BATCH_FAMILY = /^\/api\/v1\/(boards|columns|cards|labels|fields|views|automations)\//;
// Sub-resources the batch endpoint does not serve, and the batch endpoint itself.
const NOT_BATCHED = [
  /^\/api\/v1\/cards\/[^/?]+\/(comments|attachments|activities)(\/|\?|$)/,
  /^\/api\/v1\/boards\/[^/?]+\/(activities|history)(\/|\?|$)/,
  /^\/api\/v1\/boards\/ops(\?|$)/,
];

export function isBatchable(request: OpRequest): boolean {
  const { path } = request;
  if (typeof path !== 'string' || path.includes('..') || !BATCH_FAMILY.test(path)) return false;
  return !NOT_BATCHED.some((pattern) => pattern.test(path));
}

/**
 * The run of consecutive sendable operations that can travel as one batch: no relative
 * operation, batchable paths only, and one request per path. The server answers every entry,
 * so an entry after a failed one may be applied while the failed one is sent again later (a
 * rebased version conflict, a transient failure): the resend would then land after it and put
 * back what it changed. Fewer than two is no batch.
 */
export function buildBatch(
  pending: readonly PendingOp[],
  confirmed: ConfirmedBoard,
  boardId: string,
): BatchItem[] {
  return inDraft(() => {
    const batch: BatchItem[] = [];
    const paths = new Set<string>();
    let state = confirmed;
    for (const op of pending) {
      if (op.held || op.mirror) continue;
      if (batch.length >= BATCH_LIMIT) break;
      const definition = definitionOf(op);
      if (!definition || definition.relative) break;
      let request: OpRequest;
      try {
        request = definition.request(op.args, state, boardId);
      } catch {
        break;
      }
      if (!isBatchable(request)) break;
      if (paths.has(request.path)) break;
      paths.add(request.path);
      batch.push({ op, request });
      try {
        state = definition.apply(state, op.args);
      } catch {
        break;
      }
    }
    return batch.length < 2 ? [] : batch;
  });
}
