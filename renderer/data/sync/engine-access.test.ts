// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryKeys } from '../query-keys';
import type { CardDetail } from '../../foundation/domain/types';
import { toConfirmedBoard } from './board-model';
import {
  asMutation,
  engineView,
  loadedBoardEngine,
  overlayPendingDetail,
  requireEngineForCard,
  unsentCommentIds,
} from './engine-access';
import { boardEngine, findBoardEngine, resetSyncState } from './engine-host';
import type { BoardOpArgs } from './op-types';
import { board, card, column, silentTransport } from './test-boards';

let client: QueryClient;

function openEngine(boardId: string, cardIds: string[]) {
  const engine = boardEngine(client, boardId, { transport: silentTransport, device: null });
  const cards = cardIds.map((id, index) => card(id, 'c1', (index + 1) * 1024));
  engine.restore(toConfirmedBoard(board([{ ...column('c1', 1024), cards }], { id: boardId })), []);
  return engine;
}

const comment = (cardId: string, commentId: string): BoardOpArgs['comment.add'] => ({
  cardId,
  commentId,
  parentId: null,
  body: 'hi',
  mentionUserIds: [],
  author: { id: 'u1', name: 'Ann' },
  at: '2027-01-01T00:00:00Z',
});

beforeEach(() => {
  client = new QueryClient();
});
afterEach(async () => {
  await resetSyncState(client);
});

describe('engine accessors', () => {
  it('fails a dispatch on a board that has not loaded, dispatching nothing', () => {
    const mutation = asMutation(() =>
      loadedBoardEngine(client, 'b1').dispatch('card.delete', { cardId: 'k1' }),
    );
    const onSuccess = vi.fn();
    const onError = vi.fn();
    mutation.mutate(undefined, { onSuccess, onError });
    expect(onError).toHaveBeenCalledWith(new Error('The board is still loading'));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(findBoardEngine(client, 'b1')?.unsent()).toEqual([]);
    expect(mutation.isPending).toBe(false);
  });

  it('seeds an engine that never loaded from the cached board', async () => {
    client.setQueryData(
      queryKeys.board('b1'),
      board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024)] }]),
    );
    boardEngine(client, 'b1', { transport: silentTransport, device: null });
    const mutation = asMutation((title: string) =>
      loadedBoardEngine(client, 'b1').dispatch('card.update', { cardId: 'k1', patch: { title } }),
    );
    await expect(mutation.mutateAsync('renamed')).resolves.toMatchObject({
      opId: expect.any(String),
    });
    expect(engineView(loadedBoardEngine(client, 'b1')).cards.get('k1')?.title).toBe('renamed');
  });

  it('finds a card’s engine: the first in registry order, else through the cached detail', () => {
    const first = openEngine('b1', ['shared']);
    openEngine('b2', ['shared', 'k2']);
    expect(requireEngineForCard(client, 'shared')).toBe(first);
    client.setQueryData(queryKeys.board('b3'), board([], { id: 'b3' }));
    client.setQueryData(queryKeys.card('elsewhere'), { id: 'elsewhere', boardId: 'b3' });
    expect(requireEngineForCard(client, 'elsewhere').boardId).toBe('b3');
    expect(() => requireEngineForCard(client, 'unknown')).toThrow('The card is still loading');
  });

  it('lays pending detail changes over a card detail and names unsent comments', () => {
    const engine = openEngine('b1', ['k1']);
    engine.dispatch('checklist.create', { cardId: 'k1', checklistId: 'h1', title: 'Steps' });
    engine.dispatch('comment.add', comment('k1', 'm1'));
    engine.dispatch('comment.add', comment('k2', 'm2'));
    const detail: CardDetail = { ...card('k1', 'c1', 1024), boardId: 'b1', checklists: [] };
    expect(overlayPendingDetail(engine, 'k1', detail).checklists.map((list) => list.id)).toEqual([
      'h1',
    ]);
    expect(unsentCommentIds(client, 'b1', 'k1')).toEqual(new Set(['m1']));
    expect(unsentCommentIds(client, 'not-loaded', 'k1')).toEqual(new Set());
  });
});
