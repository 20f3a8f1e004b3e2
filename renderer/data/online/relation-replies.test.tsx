/*
 * Checks how a card's relations are read from the server in three places: the relations query, the
 * link and unlink mutations, and the settle step of the board's link operation. One table of
 * damaged replies runs through all three with different outcomes: the query rejects, the mutations
 * reject and mark the cached relations for refetching, and the settle step keeps the local link.
 * MSW answers the requests, except for the settle step, which is called directly.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import type { CardLink, CardRelationSet } from '../../foundation/domain/types';
import { cardRelationsQuery } from '../queries/cards';
import { queryKeys } from '../query-keys';
import { boardOps } from '../sync/board-ops';
import { resetUndo } from '../undo';
import { useLinkCard, useUnlinkCard } from './link-hooks';

vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
}));

const server = startMswServer();
let client: QueryClient;
// A new client per test keeps relations cached by one case out of the next. Retries are off so a
// rejected read fails at once.
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  resetUndo();
});

const UNREADABLE = "The server's reply could not be read. Try again in a moment.";

const ref = (id: string) => ({
  id,
  key: `RM-${id}`,
  title: `Card ${id}`,
  completed: false,
  archived: false,
  boardId: 'b1',
  boardName: 'Roadmap',
  columnName: 'Doing',
  assigneeIds: [],
  restricted: false,
});
const link = (id: string, type = 'BLOCKS'): CardLink => ({
  type,
  card: ref(id),
  createdAt: '2026-03-01T10:00:00Z',
});
const relations = (links: CardLink[] = []): CardRelationSet => ({
  parent: ref('p1'),
  subtasks: [ref('s1')],
  links,
});

/**
 * Each row is a case name and the value placed in the envelope's `data`. The first two are wrong
 * at the top level, the third in one field, and the last two inside an otherwise well-formed list.
 */
const damaged: [string, unknown][] = [
  ['a list', [link('k9')]],
  ['null', null],
  ['links that are not a list', { parent: null, subtasks: [], links: 'k9' }],
  ['a link without its card', { parent: null, subtasks: [], links: [{ type: 'BLOCKS' }] }],
  ['a sub-task without its id', { parent: null, subtasks: [{ title: 'Loose' }], links: [] }],
];

const answer = (reply: unknown) =>
  HttpResponse.json({ data: reply, timestamp: '2026-03-02T10:00:00Z' });

describe('the card relations reply', () => {
  it('reads a valid reply; a server that leaves a part out gives it as none', async () => {
    // Only `links` is sent, so the null parent and the empty sub-task list in the result come from
    // the reading, not from the reply.
    server.use(http.get('/api/v1/cards/k1/relations', () => answer({ links: [link('k9')] })));
    expect(await client.fetchQuery(cardRelationsQuery('k1'))).toEqual({
      parent: null,
      subtasks: [],
      links: [link('k9')],
    });
    // A link type this client does not show yet is kept, not refused.
    const kept = relations([link('k9', 'CLONES')]);
    server.use(http.get('/api/v1/cards/k2/relations', () => answer(kept)));
    expect(await client.fetchQuery(cardRelationsQuery('k2'))).toEqual(kept);
  });

  it.each(damaged)('fails with the unreadable-reply message for %s', async (_case, reply) => {
    server.use(http.get('/api/v1/cards/k1/relations', () => answer(reply)));
    await expect(client.fetchQuery(cardRelationsQuery('k1'))).rejects.toMatchObject({
      message: UNREADABLE,
      code: 'UNREADABLE_REPLY',
    });
  });
});

describe('the link and unlink replies, sent straight to the server', () => {
  const key = queryKeys.cardRelations('k1');
  const hook = <R,>(use: () => R) =>
    renderHook(use, { wrapper: queryWrapper(client) }).result.current;

  it.each(damaged)(
    'a %s reply fails the change and leaves the cached relations to be fetched again',
    async (_case, reply) => {
      server.use(
        http.post('/api/v1/cards/k1/links', () => answer(reply)),
        http.delete('/api/v1/cards/k1/links/:other', () => answer(reply)),
      );
      // The cache starts with k9 while the link call asks for k8, so a local change left behind
      // would differ from `before`.
      const before = relations([link('k9')]);
      client.setQueryData(key, before);

      await expect(
        hook(() => useLinkCard('k1', 'b1')).mutateAsync({ targetCardId: 'k8', type: 'RELATES' }),
      ).rejects.toMatchObject({ message: UNREADABLE });
      expect(client.getQueryData(key)).toEqual(before);
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);

      // Seeding again clears the invalidated flag, since `setQueryData` counts as a successful
      // update. Without it, the check after the unlink could pass on the mark left by the link
      // call.
      client.setQueryData(key, before);
      await expect(
        hook(() => useUnlinkCard('k1', 'b1')).mutateAsync({ otherCardId: 'k9', type: 'BLOCKS' }),
      ).rejects.toMatchObject({ message: UNREADABLE });
      expect(client.getQueryData(key)).toEqual(before);
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    },
  );

  it('stores a valid reply as the relations', async () => {
    server.use(http.post('/api/v1/cards/k1/links', () => answer(relations([link('k8')]))));
    client.setQueryData(key, relations());
    await hook(() => useLinkCard('k1', 'b1')).mutateAsync({ targetCardId: 'k8', type: 'BLOCKS' });
    expect(client.getQueryData(key)).toEqual(relations([link('k8')]));
  });
});

describe('the link reply settled by the sync engine', () => {
  const settle = boardOps['card.link'].lists![0]!.settle!;
  const args = {
    cardId: 'k1',
    otherId: 'k8',
    type: 'BLOCKS',
    on: true,
    other: ref('k8'),
    otherOpen: true,
  };

  it.each(damaged)('keeps the local change over a %s reply', (_case, reply) => {
    const settled = settle(relations(), args, reply) as CardRelationSet;
    // The relations began with no links, so the BLOCKS link to k8 can only come from `args`; a
    // damaged reply must not erase it.
    expect(settled.links.map((item) => [item.type, item.card.id])).toEqual([['BLOCKS', 'k8']]);
    expect(settled.subtasks).toEqual([ref('s1')]);
  });

  it('takes a valid reply as the relations', () => {
    // The `version` beside the relations must survive too: `toEqual` compares it, so a settle step
    // that dropped it would fail here.
    const reply = { ...relations([link('k8'), link('k7', 'RELATES')]), version: 3 };
    expect(settle(relations(), args, reply)).toEqual(reply);
  });
});
