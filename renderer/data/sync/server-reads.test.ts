import { describe, expect, it } from 'vitest';
import { cardRecordSchema } from '../queries/board-shape';
import { readCard, readChangeSet } from './server-reads';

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
const minimal = { id: 'k1', number: 0, title: '', columnId: 'c1', position: -1.5, version: 0 };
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
    if (!parsed.success) {
      expect(read).toBeNull();
      return;
    }
    expect(read).toStrictEqual(parsed.data);
  });

  it('gives a card its own lists and fields, not the ones of the record read', () => {
    const read = readCard(record)!;
    expect(read.labelIds).not.toBe(record.labelIds);
    expect(read.assigneeIds).not.toBe(record.assigneeIds);
    expect(read.fields).not.toBe(record.fields);
    expect(Object.getPrototypeOf(readCard(cases[5]![1])!.fields)).toBe(Object.prototype);
  });
});

describe('readChangeSet', () => {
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
