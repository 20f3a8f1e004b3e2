/*
 * Exercises the API token tab through its visible texts and roles, with msw answering the requests
 * and the page change replaced by a stub. Most cases call serve first to set up the tokens and
 * connect information, then renderSection, then act as the user. The first group covers the form
 * up to the moment the page would leave, including the limit on working tokens and refused
 * addresses. The second covers the list: its row texts, revoking, and the replies that leave it
 * empty or unreadable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import { AuthContext } from '../data/auth/auth-context';
import { API_TOKEN_PENDING_KEY, type ApiToken } from '../data/queries/api-tokens';
import { leavePageFor } from '../foundation/web-address';
import { createAppQueryClient } from '../shell/startup/query-client';
import { fakeAuth } from '../test/fake-auth';
import { startMswServer } from '../test/msw';
import { ApiTokensSection } from './ApiTokensSection';

// Keeps the module's other exports real and stubs the one that would navigate, so a test can read
// the address it was given and the rendered page stays in place.
vi.mock('../foundation/web-address', async (original) => ({
  ...(await original<object>()),
  leavePageFor: vi.fn(),
}));

const server = startMswServer();

const CONNECT = {
  clientId: 'orvanel-api-tokens',
  scope: 'openid',
  redirectUri: 'http://localhost/settings/api-tokens/connected',
  authorizeUrl: 'https://id.example/protocol/openid-connect/auth',
  apiUrl: 'https://api.example/api/v1',
};

const DAY = 86_400_000;
/**
 * Dates are relative to the moment of the run, so at(-3) reads as "3 days ago" on whatever day the
 * tests run.
 */
const at = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * The defaults describe a working, read-only token, created three days ago, unused and without
 * expiry. The fields are spread last, so a test names just what differs.
 */
function token(id: string, fields: Partial<ApiToken> = {}): ApiToken {
  return {
    id,
    name: `Token ${id}`,
    readOnly: true,
    shownPart: `orv_${id}`,
    createdAt: at(-3),
    lastUsedAt: null,
    expiresAt: null,
    status: 'ACTIVE',
    ...fields,
  };
}

interface Service {
  tokens: ApiToken[];
  deleted: string[];
}

/**
 * The returned object is live: the list handler reads service.tokens at each request, so a reload
 * after a delete sees the changed state, and deleted records the ids asked for, refused ones
 * included.
 */
function serve(tokens: ApiToken[], connect: object = CONNECT): Service {
  const service: Service = { tokens, deleted: [] };
  server.use(
    http.get('/api/v1/api-tokens', () => HttpResponse.json(service.tokens)),
    http.get('/api/v1/api-tokens/connect', () => HttpResponse.json(connect)),
    http.delete('/api/v1/api-tokens/:id', ({ params }) => {
      service.deleted.push(String(params.id));
      // The id "refused" is reserved for a failing delete: it gets a 409 with a message, and the
      // token keeps its status.
      if (params.id === 'refused')
        return HttpResponse.json({ error: { message: 'Token is locked' } }, { status: 409 });
      // A revoked token stays in the list with a new status, which is why the tests look for
      // "Removed" in its row and not for a missing row.
      service.tokens = service.tokens.map((entry) =>
        entry.id === params.id ? { ...entry, status: 'REVOKED' } : entry,
      );
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return service;
}

function renderSection() {
  // A new query client for each render keeps cached replies of one test out of the next. The
  // Toaster has to be mounted, or messages sent through toast would have no text to find.
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <ApiTokensSection />
      </AuthContext.Provider>
      <Toaster />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

/**
 * Matches both labels, because the same button changes its text while the flow is opening.
 */
const createButton = () => screen.getByRole('button', { name: /Create token|Opening…/ });

/**
 * The options are awaited, since they are looked up after the click that opens the list.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
}

// The stub's recorded calls and the toasts live outside the rendered tree, so they would otherwise
// carry over into the next test.
beforeEach(() => {
  vi.mocked(leavePageFor).mockReset();
  toast.dismiss();
});

describe('CreateApiTokenForm', () => {
  it.each([
    ['the defaults', [], { readOnly: true, expiresInDays: 90 }],
    [
      '"Never" and "Read and write"',
      [
        ['Expires', 'Never'],
        ['Access', 'Read and write'],
      ],
      { readOnly: false, expiresInDays: null },
    ],
    [
      'a year, read only',
      [
        ['Expires', 'In a year'],
        ['Access', 'Read only'],
      ],
      { readOnly: true, expiresInDays: 365 },
    ],
  ])('sends the page to the identity server with %s', async (_case, choices, settings) => {
    serve([]);
    const user = renderSection();
    await user.type(screen.getByLabelText('Name'), '  Nightly export  ');
    // With no choices the loop does nothing, so the first case checks the form's own defaults of
    // 90 days and read only.
    for (const [field, option] of choices) await pick(user, field!, option!);
    // The button is enabled once the connect information has arrived; an Enter before that would
    // start nothing.
    await waitFor(() => expect(createButton()).toBeEnabled());
    // Picking options moves the focus away, so the click brings it back to the field where Enter
    // submits the form.
    await user.click(screen.getByLabelText('Name'));
    await user.keyboard('{Enter}');

    await waitFor(() => expect(leavePageFor).toHaveBeenCalledTimes(1));
    const address = new URL(vi.mocked(leavePageFor).mock.calls[0]![0]);
    // Origin and path are joined to leave out the query string, whose parameters are checked one
    // by one below.
    expect(address.origin + address.pathname).toBe(CONNECT.authorizeUrl);
    expect(address.searchParams.get('login_hint')).toBe('u@example.com');
    expect(address.searchParams.get('ui_locales')).toBe('en');
    // The pending entry must hold the name without the spaces typed around it, along with the
    // chosen settings. Further fields in it are allowed.
    expect(JSON.parse(sessionStorage.getItem(API_TOKEN_PENDING_KEY)!)).toMatchObject({
      name: 'Nightly export',
      ...settings,
    });
    // The page is on its way out: the button stays busy.
    expect(createButton()).toHaveTextContent('Opening…');
    expect(createButton()).toBeDisabled();
  });

  it('offers the lifetimes in order, 90 days first chosen', async () => {
    serve([]);
    const user = renderSection();
    const expiry = screen.getByRole('combobox', { name: 'Expires' });
    expect(expiry).toHaveTextContent('In 90 days');
    await user.click(expiry);
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'In 30 days',
      'In 90 days',
      'In a year',
      'Never',
    ]);
  });

  it('cannot start without a name, and takes at most 80 characters', async () => {
    serve([]);
    const user = renderSection();
    const name = screen.getByLabelText('Name');
    // Spaces alone do not count as a name. The Enter that follows must not start a flow either,
    // which the last line of the test confirms.
    await user.type(name, '   ');
    expect(createButton()).toBeDisabled();
    await user.keyboard('{Enter}');
    await user.clear(name);
    // Types 81 characters, of which the field keeps 80, and that longest name is still accepted.
    await user.type(name, 'x'.repeat(81));
    expect(name).toHaveValue('x'.repeat(80));
    await waitFor(() => expect(createButton()).toBeEnabled());
    expect(leavePageFor).not.toHaveBeenCalled();
  });

  it('stays disabled while the connect information is missing', async () => {
    server.use(
      http.get('/api/v1/api-tokens', () => HttpResponse.json([])),
      http.get('/api/v1/api-tokens/connect', () =>
        HttpResponse.json({ error: { message: 'No' } }, { status: 404 }),
      ),
    );
    const user = renderSection();
    await user.type(screen.getByLabelText('Name'), 'CI');
    // Waiting for the empty-list text shows that the token list has loaded. With a name typed as
    // well, the connect information is what still holds the button back.
    await screen.findByText('No API tokens yet.');
    expect(createButton()).toBeDisabled();
  });

  // Just working tokens count: 10 of 13 fill the form, while 9 of 14 do not, although the second
  // list is longer.
  it.each([
    [10, 3, true],
    [9, 5, false],
  ])('with %i working tokens and %i others the form is full: %s', async (active, others, full) => {
    serve([
      ...Array.from({ length: active }, (_, index) => token(`a${index}`)),
      ...Array.from({ length: others }, (_, index) =>
        token(`o${index}`, { status: index % 2 ? 'EXPIRED' : 'REVOKED' }),
      ),
    ]);
    const user = renderSection();
    await user.type(screen.getByLabelText('Name'), 'One more');
    // The form's limit depends on the loaded list, so the checks wait until a token is on screen.
    await screen.findByText('Token a0');
    const fullText = 'You have 10 working tokens, the most allowed. Revoke one to make another.';
    if (full) {
      await waitFor(() => expect(screen.getByText(fullText)).toBeInTheDocument());
      expect(createButton()).toBeDisabled();
      // The full notice takes the place of the usual hint about confirming the password.
      expect(screen.queryByText(/you'll confirm your Orvanel password/)).not.toBeInTheDocument();
    } else {
      await waitFor(() => expect(createButton()).toBeEnabled());
      expect(screen.queryByText(fullText)).not.toBeInTheDocument();
    }
  });

  // Two addresses with a scheme other than http or https, and one path without an origin.
  it.each([
    'javascript:alert(document.cookie)//',
    'data:text/html,<script>alert(1)</script>',
    '/auth/realms/quillmere/protocol/openid-connect/auth',
  ])(
    'says it could not start for the authorization address %j, and lets the user retry',
    async (authorizeUrl) => {
      serve([], { ...CONNECT, authorizeUrl });
      const user = renderSection();
      await user.type(screen.getByLabelText('Name'), 'CI');
      await pick(user, 'Access', 'Read and write');
      await waitFor(() => expect(createButton()).toBeEnabled());
      await user.click(createButton());
      expect(
        await screen.findByText('Could not start. Use a secure (https) address and try again.'),
      ).toBeInTheDocument();
      // After the failure the form must be ready for another try, with the name and the chosen
      // access still in place.
      expect(createButton()).toBeEnabled();
      expect(createButton()).toHaveTextContent('Create token');
      expect(screen.getByLabelText('Name')).toHaveValue('CI');
      expect(screen.getByRole('combobox', { name: 'Access' })).toHaveTextContent('Read and write');
      // The stub accepts whatever it is given, so the refusal tested here has to happen before
      // leavePageFor is reached.
      expect(leavePageFor).not.toHaveBeenCalled();
      // A pending entry left behind would describe a flow that was not started.
      expect(sessionStorage.getItem(API_TOKEN_PENDING_KEY)).toBeNull();
    },
  );
});

describe('ApiTokenList', () => {
  it('shows each token with its access, use, expiry and state; only a working one is revocable', async () => {
    serve([
      token('t1', { name: 'Nightly export', readOnly: false, lastUsedAt: at(-1) }),
      token('t2', { name: 'Old CI', status: 'REVOKED', expiresAt: at(20) }),
      token('t3', { name: 'Laptop', status: 'EXPIRED', expiresAt: at(-2) }),
    ]);
    renderSection();
    const list = screen.getByRole('region', { name: 'Your API tokens' });
    const rows = await within(list).findAllByRole('listitem');
    // textContent joins neighbouring elements without spaces, hence "exportRead and writeorv_t1".
    // The patterns are anchored at both ends, so a Revoke button on the second or third row would
    // fail them. Absolute dates are matched by shape, as they move with the day of the run.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(
        /^Nightly exportRead and writeorv_t1… · created 3 days ago · last used yesterday · never expiresActiveRevoke$/,
      ),
      expect.stringMatching(
        /^Old CIRead onlyorv_t2… · created 3 days ago · never used · expires \w{3} \d+, \d{4}Removed$/,
      ),
      expect.stringMatching(
        /^LaptopRead onlyorv_t3… · created .* · expired \w{3} \d+, \d{4}Expired$/,
      ),
    ]);
  });

  it('revokes at once, then shows the token removed', async () => {
    const service = serve([token('t1', { name: 'Nightly export' }), token('t2')]);
    const user = renderSection();
    // The row is held as an element, and the later checks rely on the same li still being in the
    // page after the list changes.
    const row = (await screen.findByText('Nightly export')).closest('li')!;
    await user.click(within(row).getByRole('button', { name: 'Revoke' }));
    expect(
      await screen.findByText('Nightly export revoked. It stops working within a minute.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(within(row).getByText('Removed')).toBeInTheDocument());
    expect(within(row).queryByRole('button', { name: 'Revoke' })).not.toBeInTheDocument();
    expect(service.deleted).toEqual(['t1']);
    // Revoking takes a single click, with no confirmation dialog in between.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the list and says why when a revoke is refused; every revoke waits meanwhile', async () => {
    // Holds the server's reply back until the test has looked at the waiting state.
    let answer: () => void = () => undefined;
    const service = serve([token('refused', { name: 'Locked' }), token('t2')]);
    // Handlers added later take precedence in msw, so this one replaces the delete handler from
    // serve.
    server.use(
      http.delete('/api/v1/api-tokens/:id', async () => {
        service.deleted.push('refused');
        // The request's arrival puts the real resolver into answer; until then, calling it does
        // nothing.
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ error: { message: 'Token is locked' } }, { status: 409 });
      }),
    );
    const user = renderSection();
    const row = (await screen.findByText('Locked')).closest('li')!;
    await user.click(within(row).getByRole('button', { name: 'Revoke' }));
    // Both rows are checked, not just the clicked one: a revoke in progress makes every Revoke
    // button busy.
    await waitFor(() =>
      screen.getAllByRole('button', { name: 'Revoke' }).forEach((button) => {
        expect(button).toBeDisabled();
        expect(button).toHaveAttribute('aria-busy', 'true');
      }),
    );
    answer();
    expect(await screen.findByText('Token is locked')).toBeInTheDocument();
    // The refused token must still read as active, and its button must become usable again.
    expect(within(row).getByText('Active')).toBeInTheDocument();
    await waitFor(() => expect(within(row).getByRole('button', { name: 'Revoke' })).toBeEnabled());
  });

  it.each([
    ['an empty list', () => HttpResponse.json([]), 'No API tokens yet.'],
    [
      'an unreadable list',
      () => HttpResponse.json([{ id: 't1', status: 'WORKING' }]),
      "Couldn't load your API tokens: The server's reply could not be read. Try again in a moment.",
    ],
    [
      'a refused list',
      () => HttpResponse.json({ error: { message: 'Not allowed' } }, { status: 403 }),
      "Couldn't load your API tokens: Not allowed",
    ],
  ])('shows %s in place', async (_case, reply, text) => {
    // Sets the handlers directly instead of through serve, because the list reply itself is what
    // varies.
    server.use(
      http.get('/api/v1/api-tokens', reply),
      http.get('/api/v1/api-tokens/connect', () => HttpResponse.json(CONNECT)),
    );
    renderSection();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
