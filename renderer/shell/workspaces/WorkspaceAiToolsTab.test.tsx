/*
 * Tests the tab with the owner's switches and the call history, and the list of a user's own AI
 * tool sessions. Small factories build the records, and each test overrides just the fields it is
 * about. Parts are rendered inside a stub router as well as a query client, because call rows can
 * link to a board. Handlers record what was requested, so the tests can check the traffic as well
 * as the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import type { McpCall, McpSession, Workspace } from '../../foundation/domain/types';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { AiToolSessionList } from './ai-tool-activity';
import { WorkspaceAiToolsTab } from './WorkspaceAiToolsTab';

const server = startMswServer();
afterEach(() => toast.dismiss());

/**
 * AI tools start allowed and API tokens do not, so one workspace covers both directions of a
 * switch. The overrides are spread last and therefore win.
 */
const workspace = (myRole: WorkspaceRole, extra: Partial<Workspace> = {}): Workspace => ({
  id: 'w1',
  name: 'Acme',
  personal: false,
  myRole,
  memberCount: 4,
  boardCount: 1,
  aiToolsAllowed: true,
  apiTokensAllowed: false,
  ...extra,
});

/**
 * By default a successful call by a named person, with no board or card.
 */
const call = (id: string, extra: Partial<McpCall> = {}): McpCall => ({
  id,
  personName: 'Priya Nair',
  aiTool: 'Claude Code',
  tool: 'get_card',
  boardId: null,
  cardId: null,
  outcome: 'OK',
  calledAt: '2026-05-01T10:00:00Z',
  error: null,
  arguments: null,
  ...extra,
});

function renderPart(Part: () => React.ReactNode) {
  // Created outside the route component, so a new render of the route keeps the same cache.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The board route has to be registered for a card link to resolve to an address such as
  // /boards/b1?card=k1.
  const router = stubRouter(
    () => (
      <QueryClientProvider client={queryClient}>
        <Part />
        <Toaster />
      </QueryClientProvider>
    ),
    ['/', '/boards/$boardId'],
    '/',
  );
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

/**
 * Serves the activity through a function of the "before" cursor, which is null for the first page.
 * The returned array keeps growing as requests come in, so it should be read after the page has
 * settled.
 */
function serveActivity(pages: (before: string | null) => McpCall[]) {
  const asked: (string | null)[] = [];
  server.use(
    http.get('/api/v1/mcp/workspaces/w1/ai-activity', ({ request }) => {
      const before = new URL(request.url).searchParams.get('before');
      asked.push(before);
      return HttpResponse.json(pages(before));
    }),
    http.get('/api/v1/workspaces/w1/boards', () =>
      HttpResponse.json([{ id: 'b1', name: 'Roadmap', visibility: 'WORKSPACE', memberCount: 1 }]),
    ),
  );
  return asked;
}

/**
 * Expects exactly one list on the page, as getByRole throws on a second.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('listitem');

describe('WorkspaceAiToolsTab', () => {
  it('gives an admin both switches disabled, with the note that only the owner may switch', async () => {
    serveActivity(() => []);
    renderPart(() => <WorkspaceAiToolsTab workspace={workspace('ADMIN')} />);
    const switches = await screen.findAllByRole('switch');
    expect(switches.map((element) => element.getAttribute('aria-label'))).toEqual([
      'Allow AI tools',
      'Allow API tokens',
    ]);
    expect(switches.map((element) => (element as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
    ]);
    // One note for each switch.
    expect(screen.getAllByText(/Only the workspace owner can change this\./)).toHaveLength(2);
    expect(await screen.findByText(/No AI tool has done anything/)).toBeInTheDocument();
  });

  it('lets the owner switch AI tools off; a refused switch keeps its state and says why', async () => {
    serveActivity(() => []);
    const sent: { path: string; body: unknown }[] = [];
    let refuse = false;
    server.use(
      http.put('/api/v1/workspaces/w1/*', async ({ request }) => {
        sent.push({ path: new URL(request.url).pathname, body: await request.json() });
        return refuse
          ? HttpResponse.json({ error: { message: 'Not now' } }, { status: 409 })
          : HttpResponse.json({ data: null });
      }),
      http.get('/api/v1/workspaces', () => HttpResponse.json([workspace('OWNER')])),
    );
    const user = renderPart(() => <WorkspaceAiToolsTab workspace={workspace('OWNER')} />);
    const tools = await screen.findByRole('switch', { name: 'Allow AI tools' });
    expect(screen.queryByText(/Only the workspace owner/)).toBeNull();
    expect(tools).toHaveAttribute('aria-checked', 'true');

    await user.click(tools);
    expect(await screen.findByText('AI tools are turned off in this workspace')).toBeVisible();
    refuse = true;
    const tokens = screen.getByRole('switch', { name: 'Allow API tokens' });
    await user.click(tokens);
    expect(await screen.findByText('Not now')).toBeVisible();
    // A switch is disabled while its request is pending, so the state is checked only after that
    // has ended.
    await waitFor(() => expect(tokens).toBeEnabled());
    expect(tokens).toHaveAttribute('aria-checked', 'false');
    // Each body holds the wanted value, the opposite of the current one: tools were on, so false
    // is sent; tokens were off, so true is sent.
    expect(sent).toEqual([
      { path: '/api/v1/workspaces/w1/ai-tools', body: { allowed: false } },
      { path: '/api/v1/workspaces/w1/api-tokens', body: { allowed: true } },
    ]);
  });

  it('draws each call with its person, tool, action, board, card link and outcome', async () => {
    serveActivity(() => [
      call('c1', { boardId: 'b1', cardId: 'k1', outcome: 'LIMITED', tool: 'move_card' }),
      call('c2', { personName: null, boardId: 'gone', cardId: 'k2', outcome: 'ERROR' }),
      call('c3', { cardId: 'k3', tool: 'archive_everything', arguments: '{"cardId":"k3"}' }),
    ]);
    renderPart(() => <WorkspaceAiToolsTab workspace={workspace('ADMIN')} />);
    // Board names come from a request of their own, so the rows may be drawn before "in Roadmap"
    // can appear.
    await waitFor(() => expect(screen.getByText(/in Roadmap/)).toBeInTheDocument());
    const [first, second, third] = rows();
    // The text of neighbouring elements is joined without spaces, hence "Nairvia" and "cardin".
    expect(first).toHaveTextContent(
      /^Priya Nairvia Claude Codemoved a cardin Roadmapopen cardRate limited/,
    );
    expect(within(first!).getByRole('link', { name: 'open card' })).toHaveAttribute(
      'href',
      '/boards/b1?card=k1',
    );
    // A board outside the workspace's boards gets no name, though its card still opens.
    expect(second).toHaveTextContent(/^Someonevia Claude Coderead a cardopen cardFailed/);
    // A card without a board has no link; a tool without wording of its own is named.
    expect(within(third!).queryByRole('link')).toBeNull();
    expect(third).toHaveTextContent('called archive_everything');
    expect(within(third!).getByText('{"cardId":"k3"}')).toHaveAttribute('title', '{"cardId":"k3"}');
  });

  it('shows older calls on demand, each once across a page boundary, until a short page', async () => {
    // A full page is 200 calls. The last two, c198 and c199, share the time "T", which becomes the
    // cursor for the next page.
    const full = Array.from({ length: 200 }, (_, index) =>
      call(`c${index}`, { calledAt: index < 198 ? `2026-05-02T10:${index % 60}:00Z` : 'T' }),
    );
    // Calls sharing the boundary time come again at the head of the older page.
    const older = [call('c198', { calledAt: 'T' }), call('c199', { calledAt: 'T' }), call('c200')];
    const asked = serveActivity((before) => (before === null ? full : older));
    const user = renderPart(() => <WorkspaceAiToolsTab workspace={workspace('ADMIN')} />);
    await user.click(await screen.findByRole('button', { name: 'Show older' }));
    // 200 calls and then 3 more, of which c198 and c199 are repeats: 200 + 3 - 2 = 201 rows.
    await waitFor(() => expect(rows()).toHaveLength(201));
    // The second page has 3 calls, short of a full one, so nothing older is offered.
    expect(screen.queryByRole('button', { name: 'Show older' })).toBeNull();
    expect(asked).toEqual([null, 'T']);
  });
});

describe('AiToolSessionList', () => {
  // The null version and address let a test check that the line simply leaves those parts out.
  const session = (id: string, extra: Partial<McpSession> = {}): McpSession => ({
    id,
    aiTool: 'Cursor',
    clientVersion: null,
    tokenName: 'Laptop',
    startedAt: '2026-05-01T10:00:00Z',
    calls: 1,
    failed: 0,
    ipAddress: null,
    ...extra,
  });

  it('reads each session in a line and fetches its calls only when first opened', async () => {
    // Collects session ids in the order their calls are requested.
    const fetched: string[] = [];
    server.use(
      http.get('/api/v1/mcp/sessions', () =>
        HttpResponse.json([
          session('s1', { clientVersion: '1.2', calls: 3, failed: 1, ipAddress: '10.0.0.5' }),
          session('s2'),
        ]),
      ),
      http.get('/api/v1/mcp/sessions/:id/calls', ({ params }) => {
        fetched.push(String(params.id));
        return HttpResponse.json(params.id === 's1' ? [call('c1', { tool: 'search' })] : []);
      }),
    );
    const user = renderPart(() => <AiToolSessionList />);
    const [first, second] = await screen.findAllByRole('button', { expanded: false });
    // The ".*" passes over the start time, whose wording the test does not fix.
    expect(first).toHaveTextContent(
      /^Cursor 1\.2 · Laptop.* · 3 calls \(1 failed\) · from 10\.0\.0\.5$/,
    );
    expect(second).toHaveTextContent(/^Cursor · Laptop.* · 1 call$/);
    // Both lines are on the page by now, yet no calls have been requested.
    expect(fetched).toEqual([]);

    await user.click(first!);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    // The user's own calls do not name them again.
    expect(await screen.findByText('searched')).toBeInTheDocument();
    expect(screen.queryByText('Priya Nair')).toBeNull();
    await user.click(second!);
    expect(await screen.findByText('It connected but did nothing.')).toBeInTheDocument();
    // One request for each opened session, in the order of the clicks.
    expect(fetched).toEqual(['s1', 's2']);
  });

  it('says when the sessions could not be read, as for a reply of the wrong shape', async () => {
    // The list is expected as a bare array, so an object around it must count as a failed read
    // even with a success status.
    server.use(http.get('/api/v1/mcp/sessions', () => HttpResponse.json({ sessions: [] })));
    renderPart(() => <AiToolSessionList />);
    expect(await screen.findByText(/^Couldn't load your AI activity: /)).toBeInTheDocument();
  });
});
