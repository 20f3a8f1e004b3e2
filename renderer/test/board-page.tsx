// The board page under test: in memory at a board's address, against msw handlers of the
// board's REST calls, with a fixed signed-in user.

import { render } from '@testing-library/react';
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
import type { SetupServer } from 'msw/node';
import { Toaster } from 'sonner';
import { AuthContext } from '../data/auth/auth-context';
import type { BoardDetail, BoardRole } from '../foundation/domain/types';
import { validateBoardSearch, type BoardSearch } from '../shell/routes/search';
import { fakeAuth } from './fake-auth';
import './contributions';
import { tileCard } from './cards';

export { tileCard };
import { BoardPage } from '../board/BoardPage';

/** Three columns: "To do" with cards 1, 2 and 12, "Doing" with a limit of 1 and card 3, "Done" empty. */
export function testBoard(role: BoardRole = 'OWNER'): BoardDetail {
  // Each call builds a new board, so a test may change its copy freely. The role goes both into
  // myRole and into the only member, which keeps the two in step. "Doing" is exactly at its limit,
  // one card of one, so a second card would put it over.
  return {
    id: 'b1',
    name: 'Launch',
    cardPrefix: 'ABC',
    myRole: role,
    workspaceId: 'ws1',
    members: [{ userId: 'u1', displayName: 'U', role }],
    labels: [],
    fields: [],
    columns: [
      {
        id: 'todo',
        name: 'To do',
        position: 1024,
        version: 1,
        cards: [
          tileCard('c1', 1, 'todo', { title: 'Write the notes' }),
          tileCard('c2', 2, 'todo', { title: 'Plan the party' }),
          tileCard('c12', 12, 'todo', { title: 'Book a room' }),
        ],
      },
      {
        id: 'doing',
        name: 'Doing',
        position: 2048,
        version: 1,
        wipLimit: 1,
        cards: [tileCard('c3', 3, 'doing', { title: 'Call the venue' })],
      },
      { id: 'done', name: 'Done', position: 3072, version: 1, cards: [] },
    ],
  };
}

/**
 * Successful replies share this wrapper; its fixed timestamp keeps them the same from run to run.
 */
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });

/** The reads the page makes besides the board itself, answered empty. */
export function boardSideReads(server: SetupServer, boardId = 'b1') {
  // Handlers added with use come before earlier ones. The path "/api/v1/boards/:id" in answerBoard
  // also matches "/api/v1/boards/favorites", so of the two functions the one called last answers
  // that request. Changes, time and sprints are answered for the given boardId only, cards for any
  // id.
  server.use(
    // An open card's detail: nothing beyond what the board has.
    http.get('/api/v1/cards/:id', ({ params }) =>
      envelope({ id: params.id, boardId, description: '', checklists: [] }),
    ),
    http.get('/api/v1/cards/:id/relations', () =>
      envelope({ parent: null, subtasks: [], links: [] }),
    ),
    http.get(`/api/v1/code/boards/${boardId}/changes`, () => envelope([])),
    http.get(`/api/v1/boards/${boardId}/time`, () => envelope([])),
    http.get(`/api/v1/boards/${boardId}/sprints`, () => envelope([])),
    http.get('/api/v1/ai/status', () => envelope({ enabled: false })),
    http.get('/api/v1/workspaces/:id/milestones', () => envelope([])),
    http.get('/api/v1/boards/favorites', () => envelope([])),
    http.get('/api/v1/boards', () =>
      envelope({ items: [], totalElements: 0, pageNumber: 0, pageSize: 100 }),
    ),
    http.get('/api/v1/workspaces', () => envelope([])),
  );
}

/**
 * Answers for any board id. A status other than 200 sends the value as the whole body, without the
 * envelope, so the caller passes the error body itself. The value is serialised at each request,
 * so a test that changes the object sees the change at the next fetch.
 */
export function answerBoard(server: SetupServer, board: unknown, status = 200) {
  server.use(
    http.get('/api/v1/boards/:id', () =>
      status === 200
        ? envelope(board)
        : HttpResponse.json(board as Record<string, unknown>, { status }),
    ),
  );
}

export function renderBoardPage(address = '/boards/b1') {
  // A new client for each render keeps cached boards from leaking between tests. Without retries a
  // refused read shows its error at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const rootRoute = createRootRoute({ component: Outlet });
  // Somewhere for the page to go when it leaves the board; the text lets a test see that it did.
  const homeRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: '/',
    component: () => <p>Home page</p>,
  });
  const boardRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: '/boards/$boardId',
    validateSearch: validateBoardSearch,
  });
  // The component reads its params and search through boardRoute, so it is attached once that
  // constant is set. Because they come from the address, "/boards/b1?card=c1" gives boardId "b1"
  // and openCardId "c1", and a navigation inside the test reaches the page as new props.
  boardRoute.update({
    component: function Board() {
      const { boardId } = boardRoute.useParams();
      const search = boardRoute.useSearch() as BoardSearch;
      return (
        <BoardPage
          boardId={boardId}
          openCardId={search.card}
          viewId={search.view}
          codeConnect={search.codeConnect}
          codeConnectError={search.codeConnectError}
          slackConnected={search.slackConnected}
          slackError={search.slackError}
        />
      );
    },
  });
  // The history lives in memory and starts with this one address, so there is no earlier entry to
  // go back to.
  const router = createRouter({
    routeTree: rootRoute.addChildren([homeRoute, boardRoute]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <RouterProvider router={router as never} />
        <Toaster />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  // The board's request is still unanswered at this point, so a test has to await what it looks
  // for. The router and the client are returned for checks on the address and the cached data.
  return { router, view, queryClient };
}
