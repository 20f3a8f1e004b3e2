/*
 * Drives the history loader against a mocked endpoint that deals out numbered events page by page
 * and notes the cursors it was asked for. Requests, event order and the truncated flag are checked
 * for short, capped and exactly full histories. Other cases feed it pages that could loop or
 * cannot be read, and check the address and the caching options.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { boardHistoryQuery, boardHistoryUrl, fetchBoardHistory } from './board-history';

const server = startMswServer();

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-03-01T00:00:00Z' });

/**
 * Events lie one minute apart from the start of March 2026 in UTC, so a higher n is a later event:
 * event(61) occurs at 01:01.
 */
const event = (n: number) => ({
  eventId: `e${n}`,
  type: 'CardCreated',
  actorId: 'u1',
  actorName: 'Ann',
  boardId: 'b1',
  cardId: `c${n}`,
  occurredAt: new Date(Date.UTC(2026, 2, 1) + n * 60_000).toISOString(),
  payload: { title: `Card ${n}` },
});

/** Pages of `size` events out of `total`, continued after the cursor "n<index>"; records
 * every cursor asked for. */
function serveHistory(total: number, size = 500) {
  const asked: (string | null)[] = [];
  server.use(
    http.get('/api/v1/boards/:id/history', ({ request }) => {
      const url = new URL(request.url);
      const after = url.searchParams.get('after');
      asked.push(after);
      // The cursor "at/500" gives index 500; its slash travels as %2F and searchParams decodes it.
      const start = after === null ? 0 : Number(after.split('/')[1]);
      const items = Array.from({ length: Math.min(size, total - start) }, (_, i) =>
        event(start + i),
      );
      const hasMore = start + size < total;
      return envelope({ items, nextCursor: hasMore ? `at/${start + size}` : null, hasMore });
    }),
  );
  return asked;
}

describe('boardHistoryUrl', () => {
  // Left raw, the "#" in the cursor would cut the address short and the "&" would begin another
  // parameter, while the slash in a board id would add a path segment.
  it.each([
    ['b1', null, '/api/v1/boards/b1/history?size=500'],
    [
      'b1',
      '2026-03-01T10:00:00Z/e#1&x=y',
      '/api/v1/boards/b1/history?size=500&after=2026-03-01T10%3A00%3A00Z%2Fe%231%26x%3Dy',
    ],
    ['a/b', 'c', '/api/v1/boards/a%2Fb/history?size=500&after=c'],
  ])('%s after %s', (boardId, cursor, url) => {
    expect(boardHistoryUrl(boardId, cursor)).toBe(url);
  });
});

describe('fetchBoardHistory', () => {
  it('appends every page, oldest first, with the encoded cursor of the one before', async () => {
    const asked = serveHistory(1_200);
    const history = await fetchBoardHistory('b1');
    expect(asked).toEqual([null, 'at/500', 'at/1000']);
    expect(history.truncated).toBe(false);
    expect(history.events.map((item) => item.eventId)).toEqual(
      Array.from({ length: 1_200 }, (_, i) => `e${i}`),
    );
  });

  it('stops at 20,000 events and says so while the server has more', async () => {
    const asked = serveHistory(25_000);
    const history = await fetchBoardHistory('b1');
    // 40 pages of 500 reach the cap, which is compared only after a page's events are added.
    expect(asked).toHaveLength(40);
    expect(history.events).toHaveLength(20_000);
    expect(history.truncated).toBe(true);
  });

  it('is not cut short when the history ends at exactly 20,000', async () => {
    // The fortieth page says there is no more, and that is looked at before the cap, so a full
    // history is not called truncated.
    serveHistory(20_000);
    expect((await fetchBoardHistory('b1')).truncated).toBe(false);
  });

  // Each page is spread over a default of one event: the first row keeps that event, the second
  // empties the list. The handler repeats its reply, so a loader that went on would ask for the
  // same page again.
  it.each([
    ['claims more without a cursor', { nextCursor: null, hasMore: true }],
    ['claims more with an empty page', { items: [], nextCursor: 'again', hasMore: true }],
  ])('stops at a page that %s', async (_name, page) => {
    let calls = 0;
    server.use(
      http.get('/api/v1/boards/:id/history', () => {
        calls += 1;
        return envelope({ items: [event(1)], ...page });
      }),
    );
    await fetchBoardHistory('b1');
    expect(calls).toBe(1);
  });

  it('leaves out events that do not read as events, and reads an odd payload as none', async () => {
    server.use(
      http.get('/api/v1/boards/:id/history', () =>
        envelope({
          items: [
            event(1),
            null,
            { ...event(2), occurredAt: 'yesterday' },
            { ...event(3), type: 7 },
            { ...event(4), payload: ['x'] },
            'CardCreated',
          ],
          nextCursor: null,
          hasMore: false,
        }),
      ),
    );
    const { events } = await fetchBoardHistory('b1');
    // e2 and e3 are dropped whole for one bad field, while e4 loses only its payload, because an
    // array does not count as an object.
    expect(events.map((item) => [item.eventId, item.payload])).toEqual([
      ['e1', { title: 'Card 1' }],
      ['e4', null],
    ]);
  });

  it('fails with the unreadable-reply message when a page is not a page', async () => {
    server.use(http.get('/api/v1/boards/:id/history', () => envelope({ items: 'x' })));
    await expect(fetchBoardHistory('b1')).rejects.toThrow(
      "The server's reply could not be read. Try again in a moment.",
    );
  });

  it('is cached under the board as fresh for 30 s', async () => {
    serveHistory(3);
    const client = new QueryClient();
    const options = boardHistoryQuery('b1');
    expect(options.queryKey).toEqual(['boards', 'b1', 'history']);
    expect(options.staleTime).toBe(30_000);
    expect((await client.fetchQuery(options)).events).toHaveLength(3);
  });
});
