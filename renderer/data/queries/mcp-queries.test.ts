/*
 * Exercises the AI activity paging and the AI-tool token flow through their exported functions.
 * Paging runs in a real QueryClient against mocked HTTP replies, with the cursors it sends
 * recorded. The token flow runs against sessionStorage, which each of its tests clears first,
 * because a record left by another test would change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import type { McpCall } from '../../foundation/domain/types';
import {
  AI_TOOL_PENDING_KEY,
  readAiToolTokenCallback,
  startAiToolTokenAuthorization,
  workspaceAiActivityQuery,
} from './mcp-queries';

const server = startMswServer();

/**
 * Padding the index gives each call its own time: 7 becomes .007 and 199 becomes .199. The plus
 * sign in +02:00 would be read back as a space if the cursor were sent unescaped.
 */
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
    // Exactly the page size of 200, the smallest length that still yields a cursor.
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
    // The observer has no subscriber, so nothing loads until this explicit refetch brings the
    // first page.
    await observer.refetch();
    expect(observer.getCurrentResult().hasNextPage).toBe(true);
    const second = await observer.fetchNextPage();
    expect(second.hasNextPage).toBe(false);
    expect(second.data?.pages.map((page) => page.length)).toEqual([200, 0]);
    // The first request carries no cursor; the second carries the time of the last call, index
    // 199.
    expect(asked).toEqual([null, full[199]?.calledAt]);
  });
});

describe('the AI-tool token flow', () => {
  const connect = (authorizeUrl: string) => ({
    mcpUrl: 'https://orvanel.example/mcp',
    clientId: 'orvanel-ai-tools',
    scope: 'openid',
    redirectUri: 'https://orvanel.example/settings/ai-tools/connected',
    authorizeUrl,
  });

  // None is an absolute http or https address: two have other schemes that browsers handle
  // themselves, one is relative and one is ftp. The storage check shows that the rejection comes
  // before anything is recorded.
  it.each(['javascript:alert(1)', '/auth/realms/x', 'data:text/html,hi', 'ftp://idp.example/auth'])(
    'starts nothing for the authorization address %s',
    async (authorizeUrl) => {
      sessionStorage.clear();
      await expect(
        startAiToolTokenAuthorization(connect(authorizeUrl), 'Laptop'),
      ).rejects.toThrow();
      expect(sessionStorage.getItem(AI_TOOL_PENDING_KEY)).toBeNull();
    },
  );

  it('carries only the name through the tab, and a return is used once', async () => {
    sessionStorage.clear();
    const address = new URL(
      await startAiToolTokenAuthorization(connect('https://idp.example/auth'), 'Laptop', {
        email: 'u@example.com',
      }),
    );
    expect(address.origin + address.pathname).toBe('https://idp.example/auth');
    expect(address.search).not.toContain('Laptop');
    expect(address.searchParams.get('login_hint')).toBe('u@example.com');
    expect(address.searchParams.has('ui_locales')).toBe(false);
    const state = address.searchParams.get('state')!;
    const back = new URLSearchParams({ code: 'c1', state });
    const first = readAiToolTokenCallback(back);
    expect(first).toMatchObject({ code: 'c1', name: 'Laptop' });
    // The error test narrows the union so that verifier can be read; on an error the value is
    // false and the length check fails. PKCE allows verifiers of 43 to 128 characters, so 48 fits.
    expect(first.error === undefined && first.verifier).toHaveLength(48);
    expect(sessionStorage.getItem(AI_TOOL_PENDING_KEY)).toBeNull();
    // The same parameters fail the second time because the first read removed the pending record.
    expect(readAiToolTokenCallback(back).error).toMatch(/^This link has expired/);
  });
});
