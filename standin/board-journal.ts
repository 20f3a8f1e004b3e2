import { onApplied, type AppliedRequest } from './rest';
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';
import { cardRecord, columnRecord, liveCards, liveColumns } from './model/boards';

// What changed on each board and at which of its numbers, so a pull brings only the changes since
// the number it holds, and every change a request makes goes out once on the board's live topic.
// Changes are found by comparing the board with its last recorded form, so a route only has to
// raise the board's number, and a change the tests make straight on the model is found too.

interface Journal {
  /** The first number changes can be listed from; anything older needs the whole board. */
  from: number;
  /** The board's number when it was last compared. */
  seq: number;
  /** The number last announced on the live topic. */
  announced: number;
  /** Each card on the board: its record as last compared and the number it last changed at. */
  cards: Map<string, { text: string; seq: number }>;
  /** Cards that left the board (archived, deleted) and the number they left at. */
  removed: Map<string, number>;
  columns: { text: string; seq: number };
  labels: { text: string; seq: number };
}

export interface ChangeSet {
  seq: number;
  removedCards: string[];
  cards: ReturnType<typeof cardRecord>[];
  columns?: ReturnType<typeof columnRecord>[];
  labels?: NonNullable<StandInBoard['labels']>;
  reset?: boolean;
}

const journals = new WeakMap<StandInBoard, Journal>();

const columnsText = (board: StandInBoard) => JSON.stringify(liveColumns(board).map(columnRecord));
const labelsText = (board: StandInBoard) => JSON.stringify(board.labels ?? []);

/**
 * Records the board as it stands. Given the number a change started from, everything on the
 * board counts as changed since it, as the journal cannot tell what that change touched.
 */
function startJournal(board: StandInBoard, changedSince?: number): Journal {
  const seq = board.seq ?? 1;
  const journal: Journal = {
    from: changedSince ?? seq,
    seq,
    announced: changedSince ?? seq,
    cards: new Map(liveCards(board).map((card) => [card.id, { text: JSON.stringify(card), seq }])),
    removed: new Map(),
    columns: { text: columnsText(board), seq },
    labels: { text: labelsText(board), seq },
  };
  journals.set(board, journal);
  return journal;
}

/**
 * Brings the board's journal up to the board as it stands: what differs from its recorded form
 * changed at the board's current number, raised first when nothing raised it for the change.
 */
export function settleBoard(board: StandInBoard): Journal {
  const journal = journals.get(board);
  if (!journal) return startJournal(board);
  const changedCards: [string, string][] = [];
  const present = new Set<string>();
  for (const card of liveCards(board)) {
    present.add(card.id);
    const text = JSON.stringify(card);
    if (journal.cards.get(card.id)?.text !== text) changedCards.push([card.id, text]);
  }
  const left = [...journal.cards.keys()].filter((id) => !present.has(id));
  const columns = columnsText(board);
  const labels = labelsText(board);
  const differs =
    changedCards.length > 0 ||
    left.length > 0 ||
    columns !== journal.columns.text ||
    labels !== journal.labels.text;
  if (differs && (board.seq ?? 1) === journal.seq) board.seq = journal.seq + 1;
  const seq = board.seq ?? 1;
  for (const [id, text] of changedCards) {
    journal.cards.set(id, { text, seq });
    journal.removed.delete(id);
  }
  for (const id of left) {
    journal.cards.delete(id);
    journal.removed.set(id, seq);
  }
  if (columns !== journal.columns.text) journal.columns = { text: columns, seq };
  if (labels !== journal.labels.text) journal.labels = { text: labels, seq };
  journal.seq = seq;
  return journal;
}

/**
 * The changes since a number the board gave out, or none when the journal cannot list them
 * (older than its start, ahead of the board, not a whole number): the reader then needs the
 * whole board.
 */
export function changesSince(board: StandInBoard, since: unknown): ChangeSet | null {
  return listSince(board, settleBoard(board), since);
}

function listSince(board: StandInBoard, journal: Journal, since: unknown): ChangeSet | null {
  if (typeof since !== 'number' || !Number.isInteger(since)) return null;
  if (since < journal.from || since > journal.seq) return null;
  const liveById = new Map(liveCards(board).map((card) => [card.id, card]));
  const cards = [...journal.cards]
    .filter(([, entry]) => entry.seq > since)
    .flatMap(([id]) => {
      const card = liveById.get(id);
      return card ? [cardRecord(card)] : [];
    });
  const removedCards = [...journal.removed].filter(([, at]) => at > since).map(([id]) => id);
  return {
    seq: journal.seq,
    removedCards,
    cards,
    ...(journal.columns.seq > since ? { columns: liveColumns(board).map(columnRecord) } : {}),
    ...(journal.labels.seq > since ? { labels: board.labels ?? [] } : {}),
  };
}

/**
 * For a change no change set carries (who is on the board, and in which role): the board's
 * number is raised and its journal starts again, so every reader reads the whole board anew.
 */
export function restartJournal(board: StandInBoard): void {
  board.seq = (board.seq ?? 1) + 1;
  startJournal(board);
}

/** What a reader is told when the changes since its number cannot be listed. */
export const resetChanges = (board: StandInBoard): ChangeSet => ({
  seq: settleBoard(board).seq,
  removedCards: [],
  cards: [],
  reset: true,
});

interface EventKind {
  method: string;
  path: RegExp;
  type: string;
  aggregateType: 'Card' | 'Column' | 'Comment' | 'Sprint' | 'Board';
  /** Payload keys of the request's body that the event names (their presence is what counts). */
  keys?: string[];
  /** Extra payload of the event. */
  payload?: Record<string, unknown>;
}

const ID = '([^/]+)';
const kind = (
  method: string,
  path: string,
  type: string,
  aggregateType: EventKind['aggregateType'],
  extra: Partial<EventKind> = {},
): EventKind => ({
  method,
  path: new RegExp(`^/api/v1${path.replaceAll(':id', ID)}$`),
  type,
  aggregateType,
  ...extra,
});

/** The event each kind of change goes out as; the first matching entry wins. */
const EVENT_KINDS: EventKind[] = [
  kind('POST', '/cards/:id/comments', 'CommentAdded', 'Comment'),
  kind('PATCH', '/comments/:id', 'CommentUpdated', 'Comment'),
  kind('DELETE', '/comments/:id', 'CommentDeleted', 'Comment'),
  kind('POST', '/cards/:id/checklists', 'ChecklistAdded', 'Card'),
  kind('PATCH', '/cards/:id/checklists/:id', 'ChecklistUpdated', 'Card'),
  kind('DELETE', '/cards/:id/checklists/:id', 'ChecklistDeleted', 'Card'),
  kind('POST', '/cards/:id/checklists/:id/items', 'ChecklistItemAdded', 'Card'),
  kind('PATCH', '/cards/:id/checklist-items/:id', 'ChecklistItemUpdated', 'Card'),
  kind('DELETE', '/cards/:id/checklist-items/:id', 'ChecklistItemDeleted', 'Card'),
  kind('POST', '/cards/:id/attachments', 'FileAdded', 'Card'),
  kind('POST', '/attachments/:id/confirm', 'FileAdded', 'Card'),
  kind('DELETE', '/attachments/:id', 'FileDeleted', 'Card'),
  kind('POST', '/columns/:id/cards', 'CardCreated', 'Card'),
  kind('POST', '/cards/:id/subtasks', 'CardCreated', 'Card'),
  kind('PATCH', '/cards/:id/move', 'CardMoved', 'Card'),
  kind('POST', '/cards/:id/archive', 'CardArchived', 'Card'),
  kind('POST', '/cards/:id/unarchive', 'CardUnarchived', 'Card'),
  kind('POST', '/cards/:id/restore', 'CardRestored', 'Card'),
  kind('DELETE', '/cards/:id', 'CardDeleted', 'Card'),
  kind('POST', '/cards/:id/links', 'CardUpdated', 'Card', { payload: { relations: true } }),
  kind('DELETE', '/cards/:id/links/:id', 'CardUpdated', 'Card', { payload: { relations: true } }),
  kind('PUT', '/cards/:id/parent', 'CardUpdated', 'Card', { payload: { relations: true } }),
  kind('PATCH', '/cards/:id', 'CardUpdated', 'Card', { keys: ['milestoneId', 'completed'] }),
  kind('PUT', '/cards/:id/.*', 'CardUpdated', 'Card'),
  kind('DELETE', '/cards/:id/.*', 'CardUpdated', 'Card'),
  kind('POST', '/boards/:id/columns', 'ColumnCreated', 'Column'),
  kind('PATCH', '/columns/:id', 'ColumnUpdated', 'Column'),
  kind('POST', '/columns/:id/move', 'ColumnMoved', 'Column'),
  kind('POST', '/columns/:id/archive', 'ColumnArchived', 'Column'),
  kind('POST', '/columns/:id/unarchive', 'ColumnUnarchived', 'Column'),
  kind('POST', '/boards/:id/sprints', 'SprintCreated', 'Sprint'),
  kind('PATCH', '/sprints/:id', 'SprintUpdated', 'Sprint'),
  kind('POST', '/sprints/:id/start', 'SprintStarted', 'Sprint'),
  kind('POST', '/sprints/:id/complete', 'SprintCompleted', 'Sprint'),
  kind('DELETE', '/sprints/:id', 'SprintDeleted', 'Sprint'),
];

const replyData = (applied: AppliedRequest) => {
  const data = (applied.reply.body as { data?: unknown } | undefined)?.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
};

/** The card a change is about: named by its address, its reply, or the one card it changed. */
function cardOf(applied: AppliedRequest, type: string, change: ChangeSet): string | null {
  const named = /^\/api\/v1\/cards\/([^/]+)/.exec(applied.path)?.[1];
  const reply = replyData(applied);
  if (type === 'CardCreated' && typeof reply.id === 'string') return reply.id;
  if (named) return decodeURIComponent(named);
  if (typeof reply.cardId === 'string') return reply.cardId;
  const touched = [...change.cards.map((card) => card.id), ...change.removedCards];
  return touched.length === 1 ? touched[0]! : null;
}

/** The live event of one applied request on one board. */
function eventOf(applied: AppliedRequest, boardId: string, change: ChangeSet) {
  const kindOf: Omit<EventKind, 'method' | 'path'> = EVENT_KINDS.find(
    (entry) => entry.method === applied.method && entry.path.test(applied.path),
  ) ?? { type: 'BoardUpdated', aggregateType: 'Board' };
  const payload: Record<string, unknown> = { ...kindOf.payload };
  const body = (applied.body ?? {}) as Record<string, unknown>;
  for (const key of kindOf.keys ?? []) if (key in body) payload[key] = body[key];
  let aggregateId = boardId;
  if (kindOf.aggregateType === 'Sprint') {
    const sprintId =
      applied.method === 'POST' && !applied.path.includes('/sprints/')
        ? replyData(applied).id
        : decodeURIComponent(/\/sprints\/([^/]+)/.exec(applied.path)?.[1] ?? '');
    payload.sprintId = sprintId;
    aggregateId = String(sprintId);
  } else if (kindOf.aggregateType !== 'Board') {
    const cardId = cardOf(applied, kindOf.type, change);
    if (cardId) payload.cardId = cardId;
    if (kindOf.aggregateType === 'Card' && cardId) aggregateId = cardId;
  }
  return {
    type: kindOf.type,
    aggregateType: kindOf.aggregateType,
    aggregateId,
    actorId: applied.user?.id ?? null,
    payload: { ...payload, boardSeq: change.seq, boardChange: change },
  };
}

/**
 * After a change request: each board whose number it raised announces the change once on its
 * topic, with the board's new number and what changed, to every session on the board (the
 * actor's own too: its page tells its own changes by the actor).
 */
export function announceApplied(state: StandInState, applied: AppliedRequest): void {
  for (const board of state.model.boards) {
    const before = applied.seqs.get(board);
    if (before === undefined || (board.seq ?? 1) === before) continue;
    const journal = journals.has(board) ? settleBoard(board) : startJournal(board, before);
    if (journal.seq <= journal.announced) continue;
    const change = listSince(board, journal, Math.max(journal.announced, journal.from));
    journal.announced = journal.seq;
    if (change) state.publishBoardEvent(board.id, eventOf(applied, board.id, change));
  }
}

onApplied(announceApplied);
