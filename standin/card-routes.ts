import { route, ok, refuse, bodyOf } from './rest';
import { cardRecord, changed } from './board-routes';
import type { StandInBoard, StandInCard, StandInState } from './state';

// A card's own calls as the card detail makes them: its detail, its changes, moves, assignees,
// archiving and deleting.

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

function findCard(state: StandInState, id: string | undefined) {
  const cardId = decodeURIComponent(id ?? '');
  for (const board of state.boards) {
    const card = board.cards.find((item) => item.id === cardId);
    if (card) return { board, card };
  }
  return null;
}

const cardNotFound = () => refuse(404, 'Card not found', { reason: 'CARD_NOT_FOUND' });

/** Every change of a card raises its version and the board's counter. */
function touched(board: StandInBoard, card: StandInCard) {
  card.version = (typeof card.version === 'number' ? card.version : 1) + 1;
  card.updatedAt = new Date().toISOString();
  changed(board);
}

function cardDetail(board: StandInBoard, card: StandInCard) {
  card.createdAt ??= new Date().toISOString();
  const owner = board.members?.find((member) => member.role === 'OWNER');
  return {
    ...cardRecord(card),
    boardId: board.id,
    key: `${board.cardPrefix}-${card.number}`,
    description: null,
    completedAt: null,
    createdBy: owner?.userId ?? null,
    updatedAt: card.createdAt,
    createdVia: null,
    checklists: [],
    ...card,
  };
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
  if (typeof completed === 'boolean') card.completed = completed;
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

route('GET', '/api/v1/cards/:id', (request, state) => {
  const found = findCard(state, request.params[0]);
  return found ? ok(cardDetail(found.board, found.card)) : cardNotFound();
});

route('PATCH', '/api/v1/cards/:id', (request, state) => {
  const found = findCard(state, request.params[0]);
  if (!found || found.card.archived) return cardNotFound();
  const { board, card } = found;
  const body = bodyOf(request);
  const stale = typeof body.version === 'number' && body.version < Number(card.version ?? 1);
  if (stale || state.conflictingCards.has(card.id)) {
    return refuse(409, 'The card was changed by someone else', { code: 'VERSION_CONFLICT' });
  }
  const refused = applyPatch(card, body);
  if (refused) return refuse(400, refused);
  state.cardEdits.push({ cardId: card.id, body });
  touched(board, card);
  return ok(cardRecord(card));
});

route('PATCH', '/api/v1/cards/:id/move', (request, state) => {
  const found = findCard(state, request.params[0]);
  if (!found) return cardNotFound();
  const { board, card } = found;
  const { targetColumnId, beforeCardId, afterCardId } = bodyOf(request);
  if (!board.columns.some((column) => column.id === targetColumnId)) {
    return refuse(404, 'Column not found', { reason: 'COLUMN_NOT_FOUND' });
  }
  const at = (id: unknown) =>
    board.cards.find((item) => item.id === id && item.columnId === targetColumnId)?.position;
  const before = at(beforeCardId);
  const after = at(afterCardId);
  card.columnId = String(targetColumnId);
  card.position =
    before !== undefined && after !== undefined
      ? (before + after) / 2
      : after !== undefined
        ? after / 2
        : before !== undefined
          ? before + 1024
          : 1024;
  touched(board, card);
  return ok(cardRecord(card));
});

for (const method of ['PUT', 'DELETE']) {
  route(method, '/api/v1/cards/:id/assignees/:userId', (request, state) => {
    const found = findCard(state, request.params[0]);
    if (!found) return cardNotFound();
    const { board, card } = found;
    const userId = decodeURIComponent(request.params[1]!);
    const others = (card.assigneeIds ?? []).filter((id) => id !== userId);
    card.assigneeIds = method === 'PUT' ? [...others, userId] : others;
    touched(board, card);
    return ok(cardRecord(card));
  });
}

for (const action of ['archive', 'unarchive']) {
  route('POST', `/api/v1/cards/:id/${action}`, (request, state) => {
    const found = findCard(state, request.params[0]);
    if (!found) return cardNotFound();
    found.card.archived = action === 'archive';
    touched(found.board, found.card);
    return ok(cardRecord(found.card));
  });
}

// A deleted card goes to its board's trash.
route('DELETE', '/api/v1/cards/:id', (request, state) => {
  const found = findCard(state, request.params[0]);
  if (!found) return cardNotFound();
  const { board, card } = found;
  board.cards = board.cards.filter((item) => item !== card);
  board.trash = [...(board.trash ?? []), card];
  changed(board);
  return { status: 204 };
});
