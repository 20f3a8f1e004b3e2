/*
 * Checks which cached queries `refreshForBoardEvent` marks stale for a board event. Each test
 * fills a fresh query cache, passes in an event and reads the `isInvalidated` flags; no component
 * observes the queries, so nothing refetches and clears a flag before it is read. The table covers
 * the mapping from event to keys. The later tests first confirm a real change through the sync
 * engine, with a fake board server answering behind msw, because sparing a card's detail depends
 * on that recent confirmation and on the versions involved.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { startMswServer } from '../../test/msw';
import { signInAs } from '../../test/tokens';
import { boardEngine, loadSyncedBoard, resetSyncState } from '../sync/engine-host';
import { FakeBoardServer } from '../sync/fake-board-server';
import { boardApi } from '../sync/test-board-api';
import type { BoardEvent } from './board-events';
import { refreshForBoardEvent } from './route-board-event';

const msw = startMswServer();

let client: QueryClient;

/**
 * Invalidation matches by key prefix, so parents and children are both listed. The entries of
 * board `b2` and the second card show when a refresh spreads too far.
 */
const cached = [
  ['boards'],
  ['boards', 'b1'],
  ['boards', 'b1', 'time'],
  ['boards', 'b1', 'dependencies'],
  ['boards', 'b1', 'sprints'],
  ['boards', 'b2', 'time'],
  ['cards', 'k1'],
  ['cards', 'k1', 'activity'],
  ['cards', 'k1', 'attachments'],
  ['cards', 'k2'],
  ['comments', 'k1'],
  ['time', 'timer'],
  ['milestones', 'mine'],
  ['sprints', 's1'],
];

/** The cached keys marked for a refetch, as texts. */
const refetched = () =>
  cached.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => key.join('/'));

/**
 * With `card` given, the aggregate names the card and the payload may stay empty; otherwise the
 * aggregate is board `b1`.
 */
const event = (type: string, payload: Record<string, unknown> = {}, card?: string): BoardEvent => ({
  type,
  aggregateType: card ? 'Card' : 'Board',
  aggregateId: card ?? 'b1',
  actorId: 'bob',
  payload,
});

beforeEach(() => {
  client = new QueryClient();
  for (const key of cached) client.setQueryData(key, {});
});

afterEach(async () => {
  // Sync state outlives a single test, and a confirmation left over from one could spare a card's
  // detail in the next.
  await resetSyncState(client);
  tokenStore.clear();
});

describe('refreshForBoardEvent', () => {
  // Expected keys follow the order of `cached`, not the order of the refetch calls. A comment
  // marks `cards/k1/attachments` too, only because `cards/k1` is its prefix; a deleted milestone
  // likewise marks everything under `boards/b1`, but not the shorter `boards` key.
  it.each([
    [
      'a comment on a card',
      event('CommentAdded', { cardId: 'k1' }),
      ['cards/k1', 'cards/k1/activity', 'cards/k1/attachments', 'comments/k1'],
    ],
    [
      'a file on a card named by the aggregate',
      event('FileAttached', {}, 'k1'),
      ['cards/k1', 'cards/k1/activity', 'cards/k1/attachments'],
    ],
    ['logged time', event('TimeLogged'), ['boards/b1/time', 'time/timer']],
    [
      'a deleted milestone',
      event('MilestoneChanged', { action: 'deleted' }),
      [
        'boards/b1',
        'boards/b1/time',
        'boards/b1/dependencies',
        'boards/b1/sprints',
        'milestones/mine',
      ],
    ],
    [
      'a card update of relations and completion',
      event('CardUpdated', { cardId: 'k2', relations: [], completed: true }),
      ['boards/b1/dependencies', 'boards/b1/sprints', 'cards/k2', 'milestones/mine', 'sprints/s1'],
    ],
    ['a column change', event('ColumnRenamed'), []],
  ])('%s', (_name, input, keys) => {
    refreshForBoardEvent(client, 'b1', input, true);
    expect(refetched()).toEqual(keys);
  });

  it('skips the card detail this tab confirmed a change to moments ago, and only then', async () => {
    signInAs('u1');
    msw.use(...boardApi(new FakeBoardServer(1)).handlers);
    await loadSyncedBoard(client, 'b1');
    // Awaiting `done` lets the server's confirmation arrive, which is what makes the card count as
    // recently settled.
    await boardEngine(client, 'b1').dispatch('checklist.addItem', {
      cardId: 's-c1-1',
      checklistId: 'h1',
      itemId: 'i1',
      text: 'item',
    }).done;
    const detail = ['cards', 's-c1-1'];
    const activity = ['cards', 's-c1-1', 'activity'];
    // Written after the dispatch, so both entries start out unmarked whatever the confirmation did
    // to the cache.
    client.setQueryData(detail, {});
    client.setQueryData(activity, {});

    // This event carries no change set, so nothing shows the card as newer and it passes for the
    // tab's own echo.
    refreshForBoardEvent(client, 'b1', event('CardUpdated', { cardId: 's-c1-1' }), true);
    expect(client.getQueryState(detail)?.isInvalidated).toBe(false);
    // The activity is refetched even for an own echo; only the detail is spared.
    expect(client.getQueryState(activity)?.isInvalidated).toBe(true);

    // Online-only pages have no confirmations of their own to trust.
    refreshForBoardEvent(client, 'b1', event('CardUpdated', { cardId: 's-c1-1' }), false);
    expect(client.getQueryState(detail)?.isInvalidated).toBe(true);

    // Within those moments, a change showing the card newer than the detail is another's
    // (a second tab's, another user's): the detail would keep this tab's older text.
    const changeAt = (version: number) =>
      event('CardUpdated', {
        cardId: 's-c1-1',
        boardSeq: 99,
        boardChange: { seq: 99, removedCards: [], cards: [{ id: 's-c1-1', version }] },
      });
    // The cached detail is at version 3. A change at 3 brings nothing newer and the detail stays;
    // one at 4 is ahead of it and marks it.
    for (const [version, stale] of [
      [3, false],
      [4, true],
    ] as const) {
      // Writing the data again clears the mark left by the step before, so each version is judged
      // alone.
      client.setQueryData(detail, { id: 's-c1-1', version: 3 });
      refreshForBoardEvent(client, 'b1', changeAt(version), true);
      expect(client.getQueryState(detail)?.isInvalidated, `event at ${version}`).toBe(stale);
    }
  });

  it('refetches a detail confirmed past another change its reply does not carry', async () => {
    signInAs('u1');
    const server = new FakeBoardServer(1);
    msw.use(...boardApi(server).handlers);
    await loadSyncedBoard(client, 'b1');
    const cardId = 's-c1-1';
    const detail = ['cards', cardId];
    // The detail as this tab read it before either change, with the version the card had then.
    const read = {
      ...server.cards.get(cardId)!,
      boardId: 'b1',
      description: 'Old',
      checklists: [],
    };
    client.setQueryData(detail, read);
    // Another's description lands first; the card record this tab's reply carries has none.
    server.handle(
      { method: 'PATCH', path: `/api/v1/cards/${cardId}`, body: { description: 'Theirs' } },
      'theirs',
    );
    // Taken before this tab's own update, while the card's last change is still the other user's.
    const theirs = server.lastChange(cardId);
    await boardEngine(client, 'b1').dispatch('card.update', { cardId, patch: { title: 'Mine' } })
      .done;
    // The confirmed reply brought the new title into the detail but not the other user's
    // description, so the cached text is now out of date.
    expect(client.getQueryData(detail)).toMatchObject({ title: 'Mine', description: 'Old' });

    const news = event('CardUpdated', { cardId, boardSeq: theirs.seq, boardChange: theirs });
    refreshForBoardEvent(client, 'b1', news, true);
    // Although the card was settled moments ago, the detail must still count as older than the
    // other user's change. If merging the reply raised the cached version to that change's or
    // beyond, the event would pass for an echo and `Old` would stay on screen.
    expect(client.getQueryState(detail)?.isInvalidated).toBe(true);
  });
});
