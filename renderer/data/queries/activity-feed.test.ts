/*
 * Tests the activity feed from its request URL to its parsed pages. The URL cases call the builder
 * directly; the query cases run through a real query client against MSW, so the cursor, the paging
 * rule and the reply schema are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { activityFeedQuery, activityFeedUrl } from './activity-feed';

const server = startMswServer();

describe('activityFeedUrl', () => {
  // Boards keep the order given, and a null cursor adds no `before`. Values are form-encoded, so
  // "a b" becomes `a+b` and the `&` in "x&y=z" cannot start a new parameter.
  it.each([
    [['b1', 'b2'], 30, null, '/api/v1/activities?boardId=b1&boardId=b2&size=30'],
    [['b2', 'b1'], 30, 'c-9', '/api/v1/activities?boardId=b2&boardId=b1&size=30&before=c-9'],
    [
      ['a b', 'x&y=z'],
      10,
      '2026-03-01T10:00:00Z/e#1',
      '/api/v1/activities?boardId=a+b&boardId=x%26y%3Dz&size=10&before=2026-03-01T10%3A00%3A00Z%2Fe%231',
    ],
  ])('%j, %i, %s gives %s', (ids, size, cursor, url) => {
    expect(activityFeedUrl(ids, size, cursor)).toBe(url);
  });
});

describe('activityFeedQuery', () => {
  const event = (eventId: string) => ({
    eventId,
    type: 'CardCreated',
    actorId: 'u1',
    actorName: 'Ann',
    boardId: 'b1',
    cardId: 'c1',
    occurredAt: '2026-03-01T10:00:00Z',
    payload: { title: 'Ship' },
  });

  it('follows the cursor while the server has more, and stops at a page without one', async () => {
    // Keyed by the `before` each request carries, with `first` for a request without one. The
    // second page claims more but has no cursor, which must end the feed.
    const pages: Record<string, unknown> = {
      first: { items: [event('e3')], nextCursor: 'e3', hasMore: true },
      e3: { items: [event('e2')], nextCursor: null, hasMore: true },
    };
    server.use(
      http.get('/api/v1/activities', ({ request }) =>
        HttpResponse.json(
          pages[new URL(request.url).searchParams.get('before') ?? 'first'] as object,
        ),
      ),
    );
    const client = new QueryClient();
    const options = activityFeedQuery(['b1']);
    await client.fetchInfiniteQuery(options);
    // `pages: 2` reads the first page again, then follows its cursor e3 to the second.
    const feed = await client.fetchInfiniteQuery({ ...options, pages: 2 });
    expect(feed.pages.map((page) => page.items.map((item) => item.eventId))).toEqual([
      ['e3'],
      ['e2'],
    ]);
    expect(options.getNextPageParam(feed.pages[1]!, feed.pages, 'e3', [null, 'e3'])).toBe(
      undefined,
    );
  });

  // The id 7 fails for being a number; "soon" is a string, but `Date.parse` gives NaN for it.
  it.each([
    ['no list of items', { items: 'none', hasMore: false }],
    ['an event without an id', { items: [{ ...event('e1'), eventId: 7 }], hasMore: false }],
    [
      'an instant that is not one',
      { items: [{ ...event('e1'), occurredAt: 'soon' }], hasMore: false },
    ],
  ])('fails a page with %s with a message of ours', async (_case, reply) => {
    server.use(http.get('/api/v1/activities', () => HttpResponse.json(reply)));
    await expect(
      new QueryClient().fetchInfiniteQuery(activityFeedQuery(['b1'])),
    ).rejects.toMatchObject({
      message: "The server's reply could not be read. Try again in a moment.",
    });
  });
});
