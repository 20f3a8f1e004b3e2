/*
 * Mounts the overview page under a one-route in-memory router, since its tiles are links, with MSW
 * answering the API. `serve` installs the replies and hands back the record of requests, so it has
 * to run before `renderOverview`. The cases go from role to result: without the platform role
 * nothing is asked for, and with it a failed read stays on the tile it belongs to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { QueryClientProvider } from '@tanstack/react-query';
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRouter,
} from '@tanstack/react-router';
import { tokenStore } from '../foundation/api/token-store';
import { createAppQueryClient } from '../shell/startup/query-client';
import { eventLoopTurns } from '../test/event-loop';
import { startMswServer } from '../test/msw';
import { enveloped, recordApiRequests, refused, signInWithRoles } from '../test/admin-pages';
import { AdminOverviewPage } from './AdminOverviewPage';

const server = startMswServer();
const BASE = '/api/v1/notifications/admin';
afterEach(() => tokenStore.clear());

function renderOverview() {
  // The page is the root route's own component, so tile targets such as `/admin/users` need no
  // routes here; the test reads their links and never follows them.
  const router = createRouter({
    routeTree: createRootRoute({ component: AdminOverviewPage }),
    history: createMemoryHistory({ initialEntries: ['/admin'] }),
  });
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <RouterProvider router={router as never} />
    </QueryClientProvider>,
  );
}

/**
 * The job groups reply can be swapped by a test. The fixed replies mix success and failure on
 * purpose: deliveries are refused, and 70 runs exceed the 50 that the jobs tile shows.
 */
function serve({ groups = () => enveloped([{ name: 'a', jobs: 3, paused: 1 }]) } = {}) {
  server.use(
    http.get('/api/v1/users/admin/overview', () =>
      enveloped({ byStatus: { ACTIVE: 5 }, newToday: 1, newLastWeek: 2 }),
    ),
    http.get(`${BASE}/feedback/counts`, () => enveloped({ waiting: 2, done: 7 })),
    http.get(`${BASE}/deliveries/counts`, () => refused(403, 'Counts are switched off')),
    http.get(`${BASE}/jobs/runs`, () =>
      enveloped(
        Array.from({ length: 70 }, (_, index) => ({
          id: index,
          group: 'a',
          name: 'n',
          finishedAt: '2026-03-08T10:00:00Z',
        })),
      ),
    ),
    http.get(`${BASE}/jobs`, groups),
    http.get(`${BASE}/live`, () =>
      enveloped({
        connected: true,
        metrics: [
          { key: 'sync.confirmed', series: [{ name: 'a', value: 1200.4 }] },
          {
            key: 'sync.refused',
            series: [
              { name: 'a', value: 1 },
              { name: 'b', value: 2 },
            ],
          },
        ],
      }),
    ),
  );
  return recordApiRequests(server);
}

/**
 * Goes from the heading up to the link around it, so a check on the result covers the whole tile
 * and also proves that the title sits inside the link.
 */
const tile = (title: string) => screen.getByRole('heading', { name: title }).closest('a')!;

describe('the admin overview', () => {
  it('shows only the notice, and asks for nothing, without the platform role', async () => {
    signInWithRoles(['TEMPLATE_EDITOR']);
    const asked = serve();
    renderOverview();
    expect(
      await screen.findByRole('heading', { name: 'The admin overview is for the platform owner' }),
    ).toBeVisible();
    // A request could start just after the notice appears, so the event loop gets some turns
    // before the record is checked for being empty.
    await eventLoopTurns();
    expect(asked).toEqual([]);
  });

  it('sums each tile, and shows a failure only on its own tile', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    serve();
    renderOverview();
    expect(await screen.findByText('Could not load: Counts are switched off')).toBeVisible();
    expect(tile('Deliveries')).toHaveTextContent('Could not load: Counts are switched off');
    expect(await within(tile('Users')).findByText('5')).toBeVisible();
    expect(tile('Users')).toHaveTextContent('1 new today · 2 this week');
    // 70 runs came back, and min(50, 70) puts 50 on the tile.
    expect(await within(tile('Scheduled jobs')).findByText('50')).toHaveClass('text-danger');
    // This note has a query of its own that starts once the runs have arrived, so it needs its own
    // wait.
    expect(await within(tile('Scheduled jobs')).findByText('1 paused · 3 scheduled')).toBeVisible();
    // Refused changes add up over the series, 1 + 2 = 3. The reply has no kafka metrics, and those
    // count as 0 here and in the waiting events below.
    expect(within(tile('Sync and queues')).getByText('3')).toBeVisible();
    expect(tile('Sync and queues')).toHaveTextContent(
      `${(1200).toLocaleString()} changes saved · 0 events waiting`,
    );
    expect(
      screen
        .getAllByRole('link')
        .map((link) => link.getAttribute('href'))
        .filter((href) => href?.startsWith('/admin')),
    ).toEqual([
      '/admin/users',
      '/admin/feedback',
      '/admin/deliveries',
      '/admin/jobs',
      '/admin/live',
      '/admin/audit',
    ]);
  });

  // The runs read succeeds here, so the tile shows its figure and the failure comes from the note
  // inside it.
  it('shows a failed job groups read on the jobs tile, never zero totals', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    serve({ groups: () => refused(403, 'The scheduler is away') });
    renderOverview();
    expect(await screen.findByText('Could not load: The scheduler is away')).toBeVisible();
    expect(tile('Scheduled jobs')).not.toHaveTextContent('0 paused');
  });
});
