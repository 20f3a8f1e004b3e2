/*
 * Works out new cards, patches, models and cached pages from old ones without changing what it is
 * given. A card patch holds plain values and clear flags, and the functions that apply, merge,
 * filter and invert patches share the rule that a flag writes null to its field. Changes to a card
 * that count elsewhere, such as completing a subtask or linking a blocker, go on to adjust the
 * parent's or the blocked card's counts. Several helpers return the very object they were given
 * when nothing changed, and others test for that by identity. The type guards check just the one
 * property their callers depend on.
 */
import type {
  Card,
  CardDetail,
  CardPatch,
  CardPatchFields,
  CardTime,
  Checklist,
  CustomFieldValue,
  ItemPage,
  TimeEntry,
} from '../../foundation/domain/types';
import { adjustSubtaskCounts, putCard, updateCard } from './board-model';
import type { ConfirmedBoard } from './board-model';

/**
 * Values copied onto a card as they are. A patch may also carry a description, which is not among
 * them and so is not written by `applyCardPatch`.
 */
const PATCH_VALUES = [
  'title',
  'priority',
  'dueDate',
  'startDate',
  'storyPoints',
  'sprintId',
  'milestoneId',
  'completed',
] as const;

/** Each clear flag with the field (and patch value) it clears. */
const CLEAR_FLAGS = [
  ['clearPriority', 'priority'],
  ['clearDueDate', 'dueDate'],
  ['clearStartDate', 'startDate'],
  ['clearStoryPoints', 'storyPoints'],
  ['clearSprint', 'sprintId'],
  ['clearMilestone', 'milestoneId'],
] as const;

export function applyCardPatch<T extends CardPatchFields>(card: T, patch: CardPatch): T {
  const next: T = { ...card };
  const writable = next as Record<string, unknown>;
  for (const field of PATCH_VALUES) {
    // Undefined means the field is left alone; null and false are written like other values.
    if (patch[field] !== undefined) writable[field] = patch[field];
  }
  // Flags come after the values, so a patch holding both a due date and `clearDueDate` ends with
  // null. `mergeCardPatches` has to drop the losing one for this reason.
  for (const [flag, field] of CLEAR_FLAGS) {
    if (patch[flag]) writable[field] = null;
  }
  return next;
}

/** One patch with the effect of applying `earlier` and then `later`. */
/** The card fields a patch writes; a clearing flag writes the field it clears. */
export function patchFields(patch: CardPatch): string[] {
  // A set, because a value and its clear flag write the same field: `dueDate` and `clearDueDate`
  // together name `dueDate` once.
  const fields = new Set<string>();
  for (const [name, value] of Object.entries(patch)) {
    if (value === undefined || value === false) continue;
    fields.add(CLEAR_FLAGS.find(([flag]) => flag === name)?.[1] ?? name);
  }
  return [...fields];
}

/** The patch without its writes of these fields, or null when it writes nothing else. */
export function patchWithout(patch: CardPatch, fields: readonly string[]): CardPatch | null {
  const rest: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(patch)) {
    // A flag is dropped along with the field it clears: `{ title: 'A', clearDueDate: true }`
    // without `dueDate` leaves `{ title: 'A' }`.
    const field = CLEAR_FLAGS.find(([flag]) => flag === name)?.[1] ?? name;
    if (!fields.includes(field)) rest[name] = value;
  }
  return patchFields(rest as CardPatch).length > 0 ? (rest as CardPatch) : null;
}

export function mergeCardPatches(earlier: CardPatch, later: CardPatch): CardPatch {
  const merged: Record<string, unknown> = { ...earlier };
  // Skipping undefined keeps an earlier value that the later patch merely lists without setting.
  for (const [name, value] of Object.entries(later)) if (value !== undefined) merged[name] = value;
  for (const [flag, field] of CLEAR_FLAGS) {
    // A later value cancels an earlier flag, and a later flag an earlier value. If `clearDueDate`
    // stayed beside a newer due date, applying the merged patch would clear that date.
    if (later[field] !== undefined) delete merged[flag];
    if (later[flag]) delete merged[field];
  }
  return merged as CardPatch;
}

export function applyCardUpdate(
  model: ConfirmedBoard,
  cardId: string,
  patch: CardPatch,
): ConfirmedBoard {
  const card = model.cards.get(cardId);
  if (!card) return model;
  const next = putCard(model, applyCardPatch(card, patch));
  // Compared with the card as it was before the patch, so marking a completed card complete again
  // does not count it twice for its parent.
  if (patch.completed === undefined || patch.completed === card.completed) return next;
  // The number of subtasks stays, hence 0; only the number done moves by one.
  return adjustSubtaskCounts(next, card.parentId, 0, patch.completed ? 1 : -1);
}

export function reparentCard(
  model: ConfirmedBoard,
  cardId: string,
  parentId: string | null,
): ConfirmedBoard {
  const card = model.cards.get(cardId);
  // An empty string and null both mean no parent, so moving between the two is no change and
  // returns the same model.
  const target = parentId || null;
  if (!card || (card.parentId || null) === target) return model;
  const done = card.completed ? 1 : 0;
  let next = putCard(model, { ...card, parentId: target });
  // `card` is still the record from before the move, so its old parent is the one that loses.
  // Moving a completed card takes 1 from both counts there and adds 1 to both at the new parent.
  next = adjustSubtaskCounts(next, card.parentId, -1, -done);
  return adjustSubtaskCounts(next, target, 1, done);
}

/**
 * Zero is not empty: a number field set to 0 keeps its value, while an unticked box counts the
 * same as no value.
 */
export function isEmptyFieldValue(value: CustomFieldValue | undefined): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === false ||
    (Array.isArray(value) && value.length === 0)
  );
}

export function setFieldValue(card: Card, fieldId: string, value: CustomFieldValue): Card {
  const fields = { ...(card.fields ?? {}) };
  // Removing the key makes a cleared field look the same as one never filled in.
  if (isEmptyFieldValue(value)) delete fields[fieldId];
  else fields[fieldId] = value;
  return { ...card, fields };
}

/**
 * `on` is true when the link is added and false when it is removed. `otherOpen` comes from the
 * caller, so the other card is not looked up in the model.
 */
interface LinkArgs {
  cardId: string;
  otherId: string;
  type: string;
  on: boolean;
  otherOpen: boolean;
}

/** The card a link blocks, when its blocker is still open; none otherwise. */
export function blockedTarget(model: ConfirmedBoard, args: LinkArgs): string | null {
  if (args.type === 'BLOCKS') {
    const self = model.cards.get(args.cardId);
    // In a BLOCKS link this card is the blocker, so its own state decides. A completed blocker, or
    // a card the model lacks, leaves the counts alone.
    return self && !self.completed ? args.otherId : null;
  }
  if (args.type === 'BLOCKED_BY') return args.otherOpen ? args.cardId : null;
  return null;
}

export function adjustBlockedBy(model: ConfirmedBoard, args: LinkArgs): ConfirmedBoard {
  const blocked = blockedTarget(model, args);
  if (!blocked) return model;
  const delta = args.on ? 1 : -1;
  // A missing count is taken as 0, and removing a link never takes it below that.
  return updateCard(model, blocked, (card) => ({
    ...card,
    blockedBy: Math.max(0, (card.blockedBy ?? 0) + delta),
  }));
}

/**
 * Checks the id alone; callers that cast the value to a full record take its other fields on
 * trust.
 */
export function hasId(value: unknown): value is { id: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

export function isItemPage(value: unknown): value is ItemPage<{ id: string }> {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as ItemPage<unknown>).items)
  );
}

export function isCardTime(value: unknown): value is CardTime {
  return typeof value === 'object' && value !== null && Array.isArray((value as CardTime).entries);
}

export function isCardDetail(value: unknown): value is CardDetail {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as CardDetail).checklists)
  );
}

export function upsertChecklist(detail: CardDetail, reply: unknown): CardDetail {
  if (!hasId(reply) || !isCardDetail(detail)) return detail;
  const checklist = reply as Checklist;
  // A known checklist is replaced where it stands, so the order on the card holds; a new one goes
  // to the end.
  const index = detail.checklists.findIndex((item) => item.id === checklist.id);
  const checklists =
    index < 0
      ? [...detail.checklists, checklist]
      : detail.checklists.map((item, at) => (at === index ? checklist : item));
  return { ...detail, checklists };
}

export function mapItemPage<T>(page: ItemPage<T>, change: (items: T[]) => T[]): ItemPage<T> {
  const items = change(page.items);
  // `change` reports that nothing happened by returning the array it was given; an equal copy
  // would still make a new page.
  if (items === page.items) return page;
  // The total moves by the difference, as a page may show only part of the list: 20 items of 57
  // with one removed gives 56. Without a total, the page's own length is the base.
  const total = (page.totalElements ?? page.items.length) + items.length - page.items.length;
  return { ...page, items, totalElements: Math.max(0, total) };
}

export function upsertPageItem<T extends { id: string }>(
  page: ItemPage<T>,
  reply: unknown,
): ItemPage<T> {
  if (!hasId(reply)) return page;
  const record = reply as T;
  return mapItemPage(page, (items) => upsertById(items, record));
}

export function removePageItem<T extends { id: string }>(
  page: ItemPage<T>,
  id: string,
): ItemPage<T> {
  // `filter` makes a new array even when it removes nothing, so the id is looked for first and the
  // page can stay the same object.
  return mapItemPage(page, (items) =>
    items.some((item) => item.id === id) ? items.filter((item) => item.id !== id) : items,
  );
}

/**
 * Minutes that are missing or not a number count as 0, where otherwise one entry would turn the
 * whole sum into NaN.
 */
const summedMinutes = (entries: readonly TimeEntry[]) =>
  entries.reduce((sum, entry) => sum + (Number(entry.minutes) || 0), 0);

export function mapTimeEntries(
  cardTime: CardTime,
  change: (entries: TimeEntry[]) => TimeEntry[],
): CardTime {
  const entries = change(cardTime.entries);
  if (entries === cardTime.entries) return cardTime;
  // Shifts the stored total and does not sum it afresh, so logged time beyond the listed entries
  // is kept: 120 logged with entries of 30 and 45, less the 45, gives 120 + 30 - 75 = 75.
  const logged =
    (cardTime.loggedMinutes ?? 0) + summedMinutes(entries) - summedMinutes(cardTime.entries);
  return { ...cardTime, entries, loggedMinutes: Math.max(0, logged) };
}

/**
 * Always returns a new array, even when the record is equal to the one it replaces.
 */
export function upsertById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  const index = list.findIndex((item) => item.id === record.id);
  if (index < 0) return [...list, record];
  return list.map((item, at) => (at === index ? record : item));
}

/** The label of a card update's undo entry; none for a patch that gets no entry. */
export function describeCardPatch(patch: CardPatch, title: string): string | undefined {
  // The first match names the whole patch, so the order is a ranking: completing a card and
  // renaming it is labelled as completing.
  if (patch.completed !== undefined) {
    return `“${title}” marked ${patch.completed ? 'complete' : 'incomplete'}`;
  }
  if (patch.clearPriority) return 'Priority cleared';
  if (patch.priority !== undefined) return `Priority set to ${patch.priority.toLowerCase()}`;
  // Has to come before the checks of a single date, or a patch that sets both would be labelled as
  // a due date change.
  if (patch.startDate !== undefined && patch.dueDate !== undefined) return 'Dates changed';
  if (patch.clearDueDate) return 'Due date cleared';
  if (patch.dueDate !== undefined) return 'Due date changed';
  if (patch.clearStartDate) return 'Start date cleared';
  if (patch.startDate !== undefined) return 'Start date changed';
  // A null estimate is a change of the estimate too.
  if (patch.storyPoints !== undefined || patch.clearStoryPoints) return 'Estimate changed';
  if (patch.sprintId !== undefined || patch.clearSprint) return 'Sprint changed';
  if (patch.milestoneId !== undefined || patch.clearMilestone) return 'Milestone changed';
  if (patch.title !== undefined) return 'Title changed';
  if (patch.description !== undefined) return 'Description changed';
  return undefined;
}

/**
 * Story points are left out because the loop using this table takes a falsy old value as none, and
 * 0 is a real estimate.
 */
const CLEARABLE = [
  ['priority', 'clearPriority'],
  ['dueDate', 'clearDueDate'],
  ['startDate', 'clearStartDate'],
  ['sprintId', 'clearSprint'],
  ['milestoneId', 'clearMilestone'],
] as const;

/** The patch that puts back what `patch` changed, and nothing else. */
export function inverseCardPatch(
  patch: CardPatch,
  before: CardPatchFields,
  descriptionBefore?: string | null,
): CardPatch {
  const inverse: CardPatch = {};
  const written = inverse as Record<string, unknown>;
  if (patch.title !== undefined) inverse.title = before.title;
  // The old description is passed separately from the other old fields; when there was none, an
  // empty one is put back.
  if (patch.description !== undefined) inverse.description = descriptionBefore ?? '';
  for (const [field, flag] of CLEARABLE) {
    // A field the patch neither set nor cleared stays out of the inverse, so undoing does not
    // overwrite it.
    if (patch[field] === undefined && !patch[flag]) continue;
    const value = before[field];
    // A due date set where there was none is undone by `clearDueDate`; where there was one, by
    // writing the old date.
    if (value) written[field] = value;
    else written[flag] = true;
  }
  if (patch.storyPoints !== undefined || patch.clearStoryPoints) {
    // Tests the type and not the truth of the value, so an old estimate of 0 is put back as 0 and
    // not cleared.
    if (typeof before.storyPoints === 'number') inverse.storyPoints = before.storyPoints;
    else inverse.clearStoryPoints = true;
  }
  if (patch.completed !== undefined) inverse.completed = before.completed;
  return inverse;
}
