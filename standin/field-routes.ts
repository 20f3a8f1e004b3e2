/*
 * Registers the handlers that edit a board's field definitions and the values its cards hold.
 * Definitions live in `board.fields`; values live in `card.fields`, keyed by field id. A handler
 * finds its target, returns early if the role is refused, checks the body and then changes the
 * shared in-memory model. Whenever a field loses options or is deleted, `dropValues` must run, so
 * that cards stop pointing at ids that are gone.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route } from './rest';
import { cardRoute } from './card-routes';
import type { StandInBoard, StandInCard } from './model/records';
import type { StandInState } from './state';
import { cardRecord, changed, findBoard } from './model/boards';

// A board's custom fields and the values cards hold: a value set on a card, and the fields
// made, changed, ordered and deleted by the board's managers.

const MAX_FIELDS = 30;
/**
 * Gap between neighbouring positions: a new field lands 1000 past the highest, and reordering
 * renumbers to 1000, 2000, 3000.
 */
const POSITION_STEP = 1000;
const TYPES = new Set(['NUMBER', 'TEXT', 'DATE', 'CHECKBOX', 'SELECT', 'MULTI_SELECT', 'PERSON']);
/**
 * Anchored at both ends, so 2025-03-09 passes and a full timestamp does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

interface Option {
  id: string;
  name: string;
  color: string | null;
}

interface Field {
  id: string;
  name: string;
  type: string;
  options: Option[];
  showOnCard: boolean;
  position: number;
}

/**
 * The `??=` stores the new array on the board, so a later push through the returned list reaches
 * the board itself.
 */
const fieldsOf = (board: StandInBoard) => (board.fields ??= []) as unknown as Field[];

/**
 * The PATCH and DELETE paths carry a field id but no board, so the boards are searched in turn and
 * the owning board comes back with the field for the role check.
 */
function findField(state: StandInState, id: string | undefined) {
  const fieldId = decodeURIComponent(id ?? '');
  for (const board of state.model.boards) {
    const field = fieldsOf(board).find((item) => item.id === fieldId);
    if (field) return { board, field };
  }
  return null;
}

const fieldNotFound = () => refuse(404, 'Field not found', { reason: 'FIELD_NOT_FOUND' });
/**
 * Returns a refusal or null, so a handler can return the result at once when it is truthy.
 */
const readOnly = (board: StandInBoard) =>
  board.myRole === 'VIEWER' ? refuse(403, 'You can only view this board') : null;
/**
 * Stricter than `readOnly`: a MEMBER may set values on cards but not touch the definitions.
 */
const notManager = (board: StandInBoard) =>
  board.myRole === 'VIEWER' || board.myRole === 'MEMBER'
    ? refuse(403, 'Only owners and admins change the fields')
    : null;

/**
 * Values that mean "clear the field". An unticked checkbox (false) counts as empty, while the
 * number 0 does not and is stored.
 */
const isEmpty = (value: unknown) =>
  value === null ||
  value === undefined ||
  value === '' ||
  value === false ||
  (Array.isArray(value) && value.length === 0);

/** Why the value does not fit the field; null when it does. */
function refusal(field: Field, value: unknown): string | null {
  const optionIds = new Set(field.options.map((option) => option.id));
  switch (field.type) {
    case 'NUMBER':
      // `typeof` alone would let NaN and the infinities through.
      return typeof value === 'number' && Number.isFinite(value) ? null : 'Not a number';
    case 'TEXT':
      return typeof value === 'string' && value.length <= 2000 ? null : 'Too long';
    case 'DATE':
      return typeof value === 'string' && DAY.test(value) ? null : 'Not a day';
    case 'CHECKBOX':
      // Only true is ever stored: the PUT handler has already taken false as a request to clear
      // the value.
      return value === true ? null : 'Not a checkbox value';
    case 'SELECT':
      return typeof value === 'string' && optionIds.has(value) ? null : 'No such option';
    case 'MULTI_SELECT':
      return Array.isArray(value) && value.every((id) => typeof id === 'string')
        ? null
        : 'Not a list of options';
    case 'PERSON':
      return typeof value === 'string' ? null : 'Not a person';
    default:
      return 'Unknown field type';
  }
}

cardRoute('PUT', '/api/v1/cards/:id/fields/:field', (request, { board, card }) => {
  const refused = readOnly(board);
  if (refused) return refused;
  const field = fieldsOf(board).find(
    (item) => item.id === decodeURIComponent(request.params[1] ?? ''),
  );
  if (!field) return fieldNotFound();
  const { value } = bodyOf(request);
  // Works on a copy, so a refused value leaves the card's own record untouched.
  const values = { ...((card.fields as Record<string, unknown> | undefined) ?? {}) };
  if (isEmpty(value)) delete values[field.id];
  else {
    const why = refusal(field, value);
    if (why) return refuse(400, why);
    // The 2000-character limit was measured before this trim, so surrounding spaces count towards
    // it.
    values[field.id] = typeof value === 'string' ? value.trim() : value;
  }
  card.fields = values;
  return ok(cardRecord(card));
});

/**
 * Returns the cleaned list, or a string saying why it was refused; callers tell the two apart with
 * `typeof`. One bad item refuses the whole list, and a missing or null list means no options.
 */
function readOptions(raw: unknown): Option[] | string {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return 'Options must be a list';
  const options: Option[] = [];
  for (const item of raw as Record<string, unknown>[]) {
    // The `?.` lets a null item fall through to the empty name and be refused before `item.id` is
    // read.
    const name = typeof item?.name === 'string' ? item.name.trim() : '';
    if (name === '') return 'An option needs a name';
    // An id sent by the client is kept, so renaming an option leaves card values that name it
    // valid. Without one, the first eight characters of a UUID serve.
    options.push({
      id: typeof item.id === 'string' && item.id !== '' ? item.id : randomUUID().slice(0, 8),
      name,
      color: typeof item.color === 'string' ? item.color : null,
    });
  }
  return options;
}

/** Values naming options the field no longer has, or the field itself, leave every card. */
function dropValues(board: StandInBoard, field: Field, gone: 'field' | 'options') {
  // Read from the field as it is now, so the caller must assign the new options before calling.
  const kept = new Set(field.options.map((option) => option.id));
  for (const card of board.cards as StandInCard[]) {
    const values = card.fields as Record<string, unknown> | undefined;
    if (!values || !(field.id in values)) continue;
    const value = values[field.id];
    const next = { ...values };
    // With only option b left, a SELECT value of a is removed and a MULTI_SELECT value of [a, b]
    // becomes [b]. A list left with nothing is removed altogether, matching how empty values are
    // treated when set. Other field types have no options and are skipped.
    if (gone === 'field') delete next[field.id];
    else if (field.type === 'SELECT' && !kept.has(String(value))) delete next[field.id];
    else if (field.type === 'MULTI_SELECT' && Array.isArray(value)) {
      const ids = value.filter((id) => kept.has(String(id)));
      if (ids.length === 0) delete next[field.id];
      else next[field.id] = ids;
    } else continue;
    card.fields = next;
  }
}

route('POST', '/api/v1/boards/:id/fields', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const refused = notManager(board);
  if (refused) return refused;
  const body = bodyOf(request);
  // Posting an id the board already has returns that field unchanged. This comes before the limit,
  // so a repeated request succeeds even on a board with 30 fields.
  const existing = fieldsOf(board).find((item) => item.id === body.id);
  if (existing) return ok(existing);
  if (fieldsOf(board).length >= MAX_FIELDS) return refuse(400, 'A board has at most 30 fields');
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || name.length > 50) return refuse(400, 'A field needs a name');
  if (!TYPES.has(String(body.type))) return refuse(400, 'No such field type');
  const options = readOptions(body.options);
  if (typeof options === 'string') return refuse(400, options);
  // The 0 in `Math.max` covers a board with no fields, whose first one gets 1000; with fields at
  // 1000 and 3000 the next gets 4000.
  const field: Field = {
    id: typeof body.id === 'string' ? body.id : randomUUID(),
    name,
    type: String(body.type),
    options,
    showOnCard: body.showOnCard === true,
    position: Math.max(0, ...fieldsOf(board).map((item) => item.position)) + POSITION_STEP,
  };
  fieldsOf(board).push(field);
  changed(board);
  return ok(field);
});

route('PATCH', '/api/v1/fields/:id', (request, state) => {
  const found = findField(state, request.params[0]);
  if (!found) return fieldNotFound();
  const { board, field } = found;
  const refused = notManager(board);
  if (refused) return refused;
  const body = bodyOf(request);
  if (body.name !== undefined) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || name.length > 50) return refuse(400, 'A field needs a name');
    field.name = name;
  }
  if (typeof body.showOnCard === 'boolean') field.showOnCard = body.showOnCard;
  // Leaving `options` out keeps the list, but sending null empties it, and cards then lose their
  // choices too.
  if (body.options !== undefined) {
    const options = readOptions(body.options);
    if (typeof options === 'string') return refuse(400, options);
    field.options = options;
    dropValues(board, field, 'options');
  }
  changed(board);
  return ok(field);
});

route('PUT', '/api/v1/boards/:id/fields/order', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const refused = notManager(board);
  if (refused) return refused;
  const { fieldIds } = bodyOf(request);
  const ids = Array.isArray(fieldIds) ? fieldIds.map(String) : [];
  const fields = fieldsOf(board);
  // Listed ids come first in the order given, then the fields not listed, in their old order. With
  // fields a, b, c and ids [c, a] the result is c, a, b at 1000, 2000, 3000. Unknown ids match
  // nothing.
  const ordered = [
    ...ids.flatMap((id) => fields.filter((field) => field.id === id)),
    ...fields.filter((field) => !ids.includes(field.id)),
  ];
  ordered.forEach((field, index) => (field.position = (index + 1) * POSITION_STEP));
  board.fields = ordered as unknown as Record<string, unknown>[];
  changed(board);
  return ok(ordered);
});

route('DELETE', '/api/v1/fields/:id', (request, state) => {
  const found = findField(state, request.params[0]);
  if (!found) return fieldNotFound();
  const refused = notManager(found.board);
  if (refused) return refused;
  dropValues(found.board, found.field, 'field');
  // Compares by object, which works because `findField` took the field from this same array.
  found.board.fields = fieldsOf(found.board).filter((field) => field !== found.field) as never;
  changed(found.board);
  return { status: 204 };
});
