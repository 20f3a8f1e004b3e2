// The rules of custom fields that need no screen: reading typed numbers, telling a real
// change from none, toggling a multi-select, and the option rows of the fields manager.

import type {
  CustomField,
  CustomFieldType,
  CustomFieldValue,
  FieldOption,
} from '../../foundation/domain/types';
import type { FieldOptionInput } from '../../data/mutation-variables';

/** The types in the order the manager offers them. */
export const CUSTOM_FIELD_TYPES: readonly CustomFieldType[] = [
  'NUMBER',
  'TEXT',
  'SELECT',
  'MULTI_SELECT',
  'DATE',
  'CHECKBOX',
  'PERSON',
];

/** The colours an option's swatch steps through; the urgent colour closes the cycle. */
export const FIELD_OPTION_COLOURS: readonly string[] = [
  'var(--hue-blue)',
  'var(--hue-green)',
  'var(--hue-yellow)',
  'var(--hue-pink)',
  'var(--hue-violet)',
  'var(--hue-teal)',
  'var(--urgent)',
];

export const MAX_BOARD_FIELDS = 30;
export const FIELD_NAME_MAX = 50;
export const OPTION_NAME_MAX = 40;
export const MAX_OPTION_ROWS = 50;
export const NUMBER_INPUT_MAX = 30;
export const TEXT_VALUE_MAX = 2000;

export function fieldHasOptions(type: CustomFieldType): boolean {
  return type === 'SELECT' || type === 'MULTI_SELECT';
}

// Sign, digits with at most one point, and an exponent: what a person types as a number.
// `Number()` alone would also take "0x10", "Infinity" and the empty text.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A typed NUMBER value: null for an empty text (no value), the number read, or undefined when
 * the text is not a finite decimal number. The first comma counts as the decimal point.
 */
export function parseFieldNumber(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const decimal = trimmed.replace(',', '.');
  if (!DECIMAL.test(decimal)) return undefined;
  const value = Number(decimal);
  return Number.isFinite(value) ? value : undefined;
}

/** Whether saving `next` would change nothing: both compared as JSON, absent being null. */
export function sameFieldValue(
  next: CustomFieldValue | undefined,
  stored: CustomFieldValue | undefined,
): boolean {
  return JSON.stringify(next ?? null) === JSON.stringify(stored ?? null);
}

/** The stored value as the edit text of a NUMBER or TEXT input. */
export function fieldEditText(value: CustomFieldValue | undefined): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** A stored multi-select list; a damaged value counts as none. */
export function storedIds(value: CustomFieldValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((id) => typeof id === 'string') : [];
}

/**
 * The list after switching one option: appended when switched on, taken out when off. Ids of
 * options the field no longer has stay where they are.
 */
export function toggleOption(value: CustomFieldValue | undefined, optionId: string): string[] {
  const ids = storedIds(value);
  return ids.includes(optionId) ? ids.filter((id) => id !== optionId) : [...ids, optionId];
}

/** The options of the field that the stored ids name, in stored order. */
export function chosenOptions(field: CustomField, value: CustomFieldValue | undefined) {
  const byId = new Map((field.options ?? []).map((option) => [option.id, option]));
  return storedIds(value).flatMap((id) => byId.get(id) ?? []);
}

/** The colour after the swatch's current one; one not in the list, or none, goes to the first. */
export function nextOptionColour(color: string | null | undefined): string {
  const index = color ? FIELD_OPTION_COLOURS.indexOf(color) : -1;
  return FIELD_OPTION_COLOURS[(index + 1) % FIELD_OPTION_COLOURS.length]!;
}

/** A row of the option editor; `id` only for an option the field already stores. */
export interface OptionRow {
  key: string;
  id?: string;
  name: string;
  color: string | null;
}

/** The colour of a row added after `count` rows. */
export function addedRowColour(count: number): string {
  return FIELD_OPTION_COLOURS[count % FIELD_OPTION_COLOURS.length]!;
}

const optionKey = (name: string) => name.trim().toLowerCase();

/** Whether two non-blank names are the same once trimmed and lower-cased. */
export function hasDuplicateNames(rows: readonly OptionRow[]): boolean {
  const names = rows.map((row) => optionKey(row.name)).filter((name) => name !== '');
  return new Set(names).size !== names.length;
}

/** Options are valid when the type has none, or some row is named and no two names clash. */
export function optionsValid(type: CustomFieldType, rows: readonly OptionRow[]): boolean {
  if (!fieldHasOptions(type)) return true;
  return rows.some((row) => row.name.trim() !== '') && !hasDuplicateNames(rows);
}

/** The options sent: named rows in order, trimmed, with ids only where the field had them. */
export function submittedOptions(rows: readonly OptionRow[]): FieldOptionInput[] {
  return rows
    .filter((row) => row.name.trim() !== '')
    .map((row) => ({
      ...(row.id === undefined ? {} : { id: row.id }),
      name: row.name.trim(),
      color: row.color,
    }));
}

/** The stored options whose rows were taken out. */
export function removedOptions(
  stored: readonly FieldOption[],
  rows: readonly OptionRow[],
): FieldOption[] {
  const kept = new Set(rows.map((row) => row.id));
  return stored.filter((option) => !kept.has(option.id));
}

/** The field ids in board order with the one at `index` swapped with its neighbour. */
export function swappedOrder(
  fields: readonly CustomField[],
  index: number,
  step: -1 | 1,
): string[] | null {
  const other = index + step;
  if (index < 0 || other < 0 || other >= fields.length) return null;
  const ids = fields.map((field) => field.id);
  [ids[index], ids[other]] = [ids[other]!, ids[index]!];
  return ids;
}
