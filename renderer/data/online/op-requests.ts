// The requests both ways of saving share. Where a change goes out the same with the sync
// engine on and off, the engine-off hooks take the request from the operation catalogue, so
// its path and body are written once. Where the two differ on purpose (an engine request
// carries the id made on the device, or a version from its model), the hook keeps its own;
// the table of mutation-requests.test.tsx runs every hook in both modes.

import { apiFetch } from '../../foundation/api/client';
import { accountOps } from '../sync/account-ops';
import type { AccountOpArgs, AccountOpType } from '../sync/account-ops';
import type { BoardMeta, ConfirmedBoard } from '../sync/board-model';
import { boardOps } from '../sync/board-ops';
import type { BoardOpArgs, BoardOpType, OpRequest } from '../sync/op-types';

/** Operations whose request reads nothing of the board model: all but the card update. */
export type ModelFreeOp = Exclude<BoardOpType, 'card.update'>;

const NO_MODEL: ConfirmedBoard = {
  seq: 0,
  meta: {} as BoardMeta,
  columns: new Map(),
  cards: new Map(),
  labels: new Map(),
  gone: new Set(),
};

/** The request the engine sends for this operation. */
export function boardOpRequest<T extends ModelFreeOp>(
  type: T,
  args: BoardOpArgs[T],
  boardId = '',
): OpRequest {
  return boardOps[type].request(args, NO_MODEL, boardId);
}

export function sendRequest<R = unknown>(
  { method, path, body }: OpRequest,
  options: { keepalive?: boolean } = {},
): Promise<R> {
  return apiFetch<R>(path, { method, body, keepalive: options.keepalive });
}

/** Sends, straight to the server, what the engine would send for this operation. */
export function sendBoardOp<R = unknown, T extends ModelFreeOp = ModelFreeOp>(
  type: T,
  args: BoardOpArgs[T],
  boardId = '',
  options: { keepalive?: boolean } = {},
): Promise<R> {
  return sendRequest<R>(boardOpRequest(type, args, boardId), options);
}

/** Sends, straight to the server, what the account outbox would send for this operation. */
export function sendAccountOp<R = unknown, T extends AccountOpType = AccountOpType>(
  type: T,
  args: AccountOpArgs[T],
): Promise<R> {
  return sendRequest<R>(accountOps[type].request(args));
}
