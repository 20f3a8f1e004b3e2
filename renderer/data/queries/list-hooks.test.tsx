/*
 * Checks that the notification list and the unread count show the server's data with unsent reads
 * laid over it. Each test mocks the server's answer, renders the hook and, apart from the loading
 * case, waits for that answer before dispatching a read to the account outbox. The read's own
 * request fails, so a change in the hook's result comes from the pending operation and not from
 * the server.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { accountOutbox } from '../sync/account-outbox';
import { resetSyncState } from '../sync/engine-host';
import { dropUnsentWork } from '../unsent-work';
import { useNotifications, useUnreadCount } from './list-hooks';

const server = startMswServer();
let client: QueryClient;

/**
 * Returns the result holder, not its current value, so a test can watch later renders through
 * result.current.
 */
function render<R>(use: () => R) {
  const wrapper = queryWrapper(client);
  return renderHook(use, { wrapper }).result;
}

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Reads of a notification never reach the server: they stay pending in the outbox.
  server.use(http.post('/api/v1/notifications/*', () => HttpResponse.error()));
});
afterEach(async () => {
  await dropUnsentWork();
  await resetSyncState(client);
});

const unread = (count: number) =>
  http.get('/api/v1/notifications/unread-count', () => HttpResponse.json({ count }));

describe('unread count', () => {
  it('has no number while it loads', () => {
    server.use(
      http.get('/api/v1/notifications/unread-count', async () => {
        // Never answers, which keeps the query loading for the whole test.
        await delay('infinite');
        return HttpResponse.json({ count: 1 });
      }),
    );
    expect(render(useUnreadCount).current.data).toBeUndefined();
  });

  // A pending read takes one off only if the notification was unread: 3 becomes 2, and 3 stays 3
  // when it was already read. A count of 0 stays 0 instead of turning to -1.
  it.each([
    [3, true, 2],
    [0, true, 0],
    [3, false, 3],
  ])(
    'server says %i, one pending read (unread before: %s) gives %i',
    async (count, wasUnread, shown) => {
      server.use(unread(count));
      const result = render(useUnreadCount);
      // The plain server count has to show first, so that the dispatch meets loaded data.
      await waitFor(() => expect(result.current.data).toBe(count));
      accountOutbox(client).dispatch('notification.read', { id: 'n1', wasUnread });
      await waitFor(() => expect(result.current.data).toBe(shown));
    },
  );
});

describe('notifications', () => {
  it('shows a pending read as read', async () => {
    server.use(
      http.get('/api/v1/notifications', () =>
        HttpResponse.json({
          items: [{ id: 'n1', type: 'MENTION', read: false, createdAt: '' }],
          totalElements: 1,
          pageNumber: 0,
          pageSize: 30,
        }),
      ),
    );
    const result = render(useNotifications);
    // Seeing false first proves that the later true comes from the overlay, as the server keeps
    // saying unread.
    await waitFor(() => expect(result.current.data?.items[0]?.read).toBe(false));
    accountOutbox(client).dispatch('notification.read', { id: 'n1', wasUnread: true });
    await waitFor(() => expect(result.current.data?.items[0]?.read).toBe(true));
  });
});
