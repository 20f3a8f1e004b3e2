/*
 * Keeps checklists on the card object itself and answers the calls that add, rename, tick and
 * remove them. Handlers find a list or item by the id in the path, change it, and then run
 * `recount`, which works the card's totals out from the lists and calls `changed` for the board. A
 * refused call returns before that step and leaves the card's lists as they were.
 */
import { randomUUID } from 'node:crypto';
import { ok, refuse, bodyOf, trimmedText } from './rest';
import type { StandInBoard, StandInCard } from './model/records';
import { changed } from './model/boards';
import { cardPartRoute } from './card-part-route';

// A card's checklists and their items; the card's checklist counts follow them.

const STEP = 1024;

interface Item {
  id: string;
  text: string;
  done: boolean;
  position: number;
}
interface List {
  id: string;
  title: string;
  position: number;
  items: Item[];
}

/**
 * Stores the new array on the card the first time it is asked for, so a list pushed onto the
 * result lands on the card.
 */
const listsOf = (card: StandInCard): List[] => (card.checklists ??= []) as List[];
/**
 * One step past the highest position: 1024 for the first entry, 3072 after 1024 and 2048. The 0
 * covers an empty list, where `Math.max` would otherwise give -Infinity.
 */
const nextPosition = (entries: { position: number }[]) =>
  Math.max(0, ...entries.map((entry) => entry.position)) + STEP;

/** The card's checklist counts follow its lists, and the board hears of the change. */
function recount(board: StandInBoard, card: StandInCard) {
  // Counted afresh over all lists, so it must run after the change. Lists of 3 and 2 items with 4
  // ticked give a total of 5 and 4 done.
  const items = listsOf(card).flatMap((list) => list.items);
  card.checklistTotal = items.length;
  card.checklistDone = items.filter((item) => item.done).length;
  changed(board);
}

function findList(card: StandInCard, id: string | undefined) {
  return listsOf(card).find((list) => list.id === decodeURIComponent(id ?? ''));
}

/**
 * Item paths don't name a list, so all of the card's lists are searched. The list comes back too,
 * because callers reply with it or take the item out of it.
 */
function findItem(card: StandInCard, id: string | undefined) {
  const itemId = decodeURIComponent(id ?? '');
  for (const list of listsOf(card)) {
    const item = list.items.find((entry) => entry.id === itemId);
    if (item) return { list, item };
  }
  return null;
}

const listGone = () => refuse(404, 'Checklist not found', { reason: 'CHECKLIST_NOT_FOUND' });

cardPartRoute('POST', '/api/v1/cards/:id/checklists', (request, { board, card }) => {
  const { title, id } = bodyOf(request);
  const trimmed = trimmedText(title, 200);
  if (!trimmed) return refuse(400, 'A checklist needs a title');
  const listId = typeof id === 'string' ? id : randomUUID();
  const lists = listsOf(card);
  const existing = lists.find((list) => list.id === listId);
  // A repeated id gets the list as it stands; the title sent this time is ignored.
  if (existing) return ok(existing);
  const list: List = { id: listId, title: trimmed, position: nextPosition(lists), items: [] };
  lists.push(list);
  recount(board, card);
  return ok(list);
});

cardPartRoute('PATCH', '/api/v1/cards/:id/checklists/:list', (request, { board, card }) => {
  const list = findList(card, request.params[1]);
  if (!list) return listGone();
  const trimmed = trimmedText(bodyOf(request).title, 200);
  if (!trimmed) return refuse(400, 'A checklist needs a title');
  list.title = trimmed;
  recount(board, card);
  return ok(list);
});

cardPartRoute('DELETE', '/api/v1/cards/:id/checklists/:list', (request, { board, card }) => {
  const list = findList(card, request.params[1]);
  if (!list) return listGone();
  card.checklists = listsOf(card).filter((entry) => entry !== list);
  recount(board, card);
  return { status: 204 } as ReturnType<typeof ok>;
});

cardPartRoute('POST', '/api/v1/cards/:id/checklists/:list/items', (request, { board, card }) => {
  const list = findList(card, request.params[1]);
  if (!list) return listGone();
  const { text: body, id } = bodyOf(request);
  const trimmed = trimmedText(body, 500);
  if (!trimmed) return refuse(400, 'An item needs a text');
  const itemId = typeof id === 'string' ? id : randomUUID();
  // A resent item isn't added twice, and the reply is the whole list either way.
  if (!list.items.some((item) => item.id === itemId)) {
    list.items.push({ id: itemId, text: trimmed, done: false, position: nextPosition(list.items) });
  }
  recount(board, card);
  return ok(list);
});

cardPartRoute('PATCH', '/api/v1/cards/:id/checklist-items/:item', (request, { board, card }) => {
  const found = findItem(card, request.params[1]);
  if (!found) return refuse(404, 'Item not found', { reason: 'CHECKLIST_ITEM_NOT_FOUND' });
  const { text: body, done } = bodyOf(request);
  // Text and tick can be sent separately: missing or null text keeps the old one. An unusable text
  // is refused before `done` is touched, so a refused call changes neither.
  if (body !== undefined && body !== null) {
    const trimmed = trimmedText(body, 500);
    if (!trimmed) return refuse(400, 'An item needs a text');
    found.item.text = trimmed;
  }
  if (typeof done === 'boolean') found.item.done = done;
  recount(board, card);
  return ok(found.list);
});

cardPartRoute('DELETE', '/api/v1/cards/:id/checklist-items/:item', (request, { board, card }) => {
  const found = findItem(card, request.params[1]);
  if (!found) return refuse(404, 'Item not found', { reason: 'CHECKLIST_ITEM_NOT_FOUND' });
  found.list.items = found.list.items.filter((item) => item !== found.item);
  recount(board, card);
  return { status: 204 } as ReturnType<typeof ok>;
});
