/*
 * Runs useViewParameter inside a real router on memory history, with a real query client and a
 * board engine that is offline and whose transport never answers. Each test opens the engine, may
 * change the cached list or dispatch a view, then renders at an address and checks three things:
 * the configuration applied, the toast and the address left behind. The client is shared through a
 * module variable that beforeEach refills, so the engine, the cache writes and the rendered page
 * all meet on the same one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { AuthContext } from '../../data/auth/auth-context';
import { queryKeys } from '../../data/query-keys';
import {
  boardEngine,
  resetSyncState,
  type SyncTransport,
  toConfirmedBoard,
} from '../../data/sync/test-engines';
import { board, column } from '../../data/sync/test-boards';
import type { SavedView } from '../../foundation/domain/types';
import { validateBoardSearch, type BoardSearch } from '../../shell/routes/search';
import { fakeAuth } from '../../test/fake-auth';
import { useViewParameter } from './use-view-parameter';

vi.mock(
  '../../data/sync/sync-switch',
  async () => (await import('../../data/sync/test-sync-switch')).flippableSyncSwitch,
);
/**
 * Mock factories are moved above the imports, so the spy is made by vi.hoisted to exist by the
 * time the factory for sonner runs.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('sonner', () => ({ toast: toasts }));

const serverView: SavedView = {
  id: 'v-server',
  name: 'Bugs',
  shared: false,
  ownerId: 'u1',
  ownerName: 'U',
  mine: true,
  canEdit: true,
  config: { layout: 'list', search: 'login' },
  updatedAt: '2026-01-01T00:00:00Z',
};

let client: QueryClient;
const applyConfig = vi.fn();

function openEngine() {
  // A transport that never answers: what is dispatched stays unsent.
  const silent = () => new Promise<never>(() => undefined);
  const transport: SyncTransport = { send: silent, getBoard: silent, getChanges: silent };
  const engine = boardEngine(client, 'b1', {
    transport,
    device: null,
    env: { isOnline: () => false },
  });
  engine.restore(toConfirmedBoard(board([{ ...column('c1', 1024), cards: [] }])), []);
  return engine;
}

function renderAt(address: string) {
  const root = createRootRoute({ component: Outlet });
  const boardRoute = createRoute({
    getParentRoute: () => root,
    path: '/boards/$boardId',
    validateSearch: validateBoardSearch,
  });
  // The real search validation feeds the hook, as on the page, and the paragraph prints the
  // resulting id, so a test can wait for the address to change by waiting for text.
  boardRoute.update({
    component: function Harness() {
      const search = boardRoute.useSearch() as BoardSearch;
      useViewParameter('b1', search.view, applyConfig);
      return <p>view {search.view ?? 'none'}</p>;
    },
  });
  const router = createRouter({
    routeTree: root.addChildren([boardRoute]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <RouterProvider router={router as never} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return router;
}

beforeEach(() => {
  // Without retries a failed read settles at once instead of going through the retry delays.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Both spies live as long as the module, so calls from one test would be counted in the next.
  applyConfig.mockClear();
  toasts.error.mockClear();
  // The server's list has arrived.
  client.setQueryData(queryKeys.savedViews('b1'), [serverView]);
});
afterEach(() => resetSyncState(client));

describe('the view in the address', () => {
  it('applies a listed view once', async () => {
    openEngine();
    renderAt('/boards/b1?view=v-server');
    await waitFor(() => expect(applyConfig).toHaveBeenCalledWith(serverView.config));
    // The same list written again, as a refetch might bring it, must not apply the view a second
    // time.
    client.setQueryData(queryKeys.savedViews('b1'), [{ ...serverView }]);
    await screen.findByText('view v-server');
    expect(applyConfig).toHaveBeenCalledTimes(1);
  });

  it('applies a view this tab made and has not sent yet, instead of dropping it', async () => {
    const engine = openEngine();
    const view = { ...serverView, id: 'v-unsent', config: { layout: 'calendar' } };
    // This id is not in the cached server list, so the hook can find it only through the unsent
    // changes laid over that list.
    engine.dispatch('view.create', { boardId: 'b1', view });
    const router = renderAt('/boards/b1?view=v-unsent');
    await waitFor(() => expect(applyConfig).toHaveBeenCalledWith({ layout: 'calendar' }));
    expect(toasts.error).not.toHaveBeenCalled();
    expect(router.state.location.search).toEqual({ view: 'v-unsent' });
  });

  it('reports a view in neither list once and drops it, replacing the history entry', async () => {
    openEngine();
    const router = renderAt('/boards/b1?view=v-gone');
    await screen.findByText('view none');
    expect(toasts.error).toHaveBeenCalledTimes(1);
    expect(toasts.error).toHaveBeenCalledWith(
      "That saved view doesn't exist anymore, or isn't shared with you",
    );
    expect(applyConfig).not.toHaveBeenCalled();
    // Dropping the id replaces the only entry, so the length stays 1; a pushed navigation would
    // make it 2.
    expect(router.history.length).toBe(1);
  });

  it('waits for the server list before calling a view missing', async () => {
    openEngine();
    // Removing the seeded list leaves the hook with nothing loaded, so it returns without marking
    // the id as handled. That is why the list written further down can still apply the view.
    client.removeQueries({ queryKey: queryKeys.savedViews('b1') });
    renderAt('/boards/b1?view=v-later');
    await screen.findByText('view v-later');
    expect(toasts.error).not.toHaveBeenCalled();
    client.setQueryData(queryKeys.savedViews('b1'), [{ ...serverView, id: 'v-later' }]);
    await waitFor(() => expect(applyConfig).toHaveBeenCalledTimes(1));
    expect(toasts.error).not.toHaveBeenCalled();
  });
});
