/*
 * Checks the notification list's tabs: their counts, keyboard movement and the rows under each.
 * The rows come from a mocked reply that is loaded once, after which the test walks through the
 * tabs with the arrow and End keys.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import type { Notification } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { NotificationList } from './NotificationList';

const server = startMswServer();

/**
 * The items are already read, so the list looks for no invitation in them and offers no answer
 * buttons.
 */
const notice = (id: string, type: string, title: string): Notification => ({
  id,
  type,
  title,
  read: true,
  createdAt: new Date().toISOString(),
});

/**
 * The replies are registered before rendering because the list asks for them as soon as it mounts.
 */
function renderList(items: Notification[]) {
  server.use(
    http.get('/api/v1/notifications/unread-count', () => HttpResponse.json({ count: 0 })),
    http.get('/api/v1/notifications', () =>
      HttpResponse.json({ items, totalElements: items.length, pageNumber: 0, pageSize: 30 }),
    ),
  );
  // The list uses the router's navigation hook, so it must be rendered inside a router even though
  // this test never leaves the page.
  const router = stubRouter(() => <NotificationList />, ['/'], '/');
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router as never} />
    </QueryClientProvider>,
  );
}

const selectedTab = () => screen.getByRole('tab', { selected: true });
/**
 * Hidden panels are skipped by `getByRole`, so this returns the row texts of the open tab only, in
 * page order.
 */
const titles = () =>
  Array.from(
    screen.getByRole('tabpanel').querySelectorAll('[role="button"]'),
    (row) => row.textContent,
  );

describe('NotificationList tabs', () => {
  it('moves between the kinds with the arrow keys, each showing its notifications at once', async () => {
    const user = userEvent.setup();
    // The third type is written in lower case on purpose: it has to count together with
    // `CARD_ASSIGNED`, which gives "Assigned2".
    renderList([
      notice('n1', 'MENTIONED', 'Ann mentioned you'),
      notice('n2', 'CARD_ASSIGNED', 'You were assigned'),
      notice('n3', 'card_assigned', 'Assigned again'),
    ]);
    await screen.findByText('Ann mentioned you');
    // The count follows the label with no space in the text content. "All" never carries one, and
    // "Invites" has none because its count is 0.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'All',
      'Mentions1',
      'Assigned2',
      'Invites',
    ]);
    expect(selectedTab()).toHaveTextContent('All');

    // Focusing a tab by hand can change Radix's state, so it is wrapped in `act`.
    act(() => selectedTab().focus());
    // An arrow key moves the focus and selects in one step, with no Enter in between.
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toHaveTextContent('Mentions');
    expect(selectedTab()).toHaveFocus();
    // The panel takes its accessible name from its tab, count included.
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName('Mentions1');
    expect(titles()).toEqual([expect.stringContaining('Ann mentioned you')]);

    await user.keyboard('{ArrowRight}');
    expect(titles()).toHaveLength(2);
    // End jumps to the last tab, which has no items and so shows the empty text. It is also the
    // starting point for the wrap-around below.
    await user.keyboard('{End}');
    expect(selectedTab()).toHaveTextContent('Invites');
    expect(screen.getByText("You're all caught up.")).toBeInTheDocument();
    // The row wraps round, both ways.
    await user.keyboard('{ArrowRight}');
    expect(selectedTab()).toHaveTextContent('All');
    expect(titles()).toHaveLength(3);
    await user.keyboard('{ArrowLeft}');
    expect(selectedTab()).toHaveTextContent('Invites');
  });
});
