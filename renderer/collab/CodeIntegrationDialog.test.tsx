/*
 * Tests the code dialog against a mocked HTTP API, along with the pure function that builds its
 * link request and the panel that shows a link's result. The dialog tests register replies through
 * `serve`, render, act as a user and then check the request bodies and the visible text. Some also
 * look into the query client's caches, to prove that tokens and secrets do not outlive their use.
 * Texts are matched in English, so rewording the locale can break them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { toast } from 'sonner';
import { startMswServer } from '../test/msw';
import { testBoard } from '../test/board-page';
import { renderBoardDialog } from '../test/board-dialogs';
import { CodeIntegrationDialog, linkRequest } from './CodeIntegrationDialog';
import { RepositoryLinkResult } from './code-dialog-parts';
import type { RepositoryLinkResponse } from '../foundation/domain/types';

const server = startMswServer();
// Toasts are kept outside the rendered tree, so without this one could still be around in the next
// test.
afterEach(() => toast.dismiss());

/**
 * The mocked paths and the `connectGrant` prop must carry the same id, or the group requests find
 * no handler.
 */
const GRANT = '0b5e6f8a-3c2d-4e1f-9a7b-6c5d4e3f2a1b';
/**
 * A repository with both webhook and token; tests override the fields they need different.
 */
const REPO = {
  id: 'r1',
  provider: 'GITLAB',
  repository: 'launch/site',
  webhookAdded: true,
  hasToken: true,
};

/** The board's code as the server has it; anything not given is an empty list. */
function serve(
  code: { repositories?: unknown; connections?: unknown; releases?: unknown } = {},
  extra: Parameters<typeof server.use> = [],
) {
  // Handlers in `extra` come first because the first match answers, which lets a test replace a
  // default such as the empty provider list. The 404 for the code flow leaves that section without
  // data, so it renders nothing once the query has failed.
  server.use(
    ...extra,
    http.get('/api/v1/code/boards/b1/repositories', () =>
      HttpResponse.json((code.repositories ?? []) as JsonBodyType),
    ),
    http.get('/api/v1/code/boards/b1/connections', () =>
      HttpResponse.json((code.connections ?? []) as JsonBodyType),
    ),
    http.get('/api/v1/code/boards/b1/releases', () =>
      HttpResponse.json((code.releases ?? []) as JsonBodyType),
    ),
    http.get('/api/v1/code/connect/providers', () => HttpResponse.json([])),
    http.get('/api/v1/boards/b1/code-flow', () =>
      HttpResponse.json({ error: { message: 'Not found' } }, { status: 404 }),
    ),
  );
}

describe('linkRequest', () => {
  // Blanks around the token and address, a deep link as repository and a closed fold: the rows
  // below override just what they vary.
  const form = {
    host: 'GITLAB' as const,
    repository: 'https://gitlab.com/launch/site/-/tree/main',
    token: '  glpat-1  ',
    hostUrl: ' https://git.example.org ',
    unfolded: false,
  };
  // The first row shows that the fold does not matter and that `/-/tree/main` is cut off. The
  // Bitbucket row still carries a typed server address, which must not be sent. Blank optional
  // fields leave their keys out, and a URL without a path gives null.
  it.each([
    [
      'a folded token and a server address for GitLab',
      form,
      {
        provider: 'GITLAB',
        repository: 'launch/site',
        cardPrefix: 'ABC',
        accessToken: 'glpat-1',
        hostUrl: 'https://git.example.org',
      },
    ],
    [
      'the server address typed for GitLab once Bitbucket is chosen',
      { ...form, host: 'BITBUCKET' as const, repository: 'team/repo', token: '' },
      { provider: 'BITBUCKET', repository: 'team/repo', cardPrefix: 'ABC' },
    ],
    [
      'blank token and address',
      { ...form, host: 'GITHUB' as const, repository: 'owner/repo.git/', token: ' ', hostUrl: '' },
      { provider: 'GITHUB', repository: 'owner/repo', cardPrefix: 'ABC' },
    ],
    ['a scheme and host alone', { ...form, repository: 'https://gitlab.com/' }, null],
  ])('%s', (_case, typed, expected) => {
    expect(linkRequest(typed, 'ABC')).toEqual(expected);
  });
});

describe('the outcome of linking', () => {
  // By default the webhook is not added and there is no secret, so the rows state just their
  // difference.
  const reply = (extra: Partial<RepositoryLinkResponse>): RepositoryLinkResponse => ({
    provider: 'GITHUB',
    repository: 'owner/repo',
    webhookAdded: false,
    webhookUrl: 'https://hooks.example.test/gh/1',
    ...extra,
  });
  // Each row gives the texts that must appear, then those that must not. Matching is
  // case-sensitive: in the second row 'Secret' is absent although the sentence with a lower-case
  // 'secret' is shown. In the third, the server's warning takes the place of the 'One more step'
  // line.
  it.each<[string, RepositoryLinkResponse, string[], string[]]>([
    [
      'a webhook the server added',
      reply({ webhookAdded: true }),
      ['Linked owner/repo and added its webhook in GitHub. Nothing else to do.'],
      ['Payload URL', 'The secret is shown only now.'],
    ],
    [
      'no webhook and no secret',
      reply({}),
      [
        'Linked owner/repo. One more step in GitHub:',
        'Payload URL',
        'The secret is shown only now.',
      ],
      ['Secret'],
    ],
    [
      'a warning',
      reply({ warning: 'The token cannot add webhooks', secret: 's3cr3t' }),
      ['The token cannot add webhooks', 'Secret', 's3cr3t', 'The secret is shown only now.'],
      ['One more step'],
    ],
  ])('with %s', (_case, link, shown, absent) => {
    renderBoardDialog(<RepositoryLinkResult link={link} onDone={() => {}} />);
    // Read once from the whole body, so the absent texts are ruled out anywhere on the page.
    const text = document.body.textContent ?? '';
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });
});

describe('the code dialog', () => {
  it('links with the folded token, shows the steps and the secret once, and keeps neither', async () => {
    // An array and not a single value, so that the comparison below also proves that one request
    // was sent.
    const bodies: unknown[] = [];
    serve({}, [
      http.post('/api/v1/code/boards/b1/repositories', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({
          provider: 'GITLAB',
          repository: 'launch/site',
          webhookAdded: false,
          webhookUrl: 'https://hooks.example.test/gitlab/abc',
          secret: 'whsec-very-secret',
        });
      }),
    ]);
    // The client is kept to search its caches at the end.
    const { queryClient } = renderBoardDialog(
      <CodeIntegrationDialog board={testBoard()} open onOpenChange={() => {}} />,
    );
    const user = userEvent.setup();
    // The fold is opened, filled and closed again before linking. The field leaves the page with
    // the fold, so the token can reach the request just through the form state.
    await user.click(await screen.findByRole('button', { name: /^Access token \(optional\)/ }));
    await user.type(screen.getByLabelText('Access token'), 'glpat-typed');
    await user.click(screen.getByRole('button', { name: /^Access token \(optional\)/ }));
    await user.type(screen.getByLabelText('Repository'), 'launch/site');
    await user.click(screen.getByRole('button', { name: 'Link' }));

    // Waiting for the result panel guarantees that the request has been answered before `bodies`
    // is read.
    await screen.findByText(
      'The secret is shown only now. If you lose it, unlink and link the repository again.',
    );
    // No host was picked, so GitLab is the form's default, and the untouched server address has no
    // key.
    expect(bodies).toEqual([
      {
        provider: 'GITLAB',
        repository: 'launch/site',
        cardPrefix: 'ABC',
        accessToken: 'glpat-typed',
      },
    ]);
    expect(screen.getByText('Paste the URL and secret token below.')).toBeTruthy();
    expect(screen.getByText('https://hooks.example.test/gitlab/abc')).toBeTruthy();
    expect(screen.getByText('whsec-very-secret')).toBeTruthy();
    // Done drops the held reply, and with it the secret on screen.
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('whsec-very-secret')).toBeNull();

    // Mutation state includes both the variables sent and the reply, so this text would reveal a
    // token or a secret left in either cache.
    const kept = () =>
      JSON.stringify([
        queryClient
          .getMutationCache()
          .getAll()
          .map((mutation) => mutation.state),
        queryClient
          .getQueryCache()
          .getAll()
          .map((query) => query.state.data),
      ]);
    // Entries leave the cache a little after the mutation is reset, hence the wait before
    // searching.
    await waitFor(() => expect(queryClient.getMutationCache().getAll()).toHaveLength(0));
    expect(kept()).not.toMatch(/whsec|glpat/);
  });

  it('saves a row token, closes its form and keeps the token nowhere', async () => {
    let body: unknown;
    // Without a stored token the row's button reads 'Add token'; with REPO unchanged it would
    // offer to replace one.
    serve({ repositories: [{ ...REPO, hasToken: false, webhookAdded: false }] }, [
      http.put('/api/v1/code/repositories/r1/token', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ webhookAdded: true });
      }),
    ]);
    const { queryClient } = renderBoardDialog(
      <CodeIntegrationDialog board={testBoard()} open onOpenChange={() => {}} />,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Add token' }));
    // The blanks around the token are deliberate: the body checked below must hold it trimmed.
    await user.type(screen.getByLabelText('Access token for launch/site'), ' glpat-row ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // `webhookAdded: true` in the reply selects this message over the plain one for a saved token.
    await screen.findByText('Token saved. Orvanel manages the webhook.');
    expect(body).toEqual({ accessToken: 'glpat-row' });
    expect(screen.queryByLabelText('Access token for launch/site')).toBeNull();
    await waitFor(() => expect(queryClient.getMutationCache().getAll()).toHaveLength(0));
  });

  it('forgets the typed token on closing but keeps the host, the fold and the other fields', async () => {
    serve();
    // The board menu keeps the dialog mounted while it is closed.
    function Menu() {
      // Holding `open` out here means that closing changes a prop and does not unmount the dialog
      // component, so its form state can survive.
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen(true)}>Code and repositories</button>
          <CodeIntegrationDialog board={testBoard()} open={open} onOpenChange={setOpen} />
        </>
      );
    }
    renderBoardDialog(<Menu />);
    const user = userEvent.setup();
    // GitHub differs from the default host, so finding it checked later proves that the choice was
    // kept. It also has the self-hosted address field used below.
    await user.click(await screen.findByRole('radio', { name: 'GitHub' }));
    await user.click(screen.getByRole('button', { name: /^Access token \(optional\)/ }));
    await user.type(screen.getByLabelText('Access token'), 'ghp-typed');
    await user.type(screen.getByLabelText('Self-hosted address'), 'https://git.example.org');
    await user.type(screen.getByLabelText('Repository'), 'owner/repo');

    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Reopening must wait until the dialog has really left the page, or the old fields could be
    // found.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Code and repositories' }));
    expect(await screen.findByRole('radio', { name: 'GitHub', checked: true })).toBeTruthy();
    expect((screen.getByLabelText('Repository') as HTMLInputElement).value).toBe('owner/repo');
    // The field is found without pressing the toggle again, which proves that the fold stayed open
    // too.
    expect((screen.getByLabelText('Self-hosted address') as HTMLInputElement).value).toBe(
      'https://git.example.org',
    );
    // The one field that must come back empty.
    expect((screen.getByLabelText('Access token') as HTMLInputElement).value).toBe('');
  });

  it('lists releases with their cards and links only a web address', async () => {
    // `createdAt` lies 3,600,000 ms before now, which the row must print as '1 hour ago' whenever
    // the test runs.
    const release = (id: string, url: string, cardNumbers: number[]) => ({
      id,
      tag: `v${id}`,
      url,
      repository: 'launch/site',
      createdAt: new Date(Date.now() - 3_600_000).toISOString(),
      cardNumbers,
    });
    // A linked repository is required here, because the dialog leaves out the releases section
    // without one.
    serve({
      repositories: [REPO],
      releases: [
        release('1.2', 'https://code.example.test/launch/site/-/tags/v1.2', [1, 99]),
        release('1.1', 'javascript:alert(document.cookie)', []),
      ],
    });
    renderBoardDialog(<CodeIntegrationDialog board={testBoard()} open onOpenChange={() => {}} />);
    const releases = (await screen.findByRole('heading', { name: 'Releases' })).parentElement!;
    // Cards inside a release are list items as well. A release row is one whose list sits directly
    // in the section, so `rows` holds the two releases in the order served.
    const rows = within(releases)
      .getAllByRole('listitem')
      .filter((row) => row.parentElement?.parentElement === releases);
    const link = within(rows[0]!).getByRole('link', { name: 'v1.2' });
    expect(link.getAttribute('href')).toBe('https://code.example.test/launch/site/-/tags/v1.2');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // `textContent` joins neighbouring elements without a space, which is why the card number runs
    // into its title. Card 99 appears as 'Archived card'.
    expect(rows[0]!.textContent).toContain('launch/site · 1 hour ago');
    expect(rows[0]!.textContent).toContain('ABC-1Write the notes');
    expect(rows[0]!.textContent).toContain('ABC-99Archived card');
    // An address with the `javascript:` scheme must leave the tag as plain text, with no link.
    expect(within(rows[1]!).queryByRole('link')).toBeNull();
    expect(within(rows[1]!).getByText('v1.1')).toBeTruthy();
    expect(rows[1]!.textContent).toContain('No cards merged since the previous release.');
  });

  it('connects the picked group and counts what it brought', async () => {
    let body: unknown;
    // The two groups have names that overlap, and paths that differ from their names.
    serve({}, [
      http.get(`/api/v1/code/grants/${GRANT}/groups`, () =>
        HttpResponse.json([
          { path: 'acme', name: 'Acme' },
          { path: 'acme/web', name: 'Acme web' },
        ]),
      ),
      http.post(`/api/v1/code/grants/${GRANT}/connections`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({
          connection: { id: 'c1', provider: 'GITLAB', account: 'acme/web' },
          projects: 5,
          failures: ['acme/web/old: no Maintainer role', 'acme/web/docs: archived'],
          imported: 1,
        });
      }),
    ]);
    renderBoardDialog(
      <CodeIntegrationDialog
        board={testBoard()}
        open
        onOpenChange={() => {}}
        connectGrant={GRANT}
      />,
    );
    const user = userEvent.setup();
    // The button is there before the groups have loaded and stays disabled until one is picked.
    const connect = screen.getByRole('button', { name: 'Connect group' });
    expect(connect).toHaveProperty('disabled', true);
    await user.click(await screen.findByRole('radio', { name: /Acme web/ }));
    await user.click(connect);
    await screen.findByText('Connected acme/web: 5 projects now feed this board.');
    // The group's path is sent, not its displayed name.
    expect(body).toEqual({ group: 'acme/web', cardPrefix: 'ABC' });
    // Two of the five projects are listed as failures, so 5 - 2 = 3 webhooks were added.
    expect(screen.getByText('Webhooks added by Orvanel: 3 of 5')).toBeTruthy();
    expect(screen.getByText('1 open merge/pull request put on its card')).toBeTruthy();
    expect(screen.getByText('acme/web/docs: archived')).toBeTruthy();
  });

  it('reads lists of the wrong shape as a message and hides what it cannot show', async () => {
    // An object, a string and a release lacking its fields stand where proper lists are expected.
    serve({ repositories: { items: [REPO] }, connections: 'none', releases: [{ id: 1 }] });
    renderBoardDialog(<CodeIntegrationDialog board={testBoard()} open onOpenChange={() => {}} />);
    await screen.findByText("The server's reply could not be read. Try again in a moment.");
    // Unreadable lists count as empty in the dialog, so the sections that depend on them have no
    // heading, while the repositories query shows its error.
    expect(screen.queryByRole('heading', { name: 'Connected groups' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Releases' })).toBeNull();
  });

  it('stays on the page when a group sign-in cannot start, and offers the hosts again', async () => {
    // This provider list overrides the empty one from `serve`; without it there would be no GitHub
    // button to press.
    serve({}, [
      http.get('/api/v1/code/connect/providers', () => HttpResponse.json(['GITHUB'])),
      http.post('/api/v1/code/boards/b1/connect/github', () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'CONNECT_NOT_SET_UP', params: { host: 'GitHub' } } },
          { status: 400 },
        ),
      ),
    ]);
    renderBoardDialog(<CodeIntegrationDialog board={testBoard()} open onOpenChange={() => {}} />);
    const start = await screen.findByRole('button', { name: 'Connect GitHub' });
    await userEvent.setup().click(start);
    await screen.findByText('Connecting GitHub is not set up on this Orvanel yet');
    // The button must come back to life after the failure, so that the user can try again.
    await waitFor(() => expect(start).toHaveProperty('disabled', false));
  });

  it('shows an error from the address as text, never as markup', async () => {
    serve();
    renderBoardDialog(
      <CodeIntegrationDialog
        board={testBoard()}
        open
        onOpenChange={() => {}}
        connectError={'<b>Denied</b> <i>by</i> {{key}}'}
      />,
    );
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toBe('Connecting failed: <b>Denied</b> <i>by</i> {{key}}');
    expect(notice.querySelector('b, i')).toBeNull();
  });
});
