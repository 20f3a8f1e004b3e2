/*
 * Opens the app at an address with a given sign-in status, then checks where the router ends up
 * and what the screen there was handed. The layout and the home, settings and board pages are
 * mocked; the page mocks are found by test id, and their inputs are read back as JSON from a data
 * attribute. As these mocks read no data, a board or layout query in the cache points to a route's
 * loader, which the two cases about early reads rely on.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { queryKeys } from '../../data/query-keys';
import { renderAt } from '../../test/render-app';

// Child routes render through `Outlet`, so the mock has to keep it or no page would appear. It is
// imported inside the factory because Vitest hoists `vi.mock` above the file's imports.
vi.mock('../layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});
// The routes are under test, not the home screen: a stand-in that names itself.
vi.mock('../home/HomePage', async () => {
  const { PlaceholderPage } = await import('../layout/PlaceholderPage');
  return { HomePage: () => <PlaceholderPage name="HomePage" /> };
});
vi.mock('../../settings/SettingsPage', async () => {
  const { PlaceholderPage } = await import('../layout/PlaceholderPage');
  return {
    SettingsPage: (inputs: object) => <PlaceholderPage name="SettingsPage" inputs={inputs} />,
  };
});
vi.mock('../../board/BoardPage', async () => {
  const { PlaceholderPage } = await import('../layout/PlaceholderPage');
  return {
    BoardPage: (inputs: object) => <PlaceholderPage name="BoardPage" inputs={inputs} />,
  };
});

// The one page here with real weight, fetched by its route on first use, is here beforehand.
beforeAll(() => import('../signin/SignInPage'));

const open = renderAt;

const page = async (name: string) => screen.findByTestId(`page-${name}`);
/**
 * JSON drops undefined values, so an expectation names only the inputs that were really given.
 */
const inputs = (element: HTMLElement) => JSON.parse(element.dataset.inputs ?? '{}') as unknown;

describe('route guards', () => {
  it.each([
    ['/sign-in?redirect=%2Fmy-issues', '/my-issues', 'MyWorkPage'],
    ['/sign-in?redirect=https%3A%2F%2Fevil.example%2F', '/', 'HomePage'],
    ['/sign-in?redirect=%2F%2Fevil.example%2Fx', '/', 'HomePage'],
    ['/try', '/', 'HomePage'],
  ])('a signed-in visit to %s lands on %s', async (address, path, name) => {
    const { router } = await open(address, 'authenticated');
    await page(name);
    expect(router.state.location.pathname).toBe(path);
  });

  // The query has to survive the trip as well: "/boards/b1?card=c2" is encoded as one `redirect`
  // value, so its own "?" and "=" do not mix with the parameters of the sign-in address.
  it('sends a signed-out visitor to sign-in with the whole address to come back to', async () => {
    const { router } = await open('/boards/b1?card=c2', 'anonymous');
    await page('SignInPage');
    expect(router.state.location.pathname).toBe('/sign-in');
    // The page carries the address on to its other faces.
    expect(screen.getByRole('link', { name: 'Create an account' })).toHaveAttribute(
      'href',
      `/sign-in?${new URLSearchParams({ redirect: '/boards/b1?card=c2', mode: 'register' })}`,
    );
  });

  it('shows the demo board and the public pages without signing in', async () => {
    await open('/try', 'anonymous');
    await page('DemoBoardPage');
  });
});

describe('route inputs', () => {
  // The router's default search parser reads values as JSON where it can, so `view=7` arrives as a
  // number and is left out, while "c1" and "denied" stay text.
  it('hands the board page its id and text search parameters only', async () => {
    await open('/boards/b1?card=c1&view=7&slackError=denied', 'authenticated');
    expect(inputs(await page('BoardPage'))).toEqual({
      boardId: 'b1',
      openCardId: 'c1',
      slackError: 'denied',
    });
  });

  // The section name has to match exactly, letter case included; an unknown one is treated like a
  // missing one.
  it.each([
    ['?section=api-tokens', 'api-tokens'],
    ['?section=API-TOKENS', 'profile'],
    ['?section=billing', 'profile'],
    ['', 'profile'],
  ])('settings%s opens %s', async (search, section) => {
    await open(`/settings${search}`, 'authenticated');
    expect(inputs(await page('SettingsPage'))).toEqual({ section });
  });

  // Each parameter is judged by itself: `mode=reset` and `reset=yes` are dropped, which leaves the
  // plain sign-in form, while `verified=true` still brings up its message.
  it('gives the sign-in page only valid parameters', async () => {
    await open('/sign-in?mode=reset&verified=true&reset=yes', 'anonymous');
    await page('SignInPage');
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.getByText('Email confirmed. Sign in to continue.')).toBeInTheDocument();
    expect(screen.queryByText(/Password changed/)).not.toBeInTheDocument();
  });

  it('remounts the board page for another board', async () => {
    const { router } = await open('/boards/b1', 'authenticated');
    const first = await page('BoardPage');
    await router.navigate({ to: '/boards/$boardId', params: { boardId: 'b2' } });
    await waitFor(() =>
      expect(inputs(screen.getByTestId('page-BoardPage'))).toEqual({ boardId: 'b2' }),
    );
    // Compares the DOM elements: new props alone would have kept the first one, so a different
    // element proves a remount.
    expect(screen.getByTestId('page-BoardPage')).not.toBe(first);
  });

  it('starts another board’s read as its navigation loads, once the first has brought its code', async () => {
    const { router, queryClient } = await open('/boards/b1', 'authenticated');
    await page('BoardPage');
    // The entry for b1 appears only after the loader has stored the query code. Navigating before
    // that would send b2 down the slower first-time path.
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.board('b1'))).toBeDefined());
    await router.navigate({ to: '/boards/$boardId', params: { boardId: 'b2' } });
    // Asked for by the loader itself: the page here reads nothing.
    expect(queryClient.getQueryState(queryKeys.board('b2'))).toBeDefined();
  });

  it('asks for the signed-in layout’s lists as its route loads, whatever the layout reads', async () => {
    // The layout here reads nothing, nor does the home page.
    const { queryClient } = await open('/', 'authenticated');
    await page('HomePage');
    const layoutLists = [
      queryKeys.workspaces,
      queryKeys.boards,
      queryKeys.unreadCount,
      queryKeys.timer,
      queryKeys.favoriteBoards,
      queryKeys.termsStatus,
    ];
    // The reads start one by one after an import, so they need waiting for. Filtering for absent
    // keys makes a failure name the lists that were not asked for.
    await waitFor(() =>
      expect(layoutLists.filter((key) => !queryClient.getQueryState(key))).toEqual([]),
    );
  });

  it('shows the not-found text for an unknown address', async () => {
    await open('/no/such/page', 'authenticated');
    expect(await screen.findByTestId('not-found')).toBeInTheDocument();
  });
});
