import type {
  BoardDetail,
  BoardLabel,
  Card,
  Column,
  ColumnWithCards,
  CustomField,
  CustomFieldValue,
} from '../../foundation/domain/types';
import { LayeredMap } from './layered-map';
import { sameData } from './same-data';
import type { ChangeSet } from './types';

/** Every field of a board detail except its columns, labels and sequence number. */
export type BoardMeta = Omit<BoardDetail, 'columns' | 'labels' | 'seq'>;

/**
 * A board as a sync engine holds it. Every function below returns a new model sharing all it
 * did not change, or the very model it was given when it changed nothing, so callers can
 * compare models by identity.
 */
export interface ConfirmedBoard {
  readonly seq: number;
  readonly meta: BoardMeta;
  readonly columns: ReadonlyMap<string, Column>;
  readonly cards: ReadonlyMap<string, Card>;
  readonly labels: ReadonlyMap<string, BoardLabel>;
  /** Cards known deleted or archived: a merge never brings them back. */
  readonly gone: ReadonlySet<string>;
}

export const POSITION_STEP = 1024;

// Applying a long run of changes (a pending list, a change set of 1,000 cards) would copy the
// card map once per change. Inside a draft, maps and sets made by the draft itself are
// private to it and are changed in place; anything that came from outside is still copied
// on first write, so models handed in are never touched. Intermediate models made inside a
// draft must not be read once a later change was made from them. (A plain set: drafts are
// short, and a weak one costs more on every copy.)
let draftOwned: Set<object> | null = null;

export function inDraft<T>(run: () => T): T {
  if (draftOwned) return run();
  draftOwned = new Set();
  try {
    return run();
  } finally {
    draftOwned = null;
  }
}

function writableMap<V>(map: ReadonlyMap<string, V>): Map<string, V> {
  if (draftOwned?.has(map)) return map as Map<string, V>;
  const copy = new Map(map);
  draftOwned?.add(copy);
  return copy;
}

// The card map is layered (layered-map.ts): a copy costs the changed cards, not all of them.
function writableCards(cards: ReadonlyMap<string, Card>): LayeredMap<Card> {
  if (cards instanceof LayeredMap && draftOwned?.has(cards)) return cards;
  const copy = LayeredMap.derive(cards);
  draftOwned?.add(copy);
  return copy;
}

function writableSet(set: ReadonlySet<string>): Set<string> {
  if (draftOwned?.has(set)) return set as Set<string>;
  const copy = new Set(set);
  draftOwned?.add(copy);
  return copy;
}

export function indexById<T extends { id: string }>(items: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) map.set(item.id, item);
  return map;
}

export function stripColumnCards(column: Column | ColumnWithCards): Column {
  if (!('cards' in column)) return column;
  const { cards: _cards, ...rest } = column;
  return rest;
}

export function byPosition(
  a: { position: number; id: string },
  b: { position: number; id: string },
) {
  if (a.position !== b.position) return a.position < b.position ? -1 : 1;
  // Plain character-code order, so every device sorts ties alike whatever its locale.
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function positionBetween(before?: number | null, after?: number | null): number {
  const hasBefore = typeof before === 'number';
  const hasAfter = typeof after === 'number';
  if (hasBefore && hasAfter) return (before + after) / 2;
  if (hasAfter) return after / 2;
  if (hasBefore) return before + POSITION_STEP;
  return POSITION_STEP;
}

export function endPosition(positions: Iterable<number>): number {
  let highest: number | null = null;
  for (const position of positions) if (highest === null || position > highest) highest = position;
  return (highest ?? 0) + POSITION_STEP;
}

export function placeholderCard(
  id: string,
  columnId: string,
  title: string,
  position: number,
  parentId: string | null = null,
): Card {
  return {
    id,
    number: 0,
    columnId,
    title,
    position,
    priority: null,
    dueDate: null,
    completed: false,
    labelIds: [],
    assigneeIds: [],
    commentCount: 0,
    attachmentCount: 0,
    version: -1,
    checklistDone: 0,
    checklistTotal: 0,
    parentId,
    subtaskDone: 0,
    subtaskTotal: 0,
    blockedBy: 0,
    fields: {},
    startDate: null,
  };
}

export function cardVersion(model: ConfirmedBoard, cardId: string): number {
  return model.cards.get(cardId)?.version ?? 0;
}

export function toConfirmedBoard(detail: BoardDetail): ConfirmedBoard {
  const { columns, labels, seq, ...meta } = detail;
  const columnList = Array.isArray(columns) ? columns : [];
  const cards = new Map<string, Card>();
  for (const column of columnList) {
    for (const card of Array.isArray(column.cards) ? column.cards : []) cards.set(card.id, card);
  }
  return {
    seq: typeof seq === 'number' ? seq : 0,
    meta,
    columns: indexById(columnList.map(stripColumnCards)),
    cards,
    labels: indexById(Array.isArray(labels) ? labels : []),
    gone: new Set(),
  };
}

// Made on the first board read: a collator costs the page's start some 18 ms to build.
let labelOrder: Intl.Collator | undefined;

function sortedLabels(labels: ReadonlyMap<string, BoardLabel>): BoardLabel[] {
  const order = (labelOrder ??= new Intl.Collator());
  return [...labels.values()].sort((a, b) => order.compare(a.name, b.name));
}

function groupByColumn(cards: ReadonlyMap<string, Card>): Map<string, Card[]> {
  const groups = new Map<string, Card[]>();
  for (const card of cards.values()) {
    const group = groups.get(card.columnId);
    if (group) group.push(card);
    else groups.set(card.columnId, [card]);
  }
  return groups;
}

interface DetailBuild {
  model: ConfirmedBoard;
  detail: BoardDetail;
  /** The model's columns in order. */
  order: Column[];
  /** Each column's place in `order`, made when first needed and kept while the columns are. */
  places: Map<string, number> | null;
}

/**
 * Builds board details one after another, reusing every column (and its card list) whose
 * cards and record did not change since the last build, so screens that compare by identity
 * redraw only what moved.
 */
export function createDetailBuilder(): (model: ConfirmedBoard) => BoardDetail {
  let last: DetailBuild | null = null;
  return (model) => {
    if (last?.model === model) return last.detail;
    const build = buildDetail(model, last);
    serial += 1;
    built.set(build.detail, { serial, on: last ? (built.get(last.detail)?.serial ?? 0) : 0 });
    last = build;
    return build.detail;
  };
}

// Each built detail's number and the number of the one it was built on (0 for the first),
// whose columns and cards it already shares. Numbers, not the details: a detail holding the one
// before it would keep every detail ever built alive. (Not a hidden property of the detail:
// defining one costs twice a weak map's entry, and it takes copies of the detail off their
// fast path.)
const built = new WeakMap<object, { serial: number; on: number }>();
let serial = 0;

/** Whether `next` was built on `previous`, so sharing it with `previous` again finds nothing. */
export function isBuiltOn(next: unknown, previous: unknown): boolean {
  if (typeof next !== 'object' || next === null) return false;
  const on = built.get(next)?.on;
  if (on === undefined) return false;
  if (typeof previous !== 'object' || previous === null) return on === 0 && previous === null;
  return on !== 0 && built.get(previous)?.serial === on;
}

/** Whether the detail was built here, and so holds its columns and cards in order. */
export function isBuiltDetail(detail: object): boolean {
  return built.has(detail);
}

/** What changed in one column's card list: the cards leaving it as they were, those coming in as they are. */
interface ColumnChanges {
  leaving: Card[];
  coming: Card[];
  /** Cards changed where they stand (same column, same position), as they were... */
  replaced: Card[];
  /** ...and as they are now, each at the index of the card it replaces. */
  replacements: Card[];
}

interface CardChanges {
  /** Columns whose card lists changed. */
  touched: { has(columnId: string): boolean };
  /** The changes of each touched column, or null when the whole model was compared. */
  byColumn: Map<string, ColumnChanges> | null;
}

/** The changes noted of a column, made at its first. */
function changesOf(byColumn: Map<string, ColumnChanges>, columnId: string): ColumnChanges {
  let change = byColumn.get(columnId);
  if (!change) {
    change = { leaving: [], coming: [], replaced: [], replacements: [] };
    byColumn.set(columnId, change);
  }
  return change;
}

/** Notes one written card; a plain function, where closures would be made for every build. */
function noteChange(
  byColumn: Map<string, ColumnChanges>,
  before: Card | undefined,
  after: Card | undefined,
): void {
  if (before === after) return;
  // The common edit (a title, a label, a newer version) keeps the card's place in its list.
  if (before && after && before.columnId === after.columnId && before.position === after.position) {
    const change = changesOf(byColumn, after.columnId);
    change.replaced.push(before);
    change.replacements.push(after);
    return;
  }
  if (before) changesOf(byColumn, before.columnId).leaving.push(before);
  if (after) changesOf(byColumn, after.columnId).coming.push(after);
}

function cardChanges(previous: ConfirmedBoard, model: ConfirmedBoard): CardChanges {
  if (previous.cards === model.cards) return { touched: new Set(), byColumn: new Map() };
  // The common case, a model made from the last one: the map it was written into knows what
  // each written card was before.
  const byColumn = new Map<string, ColumnChanges>();
  if (
    LayeredMap.eachWritten(previous.cards, model.cards, (_id, before, after) =>
      noteChange(byColumn, before, after),
    )
  ) {
    return { touched: byColumn, byColumn };
  }
  const touched = new Set<string>();
  let kept = 0;
  for (const card of model.cards.values()) {
    const before = previous.cards.get(card.id);
    if (before) kept += 1;
    if (before === card) continue;
    touched.add(card.columnId);
    if (before) touched.add(before.columnId);
  }
  if (kept < previous.cards.size) {
    for (const card of previous.cards.values()) {
      if (!model.cards.has(card.id)) touched.add(card.columnId);
    }
  }
  return { touched, byColumn: null };
}

/** Where a card is, or would go, in a list sorted by position. */
function sortedIndex(cards: readonly Card[], card: Card): number {
  let low = 0;
  let high = cards.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (byPosition(cards[middle]!, card) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

// Beyond this many changed cards a column's list is merged with them rather than patched.
const PATCH_LIMIT = 32;

/**
 * A column's last list with the changed cards taken out and put in at their places: a few
 * binary searches instead of sorting the column again.
 */
function patchedCards(previous: readonly Card[], change: ColumnChanges): Card[] {
  // Room for the cards coming in from the start: a copy of exactly its length would be copied
  // again, half as long again, by the first card put in.
  const cards = change.coming.length > 0 ? previous.concat(change.coming) : previous.slice();
  cards.length = previous.length;
  for (const before of change.leaving) {
    const at = indexOfCard(cards, before);
    if (at >= 0) cards.splice(at, 1);
  }
  for (const after of change.coming) cards.splice(sortedIndex(cards, after), 0, after);
  return cards;
}

/**
 * A column's last list, which is in order, without the cards leaving it and merged with the
 * sorted ones coming in: one pass over the column instead of sorting it again.
 */
function mergedCards(previous: readonly Card[], change: ColumnChanges): Card[] {
  const leaving = new Set(change.leaving);
  const coming = change.coming.sort(byPosition);
  const cards: Card[] = [];
  let next = 0;
  for (const card of previous) {
    if (leaving.has(card)) continue;
    while (next < coming.length && byPosition(coming[next]!, card) < 0) cards.push(coming[next++]!);
    cards.push(card);
  }
  while (next < coming.length) cards.push(coming[next++]!);
  return cards;
}

// Past one card in this many of a list changed in place, the list is walked rather than searched.
const REPLACED_SHARE = 16;

/** Where a card of a list sorted by position is, or -1. */
function indexOfCard(cards: readonly Card[], card: Card): number {
  const at = sortedIndex(cards, card);
  return cards[at] === card ? at : cards.indexOf(card);
}

/** A column's last list with its changes: cards moved in or out, cards changed in place. */
function changedCards(previous: readonly Card[], change: ColumnChanges): Card[] {
  const moved = change.leaving.length + change.coming.length;
  const cards =
    moved === 0
      ? previous.slice()
      : moved <= PATCH_LIMIT
        ? patchedCards(previous, change)
        : mergedCards(previous, change);
  // A card changed in place is where it was: a few are found by binary search, many by one
  // look per card of the list, which costs less than comparing positions.
  const { replaced, replacements } = change;
  if (replaced.length * REPLACED_SHARE < cards.length) {
    for (let index = 0; index < replaced.length; index += 1) {
      const at = indexOfCard(cards, replaced[index]!);
      if (at >= 0) cards[at] = replacements[index]!;
    }
    return cards;
  }
  const by = new Map<Card, Card>();
  for (let index = 0; index < replaced.length; index += 1) {
    by.set(replaced[index]!, replacements[index]!);
  }
  for (let index = 0; index < cards.length; index += 1) {
    const replacement = by.get(cards[index]!);
    if (replacement) cards[index] = replacement;
  }
  return cards;
}

function buildDetail(model: ConfirmedBoard, last: DetailBuild | null): DetailBuild {
  const changes = last ? cardChanges(last.model, model) : null;
  const touched = changes?.touched ?? null;
  let groups: Map<string, Card[]> | null = null;
  const cardsOf = (columnId: string, before: ColumnWithCards | undefined): Card[] => {
    const change = changes?.byColumn?.get(columnId);
    if (before && change) return changedCards(before.cards, change);
    groups ??= groupByColumn(model.cards);
    return (groups.get(columnId) ?? []).sort(byPosition);
  };

  // With the same column records in the same order, the last build's columns line up with
  // this one's; otherwise they are found by id.
  const sameColumns = last !== null && last.model.columns === model.columns;
  const labels =
    last && last.model.labels === model.labels ? last.detail.labels : sortedLabels(model.labels);
  if (sameColumns && changes?.byColumn) {
    // Only the columns whose cards changed are made again; a dispatch touches one or two.
    const places = (last.places ??= new Map(last.order.map((column, index) => [column.id, index])));
    const columns = last.detail.columns.slice();
    for (const columnId of changes.byColumn.keys()) {
      const index = places.get(columnId);
      if (index === undefined) continue;
      // The last build's column was made of this very record: a copy of it with its new
      // cards is the same object as one made from the record, made several times faster.
      const column = { ...columns[index]! };
      column.cards = cardsOf(columnId, columns[index]);
      columns[index] = column;
    }
    let detail: BoardDetail;
    if (last.model.meta === model.meta) {
      detail = { ...last.detail };
      detail.columns = columns;
      detail.labels = labels;
      detail.seq = model.seq;
    } else {
      detail = Object.assign({}, model.meta, { columns, labels, seq: model.seq });
    }
    return { model, detail, order: last.order, places };
  }
  const order = sameColumns ? last.order : [...model.columns.values()].sort(byPosition);
  const lastById =
    last && !sameColumns ? new Map(last.detail.columns.map((column) => [column.id, column])) : null;
  const columns = order.map((column, index) => {
    const before = sameColumns ? last.detail.columns[index] : lastById?.get(column.id);
    const sameCards = before !== undefined && touched !== null && !touched.has(column.id);
    if (sameCards && (sameColumns || last?.model.columns.get(column.id) === column)) return before;
    const cards = sameCards ? before.cards : cardsOf(column.id, before);
    return Object.assign({}, column, { cards }) as ColumnWithCards;
  });

  // Object.assign: a spread of the meta fields followed by more fields is several times slower.
  const detail: BoardDetail = Object.assign({}, model.meta, { columns, labels, seq: model.seq });
  return { model, detail, order, places: sameColumns ? last.places : null };
}

export function toBoardDetail(model: ConfirmedBoard): BoardDetail {
  return buildDetail(model, null).detail;
}

function withCards(model: ConfirmedBoard, cards: ReadonlyMap<string, Card>): ConfirmedBoard {
  return { ...model, cards };
}

export function putCard(model: ConfirmedBoard, card: Card): ConfirmedBoard {
  const cards = writableCards(model.cards);
  cards.set(card.id, card);
  return withCards(model, cards);
}

export function mergeCard(model: ConfirmedBoard, card: Card): ConfirmedBoard {
  if (model.gone.has(card.id)) return model;
  const held = model.cards.get(card.id);
  if (held && held.version > card.version) return model;
  return putCard(model, card);
}

export function reviveCard(model: ConfirmedBoard, card: Card): ConfirmedBoard {
  if (!model.gone.has(card.id)) return mergeCard(model, card);
  const gone = writableSet(model.gone);
  gone.delete(card.id);
  return mergeCard({ ...model, gone }, card);
}

export function markCardGone(model: ConfirmedBoard, cardId: string): ConfirmedBoard {
  const gone = writableSet(model.gone);
  gone.add(cardId);
  if (!model.cards.has(cardId)) return { ...model, gone };
  const cards = writableCards(model.cards);
  cards.delete(cardId);
  return { ...model, cards, gone };
}

export function dropCard(model: ConfirmedBoard, cardId: string): ConfirmedBoard {
  if (!model.cards.has(cardId)) return model;
  const cards = writableCards(model.cards);
  cards.delete(cardId);
  return withCards(model, cards);
}

export function updateCard(
  model: ConfirmedBoard,
  cardId: string,
  change: (card: Card) => Card,
): ConfirmedBoard {
  const card = model.cards.get(cardId);
  if (!card) return model;
  return putCard(model, change(card));
}

export function mergeColumn(
  model: ConfirmedBoard,
  column: Column | ColumnWithCards,
): ConfirmedBoard {
  const held = model.columns.get(column.id);
  if (held && held.version > column.version) return model;
  const columns = writableMap(model.columns);
  columns.set(column.id, stripColumnCards(column));
  return { ...model, columns };
}

export function dropColumn(model: ConfirmedBoard, columnId: string): ConfirmedBoard {
  if (!model.columns.has(columnId)) return model;
  const columns = writableMap(model.columns);
  columns.delete(columnId);
  return { ...model, columns };
}

export function putLabel(model: ConfirmedBoard, label: BoardLabel): ConfirmedBoard {
  const labels = writableMap(model.labels);
  labels.set(label.id, label);
  return { ...model, labels };
}

/** Copies only the cards whose label ids name a label the set does not keep. */
function stripLabels(model: ConfirmedBoard, keep: (labelId: string) => boolean): ConfirmedBoard {
  let cards: LayeredMap<Card> | null = null;
  for (const card of model.cards.values()) {
    if (!card.labelIds.some((id) => !keep(id))) continue;
    cards ??= writableCards(model.cards);
    cards.set(card.id, { ...card, labelIds: card.labelIds.filter(keep) });
  }
  return cards ? withCards(model, cards) : model;
}

export function removeLabel(model: ConfirmedBoard, labelId: string): ConfirmedBoard {
  let next = model;
  if (model.labels.has(labelId)) {
    const labels = writableMap(model.labels);
    labels.delete(labelId);
    next = { ...model, labels };
  }
  return stripLabels(next, (id) => id !== labelId);
}

export function removeField(model: ConfirmedBoard, fieldId: string): ConfirmedBoard {
  let next = model;
  const fields: CustomField[] = model.meta.fields ?? [];
  if (fields.some((field) => field.id === fieldId)) {
    next = { ...model, meta: { ...model.meta, fields: fields.filter((f) => f.id !== fieldId) } };
  }
  let cards: LayeredMap<Card> | null = null;
  for (const card of next.cards.values()) {
    if (!card.fields || !Object.hasOwn(card.fields, fieldId)) continue;
    const { [fieldId]: _removed, ...rest } = card.fields as Record<string, CustomFieldValue>;
    cards ??= writableCards(next.cards);
    cards.set(card.id, { ...card, fields: rest });
  }
  return cards ? withCards(next, cards) : next;
}

type CounterPair = readonly [
  total: 'subtaskTotal' | 'checklistTotal',
  done: 'subtaskDone' | 'checklistDone',
];

function adjustCounters(
  model: ConfirmedBoard,
  cardId: string,
  [total, done]: CounterPair,
  totalDelta: number,
  doneDelta: number,
): ConfirmedBoard {
  return updateCard(model, cardId, (card) => ({
    ...card,
    [total]: Math.max(0, (card[total] ?? 0) + totalDelta),
    [done]: Math.max(0, (card[done] ?? 0) + doneDelta),
  }));
}

export function adjustSubtaskCounts(
  model: ConfirmedBoard,
  parentId: string | null | undefined,
  totalDelta: number,
  doneDelta: number,
): ConfirmedBoard {
  if (!parentId || (totalDelta === 0 && doneDelta === 0)) return model;
  return adjustCounters(model, parentId, ['subtaskTotal', 'subtaskDone'], totalDelta, doneDelta);
}

export function adjustChecklistCounts(
  model: ConfirmedBoard,
  cardId: string,
  totalDelta: number,
  doneDelta: number,
): ConfirmedBoard {
  return adjustCounters(model, cardId, ['checklistTotal', 'checklistDone'], totalDelta, doneDelta);
}

function adjustCount(
  model: ConfirmedBoard,
  cardId: string,
  counter: 'commentCount' | 'attachmentCount',
  delta: number,
): ConfirmedBoard {
  return updateCard(model, cardId, (card) => ({
    ...card,
    [counter]: Math.max(0, (card[counter] ?? 0) + delta),
  }));
}

export function adjustCommentCount(
  model: ConfirmedBoard,
  cardId: string,
  delta: number,
): ConfirmedBoard {
  return adjustCount(model, cardId, 'commentCount', delta);
}

export function adjustAttachmentCount(
  model: ConfirmedBoard,
  cardId: string,
  delta: number,
): ConfirmedBoard {
  return adjustCount(model, cardId, 'attachmentCount', delta);
}

/** Folds a card the server returned for an edit into the model, keeping the parent's count. */
export function settleCard(model: ConfirmedBoard, _args: unknown, reply: unknown): ConfirmedBoard {
  if (!isCardRecord(reply)) return model;
  const held = model.cards.get(reply.id);
  const merged = mergeCard(model, reply);
  if (!held || merged === model || held.completed === reply.completed) return merged;
  return adjustSubtaskCounts(merged, reply.parentId, 0, reply.completed ? 1 : -1);
}

/** A reply worth merging: a record with a text id and a numeric version. */
export function isCardRecord(value: unknown): value is Card {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Card>;
  return typeof record.id === 'string' && typeof record.version === 'number';
}

export function replaceConfirmedBoard(old: ConfirmedBoard, fresh: ConfirmedBoard): ConfirmedBoard {
  const gone = new Set(old.gone);
  for (const id of old.cards.keys()) if (!fresh.cards.has(id)) gone.add(id);
  for (const id of fresh.cards.keys()) gone.delete(id);
  if (gone.size === 0) return fresh;
  return { ...fresh, gone };
}

export function applyBoardChanges(model: ConfirmedBoard, changes: ChangeSet): ConfirmedBoard {
  return inDraft(() => {
    let next = model;
    const seq = Math.max(model.seq, typeof changes.seq === 'number' ? changes.seq : 0);
    if (seq !== model.seq) next = { ...next, seq };
    for (const id of changes.removedCards ?? []) next = markCardGone(next, id);
    // The cards go into one writable map and the model is copied once for them all, not once
    // per card; a card known gone is brought back the long way.
    let cards: LayeredMap<Card> | null = null;
    for (const card of changes.cards ?? []) {
      if (!isCardRecord(card)) continue;
      if (next.gone.has(card.id)) {
        if (cards) next = withCards(next, cards);
        cards = null;
        next = reviveCard(next, card);
        continue;
      }
      const held = (cards ?? next.cards).get(card.id);
      if (held && held.version > card.version) continue;
      // A card named again just as held (the echo of a change already taken in) keeps its
      // record, so its column is not drawn again for nothing.
      if (held && held.version === card.version && sameData(held, card)) continue;
      cards ??= writableCards(next.cards);
      cards.set(card.id, card);
    }
    if (cards) next = withCards(next, cards);

    if (Array.isArray(changes.columns)) {
      const listed = indexById(changes.columns.map(stripColumnCards));
      for (const [id, column] of listed) {
        const held = next.columns.get(id);
        if (held && held.version > column.version) listed.set(id, held);
      }
      next = { ...next, columns: listed };
    }

    if (Array.isArray(changes.labels)) {
      const labels = indexById(changes.labels);
      next = stripLabels({ ...next, labels }, (id) => labels.has(id));
    }
    return next;
  });
}
