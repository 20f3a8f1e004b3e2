/*
 * Drives the AI-tools return page through the app's own router and query client, with msw
 * answering the two MCP endpoints. The tests put the pending record into sessionStorage, install
 * the handlers with serve and only then mount with openReturn, because the page acts on the return
 * without waiting for a click. The checks cover a single creation, what is left behind in the
 * address, the storage and the query cache, and the card shown when the service refuses.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { AuthContext } from '../data/auth/auth-context';
import { AI_TOOL_PENDING_KEY, aiToolTokensQuery } from '../data/queries/mcp-queries';
import { AppRoot } from '../shell/routes/AppRoot';
import { createAppRouter } from '../shell/routes/route-tree';
import { createAppQueryClient } from '../shell/startup/query-client';
import { fakeAuth } from '../test/fake-auth';
import { startMswServer } from '../test/msw';
import { keptStatesText } from '../test/query-client';

// A bare Outlet stands in for the layout, so the routed page renders without the app's frame.
// Vitest hoists this call above the imports, which is why the factory imports Outlet itself.
vi.mock('../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});

const server = startMswServer();

const SECRET = 'orv_mcp_Zk3x9Qp2Lw7Rt5Vb';
const STATE = 'bbbbbbbbbbbbbbbb';
const CONNECT = {
  mcpUrl: 'https://orvanel.example/mcp',
  clientId: 'orvanel-ai-tools',
  scope: 'openid',
  redirectUri: 'http://localhost/settings/ai-tools/connected',
  authorizeUrl: 'https://id.example/auth',
};

/**
 * Installs both handlers and returns the live array of posted bodies, so a test can count
 * creations after the page has run. The reply is a function because a Response body can be read
 * only once and each request needs its own.
 */
function serve(reply: () => Response) {
  const created: unknown[] = [];
  server.use(
    http.get('/api/v1/mcp/connect', () => HttpResponse.json(CONNECT)),
    http.post('/api/v1/mcp/tokens', async ({ request }) => {
      created.push(await request.json());
      return reply();
    }),
  );
  return created;
}

async function openReturn(search: string) {
  const queryClient = createAppQueryClient();
  // Puts an entry for the token list into the cache; without one getQueryState would give
  // undefined and the invalidation could not be observed.
  queryClient.setQueryData(aiToolTokensQuery().queryKey, []);
  const router = createAppRouter(
    queryClient,
    createMemoryHistory({ initialEntries: [`/settings/ai-tools/connected${search}`] }),
  );
  // StrictMode mounts effects twice in development, so a page that redeemed its code in every
  // effect run would post two creations here.
  render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={fakeAuth('authenticated')}>
          <AppRoot router={router} />
        </AuthContext.Provider>
      </QueryClientProvider>
    </StrictMode>,
  );
  return { router, queryClient };
}

/**
 * Stores the record the page needs to accept the return. The tests put the same STATE into the
 * query, and the verifier comes back in the posted body as codeVerifier.
 */
const startedInThisTab = () =>
  sessionStorage.setItem(
    AI_TOOL_PENDING_KEY,
    JSON.stringify({ name: 'Laptop', state: STATE, verifier: 'w'.repeat(48) }),
  );

describe('AiToolsConnectedPage', () => {
  it('makes the token once, shows it with the setup texts, keeps it nowhere; a reload makes none', async () => {
    startedInThisTab();
    const created = serve(() =>
      HttpResponse.json({ data: { token: { name: 'Laptop' }, secret: SECRET }, timestamp: '' }),
    );
    const { router, queryClient } = await openReturn(`?code=c1&state=${STATE}`);
    expect(await screen.findByRole('heading', { name: '“Laptop” is ready' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Copy this token now.');
    expect(await screen.findByText('Gemini CLI')).toBeInTheDocument();
    // The pattern also matches the secret inside longer texts, so setup texts that embed it are
    // counted, and each of the four matches has to be a pre element.
    expect(screen.getAllByText(new RegExp(SECRET)).map((block) => block.tagName)).toEqual([
      'PRE',
      'PRE',
      'PRE',
      'PRE',
    ]);
    expect(created).toEqual([{ name: 'Laptop', code: 'c1', codeVerifier: 'w'.repeat(48) }]);
    expect(router.state.location.href).toBe('/settings/ai-tools/connected');
    expect(sessionStorage.getItem(AI_TOOL_PENDING_KEY)).toBeNull();
    // A finished refetch would clear this flag, so the check relies on nothing in the page
    // observing the seeded list.
    expect(queryClient.getQueryState(aiToolTokensQuery().queryKey)?.isInvalidated).toBe(true);
    expect(keptStatesText(queryClient)).not.toContain(SECRET);

    // Unmounting and opening again without a query imitates a reload: router and query client are
    // new, while sessionStorage and the handlers carry over. The array still holding one body
    // shows that no second creation was sent.
    cleanup();
    await openReturn('');
    expect(await screen.findByRole('heading', { name: 'No token was created' })).toBeVisible();
    expect(screen.getByText(/^This link has expired/)).toBeInTheDocument();
    expect(created).toHaveLength(1);
  });

  it("shows the service's refusal on the failed card", async () => {
    startedInThisTab();
    serve(() => HttpResponse.json({ error: { message: 'Code already used' } }, { status: 400 }));
    await openReturn(`?code=c1&state=${STATE}`);
    expect(await screen.findByRole('heading', { name: 'No token was created' })).toBeVisible();
    expect(screen.getByText('Code already used')).toBeInTheDocument();
  });
});
