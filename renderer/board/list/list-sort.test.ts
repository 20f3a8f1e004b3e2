/*
 * Runs sortListRows over four fixed cards and compares the resulting card numbers for each kind of
 * key and direction. The cards are built to disagree: their order differs by number, board
 * position, title, priority and date, and some lack a value, so a case cannot pass by following
 * the wrong property. The order helper feeds the shared rows, column ranks and fields to the sort,
 * which must leave those rows as they are for the next case.
 */
import { describe, expect, it } from 'vitest';
import type { Card, Column, CustomField } from '../../foundation/domain/types';
import { tileCard } from '../../test/board-page';
import type { CardWithColumn } from '../filters/board-visibility';
import { sortListRows, type ListSort } from './list-sort';

const todo: Column = { id: 'todo', name: 'To do', position: 1, version: 1 };
const done: Column = { id: 'done', name: 'Done', position: 2, version: 1 };
/**
 * Ranks by column id, as ListView derives them from its columns; the status sort compares these
 * before the cards' positions.
 */
const columnIndex = new Map([
  ['todo', 0],
  ['done', 1],
]);
const fields: CustomField[] = [
  {
    id: 'size',
    name: 'Size',
    type: 'SELECT',
    // The option order, not the names' order, is the sort order.
    options: [
      { id: 'xl', name: 'XL' },
      { id: 'm', name: 'M' },
      { id: 'a', name: 'A' },
    ],
  },
  { id: 'tags', name: 'Tags', type: 'MULTI_SELECT' },
  { id: 'effort', name: 'Effort', type: 'NUMBER' },
];

/**
 * The number also makes the card's id, and the column is used both for the card and for the row
 * around it, so the two agree.
 */
const row = (number: number, extra: Partial<Card> = {}, column = todo): CardWithColumn => ({
  card: tileCard(`c${number}`, number, column.id, extra),
  column,
});

// Card 3 sits above card 4 in "To do", card 2 above card 1 in "Done".
const rows = [
  row(4, {
    position: 20,
    title: 'beta',
    priority: 'LOW',
    dueDate: '2026-03-01T10:00:00Z',
    fields: { size: 'a', tags: ['x', 'y'], effort: 0 },
  }),
  row(3, { position: 10, title: 'Alpha', priority: 'URGENT', fields: { size: 'gone', tags: [] } }),
  row(
    2,
    {
      position: 5,
      title: 'alpha',
      dueDate: '2026-03-01T10:00:00Z',
      fields: { size: 'xl', effort: 5 },
    },
    done,
  ),
  row(
    1,
    {
      position: 30,
      title: 'Gamma',
      priority: 'HIGH',
      dueDate: '2026-02-01T10:00:00Z',
      fields: { tags: ['x'], effort: -2 },
    },
    done,
  ),
];

const order = (sort: ListSort) =>
  sortListRows(rows, sort, columnIndex, fields).map((item) => item.card.number);

describe('sortListRows', () => {
  // Descending reverses the comparison of values but not the missing check or the tie-break. For
  // due descending, cards 2 and 4 share the latest instant and stay in number order, card 1 is
  // earlier, and card 3 has no date: 2, 4, 1, 3. For the size field, XL ranks before A, so 2 comes
  // before 4; card 3's lost option and card 1's absent value both count as missing and follow by
  // number.
  it.each([
    ['status keeps the board order', { key: 'status', desc: false }, [3, 4, 2, 1]],
    ['status descending reverses columns and cards', { key: 'status', desc: true }, [1, 2, 4, 3]],
    ['key', { key: 'key', desc: false }, [1, 2, 3, 4]],
    ['title by collation, ties by number', { key: 'title', desc: false }, [2, 3, 4, 1]],
    ['priority, none last', { key: 'priority', desc: false }, [3, 1, 4, 2]],
    ['priority descending, none still last', { key: 'priority', desc: true }, [4, 1, 3, 2]],
    ['due, same instant by number, none last', { key: 'due', desc: false }, [1, 2, 4, 3]],
    ['due descending, same instant by number', { key: 'due', desc: true }, [2, 4, 1, 3]],
    ['start with no dates at all', { key: 'start', desc: true }, [1, 2, 3, 4]],
    [
      'a select by option order, a lost option last',
      { key: 'field:size', desc: false },
      [2, 4, 1, 3],
    ],
    ['a multi-select by count, empty last', { key: 'field:tags', desc: false }, [1, 4, 2, 3]],
    ['a number, zero counted', { key: 'field:effort', desc: false }, [1, 4, 2, 3]],
    ['a deleted field orders by number', { key: 'field:gone', desc: true }, [1, 2, 3, 4]],
    ['an unknown key orders by number', { key: 'colour', desc: false }, [1, 2, 3, 4]],
  ])('%s', (_name, sort, expected) => {
    expect(order(sort)).toEqual(expected);
  });

  // The rows come from props and a query's data may be shared, so sorting must not reorder the
  // array it is given.
  it('sorts a copy', () => {
    const before = rows.map((item) => item.card.number);
    order({ key: 'key', desc: true });
    expect(rows.map((item) => item.card.number)).toEqual(before);
  });
});
