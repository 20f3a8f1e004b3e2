// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { bench, describe } from 'vitest';
import type { Card } from '../../foundation/domain/types';
import { putCard, toConfirmedBoard } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { createSyncStore } from './device-db';
import type { PendingOp } from './op-types';
import { generatedBoard } from './test-boards';

// What the device pays to keep a 5,000-card board: the save that follows one acknowledged
// operation (one card confirmed, the operation out of the outbox) beside writing the whole
// board. Both go through the same raw store on the same in-memory database.

const detail = generatedBoard(10, 500);
const pending = (count: number): PendingOp[] =>
  Array.from({ length: count }, (_, index) => ({
    opId: `op${index}`,
    type: 'card.update',
    args: { cardId: `k1-${(index % 500) + 1}`, patch: { title: `title ${index}` } },
    held: false,
  }));
const OUTBOX = pending(100);

/** The same board with every card changed, so no record is the one before. */
const copied = (model: ConfirmedBoard, seq: number): ConfirmedBoard => ({
  ...model,
  seq,
  cards: new Map([...model.cards].map(([id, card]) => [id, { ...card, title: `${seq}` }])),
});

/**
 * Runs the work while timing each turn of the event loop, and gives the longest: what the page
 * cannot draw through. The database's own steps are tasks, as a browser's are.
 */
async function longestTurn(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let turning = true;
  const turn = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (turning) setImmediate(turn);
  };
  setImmediate(turn);
  await work();
  turning = false;
  turn();
  return longest;
}

describe('a save of the 5,000-card board with 100 operations in the outbox', () => {
  const factory = new IDBFactory();
  const store = createSyncStore(factory);
  const whole = [copied(toConfirmedBoard(detail), 1), copied(toConfirmedBoard(detail), 2)];
  let current = toConfirmedBoard(detail);
  let round = 0;
  let ready: Promise<unknown> | null = null;
  const prepare = () => {
    ready ??= Promise.all([
      store.writeConfirmed('u1', 'acked', current),
      store.writeConfirmed('u1', 'whole', whole[0]!),
    ]);
    return ready;
  };

  bench(
    'after one acknowledgement: one card confirmed, one operation gone',
    async () => {
      await prepare();
      round += 1;
      const held = current.cards.get(`k2-${(round % 500) + 1}`)!;
      const acked: Card = { ...held, title: `acked ${round}`, version: held.version + 1 };
      current = { ...putCard(current, acked), seq: current.seq + 1 };
      await Promise.all([
        store.writeConfirmed('u1', 'acked', current),
        store.writeOutbox('u1', 'acked', {
          tabId: 't1',
          pending: OUTBOX.slice(round % 2),
          savedAt: round,
        }),
      ]);
    },
    { time: 0, iterations: 40, warmupIterations: 5 },
  );

  bench(
    'the whole board written, every card changed',
    async () => {
      await prepare();
      round += 1;
      await Promise.all([
        store.writeConfirmed('u1', 'whole', whole[round % 2]!),
        store.writeOutbox('u1', 'whole', {
          tabId: 't1',
          pending: OUTBOX.slice(round % 2),
          savedAt: round,
        }),
      ]);
    },
    { time: 0, iterations: 40, warmupIterations: 5 },
  );
});

describe('a board first written whole, and restored', () => {
  const RUNS = 10;
  const factory = new IDBFactory();
  const model = toConfirmedBoard(detail);
  const turns = { write: [] as number[], read: [] as number[], writeAll: [] as number[] };
  let round = 0;

  bench(
    'the first write of the 5,000-card board',
    async () => {
      round += 1;
      const started = performance.now();
      // A new board key each time: nothing there to write against.
      turns.write.push(
        await longestTurn(() => createSyncStore(factory).writeConfirmed('u1', `b${round}`, model)),
      );
      turns.writeAll.push(performance.now() - started);
    },
    { time: 0, iterations: RUNS, warmupIterations: 2 },
  );

  bench(
    'the restore of the 5,000-card board',
    async () => {
      turns.read.push(await longestTurn(() => createSyncStore(factory).readConfirmed('u1', 'b1')));
    },
    { time: 0, iterations: RUNS, warmupIterations: 2, teardown: () => report() },
  );

  const report = () => {
    const summary = (list: number[]) => {
      const sorted = list.slice(-RUNS).sort((a, b) => a - b);
      const at = (share: number) => sorted[Math.floor((sorted.length - 1) * share)]!.toFixed(1);
      return `min ${at(0)} / median ${at(0.5)} / max ${at(1)} ms`;
    };
    // Once after the warm-up, once after the timed runs: the figures are those of the latter.
    if (turns.read.length <= RUNS) return;
    process.stdout.write(
      `5,000-card board: longest turn of the event loop in its first write ${summary(turns.write)} ` +
        `(the whole write ${summary(turns.writeAll)}); in its restore ${summary(turns.read)}\n`,
    );
  };
});
