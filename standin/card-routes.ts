import { ok, refuse, bodyOf, type RestReply } from './rest';
import { neighbours, recount } from './relation-counts';
import { cardNotFound, cardPartRoute, type CardHandler } from './card-part-route';
import type { StandInCard } from './model/records';
import type { StandInLogs } from './logs';
import { placeBetween } from '../renderer/foundation/domain/card-placement';
import { cardDetail, cardRecord, touched } from './model/boards';

// A card's own calls, singly or as entries of the batch endpoint: its detail, its changes, moves,
// labels, assignees, archiving, deleting, and the board's trash.

const PRIORITIES = new Set(['URGENT', 'HIGH', 'MEDIUM', 'LOW']);

/** The values each clear flag empties. */
const CLEARS: Record<string, string> = {
  clearPriority: 'priority',
  clearDueDate: 'dueDate',
  clearStartDate: 'startDate',
  clearStoryPoints: 'storyPoints',
  clearSprint: 'sprintId',
  clearMilestone: 'milestoneId',
};

/** Whether the dates the patch leaves the card with start after they are due. */
function startsAfterDue(card: StandInCard, body: Record<string, unknown>): boolean {
  if (body.startDate === undefined && body.dueDate === undefined) return false;
  const after = (field: 'startDate' | 'dueDate', clear: string) =>
    body[clear] === true ? null : (body[field] ?? card[field] ?? null);
  const start = after('startDate', 'clearStartDate');
  const due = after('dueDate', 'clearDueDate');
  return start !== null && due !== null && Date.parse(String(start)) > Date.parse(String(due));
}

/** The patch's fields the card takes; an error text for the first one it refuses. */
function applyPatch(card: StandInCard, body: Record<string, unknown>): string | null {
  const { title, description, priority, completed } = body;
  if (title !== undefined) {
    if (typeof title !== 'string' || title.trim() === '') return 'A card needs a title';
    if (title.length > 300) return 'A title has at most 300 characters';
  }
  if (priority !== undefined && !PRIORITIES.has(String(priority))) return 'No such priority';
  for (const field of ['dueDate', 'startDate']) {
    const value = body[field];
    if (value !== undefined && Number.isNaN(Date.parse(String(value)))) return `A bad ${field}`;
  }
  if (typeof title === 'string') card.title = title.trim();
  if (typeof description === 'string') card.description = description;
  if (typeof completed === 'boolean' && completed !== (card.completed ?? false)) {
    // The my-work lists tell done cards by when they were done.
    card.completed = completed;
    card.completedAt = completed ? new Date().toISOString() : null;
  }
  for (const field of [
    'priority',
    'dueDate',
    'startDate',
    'storyPoints',
    'sprintId',
    'milestoneId',
  ]) {
    if (body[field] !== undefined) card[field] = body[field];
  }
  for (const [flag, field] of Object.entries(CLEARS)) if (body[flag] === true) card[field] = null;
  return null;
}

/**
 * A reply made of the card before its change was counted carries the version the change
 * produced: the client sends that version with its next edit.
 */
function withRaisedVersion(reply: RestReply, card: StandInCard): RestReply {
  const data = (reply.body as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'object' || data === null || (data as { id?: unknown }).id !== card.id)
    return reply;
  return ok({ ...data, version: card.version, updatedAt: card.updatedAt });
}

/**
 * A route of one card, recorded in `cardRequests` as "METHOD /path" whichever way it came (see
 * `cardPartRoute`); a change it accepts raises the card's version and the board's counter.
 */
export function cardRoute(method: string, path: string, handler: CardHandler) {
  cardPartRoute(method, path, (request, found, state) => {
    const reply = handler(request, found, state);
    if (method === 'GET' || reply.status >= 300) return reply;
    touched(found.board, found.card);
    return withRaisedVersion(reply, found.card);
  });
}

cardRoute('GET', '/api/v1/cards/:id', (_request, { board, card }) => ok(cardDetail(board, card)));

cardRoute('PATCH', '/api/v1/cards/:id', (request, { card }, state) => {
  if (card.archived) return cardNotFound();
  if (card.locked === true) return refuse(400, 'This card is locked');
  const body = bodyOf(request);
  const stale = typeof body.version === 'number' && body.version < Number(card.version ?? 1);
  if (stale || state.conflictingCards.has(card.id)) {
    return refuse(409, 'The card was changed by someone else', { code: 'VERSION_CONFLICT' });
  }
  if (startsAfterDue(card, body)) {
    return refuse(400, "The start date can't be after the due date", { reason: 'START_AFTER_DUE' });
  }
  const refused = applyPatch(card, body);
  if (refused) return refuse(400, refused);
  state.logs.cardEdits.push({ cardId: card.id, body });
  recount(state, neighbours(state, card.id));
  return ok(cardRecord(card));
});

cardRoute('PATCH', '/api/v1/cards/:id/move', (request, { board, card }, state) => {
  const body = bodyOf(request);
  const logged: StandInLogs['cardMoves'][number] = { cardId: card.id, body, at: Date.now() };
  state.logs.cardMoves.push(logged);
  if (state.conflictingCards.has(card.id)) {
    return refuse(409, 'The card was changed by someone else', { code: 'VERSION_CONFLICT' });
  }
  const { targetColumnId, beforeCardId, afterCardId } = body;
  if (!board.columns.some((column) => column.id === targetColumnId && !column.archived)) {
    return refuse(404, 'Column not found', { reason: 'COLUMN_NOT_FOUND' });
  }
  card.columnId = String(targetColumnId);
  card.position = placeBetween(
    board.cards
      .filter((item) => item.columnId === card.columnId && item !== card && !item.archived)
      .sort((a, b) => a.position - b.position),
    beforeCardId,
    afterCardId,
  );
  logged.columnId = card.columnId;
  logged.position = card.position;
  return ok(cardRecord(card));
});

function toggleRoute(part: 'labels' | 'assignees', field: 'labelIds' | 'assigneeIds') {
  const path = `/api/v1/cards/:id/${part}/:other`;
  for (const [method, on] of [
    ['PUT', true],
    ['DELETE', false],
  ] as const) {
    cardRoute(method, path, (request, { card }) => {
      const other = decodeURIComponent(request.params[1]!);
      const current = Array.isArray(card[field]) ? (card[field] as string[]) : [];
      const rest = current.filter((id) => id !== other);
      card[field] = on ? [...rest, other] : rest;
      return ok(cardRecord(card));
    });
  }
}
toggleRoute('labels', 'labelIds');
toggleRoute('assignees', 'assigneeIds');

for (const action of ['archive', 'unarchive']) {
  cardRoute('POST', `/api/v1/cards/:id/${action}`, (_request, { card }) => {
    card.archived = action === 'archive';
    return ok(cardRecord(card));
  });
}

// A deleted card goes to its board's trash.
cardRoute('DELETE', '/api/v1/cards/:id', (request, { board, card }) => {
  board.cards = board.cards.filter((item) => item !== card);
  board.trash = [
    ...(board.trash ?? []),
    { ...card, deletedAt: new Date().toISOString(), deletedBy: request.user?.id ?? null },
  ];
  return { status: 204 };
});
