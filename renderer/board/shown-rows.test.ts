/*
 * Checks the builders of the shown rows and the card index in two ways: by identity, that what an
 * edit leaves alone comes back as the same object, and by content, that the result equals a full
 * build. The boards are edited immutably, so untouched columns and cards keep the identity the
 * builders compare. Two constant functions take the place of the builders' check for a related
 * board and so switch reuse on or off.
 */
import { describe, expect, it } from 'vitest';
import type { Card, ColumnWithCards } from '../foundation/domain/types';
import { createCardIndex, createShownRows, type ShownRows } from './shown-rows';

type Board = { columns: ColumnWithCards[] };

const card = (id: string, columnId: string, position: number, priority = 'LOW'): Card =>
  ({ id, columnId, position, priority, title: `Card ${id}`, number: 1, version: 1 }) as Card;

const column = (id: string, cards: Card[], name = `Column ${id}`): ColumnWithCards => ({
  id,
  name,
  position: 0,
  version: 1,
  cards,
});

/**
 * True lets a builder reuse its last result, which holds only while each board shares its
 * unchanged columns and cards with the one before.
 */
const related = () => true;
const unrelated = () => false;

/** A seeded generator, so a failing run can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    // Each draw depends only on the state before it, so one seed repeats the same edits and rule
    // changes.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

/** The rows and lists as a full build on a fresh builder gives them, by content. */
function plain(shown: ShownRows) {
  // Spreading the map into pairs makes the order of the columns part of the comparison.
  return {
    rows: shown.rows.map((row) => [row.card, { ...row.column }]),
    byColumn: [...shown.byColumn],
  };
}

const withCards = (board: Board, columnId: string, change: (cards: Card[]) => Card[]): Board => ({
  columns: board.columns.map((each) =>
    each.id === columnId ? { ...each, cards: change(each.cards) } : each,
  ),
});

const highOnly = (card: Card) => card.priority === 'HIGH';
const everything = () => true;
/**
 * An id made during the random run, such as n7-1, gives NaN here, so this rule hides those cards.
 */
const evenIds = (card: Card) => Number(card.id.slice(1)) % 2 === 0;

function startBoard(): Board {
  return {
    columns: ['a', 'b', 'c'].map((id, index) =>
      column(
        id,
        Array.from({ length: 6 }, (_, n) =>
          card(`c${index * 6 + n}`, id, n, n % 3 === 0 ? 'HIGH' : 'LOW'),
        ),
      ),
    ),
  };
}

/** One immutable edit as the engine makes them: only the columns it touches are new. */
function edit(board: Board, pick: (below: number) => number, next: () => string): Board {
  // The board is never empty here, since the last case removes a column only when more than one is
  // left.
  const from = board.columns[pick(board.columns.length)]!;
  // For an emptied column the fallback to 1 avoids a remainder by zero, and target is then
  // undefined.
  const target = from.cards[pick(from.cards.length || 1)];
  switch (pick(7)) {
    case 0:
      if (!target) return board;
      return withCards(board, from.id, (cards) =>
        cards.map((each) =>
          each === target ? { ...each, priority: each.priority === 'HIGH' ? 'LOW' : 'HIGH' } : each,
        ),
      );
    case 1: {
      if (!target) return board;
      const to = board.columns[pick(board.columns.length)]!;
      if (to === from) return board;
      // The moved card is a new object under its old id, so the card index has to drop the old
      // entry without losing the new one.
      const moved = { ...target, columnId: to.id };
      const left = withCards(board, from.id, (cards) => cards.filter((each) => each !== target));
      return withCards(left, to.id, (cards) => [moved, ...cards]);
    }
    case 2:
      return withCards(board, from.id, (cards) => [...cards, card(next(), from.id, 99, 'HIGH')]);
    case 3:
      if (!target) return board;
      return withCards(board, from.id, (cards) => cards.filter((each) => each !== target));
    case 4:
      // The cards stay the same objects while the column's record changes, so its rows must be
      // made anew although its card list can be kept.
      return {
        columns: board.columns.map((each) =>
          each === from ? { ...each, name: `${each.name}!`, cards: each.cards } : each,
        ),
      };
    case 5:
      // No column object changes, only the order, so a builder that compared columns alone would
      // miss this edit.
      return { columns: [...board.columns.slice(1), board.columns[0]!] };
    default:
      // Keeps the board between one and five columns. The new card's columnId matches no column,
      // so it can be found only through the column that holds it.
      return board.columns.length > 4 || (board.columns.length > 1 && pick(2) === 0)
        ? { columns: board.columns.filter((each) => each !== from) }
        : { columns: [...board.columns, column(next(), [card(next(), 'x', 0, 'HIGH')])] };
  }
}

describe("the board page's derived rows", () => {
  it('keeps every row, list and record a one-card change leaves alone', () => {
    const shownRows = createShownRows(related);
    const before = startBoard();
    const first = shownRows(before, everything);
    const changed = before.columns[1]!.cards[2]!;
    const after = withCards(before, 'b', (cards) =>
      cards.map((each) => (each === changed ? { ...each, title: 'Renamed' } : each)),
    );
    const second = shownRows(after, everything);

    second.rows.forEach((row, index) => {
      if (row.card.id === changed.id) expect(row).not.toBe(first.rows[index]);
      else expect(row).toBe(first.rows[index]);
    });
    expect(second.byColumn.get('a')).toBe(first.byColumn.get('a'));
    expect(second.byColumn.get('c')).toBe(first.byColumn.get('c'));
    expect(second.byColumn.get('b')).not.toBe(first.byColumn.get('b'));
    // A change hidden by the rule leaves even its column's list as it was.
    const hiddenFirst = shownRows(before, highOnly);
    // The changed card is c8, the third of column b and LOW, so this rule hides it before and
    // after, and the whole last result comes back.
    const hiddenSecond = shownRows(after, highOnly);
    expect(hiddenSecond).toBe(hiddenFirst);
    expect(hiddenSecond.byColumn.get('b')).toBe(hiddenFirst.byColumn.get('b'));
  });

  it('gives what a full build gives over random edits and changes of rule', () => {
    for (const seed of [1, 7, 42, 1234, 99991]) {
      const pick = random(seed);
      let counter = 0;
      const next = () => `n${seed}-${(counter += 1)}`;
      // One builder lives through all sixty steps, so an error in what it carries over can surface
      // at a later step.
      const shownRows = createShownRows(related);
      const cardIndex = createCardIndex(related);
      const rules = [everything, highOnly, evenIds];
      let rule = rules[0]!;
      let board = startBoard();
      for (let step = 0; step < 60; step += 1) {
        board = edit(board, pick, next);
        if (pick(8) === 0) rule = rules[pick(rules.length)]!;
        const shown = shownRows(board, rule);
        expect(plain(shown), `seed ${seed} step ${step}`).toEqual(
          plain(createShownRows(unrelated)(board, rule)),
        );
        // Every row of a column holds that column's record as it now stands.
        for (const row of shown.rows) {
          const { cards: _cards, ...record } = board.columns.find(
            (each) => each.id === row.card.columnId || each.cards.includes(row.card),
          )!;
          // Fails if a row still holds the record from before its column was renamed.
          expect(row.column).toEqual(record);
        }
        const whole = new Map(board.columns.flatMap((each) => each.cards.map((c) => [c.id, c])));
        // Copying into a plain Map reads the index by iteration, whichever kind of map the builder
        // returned.
        expect(new Map(cardIndex(board)), `seed ${seed} step ${step}`).toEqual(whole);
      }
    }
  });

  it('builds everything again for a board not built on the last one', () => {
    const shownRows = createShownRows(unrelated);
    const board = startBoard();
    const first = shownRows(board, everything);
    // The column objects are new but hold the same cards and equal records, so a related build
    // would hand the old rows back.
    const copy = { columns: board.columns.map((each) => ({ ...each })) };
    const second = shownRows(copy, everything);
    expect(second.rows[0]).not.toBe(first.rows[0]);
    expect(plain(second)).toEqual(plain(first));
  });
});
