/*
 * Drives the whole settings dialog as a user would, with the network answered by msw and the
 * signed-in user faked. Each test picks the viewer's role, renders the dialog on a tab, clicks
 * through it and then checks both the visible result and the exact requests sent. Reads are
 * answered by handlers set up in renderDialog or in the test, while recordWrites collects the
 * changes. Handlers have to be registered before the action that triggers their request, as a
 * request nobody handles fails the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import { AuthContext } from '../../data/auth/auth-context';
import type { Workspace, WorkspaceMember } from '../../foundation/domain/types';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import { fakeAuth } from '../../test/fake-auth';
import { startMswServer } from '../../test/msw';
import type { WorkspaceSettingsTab } from './workspace-rules';
import { WorkspaceSettingsDialog } from './WorkspaceSettingsDialog';

const server = startMswServer();
// Toasts are kept by sonner outside the React tree, so one left over could satisfy a text lookup
// in the next test.
afterEach(() => toast.dismiss());

// The signed-in user of fakeAuth is "u1".
const workspace = (myRole: WorkspaceRole, extra: Partial<Workspace> = {}): Workspace => ({
  id: 'w1',
  name: 'Acme',
  personal: false,
  myRole,
  memberCount: 4,
  boardCount: 2,
  aiToolsAllowed: false,
  apiTokensAllowed: false,
  ...extra,
});

/**
 * The fixed count of 3 boards is what the removal test later finds in the confirmation text.
 */
const member = (userId: string, displayName: string, role: WorkspaceRole): WorkspaceMember => ({
  userId,
  displayName,
  email: `${userId}@acme.io`,
  role,
  boardCount: 3,
});

/**
 * Builds a list with exactly one owner: the viewer if that is their role, otherwise Olga. An ADMIN
 * gets five people (Me, Olga, Al, Bo, Cy) and an OWNER four. The viewer's id is "u1", so their row
 * is recognised as their own.
 */
function members(viewerRole: WorkspaceRole): WorkspaceMember[] {
  return [
    member('u1', 'Me', viewerRole),
    ...(viewerRole === 'OWNER' ? [] : [member('o', 'Olga', 'OWNER')]),
    member('a', 'Al', 'ADMIN'),
    member('b', 'Bo', 'MEMBER'),
    member('c', 'Cy', 'GUEST'),
  ];
}

/** A success reply in the server's envelope. */
const ok = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-03-02T10:00:00Z' });

/**
 * The body is undefined when the request carried none, as with the DELETE calls below.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** Records every write; the handlers given answer it, else an empty success. */
function recordWrites(answer: (sent: Sent) => Response | undefined = () => undefined) {
  const sent: Sent[] = [];
  const write = async ({ request }: { request: Request }) => {
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await request.text();
    const entry = {
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? (JSON.parse(text) as unknown) : undefined,
    };
    // Recorded before the answer is chosen, so a refused write is in the list as well.
    sent.push(entry);
    // An answer of undefined falls back to the empty success, which lets a test reply to some
    // writes and ignore the rest.
    return answer(entry) ?? ok(null);
  };
  // Only the writing methods are covered; a GET under the same path still needs its own handler.
  server.use(
    http.post('/api/v1/workspaces/*', write),
    http.patch('/api/v1/workspaces/*', write),
    http.put('/api/v1/workspaces/*', write),
    http.delete('/api/v1/workspaces/*', write),
  );
  // The array is returned while still empty and filled as requests arrive, so it must be checked
  // after the action has finished.
  return sent;
}

/**
 * Renders the dialog for one workspace, with a member list that matches the viewer's role unless
 * the test gives its own. The handlers are bound to the id "w1", the default of the workspace
 * helper.
 */
function renderDialog(
  ws: Workspace,
  { initialTab, list }: { initialTab?: WorkspaceSettingsTab; list?: WorkspaceMember[] } = {},
) {
  server.use(
    http.get('/api/v1/workspaces', () => HttpResponse.json([ws])),
    http.get('/api/v1/workspaces/w1/members', () => HttpResponse.json(list ?? members(ws.myRole))),
  );
  const onOpenChange = vi.fn();
  const onDeleted = vi.fn();
  // A new client for each render keeps cached data from leaking between tests, and without retries
  // a failed query shows its error at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <WorkspaceSettingsDialog
          workspace={ws}
          open
          onOpenChange={onOpenChange}
          initialTab={initialTab}
          onDeleted={onDeleted}
        />
        <Toaster />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  // The dialog's open prop is constant, so a request to close is recorded by the spy but does not
  // unmount anything.
  return { user: userEvent.setup(), onOpenChange, onDeleted };
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('WorkspaceSettingsDialog', () => {
  // The member count in the tab name comes from the workspace's memberCount of 4, not from the
  // length of the list, which has five people for an ADMIN.
  it.each<[WorkspaceRole, string[]]>([
    ['GUEST', ['General', '4 members']],
    ['MEMBER', ['General', '4 members', 'AI']],
    ['ADMIN', ['General', '4 members', 'Invite link', 'AI', 'AI tools', 'Time']],
  ])('offers a %s the tabs %j', (role, tabs) => {
    renderDialog(workspace(role));
    expect(tabNames()).toEqual(tabs);
    expect(screen.getByText(/^Your role: /)).toBeInTheDocument();
  });

  it('draws nothing for a tab asked for that the viewer may not see', () => {
    // An invite-link request would be unhandled and fail the test.
    renderDialog(workspace('MEMBER'), { initialTab: 'invite' });
    // The requested tab is not swapped for one the viewer may see: no tab is selected and no panel
    // is drawn.
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });

  it('lets a member leave with their own id, then closes and reports it', async () => {
    const sent = recordWrites();
    const { user, onOpenChange, onDeleted } = renderDialog(workspace('MEMBER'));
    // A plain member is offered leaving and not deletion, and the name is shown without a way to
    // save it.
    expect(screen.queryByRole('button', { name: 'Delete workspace' })).toBeNull();
    expect(screen.getByLabelText('Workspace name')).toHaveAttribute('readonly');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Leave workspace' }));
    const confirm = await screen.findByRole('dialog', { name: 'Leave “Acme”?' });
    await user.click(within(confirm).getByRole('button', { name: 'Leave' }));

    // onDeleted is the last call in the closing sequence, so once it has run the request has
    // succeeded and the dialog has already been asked to close.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
    // Leaving uses the same endpoint as removing a member, with the signed-in user's own id at the
    // end.
    expect(sent).toEqual([
      { method: 'DELETE', path: '/api/v1/workspaces/w1/members/u1', body: undefined },
    ]);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(await screen.findByText('You left “Acme”')).toBeInTheDocument();
  });
});

describe('members tab', () => {
  it('shows an administrator controls for members and guests only, offering MEMBER and GUEST', async () => {
    const { user } = renderDialog(workspace('ADMIN'), { initialTab: 'members' });
    // Waiting for a row matters here: the checks for absent buttons would also pass while the list
    // is still loading.
    await screen.findByText('Bo');
    // The three people an administrator may not manage: themselves, the owner and another
    // administrator.
    for (const name of ['Me', 'Olga', 'Al']) {
      expect(screen.queryByRole('button', { name: `Remove ${name}` })).toBeNull();
      expect(screen.queryByRole('combobox', { name: `Role of ${name}` })).toBeNull();
    }
    expect(screen.queryByRole('button', { name: /^Make .* the owner$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Bo' })).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Role of Cy' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Reads just the label inside each option, since the select is also given a description for
    // every role and the full text would include it.
    expect(options.map((option) => option.firstChild?.firstChild?.textContent)).toEqual([
      'Member',
      'Guest',
    ]);
  });

  it('adds the typed addresses, sums up the reply and points people without an account to the link', async () => {
    // One address for each possible outcome, so the toast and the hint can be told apart.
    const sent = recordWrites(() =>
      ok({ added: ['x@y.io'], alreadyMembers: ['old@y.io'], notFound: ['new@y.io'] }),
    );
    // The test ends on the invite tab, which loads the link as soon as it is shown.
    server.use(
      http.get('/api/v1/workspaces/w1/invite-link', () =>
        HttpResponse.json({ token: 't1', role: 'MEMBER' }),
      ),
    );
    const { user } = renderDialog(workspace('OWNER'), { initialTab: 'members' });
    const field = screen.getByLabelText('Add people by email');
    const add = screen.getByRole('button', { name: 'Add' });

    // One good and one bad address: the bad one is named and the button stays disabled despite the
    // good one.
    await user.type(field, 'x@y.io, bad@host');
    expect(screen.getByText('Not an email address: bad@host')).toBeInTheDocument();
    expect(add).toBeDisabled();

    await user.clear(field);
    // Mixes a comma, a semicolon and a trailing comma to show that both separators work and that
    // the empty end is not an invalid entry.
    await user.type(field, 'x@y.io, old@y.io;new@y.io,');
    await user.click(add);

    // Counts the added and the existing person; the third address is left out of the toast and
    // appears under the field instead.
    expect(await screen.findByText('1 person added · 1 was already a member')).toBeInTheDocument();
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v1/workspaces/w1/members',
        body: { emails: ['x@y.io', 'old@y.io', 'new@y.io'], role: 'MEMBER' },
      },
    ]);
    expect(field).toHaveValue('');
    expect(screen.getByText(/No account yet for new@y.io/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Send them the invite link' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Invite link');
  });

  it('removes a member after confirmation, and keeps the confirmation open when it fails', async () => {
    // Read anew at each request, so flipping it lets the same handler refuse the first attempt and
    // accept the second.
    let refuse = true;
    const sent = recordWrites(() =>
      refuse
        ? HttpResponse.json({ error: { code: 'NOPE', message: 'Not allowed' } }, { status: 403 })
        : undefined,
    );
    const { user } = renderDialog(workspace('OWNER'), { initialTab: 'members' });
    await user.click(await screen.findByRole('button', { name: 'Remove Bo' }));
    const confirm = await screen.findByRole('dialog', { name: 'Remove Bo?' });
    expect(confirm).toHaveTextContent('taken off the 3 boards');

    await user.click(within(confirm).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Not allowed')).toBeInTheDocument();
    // The error leaves the chosen member in state, and with it the open confirmation.
    expect(screen.getByRole('dialog', { name: 'Remove Bo?' })).toBeInTheDocument();

    refuse = false;
    // The element found earlier can be used again because the dialog has not been closed in
    // between.
    await user.click(within(confirm).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Bo removed')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove Bo?' })).toBeNull());
    // Two identical entries, the refused attempt and the repeated one, prove that confirming again
    // sends a new request.
    expect(sent.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'DELETE /api/v1/workspaces/w1/members/b',
      'DELETE /api/v1/workspaces/w1/members/b',
    ]);
  });

  it('lets the owner hand over ownership to anyone but a guest', async () => {
    const sent = recordWrites();
    const { user } = renderDialog(workspace('OWNER'), { initialTab: 'members' });
    // Cy is the last row, so the list is drawn before the absence of buttons is checked.
    await screen.findByText('Cy');
    // Cy is a guest and Me is the viewer; neither can be made owner.
    expect(screen.queryByRole('button', { name: 'Make Cy the owner' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Make Me the owner' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Make Al the owner' }));
    const confirm = await screen.findByRole('dialog', { name: 'Make Al the owner?' });
    await user.click(within(confirm).getByRole('button', { name: 'Transfer ownership' }));

    expect(await screen.findByText('Ownership transferred')).toBeInTheDocument();
    expect(sent).toEqual([
      { method: 'POST', path: '/api/v1/workspaces/w1/transfer-ownership', body: { userId: 'a' } },
    ]);
  });
});

describe('invite tab', () => {
  it('resets the link with its current role and shows the new address', async () => {
    // Only the POST needs a reply with a link in it, as the new token is taken from there.
    const sent = recordWrites((entry) =>
      entry.method === 'POST' ? ok({ token: 'fresh', role: 'GUEST' }) : undefined,
    );
    server.use(
      http.get('/api/v1/workspaces/w1/invite-link', () =>
        HttpResponse.json({ token: 'old', role: 'GUEST' }),
      ),
    );
    const { user } = renderDialog(workspace('ADMIN'), { initialTab: 'invite' });
    // The selector limits the match to the address field, since the tab carries the same text.
    const address = await screen.findByLabelText('Invite link', { selector: 'input' });
    expect(address).toHaveValue(`${location.origin}/join/old`);
    expect(screen.getByRole('combobox', { name: 'Role given by the link' })).toHaveTextContent(
      'Guest',
    );

    await user.click(screen.getByRole('button', { name: 'Reset link' }));
    const confirm = await screen.findByRole('dialog', { name: 'Reset the invite link?' });
    // The button that opened the confirmation has the same name, so the lookup has to stay within
    // the dialog.
    await user.click(within(confirm).getByRole('button', { name: 'Reset link' }));

    expect(await screen.findByText('New invite link created')).toBeInTheDocument();
    // The role sent is the GUEST of the existing link, which shows that a reset does not fall back
    // to another role.
    expect(sent).toEqual([
      { method: 'POST', path: '/api/v1/workspaces/w1/invite-link', body: { role: 'GUEST' } },
    ]);
    // The GET handler still answers with "old", so the new address can only come from the reply to
    // the POST.
    expect(address).toHaveValue(`${location.origin}/join/fresh`);
  });

  it('turns the link off at once, then offers to create one', async () => {
    const sent = recordWrites();
    server.use(
      http.get('/api/v1/workspaces/w1/invite-link', () =>
        HttpResponse.json({ token: 'old', role: 'MEMBER' }),
      ),
    );
    const { user } = renderDialog(workspace('OWNER'), { initialTab: 'invite' });
    await user.click(await screen.findByRole('button', { name: 'Turn off' }));

    expect(await screen.findByText('Invite link turned off')).toBeInTheDocument();
    // The GET handler would still return a token, so this view depends on the mutation updating
    // the cached link, not on loading it again.
    expect(screen.getByRole('button', { name: 'Create invite link' })).toBeInTheDocument();
    // Turning off asks for no confirmation, so the single click above is enough to send the
    // DELETE.
    expect(screen.queryByRole('dialog', { name: 'Reset the invite link?' })).toBeNull();
    expect(sent).toEqual([
      { method: 'DELETE', path: '/api/v1/workspaces/w1/invite-link', body: undefined },
    ]);
  });
});
