// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  addDemoCard,
  addDemoColumn,
  deleteDemoCard,
  demoCardToCard,
  findColumnOfCard,
  moveDemoCard,
  updateDemoCard,
  type DemoBoard,
  type DemoCard,
} from './demo-board';

/**
 * Without a number the card stands for one not numbered yet.
 */
function card(id: string, number: number | undefined = undefined): DemoCard {
  return { id, number, title: id, description: '', labelIds: [], checklist: [] };
}

/**
 * Builds a new board on each call, so no test sees another's edits. The numbers 1, 2, 3 and 7
 * leave a gap: the next one must be 8, where counting the cards would give 5.
 */
function board(): DemoBoard {
  return {
    version: 1,
    name: 'B',
    labels: [],
    cards: { a: card('a', 1), b: card('b', 2), c: card('c', 3), d: card('d', 7) },
    columns: [
      { id: 'x', name: 'X', cardIds: ['a', 'b', 'c'] },
      { id: 'y', name: 'Y', cardIds: ['d'] },
    ],
  };
}

/**
 * Turns each column into one string of its card ids, so the starting board reads ['abc', 'd'].
 */
const order = (value: DemoBoard) => value.columns.map((column) => column.cardIds.join(''));

describe('edits that change nothing return the board itself', () => {
  // Covers blank texts and unknown ids. "toString" is there because a plain lookup in the cards
  // object would find the inherited function and take it for a card.
  it.each<[string, (value: DemoBoard) => DemoBoard]>([
    ['a card with a blank title', (value) => addDemoCard(value, 'x', '  \t ')],
    ['a card in a column that does not exist', (value) => addDemoCard(value, 'nope', 'T')],
    ['a column with a blank name', (value) => addDemoColumn(value, '   ')],
    ['moving an unknown card', (value) => moveDemoCard(value, 'zz', 'x', 0)],
    ['moving into an unknown column', (value) => moveDemoCard(value, 'a', 'zz', 0)],
    ['updating an unknown card', (value) => updateDemoCard(value, 'zz', { title: 'T' })],
    ['updating a name the cards object inherits', (value) => updateDemoCard(value, 'toString', {})],
    ['deleting an unknown card', (value) => deleteDemoCard(value, 'zz')],
  ])('%s', (_name, edit) => {
    const before = board();
    const snapshot = structuredClone(before);
    // toBe asks for the same object, where an equal copy would fail; the snapshot then shows that
    // the board was not changed in place either.
    expect(edit(before)).toBe(before);
    expect(before).toEqual(snapshot);
  });
});

describe('edits', () => {
  // Every row moves within or to column x. The index counts after the card has been taken out:
  // without "a" the column is "bc", so 1 puts it between them as "bac" and 2, the remaining
  // length, puts it at the end. Both -1 and 9 are out of range and go to the end.
  it.each<[string, string, number, string[]]>([
    ['to the front of its own column', 'c', 0, ['cab', 'd']],
    ['inside its own column', 'a', 1, ['bac', 'd']],
    ['to an index below 0: the end', 'a', -1, ['bca', 'd']],
    ['beyond the end: the end', 'a', 9, ['bca', 'd']],
    ['exactly at the end of the column after its removal', 'a', 2, ['bca', 'd']],
  ])('moves a card %s', (_name, cardId, index, expected) => {
    const before = board();
    expect(order(moveDemoCard(before, cardId, 'x', index))).toEqual(expected);
    // The board passed in keeps its order, as the move works on copies.
    expect(order(before)).toEqual(['abc', 'd']);
  });

  it('moves a card across columns and leaves it in no other column', () => {
    expect(order(moveDemoCard(board(), 'b', 'y', 0))).toEqual(['ac', 'bd']);
  });

  it('adds a card at the end of its column, numbered above the highest, title cut to 300', () => {
    const before = board();
    // Padding around 301 letters shows that trimming comes before cutting: cutting first would
    // count the two leading spaces and leave 298 letters instead of 300.
    const after = addDemoCard(before, 'x', `  ${'t'.repeat(301)} `);
    // Column x holds three cards, so the new one sits at index 3; its id is generated and has to
    // be read from there.
    const added = after.columns[0]?.cardIds[3];
    expect(added).toBeDefined();
    expect(after.cards[added ?? '']).toEqual({
      id: added,
      number: 8,
      title: 't'.repeat(300),
      description: '',
      labelIds: [],
      checklist: [],
    });
    // The original still holds its four cards.
    expect(Object.keys(before.cards)).toHaveLength(4);
  });

  // With no cards the highest number is 0, so the first card gets 1.
  it('numbers the first card of an empty board 1 and cuts column names to 100', () => {
    const empty: DemoBoard = { version: 1, name: 'E', labels: [], cards: {}, columns: [] };
    const withColumn = addDemoColumn(empty, ` ${'n'.repeat(120)} `);
    expect(withColumn.columns).toEqual([
      { id: expect.any(String), name: 'n'.repeat(100), cardIds: [] },
    ]);
    const columnId = withColumn.columns[0]?.id ?? '';
    const withCard = addDemoCard(withColumn, columnId, 'First');
    expect(Object.values(withCard.cards).map((value) => value.number)).toEqual([1]);
  });

  // A blank or absent title keeps the old one, "a", without stopping the other fields from being
  // applied.
  it.each<[string, string | undefined, string]>([
    ['blank', '   ', 'a'],
    ['absent', undefined, 'a'],
    ['padded', '  New  ', 'New'],
  ])('updates a card with a %s title and applies the other fields', (_name, title, expected) => {
    // Leaves the key out altogether in the absent case, instead of passing a title of undefined.
    const patch = title === undefined ? {} : { title };
    const after = updateDemoCard(board(), 'a', {
      ...patch,
      description: 'D',
      labelIds: ['l'],
      checklist: [{ id: 'i', text: 'I', done: true }],
    });
    expect(after.cards.a).toEqual({
      id: 'a',
      number: 1,
      title: expected,
      description: 'D',
      labelIds: ['l'],
      checklist: [{ id: 'i', text: 'I', done: true }],
    });
  });

  it('never changes the id of a card through a patch', () => {
    // The patch type has no id, so the cast is needed to check that the function itself keeps the
    // id.
    const patch = { id: 'other' } as unknown as Parameters<typeof updateDemoCard>[2];
    expect(updateDemoCard(board(), 'a', patch).cards.a?.id).toBe('a');
  });

  it('deletes a card from the cards and from every column listing it', () => {
    // Lists "b" in a second column, so a delete that stopped at the first one would fail.
    const listedTwice = {
      ...board(),
      columns: [...board().columns, { id: 'z', name: 'Z', cardIds: ['b'] }],
    };
    const after = deleteDemoCard(listedTwice, 'b');
    expect(Object.keys(after.cards)).toEqual(['a', 'c', 'd']);
    // Column z stays on the board although it is now empty, hence the last ''.
    expect(order(after)).toEqual(['ac', 'd', '']);
  });

  it('finds the first column listing a card', () => {
    expect(findColumnOfCard(board(), 'd')?.id).toBe('y');
    expect(findColumnOfCard(board(), 'zz')).toBeUndefined();
  });
});

describe('demoCardToCard', () => {
  it('gives the board view a card with its checklist counts and nothing else set', () => {
    // The card has no number, which the board view gets as 0, and two of its three items are done,
    // which gives the counts 2 and 3.
    const value: DemoCard = {
      ...card('a'),
      labelIds: ['tip'],
      checklist: [
        { id: '1', text: 'one', done: true },
        { id: '2', text: 'two', done: false },
        { id: '3', text: 'three', done: true },
      ],
    };
    expect(demoCardToCard(value, 'x', 4)).toEqual({
      id: 'a',
      number: 0,
      columnId: 'x',
      title: 'a',
      position: 4,
      priority: null,
      dueDate: null,
      startDate: null,
      completed: false,
      labelIds: ['tip'],
      assigneeIds: [],
      commentCount: 0,
      attachmentCount: 0,
      version: 0,
      checklistDone: 2,
      checklistTotal: 3,
      parentId: null,
      subtaskDone: 0,
      subtaskTotal: 0,
      blockedBy: 0,
      fields: {},
    });
  });
});
