/*
 * Checks that useBoardStore mirrors the engine of board b1: its view, its count of unsent changes
 * and its overlays on cached data. A test seeds an engine with one column and one card, renders
 * the hook, and makes changes inside act so that the hook redraws before the assertions. Engine
 * and hook meet through the query client, so both must be given the same one; a fresh client
 * before each test keeps their state apart.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardDetail, Comment, ItemPage } from '../foundation/domain/types';
import { queryWrapper } from '../test/query-client';
import { useBoardStore } from './board-store';
import { queryKeys } from './query-keys';
import { toConfirmedBoard } from './sync/board-model';
import { boardEngine, markBoardGone, resetSyncState, unmarkBoardGone } from './sync/engine-host';
import { board, card, column, silentTransport } from './sync/test-boards';
import { syncSwitch } from './sync/test-sync-switch';

// Vitest lifts this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
vi.mock(
  './sync/sync-switch',
  async () => (await import('./sync/test-sync-switch')).flippableSyncSwitch,
);

let client: QueryClient;

beforeEach(() => {
  client = new QueryClient();
  // One test turns the switch off, so it is put back on before the next.
  syncSwitch.on = true;
});
afterEach(async () => {
  await resetSyncState(client);
});

/**
 * Restores the engine from a confirmed board with an empty second argument, so a test starts with
 * card k1 in place and nothing unsent.
 */
function openEngine(title: string) {
  const engine = boardEngine(client, 'b1', { transport: silentTransport, device: null });
  engine.restore(
    toConfirmedBoard(
      board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024, { title })] }]),
    ),
    [],
  );
  return engine;
}

const renderStore = () => renderHook(() => useBoardStore('b1'), { wrapper: queryWrapper(client) });

const noComments: ItemPage<Comment> = { items: [], totalElements: 0, pageNumber: 0, pageSize: 20 };
const detail = { id: 'k1', boardId: 'b1', title: 'Old', description: 'Before' } as CardDetail;

describe('useBoardStore', () => {
  it('shows the board with its unsent changes, counts them and lays them over lists and details', () => {
    const engine = openEngine('Old');
    const { result } = renderStore();
    expect(result.current.sync).toEqual({ unsent: 0, failing: false });
    act(() => {
      engine.dispatch('card.update', { cardId: 'k1', patch: { description: 'After' } });
      engine.dispatch('comment.add', {
        cardId: 'k1',
        commentId: 'm1',
        parentId: null,
        body: 'hello',
        mentionUserIds: [],
        author: { id: 'u1', name: 'Ann' },
        at: '2027-01-01T00:00:00Z',
      });
    });
    const store = result.current;
    expect(store.view?.cards.get('k1')?.title).toBe('Old');
    expect(store.version).toBe(engine.version());
    // The card update and the comment count as one each. The update shows up in the detail overlay
    // below, the comment in the list overlay.
    expect(store.sync).toEqual({ unsent: 2, failing: false });
    const comments = store.withPendingLists(queryKeys.comments('k1'), noComments);
    expect(comments.items.map((item) => item.id)).toEqual(['m1']);
    expect(store.withPendingDetail('k1', detail).description).toBe('After');
  });

  it('with the engine switched off shows nothing pending, even where an engine exists', () => {
    syncSwitch.on = false;
    const engine = openEngine('Old');
    engine.dispatch('card.update', { cardId: 'k1', patch: { description: 'After' } });
    const store = renderStore().result.current;
    expect(store.view).toBeNull();
    expect(store.sync).toEqual({ unsent: 0, failing: false });
    // Compared by identity: without an engine the overlays return the very object they were given,
    // not an equal copy.
    expect(store.withPendingLists(queryKeys.comments('k1'), noComments)).toBe(noComments);
    expect(store.withPendingDetail('k1', detail)).toBe(detail);
  });

  it('follows the board’s engine when it is dropped and made again', () => {
    const first = openEngine('First');
    const { result } = renderStore();
    expect(result.current.view?.cards.get('k1')?.title).toBe('First');
    let second = first;
    // The swap happens inside one act, so the hook gets no render between the engines in which it
    // could see that the board had none.
    act(() => {
      // The board left and came back before the screen drew again.
      markBoardGone(client, 'b1');
      unmarkBoardGone('b1');
      second = openEngine('Second');
    });
    expect(second).not.toBe(first);
    expect(result.current.view?.cards.get('k1')?.title).toBe('Second');

    // An edit made after the swap shows that the hook redraws on the second engine's changes, not
    // just that it read its view once.
    act(() => second.dispatch('card.update', { cardId: 'k1', patch: { title: 'Edited' } }));
    expect(result.current.view?.cards.get('k1')?.title).toBe('Edited');
    expect(result.current.sync.unsent).toBe(1);
  });
});
