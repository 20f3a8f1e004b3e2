// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  affectsRelations,
  boardEventNotice,
  editorsByCard,
  toBoardEvent,
  toPresenceEntries,
  type BoardEvent,
} from './board-events';
import { createDebounced } from './timing-hooks';

/**
 * Builds an event by 'bob', so that with 'ann' as viewer it counts as someone else's doing. extra
 * is spread last and can replace any default, such as the actor.
 */
const event = (
  type: string,
  payload: Record<string, unknown> = {},
  extra: Partial<BoardEvent> = {},
): BoardEvent => ({
  type,
  aggregateType: null,
  aggregateId: null,
  actorId: 'bob',
  payload,
  ...extra,
});

describe('boardEventNotice', () => {
  // Each row holds a name, the event, the viewer's id and the expected notice. Viewers get no
  // notice for their own board deletion or leaving, but a card they archived themselves still
  // gives card-gone, with an empty message. An unknown actor and an unknown viewer, both null,
  // must not be taken for the same person. The card id comes from the payload, or from aggregateId
  // as in the 'k2' row.
  it.each([
    [
      'a board deleted by someone else',
      event('BoardDeleted'),
      'ann',
      { kind: 'gone', message: 'This board was deleted.' },
    ],
    ['a board the viewer deleted', event('BoardDeleted', {}, { actorId: 'ann' }), 'ann', null],
    [
      'a board deleted, viewer unknown',
      event('BoardDeleted', {}, { actorId: null }),
      null,
      { kind: 'gone', message: 'This board was deleted.' },
    ],
    [
      'the viewer removed',
      event('MemberRemoved', { userId: 'ann' }),
      'ann',
      { kind: 'gone', message: 'You were removed from this board.' },
    ],
    [
      'the viewer leaving himself',
      event('MemberRemoved', { userId: 'ann' }, { actorId: 'ann' }),
      'ann',
      null,
    ],
    ['someone else removed', event('MemberRemoved', { userId: 'cid' }), 'ann', null],
    [
      'the viewer made a viewer',
      event('MemberRoleChanged', { userId: 'ann', newRole: 'VIEWER' }),
      'ann',
      { kind: 'role-changed', role: 'VIEWER', message: 'Your role on this board is now viewer.' },
    ],
    [
      'the viewer made owner',
      event('MemberRoleChanged', { userId: 'ann', newRole: 'OWNER' }),
      'ann',
      { kind: 'role-changed', role: 'OWNER', message: 'You are now the owner of this board.' },
    ],
    ['a role change without a role', event('MemberRoleChanged', { userId: 'ann' }), 'ann', null],
    [
      'a role change of someone else',
      event('MemberRoleChanged', { userId: 'cid', newRole: 'EDITOR' }),
      'ann',
      null,
    ],
    [
      'a card deleted by someone else',
      event('CardDeleted', { cardId: 'k1' }),
      'ann',
      { kind: 'card-gone', cardId: 'k1', message: 'This card was deleted by someone else.' },
    ],
    [
      'a card the viewer archived',
      event('CardArchived', {}, { aggregateId: 'k2', actorId: 'ann' }),
      'ann',
      { kind: 'card-gone', cardId: 'k2', message: '' },
    ],
    ['a card deletion naming no card', event('CardDeleted'), 'ann', null],
    ['any other event', event('CardMoved', { cardId: 'k1' }), 'ann', null],
  ])('%s', (_name, input, viewer, notice) => {
    expect(boardEventNotice(input, viewer)).toEqual(notice);
  });
});

describe('reading live bodies', () => {
  // Pairs of a raw body and the event read from it. A numeric aggregate id becomes text, 7 to '7',
  // and a payload that is not an object becomes an empty one, so one bad part does not lose the
  // event. A body without a type, an array or null gives null.
  it.each([
    [
      { type: 'CardMoved', aggregateId: 7, actorId: 'bob', payload: { boardSeq: 3 } },
      {
        type: 'CardMoved',
        aggregateType: null,
        aggregateId: '7',
        actorId: 'bob',
        payload: { boardSeq: 3 },
      },
    ],
    [
      { type: 'CardMoved', payload: 'broken' },
      { type: 'CardMoved', aggregateType: null, aggregateId: null, actorId: null, payload: {} },
    ],
    [{ payload: {} }, null],
    [['CardMoved'], null],
    [null, null],
  ])('a board event from %j', (body, expected) => {
    expect(toBoardEvent(body)).toEqual(expected);
  });

  it('keeps readable viewers only and maps the cards others are editing', () => {
    const viewers = toPresenceEntries({
      users: [
        { userId: 'ann', name: 'Ann', editingCardId: 'k1' },
        { userId: 'bob', name: 'Bob', editingCardId: 'k1' },
        { userId: 'cid', name: 'Cid', editingCardId: null },
        { name: 'nobody' },
        'junk',
      ],
    });
    // The entry without a userId and the plain string are dropped, while 'cid', who edits nothing,
    // stays.
    expect(viewers.map((entry) => entry.userId)).toEqual(['ann', 'bob', 'cid']);
    // The viewer is left out of the map: ann also edits k1, but she sees only bob, who is
    // viewers[1].
    expect([...editorsByCard(viewers, 'ann')]).toEqual([['k1', viewers[1]]]);
    // For cid both ann and bob edit k1; the map holds one editor a card, and the later entry, bob,
    // wins.
    expect(editorsByCard(viewers, 'cid').get('k1')?.userId).toBe('bob');
    expect(toPresenceEntries({})).toEqual([]);
  });

  // For CardUpdated the presence of relations in the payload decides, even as an empty list.
  // CardRestored counts with an empty payload too, since its type is enough.
  it.each([
    ['CardUpdated', { relations: [] }, true],
    ['CardUpdated', { title: 'x' }, false],
    ['CardRestored', {}, true],
    ['CardMoved', {}, false],
  ])('%s %j affects relations: %s', (type, payload, expected) => {
    expect(affectsRelations(type, payload)).toBe(expected);
  });
});

describe('debounced board refetch', () => {
  // Done after each test, so a failed expectation cannot leave fake timers on for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once with the last arguments, 150 ms after a burst and at most 1000 ms after its start', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const refetch = createDebounced(run, 150, 1000);
    refetch('a');
    vi.advanceTimersByTime(100);
    refetch('b');
    // The second call came at 100 ms and restarted the 150 ms wait, so the run is due at 250 ms.
    // This stops at 249 ms, and the single millisecond below tips it over.
    vi.advanceTimersByTime(149);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['b']]);

    // A steady stream every 100 ms is cut at 1000 ms after its first call.
    run.mockClear();
    // Calls come at 0, 100 and so on up to 1400 ms, each before the 150 ms wait of the previous
    // one is over, so only the 1000 ms limit can cause a run inside the loop.
    for (let at = 0; at < 1500; at += 100) {
      refetch(at);
      vi.advanceTimersByTime(100);
    }
    // The limit falls at 1000 ms, while the clock advances after the call made at 900 and before
    // the next call, so 900 is the last argument known.
    expect(run.mock.calls[0]).toEqual([900]);
    // The calls from 1000 to 1400 ms opened a second burst, due at 1550 ms, and the loop ends at
    // 1500. Cancelling drops it: without this line the next 1000 ms would bring a second run and
    // the count below would fail.
    refetch.cancel();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
