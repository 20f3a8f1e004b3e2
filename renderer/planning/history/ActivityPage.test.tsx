/*
 * Opens the signed-in app at /activity and checks the activity page against a mock server that
 * hands out its feed by cursor. A test builds events newest first, gives them to `serveFeed`,
 * opens the page, then reads both the screen and the query strings the server recorded. The object
 * `serveFeed` returns stays live: changing its events or its failure count mid-test changes the
 * next replies. The event builder shares one running clock, so the order in which events are built
 * decides their times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { queryKeys } from '../../data/query-keys';
import type { ActivityEvent, BoardSummary } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { openSignedInAt } from '../../test/render-app';
import { ws } from '../../test/workspaces';

// The layout is cut down to its outlet, so only the routed page is drawn. `Outlet` is imported
// inside the factory because vitest hoists `vi.mock` above the file's imports.
vi.mock('../../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});

const server = startMswServer();

beforeEach(() => {
  // Only `Date` is faked: "today" is fixed at 8 March 2026, while real timeouts still drive the
  // `findBy` queries.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 8, 12, 0));
});
afterEach(() => vi.useRealTimers());

const board = (id: string, name = `Board ${id}`): BoardSummary => ({
  id,
  name,
  cardPrefix: 'B',
  myRole: 'MEMBER',
  updatedAt: '2026-03-01T10:00:00Z',
  archivedAt: null,
  workspaceId: 'w1',
  visibility: 'WORKSPACE',
});

// Local times, so that every event falls on the same local day wherever the tests run.
let clock = new Date(2026, 2, 8, 11, 0).getTime();
/**
 * The default payload uses the id as the card's title, which is how the tests find an event on
 * screen by its id.
 */
const event = (id: string, boardId = 'b1', payload: Record<string, unknown> = { title: id }) => {
  // Each call goes ten minutes further back: from 11:00 the first event is at 10:50, the second at
  // 10:40. Events must therefore be built newest first.
  clock -= 600_000;
  return {
    eventId: id,
    type: 'CardCreated',
    actorId: 'u1',
    actorName: 'Ann Lee',
    boardId,
    cardId: `card-${id}`,
    occurredAt: new Date(clock).toISOString(),
    payload,
  } satisfies ActivityEvent;
};

interface FeedServer {
  /** Every event, newest first. */
  events: ActivityEvent[];
  /**
   * The query string of every feed request in order of arrival, refused ones included.
   */
  asked: string[];
  /**
   * How many of the coming feed requests are refused; each refusal takes one off.
   */
  failNext: number;
}

/** The feed in pages of the given size, continued before the last event of a page. */
function serveFeed(boards: BoardSummary[], events: ActivityEvent[], pageSize = 30): FeedServer {
  const feed: FeedServer = { events, asked: [], failNext: 0 };
  server.use(
    http.get('/api/v1/workspaces', () => HttpResponse.json([ws('w1', 'Team', 'MEMBER')])),
    http.get('/api/v1/boards', () =>
      HttpResponse.json({ items: boards, totalElements: boards.length, pageNumber: 0 }),
    ),
    http.get('/api/v1/activities', ({ request }) => {
      const params = new URL(request.url).searchParams;
      // Recorded before the refusal below, so a failed request and its retry both leave an entry.
      feed.asked.push(params.toString());
      if (feed.failNext > 0) {
        feed.failNext -= 1;
        return HttpResponse.json({ error: { message: 'Nope' } }, { status: 403 });
      }
      const ids = params.getAll('boardId');
      const mine = feed.events.filter((entry) => ids.includes(entry.boardId));
      const before = params.get('before');
      // The cursor is the id of the last event already sent, and the page starts right after it:
      // `before=e1` finds index 1 and starts at 2. Without a cursor, or with an id not in the
      // list, the start is 0.
      const start = before ? mine.findIndex((entry) => entry.eventId === before) + 1 : 0;
      const items = mine.slice(start, start + pageSize);
      // With five events and pages of two, start 2 gives 4 < 5, so more follow; start 4 gives 6 <
      // 5, so the feed ends and the cursor is null.
      const hasMore = start + pageSize < mine.length;
      return HttpResponse.json({
        items,
        nextCursor: hasMore ? items.at(-1)!.eventId : null,
        hasMore,
      });
    }),
  );
  return feed;
}

const open = () =>
  openSignedInAt('/activity', (client) =>
    client.setQueryData(queryKeys.workspaces, [ws('w1', 'Team', 'MEMBER')]),
  );

describe('ActivityPage', () => {
  // Puts the clock back, so that a test's event times don't depend on how many events earlier
  // tests built.
  beforeEach(() => {
    clock = new Date(2026, 2, 8, 11, 0).getTime();
  });

  // Five events in pages of two come as e0 e1, e2 e3 and e4, so the button is needed twice.
  it('loads older pages with its button until the feed ends, and retries a failed page', async () => {
    const events = Array.from({ length: 5 }, (_, i) => event(`e${i}`));
    const feed = serveFeed([board('b1')], events, 2);
    await open();
    const user = userEvent.setup();
    await screen.findByText('e0');
    expect(screen.queryByText('e2')).toBeNull();

    // Set only after the first page is on screen, so that the refusal meets the request for older
    // events.
    feed.failNext = 1;
    await user.click(screen.getByRole('button', { name: 'Load older activity' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the activity.");
    // What was shown stays; the load button gives way to the retry.
    expect(screen.getByText('e1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load older activity' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('e3');
    await user.click(screen.getByRole('button', { name: 'Load older activity' }));
    await screen.findByText("That's everything.");
    expect(screen.getByText('e4')).toBeInTheDocument();
    // Only requests with a cursor count here, as reads of the newest page carry none. `before=e1`
    // stands twice, for the refused request and its retry. The size stays 30 because the mock
    // server pages by its own `pageSize`.
    expect(feed.asked.filter((query) => query.includes('before'))).toEqual([
      'boardId=b1&size=30&before=e1',
      'boardId=b1&size=30&before=e1',
      'boardId=b1&size=30&before=e3',
    ]);
  });

  it('shows a failed first page as its message with a retry, under the board filter', async () => {
    const feed = serveFeed([board('b1')], [event('e0')]);
    // Set before the page opens, so the feed's very first request is the one refused.
    feed.failNext = 1;
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the activity.");
    expect(screen.getByRole('combobox', { name: 'Board' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('e0')).toBeInTheDocument();
  });

  it('narrows the feed to the board chosen', async () => {
    // The server lists b2 before b1, yet the query expected below names b1 first: the request does
    // not follow the list's order.
    const feed = serveFeed(
      [board('b2', 'Roadmap'), board('b1', 'Launch')],
      [event('launch-news', 'b1'), event('roadmap-news', 'b2')],
    );
    await open();
    const user = userEvent.setup();
    await screen.findByText('roadmap-news');
    await user.click(screen.getByRole('combobox', { name: 'Board' }));
    await user.click(await screen.findByRole('option', { name: 'Roadmap' }));
    await screen.findByText('roadmap-news');
    expect(screen.queryByText('launch-news')).toBeNull();
    // Each feed and its newest page.
    expect([...new Set(feed.asked)]).toEqual([
      'boardId=b1&boardId=b2&size=30',
      'boardId=b2&size=30',
    ]);
  });

  // The events carry an empty payload, so a title can only come from the detail of the event's
  // board. Of 15 boards, b0 to b9 are asked and the other five cards stay "a card".
  it('names untitled cards from at most 10 boards, the rest as "a card"', async () => {
    const boards = Array.from({ length: 15 }, (_, i) => board(`b${i}`));
    const details: string[] = [];
    // The favourites route must stand before `:id`, which matches that path too: msw takes the
    // first handler that fits, and "favorites" would be recorded as a board.
    server.use(
      // The signed-in layout's own list, not a board's detail.
      http.get('/api/v1/boards/favorites', () => HttpResponse.json([])),
      http.get('/api/v1/boards/:id', ({ params }) => {
        const id = String(params.id);
        details.push(id);
        return HttpResponse.json({
          ...board(id),
          seq: 1,
          labels: [],
          members: [],
          fields: [],
          columns: [
            {
              id: `${id}-col`,
              name: 'To do',
              position: 1,
              wipLimit: null,
              version: 1,
              cards: [
                {
                  id: `card-${id}`,
                  columnId: `${id}-col`,
                  number: 1,
                  title: `Title on ${id}`,
                  position: 1,
                  version: 1,
                },
              ],
            },
          ],
        });
      }),
    );
    serveFeed(
      boards,
      boards.map((b) => ({ ...event(b.id, b.id, {}), cardId: `card-${b.id}` })),
    );
    await open();
    await screen.findByText('Title on b9');
    expect(screen.getAllByText('a card')).toHaveLength(5);
    // Compared as sets, so neither the order of the detail requests nor a repeated one matters.
    expect(new Set(details)).toEqual(new Set(boards.slice(0, 10).map((b) => b.id)));
  });

  it('offers the events that came in meanwhile after 30 s, and starts again from them', async () => {
    // The interval functions are faked as well, so the 30 seconds can be skipped; timeouts stay
    // real for the `findBy` queries.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 2, 8, 12, 0));
    const feed = serveFeed([board('b1')], [event('seen-1'), event('seen-2')]);
    await open();
    const user = userEvent.setup();
    await screen.findByText('seen-1');
    // The newest page has been read once the feed is in.
    await vi.waitFor(() => expect(feed.asked).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /new activit/ })).toBeNull();

    // The new events fall at 11:35, 11:25 and 11:15, after the seen ones at 10:50 and 10:40 and
    // still before the fixed noon. `unshift` keeps the server's list newest first.
    clock = new Date(2026, 2, 8, 11, 45).getTime();
    feed.events.unshift(event('new-1'), event('new-2'), event('new-3'));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    const pill = await screen.findByRole('button', { name: '3 new activities' });
    // The events are only counted at this point; the list itself changes when the pill is clicked.
    expect(screen.queryByText('new-1')).toBeNull();

    await user.click(pill);
    await screen.findByText('new-1');
    expect(screen.queryByRole('button', { name: /new activit/ })).toBeNull();
    const list = within(screen.getByRole('region', { name: 'Today' }));
    expect(list.getAllByRole('link').map((link) => link.textContent)).toEqual([
      expect.stringContaining('new-1'),
      expect.stringContaining('new-2'),
      expect.stringContaining('new-3'),
      expect.stringContaining('seen-1'),
      expect.stringContaining('seen-2'),
    ]);
  });
});
