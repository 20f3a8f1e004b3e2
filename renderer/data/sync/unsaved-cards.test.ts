// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import { queryKeys } from '../query-keys';
import { boardEngine, resetSyncState } from './engine-host';
import { FakeBoardServer, faultyTransport } from './fake-board-server';
import type { PendingOp } from './op-types';
import { toConfirmedBoard } from './board-model';
import { board, card, column } from './test-boards';
import {
  afterCardSaved,
  engineHoldingCard,
  fetchForCard,
  isCardUnsaved,
  localCardDetail,
} from './unsaved-cards';

let client: QueryClient;
/**
 * The engine reads this through a closure, so a test can take an engine offline after making it.
 */
let online: boolean;

/**
 * Builds an engine on an injected transport without faults or delays and restores it with no
 * pending operations, so whatever is unsaved later comes from the test itself.
 */
async function openBoard() {
  const server = new FakeBoardServer(1);
  const engine = boardEngine(client, 'b1', {
    transport: faultyTransport({ server, faults: [], delays: [] }),
    env: { isOnline: () => online },
    device: null,
  });
  // The board as the device holds it; the fake server knows the same column and card.
  engine.restore(
    toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('s-c1-1', 'c1', 1024)] }])),
    [],
  );
  return { server, engine };
}

/**
 * A new error for every call, so that an identity check can tell the last failure from earlier
 * ones.
 */
const notFound = () => new ApiError('Card not found', { status: 404 });

beforeEach(() => {
  vi.useFakeTimers();
  client = new QueryClient();
  online = true;
});
afterEach(async () => {
  // Engines are dropped while the clock is still fake.
  await resetSyncState(client);
  vi.useRealTimers();
});

describe('cards that exist only on the device', () => {
  it('answers card queries locally until the creation is confirmed, then fetches them', async () => {
    const { engine } = await openBoard();
    online = false;
    engine.dispatch('card.create', { cardId: 'new', columnId: 'c1', title: 'Fresh' });
    const key = queryKeys.comments('new');
    const fetchComments = vi.fn(() => Promise.resolve(['from server']));
    // The query needs an entry in the cache, or there would be no state to show as invalidated at
    // the end.
    client.setQueryData(key, []);

    expect(isCardUnsaved(client, 'new')).toBe(true);
    expect(await fetchForCard(client, 'new', key, () => [], fetchComments)).toEqual([]);
    expect(fetchComments).not.toHaveBeenCalled();
    expect(localCardDetail(client, 'new')).toMatchObject({
      id: 'new',
      title: 'Fresh',
      // Where the board places it, after the card already in the column.
      position: 2048,
      boardId: 'b1',
      key: 'QM-\u2026',
      description: null,
      checklists: [],
    });
    const saved = vi.fn();
    // Not awaited, as the callback is due only after the creation is confirmed further down.
    void afterCardSaved(client, 'new', saved);
    // Advancing by 0 ms lets due timers and promise callbacks run, so a callback fired too early
    // would be caught here.
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).not.toHaveBeenCalled();

    online = true;
    // Flipping the variable raises no event, so the engine has to be told to try again.
    engine.kick();
    await vi.advanceTimersByTimeAsync(10);
    expect(isCardUnsaved(client, 'new')).toBe(false);
    expect(saved).toHaveBeenCalledOnce();
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    // The engine still holds the card once it is saved: holding a card and having it unsaved are
    // separate questions.
    expect(engineHoldingCard(client, 'new')).toBe(engine);
  });

  it('counts another tab’s mirrored creation as unsaved', async () => {
    const { engine } = await openBoard();
    const mirrored: PendingOp = {
      opId: 'theirs',
      type: 'card.create',
      args: { cardId: 'their-card', columnId: 'c1', title: 'Theirs' },
      held: false,
    };
    // The operation enters through `mirror` instead of `dispatch`, as work that belongs to another
    // tab.
    engine.mirror(mirrored);
    expect(isCardUnsaved(client, 'their-card')).toBe(true);
    expect(localCardDetail(client, 'their-card').title).toBe('Theirs');
    expect(() => localCardDetail(client, 'nobody-has-it')).toThrow('Card not found');
  });
});

describe('card reads answered 404', () => {
  it('tries twice more, after 500 and 1500 ms, while an engine shows the card', async () => {
    await openBoard();
    const fetchCard = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(notFound())
      .mockRejectedValueOnce(notFound())
      .mockResolvedValueOnce('found');
    // Left pending, since its retry delays pass only when the fake clock is moved.
    const result = fetchForCard(client, 's-c1-1', ['cards', 's-c1-1'], () => 'local', fetchCard);
    await vi.advanceTimersByTimeAsync(499);
    expect(fetchCard).toHaveBeenCalledTimes(1);
    // At 499 ms there is one call and at 500 ms the second; the third comes 1500 ms after that, at
    // 2000 ms in total.
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchCard).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1500);
    await expect(result).resolves.toBe('found');
  });

  // The number of queued failures equals the expected calls: 404 is retried only for a card an
  // engine shows, and 403 not at all.
  it.each([
    ['a third 404', 's-c1-1', [notFound(), notFound(), notFound()], 3],
    ['a card no engine shows', 'elsewhere', [notFound()], 1],
    ['another failure', 's-c1-1', [new ApiError('No access', { status: 403 })], 1],
  ])('fails on %s', async (_name, cardId, failures, calls) => {
    await openBoard();
    const fetchCard = vi.fn<() => Promise<string>>();
    for (const failure of failures) fetchCard.mockRejectedValueOnce(failure);
    const result = fetchForCard(client, cardId, ['cards', cardId], () => 'local', fetchCard);
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens. `toBe` asks for the very error of the last attempt, not a wrapped one.
    const settled = expect(result).rejects.toBe(failures.at(-1));
    // Covers both delays, 500 + 1500 ms, so a retry that should not happen would show up in the
    // call count.
    await vi.advanceTimersByTimeAsync(2000);
    await settled;
    expect(fetchCard).toHaveBeenCalledTimes(calls);
  });
});
