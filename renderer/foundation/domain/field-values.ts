// Custom field values as text: the tiles, the list layout and the rules' sentences read them
// the same way.

import { currentLanguage, t } from '../i18n';
import type { BoardMember, CustomField, CustomFieldValue } from './types';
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
