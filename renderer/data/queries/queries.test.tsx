/*
 * Checks query options, cache effects of REST mutations and the opening of attachments, with HTTP
 * answered by a mock server. Some tests only read the options object, such as its key and enabled
 * flag, and send nothing. Others run the query or mutation through a real client and look at the
 * recorded request or at the cache afterwards. The attachment tests replace window.open, so what
 * matters there is whether it is called and with which arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { queryKeys } from '../query-keys';
import type { BoardDetail, InviteLink } from '../../foundation/domain/types';
import { sortBoardDetail } from './boards';
import { openAttachment, receivedTemplatesQuery, searchQuery } from './lists';
import { useDeleteWorkspace, useDisableInviteLink } from './rest-mutations';
import { workspaceInviteQuery } from './workspaces';

const server = startMswServer();

/**
 * Returns the client together with its wrapper, so a test can seed and read the same cache that
 * the rendered hook uses.
 */
function withClient() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = queryWrapper(queryClient);
  return { queryClient, wrapper };
}

describe('query options', () => {
  // Text of spaces alone must not start a search, yet it stays untrimmed in the key. A missing
  // board appears as null in the key, which keeps a search over all boards apart from one on "b1".
  it.each([
    ['  ', undefined, false, ['search', '  ', null]],
    ['plan', undefined, true, ['search', 'plan', null]],
    ['plan', 'b1', true, ['search', 'plan', 'b1']],
  ])('search %j on board %j runs=%s', (text, boardId, enabled, key) => {
    const options = searchQuery(text, boardId);
    expect(options.enabled).toBe(enabled);
    expect(options.queryKey).toEqual(key);
  });

  // The whole query string is compared, so order and encoding count: the space becomes "+", the
  // slash in "b/1" becomes "%2F", and boardId is left out entirely when no board is given.
  it('sends the search parameters in order, the board only when given', async () => {
    const urls: string[] = [];
    server.use(
      http.get('/api/v1/search', ({ request }) => {
        urls.push(new URL(request.url).search);
        return HttpResponse.json({ query: 'a b', cards: [], boards: [], comments: [] });
      }),
    );
    const { queryClient } = withClient();
    await queryClient.fetchQuery(searchQuery('a b'));
    await queryClient.fetchQuery(searchQuery('a b', 'b/1'));
    expect(urls).toEqual(['?q=a+b&limit=8', '?q=a+b&limit=8&boardId=b%2F1']);
  });

  // Upper and lower case both count as a UUID. The third id is one digit short in its last group
  // and the fourth is a path, so neither may lead to a request.
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
    ['../../../admin/users?x=0000000000000000', false],
  ])('received templates for %j run=%s', (id, enabled) => {
    expect(receivedTemplatesQuery(id).enabled).toBe(enabled);
  });

  it('encodes an invite token as one segment and never retries it', async () => {
    let path = '';
    // The wildcard also matches a token that was split into several segments. The request is then
    // caught in either case, and the path assertion decides.
    server.use(
      http.get('/api/v1/workspace-invites/*', ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({ error: { message: 'Gone' } }, { status: 404 });
      }),
    );
    const options = workspaceInviteQuery('a/b?c');
    // The option is checked directly because this client already turns retries off by default;
    // counting requests would not show whether the query itself forbids them.
    expect(options.retry).toBe(false);
    await expect(withClient().queryClient.fetchQuery(options)).rejects.toMatchObject({
      status: 404,
    });
    // Unencoded, the slash would add a segment and "?c" would move into the query string, leaving
    // a pathname that ends in "a/b".
    expect(path).toBe('/api/v1/workspace-invites/a%2Fb%3Fc');
  });

  it('sorts columns and cards by position, keeping the order of equal ones', () => {
    // Columns arrive as 2048 then 1024 and must swap. Cards x and z share position 5, so after y
    // at 1 they must keep their given order.
    const board = {
      columns: [
        { id: 'c2', position: 2048, cards: [] },
        {
          id: 'c1',
          position: 1024,
          cards: [
            { id: 'x', position: 5 },
            { id: 'y', position: 1 },
            { id: 'z', position: 5 },
          ],
        },
      ],
    } as unknown as BoardDetail;
    const sorted = sortBoardDetail(board);
    expect(sorted.columns.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(sorted.columns[0]!.cards.map((c) => c.id)).toEqual(['y', 'x', 'z']);
    // The column whose cards needed no sorting is the very same object, not a copy. Consumers that
    // compare by reference see no change in it.
    expect(sorted.columns[1]).toBe(board.columns[0]);
    // What is in order already comes back as it is, the board included.
    expect(sortBoardDetail(sorted)).toBe(sorted);
  });
});

describe('REST mutations', () => {
  it('turning the invite link off keeps its fields, and leaves an empty cache empty', async () => {
    server.use(
      http.delete(
        '/api/v1/workspaces/:id/invite-link',
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    const { queryClient, wrapper } = withClient();
    // Only w1 gets a cached link. The token must turn to null while the role stays.
    queryClient.setQueryData<InviteLink>(queryKeys.inviteLink('w1'), {
      token: 't',
      role: 'MEMBER',
    });
    const one = renderHook(() => useDisableInviteLink('w1'), { wrapper });
    await one.result.current.mutateAsync();
    expect(queryClient.getQueryData(queryKeys.inviteLink('w1'))).toEqual({
      token: null,
      role: 'MEMBER',
    });
    // Nothing is cached for w2. The update must not invent a record there, as one with a null
    // token and no role would look like loaded data.
    const other = renderHook(() => useDisableInviteLink('w2'), { wrapper });
    await other.result.current.mutateAsync();
    expect(queryClient.getQueryData(queryKeys.inviteLink('w2'))).toBeUndefined();
  });

  it('deleting a workspace removes its cached records instead of fetching them again', async () => {
    // Counts requests for the members of the deleted workspace; none may be sent once it is gone.
    const fetched = vi.fn(() => HttpResponse.json([]));
    server.use(
      http.delete('/api/v1/workspaces/w1', () => new HttpResponse(null, { status: 204 })),
      http.get('/api/v1/workspaces/w1/members', fetched),
    );
    const { queryClient, wrapper } = withClient();
    queryClient.setQueryData(queryKeys.workspaceMembers('w1'), []);
    const { result } = renderHook(() => useDeleteWorkspace('w1'), { wrapper });
    await result.current.mutateAsync();
    expect(queryClient.getQueryData(queryKeys.workspaceMembers('w1'))).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
  });

  // The cache work belongs to success alone. After the 403 the workspace still exists, so its
  // cached members have to remain.
  it('a failed mutation refreshes nothing', async () => {
    server.use(http.delete('/api/v1/workspaces/w1', () => new HttpResponse(null, { status: 403 })));
    const { queryClient, wrapper } = withClient();
    queryClient.setQueryData(queryKeys.workspaceMembers('w1'), ['kept']);
    const { result } = renderHook(() => useDeleteWorkspace('w1'), { wrapper });
    await expect(result.current.mutateAsync()).rejects.toMatchObject({ status: 403 });
    await waitFor(() =>
      expect(queryClient.getQueryData(queryKeys.workspaceMembers('w1'))).toEqual(['kept']),
    );
  });
});

describe('openAttachment', () => {
  const serve = (url: string) =>
    server.use(http.get('/api/v1/attachments/a1/download', () => HttpResponse.json({ url })));

  it('opens the fetched address in a new tab that has no handle on this page', async () => {
    serve('https://files.example/a1');
    // With "noopener" browsers return null from window.open even when the tab opens. The mock does
    // the same, so null must not be taken for a blocked tab.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openAttachment('a1');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://files.example/a1', '_blank', 'noopener,noreferrer');
  });

  // Two schemes that are not web addresses, a relative path and an empty text. Each comes back in
  // a successful reply, so the refusal has to come from checking the address itself, before
  // window.open is reached.
  it.each(['javascript:alert(document.domain)', 'data:text/html,<b>x</b>', '/relative', ''])(
    'refuses to open %j',
    async (url) => {
      serve(url);
      const open = vi.spyOn(window, 'open');
      await expect(openAttachment('a1')).rejects.toThrow('An unexpected error occurred');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens nothing when the address cannot be fetched or the press no longer counts', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A failed download request must surface with its own status, 404, and not as the general
    // message used for an unusable address.
    server.use(
      http.get('/api/v1/attachments/a2/download', () => new HttpResponse(null, { status: 404 })),
    );
    await expect(openAttachment('a2')).rejects.toMatchObject({ status: 404 });

    serve('https://files.example/a1');
    // Imitates a press whose activation ran out while the address was being fetched: the user has
    // acted at some time, but isActive is false now. A browser may block a tab opened at that
    // point, so the user is asked to press again. It has to be configurable, or it could not be
    // deleted below.
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: { isActive: false, hasBeenActive: true },
    });
    try {
      await expect(openAttachment('a1')).rejects.toThrow(
        'Your browser blocked the new tab. Open the file again.',
      );
    } finally {
      // Runs even when the expectation fails; otherwise the inactive state would leak into later
      // tests. Deleting the own property uncovers whatever the platform defines.
      Reflect.deleteProperty(navigator, 'userActivation');
    }
    // Covers both halves of the test, the failed fetch and the expired press.
    expect(open).not.toHaveBeenCalled();
  });
});
