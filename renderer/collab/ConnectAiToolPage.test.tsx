/*
 * Renders the connect page against a mock HTTP server with a signed-in user, then checks the
 * problem screen, the consent question and the round trip of Allow and Cancel. renderPage does the
 * setup: it serves one stored request for whichever id is asked and hands back the ids that were
 * fetched. The mocked openAddress is shared by the whole module, so the decision test resets its
 * recorded calls at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { AuthContext } from '../data/auth/auth-context';
import { fakeAuth } from '../test/fake-auth';
import { startMswServer } from '../test/msw';
import { openAddress } from './ai-tool-setup';
import { ConnectAiToolPage, type ConnectAiToolPageProps } from './ConnectAiToolPage';

// Just openAddress is replaced, so nothing navigates during a test. consentRedirect stays real,
// which means the script address below is turned down by the actual check.
vi.mock('./ai-tool-setup', async (original) => ({
  ...(await original<object>()),
  openAddress: vi.fn(),
}));

const server = startMswServer();

/**
 * A null verifiedHost puts the card on its warning branch.
 */
const REQUEST = { requestId: 'r1', aiTool: 'Claude Code', verifiedHost: null, returnsTo: 'Claude' };

function renderPage(props: ConnectAiToolPageProps, user = fakeAuth('authenticated').user) {
  const fetched: string[] = [];
  server.use(
    http.get('/api/v1/mcp/access-requests/:id', ({ params }) => {
      fetched.push(String(params.id));
      return HttpResponse.json(REQUEST);
    }),
  );
  // Each render gets its own QueryClient, so no cached request carries over between tests. With
  // retries off, a failed load would show at once.
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <AuthContext.Provider value={{ ...fakeAuth('authenticated'), user }}>
        <ConnectAiToolPage {...props} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { fetched, user: userEvent.setup() };
}

const GO_BACK = 'Go back to your AI tool and connect Orvanel again.';

describe('ConnectAiToolPage', () => {
  // Plain objects inherit toString, so that row proves the lookup ignores inherited keys. The last
  // row gives a problem and a request together: the problem wins and r1 is not loaded.
  it.each<[ConnectAiToolPageProps, string]>([
    [{}, 'This AI tool could not connect.'],
    [{ request: '' }, 'This AI tool could not connect.'],
    [{ problem: 'too_many' }, 'You have too many AI tools connected.'],
    [{ problem: 'toString' }, 'This AI tool could not connect.'],
    [{ problem: 'expired', request: 'r1' }, 'This request has expired or was already answered.'],
  ])('%j shows the problem “%s” and loads nothing', async (props, title) => {
    const { fetched } = renderPage(props);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(GO_BACK)).toBeInTheDocument();
    expect(fetched).toEqual([]);
  });

  it('shows a detail from the address as plain text, never as markup', () => {
    renderPage({ problem: 'wrong_account', detail: '<img src=x onerror=alert(1)><b>bold</b>' });
    expect(screen.getByText('<img src=x onerror=alert(1)><b>bold</b>')).toBeInTheDocument();
    expect(document.querySelector('img, b')).toBeNull();
  });

  it('asks “as you” without a display name and warns of an unverified tool', async () => {
    // An empty display name is falsy, so the card falls back to “you” and adds the email in
    // brackets.
    renderPage({ request: 'r1' }, { id: 'u1', email: 'u@example.com', displayName: '' });
    expect(await screen.findByText('Connect Claude Code to Orvanel?')).toBeInTheDocument();
    expect(screen.getByText('as you (u@example.com)')).toBeInTheDocument();
    expect(screen.getByText(/can't verify the name “Claude Code”/)).toBeInTheDocument();
  });

  // Both rows end in the same catch by different routes: the 409 makes the decision call fail,
  // while the second reply succeeds and its address is refused afterwards. The replies are
  // functions because a response body can be read just once.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: { message: 'Too late' } }, { status: 409 }),
      'Too late',
    ],
    [
      'an address that would run script',
      () => HttpResponse.json({ data: { redirectTo: 'javascript:alert(1)' }, timestamp: '' }),
      'The AI tool gave an address that is not safe to open, so Orvanel stopped.',
    ],
  ])('shows %s on the card and lets both buttons decide again', async (_case, reply, message) => {
    const decisions: unknown[] = [];
    // The handler looks this variable up on each request, so assigning it later changes the reply
    // without another server.use.
    let answer = reply;
    server.use(
      http.post('/api/v1/mcp/access-requests/r1/decision', async ({ request }) => {
        decisions.push(await request.json());
        return answer();
      }),
    );
    const { user } = renderPage({ request: 'r1' });
    const allow = await screen.findByRole('button', { name: 'Allow' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    await user.click(allow);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await waitFor(() => expect(allow).toBeEnabled());
    expect(cancel).toBeEnabled();
    expect(openAddress).not.toHaveBeenCalled();

    answer = () =>
      HttpResponse.json({ data: { redirectTo: 'http://127.0.0.1:4711/cb?code=x' }, timestamp: '' });
    await user.click(cancel);
    await waitFor(() =>
      expect(openAddress).toHaveBeenCalledWith('http://127.0.0.1:4711/cb?code=x'),
    );
    // Starting a new decision clears the message of the failed one.
    expect(screen.queryByRole('alert')).toBeNull();
    // Both stay disabled while the page leaves.
    expect(allow).toBeDisabled();
    expect(decisions).toEqual([{ decision: 'approve' }, { decision: 'deny' }]);
    // The next row expects openAddress not to have been called, which holds only with the recorded
    // calls cleared.
    vi.mocked(openAddress).mockReset();
  });
});
