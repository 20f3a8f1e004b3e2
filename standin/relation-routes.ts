import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse } from './rest';
import { cardRoute } from './card-routes';
import { cardNotFound } from './card-part-route';
import { INVERSE, recount } from './relation-counts';
import type { StandInCard } from './model/records';
import type { StandInState } from './state';
import { cardRecord, findCard } from './model/boards';

// A card's parent, sub-tasks and typed links to other cards.

const POSITION_STEP = 1024;

function refOf(state: StandInState, id: string) {
  const found = findCard(state.model, id);
  if (!found) return null;
  const { board, card } = found;
  return {
    id: card.id,
    key: `${board.cardPrefix}-${card.number}`,
    title: card.title,
    completed: card.completed === true,
    archived: card.archived === true,
    boardId: board.id,
    boardName: board.name,
    columnName: board.columns.find((column) => column.id === card.columnId)?.name ?? null,
    assigneeIds: card.assigneeIds ?? [],
    restricted: false,
  };
}

const present = <T>(value: T | null): value is T => value !== null;

export function relationsOf(state: StandInState, card: StandInCard) {
  const cards = state.model.boards.flatMap((board) => board.cards);
  const links = state.model.cardLinks.flatMap((link) => {
    const other =
      link.cardId === card.id
        ? { id: link.otherId, type: link.type }
        : link.otherId === card.id
          ? { id: link.cardId, type: INVERSE[link.type] ?? link.type }
          : null;
    const ref = other ? refOf(state, other.id) : null;
    return other && ref ? [{ type: other.type, card: ref, createdAt: link.createdAt }] : [];
  });
  return {
    parent: typeof card.parentId === 'string' ? refOf(state, card.parentId) : null,
    subtasks: cards
      .filter((item) => item.parentId === card.id && item.archived !== true)
      .map((item) => refOf(state, item.id))
      .filter(present),
    links,
  };
}

/** The stored link between the two cards of that type, from either side. */
function linkIndex(state: StandInState, cardId: string, otherId: string, type: string) {
  return state.model.cardLinks.findIndex(
    (link) =>
      (link.cardId === cardId && link.otherId === otherId && link.type === type) ||
      (link.cardId === otherId && link.otherId === cardId && link.type === INVERSE[type]),
  );
}

cardRoute('GET', '/api/v1/cards/:id/relations', (_request, { card }, state) =>
  ok(relationsOf(state, card)),
);

cardRoute('POST', '/api/v1/cards/:id/links', (request, { card }, state) => {
  const { targetCardId, type } = bodyOf(request);
  if (typeof type !== 'string' || !(type in INVERSE)) return refuse(400, 'No such link type');
  const other = findCard(state.model, String(targetCardId ?? ''));
  if (!other) return cardNotFound();
  if (other.card.id === card.id) return refuse(400, 'A card cannot be linked to itself');
  if (linkIndex(state, card.id, other.card.id, type) < 0) {
    state.model.cardLinks.push({
      cardId: card.id,
      otherId: other.card.id,
      type,
      createdAt: new Date().toISOString(),
    });
    recount(state, [card.id, other.card.id]);
  }
  return ok(relationsOf(state, card));
});

cardRoute('DELETE', '/api/v1/cards/:id/links/:other', (request, { card }, state) => {
  const otherId = decodeURIComponent(request.params[1] ?? '');
  const index = linkIndex(state, card.id, otherId, request.query.get('type') ?? '');
  if (index >= 0) state.model.cardLinks.splice(index, 1);
  recount(state, [card.id, otherId]);
  return ok(relationsOf(state, card));
});

cardRoute('PUT', '/api/v1/cards/:id/parent', (request, { board, card }, state) => {
  const { parentId } = bodyOf(request);
  const former = card.parentId as string | null | undefined;
  if (parentId === null) {
    card.parentId = null;
  } else {
    const parent = board.cards.find((item) => item.id === parentId && item.archived !== true);
    if (!parent) return refuse(400, 'The parent must be a card of the same board');
    if (parent.id === card.id) return refuse(400, 'A card cannot be its own sub-task');
    // Sub-tasks nest one level only.
    if (typeof parent.parentId === 'string') return refuse(400, 'A sub-task cannot have sub-tasks');
    if (board.cards.some((item) => item.parentId === card.id)) {
      return refuse(400, 'A card with sub-tasks cannot become a sub-task');
    }
    card.parentId = parent.id;
  }
  recount(state, [former, card.parentId as string | null]);
  return ok(cardRecord(card));
});

cardRoute('POST', '/api/v1/cards/:id/subtasks', (request, { board, card }, state) => {
  const { title, id } = bodyOf(request);
  if (typeof title !== 'string' || title.trim() === '') return refuse(400, 'A card needs a title');
  if (title.length > 300) return refuse(400, 'A title has at most 300 characters');
  if (typeof card.parentId === 'string') return refuse(400, 'A sub-task cannot have sub-tasks');
  const existing = board.cards.find((item) => item.id === id);
  if (existing) return ok(cardRecord(existing));
  const inColumn = board.cards.filter((item) => item.columnId === card.columnId);
  const subtask: StandInCard = {
    id: typeof id === 'string' ? id : randomUUID(),
    number: Math.max(0, ...board.cards.map((item) => item.number)) + 1,
    columnId: card.columnId,
    title: title.trim(),
    position: Math.max(0, ...inColumn.map((item) => item.position)) + POSITION_STEP,
    parentId: card.id,
  };
  board.cards.push(subtask);
  recount(state, [card.id]);
  return ok(cardRecord(subtask));
});
