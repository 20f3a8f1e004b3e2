/*
 * Checks the sort keys and the totals that custom fields give outside the tile. The `field` helper
 * builds a field of a given type, and the cases feed it raw values, including badly typed ones, to
 * pin down what counts as no value.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CustomField } from '../../foundation/domain/types';
import { fieldSortValue, sumFieldValues, tileNumberField } from './card-fields';

/**
 * Each type gets the two options, though only SELECT looks at them; `extra` comes last, so it can
 * replace the id.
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

describe('fieldSortValue', () => {
  // A SELECT sorts by its option's position, so `o2` gives 1, and a MULTI_SELECT by how many are
  // chosen.
  it.each([
    ['NUMBER', 7, 7],
    ['NUMBER', '7.5', 7.5],
    ['CHECKBOX', true, 1],
    ['CHECKBOX', false, undefined],
    ['SELECT', 'o2', 1],
    ['SELECT', 'gone', undefined],
    ['MULTI_SELECT', ['o1', 'o2'], 2],
    ['MULTI_SELECT', [], undefined],
    ['TEXT', 'Zebra', 'zebra'],
    ['PERSON', 'U1', 'u1'],
    ['TEXT', null, undefined],
  ] as const)('%s %j sorts by %j', (type, value, key) => {
    expect(fieldSortValue(field(type), value as never)).toBe(key);
  });
});

describe('number fields', () => {
  const cardWith = (value: unknown) => ({ fields: { points: value } }) as unknown as Card;

  it('sums only numbers and gives 0 for no cards', () => {
    const points = field('NUMBER', { id: 'points' });
    // 5 + 2.5 = 7.5: the string '3' is skipped here, although sorting would convert it.
    expect(
      sumFieldValues(points, [cardWith(5), cardWith('3'), cardWith(2.5), cardWith(null)]),
    ).toBe(7.5);
    expect(sumFieldValues(points, [])).toBe(0);
  });

  it('totals the first number field shown on tiles, else the first one', () => {
    const a = field('NUMBER', { id: 'a' });
    const b = field('NUMBER', { id: 'b', showOnCard: true });
    expect(tileNumberField([field('TEXT'), a, b])?.id).toBe('b');
    expect(tileNumberField([field('TEXT'), a])?.id).toBe('a');
    expect(tileNumberField([field('TEXT')])).toBeUndefined();
    expect(tileNumberField(undefined)).toBeUndefined();
  });
});
