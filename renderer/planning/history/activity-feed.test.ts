/*
 * Checks the helpers behind the activity feed, from choosing boards to grouping events. They cover
 * which boards are listed and selected, how events are joined to their boards and split by day,
 * how many new events lie above the shown ones, and which boards need a title lookup. Three small
 * factories supply valid boards, events and feed items, and each test overrides only the fields it
 * is about. The helpers are called directly with plain data; the one shared state is the
 * `goneBoards` set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { goneBoards } from '../../data/sync/gone-boards';
import type { ActivityEvent, BoardSummary } from '../../foundation/domain/types';
import type { ActivityFeedItem } from '../../shell/activity/activity-types';
import {
  ALL_BOARDS,
  attachActivityBoards,
  boardFilterValue,
  groupActivitiesByDay,
  listedBoards,
  newActivityCount,
  selectedBoardIds,
  titleLookupBoards,
} from './activity-feed';

// The set lives at module level, so an id added in one test would otherwise still hide that board
// in the next.
afterEach(() => goneBoards.clear());

/**
 * By default an active board of workspace `w1`. `over` is spread last, so it wins over the
 * defaults.
 */
const board = (id: string, updatedAt: string, over: Partial<BoardSummary> = {}): BoardSummary => ({
  id,
  name: `Board ${id}`,
  cardPrefix: 'B',
  myRole: 'MEMBER',
  updatedAt,
  archivedAt: null,
  workspaceId: 'w1',
  visibility: 'WORKSPACE',
  ...over,
});

/**
 * By default names card `c1` but carries no title in its payload, which is the kind of event
 * `titleLookupBoards` picks up.
 */
const event = (eventId: string, over: Partial<ActivityEvent> = {}): ActivityEvent => ({
  eventId,
  type: 'CardMoved',
  actorId: 'u1',
  actorName: 'Ann',
  boardId: 'b1',
  cardId: 'c1',
  occurredAt: '2026-03-08T10:00:00.000Z',
  payload: {},
  ...over,
});

/**
 * Only the id and the time vary, since day grouping is tested on nothing else.
 */
const item = (eventId: string, occurredAt: string): ActivityFeedItem => ({
  ...event(eventId, { occurredAt }),
  board: { id: 'b1', name: 'Board' },
  repeats: 1,
});

describe('the listed boards', () => {
  it('are the workspace’s active boards that are not gone, newest first, at most 100', () => {
    // The fraction keeps the timestamps distinct when the seconds repeat: index 0 ends in
    // `00.1000Z` and index 60 in `00.1060Z`. All of them fall between `old` and `newest`.
    const many = Array.from({ length: 105 }, (_, i) =>
      board(`m${i}`, `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}.${1000 + i}Z`),
    );
    goneBoards.add('gone');
    // The boards `elsewhere`, `archived` and `gone` are dated after `newest`, so they would lead
    // the list if they were not filtered out; the cap alone could not remove them. `old` passes
    // the filters and is dropped by the cap.
    const listed = listedBoards(
      [
        board('old', '2025-01-01T00:00:00Z'),
        board('newest', '2026-03-01T00:00:00Z'),
        board('elsewhere', '2026-03-02T00:00:00Z', { workspaceId: 'w2' }),
        board('archived', '2026-03-03T00:00:00Z', { archivedAt: '2026-03-03T00:00:00Z' }),
        board('gone', '2026-03-04T00:00:00Z'),
        ...many,
      ],
      'w1',
    );
    expect(listed).toHaveLength(100);
    expect(listed[0]!.id).toBe('newest');
    const ids = listed.map((b) => b.id);
    // The oldest of the 101 remaining boards is pushed out.
    for (const left of ['elsewhere', 'archived', 'gone', 'old']) expect(ids).not.toContain(left);
    // After `slice(1)`, index `i` in `listed` is the entry just before `b`, so this compares
    // neighbours.
    expect(listed.slice(1).every((b, i) => b.updatedAt <= listed[i]!.updatedAt)).toBe(true);
    // No workspace known: every workspace's boards.
    expect(listedBoards([board('elsewhere', 'x', { workspaceId: 'w2' })], undefined)).toHaveLength(
      1,
    );
  });

  it('feed one chosen board while it is listed, else all of them in text order', () => {
    // Given in an order that differs from text order, in which `b10` comes before `b2`.
    const listed = [board('b2', '2'), board('b10', '1'), board('a1', '0')];
    expect(selectedBoardIds(listed, boardFilterValue(listed, 'b10'))).toEqual(['b10']);
    // A chosen board that is no longer listed falls back to all boards.
    expect(boardFilterValue(listed, 'moved-away')).toBe(ALL_BOARDS);
    expect(selectedBoardIds(listed, ALL_BOARDS)).toEqual(['a1', 'b10', 'b2']);
  });
});

describe('attachActivityBoards', () => {
  it('keeps events of listed boards, once each, with their board', () => {
    const boards = new Map([['b1', board('b1', '1')]]);
    // `e1` comes twice and `e2` belongs to a board outside the map, so one entry is left.
    const attached = attachActivityBoards(
      [event('e1'), event('e2', { boardId: 'unlisted' }), event('e1')],
      boards,
    );
    expect(attached.map((entry) => [entry.eventId, entry.board.name])).toEqual([
      ['e1', 'Board b1'],
    ]);
  });
});

describe('groupActivitiesByDay', () => {
  it('puts 00:30 today under today, 23:30 yesterday under yesterday, and older days by date', () => {
    // Month 2 is March. Both `now` and the event times are built in local time, so the day
    // boundaries hold in whatever time zone the test runs.
    const now = new Date(2026, 2, 8, 9, 0);
    const at = (day: number, hour: number, minute: number) =>
      new Date(2026, 2, day, hour, minute).toISOString();
    const groups = groupActivitiesByDay(
      [
        item('e1', at(8, 0, 30)),
        item('e2', at(7, 23, 30)),
        item('e3', at(7, 0, 0)),
        item('e4', at(6, 23, 59)),
        item('e5', at(1, 12, 0)),
      ],
      now,
    );
    // Midnight belongs to the day it starts: `e3` at 00:00 on the 7th is yesterday, while `e4`,
    // one minute earlier, gets the date of the 6th.
    expect(groups.map((group) => [group.key, group.items.map((i) => i.eventId)])).toEqual([
      ['today', ['e1']],
      ['yesterday', ['e2', 'e3']],
      ['2026-03-06', ['e4']],
      ['2026-03-01', ['e5']],
    ]);
  });
});

describe('newActivityCount', () => {
  // Newest first, one a minute: `n0` at 10:59 down to `n29` at 10:30.
  const newest = Array.from({ length: 30 }, (_, i) =>
    event(`n${i}`, { occurredAt: `2026-03-08T10:${String(59 - i).padStart(2, '0')}:00Z` }),
  );

  // An event still on the page counts by its position, so `newest[3]` has 3 above it. One that is
  // no longer there counts by time: 09:00 is older than all 30, while 10:50 has only `n0` to `n8`
  // (10:59 to 10:51) after it, which makes 9, as `n9` at the same minute does not count.
  it.each([
    ['the first shown event tops the newest page', newest[0], 0],
    ['three newer events came in above it', newest[3], 3],
    ['it dropped out of the newest page', event('old', { occurredAt: '2026-03-08T09:00:00Z' }), 30],
    [
      'it dropped out, with some of the page older',
      event('mid', { occurredAt: '2026-03-08T10:50:00Z' }),
      9,
    ],
    ['nothing is shown', undefined, 0],
  ])('is the number above when %s', (_case, first, count) => {
    expect(newActivityCount(newest, first)).toBe(count);
  });

  it('is 0 before the newest page arrives', () => {
    expect(newActivityCount(undefined, newest[0])).toBe(0);
  });
});

describe('titleLookupBoards', () => {
  it('takes the boards of events naming a card by id only, in order met, at most 10', () => {
    // The first three need no lookup: two carry a title in their payload and one has no card. The
    // next 15 come from `b0` to `b14`, of which the limit keeps `b0` to `b9`.
    const events = [
      event('titled', { boardId: 'x1', payload: { title: 'Named' } }),
      event('card-titled', { boardId: 'x2', payload: { cardTitle: 'Named' } }),
      event('board-level', { boardId: 'x3', cardId: null }),
      ...Array.from({ length: 15 }, (_, i) => event(`e${i}`, { boardId: `b${i}` })),
      event('again', { boardId: 'b0' }),
    ];
    expect(titleLookupBoards(events)).toEqual(Array.from({ length: 10 }, (_, i) => `b${i}`));
  });
});
