/*
 * Tests the admin console's calls for outgoing messages and blocked addresses. Path builders are
 * checked as plain strings, the two mutations by the request they send and by which cached queries
 * they invalidate, and the list query by what it shows between pages. The table at the end feeds
 * valid and damaged replies to the list and counts queries.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { describeReplies } from '../../test/reply-table';
import {
  deliveriesPath,
  deliveriesQuery,
  deliveryCountsQuery,
  deliveryQueryKeys,
  suppressionsPath,
  useDeliveryAction,
  useUnblockAddress,
  type DeliveryFilters,
} from './admin-deliveries';

const server = startMswServer();
const BASE = '/api/v1/notifications/admin';

describe('the deliveries request', () => {
  const filters = (changes: Partial<DeliveryFilters>): DeliveryFilters => ({
    view: 'PROBLEMS',
    channel: null,
    search: '',
    page: 0,
    ...changes,
  });

  // The parameters come in a fixed order: view, page, size, then channel and search when they
  // narrow the list. `ANY` and a search of spaces leave their parameter out, so those requests
  // equal the unfiltered ones of the same view.
  it.each([
    ['every channel, no search', filters({}), 'view=PROBLEMS&page=0&size=25'],
    [
      'a channel on page 3',
      filters({ channel: 'EMAIL', page: 3 }),
      'view=PROBLEMS&page=3&size=25&channel=EMAIL',
    ],
    ['the entry for every channel', filters({ channel: 'ANY' }), 'view=PROBLEMS&page=0&size=25'],
    ['a search of spaces', filters({ view: 'ALL', search: '   ' }), 'view=ALL&page=0&size=25'],
    [
      'a search with a plus, spaces and an at sign, trimmed',
      filters({ view: 'SENT', channel: 'SLACK', search: ' a+b c@x ' }),
      'view=SENT&page=0&size=25&channel=SLACK&search=a%2Bb+c%40x',
    ],
  ])('for %s', (_case, given, query) => {
    expect(deliveriesPath(given)).toBe(`${BASE}/deliveries?${query}`);
  });

  it('of the blocked list sends the search only when it is not blank', () => {
    expect(suppressionsPath(' ', 2)).toBe(`${BASE}/suppressions?page=2&size=25`);
    expect(suppressionsPath('a+b', 0)).toBe(`${BASE}/suppressions?page=0&size=25&search=a%2Bb`);
  });
});

describe('delivery actions', () => {
  /** A cache holding a counts reply, to see what an action marks for reloading. */
  function cacheWithCounts() {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(deliveryQueryKeys.counts, { days: 7, byStatus: {} });
    // A key that shares only the `admin` prefix, to show that invalidation stops at the deliveries
    // family.
    client.setQueryData(['admin', 'jobs', 'groups'], []);
    return client;
  }

  it('unblocks an address sent form-encoded as the one parameter, then reloads the family', async () => {
    const asked: string[] = [];
    server.use(
      http.delete(`${BASE}/suppressions`, ({ request }) => {
        // `search` is recorded undecoded. The plus must travel as %2B, because a bare plus in a
        // form-encoded query reads back as a space and would name another address.
        asked.push(new URL(request.url).search);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const client = cacheWithCounts();
    const { result } = renderHook(() => useUnblockAddress(), { wrapper: queryWrapper(client) });
    await act(() => result.current.mutateAsync('a+b c@x'));
    expect(asked).toEqual(['?email=a%2Bb+c%40x']);
    // The counts are marked although the action touched a blocked address: invalidation goes by
    // the prefix `['admin', 'deliveries']`, which covers lists, counts and suppressions alike.
    expect(client.getQueryState(deliveryQueryKeys.counts)?.isInvalidated).toBe(true);
    expect(client.getQueryState(['admin', 'jobs', 'groups'])?.isInvalidated).toBe(false);
  });

  it('posts the action on the delivery and leaves the cache alone when refused', async () => {
    const asked: string[] = [];
    server.use(
      http.post(`${BASE}/deliveries/:id/:action`, ({ request }) => {
        // `pathname` keeps percent-encoding, so the id `d/1` shows as `d%2F1`. Unencoded, its
        // slash would split the id into two segments and the `:id/:action` route would not match.
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ error: { message: 'Already sent' } }, { status: 409 });
      }),
    );
    const client = cacheWithCounts();
    const { result } = renderHook(() => useDeliveryAction(), { wrapper: queryWrapper(client) });
    await expect(
      act(() => result.current.mutateAsync({ id: 'd/1', action: 'retry' })),
    ).rejects.toMatchObject({ message: 'Already sent' });
    expect(asked).toEqual([`${BASE}/deliveries/d%2F1/retry`]);
    // Invalidation hangs on `onSuccess`, so the 409 leaves the counts unmarked.
    expect(client.getQueryState(deliveryQueryKeys.counts)?.isInvalidated).toBe(false);
  });
});

describe('a new page of deliveries', () => {
  it('keeps the last page on screen while it loads', async () => {
    // The promise executor runs at once and replaces this empty function, so `release` already
    // resolves `held` when the test calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${BASE}/deliveries`, async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        if (page === '1') await held;
        // The total tells the pages apart: 30 for page 0 and 31 for page 1.
        return HttpResponse.json({ items: [], totalElements: 30 + Number(page) });
      }),
    );
    const client = new QueryClient();
    const filters: DeliveryFilters = { view: 'ALL', channel: null, search: '', page: 0 };
    const { result, rerender } = renderHook(
      ({ page }) => useQuery(deliveriesQuery({ ...filters, page })),
      { wrapper: queryWrapper(client), initialProps: { page: 0 } },
    );
    await waitFor(() => expect(result.current.data?.totalElements).toBe(30));
    rerender({ page: 1 });
    // Page 1 is still held here, so the 30 is page 0's data under the new key. `isPlaceholderData`
    // tells it from a real answer; without `keepPreviousData` the data would be undefined at this
    // point.
    expect(result.current.data?.totalElements).toBe(30);
    expect(result.current.isPlaceholderData).toBe(true);
    release();
    await waitFor(() => expect(result.current.data?.totalElements).toBe(31));
  });
});

const delivery = {
  id: 'd1',
  status: 'FAILED',
  channel: 'EMAIL',
  recipientEmail: 'ann@x.test',
  type: 'MENTION',
  attempts: 2,
  createdAt: '2026-03-08T10:00:00Z',
  sendAt: '2026-03-08T10:00:00Z',
  canRetry: true,
};

// Each entry pairs a query with a valid reply, its parsed form and replies that must be refused.
// The delivery omits several fields on purpose: missing optional texts are read as null and a
// missing `canCancel` as false. The reply also names no page number or size, so the reading
// supplies both.
describeReplies(server, [
  {
    name: 'deliveries page',
    path: `${BASE}/deliveries`,
    options: () => deliveriesQuery({ view: 'ALL', channel: null, search: '', page: 0 }),
    valid: { items: [delivery], totalElements: 1 },
    parsed: {
      items: [
        {
          ...delivery,
          recipientName: null,
          title: null,
          lastError: null,
          sentAt: null,
          canCancel: false,
        },
      ],
      totalElements: 1,
      pageNumber: 0,
      pageSize: 1,
    },
    damaged: [
      ['a bare list', [delivery]],
      ['a delivery without its status', { items: [{ ...delivery, status: undefined }] }],
    ],
  },
  {
    name: 'delivery counts',
    path: `${BASE}/deliveries/counts`,
    // `days` is required, while a missing `byStatus` would be read as an empty record; that is why
    // only the absent period counts as damage.
    options: () => deliveryCountsQuery(),
    valid: { days: 30, byStatus: { SENT: 4 } },
    parsed: { days: 30, byStatus: { SENT: 4 } },
    damaged: [
      ['counts without their period', { byStatus: { SENT: 4 } }],
      ['a count that is text', { days: 7, byStatus: { SENT: 'four' } }],
    ],
  },
]);
