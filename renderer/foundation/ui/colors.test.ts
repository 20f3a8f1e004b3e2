// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AVATAR_HUES, BOARD_HUES, boardColor, labelHue } from './colors';
import { hashIndex } from './format';

describe('colours', () => {
  it('uses a stored colour as it is and hashes the id or name otherwise', () => {
    expect(boardColor({ id: 'b1', color: '#ff0000' })).toBe('#ff0000');
    // An empty colour counts as no colour, just like null. 5 is the length of the hue list.
    expect(boardColor({ id: 'b1', color: '' })).toBe(BOARD_HUES[hashIndex('b1', 5)]);
    expect(boardColor({ id: 'b1', color: null })).toBe(BOARD_HUES[hashIndex('b1', 5)]);
    expect(labelHue({ name: 'Bug', color: 'var(--hue-green)' })).toBe('var(--hue-green)');
  });

  // Known names match in any case, while others are hashed as written. "constructor" guards
  // against a lookup in a plain object, which would find a built-in function.
  it.each([
    ['Bug', 'var(--hue-red)'],
    ['FRONTEND', 'var(--hue-violet)'],
    ['research', 'var(--hue-gray)'],
    ['Ops', BOARD_HUES[hashIndex('Ops', 5)]],
    ['constructor', BOARD_HUES[hashIndex('constructor', 5)]],
  ])('labelHue of %j without a colour is %s', (name, expected) => {
    expect(labelHue({ name })).toBe(expected);
  });

  // Hashes choose by position, so moving, adding or removing a hue could recolour existing boards
  // and people.
  it('keeps the hue lists in their fixed order', () => {
    expect(BOARD_HUES).toEqual([
      'var(--hue-violet)',
      'var(--hue-teal)',
      'var(--hue-yellow)',
      'var(--hue-pink)',
      'var(--hue-blue)',
    ]);
    expect(AVATAR_HUES[0]).toBe('var(--hue-blue)');
    expect(AVATAR_HUES[4]).toBe('var(--hue-violet)');
  });
});
