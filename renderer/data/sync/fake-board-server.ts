import { ApiError } from '../../foundation/api/api-error';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { placeBetween } from '../../foundation/domain/card-placement';
import { byPosition, endPosition, placeholderCard } from './board-model';
import type { BatchEntry, BatchResult, SyncTransport } from './engine-types';
import type { OpRequest } from './op-types';
import type { ChangeSet } from './types';

/**
 * What a request meets on its way: nothing, a lost request or reply, a refusal, a delay, or
 * (`entryFailed`, batches only) a server error on the first entry while the others are applied.
 */
export type Fault =
  | 'ok'
  | 'entryFailed'
  | 'lostRequest'
  | 'lostReply'
  | 'serverError'
  | 'unauthorized'
  | 'timeout'
  | 'tooMany'
  | 'inProgress'
  | 'conflict'
  | 'batchRefused'
  | 'late';

interface Outcome {
  status: number;
  body?: unknown;
  code?: string;
}

const COLUMNS = ['c1', 'c2', 'c3'];

/** One request as the server saw it, and what it did with it. */
export interface LoggedRequest {
  opId: string;
  request: OpRequest;
  status: number;
  /** The board changed: the first successful request under this op id. */
  applied: boolean;
  /** Answered with the outcome stored for an op id applied before, without looking at it. */
  replayed: boolean;
}

/**
 * A board server for tests that applies each operation id at most once, keeps a change log by
 * sequence number, and lets other users edit the board between the client's requests. Every
 * request is logged, and the last value the client wrote to each field of each card is kept
 * apart from the board, so a test can tell the client's edits from those of others. A moved card
 * lands where the stand-in would put it: both place moves by one rule.
 */
export class FakeBoardServer {
  readonly cards = new Map<string, Card>();
  seq = 1;
  readonly log: LoggedRequest[] = [];
  /** Card id to field to the last value a client request wrote there. */
  readonly written = new Map<string, Map<string, unknown>>();
  private readonly stored = new Map<string, Outcome>();
  private readonly changedAt = new Map<string, number>();
  private readonly removedAt = new Map<string, number>();
  private numbers = 0;
  private made = 0;

  constructor(cardsPerColumn = 2) {
    for (const columnId of COLUMNS) {
      for (let index = 1; index <= cardsPerColumn; index += 1) {
        this.put(this.newCard(`s-${columnId}-${index}`, columnId, `Card ${index}`));
      }
    }
  }

  detail(): BoardDetail {
    const cards = [...this.cards.values()].sort(byPosition);
    return {
      id: 'b1',
      name: 'Board',
      columns: COLUMNS.map((id, index) => ({
        id,
        name: id,
        position: (index + 1) * 1024,
        wipLimit: null,
        version: 1,
        cards: cards.filter((card) => card.columnId === id),
      })),
      labels: [{ id: 'l1', name: 'bug', color: 'red' }],
      seq: this.seq,
    };
  }

  changesSince(since: number): ChangeSet {
    const cards = [...this.cards.values()].filter(
      (card) => (this.changedAt.get(card.id) ?? 0) > since,
    );
    const removedCards = [...this.removedAt].filter(([, at]) => at > since).map(([id]) => id);
    return { seq: this.seq, removedCards, cards: cards.map((card) => ({ ...card })) };
  }

  /** The change set a live event carries for the change just made. */
  lastChange(cardId: string): ChangeSet {
    const card = this.cards.get(cardId);
    return {
      seq: this.seq,
      removedCards: card ? [] : [cardId],
      cards: card ? [{ ...card }] : [],
    };
  }

  handle(request: OpRequest, opId: string): Outcome {
    const stored = this.stored.get(opId);
    if (stored) {
      this.log.push({ opId, request, status: stored.status, applied: false, replayed: true });
      return stored;
    }
    const outcome = this.apply(request);
    const applied = outcome.status < 300;
    // Refusals are not kept: a resend after a rebase is judged afresh.
    if (applied) {
      this.stored.set(opId, outcome);
      this.record(request);
    }
    this.log.push({ opId, request, status: outcome.status, applied, replayed: false });
    return outcome;
  }

  /** How many requests under this op id changed the board, counted on the request log. */
  timesApplied(opId: string): number {
    return this.log.filter((entry) => entry.opId === opId && entry.applied).length;
  }

  /** The server answered a request under this op id with this status. */
  answered(opId: string, status: number): boolean {
    return this.log.some((entry) => entry.opId === opId && entry.status === status);
  }

  /** The server itself refused a request under this op id (not a fault on the way). */
  refused(opId: string): boolean {
    return this.log.some((entry) => entry.opId === opId && !entry.applied && entry.status >= 400);
  }

  otherRename(cardId: string): void {
    const card = this.cards.get(cardId);
    if (card) this.change({ ...card, title: `other ${this.seq}`, version: card.version + 1 });
  }

  otherMove(cardId: string, columnId: string): void {
    const card = this.cards.get(cardId);
    if (!card) return;
    const position = endPosition(this.positionsIn(columnId, cardId));
    this.change({ ...card, columnId, position, version: card.version + 1 });
  }

  otherComment(cardId: string): void {
    const card = this.cards.get(cardId);
    // Comments move a counter without a new card version.
    if (card) this.change({ ...card, commentCount: card.commentCount + 1 });
  }

  otherDelete(cardId: string): void {
    if (this.cards.has(cardId)) this.remove(cardId);
  }

  otherCreate(columnId: string): string {
    this.made += 1;
    const id = `o${this.made}`;
    this.change(this.newCard(id, columnId, `theirs ${this.made}`));
    return id;
  }

  private apply(request: OpRequest): Outcome {
    const parts = request.path
      .replace(/^\/api\/v1\//, '')
      .split('/')
      .map(decodeURIComponent);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const [family, id, sub, subId, leaf] = parts;
    if (family === 'columns' && sub === 'cards' && request.method === 'POST') {
      if (!COLUMNS.includes(id!)) return { status: 404 };
      const cardId = String(body.id);
      if (this.cards.has(cardId) || this.removedAt.has(cardId))
        return { status: 409, code: 'DUPLICATE' };
      const card = this.newCard(cardId, id!, String(body.title));
      this.change(card);
      return { status: 201, body: { ...card } };
    }
    if (family !== 'cards' || !id) return { status: 400 };
    const card = this.cards.get(id);
    if (!card) return { status: 404 };
    if (!sub && request.method === 'PATCH') {
      if (body.version !== undefined && body.version !== card.version) {
        return { status: 409, code: 'VERSION_CONFLICT' };
      }
      const next = { ...card, version: card.version + 1 };
      if (typeof body.title === 'string') next.title = body.title;
      // A description is no field of the board's card record: only its version moves.
      return this.reply(next);
    }
    if (!sub && request.method === 'DELETE') {
      this.remove(id);
      return { status: 204 };
    }
    if (sub === 'move') {
      const columnId = String(body.targetColumnId);
      if (!COLUMNS.includes(columnId)) return { status: 404 };
      const column = [...this.cards.values()]
        .filter((other) => other.columnId === columnId && other.id !== id)
        .sort(byPosition);
      const position = placeBetween(column, body.beforeCardId, body.afterCardId);
      return this.reply({ ...card, columnId, position, version: card.version + 1 });
    }
    if (sub === 'comments' && request.method === 'POST') {
      this.change({ ...card, commentCount: card.commentCount + 1 });
      return { status: 201, body: { id: body.id, cardId: id, body: body.body } };
    }
    if (sub === 'checklists' && leaf === 'items' && request.method === 'POST') {
      this.change({ ...card, checklistTotal: card.checklistTotal + 1 });
      return { status: 201, body: { id: subId, title: 'list', position: 1024, items: [] } };
    }
    if (sub === 'labels' && subId) {
      const labelIds =
        request.method === 'PUT'
          ? [...new Set([...card.labelIds, subId])]
          : card.labelIds.filter((label) => label !== subId);
      return this.reply({ ...card, labelIds, version: card.version + 1 });
    }
    return { status: 400 };
  }

  /** What an applied client request wrote, field by field. */
  private record(request: OpRequest): void {
    const [family, id, sub, subId] = request.path
      .replace(/^\/api\/v1\//, '')
      .split('/')
      .map(decodeURIComponent);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const write = (cardId: string, field: string, value: unknown) => {
      const fields = this.written.get(cardId) ?? new Map<string, unknown>();
      fields.set(field, value);
      this.written.set(cardId, fields);
    };
    if (family === 'columns' && sub === 'cards') {
      write(String(body.id), 'title', body.title);
      write(String(body.id), 'columnId', id);
      return;
    }
    if (family !== 'cards' || !id) return;
    if (!sub && request.method === 'PATCH') {
      for (const field of ['title', 'description']) {
        if (body[field] !== undefined) write(id, field, body[field]);
      }
    }
    if (sub === 'move') write(id, 'columnId', body.targetColumnId);
    if (sub === 'labels' && subId) write(id, `label ${subId}`, request.method === 'PUT');
  }

  private reply(card: Card): Outcome {
    this.change(card);
    return { status: 200, body: { ...card } };
  }

  private newCard(id: string, columnId: string, title: string): Card {
    this.numbers += 1;
    const position = endPosition(this.positionsIn(columnId, id));
    return { ...placeholderCard(id, columnId, title, position), number: this.numbers, version: 0 };
  }

  private positionsIn(columnId: string, except: string): number[] {
    return [...this.cards.values()]
      .filter((card) => card.columnId === columnId && card.id !== except)
      .map((card) => card.position);
  }

  private put(card: Card): void {
    this.cards.set(card.id, card);
  }

  private change(card: Card): void {
    this.seq += 1;
    this.put(card);
    this.changedAt.set(card.id, this.seq);
  }

  private remove(cardId: string): void {
    this.seq += 1;
    this.cards.delete(cardId);
    this.changedAt.delete(cardId);
    this.removedAt.set(cardId, this.seq);
  }
}

function apiError(status: number, code?: string): ApiError {
  return new ApiError(`status ${status}`, { status, code });
}

function failure(outcome: Outcome): ApiError | null {
  return outcome.status >= 300 ? apiError(outcome.status, outcome.code) : null;
}

export interface FaultyTransportOptions {
  server: FakeBoardServer;
  /** Taken one per call, in order; once used up every call goes through. */
  faults: Fault[];
  /** Reply delays in ms, taken one per call, in order. */
  delays: number[];
  /** An edit by another user, made just before a request hit by a "conflict" fault. */
  onConflict?: (request: OpRequest) => void;
}

/** A transport over the fake server that loses, refuses and delays calls on schedule. */
export function faultyTransport(options: FaultyTransportOptions): SyncTransport {
  const { server, faults, delays } = options;
  const later = <T>(work: () => T): Promise<T> => {
    const delay = delays.shift() ?? 0;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, delay);
    });
  };
  const transient = (fault: Fault): ApiError | TypeError | null => {
    switch (fault) {
      case 'lostRequest':
        return new TypeError('Failed to fetch');
      case 'serverError':
        return apiError(503);
      case 'unauthorized':
        return apiError(401);
      case 'timeout':
        return apiError(408);
      case 'tooMany':
        return apiError(429);
      default:
        return null;
    }
  };

  return {
    send(request, opId) {
      const fault = faults.shift() ?? 'ok';
      return later(() => {
        const before = transient(fault);
        if (before) throw before;
        if (fault === 'conflict') options.onConflict?.(request);
        const outcome = server.handle(request, opId);
        if (fault === 'lostReply') throw new TypeError('Failed to fetch');
        if (fault === 'inProgress') throw apiError(409, 'OP_IN_PROGRESS');
        const error = failure(outcome);
        if (error) throw error;
        return outcome.body;
      });
    },
    sendBatch(items: BatchEntry[]) {
      const fault = faults.shift() ?? 'ok';
      return later(() => {
        const before = transient(fault);
        if (before) throw before;
        if (fault === 'batchRefused') throw apiError(400);
        const results: BatchResult[] = items.map(({ request, opId }, index) => {
          if (fault === 'entryFailed' && index === 0) return { ok: false, error: apiError(503) };
          if (fault === 'conflict') options.onConflict?.(request);
          const outcome = server.handle(request, opId);
          const error = failure(outcome);
          return error ? { ok: false, error } : { ok: true, response: outcome.body };
        });
        if (fault === 'lostReply') throw new TypeError('Failed to fetch');
        if (fault === 'inProgress') throw apiError(409, 'OP_IN_PROGRESS');
        return results;
      });
    },
    getBoard() {
      return later(() => server.detail());
    },
    getChanges(_boardId, since) {
      const fault = faults.shift() ?? 'ok';
      return later(() => {
        const before = transient(fault) ?? (fault === 'lostReply' ? new TypeError('lost') : null);
        if (before) throw before;
        return server.changesSince(since);
      });
    },
  };
}
