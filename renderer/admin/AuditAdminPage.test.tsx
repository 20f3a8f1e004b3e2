/*
 * Checks how the audit page merges two services' trails, widens its window and filters what it has
 * loaded. The generated trails interleave in time, so the order of the rows shows whether the
 * merge is right. `serve` takes the accounts reply as an argument, which lets one case refuse that
 * trail while the other still answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { tokenStore } from '../foundation/api/token-store';
import { startMswServer } from '../test/msw';
import {
  enveloped,
  recordApiRequests,
  refused,
  renderAdminPage,
  signInWithRoles,
} from '../test/admin-pages';
import { AuditAdminPage } from './AuditAdminPage';

const server = startMswServer();
afterEach(() => tokenStore.clear());

/** Trails of `count` entries each, one a minute, the notifications' on the even minutes. */
function trail(service: string, count: number, offset: number) {
  // Minutes count back from 12:00 UTC on 8 March, as month 2 is March. Offset 0 gives 12:00, 11:58
  // and so on, offset 1 gives 11:59, 11:57, so the two trails alternate when sorted by time.
  return Array.from({ length: count }, (_, index) => ({
    id: `${service}-${index}`,
    service,
    createdAt: new Date(Date.UTC(2026, 2, 8, 12) - (index * 2 + offset) * 60_000).toISOString(),
    actorId: `actor-${service}`,
    actorName: service === 'accounts' ? null : 'Ann Lee',
    action: service === 'accounts' ? 'user.disable' : 'delivery.retry',
    targetType: 'thing',
    targetId: `${service}-target-${index}`,
  }));
}

function serve(accounts: () => Response) {
  server.use(
    http.get('/api/v1/notifications/admin/audit', ({ request }) => {
      // Honours the requested size, as a paged endpoint would; a request without a size would get
      // an empty list, since a missing parameter becomes 0.
      const size = Number(new URL(request.url).searchParams.get('size'));
      return enveloped({ items: trail('notifications', 60, 0).slice(0, size), totalElements: 60 });
    }),
    http.get('/api/v1/users/admin/audit', accounts),
  );
  return recordApiRequests(server);
}

/**
 * The query form returns an empty array when there are no rows, which the check for 0 rows needs;
 * the get form would throw.
 */
const rows = () => screen.queryAllByRole('listitem');

describe('the audit log', () => {
  it('lists the newest of both trails and reads both again with a larger window', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    const asked = serve(() => enveloped({ items: trail('accounts', 60, 1), totalElements: 60 }));
    const user = userEvent.setup();
    renderAdminPage(AuditAdminPage);
    await screen.findByRole('button', { name: 'Show older' });
    // 60 + 60 entries are available, but the first window holds 100, so 20 stay hidden behind the
    // button.
    expect(rows()).toHaveLength(100);
    // An entry without a name shows its actor's id, its action lower-cased as one sentence.
    expect(rows()[0]).toHaveTextContent('Ann Lee retried a delivery');
    expect(rows()[1]).toHaveTextContent('actor-accounts blocked an account');

    await user.click(screen.getByRole('button', { name: 'Show older' }));
    // With a window of 200 all 120 entries fit. 120 is below 200, so the button goes away.
    await waitFor(() => expect(rows()).toHaveLength(120));
    expect(screen.queryByRole('button', { name: 'Show older' })).toBeNull();
    // Both requests start again at page 0 with the doubled size, so the larger window replaces the
    // first one and is not appended to it.
    expect(asked.filter((line) => line.includes('size=200'))).toEqual([
      'GET /api/v1/notifications/admin/audit?page=0&size=200',
      'GET /api/v1/users/admin/audit?page=0&size=200',
    ]);
  });

  it('warns of a refused trail above the other trail, and says when nothing matches', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    serve(() => refused(503, 'Accounts are down'));
    const user = userEvent.setup();
    renderAdminPage(AuditAdminPage);
    expect(
      await screen.findByText('Could not read the accounts trail: Accounts are down'),
    ).toBeVisible();
    // The 60 notification entries remain: one refused trail is reported beside the list and does
    // not fail the whole read.
    expect(rows()).toHaveLength(60);

    // "blocked" appears in the sentences of account entries, and that trail was refused, so
    // nothing is left to match.
    await user.type(screen.getByRole('textbox', { name: 'Who, what, email, job...' }), 'blocked');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Nothing recorded that matches.')).toBeVisible();
    await user.clear(screen.getByRole('textbox', { name: 'Who, what, email, job...' }));
    // Indexes run from 0 to 59, so this fits just the oldest notification entry, found by its
    // target id.
    await user.type(screen.getByRole('textbox', { name: 'Who, what, email, job...' }), 'target-59');
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]!).getByText('notifications')).toBeVisible();
  });
});
