/*
 * Renders the whole sidebar with real queries, against a mock HTTP server, a stub router and a
 * fake signed-in user. Each test supplies the workspaces, boards and favourites the server
 * returns, then reads the page by role and name as a user would find it. Data arrives
 * asynchronously, so a test first waits for something that proves the sidebar is drawn and only
 * then checks that other things are absent. The cases cover switching workspace, the undo key, an
 * empty workspace, what each role may do, and unreadable replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { AuthContext } from '../../data/auth/auth-context';
import { pushUndo, resetUndo } from '../../data/undo';
import type { BoardSummary } from '../../foundation/domain/types';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import { fakeAuth } from '../../test/fake-auth';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { ws } from '../../test/workspaces';
import { ThemeProvider } from '../theme';
import { AppSidebar } from './AppSidebar';

const server = startMswServer();

/**
 * A board in the given workspace, named after its id, so id 'a' shows up as the link "Board a".
 */
const board = (
  id: string,
  workspaceId: string,
  extra: Partial<BoardSummary> = {},
): BoardSummary => ({
  id,
  name: `Board ${id}`,
  cardPrefix: 'BRD',
  myRole: 'MEMBER',
  updatedAt: '2026-03-01T10:00:00Z',
  workspaceId,
  visibility: 'WORKSPACE',
  ...extra,
});

function renderSidebar({
  workspaces,
  boards,
  favorites = [],
}: {
  /**
   * Left unknown so that tests can also send replies that break the expected shape.
   */
  workspaces: unknown;
  boards: BoardSummary[];
  favorites?: BoardSummary[];
}) {
  // Handlers for the requests the sidebar makes as it is drawn, including the unread count and the
  // running timer, which no test here looks at.
  server.use(
    http.get('/api/v1/workspaces', () => HttpResponse.json(workspaces as never)),
    http.get('/api/v1/boards', () =>
      HttpResponse.json({
        items: boards,
        totalElements: boards.length,
        pageNumber: 0,
        pageSize: 100,
      }),
    ),
    http.get('/api/v1/boards/favorites', () => HttpResponse.json(favorites)),
    http.get('/api/v1/notifications/unread-count', () => HttpResponse.json({ count: 0 })),
    http.get('/api/v1/time/timer', () => HttpResponse.json(null)),
  );
  const router = stubRouter(AppSidebar, ['/', '/boards/$boardId'], '/');
  // A new client for each render keeps cached answers from leaking between tests, and with retries
  // off a failed query reports its error at once instead of after several delays.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <ThemeProvider>
          <RouterProvider router={router as never} />
        </ThemeProvider>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

/**
 * Link texts in the named section, in page order. A missing section throws instead of giving an
 * empty list, so inside waitFor it means "not yet", and absence has to be tested with queryByRole.
 */
const linksIn = (name: string) =>
  within(screen.getByRole('region', { name }))
    .queryAllByRole('link')
    .map((link) => link.textContent);

describe('AppSidebar boards', () => {
  it("lists the current workspace's boards and favourites, and follows a switch", async () => {
    // The boards of both workspaces are interleaved, so the expected lists prove filtering as well
    // as kept order.
    const user = renderSidebar({
      workspaces: [ws('w1', 'Mine', 'OWNER', true), ws('w2', 'Team', 'MEMBER')],
      boards: [board('a', 'w1'), board('b', 'w2'), board('c', 'w1'), board('d', 'w2')],
      favorites: [board('b', 'w2'), board('old', 'w2', { archivedAt: '2026-02-01T00:00:00Z' })],
    });
    await waitFor(() => expect(linksIn('Boards')).toEqual(['Board a', 'Board c']));
    // The only favourites belong to the other workspace.
    expect(screen.queryByRole('region', { name: 'Favourites' })).toBeNull();

    await user.click(await screen.findByRole('button', { name: 'Workspace Mine' }));
    // The entry's name joins the workspace and the role, and the pattern accepts any or no
    // whitespace between them.
    await user.click(screen.getByRole('button', { name: /Team\s*Member ·/ }));
    await waitFor(() => expect(linksIn('Boards')).toEqual(['Board b', 'Board d']));
    // The second favourite is in this workspace too, but it is archived and so left out.
    expect(linksIn('Favourites')).toEqual(['Board b']);
  });

  it('starts its background work once drawn: the undo key undoes the last change', async () => {
    renderSidebar({ workspaces: [ws('w1', 'Mine', 'OWNER', true)], boards: [] });
    await screen.findByRole('region', { name: 'Boards' });
    const undone = vi.fn();
    // Pushed straight onto the shared undo stack, so no card has to be moved to have something to
    // undo.
    pushUndo('Card moved', undone);
    const press = () =>
      document.body.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true, cancelable: true }),
      );
    try {
      // Pressed until the key is heard: the work starts a commit after the sidebar is drawn.
      await waitFor(() => {
        // Presses stop at the first one that is heard, because the check then passes. A second
        // undo call would fail the count of exactly one.
        press();
        expect(undone).toHaveBeenCalledTimes(1);
      });
    } finally {
      // The undo stack lives outside the component, so it is emptied even when the test fails, or
      // the entry would reach the next test.
      resetUndo();
    }
  });

  it('offers the board browser when the workspace has no boards', async () => {
    // The one board belongs to a workspace that is not listed, so the reply has an item while the
    // section has none to show.
    renderSidebar({ workspaces: [ws('w1', 'Mine', 'OWNER', true)], boards: [board('b', 'w2')] });
    const section = await screen.findByRole('region', { name: 'Boards' });
    expect(
      await within(section).findByRole('button', { name: /No boards here yet/ }),
    ).toBeInTheDocument();
    expect(within(section).queryAllByRole('link')).toEqual([]);
  });

  // Columns are role, may create boards, may invite people. A guest gets neither button and a
  // member only the first.
  it.each<[WorkspaceRole, boolean, boolean]>([
    ['GUEST', false, false],
    ['MEMBER', true, false],
    ['ADMIN', true, true],
    ['OWNER', true, true],
  ])('gives a %s new board %s and invite people %s', async (role, canCreate, canInvite) => {
    renderSidebar({ workspaces: [ws('w1', 'Shop', role)], boards: [board('a', 'w1')] });
    // Waiting for the board link first keeps the absence checks below from passing merely because
    // nothing has loaded.
    await waitFor(() => expect(linksIn('Boards')).toEqual(['Board a']));
    const sidebar = screen.getByRole('complementary', { name: 'Main menu' });
    expect(within(sidebar).queryByRole('button', { name: 'New board' }) !== null).toBe(canCreate);
    expect(within(sidebar).queryByRole('button', { name: 'Invite people' }) !== null).toBe(
      canInvite,
    );
  });
});

describe('AppSidebar with a workspaces reply it cannot read', () => {
  // Each reply arrives with a success status, so it is the content that has to be rejected, not
  // the request. The third differs from a good workspace in its role alone.
  it.each<[string, unknown]>([
    ['a list holding nothing', [null]],
    ['a workspace without its name or role', [{ id: 'w1' }]],
    ['a role the client does not know', [{ ...ws('w1', 'Mine', 'OWNER', true), myRole: 'KING' }]],
    ['no list at all', { items: [] }],
  ])(
    'says so in place of the switcher for %s, and keeps the rest of the menu',
    async (_case, reply) => {
      renderSidebar({ workspaces: reply, boards: [board('a', 'w1')] });
      expect(await screen.findByRole('alert')).toHaveTextContent(
        "The server's reply could not be read. Try again in a moment.",
      );
      expect(screen.getByRole('complementary', { name: 'Main menu' })).toBeInTheDocument();
      // The switcher's button is named "Workspace" plus the current name, so the pattern would
      // find it whichever workspace it showed.
      expect(screen.queryByRole('button', { name: /^Workspace / })).toBeNull();
    },
  );
});
