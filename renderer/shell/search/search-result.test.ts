// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SearchResult } from '../../foundation/domain/types';
import {
  isSearchBusy,
  isStale,
  pickShownResult,
  readSearchResult,
  searchMessage,
  type SearchProgress,
} from './search-result';

/**
 * An answer that found nothing. Its query is the one part that varies, because freshness is
 * decided by comparing that query with the one being asked.
 */
const answer = (query: string): SearchResult => ({ query, cards: [], boards: [], comments: [] });

describe('pickShownResult', () => {
  const local = answer('fix');
  // Every case asks for 'fix'. In the third row the server's query matches as well, so the
  // previous-answer flag alone is what sends the choice to the local result.
  it.each([
    ['the fresh server answer', answer('fix'), false, local, 'server'],
    ['the local result over an answer to another query', answer('fi'), false, local, 'local'],
    [
      'the local result over the previous answer kept while loading',
      answer('fix'),
      true,
      local,
      'local',
    ],
    ['the previous answer when there is nothing else', answer('fi'), true, undefined, 'server'],
  ] as const)('shows %s', (_case, server, serverIsPrevious, localResult, expected) => {
    const shown = pickShownResult({ query: 'fix', server, serverIsPrevious, local: localResult });
    // Compares identity, not content: two separate answers for 'fix' are equal field by field, so
    // toEqual could not tell which source was picked.
    expect(shown).toBe(expected === 'server' ? server : localResult);
  });

  it('shows nothing without a query', () => {
    // The server answer carries the same empty query and is not marked as previous, so it would
    // pass as fresh if an empty query were not turned away first.
    expect(
      pickShownResult({ query: '', server: answer(''), serverIsPrevious: false, local }),
    ).toBeUndefined();
  });

  it('calls a result for another query stale', () => {
    // A missing result is not stale; there is nothing on screen that could belong to another
    // query.
    expect([
      isStale(answer('fi'), 'fix'),
      isStale(answer('fix'), 'fix'),
      isStale(undefined, 'fix'),
    ]).toEqual([true, false, false]);
  });
});

describe('readSearchResult', () => {
  it('makes lists of a damaged answer and drops rows that lead nowhere', () => {
    // Card c2 has no boardId and comment m2 no cardId, so both go, as does the null entry. The
    // text 'yes' is not the boolean true, so partial becomes false, and the absent tookMs becomes
    // 0.
    expect(
      readSearchResult({
        query: 'x',
        cards: [{ id: 'c1', boardId: 'b1', title: 'T' }, { id: 'c2' }, null],
        boards: 'nope',
        comments: [
          { id: 'm1', boardId: 'b1', cardId: 'c1' },
          { id: 'm2', boardId: 'b1' },
        ],
        partial: 'yes',
      }),
    ).toEqual({
      query: 'x',
      cards: [{ id: 'c1', boardId: 'b1', title: 'T' }],
      boards: [],
      comments: [{ id: 'm1', boardId: 'b1', cardId: 'c1' }],
      partial: false,
      tookMs: 0,
    });
    // A reply that is no object at all gives undefined rather than an empty answer, which would
    // read as a search that found nothing.
    expect(readSearchResult('<html>')).toBeUndefined();
    expect(readSearchResult(null)).toBeUndefined();
  });
});

describe("the palette's progress", () => {
  // The casts allow rows with nothing but an id, which is enough because the busy and message
  // checks look at list lengths and never inside a row.
  const withCard = { ...answer('fix'), cards: [{ id: 'c1' }] } as SearchResult;
  const withBoard = { ...answer('fix'), boards: [{ id: 'b1' }] } as SearchResult;
  // An idle search for 'fix' with no results; each case overrides just the fields it is about.
  const progress = (over: Partial<SearchProgress>): SearchProgress => ({
    query: 'fix',
    local: undefined,
    shown: undefined,
    rowCount: 0,
    serverPending: false,
    serverFetching: false,
    serverFailed: false,
    ...over,
  });

  // Cards found on the device end the spinner even while the server is pending, but boards alone
  // do not. A background fetch counts only while the shown answer is for another query.
  it.each([
    ['no query, whatever the server does', { query: '', serverPending: true }, false],
    ['the server still to answer', { serverPending: true }, true],
    ['cards found on the device', { serverPending: true, local: withCard }, false],
    ['only boards found on the device', { serverPending: true, local: withBoard }, true],
    [
      'a new answer coming while an older one shows',
      { serverFetching: true, shown: answer('fi') },
      true,
    ],
    ["this query's answer refreshing", { serverFetching: true, shown: answer('fix') }, false],
  ])('the spinner with %s', (_case, over, expected) => {
    expect(isSearchBusy(progress(over))).toBe(expected);
  });

  // In the fourth case the shown answer is for 'fi', so "noResults" is skipped as stale, and the
  // empty local result then lets "failed" through. A local board is enough to silence that
  // failure.
  it.each([
    ['nothing found for this query', { shown: answer('fix') }, 'noResults'],
    ['an older answer still showing', { shown: answer('fi') }, null],
    ['a failed search with nothing on the device', { serverFailed: true }, 'failed'],
    [
      'a failed search, the device empty-handed',
      { serverFailed: true, local: answer('fix'), shown: answer('fi') },
      'failed',
    ],
    [
      'a failed search, the device found a board',
      { serverFailed: true, local: withBoard, shown: withBoard, rowCount: 1 },
      null,
    ],
    ['no query and no rows', { query: '' }, 'typeToSearch'],
    ['no query and recent rows', { query: '', rowCount: 2 }, null],
  ])("the list's message for %s", (_case, over, expected) => {
    expect(searchMessage(progress(over))).toBe(expected);
  });
});
