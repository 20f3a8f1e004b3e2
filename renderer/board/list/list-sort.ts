// The order of the list layout's rows: a column key and a direction, cards without a value
// for the key always last, ties by card number.

import type { CustomField } from '../../foundation/domain/types';
import type { CardWithColumn } from '../filters/board-visibility';
import { fieldSortValue } from '../tile/card-fields';

/** The list layout's order: a column key ("status", "due", "field:" and an id...) and its way. */
export interface ListSort {
  key: string;
  desc: boolean;
}

export const DEFAULT_LIST_SORT: ListSort = { key: 'status', desc: false };

export const FIELD_SORT_PREFIX = 'field:';

/** The sort weight of a priority; a card without one weighs 9. */
export const PRIORITY_ORDER: Readonly<Record<string, number>> = {
  URGENT: 0,
  HIGH: 1,
  MEDIUM: 2,
  LOW: 3,
};
const NO_PRIORITY = 9;

const weight = (priority: string | null | undefined) =>
  priority && Object.hasOwn(PRIORITY_ORDER, priority) ? PRIORITY_ORDER[priority]! : NO_PRIORITY;

// The platform's default collation, made once: a list of thousands compares many times.
const collator = new Intl.Collator();

const instant = (value: string | null | undefined) => {
  const time = value ? new Date(value).getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

const sign = (difference: number) => (difference < 0 ? -1 : difference > 0 ? 1 : 0);

function fieldOf(key: string, fields: readonly CustomField[]): CustomField | undefined {
  if (!key.startsWith(FIELD_SORT_PREFIX)) return undefined;
  const id = key.slice(FIELD_SORT_PREFIX.length);
  return fields.find((field) => field.id === id);
}

/** Ascending order of two rows by the key; 0 for keys it does not know. */
export function compareListRows(
  a: CardWithColumn,
  b: CardWithColumn,
  key: string,
  columnIndex: ReadonlyMap<string, number>,
  fields: readonly CustomField[],
): number {
  switch (key) {
    case 'key':
      return a.card.number - b.card.number;
    case 'title':
      return collator.compare(a.card.title, b.card.title);
    case 'status':
      return (
        (columnIndex.get(a.column.id) ?? 0) - (columnIndex.get(b.column.id) ?? 0) ||
        a.card.position - b.card.position
      );
    case 'priority':
      return weight(a.card.priority) - weight(b.card.priority);
    case 'start':
      return sign(instant(a.card.startDate) - instant(b.card.startDate));
    case 'due':
      return sign(instant(a.card.dueDate) - instant(b.card.dueDate));
  }
  const field = fieldOf(key, fields);
  if (!field) return 0;
  const left = fieldSortValue(field, a.card.fields?.[field.id]);
  const right = fieldSortValue(field, b.card.fields?.[field.id]);
  if (left === undefined || right === undefined) return 0;
  if (typeof left === 'number' && typeof right === 'number') return left - right || 0;
  return collator.compare(String(left), String(right));
}

function isMissing(row: CardWithColumn, key: string, field: CustomField | undefined): boolean {
  switch (key) {
    case 'priority':
      return !row.card.priority;
    case 'due':
      return !row.card.dueDate;
    case 'start':
      return !row.card.startDate;
  }
  return field !== undefined && fieldSortValue(field, row.card.fields?.[field.id]) === undefined;
}

/** A sorted copy of the rows; the default sort keeps the board's order. */
export function sortListRows(
  rows: readonly CardWithColumn[],
  sort: ListSort,
  columnIndex: ReadonlyMap<string, number>,
  fields: readonly CustomField[],
): CardWithColumn[] {
  const field = fieldOf(sort.key, fields);
  // Missing marks are worked out once per row, not once per comparison.
  const entries = rows.map((row) => ({ row, missing: isMissing(row, sort.key, field) }));
  entries.sort(
    (a, b) =>
      Number(a.missing) - Number(b.missing) ||
      (sort.desc ? -1 : 1) * compareListRows(a.row, b.row, sort.key, columnIndex, fields) ||
      a.row.card.number - b.row.card.number,
  );
  return entries.map((entry) => entry.row);
}
