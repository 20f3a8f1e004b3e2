// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readRecentSearches, rememberSearch } from './recent-searches';

// The newly typed spelling wins: "login" replaces "Login" and moves to the front. The limit is
// applied after that, so a seventh text pushes out the last one.
describe('rememberSearch', () => {
  it.each([
    ['puts a new search first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['trims what was typed', ['b'], '  a  ', ['a', 'b']],
    [
      'drops an older entry differing only in case',
      ['x', 'Login', 'y'],
      'login',
      ['login', 'x', 'y'],
    ],
    [
      'keeps six, dropping the oldest',
      ['1', '2', '3', '4', '5', '6'],
      '7',
      ['7', '1', '2', '3', '4', '5'],
    ],
    ['ignores a blank text', ['a'], '   ', ['a']],
  ])('%s', (_case, list, typed, expected) => {
    expect(rememberSearch(list, typed)).toEqual(expected);
  });
});

// Stored data may have any shape, so reading must not throw. Among repeats the first spelling
// stays, "Fix" here, as the list runs from newest to oldest.
describe('readRecentSearches', () => {
  it.each([
    ['a damaged value', 'not a list', []],
    ['no value', null, []],
    ['entries that are not texts', ['a', 3, null, { q: 'b' }, '', '  '], ['a']],
    ['repeats in another case', ['Fix', 'fix', 'FIX', 'other'], ['Fix', 'other']],
    ['more than six', ['1', '2', '3', '4', '5', '6', '7'], ['1', '2', '3', '4', '5', '6']],
  ])('reads %s safely', (_case, stored, expected) => {
    expect(readRecentSearches(stored)).toEqual(expected);
  });
});
