/*
 * Checks the text shown for each custom field type, including values that no longer fit the field.
 * Stale option ids and damaged days give empty text, while a person missing from the member map
 * gets a fallback label.
 */
import { describe, expect, it } from 'vitest';
import type { BoardMember, CustomField } from './types';
import { formatFieldNumber, formatFieldValue } from './field-values';

/**
 * Each field gets the same two options whatever its type, so the type alone decides how a value is
 * read.
 */
const field = (type: CustomField['type'], extra: Partial<CustomField> = {}): CustomField => ({
  id: `f-${type}`,
  name: `${type} field`,
  type,
  options: [
    { id: 'o1', name: 'Red', color: '#f00' },
    { id: 'o2', name: 'Blue' },
  ],
  ...extra,
});
const members = new Map<string, BoardMember>([
  ['u1', { userId: 'u1', displayName: 'Ann Lee', role: 'MEMBER' }],
]);

describe('formatFieldValue', () => {
  // A multi-select value that is not an array counts as no choices, and unknown ids are skipped
  // without leaving a stray comma. "0000-03-05" has the right shape but is refused for its year 0.
  it.each([
    ['NUMBER', 1234.56789, '1,234.5679'],
    ['NUMBER', 'twelve', 'twelve'],
    ['TEXT', 'hello', 'hello'],
    ['SELECT', 'o2', 'Blue'],
    ['SELECT', 'deleted', ''],
    ['MULTI_SELECT', ['o1', 'gone', 'o2'], 'Red, Blue'],
    ['MULTI_SELECT', 'o1', ''],
    ['DATE', '2026-03-05', 'Mar 5, 2026'],
    ['DATE', '0000-03-05', ''],
    ['DATE', 'soon', ''],
    ['CHECKBOX', true, 'CHECKBOX field'],
    ['CHECKBOX', 'true', ''],
    ['PERSON', 'u1', 'Ann Lee'],
    ['PERSON', 'u-removed', 'Former member'],
  ] as const)('%s %j reads %j', (type, value, text) => {
    expect(formatFieldValue(field(type), value as never, members)).toBe(text);
  });

  it('shows nothing for a missing value of any type', () => {
    expect(formatFieldValue(field('PERSON'), null, members)).toBe('');
    expect(formatFieldValue(field('TEXT'), undefined, members)).toBe('');
  });

  it('formats with at most four decimals and grouped thousands', () => {
    expect(formatFieldNumber(1_000_000.123456)).toBe('1,000,000.1235');
  });
});
