// Custom field values as the tiles, the column totals and the list layout show them.

import { currentLanguage, t } from '../../foundation/i18n';
import type {
  BoardMember,
  Card,
  CustomField,
  CustomFieldValue,
} from '../../foundation/domain/types';
import '../../locales/en/screens/card';

const DAY = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

export function formatFieldNumber(value: number): string {
  return new Intl.NumberFormat(currentLanguage(), { maximumFractionDigits: 4 }).format(value);
}

/** A day kept as YYYY-MM-DD, shown as that local day; the year 0 or a damaged text shows nothing. */
function formatFieldDay(value: unknown): string {
  const match = typeof value === 'string' ? DAY.exec(value.trim()) : null;
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!year) return '';
  const date = new Date(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return '';
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return new Intl.DateTimeFormat(currentLanguage(), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(date);
}

const optionName = (field: CustomField, id: unknown) =>
  field.options?.find((option) => option.id === id)?.name;

/** The text of a field's value; empty when there is nothing to show. */
export function formatFieldValue(
  field: CustomField,
  value: CustomFieldValue | undefined,
  members: ReadonlyMap<string, BoardMember>,
): string {
  if (value === null || value === undefined) return '';
  switch (field.type) {
    case 'NUMBER':
      return typeof value === 'number' ? formatFieldNumber(value) : String(value);
    case 'TEXT':
      return String(value);
    case 'SELECT':
      return optionName(field, value) ?? '';
    case 'MULTI_SELECT':
      return (Array.isArray(value) ? value : [])
        .map((id) => optionName(field, id))
        .filter((name): name is string => name !== undefined)
        .join(', ');
    case 'DATE':
      return formatFieldDay(value);
    case 'CHECKBOX':
      return value === true ? field.name : '';
    case 'PERSON':
      return members.get(String(value))?.displayName ?? t('card:formerMember');
    default:
      return String(value);
  }
}

/** The value's sort key in the list layout; none sorts apart from every value. */
export function fieldSortValue(
  field: CustomField,
  value: CustomFieldValue | undefined,
): number | string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (field.type) {
    case 'NUMBER':
      return typeof value === 'number' ? value : Number(value);
    case 'CHECKBOX':
      return value === true ? 1 : undefined;
    case 'SELECT': {
      const index = field.options?.findIndex((option) => option.id === value) ?? -1;
      return index >= 0 ? index : undefined;
    }
    case 'MULTI_SELECT':
      return Array.isArray(value) && value.length > 0 ? value.length : undefined;
    default:
      return String(value).toLowerCase();
  }
}

export function sumFieldValues(field: CustomField, cards: readonly Card[]): number {
  let total = 0;
  for (const card of cards) {
    const value = card.fields?.[field.id];
    if (typeof value === 'number' && Number.isFinite(value)) total += value;
  }
  return total;
}

/** The number field a column header totals: the first shown on tiles, else the first at all. */
export function tileNumberField(
  fields: readonly CustomField[] | null | undefined,
): CustomField | undefined {
  const numbers = (fields ?? []).filter((field) => field.type === 'NUMBER');
  return numbers.find((field) => field.showOnCard) ?? numbers[0];
}
