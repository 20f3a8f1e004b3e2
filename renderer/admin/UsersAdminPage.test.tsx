/*
 * Drives the users console through its rendered page against a mocked HTTP server. Each test signs
 * in with roles, installs the handlers through serve and then works with the page as a user would,
 * by role and visible text. The request list that serve returns is the second thing checked: it
 * shows what the page asked for and, just as important, what it did not ask for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { tokenStore } from '../foundation/api/token-store';
import { eventLoopTurns } from '../test/event-loop';
import { startMswServer } from '../test/msw';
import {
  enveloped,
  recordApiRequests,
  refused,
  renderAdminPage,
  expectOnlyTheNotice,
  signInWithRoles,
} from '../test/admin-pages';
import { UsersAdminPage } from './UsersAdminPage';

const server = startMswServer();
const USERS = '/api/v1/users/admin';
const WORKSPACES = '/api/v1/workspaces/admin';
// The token store outlives a single test, so without this the roles signed in by one test would
// carry into the next.
afterEach(() => tokenStore.clear());

const user = {
  id: 'u1',
  displayName: 'Ann Lee',
  email: 'ann@x.test',
  status: 'ACTIVE',
  createdAt: '2026-03-01T10:00:00Z',
};
/**
 * canSignIn follows the status, so detailOf('DISABLED') describes a blocked account with canSignIn
 * false and needs no second argument.
 */
const detailOf = (status: string) => ({
  user: { ...user, status },
  canSignIn: status === 'ACTIVE',
  emailVerified: true,
  openSessions: 1,
  lastSeen: '2026-03-08T09:00:00Z',
  roles: [],
});

/**
 * Installs the replies for one test; block replaces the answer to the disable request, for example
 * with a refusal. The overview handler stands before the one for :id because msw uses the first
 * match, and "overview" would otherwise be taken as an id. The returned list keeps growing as
 * requests arrive, so it can be read again later in the test.
 */
function serve({ block }: { block?: () => Response } = {}) {
  server.use(
    http.get(USERS, () => enveloped({ items: [user], totalElements: 1 })),
    http.get(`${USERS}/overview`, () =>
      enveloped({ byStatus: { ACTIVE: 1200 }, newToday: 1, newLastWeek: 3 }),
    ),
    http.get(`${USERS}/:id`, () => enveloped(detailOf('ACTIVE'))),
    http.post(`${USERS}/:id/disable`, () => (block ? block() : enveloped(detailOf('DISABLED')))),
    http.get(WORKSPACES, () =>
      enveloped({
        items: [
          {
            id: 'w1',
            name: 'Team',
            personal: false,
            ownerEmail: 'ann@x.test',
            members: 4,
            boards: 2,
            createdAt: '2026-03-01T10:00:00Z',
          },
        ],
        totalElements: 1,
      }),
    ),
  );
  return recordApiRequests(server);
}

describe('the users console', () => {
  it('shows only the notice, and asks for nothing, without the platform role', async () => {
    // A role is present but not the platform one, which shows that being signed in with some admin
    // role is not enough.
    signInWithRoles(['TEMPLATE_PUBLISHER']);
    await expectOnlyTheNotice(UsersAdminPage, 'Users are for the platform owner', serve());
  });

  it('blocks after asking, shows the reply at once and reloads list and counts only', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    const asked = serve();
    const actor = userEvent.setup();
    renderAdminPage(UsersAdminPage);
    // Formatted the same way at run time, since the separator depends on the locale: 1,200 in one
    // and 1.200 in another.
    expect(await screen.findByText((1200).toLocaleString())).toBeVisible();
    await actor.click(await screen.findByRole('button', { name: /Ann Lee/ }));
    const account = await screen.findByRole('article', { name: 'Account' });
    // The member's own table has no search field.
    expect(await within(account).findByText('Team')).toBeVisible();
    expect(within(account).queryByRole('textbox')).toBeNull();
    // Taken after the workspaces of the member have appeared, so the first loads are not counted
    // among the requests caused by blocking.
    const before = asked.length;

    await actor.click(within(account).getByRole('button', { name: 'Block account' }));
    const dialog = screen.getByRole('dialog', { name: 'Block Ann Lee?' });
    // Opening the dialog must send nothing; the request belongs to the confirm button inside it.
    expect(asked).toHaveLength(before);
    await actor.click(within(dialog).getByRole('button', { name: 'Block account' }));
    expect(await screen.findByText('Account blocked')).toBeVisible();
    // The handler for reading one account answers ACTIVE every time, so this button can come only
    // from the reply to the POST. A reload of the account would bring the old status back.
    expect(await within(account).findByRole('button', { name: 'Unblock account' })).toBeVisible();
    await waitFor(() => expect(asked).toHaveLength(before + 3));
    // Gives a surplus request time to show up. The wait above ends as soon as three are counted
    // and would miss a fourth that follows.
    await eventLoopTurns();
    // Sorted because the two reloads may go out in either order. In the sorted list "/overview"
    // precedes "?page" since "/" has the lower character code.
    expect(asked.slice(before).sort()).toEqual([
      `GET ${USERS}/overview`,
      `GET ${USERS}?page=0&size=25`,
      `POST ${USERS}/u1/disable`,
    ]);
  });

  it('keeps a refused block open with the account as it was', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    serve({ block: () => refused(409, 'Not in this state') });
    const actor = userEvent.setup();
    renderAdminPage(UsersAdminPage);
    await actor.click(await screen.findByRole('button', { name: /Ann Lee/ }));
    // Still a single match at this point. Once the dialog is open its confirm button has the same
    // name, so the later queries are scoped to the dialog.
    await actor.click(await screen.findByRole('button', { name: 'Block account' }));
    const dialog = screen.getByRole('dialog', { name: 'Block Ann Lee?' });
    await actor.click(within(dialog).getByRole('button', { name: 'Block account' }));
    expect(await screen.findByText('Not in this state')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Block account' })).toBeEnabled();
    // The open dialog takes the page behind it out of the accessibility tree, so the query needs
    // hidden: true to find the article.
    expect(screen.getByRole('article', { name: 'Account', hidden: true })).toHaveTextContent(
      'Active',
    );
  });

  it('sends no search of only spaces, yet asks again for it', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    const asked = serve();
    const actor = userEvent.setup();
    renderAdminPage(UsersAdminPage);
    await actor.click(screen.getByRole('button', { name: 'Workspaces' }));
    await screen.findByText('Team');
    await actor.type(screen.getByRole('textbox', { name: 'Workspace, owner email or name' }), '  ');
    // One request comes from opening the tab and two more follow the two typed spaces. All three
    // addresses are equal because a blank search adds no parameter.
    await waitFor(() =>
      expect(asked.filter((line) => line.startsWith(`GET ${WORKSPACES}`))).toEqual([
        `GET ${WORKSPACES}?page=0&size=25`,
        `GET ${WORKSPACES}?page=0&size=25`,
        `GET ${WORKSPACES}?page=0&size=25`,
      ]),
    );
  });
});
