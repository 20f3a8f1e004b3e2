// The steps of an operation saved straight to the server, taken from its definition: what its
// undo needs, read first; the change of the cached board, detail and lists before the request,
// taken back when it fails; the reply written where the definition says; and the undo entry,
// whose operations are sent the same way.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { CardDetail } from '../../foundation/domain/types';
import { queryKeys } from '../query-keys';
import { definitionOf } from '../sync/board-ops';
import { cachedBoardReader } from '../sync/board-reader';
import type { BoardOp, BoardReader, OnlinePolicy, OpDefinition, UndoGiven } from '../sync/op-types';
import { deferCommit, pushUndo, undoText } from '../undo';
import { cachedBoard, newestCardVersion, optimisticWrite, rollback, writeBoard } from './cache';
import type { Previous } from './cache';
import { sendBoardOp } from './op-requests';

const definition = (op: BoardOp) => definitionOf(op) as OpDefinition<unknown>;

/** The board as the page has it cached, for an undo to read. */
export function cachedReader(client: QueryClient, boardId: string): BoardReader {
  return cachedBoardReader(cachedBoard(client, boardId), {
    detail: (cardId) => client.getQueryData<CardDetail>(queryKeys.card(cardId)),
    attachments: (cardId) => client.getQueryData(queryKeys.attachments(cardId)),
    relations: (cardId) => client.getQueryData(queryKeys.cardRelations(cardId)),
  });
}

/** An operation under way: what its undo read before it, and what it wrote into the cache. */
export interface StartedOp {
  op: BoardOp;
  written: Previous<unknown>[];
  undo?: { read: unknown };
}

function listsWaitForReply(op: BoardOp): boolean {
  const rule = (definition(op).online as OnlinePolicy<unknown> | undefined)?.listsOnReply;
  return typeof rule === 'function' ? rule(op.args) : rule === true;
}

/** The definition's changes of the cached board, card detail and lists, ahead of the request. */
function writeAhead(client: QueryClient, boardId: string, op: BoardOp): Previous<unknown>[] {
  const { applyBoard, applyDetail, card, online, detailNow, lists } = definition(op);
  const written: Previous<unknown>[] = [];
  if (applyBoard) written.push(writeBoard(client, boardId, (board) => applyBoard(board, op.args)));
  if (detailNow) {
    written.push(
      optimisticWrite<CardDetail>(client, queryKeys.card(detailNow.card(op.args)), (detail) =>
        detailNow.apply(detail, op.args),
      ),
    );
  }
  // A change that needs an id made on the device waits for the server's reply.
  if (online?.serverIds) return written;
  if (card && applyDetail) {
    written.push(
      optimisticWrite<CardDetail>(client, queryKeys.card(card(op.args)), (detail) =>
        applyDetail(detail, op.args),
      ),
    );
  }
  if (listsWaitForReply(op)) return written;
  for (const effect of lists ?? []) {
    written.push(
      optimisticWrite(client, effect.key(op.args), (data) => effect.apply(data, op.args)),
    );
  }
  return written;
}

export function startOp(
  client: QueryClient,
  boardId: string,
  op: BoardOp,
  options: { undo?: boolean; given?: UndoGiven } = {},
): StartedOp {
  const { undo } = definition(op);
  const read =
    undo && options.undo !== false
      ? { read: undo.read(op.args, cachedReader(client, boardId), options.given ?? {}) }
      : undefined;
  return { op, written: writeAhead(client, boardId, op), undo: read };
}

/** Puts back what the operation wrote ahead of its request. */
export function takeBack(client: QueryClient, started: StartedOp | undefined): void {
  for (const previous of [...(started?.written ?? [])].reverse()) rollback(client, previous);
}

/**
 * The reply into the cached board, card detail and lists, as the definition settles it; a list
 * it has no settle for is fetched again.
 */
export function settleOp(client: QueryClient, boardId: string, op: BoardOp, reply: unknown) {
  const { settleBoard, settleDetail, card, lists } = definition(op);
  for (const effect of lists ?? []) {
    const key = effect.key(op.args);
    const { settle } = effect;
    if (!settle) void client.invalidateQueries({ queryKey: key, exact: true });
    else if (client.getQueryData(key) !== undefined) {
      client.setQueryData(key, (data: unknown) => settle(data, op.args, reply));
    }
  }
  if (settleBoard) {
    client.setQueryData(queryKeys.board(boardId), (board: Parameters<typeof settleBoard>[0]) =>
      board ? settleBoard(board, op.args, reply) : board,
    );
  }
  if (card && settleDetail) {
    client.setQueryData<CardDetail>(queryKeys.card(card(op.args)), (detail) =>
      detail ? settleDetail(detail, op.args, reply) : detail,
    );
  }
}

/** What the caller does around each sent operation of an undo. */
export interface SendSteps {
  /** After each operation's reply is written. */
  after?: (op: BoardOp, reply: unknown) => unknown;
  /** Once, whatever the outcome. */
  always?: () => unknown;
}

/** The version an operation sends: the newest the page knows of its card, when it sends one. */
function versionFor(client: QueryClient, boardId: string, op: BoardOp): number | undefined {
  const cardId = (op.args as { cardId?: unknown }).cardId;
  if (!definition(op).online?.callerVersion || typeof cardId !== 'string') return undefined;
  return newestCardVersion(client, boardId, cardId);
}

/** Sends operations one after another, each written ahead and taken back when refused. */
export async function sendOps(
  client: QueryClient,
  boardId: string,
  ops: readonly (BoardOp & { bestEffort?: boolean })[],
  steps: SendSteps = {},
): Promise<void> {
  try {
    for (const op of ops) {
      const started: StartedOp = { op, written: writeAhead(client, boardId, op) };
      let reply: unknown;
      try {
        reply = await sendBoardOp(op.type, op.args, boardId, {
          version: versionFor(client, boardId, op),
        });
      } catch (error) {
        takeBack(client, started);
        if (op.bestEffort) continue;
        throw error;
      }
      settleOp(client, boardId, op, reply);
      await steps.after?.(op, reply);
    }
  } finally {
    await steps.always?.();
  }
}

/** The undo entry the operation's definition gives, once its request has succeeded. */
export function pushOpUndo(
  client: QueryClient,
  boardId: string,
  started: StartedOp | undefined,
  reply: unknown,
  steps: SendSteps = {},
): void {
  if (!started?.undo) return;
  const plan = definition(started.op).undo?.plan(
    started.op.args,
    started.undo.read,
    cachedReader(client, boardId),
    reply,
  );
  if (!plan) return;
  pushUndo(undoText(plan.label), () =>
    sendOps(client, boardId, plan.inverse(cachedReader(client, boardId)), steps),
  );
}

/**
 * A delete shown at once and sent when its undo window closes (or the page is hidden), so that
 * it survives the page's unload; undo, or a refused commit, puts back what it wrote.
 */
/** The text of a held delete's undo window, as its definition labels it. */
export function deferredText(client: QueryClient, boardId: string, op: BoardOp): string {
  const label = definition(op).deferred?.(op.args, cachedReader(client, boardId));
  return label ? undoText(label) : '';
}

export function deferOp(
  client: QueryClient,
  boardId: string,
  op: BoardOp,
  steps: { reverted?: () => void; committed?: () => void } = {},
): void {
  let started: StartedOp | undefined;
  deferCommit(
    deferredText(client, boardId, op),
    () => {
      started = { op, written: writeAhead(client, boardId, op) };
    },
    () => {
      takeBack(client, started);
      steps.reverted?.();
    },
    () => sendBoardOp(op.type, op.args, boardId, { keepalive: true }),
    undefined,
    steps.committed,
  );
}

/** What a hook adds to an operation sent straight to the server. */
export interface OpMutationSteps<V> extends SendSteps {
  /** False: no undo entry. */
  undo?: (variables: V) => boolean | undefined;
  given?: (variables: V) => UndoGiven;
  /** The version the caller gives, for operations that send one. */
  version?: (variables: V) => number | undefined;
  /** Reads the reply; throwing fails the mutation as a refusal would. */
  reply?: (reply: unknown) => unknown;
  /** After the request failed and its changes were taken back. */
  failed?: () => unknown;
}

/**
 * The mutation of one operation: written ahead, sent, taken back when refused, its reply
 * written and its undo entry pushed, all as its definition says; `after` runs after the reply
 * (and after each reply of the undo), `always` once the request (or the undo) has ended.
 */
export function useOpMutation<V, R = unknown>(
  boardId: string,
  opOf: (variables: V) => BoardOp,
  steps: OpMutationSteps<V> = {},
) {
  const client = useQueryClient();
  const { after, always } = steps;
  return useMutation({
    onMutate: (variables: V) =>
      startOp(client, boardId, opOf(variables), {
        undo: steps.undo?.(variables),
        given: steps.given?.(variables),
      }),
    mutationFn: async (variables: V) => {
      const { type, args } = opOf(variables);
      const reply = await sendBoardOp(type, args, boardId, { version: steps.version?.(variables) });
      return (steps.reply ? steps.reply(reply) : reply) as R;
    },
    onError: (_error, _variables, started) => {
      takeBack(client, started);
      return steps.failed?.();
    },
    onSuccess: (reply, variables, started) => {
      const op = opOf(variables);
      settleOp(client, boardId, op, reply);
      pushOpUndo(client, boardId, started, reply, { after, always });
      return after?.(op, reply);
    },
    onSettled: () => always?.(),
  });
}
