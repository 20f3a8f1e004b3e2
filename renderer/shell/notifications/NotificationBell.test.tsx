import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import { AuthContext } from '../../data/auth/auth-context';
import { LiveConnectionProvider } from '../../data/live/live-connection';
import { USER_CHANNEL } from '../../data/live/live-messages';
import { closeLivePage, openLivePage, passToStandin } from '../../data/live/test/live-page-kit';
import type { StompStandin } from '../../../standin/stomp-standin';
import * as config from '../../foundation/config';
import { fakeAuth } from '../../test/fake-auth';
import type { FakeDesktop } from '../../test/fake-desktop';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { NotificationBell } from './NotificationBell';

// Vitest lifts this call above the imports, so the fake has to be imported inside the factory. The
// rest of the real config is kept and `desktop` alone is replaced.
vi.mock('../../foundation/config', async (importOriginal) => {
  const { createFakeDesktop } = await import('../../test/fake-desktop');
  return { ...(await importOriginal<typeof config>()), desktop: createFakeDesktop() };
});

const desktop = config.desktop as FakeDesktop;
const server = startMswServer();
let standin: StompStandin;
/**
 * Read by the handler on each request, so a test can raise it midway and the next fetch sees the
 * new number.
 */
let unread = 0;

beforeEach(async () => {
  // The live session runs on real sockets, outside React's act.
  standin = await openLivePage();
  // Emptied in place because the fake is shared by all tests here; without this, notices from one
  // test would show up in the next one's exact comparisons.
  desktop.sent.notices.length = 0;
  desktop.sent.unread.length = 0;
  unread = 2;
  server.use(
    // The live channel's upgrade goes to the stand-in broker itself.
    passToStandin(standin),
    http.get('/api/v1/notifications/unread-count', () => HttpResponse.json({ count: unread })),
    http.get('/api/v1/notifications', () =>
      HttpResponse.json({ items: [], totalElements: 0, pageNumber: 0, pageSize: 30 }),
    ),
  );
});

afterEach(() => {
  // Sonner holds its toasts outside the React tree, so unmounting alone would not remove them.
  toast.dismiss();
  return closeLivePage(standin);
});

/**
 * The routes are the places the bell can lead to in these tests. The router is returned for
 * reading the location, the view for unmounting.
 */
function renderBell() {
  const router = stubRouter(NotificationBell, ['/', '/inbox', '/boards/$boardId'], '/');
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <LiveConnectionProvider url={standin.url}>
          <RouterProvider router={router as never} />
        </LiveConnectionProvider>
        <Toaster />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { router, view };
}

/**
 * Type and actor stay fixed because the announcement is built from the payload's title, body and
 * link alone.
 */
const push = (payload: Record<string, unknown>) =>
  standin.publish(USER_CHANNEL, JSON.stringify({ type: 'CardAssigned', actorId: 'bob', payload }));

/**
 * Waits for the broker's side of the subscription, which comes some time after the render.
 */
const subscribed = () =>
  standin.until(() =>
    standin.received('SUBSCRIBE').some((frame) => frame.headers.destination === USER_CHANNEL),
  );

describe('NotificationBell', () => {
  it('turns each live notification into a toast and a native notice that open its page', async () => {
    const { router } = renderBell();
    await subscribed();

    push({ title: 'Assigned to you', body: 'Fix the login', link: '/boards/b1?card=c1' });
    // A link that starts with two slashes names another host to a browser, so this notice must
    // lead to `/inbox` instead.
    push({ title: 'Mentioned', body: '', link: '//evil.example/boards/b1' });

    expect(await screen.findByText('Assigned to you')).toBeInTheDocument();
    expect(screen.getByText('Fix the login')).toBeInTheDocument();
    expect(await screen.findByText('Mentioned')).toBeInTheDocument();
    expect(desktop.sent.notices).toEqual([
      { title: 'Assigned to you', body: 'Fix the login', path: '/boards/b1?card=c1' },
      { title: 'Mentioned', body: '', path: '/inbox' },
    ]);

    // A plain click: the toast's swipe handling wants pointer capture, which jsdom lacks.
    const first = screen.getByText('Assigned to you').closest('li')!;
    // Both toasts carry an "Open" button, so the search is confined to the first one's list item.
    fireEvent.click(within(first).getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(router.state.location.href).toBe('/boards/b1?card=c1'));
  });

  it('shows nothing for a notification without a title', async () => {
    renderBell();
    await subscribed();
    // The untitled message goes first and the titled one acts as a marker: once the marker shows,
    // the earlier message has been dealt with and its absence means something.
    push({ body: 'no title', link: '/boards/b1' });
    push({ title: 'After it' });
    expect(await screen.findByText('After it')).toBeInTheDocument();
    expect(screen.queryByText('no title')).not.toBeInTheDocument();
    expect(desktop.sent.notices).toEqual([{ title: 'After it', body: '', path: '/inbox' }]);
  });

  it('keeps the desktop badge on the unread count and clears it on leaving', async () => {
    const { view } = renderBell();
    // Exactly one report is expected, which shows that nothing is sent to the desktop while the
    // count is still loading.
    await waitFor(() => expect(desktop.sent.unread).toEqual([2]));
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    await subscribed();
    // Changed before the push, because the live message is what makes the bell fetch the count
    // again.
    unread = 3;
    push({ title: 'One more' });
    await waitFor(() => expect(desktop.sent.unread).toEqual([2, 3]));
    view.unmount();
    // No waiting is needed: React runs the effect's cleanup during the unmount.
    expect(desktop.sent.unread).toEqual([2, 3, 0]);
  });
});
