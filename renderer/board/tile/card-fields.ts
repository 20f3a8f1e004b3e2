// Custom field values as the tiles, the column totals and the list layout show them.

import type { Card, CustomField, CustomFieldValue } from '../../foundation/domain/types';
export { formatFieldNumber, formatFieldValue } from '../../foundation/domain/field-values';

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
