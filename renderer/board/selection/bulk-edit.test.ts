/*
 * Runs the bulk functions against a fake engine that replaces the one they would look up for the
 * board. The fake logs each operation and applies the real operation logic to a small board, so
 * tests can check both what was asked for and what the board then shows. Nothing settles until a
 * test answers an operation. The usual path is a bulk call, a look at the log and the toast, then
 * runUndo and a look at the operations that reverse it. Engine and undo state are renewed around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../data/query-keys';
import {
  type BoardOpArgs,
  boardOps,
  type BoardOpType,
  type BoardSyncEngine,
  toConfirmedBoard,
} from '../../data/sync/test-engines';
import { byPosition, type ConfirmedBoard } from '../../data/board-store';
import { board, card, column } from '../../data/sync/test-boards';
import { resetUndo, runUndo } from '../../data/undo';
import type { Card } from '../../foundation/domain/types';
import {
  bulkAddLabelOrAssignee,
  bulkArchiveCards,
  bulkDeleteCards,
  bulkMoveCards,
  bulkSetPriority,
  bulkUpdateCards,
} from './bulk-edit';

/**
 * The mock below is moved above the imports when the file runs, so the object it uses must be
 * hoisted with it. It is a function with methods, since sonner's toast is called both ways.
 */
const toast = vi.hoisted(() =>
  Object.assign(vi.fn(), { dismiss: vi.fn(), error: vi.fn(), success: vi.fn() }),
);
vi.mock('sonner', () => ({ toast }));

interface Given {
  type: BoardOpType;
  args: BoardOpArgs[BoardOpType];
  hold: boolean;
}

/**
 * Stands in for the board's engine: records every operation it is given, shows its local
 * effect in the view (the real effects of the operations), and settles only when told.
 */
function fakeEngine(start: ConfirmedBoard) {
  // The board as the server has it. Only an accepted answer or a change from elsewhere alters it.
  let confirmed = start;
  let pending: (Given & { opId: string })[] = [];
  // A log of what was dispatched. Unlike pending, it keeps operations that were later cancelled or
  // answered.
  const given: Given[] = [];
  // Holds one list for each call of release, so a test can tell one batch of two from two separate
  // calls.
  const released: string[][] = [];
  const cancelled: string[] = [];
  const settle = new Map<
    string,
    { resolve: (reply: unknown) => void; reject: (e: Error) => void }
  >();
  // Ids count up from op1 in the order of dispatch, which is how tests can name them. Clearing the
  // log does not restart the count.
  let next = 0;
  // The cast is needed because the operation type is only known at run time, so TypeScript cannot
  // match the arguments to their function.
  const apply = (model: ConfirmedBoard, op: Given) =>
    (boardOps[op.type].apply as (m: ConfirmedBoard, a: unknown) => ConfirmedBoard)(model, op.args);
  const engine = {
    // Replays the pending operations over the confirmed board on each call. Dropping an operation
    // from pending is therefore enough to take back its effect.
    view: () => pending.reduce(apply, confirmed),
    dispatch(type: BoardOpType, args: BoardOpArgs[BoardOpType], options: { hold?: boolean } = {}) {
      next += 1;
      const opId = `op${next}`;
      const op = { type, args, hold: options.hold ?? false };
      given.push(op);
      pending.push({ ...op, opId });
      const done = new Promise((resolve, reject) => settle.set(opId, { resolve, reject }));
      // Keeps a refusal from surfacing as an unhandled rejection when nobody listens. The promise
      // handed out still rejects for those who do.
      done.catch(() => undefined);
      return { opId, done };
    },
    // The operation's promise is left open: a cancelled operation is neither accepted nor refused.
    cancel(opId: string) {
      cancelled.push(opId);
      pending = pending.filter((op) => op.opId !== opId);
      return true;
    },
    release: (...opIds: string[]) => released.push(opIds),
  };
  return {
    engine: engine as unknown as BoardSyncEngine,
    given,
    released,
    cancelled,
    /** The server's answer to an operation: it joins the confirmed board, or is dropped. */
    answer(opId: string, ok: boolean) {
      // The operation must still be pending, so a test may answer each one only once and not after
      // cancelling it.
      const op = pending.find((item) => item.opId === opId)!;
      pending = pending.filter((item) => item !== op);
      // The board is updated before the promise resolves, so code that waits for the answer
      // already sees the new state.
      if (ok) confirmed = apply(confirmed, op);
      if (ok) settle.get(opId)!.resolve(undefined);
      else settle.get(opId)!.reject(new Error('refused'));
    },
    /** Someone else's change, already on the server. */
    elsewhere(type: BoardOpType, args: BoardOpArgs[BoardOpType]) {
      confirmed = apply(confirmed, { type, args, hold: false });
    },
    // Empties the array in place, because tests hold this same array as fake.given.
    clear: () => given.splice(0),
  };
}

let fake: ReturnType<typeof fakeEngine>;
vi.mock('../../data/sync/engine-access', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Looks up fake at the time of the call, so each test gets the engine made in its own
  // beforeEach. The other exports of the module stay real.
  loadedBoardEngine: () => fake.engine,
}));

const client = new QueryClient();

/** Column a: a1..a4, b: b1, b2, c: c1; a1 and b1 share a position. */
function testModel() {
  const at = (id: string, col: string, position: number, extra: Partial<Card> = {}) =>
    card(id, col, position, extra);
  return toConfirmedBoard(
    board([
      {
        ...column('a', 1024),
        cards: [
          at('a1', 'a', 1024, { priority: 'HIGH', labelIds: ['bug'] }),
          at('a2', 'a', 2048, { completed: true }),
          at('a3', 'a', 3072),
          at('a4', 'a', 4096, { labelIds: ['bug'] }),
        ],
      },
      { ...column('b', 2048), cards: [at('b1', 'b', 1024), at('b2', 'b', 2048)] },
      { ...column('c', 3072), cards: [at('c1', 'c', 1024, { priority: 'LOW' })] },
    ]),
  );
}

const view = () => fake.engine.view()!;
/**
 * Uses the store's own comparison, so cards with the same position come out in the order the board
 * gives them.
 */
const order = (columnId: string) =>
  [...view().cards.values()]
    .filter((item) => item.columnId === columnId)
    .sort(byPosition)
    .map((item) => item.id);
const lastToast = () => toast.mock.calls.at(-1)?.[0];

beforeEach(() => {
  fake = fakeEngine(testModel());
  toast.mockClear();
  toast.error.mockClear();
});
afterEach(() => {
  // The undo is kept in a module, so an action left over from one test could otherwise be undone
  // in the next.
  resetUndo();
  vi.useRealTimers();
});

describe('bulkMoveCards', () => {
  it('does nothing, and shows no toast, when every card is in the target already', () => {
    bulkMoveCards(client, 'b1', ['c1'], 'c', 'Column c');
    expect(fake.given).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('puts the cards at the bottom in their former order, and back between their neighbours', async () => {
    // 'gone' does not exist and c1 is already in the target, so three cards are left to move. a1
    // and b1 share position 1024 and the id puts a1 first; a3 follows at 3072.
    bulkMoveCards(client, 'b1', ['a3', 'b1', 'a1', 'gone', 'c1'], 'c', 'Column c');
    // Sorted by position, ties by id; each one after the one moved before it.
    expect(fake.given.map(({ args }) => args)).toEqual([
      { cardId: 'a1', targetColumnId: 'c', beforeCardId: 'c1', afterCardId: null },
      { cardId: 'b1', targetColumnId: 'c', beforeCardId: 'a1', afterCardId: null },
      { cardId: 'a3', targetColumnId: 'c', beforeCardId: 'b1', afterCardId: null },
    ]);
    expect(order('c')).toEqual(['c1', 'a1', 'b1', 'a3']);
    expect(lastToast()).toBe('3 cards moved to Column c');

    // Meanwhile a card that stood after them leaves the column.
    fake.elsewhere('card.move', {
      cardId: 'a4',
      targetColumnId: 'b',
      beforeCardId: null,
      afterCardId: 'b2',
    });
    // Empties the log so that the next check sees only the operations of the undo.
    fake.clear();
    expect(await runUndo()).toBe(true);
    // Neighbours are worked out when the undo runs. a3 used to stand between a2 and a4, but a4 has
    // left the column, so only a2 is named. a1 goes back before a2, and b1 before b2.
    expect(fake.given.map(({ args }) => args)).toEqual([
      { cardId: 'a1', targetColumnId: 'a', beforeCardId: null, afterCardId: 'a2' },
      { cardId: 'a3', targetColumnId: 'a', beforeCardId: 'a2', afterCardId: null },
      { cardId: 'b1', targetColumnId: 'b', beforeCardId: null, afterCardId: 'b2' },
    ]);
    expect(order('a')).toEqual(['a1', 'a2', 'a3']);
    // a4 was put before b2 in the meantime, so b1, placed directly before b2, ends up after it.
    expect(order('b')).toEqual(['a4', 'b1', 'b2']);
    expect(order('c')).toEqual(['c1']);
  });
});

describe('bulkUpdateCards', () => {
  it('sets a priority on every card and puts back each one, clearing where there was none', async () => {
    bulkSetPriority(client, 'b1', ['a1', 'a3', 'c1'], 'URGENT');
    expect(fake.given).toHaveLength(3);
    expect(['a1', 'a3', 'c1'].map((id) => view().cards.get(id)!.priority)).toEqual([
      'URGENT',
      'URGENT',
      'URGENT',
    ]);
    expect(lastToast()).toBe('3 cards: priority urgent');
    fake.clear();
    await runUndo();
    // Each card gets back its own former value. A card that had none is reset with clearPriority
    // instead of a null priority.
    expect(fake.given.map(({ args }) => args)).toEqual([
      { cardId: 'a1', patch: { priority: 'HIGH' } },
      { cardId: 'a3', patch: { clearPriority: true } },
      { cardId: 'c1', patch: { priority: 'LOW' } },
    ]);
    expect(['a1', 'a3', 'c1'].map((id) => view().cards.get(id)!.priority)).toEqual([
      'HIGH',
      null,
      'LOW',
    ]);
  });

  it('marks cards done, and the undo leaves a card that was done before done', async () => {
    bulkUpdateCards(client, 'b1', ['a2', 'a3'], { completed: true }, 'marked done');
    expect(lastToast()).toBe('2 cards: marked done');
    // a2 was completed before the bulk change, so the undo must not reopen it; only a3 goes back.
    await runUndo();
    expect(view().cards.get('a2')!.completed).toBe(true);
    expect(view().cards.get('a3')!.completed).toBe(false);
  });
});

describe('bulkAddLabelOrAssignee', () => {
  it('changes only the cards without the label, and the undo takes it off those only', async () => {
    bulkAddLabelOrAssignee(client, 'b1', ['a1', 'a2', 'a3', 'a4', 'b1'], 'label', 'bug', 'bug');
    // a1 and a4 carry the label already and get no operation. That also keeps the undo from taking
    // a label that was there before.
    expect(fake.given.map(({ type, args }) => [type, args])).toEqual(
      ['a2', 'a3', 'b1'].map((cardId) => ['card.label', { cardId, labelId: 'bug', on: true }]),
    );
    expect(lastToast()).toBe('3 cards: labelled bug');
    await runUndo();
    const carrying = [...view().cards.values()].filter((item) => item.labelIds.includes('bug'));
    expect(carrying.map((item) => item.id).sort()).toEqual(['a1', 'a4']);
  });

  it('assigns a member and stops when every card has them', () => {
    bulkAddLabelOrAssignee(client, 'b1', ['c1'], 'assignee', 'u9', 'Ann');
    expect(fake.given[0]).toMatchObject({
      type: 'card.assignee',
      args: { cardId: 'c1', userId: 'u9', on: true },
    });
    expect(lastToast()).toBe('1 card: assigned to Ann');
    toast.mockClear();
    // The second call finds nobody left to assign, so the log stays at one entry and no toast
    // offers an empty undo.
    bulkAddLabelOrAssignee(client, 'b1', ['c1'], 'assignee', 'u9', 'Ann');
    expect(fake.given).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('bulkArchiveCards', () => {
  it('skips a card deleted by someone else, and the undo puts back the old records at once', async () => {
    // Kept from before archiving, because the undo has to send this full record along. With it the
    // view can show the card again without asking the server.
    const before = view().cards.get('b1')!;
    fake.elsewhere('card.delete', { cardId: 'a3' });
    bulkArchiveCards(client, 'b1', ['b1', 'a3']);
    expect(fake.given.map(({ args }) => args)).toEqual([{ cardId: 'b1', archived: true }]);
    expect(lastToast()).toBe('1 card archived');
    expect(view().cards.has('b1')).toBe(false);
    await runUndo();
    expect(fake.given[1]!.args).toEqual({ cardId: 'b1', archived: false, card: before });
    expect(view().cards.get('b1')).toEqual(before);
  });
});

describe('bulkDeleteCards', () => {
  it('holds the deletes, and an undo within the window cancels them unsent', async () => {
    // Set before the delete, so that the timer of the undo window is a fake one and can be moved
    // on by hand.
    vi.useFakeTimers();
    bulkDeleteCards(client, 'b1', ['a1', 'b2']);
    expect(fake.given.map(({ hold }) => hold)).toEqual([true, true]);
    expect(order('a')).toEqual(['a2', 'a3', 'a4']);
    expect(lastToast()).toBe('2 cards moved to the trash');
    await runUndo();
    // Ten more seconds bring no release: the undo has also ended the wait that would have sent the
    // deletes.
    vi.advanceTimersByTime(10_000);
    expect(fake.cancelled).toEqual(['op1', 'op2']);
    expect(fake.released).toEqual([]);
    expect(order('a')).toEqual(['a1', 'a2', 'a3', 'a4']);
  });

  it('sends them when the page is hidden, absorbs a refusal, then marks the trash stale', async () => {
    // The trash must be in the cache beforehand, or there would be no query state to mark as
    // stale.
    client.setQueryData(queryKeys.trash('b1'), { retentionDays: 30, total: 0, cards: [] });
    bulkDeleteCards(client, 'b1', ['a1', 'b2']);
    // Leaving the page ends the undo window early; held deletes would otherwise be lost with the
    // page.
    window.dispatchEvent(new Event('pagehide'));
    // Together, so a closing page sends them in one request.
    expect(fake.released).toEqual([['op1', 'op2']]);
    // Once released, the deletes can no longer be cancelled, so there is nothing left to undo.
    expect(await runUndo()).toBe(false);
    fake.answer('op1', true);
    // op2 is still open at this point, and the trash is not yet marked.
    expect(client.getQueryState(queryKeys.trash('b1'))!.isInvalidated).toBe(false);
    fake.answer('op2', false);
    // Promise handlers run after the current code, so the mark appears a little after the last
    // answer. A refused delete counts as settled too and must not block it.
    await vi.waitFor(() =>
      expect(client.getQueryState(queryKeys.trash('b1'))!.isInvalidated).toBe(true),
    );
    expect(toast.error).not.toHaveBeenCalled();
  });
});
