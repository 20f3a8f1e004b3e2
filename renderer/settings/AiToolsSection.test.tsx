/*
 * Renders the AI tools section with a real query client, a signed-in auth context and a toaster,
 * against mocked connect, token and session endpoints. `serve` must run before `renderSection`,
 * since the section loads its data once drawn. It returns the ids that were asked to be removed
 * and a way to let a held removal finish. Leaving the page is mocked, so a sign-in start can be
 * followed up to the address it would have gone to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import { AuthContext } from '../data/auth/auth-context';
import { AI_TOOL_PENDING_KEY, type AiToolToken } from '../data/queries/mcp-queries';
import { leavePageFor } from '../foundation/web-address';
import { createAppQueryClient } from '../shell/startup/query-client';
import { fakeAuth } from '../test/fake-auth';
import { startMswServer } from '../test/msw';
import { AiToolsSection } from './AiToolsSection';

// The module's other exports stay real; only the call that would navigate away is replaced, and
// its recorded arguments hold the address.
vi.mock('../foundation/web-address', async (original) => ({
  ...(await original<object>()),
  leavePageFor: vi.fn(),
}));

const server = startMswServer();
afterEach(() => {
  toast.dismiss();
  // Clears the recorded calls as well as any one-time implementation left unused, so the call
  // counts below start from zero.
  vi.mocked(leavePageFor).mockReset();
});

const CONNECT = {
  mcpUrl: 'https://orvanel.example/mcp',
  clientId: 'orvanel-ai-tools',
  scope: 'openid',
  redirectUri: 'http://localhost/settings/ai-tools/connected',
  authorizeUrl: 'https://id.example/auth',
};

/**
 * Created exactly three days back, which the rows show as "created 3 days ago". `fields` is spread
 * last, so it overrides any default.
 */
const token = (id: string, fields: Partial<AiToolToken> = {}): AiToolToken => ({
  id,
  name: `Token ${id}`,
  oneClick: false,
  shownPart: `orv_mcp_${id}`,
  createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  lastUsedAt: null,
  status: 'ACTIVE',
  ...fields,
});

function serve(tokens: AiToolToken[], { holdRemoval = false } = {}) {
  const removed: string[] = [];
  // Does nothing until a held DELETE arrives and puts its own `resolve` here.
  let release: () => void = () => {};
  server.use(
    http.get('/api/v1/mcp/connect', () => HttpResponse.json(CONNECT)),
    http.get('/api/v1/mcp/tokens', () => HttpResponse.json(tokens)),
    http.get('/api/v1/mcp/sessions', () => HttpResponse.json([])),
    http.delete('/api/v1/mcp/tokens/:id', async ({ params }) => {
      removed.push(String(params.id));
      // The id is recorded before the wait, so a removal counts as asked for even while its reply
      // is held.
      if (holdRemoval) await new Promise<void>((resolve) => (release = resolve));
      if (params.id === 'locked')
        return HttpResponse.json({ error: { message: 'Token is locked' } }, { status: 409 });
      return new HttpResponse(null, { status: 204 });
    }),
  );
  // `release` is wrapped so that the variable is read at the time of the call. Returning it
  // directly would hand out the empty starting function.
  return { removed, release: () => release() };
}

function renderSection() {
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <AiToolsSection />
      </AuthContext.Provider>
      <Toaster />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

describe('AiToolsSection', () => {
  it('shows the one-click command and address, without any header', async () => {
    serve([]);
    renderSection();
    // The pattern ends at the address, so a match is either the command or the bare address.
    // Comparing the full texts then shows that neither carries a header option.
    const blocks = await screen.findAllByText(/orvanel\.example\/mcp$/, { selector: 'pre' });
    expect(blocks.map((block) => block.textContent)).toEqual([
      'claude mcp add --transport http orvanel https://orvanel.example/mcp',
      'https://orvanel.example/mcp',
    ]);
    expect(screen.getByRole('button', { name: 'Copy address' })).toBeInTheDocument();
    expect(await screen.findByText('No access tokens yet.')).toBeInTheDocument();
  });

  it('draws each token row with its parts, and a Remove only on a working one', async () => {
    // A one-click token shows "Connected with sign-in" where the others show the start of their
    // token. Only the two ACTIVE ones, a and b, end in Remove.
    serve([
      token('a', { oneClick: true, name: 'Cursor', lastUsedAt: new Date().toISOString() }),
      token('b', { name: 'Laptop' }),
      token('c', { status: 'REVOKED' }),
      token('d', { status: 'EXPIRED' }),
    ]);
    renderSection();
    const list = (await screen.findByText('Laptop')).closest('ul')!;
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'CursorConnected with sign-in · created 3 days ago · last used just nowActiveRemove',
      'Laptoporv_mcp_b… · created 3 days ago · never usedActiveRemove',
      'Token corv_mcp_c… · created 3 days ago · never usedRemoved',
      'Token dorv_mcp_d… · created 3 days ago · never usedExpired',
    ]);
  });

  it('removes one token at a time: every Remove waits while one runs, and a refusal says why', async () => {
    // The hold keeps the DELETE unanswered, so the disabled state can be observed before the reply
    // ends it.
    const service = serve([token('locked', { name: 'Locked' }), token('b')], { holdRemoval: true });
    const user = renderSection();
    await screen.findByText('Locked');
    // Looks the buttons up afresh at each call, so the checks see the current render. The locked
    // token is served first and is therefore index 0.
    const removes = () => screen.getAllByRole('button', { name: 'Remove' });
    await user.click(removes()[0]!);
    await waitFor(() => removes().forEach((button) => expect(button).toBeDisabled()));
    service.release();
    expect(await screen.findByText('Token is locked')).toBeInTheDocument();
    await waitFor(() => removes().forEach((button) => expect(button).toBeEnabled()));
    // The refusal led to no second attempt, and the other token was never asked for.
    expect(service.removed).toEqual(['locked']);
  });

  it('starts with the trimmed name, and a start that fails says so and can be tried again', async () => {
    serve([]);
    // Session storage outlasts a single test, so it is emptied to make sure the pending entry read
    // below was written by this one.
    sessionStorage.clear();
    const user = renderSection();
    const create = await screen.findByRole('button', { name: 'Create access token' });
    const field = screen.getByLabelText("Name it after where you'll use it");
    await user.type(field, '   ');
    // These blocks need the connect reply, so once they show, the button is no longer merely
    // waiting for it and the blank name is what keeps it disabled.
    await screen.findAllByText(/orvanel\.example/, { selector: 'pre' });
    expect(create).toBeDisabled();

    // Fails the first call only; the second falls back to the plain mock and goes through.
    vi.mocked(leavePageFor).mockImplementationOnce(() => {
      throw new TypeError('not a web address');
    });
    // Typing adds to the three spaces already there, and Enter submits the form.
    await user.type(field, ' Laptop {Enter}');
    expect(
      await screen.findByText('Could not start. Use a secure (https) address and try again.'),
    ).toBeInTheDocument();
    // The field keeps the text as typed, four spaces in front and one behind; trimming applies to
    // the stored name only.
    expect(field).toHaveValue('    Laptop ');
    await waitFor(() => expect(create).toBeEnabled());
    // The pending entry is written before the page is left, so it is there even though leaving
    // failed.
    expect(JSON.parse(sessionStorage.getItem(AI_TOOL_PENDING_KEY)!)).toMatchObject({
      name: 'Laptop',
    });

    await user.click(create);
    // The count includes the call that threw, which makes `calls[1]` the retry.
    await waitFor(() => expect(leavePageFor).toHaveBeenCalledTimes(2));
    const address = new URL(vi.mocked(leavePageFor).mock.calls[1]![0]);
    expect(address.searchParams.get('client_id')).toBe('orvanel-ai-tools');
  });
});
