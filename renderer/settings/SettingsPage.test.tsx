/*
 * Drives the settings page through the app's own route tree and query client, with a memory
 * history in place of the browser's, a fake signed-in session and HTTP answered by mock handlers.
 * The tests open one or more addresses through openAt, act on the tabs as a user would, and check
 * what is shown and marked. Where history or the address matters, they also read the router that
 * openAt returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { AuthContext } from '../data/auth/auth-context';
import { AppRoot } from '../shell/routes/AppRoot';
import { createAppRouter } from '../shell/routes/route-tree';
import { createAppQueryClient } from '../shell/startup/query-client';
import { fakeAuth } from '../test/fake-auth';
import { startMswServer } from '../test/msw';

vi.mock('../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});

const server = startMswServer();
// Registered before each test, so one starts with the same answers whichever ran before it. Empty
// lists and 404s are enough, since the tests look only at tabs, headings and the address.
beforeEach(() =>
  server.use(
    http.get('/api/v1/api-tokens', () => HttpResponse.json([])),
    http.get('/api/v1/api-tokens/connect', () => HttpResponse.json({ error: {} }, { status: 404 })),
    http.get('/api/v1/ai/status', () => HttpResponse.json({ enabled: false })),
    // The notifications tab's cards, empty.
    ...['/api/v1/users/me/preferences', '/api/v1/users/me/slack-webhook'].map((path) =>
      http.get(path, () => HttpResponse.json({ error: {} }, { status: 404 })),
    ),
    http.get('/api/v1/users/me/notification-channels', () => HttpResponse.json([])),
    http.get('/api/v1/mcp/tokens', () => HttpResponse.json([])),
    http.get('/api/v1/mcp/sessions', () => HttpResponse.json([])),
    http.get('/api/v1/mcp/connect', () => HttpResponse.json({ error: {} }, { status: 404 })),
  ),
);

/** The app in memory, having come to the last address from the ones before it. */
async function openAt(...addresses: string[]) {
  const queryClient = createAppQueryClient();
  // The index points at the last address, so earlier ones lie behind it: with "/" and
  // "/settings?section=notifications" it is 1, and one step back reaches "/".
  const router = createAppRouter(
    queryClient,
    createMemoryHistory({ initialEntries: addresses, initialIndex: addresses.length - 1 }),
  );
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <AppRoot router={router} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  // Waiting for the router to settle keeps callers from asserting on a route that is still
  // loading.
  await waitFor(() => expect(router.state.status).toBe('idle'));
  return router;
}

/**
 * Returns every marked tab rather than the first, so comparing with a one-name list also fails if
 * two are marked.
 */
const selectedTab = async () =>
  (await screen.findAllByRole('tab')).filter((tab) => tab.getAttribute('aria-selected') === 'true');

describe('SettingsPage', () => {
  // A missing section, an unknown one and the explicit one must all end on the same tab.
  it.each(['', '?section=billing', '?section=profile'])(
    'shows the profile tab, marked, for "/settings%s"',
    async (search) => {
      await openAt(`/settings${search}`);
      expect(await screen.findByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
      expect((await selectedTab()).map((tab) => tab.textContent)).toEqual(['Profile']);
      expect(screen.getByRole('tabpanel')).toContainElement(
        await screen.findByRole('heading', { level: 2, name: 'Profile' }),
      );
    },
  );

  it('lists the four tabs in order; tab changes replace one another, so Back leaves', async () => {
    const user = userEvent.setup();
    const router = await openAt('/', '/settings?section=notifications');
    const tabs = await screen.findByRole('tablist', { name: 'Settings' });
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Profile', 'Notifications', 'AI tools', 'API tokens']);
    await user.click(within(tabs).getByRole('tab', { name: 'AI tools' }));
    // Each change is awaited through a heading of the new tab before the next click, so the three
    // navigations happen one after another.
    expect(await screen.findByRole('heading', { name: 'Connect an AI tool' })).toBeVisible();
    await user.click(within(tabs).getByRole('tab', { name: 'Profile' }));
    await screen.findByRole('heading', { level: 2, name: 'Password' });
    await user.click(within(tabs).getByRole('tab', { name: 'API tokens' }));
    expect(await screen.findByRole('heading', { name: 'Personal API tokens' })).toBeVisible();
    expect(router.state.location.search).toEqual({ section: 'api-tokens' });
    expect((await selectedTab()).map((tab) => tab.textContent)).toEqual(['API tokens']);

    // Three tabs were chosen, yet one step back must reach "/"; had the changes been pushed, it
    // would stop at an earlier tab under "/settings".
    router.history.back();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('moves between tabs with the arrow keys', async () => {
    const user = userEvent.setup();
    const router = await openAt('/settings?section=profile');
    (await screen.findByRole('tab', { name: 'Profile' })).focus();
    // Left from the first of four tabs wraps to the last, and the right arrow below wraps back to
    // the first.
    await user.keyboard('{ArrowLeft}');
    await waitFor(() => expect(router.state.location.search).toEqual({ section: 'api-tokens' }));
    expect(screen.getByRole('tab', { name: 'API tokens' })).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(router.state.location.search).toEqual({ section: 'profile' }));
  });
});
