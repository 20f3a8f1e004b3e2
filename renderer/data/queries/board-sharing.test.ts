import { describe, expect, it } from 'vitest';
import { shareBoardDetail } from './board-sharing';

const card = (id: string, column: string, position: number) => ({
  id,
  columnId: column,
  position,
  title: `Card ${id}`,
  labelIds: ['l1'],
});

/** A fresh copy of a board of three columns, as a new reading gives it. */
const reading = (moveFirst = false) => {
  const todo = Array.from({ length: 6 }, (_, index) => card(`t${index}`, 'todo', index));
  const doing = [card('d0', 'doing', 0), card('d1', 'doing', 1)];
  const [first, ...rest] = todo;
  return {
    id: 'b1',
    name: 'Launch',
    labels: [{ id: 'l1', name: 'bug' }],
    columns: [
      { id: 'todo', name: 'To do', cards: moveFirst ? rest : todo },
      {
        id: 'doing',
        name: 'Doing',
        cards: moveFirst ? [{ ...first!, columnId: 'doing' }, ...doing] : doing,
      },
      { id: 'done', name: 'Done', cards: [card('x0', 'done', 0)] },
    ],
  };
};

type Board = ReturnType<typeof reading>;

describe('sharing a board read again', () => {
  it('keeps the object of every card but one moved out of the top of its column', () => {
    const before = reading();
    const after = shareBoardDetail(before, reading(true)) as Board;
    expect(after).toEqual(reading(true));
    const [todo, doing, done] = after.columns;
    todo!.cards.forEach((item, index) => expect(item).toBe(before.columns[0]!.cards[index + 1]));
    expect(doing!.cards[0]).not.toBe(before.columns[0]!.cards[0]);
    expect(doing!.cards.slice(1)).toEqual(before.columns[1]!.cards);
    doing!.cards
      .slice(1)
      .forEach((item, index) => expect(item).toBe(before.columns[1]!.cards[index]));
    expect(done).toBe(before.columns[2]);
    expect(after.labels).toBe(before.labels);
  });

  it('gives back the very board when nothing changed, and takes a changed name', () => {
    const before = reading();
    expect(shareBoardDetail(before, reading())).toBe(before);
    const renamed = shareBoardDetail(before, { ...reading(), name: 'Liftoff' }) as Board;
    expect(renamed.name).toBe('Liftoff');
    expect(renamed.columns).toBe(before.columns);
  });

  it.each([
    ['no board before', undefined, reading()],
    ['a reply of another shape', reading(), { columns: 'none' }],
  ])('shares %s as the cache does', (_name, before, next) => {
    expect(shareBoardDetail(before, next)).toEqual(next);
  });
});
