/*
 * Checks that a board read again hands back the very objects of its unchanged cards, columns and
 * labels, comparing by identity as well as by value. The first two groups call shareBoardDetail on
 * a board and a second one built from scratch, so an object found in both can only have been
 * shared by the function. The last group takes the longer path: a sync engine writes its views
 * into a query cache, and an observer of the board query reads them back.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { toConfirmedBoard } from '../sync/board-model';
import { BoardSyncEngine } from '../sync/engine';
import { generatedBoard, silentTransport } from '../sync/test-boards';
import { queryKeys } from '../query-keys';
import { shareBoardDetail } from './board-sharing';
import { onlineBoardQuery } from './boards';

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
  // The moved card changes its columnId but keeps position 0, and the others keep their positions
  // too, so t0 is the only card whose fields differ.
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
    // t1 stood at index 1 and now stands at index 0, so its old object is found one place further
    // along the old list.
    todo!.cards.forEach((item, index) => expect(item).toBe(before.columns[0]!.cards[index + 1]));
    // Cards pair only within their own column: the old doing list holds no t0, so the new object
    // is taken as it comes.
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
    // Once every column comes back as its old object the old list is kept, and with it the old
    // board. A changed name needs a new board object, but still around the old list.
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

describe('pairing cards by id however far they shifted', () => {
  const column = (ids: string[]) => ({
    id: 'b1',
    columns: [{ id: 'todo', cards: ids.map((id, index) => card(id, 'todo', index)) }],
  });
  const ids = Array.from({ length: 20 }, (_, index) => `c${index}`);
  // The orders reach different ways of pairing. One card on top shifts the rest by one, which the
  // neighbour check finds. A shift of three or eight misses it, so the first four misses search
  // the list and the fifth builds the map. Reversed, only c10 at index 9 and c9 at index 10 still
  // have their old place next to them.
  it.each([
    ['one new card on top', ['n0', ...ids]],
    ['three strays moved to the end', [...ids.slice(3), 'c0', 'c1', 'c2']],
    ['eight new cards on top', ['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', ...ids]],
    ['the column reversed', [...ids].reverse()],
  ])('%s: every card met before keeps its object', (_name, order) => {
    const before = column(ids);
    // Positions follow the new order, so only the unmoved cards are equal to what they were.
    const next = column(order);
    // Each known card gets its old position back, so it equals its former self in full. Otherwise
    // a new object could come from a changed position and say nothing about the pairing.
    for (const item of next.columns[0]!.cards) {
      const old = before.columns[0]!.cards.find((entry) => entry.id === item.id);
      if (old) item.position = old.position;
    }
    const after = shareBoardDetail(before, next) as typeof before;
    expect(after).toEqual(next);
    for (const item of after.columns[0]!.cards) {
      const old = before.columns[0]!.cards.find((entry) => entry.id === item.id);
      if (old) expect(item).toBe(old);
    }
  });

  it('takes a list holding something other than cards as it comes', () => {
    const before = column(ids);
    // The two strays shift each card by two places, past the neighbour check, so c0 at index 2 is
    // found by searching the old list.
    const next = {
      id: 'b1',
      columns: [{ id: 'todo', cards: [null, 7, ...column(ids).columns[0]!.cards] }],
    };
    const after = shareBoardDetail(before, next) as typeof next;
    expect(after).toEqual(next);
    expect(after.columns[0]!.cards[2]).toBe(before.columns[0]!.cards[0]);
  });
});

describe("the sync engine's views going into the watched board query", () => {
  it('a move leaves every other column and every other card the object it was', () => {
    const client = new QueryClient();
    const observer = new QueryObserver(client, { ...onlineBoardQuery('b1'), enabled: false });
    // An observer hears of cache writes only while subscribed; without this, getCurrentResult
    // would not follow the views. As it is disabled, it fetches nothing itself.
    observer.subscribe(() => undefined);
    const engine = new BoardSyncEngine('b1', silentTransport, {
      onView: (view) => client.setQueryData(queryKeys.board('b1'), view),
      isOnline: () => false,
      sleep: () => new Promise(() => undefined),
    });
    // The result is read straight after restore and dispatch with no await between, so both must
    // publish their view synchronously.
    engine.restore(toConfirmedBoard(generatedBoard(4, 30)), []);
    const before = observer.getCurrentResult().data!;
    engine.dispatch('card.move', {
      cardId: 'k1-5',
      targetColumnId: 'c3',
      beforeCardId: 'k3-10',
      afterCardId: 'k3-11',
    });
    const after = observer.getCurrentResult().data!;
    expect(after.columns[2]!.cards.map((item) => item.id).slice(9, 12)).toEqual([
      'k3-10',
      'k1-5',
      'k3-11',
    ]);
    expect(after.columns[1]).toBe(before.columns[1]);
    expect(after.columns[3]).toBe(before.columns[3]);
    // The set compares by identity, so a neighbour given a new position by the move would show up
    // here as a fresh object.
    const oldCards = new Set(before.columns.flatMap((column) => column.cards));
    const fresh = after.columns.flatMap((column) => column.cards).filter((c) => !oldCards.has(c));
    expect(fresh.map((item) => item.id)).toEqual(['k1-5']);
  });
});
