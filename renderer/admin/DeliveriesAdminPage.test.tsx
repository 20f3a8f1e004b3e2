/*
 * Tests the deliveries page as two regions that load and fail apart from each other, the counts
 * and the list, and then the retry dialog that acts on a row. `serve` gives working replies by
 * default and lets a case replace a single one. The recorded requests matter as much as the screen
 * here, because they show when the page reads again after a retry and when it must not.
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
import { DeliveriesAdminPage } from './DeliveriesAdminPage';

const server = startMswServer();
const BASE = '/api/v1/notifications/admin';
afterEach(() => tokenStore.clear());

/**
 * Failed and allowed to be retried but not cancelled, so its row offers "Send again". The email
 * address returns in the text of the dialog.
 */
const failed = {
  id: 'd1',
  status: 'FAILED',
  channel: 'EMAIL',
  recipientName: 'Ann Lee',
  recipientEmail: 'ann@x.test',
  title: 'You were mentioned',
  type: 'MENTION',
  lastError: 'SMTP 451',
  attempts: 3,
  createdAt: '2026-03-08T10:00:00Z',
  sendAt: '2026-03-08T10:00:00Z',
  canRetry: true,
  canCancel: false,
};

/** The service with the one failed delivery; `counts` and `retry` answer as given. */
function serve({
  counts = () => enveloped({ days: 30, byStatus: { FAILED: 1, SENT: 1500 } }),
  retry = () => new Response(null, { status: 204 }),
  list = () => enveloped({ items: [failed], totalElements: 1 }),
}: {
  /**
   * Functions and not ready-made responses, because a response body can be read once and the page
   * may ask again.
   */
  counts?: () => Response;
  retry?: () => Response;
  list?: () => Response;
} = {}) {
  // MSW matches the whole path, so the list handler does not catch the counts request, whatever
  // their order.
  server.use(
    http.get(`${BASE}/deliveries/counts`, counts),
    http.get(`${BASE}/deliveries`, list),
    http.post(`${BASE}/deliveries/:id/retry`, retry),
  );
  return recordApiRequests(server);
}

describe('the deliveries page', () => {
  it('shows only the notice, and asks for nothing, without the platform role', async () => {
    signInWithRoles(['TEMPLATE_PUBLISHER']);
    // `serve()` is evaluated as an argument, so the handlers and the recorder are in place before
    // the helper does its work.
    await expectOnlyTheNotice(
      DeliveriesAdminPage,
      'Deliveries are for the platform owner',
      serve(),
    );
    expect(
      screen.getByText(
        'You need the PLATFORM_ADMIN role. Ask an administrator to grant it in Keycloak.',
      ),
    ).toBeVisible();
    // Shows that the page itself is absent, not merely covered by the notice.
    expect(screen.queryByText('Emails and notifications')).toBeNull();
  });

  it('shows a failed counts read in place of the counters, the period still 7 days', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    serve({ counts: () => refused(403, 'Counts are switched off') });
    renderAdminPage(DeliveriesAdminPage);
    // Found without waiting, so the region has to exist before any reply comes in.
    const counts = screen.getByRole('region', { name: 'Counts' });
    // No reply has given a period yet, so this is the page's own default; the next test shows the
    // reply's 30 days taking its place.
    expect(within(counts).getByText('Last 7 days')).toBeVisible();
    expect(await within(counts).findByRole('alert')).toHaveTextContent('Counts are switched off');
    // Neither a label nor a 0 may remain: a zero would read as "no failures" when the counts are
    // in fact unknown.
    expect(within(counts).queryByText('Failed')).toBeNull();
    expect(within(counts).queryByText('0')).toBeNull();
  });

  it('shows the period and counters of the reply, problems in the danger colour', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    serve();
    renderAdminPage(DeliveriesAdminPage);
    const counts = screen.getByRole('region', { name: 'Counts' });
    expect(await within(counts).findByText('Last 30 days')).toBeVisible();
    // The counter's value is the element right after its label, so changing that markup breaks
    // this lookup. It stays within the counts region because a delivery row could show the same
    // words.
    const value = (label: string) => within(counts).getByText(label).nextElementSibling!;
    expect(value('Sent')).toHaveTextContent((1500).toLocaleString());
    // FAILED is 1 and gets the danger colour. The reply has no bounced or complained count, so
    // that counter stays plain.
    expect(value('Failed')).toHaveClass('text-danger');
    expect(value('Bounced or spam')).not.toHaveClass('text-danger');
  });

  it('shows a list of the wrong shape as the unreadable-reply message', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    // A bare array where an object with `items` and `totalElements` is expected. The request
    // itself succeeds, so the message has to come from checking the shape of the reply.
    serve({ list: () => enveloped([failed]) });
    renderAdminPage(DeliveriesAdminPage);
    const list = screen.getByRole('region', { name: 'Deliveries' });
    expect(await within(list).findByRole('alert')).toHaveTextContent(
      "The server's reply could not be read. Try again in a moment.",
    );
  });

  it('keeps a refused retry open for another try, and closes a retry that goes through', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    // Read anew at each retry request, so flipping it later changes the next answer without
    // installing another handler.
    let refuse = true;
    const asked = serve({
      retry: () =>
        refuse
          ? refused(409, 'It can no longer be sent again')
          : new Response(null, { status: 204 }),
    });
    const user = userEvent.setup();
    renderAdminPage(DeliveriesAdminPage);
    await user.click(await screen.findByRole('button', { name: 'Send again' }));
    const dialog = screen.getByRole('dialog', { name: 'Send it again?' });
    expect(dialog).toHaveTextContent(
      'It goes out within seconds to ann@x.test, with fresh attempts.',
    );
    // Searched inside the dialog because the button in the row has the same name.
    await user.click(within(dialog).getByRole('button', { name: 'Send again' }));

    expect(await screen.findByText('It can no longer be sent again')).toBeVisible();
    // Compares the element itself, so a dialog that closed and opened again as a new one would
    // fail here.
    expect(screen.getByRole('dialog', { name: 'Send it again?' })).toBe(dialog);
    expect(within(dialog).getByRole('button', { name: 'Send again' })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // Nothing reloads after a refusal.
    await eventLoopTurns();
    // The two reads are the counts and the list from opening the page. The turns of the event loop
    // before this give an unwanted reload time to show up.
    expect(asked.filter((line) => line.startsWith('GET'))).toHaveLength(2);

    refuse = false;
    await user.click(within(dialog).getByRole('button', { name: 'Send again' }));
    expect(await screen.findByText('Sending again within seconds')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused try and the accepted one both went to the same delivery, with no extra request
    // from the dialog staying open.
    expect(asked.filter((line) => line.startsWith('POST'))).toEqual([
      `POST ${BASE}/deliveries/d1/retry`,
      `POST ${BASE}/deliveries/d1/retry`,
    ]);
    // The list and the counts are read again.
    await waitFor(() => expect(asked.filter((line) => line.startsWith('GET'))).toHaveLength(4));
  });
});
