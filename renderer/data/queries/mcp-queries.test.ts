import { describe, expect, it } from 'vitest';
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import type { McpCall } from '../../foundation/domain/types';
import { workspaceAiActivityQuery } from './mcp-queries';

const server = startMswServer();

const call = (index: number): McpCall => ({
  id: `c${index}`,
  aiTool: 'Claude',
  tool: 'get_card',
  outcome: 'OK',
  calledAt: `2026-05-01T10:00:00.${String(index).padStart(3, '0')}+02:00`,
});

describe('workspaceAiActivityQuery', () => {
  it('asks for an older page after a full one and stops at a short one', async () => {
    const asked: (string | null)[] = [];
    const full = Array.from({ length: 200 }, (_, index) => call(index));
    server.use(
      http.get('/api/v1/mcp/workspaces/w1/ai-activity', ({ request }) => {
        const before = new URL(request.url).searchParams.get('before');
        asked.push(before);
        return HttpResponse.json(before === null ? full : []);
      }),
    );
    const client = new QueryClient();
    const observer = new InfiniteQueryObserver(client, workspaceAiActivityQuery('w1'));
    await observer.refetch();
    expect(observer.getCurrentResult().hasNextPage).toBe(true);
    const second = await observer.fetchNextPage();
    expect(second.hasNextPage).toBe(false);
    expect(second.data?.pages.map((page) => page.length)).toEqual([200, 0]);
    expect(asked).toEqual([null, full[199]?.calledAt]);
  });
});
