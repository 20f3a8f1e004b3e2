/*
 * Exercises the API-token return page through the app's router, with msw playing the service and
 * recording what it was sent. A test stores the pending record, calls serve and then openReturn;
 * the module-level router links the last two, letting the creation handler note the address at the
 * moment a request arrives. Together the cases check that a return creates at most one token, that
 * the secret stays out of cache and storage, and that each failure shows its own reason.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { Toaster } from 'sonner';
import { AuthContext } from '../data/auth/auth-context';
import { API_TOKEN_PENDING_KEY, apiTokensQuery } from '../data/queries/api-tokens';
import { AppRoot } from '../shell/routes/AppRoot';
import { createAppRouter } from '../shell/routes/route-tree';
import { createAppQueryClient } from '../shell/startup/query-client';
import { fakeAuth } from '../test/fake-auth';
import { startMswServer } from '../test/msw';
import { keptStatesText } from '../test/query-client';

// Reduces the layout to its Outlet so that only the routed page is rendered. The import sits
// inside the factory because Vitest hoists the mock above the file's imports.
vi.mock('../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});

const server = startMswServer();

const SECRET = 'orv_Zk3x9Qp2Lw7Rt5Vb';
const STATE = 'aaaaaaaaaaaaaaaa';
const CONNECT = {
  clientId: 'orvanel-api-tokens',
  scope: 'openid',
  redirectUri: 'http://localhost/settings/api-tokens/connected',
  authorizeUrl: 'http://localhost/auth',
  apiUrl: 'https://api.example/api/v1',
};
/**
 * Shared by the two table cases that have no pending record: a return with a full query and a
 * reload with none.
 */
const EXPIRED =
  'This link has expired or was not started from this tab. Start again from Settings.';

/**
 * Stores the record of a token request begun in this tab. Its settings and verifier have to
 * reappear in the posted body, while the code comes from the query.
 */
function startedInThisTab(readOnly = false) {
  sessionStorage.setItem(
    API_TOKEN_PENDING_KEY,
    JSON.stringify({
      name: 'CI',
      readOnly,
      expiresInDays: null,
      state: STATE,
      verifier: 'v'.repeat(48),
    }),
  );
}

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const created = (readOnly: boolean) =>
  HttpResponse.json({ data: { token: { name: 'CI', readOnly }, secret: SECRET }, timestamp: '' });

interface Service {
  /**
   * The posted bodies in order of arrival, index by index with addressAtCreation.
   */
  created: unknown[];
  /** The address as it stood when the creation arrived. */
  addressAtCreation: string[];
}

// The router of the page under test, for what the service sees of the address.
let router: ReturnType<typeof createAppRouter> | undefined;

/**
 * By default the creation succeeds with a writable token and the connect information is available;
 * a test overrides just the part it is about. The reply may be a promise, which lets a test hold
 * the creation open.
 */
function serve(
  reply: () => Promise<Response> | Response = () => created(false),
  connect: () => Response = () => HttpResponse.json(CONNECT),
): Service {
  const service: Service = { created: [], addressAtCreation: [] };
  server.use(
    http.get('/api/v1/api-tokens/connect', connect),
    http.post('/api/v1/api-tokens', async ({ request }) => {
      service.created.push(await request.json());
      // Set by now, because openReturn assigns the router before it renders. Reading the address
      // here, and not after the test, shows whether the code and state had already left it when
      // the request came in.
      service.addressAtCreation.push(router!.state.location.href);
      return reply();
    }),
  );
  return service;
}

/** The return page as the app shows it, its effects run twice as in development. */
async function openReturn(search: string) {
  const queryClient = createAppQueryClient();
  // The cache needs an entry for the list, or there would be no query state to find invalidated
  // later.
  queryClient.setQueryData(apiTokensQuery().queryKey, []);
  const opened = createAppRouter(
    queryClient,
    createMemoryHistory({ initialEntries: [`/settings/api-tokens/connected${search}`] }),
  );
  // Has to precede the render: the creation handler reads this variable, and the page can post as
  // soon as it is mounted.
  router = opened;
  render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={fakeAuth('authenticated')}>
          <AppRoot router={opened} />
        </AuthContext.Provider>
        <Toaster />
      </QueryClientProvider>
    </StrictMode>,
  );
  return { router: opened, queryClient };
}

describe('ApiTokensConnectedPage', () => {
  it('creates the token once, shows its secret and both examples, and keeps it nowhere', async () => {
    startedInThisTab();
    // Starts as a placeholder and is replaced by the promise's resolve function once the handler
    // asks for a reply, so the test decides when the service answers.
    let answer: (reply: Response) => void = () => undefined;
    const service = serve(() => new Promise((resolve) => (answer = resolve)));
    const opened = await openReturn(`?code=c1&state=${STATE}&iss=x`);

    // The handler records the body and calls reply without awaiting in between, so once one body
    // is seen, answer already holds the real resolve function.
    await waitFor(() => expect(service.created).toHaveLength(1));
    // While the service works the page waits; the second run of its effect did nothing.
    expect(screen.queryByText('No token was created')).not.toBeInTheDocument();
    // Releases the held creation; only from here on can the page show the token.
    answer(created(false));

    expect(await screen.findByRole('heading', { name: 'CI is ready' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Copy this token now.');
    expect(screen.getByText(SECRET)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy token' })).toBeInTheDocument();
    expect(await screen.findByText('List your boards')).toBeInTheDocument();
    expect(
      screen.getByText(/Create a card \(put a column id from your board in the address\)/),
    ).toBeInTheDocument();
    // The example that creates a card must carry the secret itself, ready to paste, and not a
    // placeholder.
    expect(screen.getByText(/-X POST/).textContent).toContain(SECRET);

    expect(service.created).toEqual([
      {
        name: 'CI',
        readOnly: false,
        expiresInDays: null,
        code: 'c1',
        codeVerifier: 'v'.repeat(48),
      },
    ]);
    // The query held code, state and iss, and all of them were gone before the creation arrived,
    // not just by the end.
    expect(service.addressAtCreation).toEqual(['/settings/api-tokens/connected']);
    expect(opened.router.state.location.href).toBe('/settings/api-tokens/connected');
    expect(sessionStorage.getItem(API_TOKEN_PENDING_KEY)).toBeNull();
    expect(opened.queryClient.getQueryState(apiTokensQuery().queryKey)?.isInvalidated).toBe(true);

    expect(keptStatesText(opened.queryClient)).not.toContain(SECRET);
    // Spreading copies the stored entries into a plain object, so one search covers the keys and
    // values of both storages.
    expect(JSON.stringify({ ...sessionStorage, ...localStorage })).not.toContain(SECRET);
  });

  it('offers only the list example for a read-only token', async () => {
    startedInThisTab(true);
    // The page takes readOnly from the reply, so the reply has to say true as well as the stored
    // record.
    serve(() => created(true));
    await openReturn(`?code=c1&state=${STATE}`);
    expect(await screen.findByText('List your boards')).toBeInTheDocument();
    expect(screen.queryByText(/Create a card/)).not.toBeInTheDocument();
  });

  // Each row gives a label, the query, whether this tab holds the pending record, and the expected
  // message. The declined row carries a code and a matching state besides its error, so it shows
  // that the error wins over an otherwise complete return.
  it.each([
    ['a refused creation', `?code=c1&state=${STATE}`, true, 'Code already used'],
    [
      'a declined authorization',
      `?error=access_denied&code=c1&state=${STATE}`,
      true,
      'Access was not granted.',
    ],
    ['a return the tab did not start', `?code=c1&state=${STATE}`, false, EXPIRED],
    ['a reload, with neither query nor record', '', false, EXPIRED],
  ])('shows why no token was made after %s', async (_case, search, started, message) => {
    if (started) startedInThisTab();
    // The service would refuse any creation, so a case that wrongly posted would show the refusal
    // text in place of its own message.
    const service = serve(() =>
      HttpResponse.json({ error: { message: 'Code already used' } }, { status: 400 }),
    );
    const opened = await openReturn(search);
    expect(
      await screen.findByRole('heading', { name: 'No token was created' }),
    ).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Only the refused creation gets as far as the service, giving one body; the other three rows
    // must stop in the page and give none.
    expect(service.created).toHaveLength(message === 'Code already used' ? 1 : 0);
    expect(opened.router.state.location.href).toBe('/settings/api-tokens/connected');
  });

  it('shows the token while the examples wait for the connect information', async () => {
    startedInThisTab();
    // Passing undefined keeps the default successful creation, while the connect request fails
    // with 503. The secret must appear all the same, since the examples alone need the service
    // address.
    serve(undefined, () => HttpResponse.json({ error: { message: 'Down' } }, { status: 503 }));
    await openReturn(`?code=c1&state=${STATE}`);
    expect(await screen.findByText(SECRET)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Try it' })).toBeInTheDocument();
    expect(screen.queryByText('List your boards')).not.toBeInTheDocument();
  });
});
