/*
 * Drives the workspace switcher as a user would, with requests answered by msw and a stub router
 * in place of the app's routes. Each test serves a workspace list, opens the menu through its
 * trigger and then follows one entry to its result. Results are read from the screen, from the
 * "qm.workspace" entry in localStorage and from the router's path. Handlers for further requests
 * are registered before the click that causes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { toast, Toaster } from 'sonner';
import { AuthContext } from '../../data/auth/auth-context';
import type { Workspace } from '../../foundation/domain/types';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import { fakeAuth } from '../../test/fake-auth';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { ws } from '../../test/workspaces';
import type { WorkspaceSettingsTab } from './workspace-rules';
import { WorkspaceSwitcher } from './WorkspaceSwitcher';

// The import dialog has tests of its own; here it only tells whether it is drawn, and open.
vi.mock('../import/ImportDialog', () => ({
  // The open flag is written to an attribute, so a test can tell a dialog that is drawn but closed
  // from one that is not drawn at all.
  ImportDialog: ({ open }: { open: boolean }) => (
    <div data-testid="import-dialog" data-open={String(open)} />
  ),
}));

const server = startMswServer();
// Sonner keeps its toasts outside the React tree, so one left over could show up in the next
// test's Toaster.
afterEach(() => toast.dismiss());

/**
 * Wraps a reply in the data and timestamp envelope used here for writes; the GET handlers in these
 * tests answer with the bare body.
 */
const ok = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-03-02T10:00:00Z' });

/**
 * The test for leaving a workspace relies on w1 being the personal one, as that is the only kind
 * the switcher falls back on.
 */
const PERSONAL = ws('w1', 'Mine', 'OWNER', true);
const TEAM = ws('w2', 'Team', 'MEMBER');

/**
 * The switcher does not hold the settings tab itself, so a parent with real state is needed for
 * the settings dialog to open and close.
 */
function Harness() {
  const [settings, setSettings] = useState<WorkspaceSettingsTab | null>(null);
  return <WorkspaceSwitcher settings={settings} onSettings={setSettings} />;
}

/**
 * Draws the switcher inside the providers it needs. Without a stored id the tests find the first
 * workspace of the list as the current one.
 */
function renderSwitcher(workspaces: Workspace[], { stored }: { stored?: string } = {}) {
  // Must come before render, and as JSON: 'w2' is stored as '"w2"', with the quotes, which is also
  // the form the assertions expect.
  if (stored !== undefined) localStorage.setItem('qm.workspace', JSON.stringify(stored));
  server.use(http.get('/api/v1/workspaces', () => HttpResponse.json(workspaces)));
  // Starting on /inbox makes going home visible as a change of path; starting on / would let those
  // checks pass without any navigation.
  const router = stubRouter(Harness, ['/', '/inbox', '/boards/$boardId'], '/inbox');
  // With retries on, a failed request would be repeated with delays before its error showed.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <RouterProvider router={router as never} />
        <Toaster />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { user: userEvent.setup(), router };
}

const path = (router: { state: { location: { pathname: string } } }) =>
  router.state.location.pathname;
/**
 * Waits for the button, since a skeleton stands in its place until the workspaces have loaded. The
 * name comes from the trigger's aria-label.
 */
const openMenu = async (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(await screen.findByRole('button', { name: `Workspace ${name}` }));

describe('WorkspaceSwitcher', () => {
  it('stores the picked workspace as "qm.workspace" and goes home; the current one changes nothing', async () => {
    const { user, router } = renderSwitcher([PERSONAL, TEAM]);
    await openMenu(user, 'Mine');
    // The role in the pattern picks the row in the list; the trigger is named "Workspace Mine" and
    // has no role in its name.
    await user.click(screen.getByRole('button', { name: /Mine\s*Owner ·/ }));
    expect(screen.queryByText('Workspaces')).toBeNull();
    // Still empty: w1 is current by default, and picking it again returns before anything is
    // stored.
    expect(localStorage.getItem('qm.workspace')).toBeNull();
    expect(path(router)).toBe('/inbox');

    await openMenu(user, 'Mine');
    await user.click(screen.getByRole('button', { name: /Team\s*Member ·/ }));
    expect(localStorage.getItem('qm.workspace')).toBe('"w2"');
    // Navigation finishes later than the click, so the path is waited for while the stored id can
    // be read at once.
    await waitFor(() => expect(path(router)).toBe('/'));
    expect(await screen.findByRole('button', { name: 'Workspace Team' })).toBeInTheDocument();
  });

  // Columns are the role, whether import is offered and whether inviting is offered. Import starts
  // at MEMBER and inviting at ADMIN, so MEMBER is the one role where the two differ.
  it.each<[WorkspaceRole, boolean, boolean]>([
    ['GUEST', false, false],
    ['MEMBER', true, false],
    ['ADMIN', true, true],
    ['OWNER', true, true],
  ])('gives a %s import %s and invite %s', async (role, canImport, canInvite) => {
    const { user } = renderSwitcher([ws('w3', 'Shop', role)]);
    await openMenu(user, 'Shop');
    // The popover's content has the dialog role; searching inside it leaves out the trigger and
    // the page.
    const menu = screen.getByRole('dialog');
    expect(within(menu).queryByRole('button', { name: 'Import a board' }) !== null).toBe(canImport);
    expect(within(menu).queryByRole('button', { name: 'Invite people' }) !== null).toBe(canInvite);
    // The settings entry has no role condition, so it is expected on every row, GUEST included.
    expect(within(menu).getByRole('button', { name: 'Workspace settings' })).toBeInTheDocument();
  });

  it('draws a dialog from its first opening on, and keeps it once closed', async () => {
    const { user } = renderSwitcher([ws('w3', 'Shop', 'MEMBER')]);
    await openMenu(user, 'Shop');
    expect(screen.queryByTestId('import-dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Import a board' }));
    expect(await screen.findByTestId('import-dialog')).toHaveAttribute('data-open', 'true');
    // The menu and the import dialog share one state value, so opening the menu closes the dialog:
    // 'import' becomes 'menu'. The stub then remains with data-open false, which shows that it was
    // kept.
    await openMenu(user, 'Shop');
    expect(screen.getByTestId('import-dialog')).toHaveAttribute('data-open', 'false');
  });

  it('opens the settings on the invite tab from the invite entry', async () => {
    server.use(
      http.get('/api/v1/workspaces/w3/invite-link', () =>
        HttpResponse.json({ token: 'tok', role: 'MEMBER' }),
      ),
    );
    const { user } = renderSwitcher([ws('w3', 'Shop', 'ADMIN')]);
    await openMenu(user, 'Shop');
    await user.click(screen.getByRole('button', { name: 'Invite people' }));
    // The settings dialog takes its accessible name from its title, which is the workspace's name.
    const dialog = await screen.findByRole('dialog', { name: 'Shop' });
    expect(within(dialog).getByRole('tab', { selected: true })).toHaveTextContent('Invite link');
    // The selector is needed because the tab panel is labelled by its tab and so answers to
    // "Invite link" too. The token 'tok' becomes a full address on the page's own origin.
    expect(await within(dialog).findByLabelText('Invite link', { selector: 'input' })).toHaveValue(
      `${location.origin}/join/tok`,
    );
  });

  it('makes the personal workspace current after leaving the current one', async () => {
    // Leaving is sent as the removal of the viewer's own membership, here that of u1 in w2.
    server.use(http.delete('/api/v1/workspaces/w2/members/u1', () => ok(null)));
    // The stored id makes Team current although Mine comes first in the list.
    const { user, router } = renderSwitcher([PERSONAL, TEAM], { stored: 'w2' });
    await openMenu(user, 'Team');
    await user.click(screen.getByRole('button', { name: 'Workspace settings' }));
    await user.click(await screen.findByRole('button', { name: 'Leave workspace' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Leave “Team”?' })).getByRole('button', {
        name: 'Leave',
      }),
    );
    // With w2 gone, the personal workspace w1 is the fallback and is stored as the current one.
    await waitFor(() => expect(localStorage.getItem('qm.workspace')).toBe('"w1"'));
    await waitFor(() => expect(path(router)).toBe('/'));
  });

  it('creates a workspace from a trimmed name and switches to it', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post('/api/v1/workspaces', async ({ request }) => {
        sent.push(await request.json());
        return ok({ id: 'w9', name: 'Lab' });
      }),
    );
    const { user, router } = renderSwitcher([PERSONAL]);
    await openMenu(user, 'Mine');
    await user.click(screen.getByRole('button', { name: 'New workspace' }));
    const dialog = await screen.findByRole('dialog', { name: 'New workspace' });
    const create = within(dialog).getByRole('button', { name: 'Create workspace' });
    const field = within(dialog).getByLabelText('Name');

    await user.type(field, '   ');
    // Three spaces count as an empty name, so the button stays off.
    expect(create).toBeDisabled();
    // Typed after the spaces already there, so the field holds blanks on both sides of "Lab"; the
    // request must carry 'Lab' alone.
    await user.type(field, ' Lab ');
    await user.click(create);

    expect(await screen.findByText('Workspace “Lab” created')).toBeInTheDocument();
    expect(sent).toEqual([{ name: 'Lab' }]);
    // The id comes from the reply to the POST, which shows that the switch uses the created
    // workspace and not the typed name.
    expect(localStorage.getItem('qm.workspace')).toBe('"w9"');
    await waitFor(() => expect(path(router)).toBe('/'));
  });

  // Only b2 can be joined: its myRole is null, while the viewer is already a MEMBER of b1. The
  // archived b1 is there for the badge and as the board the filter must remove.
  it('joins a board found by its card prefix and opens it', async () => {
    const joined = vi.fn();
    server.use(
      http.get('/api/v1/workspaces/w2/boards', () =>
        HttpResponse.json([
          {
            id: 'b1',
            name: 'Roadmap',
            cardPrefix: 'RM',
            visibility: 'WORKSPACE',
            memberCount: 4,
            myRole: 'MEMBER',
            archived: true,
          },
          {
            id: 'b2',
            name: 'Support',
            cardPrefix: 'OPS',
            visibility: 'WORKSPACE',
            memberCount: 2,
            myRole: null,
            archived: false,
          },
        ]),
      ),
      http.post('/api/v1/boards/b2/join', () => {
        joined();
        return ok(null);
      }),
    );
    const { user, router } = renderSwitcher([TEAM]);
    await openMenu(user, 'Team');
    await user.click(screen.getByRole('button', { name: 'Browse boards' }));
    const dialog = await screen.findByRole('dialog', { name: 'Boards in Team' });
    expect(await within(dialog).findByText('Archived')).toBeInTheDocument();

    // "ops" occurs in the prefix OPS but not in the name Support, so a match proves that prefixes
    // are searched, and without regard to case.
    await user.type(within(dialog).getByLabelText('Filter boards'), 'ops');
    expect(within(dialog).queryByText('Roadmap')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Join' }));

    expect(await screen.findByText('You joined “Support”')).toBeInTheDocument();
    expect(joined).toHaveBeenCalledOnce();
    await waitFor(() => expect(path(router)).toBe('/boards/b2'));
    // Joining must also close the dialog, which would otherwise stay over the opened board.
    expect(screen.queryByRole('dialog', { name: 'Boards in Team' })).toBeNull();
  });
});
