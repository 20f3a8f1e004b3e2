/*
 * Tests the search over boards held in the page, using real sync engines that are kept offline,
 * and a query client made anew for each test. A test first fills the state the search reads:
 * engines restored from built boards, and for board hits a boards page put in the query cache. It
 * then searches with the same client, which is what ties the engines, the cache and the search
 * together. The cases cover matching, ranking, the shape of a hit, unsent edits, the limits and
 * the scope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../data/query-keys';
import {
  boardEngine,
  resetSyncState,
  type SyncTransport,
  toConfirmedBoard,
} from '../../data/sync/test-engines';
import { board, card, column } from '../../data/sync/test-boards';
import type { BoardDetail, BoardSummary, Card } from '../../foundation/domain/types';
import {
  LOCAL_SEARCH_BOARD_LIMIT,
  LOCAL_SEARCH_CARD_LIMIT,
  searchLocalBoards,
} from './local-search';

/**
 * Shared by the helpers and replaced before each test, so the helpers must run inside a test and
 * not while the suites are being declared.
 */
let client: QueryClient;

// The engines stay offline: nothing is sent, and the search reads what the page holds.
const nowhere: SyncTransport = {
  // A promise that never settles stands for a server that never answers, so no reply or failure
  // can change the board during a test.
  send: () => new Promise(() => {}),
  getBoard: () => new Promise(() => {}),
  getChanges: () => new Promise(() => {}),
};

/**
 * Restores the engine from the board as confirmed, with an empty second list, and returns it so a
 * test can dispatch edits on top.
 */
function holdBoard(detail: BoardDetail) {
  const engine = boardEngine(client, detail.id, {
    transport: nowhere,
    device: null,
    env: { isOnline: () => false },
  });
  engine.restore(toConfirmedBoard(detail), []);
  return engine;
}

/**
 * Builds a board with one column. Card ids join the board id and the number, as in b1-k1, which is
 * the id the edit test dispatches against; positions rise by 1024 in the order given.
 */
function boardWith(id: string, prefix: string, cards: [number, string, Partial<Card>?][]) {
  return board(
    [
      {
        ...column('c1', 1024, { name: 'To do' }),
        cards: cards.map(([number, title, extra], index) =>
          card(`${id}-k${number}`, 'c1', (index + 1) * 1024, { number, title, ...extra }),
        ),
      },
    ],
    { id, name: `Board ${prefix}`, cardPrefix: prefix, color: 'var(--hue-teal)' },
  );
}

/**
 * Fills the cache entry the search reads for board hits. The first name is made archived and the
 * others not; the cast allows leaving out fields the search does not read.
 */
function cacheBoardsList(names: string[]) {
  const items = names.map(
    (name, index) =>
      ({
        id: `s${index}`,
        name,
        cardPrefix: `S${index}`,
        archivedAt: index === 0 ? '2026-01-01T00:00:00Z' : null,
      }) as BoardSummary,
  );
  client.setQueryData(queryKeys.boards, {
    items,
    totalElements: items.length,
    pageNumber: 0,
    pageSize: 100,
  });
}

/**
 * Reduces a search to its card keys in ranked order, so an expectation checks both matching and
 * order.
 */
const keys = (text: string, boardId?: string) =>
  searchLocalBoards(client, text, boardId).cards.map((hit) => hit.key);

beforeEach(() => {
  client = new QueryClient();
});
// The reset needs the client the engines were made with, so it runs before the next test replaces
// it.
afterEach(() => resetSyncState(client));

describe('searchLocalBoards', () => {
  // All three cards contain the typed text. QM-12 scores 0 for its exact key, QM-4 scores 1
  // because its title starts with the word, and QM-3 scores 2 because the word comes later in the
  // title.
  it('puts the card whose key is typed exactly first, then titles starting with the word', () => {
    holdBoard(
      boardWith('b1', 'QM', [
        [3, 'Follow up on qm-12'],
        [4, 'qm-12 regression notes'],
        [12, 'Fix the login page'],
      ]),
    );
    expect(keys('QM-12')).toEqual(['QM-12', 'QM-4', 'QM-3']);
    expect(keys('qm-12')[0]).toBe('QM-12');
  });

  // The words may be split between key and title, as in "qm-7 page". One missing word rules a card
  // out, so "logout" leaves nothing, and the doubled space there adds no empty word.
  it('finds a card holding every word in its key and title, in any order', () => {
    holdBoard(
      boardWith('b1', 'QM', [
        [7, 'Fix login page'],
        [8, 'Fix signup'],
      ]),
    );
    expect(keys('login fix')).toEqual(['QM-7']);
    expect(keys('qm-7 page')).toEqual(['QM-7']);
    expect(keys('fix  logout')).toEqual([]);
  });

  // No title starts with "task", so all three tie on score 2. Completion then decides: Beta and
  // Zeta are open and sort by title, and Alpha comes last although its title sorts first.
  it('orders open cards before completed ones, then by title', () => {
    holdBoard(
      boardWith('b1', 'QM', [
        [1, 'Zeta task'],
        [2, 'Alpha task', { completed: true }],
        [3, 'Beta task'],
      ]),
    );
    expect(keys('task')).toEqual(['QM-3', 'QM-1', 'QM-2']);
  });

  // The edit is dispatched with the engine offline, so it stays unsent; finding the new title
  // shows that the search reads the view with pending edits, not the confirmed board.
  it('describes each hit with its board and column, and searches edits not yet sent', () => {
    const engine = holdBoard(boardWith('b1', 'QM', [[1, 'Old title', { priority: 'HIGH' }]]));
    engine.dispatch('card.update', { cardId: 'b1-k1', patch: { title: 'Renamed offline' } });
    expect(searchLocalBoards(client, 'renamed')).toEqual({
      query: 'renamed',
      cards: [
        {
          id: 'b1-k1',
          key: 'QM-1',
          title: 'Renamed offline',
          snippet: null,
          boardId: 'b1',
          boardName: 'Board QM',
          boardColor: 'var(--hue-teal)',
          columnId: 'c1',
          columnName: 'To do',
          priority: 'HIGH',
          dueDate: null,
          completed: false,
          updatedAt: '',
        },
      ],
      boards: [],
      comments: [],
      partial: false,
      tookMs: 0,
    });
  });

  // Thirteen cards match over two boards, and six of the seven cached boards. "Marketing" does not
  // match and "Roadmap x" is the sixth match, so it is cut. Boards keep their cached order.
  it('keeps at most 8 cards and 5 boards, and no boards and only that board while scoped', () => {
    const many = Array.from(
      { length: 12 },
      (_, index) => [index + 1, `Roadmap item ${index + 1}`] as [number, string],
    );
    holdBoard(boardWith('b1', 'QM', many));
    holdBoard(boardWith('b2', 'WEB', [[1, 'Roadmap review']]));
    cacheBoardsList([
      'Roadmap 2025',
      'Roadmap 2026',
      'Marketing',
      'Roadmap ops',
      'roadmap web',
      'ROADMAP app',
      'Roadmap x',
    ]);

    const all = searchLocalBoards(client, 'roadmap');
    expect(all.cards).toHaveLength(LOCAL_SEARCH_CARD_LIMIT);
    expect(all.boards.map((hit) => [hit.name, hit.archived])).toEqual([
      ['Roadmap 2025', true],
      ['Roadmap 2026', false],
      ['Roadmap ops', false],
      ['roadmap web', false],
      ['ROADMAP app', false],
    ]);
    expect(all.boards).toHaveLength(LOCAL_SEARCH_BOARD_LIMIT);

    // Scoped to b2, the twelve matches of b1 are passed over and the cached boards are left out
    // altogether.
    const scoped = searchLocalBoards(client, 'roadmap', 'b2');
    expect(scoped.cards.map((hit) => hit.key)).toEqual(['WEB-1']);
    expect(scoped.boards).toEqual([]);
  });
});
