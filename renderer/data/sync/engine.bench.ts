import { bench, describe } from 'vitest';
import type { BoardDetail } from '../../foundation/domain/types';
import { applyBoardChanges, toConfirmedBoard } from './board-model';
import { BoardSyncEngine } from './engine';
import type { SyncTransport } from './engine-types';
import { card, generatedBoard } from './test-boards';

const COLUMNS = 10;
const PER_COLUMN = 500;
const PENDING = 100;

const detail = generatedBoard(COLUMNS, PER_COLUMN);
/** The n-th card of the board, counting column by column. */
const cardId = (n: number) => {
  const at = n % (COLUMNS * PER_COLUMN);
  return `k${Math.floor(at / PER_COLUMN) + 1}-${(at % PER_COLUMN) + 1}`;
};

// The sender stays parked, so every dispatched operation stays pending.
const offlineTransport: SyncTransport = {
  send: () => new Promise(() => undefined),
  getBoard: async () => detail,
  getChanges: async (_boardId, since) => ({ seq: since, removedCards: [], cards: [] }),
};

function engineWithPending(last: 'move' | 'update') {
  let published: BoardDetail | null = null;
  const engine = new BoardSyncEngine('b1', offlineTransport, {
    onView: (view) => {
      published = view;
    },
    isOnline: () => false,
    sleep: () => new Promise(() => undefined),
  });
  engine.restore(toConfirmedBoard(detail), []);
  for (let index = 0; index < PENDING - 1; index += 1) {
    const id = cardId(index * 37);
    if (index % 3 === 0) {
      engine.dispatch('card.move', {
        cardId: id,
        targetColumnId: `c${(index % COLUMNS) + 1}`,
        beforeCardId: null,
        afterCardId: null,
      });
    } else if (index % 3 === 1) {
      engine.dispatch('card.update', { cardId: id, patch: { title: `title ${index}` } });
    } else {
      engine.dispatch('card.label', { cardId: id, labelId: 'l1', on: true });
    }
  }
  if (last === 'move') {
    engine.dispatch('card.move', {
      cardId: 'k1-1',
      targetColumnId: 'c2',
      beforeCardId: null,
      afterCardId: null,
    });
  } else {
    engine.dispatch('card.update', { cardId: 'k1-1', patch: { title: 'last' } });
  }
  return { engine, view: () => published };
}

describe('board sync engine, 5,000 cards in 10 columns, 100 pending operations', () => {
  const moves = engineWithPending('move');
  let moveRound = 0;
  bench('dispatch card.move folded into the pending move, with its published view', () => {
    moveRound += 1;
    moves.engine.dispatch('card.move', {
      cardId: 'k1-1',
      targetColumnId: `c${(moveRound % COLUMNS) + 1}`,
      beforeCardId: `k${(moveRound % COLUMNS) + 1}-${(moveRound % PER_COLUMN) + 1}`,
      afterCardId: null,
    });
    if (!moves.view()) throw new Error('no view published');
  });

  const held = engineWithPending('update');
  let heldRound = 0;
  bench('dispatch card.move as a new operation, with its view, then cancel it', () => {
    heldRound += 1;
    const { opId } = held.engine.dispatch(
      'card.move',
      { cardId: cardId(heldRound), targetColumnId: 'c3', beforeCardId: null, afterCardId: null },
      { hold: true },
    );
    held.engine.cancel(opId);
  });

  const updates = engineWithPending('update');
  let updateRound = 0;
  bench('dispatch card.update merged into the last pending edit, with its view', () => {
    updateRound += 1;
    updates.engine.dispatch('card.update', { cardId: 'k1-1', patch: { title: `t${updateRound}` } });
    if (!updates.view()) throw new Error('no view published');
  });

  const views = engineWithPending('update');
  let viewRound = 0;
  bench('rebuild the view from the confirmed board and 100 pending operations', () => {
    viewRound += 1;
    // A newer confirmed card forces the whole view (and its detail) to be built again.
    views.engine.absorb(card('k5-250', 'c5', 250 * 1024, { version: viewRound + 1 }));
    if (!views.view()) throw new Error('no view published');
  });

  const confirmed = toConfirmedBoard(detail);
  const changed = Array.from({ length: 1000 }, (_, index) =>
    card(cardId(index * 5), `c${(index % COLUMNS) + 1}`, index * 512, { version: 2 }),
  );
  bench('applyBoardChanges of a change set of 1,000 cards', () => {
    applyBoardChanges(confirmed, { seq: 2, removedCards: [], cards: changed });
  });
});
