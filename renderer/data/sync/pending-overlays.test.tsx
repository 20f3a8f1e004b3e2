/*
 * Renders the two overlay hooks against a fresh query client and compares what they return with
 * the query result passed in. Board tests dispatch comments to the engine of `b1`, the account
 * test dispatches to the outbox, and each dispatch runs inside `act` so the hook has redrawn
 * before the assertion. Identity checks with `toBe` matter as much as the data: a result without
 * overlays must come back as the same object.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryKeys } from '../query-keys';
import type { Comment, ItemPage, Notification } from '../../foundation/domain/types';
import { accountOutbox } from './account-outbox';
import { toConfirmedBoard } from './board-model';
import { boardEngine, resetSyncState } from './engine-host';
import { useWithPendingAccountOps, useWithPendingOps } from './pending-overlays';
import { board, card, column, silentTransport } from './test-boards';
import { queryWrapper } from '../../test/query-client';

let client: QueryClient;

const emptyPage: ItemPage<Comment> = { items: [], totalElements: 0, pageNumber: 0, pageSize: 20 };

/**
 * Needs an engine already restored with card `k1`; only the comment id varies, so the ids tell the
 * overlaid items apart.
 */
function addComment(commentId: string) {
  boardEngine(client, 'b1').dispatch('comment.add', {
    cardId: 'k1',
    commentId,
    parentId: null,
    body: 'hello',
    mentionUserIds: [],
    author: { id: 'u1', name: 'Ann' },
    at: '2027-01-01T00:00:00Z',
  });
}

beforeEach(() => {
  client = new QueryClient();
});
afterEach(async () => {
  await resetSyncState(client);
});

describe('pending-operation overlays', () => {
  it('returns the data unchanged for a board without an open engine, fallback or not', () => {
    const result = { data: undefined as ItemPage<Comment> | undefined, status: 'pending' };
    const { result: hook } = renderHook(
      () => useWithPendingOps('b1', queryKeys.comments('k1'), result, emptyPage),
      { wrapper: queryWrapper(client) },
    );
    // The fallback stands in for missing data only once an engine exists, so `data` stays
    // undefined here instead of becoming the empty page.
    expect(hook.current).toBe(result);
  });

  it('shows unsent comments, redraws on each dispatch and keeps its answer between changes', () => {
    const result = { data: emptyPage };
    const { result: hook, rerender } = renderHook(
      // A key built anew on every draw.
      () => useWithPendingOps('b1', ['comments', 'k1'], result),
      { wrapper: queryWrapper(client) },
    );
    expect(hook.current).toBe(result);

    // The engine appears after the screen subscribed.
    act(() => {
      const engine = boardEngine(client, 'b1', { transport: silentTransport, device: null });
      engine.restore(
        toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024)] }])),
        [],
      );
    });
    act(() => addComment('m1'));
    expect(hook.current.data.items.map((item) => item.id)).toEqual(['m1']);
    const drawn = hook.current;
    rerender();
    // The hook memoises on the key's JSON text, so a new array with equal contents does not
    // recompute the overlay.
    expect(hook.current).toBe(drawn);
    act(() => addComment('m2'));
    // `result` still holds the empty page, so both comments are laid over it afresh: m1 appears
    // once, before m2.
    expect(hook.current.data.items.map((item) => item.id)).toEqual(['m1', 'm2']);
  });

  it('lays the account outbox’s unsent reads over the notifications', () => {
    // The last assertion needs the read still pending, since the overlay draws pending operations
    // only.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const notification = { id: 'n1', read: false } as Notification;
    const result = { data: { items: [notification], totalElements: 1 } };
    const { result: hook } = renderHook(
      () => useWithPendingAccountOps(queryKeys.notifications, result),
      { wrapper: queryWrapper(client) },
    );
    expect(hook.current).toBe(result);
    act(() => {
      accountOutbox(client).dispatch('notification.read', { id: 'n1', wasUnread: true });
    });
    expect(hook.current.data.items[0]?.read).toBe(true);
  });
});
