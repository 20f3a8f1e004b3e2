/*
 * Drives the whole palette with keyboard and pointer, inside a working router and query client,
 * against answered network requests. A test first installs its answers with searchService, then
 * mounts the page with openAt, and only then opens the palette by its shortcut. The requests
 * recorded, the rows on screen, the router's address and the stored recent searches are what gets
 * checked. The query client is shared through a module variable, because both the clean-up and the
 * test of local results need it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import type { BoardSummary, SearchResult } from '../../foundation/domain/types';
import { boardEngine, resetSyncState, toConfirmedBoard } from '../../data/sync/test-engines';
import { board, card, column } from '../../data/sync/test-boards';
import { startMswServer } from '../../test/msw';
import { HIGHLIGHT_END, HIGHLIGHT_START } from './highlight';
import { RECENT_SEARCHES_KEY } from './recent-searches';
import { SearchPalette } from './SearchPalette';
import { useSearchShortcut } from './search-shortcut';

const server = startMswServer();
/**
 * Replaced by every openAt call and handed to the reset after each test, so a test that skipped
 * openAt would pass on a stale or unset client.
 */
let client: QueryClient;
afterEach(() => resetSyncState(client));

const summary = (id: string, name: string, cardPrefix: string): BoardSummary => ({
  id,
  name,
  cardPrefix,
  color: null,
  archivedAt: null,
  myRole: 'MEMBER',
  updatedAt: '2026-03-01T10:00:00Z',
  workspaceId: 'w1',
  visibility: 'WORKSPACE',
});

/**
 * Without a query these two boards appear as rows in this order, which is where the row counts of
 * two and four below come from.
 */
const BOARDS = [summary('b1', 'Website', 'WEB'), summary('b2', 'Roadmap', 'RM')];

/**
 * One hit in each group, so the default answer gives three rows. `extra` is spread last and
 * replaces whole fields: `{ comments: [] }` leaves two rows.
 */
function answer(query: string, extra: Partial<SearchResult> = {}): SearchResult {
  // The comment's time is taken when the answer is built, so its row reads "just now"; a fixed
  // date would grow older with each run.
  return {
    query,
    cards: [
      {
        id: 'c1',
        key: 'WEB-7',
        title: 'Fix login page',
        snippet: null,
        boardId: 'b1',
        boardName: 'Website',
        columnId: 'k1',
        columnName: 'To do',
        completed: false,
        updatedAt: '2026-01-01T00:00:00Z',
      },
    ],
    boards: [{ id: 'b2', name: 'Roadmap', cardPrefix: 'RM', archived: false }],
    comments: [
      {
        id: 'm1',
        boardId: 'b2',
        cardId: 'c9',
        cardKey: 'RM-3',
        cardTitle: 'Plan',
        authorName: 'Anna',
        createdAt: new Date().toISOString(),
        snippet: `about the ${HIGHLIGHT_START}login${HIGHLIGHT_END} flow`,
      },
    ],
    partial: false,
    ...extra,
  };
}

/** The search service: records each request's parameters; `reply` may refuse. */
function searchService(
  reply: (query: string) => Response | SearchResult = (query) => answer(query),
) {
  // The array is returned while still empty and filled as requests arrive, so tests wait on it and
  // can read it again later.
  const requests: { q: string | null; boardId: string | null }[] = [];
  server.use(
    http.get('/api/v1/search', ({ request }) => {
      // get returns null for an absent parameter, so a boardId of null means the search was not
      // narrowed.
      const params = new URL(request.url).searchParams;
      requests.push({ q: params.get('q'), boardId: params.get('boardId') });
      // A Response goes out as it is, which lets a test choose an error status; anything else is
      // sent as JSON.
      const result = reply(params.get('q') ?? '');
      return result instanceof Response ? result : HttpResponse.json(result);
    }),
    http.get('/api/v1/boards', () =>
      HttpResponse.json({ items: BOARDS, totalElements: 2, pageNumber: 0, pageSize: 100 }),
    ),
  );
  return requests;
}

/** The sidebar's part: the shortcut toggles the palette. */
function Frame({ localSearch }: { localSearch: boolean }) {
  const [open, setOpen] = useState(false);
  // The updater form toggles the current state, whichever render's callback the shortcut calls.
  useSearchShortcut(() => setOpen((on) => !on));
  return (
    <>
      <input aria-label="elsewhere" />
      <SearchPalette open={open} onOpenChange={setOpen} localSearch={localSearch} />
      <Outlet />
    </>
  );
}

async function openAt(address: string, { localSearch = false } = {}) {
  // Without this a failed search would be retried with growing delays before its error showed.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRootRoute({ component: () => <Frame localSearch={localSearch} /> });
  // The routes name no component, since the tests look only at the address and at what Frame
  // draws; the second one supplies the board on screen.
  const routeTree = root.addChildren([
    createRoute({ getParentRoute: () => root, path: '/' }),
    createRoute({ getParentRoute: () => root, path: '/boards/$boardId' }),
  ]);
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // The router draws the frame only after loading the route; keys pressed before that would find
  // no shortcut listener.
  await screen.findByLabelText('elsewhere');
  const user = userEvent.setup();
  return { router, user };
}

const field = () => screen.getByRole('combobox', { name: 'Search' });
const options = () => screen.getAllByRole('option');
/**
 * getByRole throws unless exactly one element matches, so each use also checks that a single row
 * is selected.
 */
const activeOption = () => screen.getByRole('option', { selected: true });
/**
 * An absent key reads as an empty list instead of null.
 */
const recentStored = () => JSON.parse(localStorage.getItem(RECENT_SEARCHES_KEY) ?? '[]');

describe('SearchPalette', () => {
  it('opens with mod+k, moves with the arrows and opens the chosen card with Enter', async () => {
    const requests = searchService();
    const { router, user } = await openAt('/');
    // The shortcut works while typing elsewhere.
    await user.click(screen.getByLabelText('elsewhere'));
    // `{Control>}` holds the key down and `{/Control}` releases it, so k is pressed in between.
    await user.keyboard('{Control>}k{/Control}');
    expect(await screen.findByRole('dialog', { name: 'Search' })).toBeInTheDocument();
    expect(field()).toHaveFocus();

    await user.type(field(), '  login ');
    await waitFor(() => expect(options()).toHaveLength(3));
    // Eight characters were typed, spaces included, yet one request went out, with the query
    // trimmed.
    expect(requests).toEqual([{ q: 'login', boardId: null }]);
    const groups = within(screen.getByRole('listbox', { name: 'Search results' }));
    expect(groups.getByText('Cards')).toBeInTheDocument();
    expect(groups.getByText('Boards')).toBeInTheDocument();
    expect(groups.getByText('Comments')).toBeInTheDocument();
    expect(groups.getByText(/Anna on/)).toHaveTextContent('Anna on RM-3 Plan · just now');
    expect(activeOption()).toHaveTextContent('Fix login page');

    // From the first of three rows, Up wraps round to the last.
    await user.keyboard('{ArrowUp}');
    expect(activeOption()).toHaveTextContent('about the login flow');
    // Two steps down from index 2 wrap to 0 and then reach 1, the board.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(activeOption()).toHaveTextContent('Roadmap');
    // Control+p acts as Up, moving from index 1 back to 0.
    await user.keyboard('{Control>}p{/Control}');
    expect(activeOption()).toHaveTextContent('Fix login page');
    // Focus never leaves the field, so this id is the only link to the active row.
    expect(field()).toHaveAttribute('aria-activedescendant', activeOption().id);

    await user.keyboard('{Enter}');
    await waitFor(() => expect(router.state.location.href).toBe('/boards/b1?card=c1'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The palette passes on the text as typed, spaces and all; the stored entry is trimmed.
    expect(recentStored()).toEqual(['login']);
  });

  it('offers recent searches and boards without a query; a recent search fills the field', async () => {
    localStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['login', 'Roadmap']));
    const requests = searchService();
    const { router, user } = await openAt('/');
    await user.keyboard('{Control>}k{/Control}');
    // Two recent searches and two boards; the boards come from a request, hence the wait.
    await waitFor(() => expect(options()).toHaveLength(4));
    expect(options().map((row) => row.textContent)).toEqual([
      'login',
      'Roadmap',
      'WebsiteWEB',
      'RoadmapRM',
    ]);

    // Index 1 is the recent search 'Roadmap', not the board of the same name at index 3, so the
    // click fills the field and opens nothing.
    await user.click(options()[1]!);
    expect(field()).toHaveValue('Roadmap');
    await waitFor(() => expect(requests).toEqual([{ q: 'Roadmap', boardId: null }]));
    expect(router.state.location.pathname).toBe('/');
    // A search is remembered only when a board or card is opened, so the stored order has not
    // changed.
    expect(recentStored()).toEqual(['login', 'Roadmap']);

    // A later opening starts empty again; the clear button empties the recent list.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.keyboard('{Control>}k{/Control}');
    expect(field()).toHaveValue('');
    await user.click(await screen.findByRole('button', { name: 'Clear' }));
    // Only the two board rows are left once the recent group is gone.
    await waitFor(() => expect(options()).toHaveLength(2));
    expect(recentStored()).toEqual([]);
  });

  it('narrows the search to the board on screen with Tab', async () => {
    const requests = searchService(() =>
      answer('nothing', { cards: [], boards: [], comments: [] }),
    );
    const { user } = await openAt('/boards/b2');
    await user.keyboard('{Control>}k{/Control}');
    expect(field()).toHaveAttribute('placeholder', 'Search cards, boards and comments…');
    expect(screen.getByText('this board only')).toBeInTheDocument();
    await user.type(field(), 'zzz');
    // Waiting for the unscoped request first makes sure that the later one comes from pressing
    // Tab.
    await waitFor(() => expect(requests).toHaveLength(1));

    await user.keyboard('{Tab}');
    // Tab would normally move focus on; here it switches the scope and the field keeps focus.
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Search this board…');
    expect(screen.getByText('all boards')).toBeInTheDocument();
    // Only the latest request is compared, as the earlier unscoped one is still in the array.
    await waitFor(() => expect(requests.at(-1)).toEqual({ q: 'zzz', boardId: 'b2' }));
    expect(
      screen.getByRole('button', { name: 'Searching Roadmap only. Search all boards' }),
    ).toBeInTheDocument();
  });

  it.each([
    ['/boards/b2', 'RM-12'],
    ['/', 'WEB-12'],
  ])('on %s an answer without rows suggests a key such as %s', async (address, key) => {
    searchService((query) => ({ ...answer(query), cards: [], boards: [], comments: [] }));
    const { user } = await openAt(address);
    await user.keyboard('{Control>}k{/Control}');
    // The boards must have arrived before typing: the RM prefix is looked up in their list, and
    // until then the hint would fall back to WEB. At '/' no board is on screen, so WEB there is
    // that fallback and not the Website board's prefix.
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    await user.type(field(), 'zzz');
    expect(await screen.findByText('No results for “zzz”')).toBeInTheDocument();
    expect(screen.getByText(`Try fewer words, or a card key such as ${key}.`)).toBeInTheDocument();
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('warns when comments were left out of the answer', async () => {
    // The warning follows `partial`; an empty comments list alone would not bring it up.
    searchService((query) => answer(query, { comments: [], partial: true }));
    const { user } = await openAt('/');
    await user.keyboard('{Control>}k{/Control}');
    await user.type(field(), 'login');
    expect(await screen.findByText('Comments are not searchable right now')).toBeInTheDocument();
  });

  describe('when the server search fails', () => {
    // A function, so that each request gets a fresh response; a response body can be read only
    // once.
    const refuse = () =>
      HttpResponse.json({ error: { message: 'x', reason: 'BOARD_NOT_FOUND' } }, { status: 404 });

    it('shows its message when nothing was found on the device', async () => {
      searchService(refuse);
      const { user } = await openAt('/');
      await user.keyboard('{Control>}k{/Control}');
      await user.type(field(), 'login');
      // The text shown is not the 'x' that the answer carries as its message.
      expect(await screen.findByText('Board not found')).toBeInTheDocument();
      expect(screen.queryByRole('option')).toBeNull();
    });

    it('shows the cards of the boards the page holds, first by exact key', async () => {
      searchService(refuse);
      const { router, user } = await openAt('/', { localSearch: true });
      // The engine is made on the client that openAt has just created, so this has to come after
      // it.
      const engine = boardEngine(client, 'b1', {
        transport: {
          // These promises never settle, so no answer from the transport can replace the board
          // restored below.
          send: () => new Promise(() => {}),
          getBoard: () => new Promise(() => {}),
          getChanges: () => new Promise(() => {}),
        },
        device: null,
        env: { isOnline: () => false },
      });
      // The cards are placed so that order proves the ranking: x1 comes first on the board and
      // only mentions the key in its title, in lower case, while x2 has the key itself, from
      // prefix WEB and number 12. Seeing Checkout on top therefore cannot come from board order.
      engine.restore(
        toConfirmedBoard(
          board(
            [
              {
                ...column('k1', 1024, { name: 'Doing' }),
                cards: [
                  card('x1', 'k1', 1024, { number: 3, title: 'Mentions web-12 too' }),
                  card('x2', 'k1', 2048, { number: 12, title: 'Checkout' }),
                ],
              },
            ],
            { id: 'b1', name: 'Website', cardPrefix: 'WEB' },
          ),
        ),
        [],
      );
      await user.keyboard('{Control>}k{/Control}');
      await user.type(field(), 'WEB-12');
      await waitFor(() =>
        expect(options().map((row) => row.textContent)).toEqual([
          expect.stringContaining('Checkout'),
          expect.stringContaining('Mentions web-12 too'),
        ]),
      );
      // The server refused here too, but rows found locally take the place of the error message.
      expect(screen.queryByText('Board not found')).toBeNull();
      // The first row is active without any arrow key, so Enter opens x2.
      await user.keyboard('{Enter}');
      await waitFor(() => expect(router.state.location.href).toBe('/boards/b1?card=x2'));
    });
  });
});
