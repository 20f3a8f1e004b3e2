/*
 * Holds the hand-written readers of server-reads to the schemas of board-shape, which are the
 * standard for every card and board case. One table of cards goes through readCard and then
 * through a one-card change set, as the two take different shortcuts; a table of boards goes
 * through readBoard. Where the schema refuses a value the reader must refuse it too, and where it
 * accepts one the results must be strictly equal. The remaining tests pin what equality can't
 * show: which lists and objects are copies, and how unreadable cards are counted.
 */
import { describe, expect, it } from 'vitest';
import { boardRecordSchema, cardRecordSchema } from '../queries/board-shape';
import { readBoard, readCard, readChangeSet } from './server-reads';

/**
 * Has all 21 fields a read card has plus the three optional ones, 24 keys in all and each in its
 * read form. In a change set it therefore passes exactCard and comes back as the same object.
 * Taking a field out would send the cases spread from it through the rebuild in wellFormedCard
 * instead, and the short way would go untested.
 */
const record = {
  id: 'k1',
  number: 4,
  title: 'Card',
  columnId: 'c1',
  position: 1024,
  version: 3,
  labelIds: ['l1'],
  assigneeIds: ['u1'],
  completed: true,
  priority: 'HIGH',
  dueDate: '2026-05-01',
  startDate: null,
  parentId: 'k0',
  commentCount: 2,
  attachmentCount: 0,
  checklistDone: 1,
  checklistTotal: 3,
  subtaskDone: 0,
  subtaskTotal: 0,
  blockedBy: 1,
  storyPoints: 5,
  sprintId: 's1',
  milestoneId: null,
  fields: { f1: 'x', f2: 3 },
};
/**
 * The six fields without a default. Zero, an empty title and a negative, fractional position are
 * deliberate: a truthiness check or a whole-number check on position would wrongly refuse this
 * card. Reading it fills in empty lists, zero counters and completed as false.
 */
const minimal = { id: 'k1', number: 0, title: '', columnId: 'c1', position: -1.5, version: 0 };
/**
 * The card's fields are own keys while the given ones sit on the prototype. A sprintId put there
 * is found by a plain read and by `in`, but not among the own keys, and the foreign prototype
 * keeps the object off the exactCard way.
 */
const withProto = (prototype: object) => Object.assign(Object.create(prototype), minimal);

// Each case is read both ways: by readCard and by the schema alone. They must agree on
// whether it reads and on what it reads as, field for field.
const cases: [string, unknown][] = [
  ['a full record', record],
  ['only the fields a card must have', minimal],
  [
    'nulls for every list, counter and text that may be left out',
    {
      ...minimal,
      labelIds: null,
      assigneeIds: null,
      completed: null,
      priority: null,
      dueDate: null,
      parentId: null,
      commentCount: null,
      blockedBy: null,
      fields: null,
      storyPoints: null,
      sprintId: null,
    },
  ],
  [
    'optional fields present as undefined',
    { ...minimal, storyPoints: undefined, sprintId: undefined },
  ],
  ['stray keys', { ...record, boardId: 'b1', __proto__: { polluted: true } }],
  ['a stray key on a plain record', { ...record, boardId: 'b1' }],
  [
    'fields with a __proto__ key',
    { ...minimal, fields: JSON.parse('{"__proto__":{"a":1},"f":1}') },
  ],
  ['fields with a constructor key', { ...minimal, fields: { constructor: 1 } }],
  ['fields without a prototype', { ...minimal, fields: Object.create(null) }],
  ['fields with a symbol key', { ...minimal, fields: { [Symbol('s')]: 1 } }],
  ['fields as a list', { ...minimal, fields: [] }],
  ['fields as a date', { ...minimal, fields: new Date(0) }],
  ['an inherited id', withProto({ sprintId: 's2' })],
  ['no column', { ...record, columnId: undefined }],
  ['no version', { ...record, version: undefined }],
  ['a fractional version', { ...record, version: 1.5 }],
  ['a number past 2^53', { ...record, number: 2 ** 53 }],
  ['a position that is not finite', { ...record, position: Number.POSITIVE_INFINITY }],
  ['a position that is not a number', { ...record, position: Number.NaN }],
  ['a negative counter', { ...record, commentCount: -1 }],
  ['a fractional counter', { ...record, checklistDone: 0.5 }],
  ['a counter of -0', { ...record, subtaskTotal: -0 }],
  ['a label id that is not a text', { ...record, labelIds: ['l1', 2] }],
  [
    'a hole in the assignees',
    { ...record, assigneeIds: Object.assign(new Array<string>(2), { 1: 'u1' }) },
  ],
  ['a boxed text id', { ...record, id: new String('k1') }],
  ['completed as a text', { ...record, completed: 'yes' }],
  ['a numeric priority', { ...record, priority: 1 }],
  ['story points as a text', { ...record, storyPoints: '5' }],
  ['a numeric milestone', { ...record, milestoneId: 7 }],
  ['a list', [record]],
  ['a text', 'k1'],
  ['null', null],
];

describe('readCard', () => {
  it.each(cases)('reads %s as the schema does', (_name, value) => {
    const parsed = cardRecordSchema.safeParse(value);
    const read = readCard(value);
    // A refusal by the schema must be a null here, so the hand check may pass on what it doubts
    // but may not let it in.
    if (!parsed.success) {
      expect(read).toBeNull();
      return;
    }
    // Strict equality tells a key set to undefined from a missing one, which the case of optional
    // fields present as undefined depends on; toEqual would treat both alike.
    expect(read).toStrictEqual(parsed.data);
  });

  // The record is well formed, so this covers the copies made by the hand check: slices of both
  // lists and a new fields object. A later change to the card then can't reach the reply.
  // readChangeSet makes no such promise, since exactCard hands over the record itself.
  it('gives a card its own lists and fields, not the ones of the record read', () => {
    const read = readCard(record)!;
    expect(read.labelIds).not.toBe(record.labelIds);
    expect(read.assigneeIds).not.toBe(record.assigneeIds);
    expect(read.fields).not.toBe(record.fields);
    expect(Object.getPrototypeOf(readCard(cases[5]![1])!.fields)).toBe(Object.prototype);
  });
});

// A board of three columns whose middle card of the middle column is the one a case damages,
// so a card the hand check lets through among well-formed ones is seen.
const boardWith = (middle: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  name: 'Board',
  cardPrefix: 'QM',
  members: [{ userId: 'u1', displayName: null, role: 'OWNER' }],
  labels: [{ id: 'l1', name: 'Bug', color: 'red' }],
  fields: [{ id: 'f1', name: 'Size', type: 'NUMBER' }],
  seq: 4,
  columns: [
    { id: 'c1', name: 'To do', position: 1, wipLimit: null, version: 1, cards: [record] },
    {
      id: 'c2',
      name: 'Doing',
      position: 2,
      version: 1,
      cards: [minimal, middle, { ...record, id: 'k3' }],
    },
    { id: 'c3', name: 'Done', position: 3, version: 2, cards: [] },
  ],
  ...extra,
});
/**
 * Swaps the second column for a damaged one and keeps its neighbours sound. The result is spread
 * in last by boardWith, so it replaces the columns built there, and the middle card passed along
 * with it plays no part in the outcome.
 */
const columnsWith = (second: unknown) => {
  const columns = boardWith(minimal).columns as unknown[];
  return { columns: [columns[0], second, columns[2]] };
};

/**
 * Damage to the frame, such as labels as null, is refused before a card is looked at. Damage to a
 * card makes readBoard hand the whole value to the schema, so one bad card among good ones refuses
 * the board.
 */
const boardCases: [string, unknown][] = [
  ['a well-formed board', boardWith(record)],
  ['a card read with its nulls', boardWith(cases[2]![1])],
  ['a card with stray keys', boardWith(cases[4]![1])],
  ['a card with fields keyed __proto__', boardWith(cases[5]![1])],
  [
    'a board with its own __proto__ key',
    JSON.parse(JSON.stringify(boardWith(record)).replace('{', '{"__proto__":{"x":1},')),
  ],
  [
    'a board and column with stray keys',
    {
      ...boardWith(record),
      extra: 1,
      ...columnsWith({ ...boardWith(record).columns[1], extra: 1 }),
    },
  ],
  ['a card missing its column', boardWith({ ...record, columnId: undefined })],
  ['a card of a fractional version', boardWith({ ...record, version: 1.5 })],
  ['a card with a boxed id', boardWith({ ...record, id: new String('k2') })],
  ['a card with fields as a list', boardWith({ ...minimal, fields: [] })],
  ['a null card', boardWith(null)],
  [
    'a hole among the cards',
    boardWith(
      minimal,
      columnsWith({
        ...boardWith(record).columns[1],
        cards: Object.assign(new Array<unknown>(3), { 0: minimal, 2: minimal }),
      }),
    ),
  ],
  [
    'cards that are no list',
    boardWith(minimal, columnsWith({ ...boardWith(record).columns[1], cards: { 0: minimal } })),
  ],
  [
    'a column without a version',
    boardWith(minimal, columnsWith({ ...boardWith(record).columns[1], version: undefined })),
  ],
  [
    'a column named by a number',
    boardWith(minimal, columnsWith({ ...boardWith(record).columns[1], name: 7 })),
  ],
  ['a label without a colour', boardWith(record, { labels: [{ id: 'l1', name: 'Bug' }] })],
  ['labels as null', boardWith(record, { labels: null })],
  ['a board without columns', boardWith(record, { columns: undefined })],
  ['a board with a numeric id', boardWith(record, { id: 1 })],
  ['a list', [boardWith(record)]],
  ['null', null],
];

describe('readBoard', () => {
  it.each(boardCases)('reads %s as the schema does', (_name, value) => {
    const parsed = boardRecordSchema.safeParse(value);
    const read = readBoard(value);
    if (!parsed.success) {
      expect(read).toBeNull();
      return;
    }
    expect(read).toStrictEqual(parsed.data);
  });

  // The middle card is record itself, put in without a copy, so finding another object in its
  // place shows that each level down to the card was rebuilt.
  it('gives the board its own columns and cards, not the ones of the reply', () => {
    const reply = boardWith(record);
    const read = readBoard(reply)!;
    expect(read.columns[1]).not.toBe(reply.columns[1]);
    expect(read.columns[1]!.cards).not.toBe(reply.columns[1]!.cards);
    expect(read.columns[1]!.cards[1]).not.toBe(record);
  });
});

describe('readChangeSet', () => {
  // The schema of the frame is not exported, so each row spells out the expected changes, with
  // null for a frame that must not read.
  it.each([
    ['no lists', { seq: 2 }, { seq: 2, removedCards: [], cards: [] }],
    [
      'null lists',
      { seq: 2, removedCards: null, cards: null },
      { seq: 2, removedCards: [], cards: [] },
    ],
    [
      'a reset, unknown keys left out',
      { seq: 0, reset: true, extra: 1 },
      { seq: 0, removedCards: [], cards: [], reset: true },
    ],
    ['a negative seq', { seq: -1 }, null],
    ['a seq with a fraction', { seq: 1.5 }, null],
    ['a removal that is no id', { seq: 2, removedCards: ['k1', 3] }, null],
    ['cards that are no list', { seq: 2, cards: 'k1' }, null],
    ['a reset that is no flag', { seq: 2, reset: 'yes' }, null],
  ])('reads the frame of a change set with %s as the schema does', (_name, value, changes) => {
    expect(readChangeSet(value)?.changes ?? null).toEqual(changes);
  });

  // A change set's cards take a shorter way than readCard's when they already read as cards.
  it.each(cases)('reads %s among the cards of a change set as the schema does', (_name, value) => {
    const parsed = cardRecordSchema.safeParse(value);
    // Unlike a board, a change set outlives a bad card: it still reads, with the card left out and
    // refused at 1.
    const read = readChangeSet({ seq: 2, cards: [value] })!;
    if (!parsed.success) {
      expect(read).toEqual({ changes: { seq: 2, removedCards: [], cards: [] }, refused: 1 });
      return;
    }
    expect(read.refused).toBe(0);
    // Only the content is compared, as the card may be the very record sent in.
    expect(read.changes.cards[0]).toStrictEqual(parsed.data);
  });

  it('gives the removals as a list of its own', () => {
    const removedCards = ['k1'];
    expect(readChangeSet({ seq: 2, removedCards })?.changes.removedCards).not.toBe(removedCards);
  });

  // The second of three cards has a text for its version. The first and third stay in their order,
  // and refused comes to 1.
  it('keeps the readable cards of a change set and counts the rest', () => {
    const read = readChangeSet({
      seq: 3,
      cards: [record, { ...record, id: 'k2', version: 'x' }, minimal],
    });
    expect(read).toEqual({
      changes: { seq: 3, removedCards: [], cards: [readCard(record), readCard(minimal)] },
      refused: 1,
    });
  });
});
