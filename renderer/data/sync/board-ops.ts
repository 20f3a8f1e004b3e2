import { cardOps } from './card-ops';
import { detailOps } from './detail-ops';
import { listOps } from './list-ops';
import type { BoardOpDefinitions, BoardOpType, OpDefinition, PendingOp } from './op-types';
import { structureOps } from './structure-ops';

/** Every board operation type with its local effect, request, settle and merge rules. */
export const boardOps: BoardOpDefinitions = {
  ...cardOps,
  ...structureOps,
  ...detailOps,
  ...listOps,
};

export function isBoardOpType(type: unknown): type is BoardOpType {
  return typeof type === 'string' && Object.hasOwn(boardOps, type);
}

/**
 * The definition of a pending operation, seen through its own arguments; none for a type this
 * page does not know (an operation stored or mirrored by another version of the page).
 */
export function definitionOf(op: Pick<PendingOp, 'type'>): OpDefinition<unknown> | undefined {
  if (!isBoardOpType(op.type)) return undefined;
  return boardOps[op.type] as unknown as OpDefinition<unknown>;
}
