// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SearchResult } from '../../foundation/domain/types';
import { isStale, pickShownResult, readSearchResult } from './search-result';

const answer = (query: string): SearchResult => ({ query, cards: [], boards: [], comments: [] });

describe('pickShownResult', () => {
  const local = answer('fix');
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
    expect(shown).toBe(expected === 'server' ? server : localResult);
  });

  it('shows nothing without a query', () => {
    expect(
      pickShownResult({ query: '', server: answer(''), serverIsPrevious: false, local }),
    ).toBeUndefined();
  });

  it('calls a result for another query stale', () => {
    expect([
      isStale(answer('fi'), 'fix'),
      isStale(answer('fix'), 'fix'),
      isStale(undefined, 'fix'),
    ]).toEqual([true, false, false]);
  });
});

describe('readSearchResult', () => {
  it('makes lists of a damaged answer and drops rows that lead nowhere', () => {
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
    expect(readSearchResult('<html>')).toBeUndefined();
    expect(readSearchResult(null)).toBeUndefined();
  });
});
