/*
 * Tests the identity of lists as well as their contents, since a column memoised on its list
 * redraws when given a new array with the same items. toBe shows that the earlier array came back,
 * toEqual that the contents match the newest input. The rule is checked on the plain function,
 * across hook renders, and through cardOrderByColumn.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { keepSameLists, useKeptLists } from './same-lists';
import { cardOrderByColumn } from './kanban/kanban-drag';
import { card, generatedBoard } from '../data/sync/test-boards';

/**
 * Shared by the tests because items are compared by reference; an equal copy counts as a different
 * item.
 */
const a = { id: 'a' };
const b = { id: 'b' };
const c = { id: 'c' };

describe('keeping the lists that hold the same items', () => {
  it.each([
    ['the same items', [a, b], true],
    ['the same items in another order', [b, a], false],
    ['one more item', [a, b, c], false],
    ['an equal copy of an item', [a, { id: 'b' }], false],
  ])('a new list with %s is kept: %s', (_name, list, kept) => {
    const before = [a, b];
    const result = keepSameLists(new Map([['todo', before]]), new Map([['todo', list]]));
    expect(result.get('todo') === before).toBe(kept);
    expect(result.get('todo')).toEqual(list);
  });

  it('hands out the kept lists across renders while the items stay', () => {
    const first = new Map([
      ['todo', [a]],
      ['done', [b]],
    ]);
    const { result, rerender } = renderHook(({ lists }) => useKeptLists(lists), {
      initialProps: { lists: first },
    });
    const todo = result.current.get('todo');
    rerender({
      lists: new Map([
        ['todo', [a]],
        ['done', [b, c]],
      ]),
    });
    expect(result.current.get('todo')).toBe(todo);
    expect(result.current.get('done')).toEqual([b, c]);
  });
});

describe("the kanban's card order", () => {
  it('keeps the ids of a column the board change left alone, and sorts one out of order', () => {
    const board = generatedBoard(3, 4);
    const before = cardOrderByColumn(board);
    const shuffled = [card('z', 'c2', 5), ...board.columns[1]!.cards];
    const next = {
      columns: [board.columns[0]!, { ...board.columns[1]!, cards: shuffled }, board.columns[2]!],
    };
    const after = cardOrderByColumn(next);
    // Columns c1 and c3 went into the second board untouched, so toBe demands the very arrays of
    // the first call.
    expect(after.get('c1')).toBe(before.get('c1'));
    expect(after.get('c3')).toBe(before.get('c3'));
    expect(after.get('c2')).toEqual(['z', 'k2-1', 'k2-2', 'k2-3', 'k2-4']);
  });
});
