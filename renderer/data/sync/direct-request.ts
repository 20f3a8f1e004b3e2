// A board operation's request sent straight to the server rather than through a board's
// engine: by the online-only mode, and by the account outbox for a card no open board holds.
// It is the engine's request, changed only where the definition's online policy says why.

import type { BoardMeta, ConfirmedBoard } from './board-model';
import { boardOps } from './board-ops';
import type { BoardOpArgs, BoardOpType, OpDefinition, OpRequest } from './op-types';

/** No model: what a request reads of one (a card's version) is the caller's to give. */
const NO_MODEL: ConfirmedBoard = {
  seq: 0,
  meta: {} as BoardMeta,
  columns: new Map(),
  cards: new Map(),
  labels: new Map(),
  gone: new Set(),
};

export interface DirectRequestOptions {
  /** The version the caller gives, for operations whose policy sends it. */
  version?: number;
}

export function directRequest<T extends BoardOpType>(
  type: T,
  args: BoardOpArgs[T],
  boardId = '',
  options: DirectRequestOptions = {},
): OpRequest {
  const definition = boardOps[type] as unknown as OpDefinition<BoardOpArgs[T]>;
  const request = definition.request(args, NO_MODEL, boardId);
  const policy = definition.online;
  const body = request.body;
  if (!policy || typeof body !== 'object' || body === null || Array.isArray(body)) return request;
  const sent: Record<string, unknown> = { ...body };
  if (policy.serverIds) delete sent.id;
  if (policy.callerVersion) {
    delete sent.version;
    if (options.version !== undefined) sent.version = options.version;
  }
  return { ...request, body: sent };
}
