import { bench, describe } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { findCachedCard, moveCachedCard, putCachedCard } from './cached-board';
import { applyBoardChanges, toConfirmedBoard } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { BoardSyncEngine } from './engine';
import type { SyncTransport } from './engine-types';
import { applyCardPatch } from './op-helpers';
import type { PendingOp } from './op-types';
import { readBoard, readChangeSet } from './server-reads';
import { card, generatedBoard } from './test-boards';
import { boardViewWriter } from './view-writer';
import { onlineBoardQuery } from '../queries/boards';

// Each group sets the engine beside the two ways of doing without it: a deep copy of the
// board changed in place, and the plain immutable update of the board's columns that an
// optimistic update of the query cache makes. Vitest prints the ratios of each group.

const COLUMNS = 10;
const PER_COLUMN = 500;
const PENDING = 100;

const detail = generatedBoard(COLUMNS, PER_COLUMN);
/** The n-th card of the board, counting column by column. */
const cardId = (n: number) => {
  const at = n % (COLUMNS * PER_COLUMN);
  return `k${Math.floor(at / PER_COLUMN) + 1}-${(at % PER_COLUMN) + 1}`;
};
const columnId = (n: number) => `c${(n % COLUMNS) + 1}`;

// The sender stays parked, so every dispatched operation stays pending.
const offlineTransport: SyncTransport = {
  send: () => new Promise(() => undefined),
  getBoard: async () => detail,
  getChanges: async (_boardId, since) => ({ seq: since, removedCards: [], cards: [] }),
};

function offlineEngine() {
  let published: BoardDetail | null = null;
  const engine = new BoardSyncEngine('b1', offlineTransport, {
    onView: (view) => {
      published = view;
    },
    isOnline: () => false,
    sleep: () => new Promise(() => undefined),
  });
  return { engine, view: () => published };
}

/** 99 moves, edits and label toggles of cards all over the board, then a title edit of k1-1. */
function engineWithPending(confirmed: ConfirmedBoard = toConfirmedBoard(detail)) {
  const made = offlineEngine();
  made.engine.restore(confirmed, []);
  for (let index = 0; index < PENDING - 1; index += 1) {
    const id = cardId(index * 37);
    if (index % 3 === 0) {
      made.engine.dispatch('card.move', {
        cardId: id,
        targetColumnId: columnId(index),
        beforeCardId: null,
        afterCardId: null,
      });
    } else if (index % 3 === 1) {
      made.engine.dispatch('card.update', { cardId: id, patch: { title: `title ${index}` } });
    } else {
      made.engine.dispatch('card.label', { cardId: id, labelId: 'l1', on: true });
    }
  }
  made.engine.dispatch('card.update', { cardId: 'k1-1', patch: { title: 'last' } });
  return made;
}

const published = (view: () => BoardDetail | null) => {
  if (!view()) throw new Error('no view published');
};

describe('card.move of a card to another column, 5,000 cards in 10 columns, 100 pending', () => {
  // A new operation lengthens the pending list, so the operations are spread over a pool of
  // engines and a fixed number of rounds: each engine ends with at most 120 pending.
  const POOL = 100;
  const ROUNDS = 2000;
  let pool: ReturnType<typeof engineWithPending>[] = [];
  let round = 0;
  bench(
    'engine: dispatch as a new operation, with its published view',
    () => {
      round += 1;
      const { engine, view } = pool[round % POOL]!;
      engine.dispatch('card.move', {
        cardId: cardId(round * 7 + 3),
        targetColumnId: 'c3',
        beforeCardId: 'k3-10',
        afterCardId: 'k3-11',
      });
      published(view);
    },
    {
      time: 0,
      iterations: ROUNDS,
      warmupTime: 0,
      warmupIterations: POOL,
      setup: () => {
        const confirmed = toConfirmedBoard(detail);
        pool = Array.from({ length: POOL }, () => engineWithPending(confirmed));
      },
    },
  );

  let cloneRound = 0;
  bench('deep clone of the board, then the move', () => {
    cloneRound += 1;
    const board = structuredClone(detail);
    const id = cardId(cloneRound * 7 + 3);
    const from = board.columns.find((column) => column.cards.some((item) => item.id === id))!;
    const at = from.cards.findIndex((item) => item.id === id);
    const [moved] = from.cards.splice(at, 1);
    const target = board.columns[2]!;
    moved!.columnId = target.id;
    moved!.position = (target.cards[9]!.position + target.cards[10]!.position) / 2;
    target.cards.splice(10, 0, moved!);
  });

  let plainRound = 0;
  bench("plain immutable update of the board's columns (the query cache's optimistic move)", () => {
    plainRound += 1;
    moveCachedCard(detail, {
      cardId: cardId(plainRound * 7 + 3),
      targetColumnId: 'c3',
      beforeCardId: 'k3-10',
      afterCardId: 'k3-11',
    });
  });
});

describe('a title edit folded into the pending edit of the card, 5,000 cards, 100 pending', () => {
  const folded = engineWithPending();
  let round = 0;
  bench('engine: dispatch card.update folded into the last operation, with its view', () => {
    round += 1;
    folded.engine.dispatch('card.update', { cardId: 'k1-1', patch: { title: `t${round}` } });
    published(folded.view);
  });

  let cloneRound = 0;
  bench('deep clone of the board, then the edit', () => {
    cloneRound += 1;
    const board = structuredClone(detail);
    board.columns[0]!.cards[0]!.title = `t${cloneRound}`;
  });

  let plainRound = 0;
  bench("plain immutable update of the board's columns (the query cache's optimistic edit)", () => {
    plainRound += 1;
    const found = findCachedCard(detail, 'k1-1')!;
    putCachedCard(detail, applyCardPatch(found, { title: `t${plainRound}` }));
  });
});

describe('a change set of 1,000 cards merged into the confirmed 5,000-card board', () => {
  const confirmed = toConfirmedBoard(detail);
  const changed = Array.from({ length: 1000 }, (_, index) =>
    card(cardId(index * 5), columnId(index), index * 512, { version: 2 }),
  );
  bench('applyBoardChanges', () => {
    applyBoardChanges(confirmed, { seq: 2, removedCards: [], cards: changed });
  });
  // What the engine adds for a change set off the wire: every record in it read first.
  bench('readChangeSet, then applyBoardChanges', () => {
    const read = readChangeSet({ seq: 2, removedCards: [], cards: changed });
    applyBoardChanges(confirmed, read!.changes);
  });
});

describe('a 5,000-card board read from the server', () => {
  bench('readBoard, then toConfirmedBoard', () => {
    toConfirmedBoard(readBoard(detail)!);
  });
  bench('structuredClone of the board', () => {
    structuredClone(detail);
  });
});

describe('a 5,000-card board restored from its stored records to its first view', () => {
  // What the device database gives back: plain maps, and the outbox of 100 operations.
  const source = engineWithPending();
  const stored = structuredClone({
    confirmed: toConfirmedBoard(detail),
    pending: source.engine.unsent(),
  }) as { confirmed: ConfirmedBoard; pending: PendingOp[] };

  bench('engine: restore with 100 pending operations and publish the view', () => {
    const { engine, view } = offlineEngine();
    engine.restore(stored.confirmed, stored.pending);
    published(view);
  });

  bench('structuredClone of the board', () => {
    structuredClone(detail);
  });
});

describe('the whole view built again, 5,000 cards, 100 pending', () => {
  const views = engineWithPending();
  let round = 0;
  bench('a newer confirmed card: the view from the confirmed board and 100 operations', () => {
    round += 1;
    const newer: Card = card('k5-250', 'c5', 250 * 1024, { version: round + 1 });
    views.engine.absorb(newer);
    published(views.view);
  });
});

/** A board query as the page holds it: its select and sharing run for an observer. */
function watchedBoardQuery() {
  const client = new QueryClient();
  const observer = new QueryObserver(client, { ...onlineBoardQuery('b1'), enabled: false });
  observer.subscribe(() => undefined);
  const seen = () => {
    if (observer.getCurrentResult().data === undefined) throw new Error('nothing reached it');
  };
  return { client, seen };
}

/** An engine that parks every send and puts each view into a watched board query. */
function queryEngine(confirmed: ConfirmedBoard, pending: boolean) {
  const { client, seen } = watchedBoardQuery();
  const engine = new BoardSyncEngine('b1', offlineTransport, {
    onView: boardViewWriter(client, 'b1'),
    isOnline: () => false,
    sleep: () => new Promise(() => undefined),
  });
  if (pending) {
    const source = engineWithPending(confirmed);
    engine.restore(confirmed, source.engine.unsent());
  } else {
    engine.restore(confirmed, []);
  }
  return { engine, seen };
}

/** The least a move can cost: a new board with new lists for the two columns it touches. */
function minimalMove(board: BoardDetail, id: string, targetIndex: number): BoardDetail {
  // The column is known from the card, as a tile being dragged knows it.
  const fromIndex = Number(/^k(\d+)-/.exec(id)![1]) - 1;
  const from = board.columns[fromIndex]!;
  const moved = from.cards.find((c) => c.id === id);
  if (!moved) return board;
  const columns = board.columns.slice();
  columns[fromIndex] = { ...from, cards: from.cards.filter((c) => c !== moved) };
  const target = columns[targetIndex]!;
  const cards = target.cards.slice();
  cards.splice(10, 0, { ...moved, columnId: target.id, position: cards[9]!.position + 1 });
  columns[targetIndex] = { ...target, cards };
  return { ...board, columns };
}

// The pair: what a screen pays for a move made through the engine (the dispatch, the view
// built from the confirmed board and the pending operations, and that view set into a board
// query an observer watches, its select and sharing run) against the least any move can
// cost, a new board with new lists for only the two columns touched. Goal: at most 2x.
describe('card.move with its view reaching the watched board query, 5,000 cards, 100 pending', () => {
  const POOL = 100;
  const ROUNDS = 2000;
  // Both sides are measured warm: the minimal update runs some ten thousand times before it is
  // timed, so the engine runs as many rounds as it is timed for on a pool of its own first
  // (the setup makes a fresh pool for the timed rounds), not a hundred.
  let pool: ReturnType<typeof queryEngine>[] = [];
  let round = 0;
  bench(
    'engine: dispatch, its view set into the board query (select and sharing included)',
    () => {
      round += 1;
      const { engine, seen } = pool[round % POOL]!;
      engine.dispatch('card.move', {
        cardId: cardId(round * 7 + 3),
        targetColumnId: 'c3',
        beforeCardId: 'k3-10',
        afterCardId: 'k3-11',
      });
      seen();
    },
    {
      time: 0,
      iterations: ROUNDS,
      warmupTime: 0,
      warmupIterations: ROUNDS,
      setup: () => {
        const confirmed = toConfirmedBoard(detail);
        pool = Array.from({ length: POOL }, () => queryEngine(confirmed, true));
      },
    },
  );

  let minimalRound = 0;
  bench('minimal update: new lists for only the two columns touched', () => {
    minimalRound += 1;
    minimalMove(detail, cardId(minimalRound * 7 + 3), 2);
  });

  // Not the yardstick: what keeping the results costs. The same update, each result kept in a
  // pool of 100 as each engine of the pool keeps its latest view, so its new lists live on
  // through collections as the engine's do, where the line above drops them at once.
  const kept: BoardDetail[] = Array.from({ length: POOL }, () => detail);
  let keptRound = 0;
  bench('minimal update, each result kept in a pool of 100 as the engines keep theirs', () => {
    keptRound += 1;
    kept[keptRound % POOL] = minimalMove(detail, cardId(keptRound * 7 + 3), 2);
  });
});

// The pair: a change set taken in by the engine against a plain merge of the same cards, which
// needs none of our code, so that making our merge faster cannot move the yardstick. Both start
// from the value the engine is handed, the text already parsed: the live channel and the REST
// client parse it before any of our code sees it, and a merge of any kind needs it parsed. The
// engine's side pays for all it does with that unchecked value: each record checked at the data
// boundary (a damaged one is left out and reported), the merge, the view built and set into the
// watched board query. The plain merge trusts the records and merges them into the board as a
// screen reads it, as an update of the query cache would: each column's cards, in order, without
// those replaced and with those coming in put in their places. It keeps no map of the cards: a
// copy of a plain map of 5,000 costs more on its own than the engine's whole receive, and would
// leave the goal saying nothing. Goal: at most 2x.
describe('a change set of 1,000 cards received and its view published into the board query', () => {
  const ROUNDS = 60;
  // Each round brings newer versions of the same 1,000 cards, so each is a real change; each
  // set is parsed from text, as a message off the wire is.
  const sets: Card[][] = Array.from({ length: ROUNDS + 5 }, (_, round) =>
    JSON.parse(
      JSON.stringify(
        Array.from({ length: 1000 }, (_, index) =>
          card(cardId(index * 5), columnId(index), index * 512, { version: round + 2 }),
        ),
      ),
    ),
  );
  const confirmed = toConfirmedBoard(detail);
  // Both sides are measured warm: the plain merge runs a thousand times and more before it is
  // timed, so the engine first takes the timed rounds' change sets on engines of its own, a
  // fresh one each time they run out (the setup makes a fresh one, at the board's first change
  // set, for the timed rounds, which take each set once).
  const WARMUP_ENGINES = 3;
  let made: ReturnType<typeof queryEngine>;
  let round = 0;
  bench(
    'engine: receive the change set, its view set into the board query',
    () => {
      if (round === ROUNDS) {
        made = queryEngine(confirmed, false);
        round = 0;
      }
      const seq = confirmed.seq + round + 1;
      made.engine.receive(seq, { seq, removedCards: [], cards: sets[round]! });
      round += 1;
      made.seen();
    },
    {
      time: 0,
      iterations: ROUNDS,
      warmupTime: 0,
      warmupIterations: WARMUP_ENGINES * ROUNDS,
      setup: () => {
        made = queryEngine(confirmed, false);
        round = 0;
      },
    },
  );

  const order = (a: Card, b: Card) =>
    a.position - b.position || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  let plainRound = 0;
  bench("plain merge: the cards put into the board's column lists, in order", () => {
    plainRound += 1;
    const replacedIds = new Set<string>();
    const incoming = new Map<string, Card[]>();
    for (const item of sets[plainRound % sets.length]!) {
      replacedIds.add(item.id);
      const coming = incoming.get(item.columnId);
      if (coming) coming.push(item);
      else incoming.set(item.columnId, [item]);
    }
    const columns = detail.columns.map((column) => {
      const coming = (incoming.get(column.id) ?? []).sort(order);
      let replaced = false;
      const cards: Card[] = [];
      let next = 0;
      for (const item of column.cards) {
        if (replacedIds.has(item.id)) {
          replaced = true;
          continue;
        }
        while (next < coming.length && order(coming[next]!, item) < 0) cards.push(coming[next++]!);
        cards.push(item);
      }
      while (next < coming.length) cards.push(coming[next++]!);
      return replaced || coming.length > 0 ? { ...column, cards } : column;
    });
    if (columns.every((column, index) => column === detail.columns[index])) {
      throw new Error('nothing merged');
    }
  });
});
