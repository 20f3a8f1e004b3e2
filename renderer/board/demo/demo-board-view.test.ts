/*
 * Checks the plain functions over a small fixed board, without rendering. The drop cases feed the
 * target from demoDropTarget into moveDemoCard and compare the whole column order, so they show
 * that the index one returns is the index the other expects. The tile cases cover column statuses
 * and the cards a column yields.
 */
import { describe, expect, it } from 'vitest';
import { moveDemoCard, type DemoBoard } from '../../shell/demo/demo-board';
import { demoBoardView, demoColumnStatus, demoDropTarget } from './demo-board-view';

const card = (id: string, number: number) => ({
  id,
  number,
  title: id,
  description: '',
  labelIds: [],
  checklist: [{ id: `${id}-0`, text: 'x', done: true }],
});

const board: DemoBoard = {
  version: 1,
  name: 'B',
  labels: [],
  cards: Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((id, i) => [id, card(id, i + 1)])),
  columns: [
    { id: 'todo', name: 'Hacer', cardIds: ['a', 'b', 'c'] },
    { id: 'done', name: 'Fatto', cardIds: ['d', 'e'] },
    { id: 'x1', name: 'Shipped', cardIds: [] },
  ],
};

const order = (next: DemoBoard) => next.columns.map((column) => column.cardIds);

describe('dropping a demo card', () => {
  // The index is counted before the move. Dropping a on c gives 2, which is after c once a is
  // taken out; dropping c on a gives 0, which is before a.
  it.each([
    ['on a card below it, same column: after it', 'a', 'c', [['b', 'c', 'a'], ['d', 'e'], []]],
    ['on a card above it, same column: before it', 'c', 'a', [['c', 'a', 'b'], ['d', 'e'], []]],
    ['on a card of another column: before it', 'a', 'e', [['b', 'c'], ['d', 'a', 'e'], []]],
    ['on another column: at its end', 'b', 'done', [['a', 'c'], ['d', 'e', 'b'], []]],
    ['on an empty column', 'e', 'x1', [['a', 'b', 'c'], ['d'], ['e']]],
  ])('%s', (_case, cardId, overId, expected) => {
    const target = demoDropTarget(board, overId)!;
    expect(order(moveDemoCard(board, cardId, target.columnId, target.index))).toEqual(expected);
  });

  it('finds no target for nothing or an unknown id', () => {
    expect(demoDropTarget(board, null)).toBeUndefined();
    expect(demoDropTarget(board, 'nowhere')).toBeUndefined();
  });
});

describe('the demo board as tiles', () => {
  it('keeps the seed statuses whatever the names, reads other columns by name', () => {
    expect(board.columns.map(demoColumnStatus)).toEqual(['todo', 'done', 'done']);
    expect(demoColumnStatus({ id: 'doing', name: 'Whatever' })).toBe('progress');
  });

  it('skips ids without a card, numbers positions afresh and completes done cards', () => {
    // gone has no entry in cards and must not use up a position, so d starts at 0.
    const view = demoBoardView({
      ...board,
      columns: [{ id: 'done', name: 'Done', cardIds: ['gone', 'd', 'e'] }],
    });
    expect(view[0]!.cards.map(({ id, position, completed }) => [id, position, completed])).toEqual([
      ['d', 0, true],
      ['e', 1, true],
    ]);
    expect(view[0]!.cards[0]).toMatchObject({ checklistDone: 1, checklistTotal: 1 });
  });
});
