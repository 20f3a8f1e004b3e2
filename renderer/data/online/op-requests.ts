// The requests of the online-only hooks: each is the request of its operation's definition,
// as the engine would send it, changed only where the definition's online policy says why
// (the table of mutation-requests.test.tsx runs every hook in both modes).

import { apiFetch } from '../../foundation/api/client';
import { accountOps } from '../sync/account-ops';
import type { AccountOpArgs, AccountOpType } from '../sync/account-ops';
import { directRequest } from '../sync/direct-request';
import type { DirectRequestOptions } from '../sync/direct-request';
import type { BoardOpArgs, BoardOpType, OpRequest } from '../sync/op-types';

export function sendRequest<R = unknown>(
  { method, path, body }: OpRequest,
  options: { keepalive?: boolean } = {},
): Promise<R> {
  return apiFetch<R>(path, { method, body, keepalive: options.keepalive });
}

/** Sends, straight to the server, what the engine would send for this operation. */
export function sendBoardOp<R = unknown, T extends BoardOpType = BoardOpType>(
  type: T,
  args: BoardOpArgs[T],
  boardId = '',
  options: DirectRequestOptions & { keepalive?: boolean } = {},
): Promise<R> {
  return sendRequest<R>(directRequest(type, args, boardId, options), options);
}

/** Sends, straight to the server, what the account outbox would send for this operation. */
export function sendAccountOp<R = unknown, T extends AccountOpType = AccountOpType>(
  type: T,
  args: AccountOpArgs[T],
): Promise<R> {
  return sendRequest<R>(accountOps[type].request(args));
}
