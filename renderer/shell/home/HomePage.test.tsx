/*
 * Checks the home page's board tabs from the keyboard, with the network answered by mock handlers.
 * The render helper sets up the replies and the providers, then hands back a log of which board
 * lists were requested. The test reads that log between key presses, so it covers both what is on
 * screen and when each list is fetched.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { AuthContext } from '../../data/auth/auth-context';
import type { BoardSummary } from '../../foundation/domain/types';
import { fakeAuth } from '../../test/fake-auth';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { ws } from '../../test/workspaces';
import { HomePage } from './HomePage';

const server = startMswServer();

/**
 * The workspace id matches the one workspace the mock service returns, so the page's workspace
 * filter keeps these boards. As a MEMBER the user gets the plain archived mark, not a restore
 * button.
 */
const board = (id: string, name: string, archived = false): BoardSummary => ({
  id,
  name,
  cardPrefix: 'BRD',
  myRole: 'MEMBER',
  updatedAt: '2026-03-01T10:00:00Z',
  archivedAt: archived ? '2026-03-02T10:00:00Z' : null,
  workspaceId: 'w1',
  visibility: 'WORKSPACE',
});

const page = (items: BoardSummary[]) =>
  HttpResponse.json({ items, totalElements: items.length, pageNumber: 0, pageSize: 100 });

/**
 * Returns the live log array: requests made after this function has returned still appear in it.
 */
function renderHome() {
  const asked: string[] = [];
  server.use(
    http.get('/api/v1/workspaces', () => HttpResponse.json([ws('w1', 'Mine', 'OWNER', true)])),
    http.get('/api/v1/boards', ({ request }) => {
      // One handler serves both lists and tells them apart by the query string; anything but
      // archived=true counts as active.
      const archived = new URL(request.url).searchParams.get('archived') === 'true';
      asked.push(archived ? 'archived' : 'active');
      return page(archived ? [board('b2', 'Old plans', true)] : [board('b1', 'Launch')]);
    }),
    http.get('/api/v1/boards/favorites', () => HttpResponse.json([])),
    http.get('/api/v1/cards/assigned-to-me', () => HttpResponse.json([])),
    http.get('/api/v1/invitations/mine', () => HttpResponse.json([])),
  );
  // The board route is registered too, since the tiles link to it.
  const router = stubRouter(HomePage, ['/', '/boards/$boardId'], '/');
  // A new client for each render starts with an empty cache, and without retries a failed request
  // shows at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <RouterProvider router={router as never} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return asked;
}

describe('HomePage board tabs', () => {
  it('switches between active and archived boards with the arrow keys', async () => {
    const user = userEvent.setup();
    const asked = renderHome();
    const tabs = within(await screen.findByRole('tablist', { name: 'Board list' }));
    const active = tabs.getByRole('tab', { name: 'Active' });
    const archived = tabs.getByRole('tab', { name: 'Archived' });
    expect(active).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('link', { name: /Launch/ })).toBeInTheDocument();
    // The archived list is fetched only once its tab is chosen.
    expect(asked).toEqual(['active']);

    // Focusing a tab updates React state, so it is wrapped in act.
    act(() => active.focus());
    // One key press both moves the focus and selects the tab, because Radix tabs activate on focus
    // by default.
    await user.keyboard('{ArrowRight}');
    expect(archived).toHaveFocus();
    expect(archived).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel', { name: 'Archived' });
    expect(await within(panel).findByRole('link', { name: /Old plans/ })).toBeInTheDocument();
    // The active board must be gone, not just joined by the archived one.
    expect(screen.queryByRole('link', { name: /Launch/ })).toBeNull();
    expect(asked).toEqual(['active', 'archived']);

    await user.keyboard('{ArrowLeft}');
    expect(active).toHaveFocus();
    const activePanel = screen.getByRole('tabpanel', { name: 'Active' });
    // Read without waiting: the active list is already loaded, so its tile is there as soon as the
    // tab is back.
    expect(within(activePanel).getByRole('link', { name: /Launch/ })).toBeInTheDocument();
  });
});
