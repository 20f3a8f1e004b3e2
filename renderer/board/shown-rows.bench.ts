import { bench, describe } from 'vitest';
import type { Card, ColumnWithCards } from '../foundation/domain/types';
import { createCardIndex, createShownRows } from './shown-rows';

// A one-card change on a 5,000-card board as the engine publishes it (one new column, every
// other column and card shared), derived by the page's builders against a full build of the
// same rows, column lists and card map.

const COLUMNS = 10;
const PER_COLUMN = 500;

const columns: ColumnWithCards[] = Array.from({ length: COLUMNS }, (_, c) => ({
  id: `c${c}`,
  name: `Column ${c}`,
  position: c,
  version: 1,
  cards: Array.from(
    { length: PER_COLUMN },
    (_, n) =>
      ({
        id: `k${c}-${n}`,
        columnId: `c${c}`,
        position: n,
        number: c * PER_COLUMN + n,
        title: `Card ${n}`,
        priority: n % 3 === 0 ? 'HIGH' : 'LOW',
        version: 1,
      }) as Card,
  ),
}));

let step = 0;
/** The board with one card of the fourth column retitled, as a new column. */
function oneCardChanged(board: { columns: ColumnWithCards[] }) {
  step += 1;
  return {
    columns: board.columns.map((column, index) =>
      index === 3
        ? {
            ...column,
            cards: column.cards.map((card, n) =>
              n === 250 ? { ...card, title: `Card ${step}` } : card,
            ),
          }
        : column,
    ),
  };
}

const visible = (card: Card) => card.priority !== null;

function derive(related: boolean) {
  const shownRows = createShownRows(() => related);
  const cardIndex = createCardIndex(() => related);
  let board = { columns };
  shownRows(board, visible);
  cardIndex(board);
  return () => {
    board = oneCardChanged(board);
    shownRows(board, visible);
    cardIndex(board);
  };
}

describe("a one-card change through the board page's derived rows", () => {
  bench('only the changed column derived again', derive(true));
  bench('a full build of rows, column lists and card map', derive(false));
});
