/*
 * Checks the round trip of the demo board through localStorage and how loading treats damaged
 * data. Most of the work is one table: a valid seed board is damaged in one place, stored as text
 * and loaded, and the result has to be undefined without a throw. The remaining tests cover a
 * storage that throws, the numbering of cards that have no number yet, and clearing the board
 * together with the keep flag.
 */
import { describe, expect, it } from 'vitest';
import { createDemoBoard } from './demo-seed';
import { clearDemoBoard, DEMO_BOARD_KEY, loadDemoBoard, saveDemoBoard } from './demo-store';
import { DEMO_KEEP_KEY, markDemoKeep } from './demo-keep';

import type { DemoBoard } from './demo-board';

/**
 * Reflect takes a plain object and an untyped value, so a case can store a shape that the
 * DemoBoard type would not let it assign.
 */
const set = (target: object, key: string, value: unknown) => Reflect.set(target, key, value);
const unset = (target: object, key: string) => Reflect.deleteProperty(target, key);

/**
 * Builds a new board on each call, so the damage done for one case cannot leak into the next.
 * Without a change it gives the text of a valid board.
 */
function stored(change: (board: DemoBoard) => void = () => undefined): string {
  const board = createDemoBoard();
  change(board);
  return JSON.stringify(board);
}

describe('loadDemoBoard', () => {
  it('reads back what was saved', () => {
    const board = createDemoBoard();
    saveDemoBoard(board);
    expect(loadDemoBoard()).toEqual(board);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"version":1,'],
    ['a value that is not an object', '"board"'],
    ['null', 'null'],
    ['version 2', stored((b) => set(b, 'version', 2))],
    ['no labels list', stored((b) => unset(b, 'labels'))],
    ['a cards list instead of an object', stored((b) => set(b, 'cards', []))],
    ['a column without its card ids', stored((b) => unset(b.columns[1]!, 'cardIds'))],
    ['a column whose card ids are not texts', stored((b) => set(b.columns[0]!, 'cardIds', [1, 2]))],
    ['a column that is null', stored((b) => set(b.columns, '2', null))],
    ['a card without a title', stored((b) => unset(b.cards.drag!, 'title'))],
    ['a card whose checklist is not a list', stored((b) => set(b.cards.open!, 'checklist', 'x'))],
    [
      'a checklist item without its done flag',
      stored((b) => set(b.cards.open!, 'checklist', [{ id: 'i', text: 'T' }])),
    ],
    ['a card numbered with a text', stored((b) => set(b.cards.add!, 'number', '3'))],
    ['a card with a negative number', stored((b) => set(b.cards.add!, 'number', -1))],
    ['a card that is a number', stored((b) => set(b.cards, 'add', 5))],
    ['a card filed under another id', stored((b) => set(b.cards.add!, 'id', 'try'))],
    ['a label without a colour', stored((b) => unset(b.labels[0]!, 'color'))],
  ])('counts %s as no board', (_name, text) => {
    localStorage.setItem(DEMO_BOARD_KEY, text);
    // Loads once to show that nothing is thrown and once more to look at the answer, so a crash
    // and a wrong result fail on different lines.
    expect(() => loadDemoBoard()).not.toThrow();
    expect(loadDemoBoard()).toBeUndefined();
  });

  it('counts a storage that cannot be read as no board', () => {
    // The method is swapped on the prototype, where localStorage finds it, and put back in the
    // finally block so that a failed expectation does not break storage for later tests.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error('blocked');
    };
    try {
      expect(loadDemoBoard()).toBeUndefined();
    } finally {
      Storage.prototype.getItem = getItem;
    }
  });

  it('numbers the unnumbered listed cards after the highest number, in column order', () => {
    localStorage.setItem(
      DEMO_BOARD_KEY,
      stored((b) => {
        // The highest number is 5, so b, which has none, gets 6 and d, whose 0 also counts as
        // unnumbered, gets 7. Card c keeps its 2, e stays at 0 because no column lists it, and the
        // listed id ghost has no card and is passed over.
        b.cards = {
          a: { id: 'a', number: 5, title: 'A', description: '', labelIds: [], checklist: [] },
          b: { id: 'b', title: 'B', description: '', labelIds: [], checklist: [] },
          c: { id: 'c', number: 2, title: 'C', description: '', labelIds: [], checklist: [] },
          d: { id: 'd', number: 0, title: 'D', description: '', labelIds: [], checklist: [] },
          e: { id: 'e', number: 0, title: 'E', description: '', labelIds: [], checklist: [] },
        };
        b.columns = [
          { id: 'x', name: 'X', cardIds: ['a', 'b', 'c', 'ghost'] },
          { id: 'y', name: 'Y', cardIds: ['d'] },
        ];
      }),
    );
    const cards = loadDemoBoard()?.cards ?? {};
    expect(Object.fromEntries(Object.values(cards).map((card) => [card.id, card.number]))).toEqual({
      a: 5,
      b: 6,
      c: 2,
      d: 7,
      e: 0,
    });
  });
});

describe('clearDemoBoard', () => {
  it('removes the board and the keep flag', () => {
    saveDemoBoard(createDemoBoard());
    markDemoKeep();
    clearDemoBoard();
    expect(localStorage.getItem(DEMO_BOARD_KEY)).toBeNull();
    expect(localStorage.getItem(DEMO_KEEP_KEY)).toBeNull();
  });
});
