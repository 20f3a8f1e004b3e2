/*
 * Tests a card's code panel, the popover that creates a branch from it, and the code badges on the
 * card's tile. For the panel, the query cache is filled beforehand with links, repositories and
 * the AI status, so the rows can be drawn without a request. Only the tests that create a branch
 * give the mock server routes to answer. The badges skip the queries and get their state straight
 * from the context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import { aiKeys, codeKeys } from '../../data/query-keys';
import { CardCodeContext } from '../../foundation/code/card-code-context';
import type { CardCodeState, CodeLink, RepositoryLink } from '../../foundation/domain/types';
import { detailBoard } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';
import { CardCodeBadges } from './CardCodeBadges';
import { CardCodePanel } from './CardCodePanel';

const server = startMswServer();
// Toasts are kept outside the React tree, so one left open could show up in the next test's
// Toaster.
afterEach(() => toast.dismiss());

/**
 * The shape of a successful reply, with the payload under data. A failed one carries error.message
 * instead, as in the test of a failing creation.
 */
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });

/**
 * A link of card 1 in repository 'r1' on GitLab unless extra says otherwise; extra is spread last,
 * so it wins over the defaults.
 */
const link = (id: string, kind: CodeLink['kind'], ref: string, extra: Partial<CodeLink> = {}) =>
  ({
    id,
    kind,
    ref,
    cardNumber: 1,
    repositoryLinkId: 'r1',
    provider: 'GITLAB',
    ...extra,
  }) satisfies CodeLink;

const repo = (id: string, repository: string, hasToken = true): RepositoryLink => ({
  id,
  provider: 'GITLAB',
  repository,
  webhookAdded: true,
  hasToken,
});

/**
 * Links and repositories are typed as unknown so that a test can also put a damaged reply in the
 * cache.
 */
function renderPanel(
  links: unknown,
  repositories: unknown,
  options: { canEdit?: boolean; ai?: boolean } = {},
) {
  // With an infinite stale time the entries set below count as fresh and are not fetched again on
  // mount. Retries are off so that a failing query fails at once.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  // The keys must match what the panel asks for: board 'b1' and the cardNumber of 1 passed below.
  // Otherwise the panel would not find these entries.
  client.setQueryData(codeKeys.card('b1', 1), links);
  client.setQueryData(codeKeys.repositories('b1'), repositories);
  client.setQueryData(aiKeys.statusFor(null), { enabled: options.ai ?? true });
  render(
    <QueryClientProvider client={client}>
      <CardCodePanel
        board={detailBoard()}
        cardId="c1"
        cardNumber={1}
        cardTitle="Fix login"
        canEdit={options.canEdit ?? true}
      />
      <Toaster />
    </QueryClientProvider>,
  );
  return client;
}

const panel = () => screen.getByRole('region', { name: 'Code' });

describe('CardCodePanel', () => {
  // The first four links are given in the reverse of the expected order, so the test fails if the
  // panel merely keeps the order it receives.
  it('lists changes, pipelines, branches then commits, with reviews and a short hash', () => {
    renderPanel(
      [
        link('k', 'COMMIT', '0123456789abcdef0123456789abcdef01234567', { title: 'Tidy' }),
        link('b', 'BRANCH', 'abc-1-fix'),
        link('p', 'PIPELINE', 'abc-1-fix', { state: 'PASSED', title: 'Pipeline 8' }),
        link('c', 'CHANGE', '!4', { state: 'MERGED', title: 'Fix it', target: 'main' }),
        link('r1', 'REVIEW', '!4@a', { state: 'APPROVED', title: 'Ann' }),
        link('r2', 'REVIEW', '!4@b', { state: 'APPROVED', title: 'Bo' }),
        link('r3', 'REVIEW', '!4@c', { state: 'DISMISSED', title: 'Cy' }),
        link('d', 'DEPLOYMENT', 'staging', { url: 'https://ci.example/env' }),
      ],
      [repo('r1', 'team/site')],
    );
    // Eight links make four rows. The three reviews and the deployment get none of their own:
    // reviews are counted on the row of their change, and the deployment shows as 'Live on
    // staging'.
    const rows = within(panel()).getAllByRole('listitem');
    // textContent joins neighbouring elements without spaces, hence the run-together strings. The
    // commit's 40-digit hash is cut to its first eight characters, '01234567'.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^!4Fix itMerged.*2 approvedinto main$/),
      'abc-1-fixPipeline 8Passed',
      expect.stringMatching(/^abc-1-fixabc-1-fix.*Copy checkout/),
      '01234567Tidy',
    ]);
    // Two of the three reviews are approved, so the count is 2 and the title names just Ann and
    // Bo; the dismissed one is left out.
    expect(within(rows[0]!).getByText('2 approved')).toHaveAttribute('title', 'Ann, Bo');
    expect(screen.getByRole('link', { name: 'Live on staging' })).toHaveAttribute(
      'href',
      'https://ci.example/env',
    );
  });

  // Of the three addresses only the https one may become a link. The other two entries keep their
  // text, so nothing is hidden from the user. The repositories are empty here, which shows that
  // links alone are enough for the panel to appear.
  it('shows addresses that are not web addresses as plain text', () => {
    renderPanel(
      [
        link('c', 'CHANGE', '!4', { title: 'Evil', url: 'javascript:alert(1)' }),
        link('d', 'DEPLOYMENT', 'prod', { url: 'data:text/html,x' }),
        link('b', 'BRANCH', 'ok', { title: 'Fine', url: 'https://code.example/b' }),
      ],
      [],
    );
    expect(screen.getAllByRole('link').map((item) => item.textContent)).toEqual(['Fine']);
    expect(screen.getByText('Evil').closest('a')).toBeNull();
    expect(screen.getByText('Live on prod').closest('a')).toBeNull();
  });

  // An object and a string stand where lists belong. Both must count as empty instead of making
  // the render throw.
  it('hides itself with neither links nor repositories, also when the replies are damaged', () => {
    renderPanel({ broken: true }, 'nope');
    expect(screen.queryByRole('region', { name: 'Code' })).toBeNull();
  });

  it('gives a viewer the rows and Explain, but no branch button', () => {
    renderPanel([link('c', 'CHANGE', '!4', { state: 'OPEN' })], [repo('r1', 'team/site')], {
      canEdit: false,
    });
    // Explain is there because renderPanel turns AI on by default; it does not depend on the right
    // to edit.
    expect(screen.getByRole('button', { name: 'Explain !4 with AI' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /branch/i })).toBeNull();
  });

  // The hint spells out the card's own key, ABC-1, as that is what the user has to type.
  it('says how to link code when there is none yet', () => {
    renderPanel([], [repo('r1', 'team/site', false)]);
    expect(panel()).toHaveTextContent('Nothing yet. Put ABC-1 in a branch name or commit message.');
  });
});

describe('CreateBranchPopover', () => {
  // Both branches belong to 'r1' by the default of link(), so the names are taken there and free
  // in 'r2'.
  const taken = [
    link('b1', 'BRANCH', 'abc-1-fix-login'),
    link('b2', 'BRANCH', 'abc-1-fix-login-2'),
  ];

  it('proposes the next free name per repository and refuses one the card has', async () => {
    renderPanel(taken, [repo('r1', 'team/site'), repo('r2', 'team/api')]);
    await userEvent.click(screen.getByRole('button', { name: 'New branch' }));
    const name = screen.getByRole('textbox', { name: 'Branch name' });
    // 'abc-1-fix-login' and the one ending in -2 are taken in the first repository, so the
    // proposal ends in -3.
    expect(name).toHaveValue('abc-1-fix-login-3');

    await userEvent.clear(name);
    // The trailing space is deliberate: the name is compared without it and is still refused.
    await userEvent.type(name, 'abc-1-fix-login-2 ');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The card already has this branch in team/site. Pick another name.',
    );
    expect(name).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();

    await userEvent.click(screen.getByRole('combobox', { name: 'Repository' }));
    await userEvent.click(await screen.findByRole('option', { name: /team\/api/ }));
    // Choosing the other repository replaces the typed name with a new proposal, and there the
    // plain name is free.
    expect(name).toHaveValue('abc-1-fix-login');
  });

  it('creates the branch and shows its quoted checkout; a hostile address gets no Open', async () => {
    const bodies: unknown[] = [];
    // Creating posts to the first route. The links route is answered too, so loading the links
    // again after the creation gets an empty list and not an unhandled request.
    server.use(
      http.post('/api/v1/code/boards/b1/cards/1/branches', async ({ request }) => {
        bodies.push(await request.json());
        return envelope({ name: 'abc-1;id', repository: 'team/site', url: 'javascript:x' });
      }),
      http.get('/api/v1/code/boards/b1/cards/1/links', () => envelope([])),
    );
    renderPanel([], [repo('r1', 'team/site')]);
    await userEvent.click(screen.getByRole('button', { name: 'Create branch' }));
    const name = screen.getByRole('textbox', { name: 'Branch name' });
    await userEvent.clear(name);
    await userEvent.type(name, ' abc-1;id ');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Created abc-1;id in team/site')).toBeInTheDocument();
    // The semicolon would end the command in a shell, so the name has to be quoted in the text the
    // user copies.
    expect(screen.getByText("git fetch origin && git checkout 'abc-1;id'")).toBeInTheDocument();
    // The returned address is not a web address, so no button to open it may be offered.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    // The name was typed with spaces around it and is sent without them, once.
    expect(bodies).toEqual([{ repositoryLinkId: 'r1', name: 'abc-1;id' }]);
  });

  it('keeps the popover and shows why when creation fails', async () => {
    // The server's own message must reach the user, so the test looks for 'Token expired' word for
    // word.
    server.use(
      http.post('/api/v1/code/boards/b1/cards/1/branches', () =>
        HttpResponse.json({ error: { message: 'Token expired' } }, { status: 400 }),
      ),
    );
    renderPanel([], [repo('r1', 'team/site')]);
    await userEvent.click(screen.getByRole('button', { name: 'Create branch' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Token expired')).toBeInTheDocument();
    // The name box must still be there after the failure, so the user can try again without
    // starting over.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Branch name' })).toBeInTheDocument(),
    );
  });
});

describe('CardCodeBadges', () => {
  // The context maps card numbers to their state; the key 1 must match the cardNumber passed to
  // the badges.
  const renderBadges = (state: CardCodeState) =>
    render(
      <CardCodeContext.Provider value={new Map([[1, state]])}>
        <CardCodeBadges cardNumber={1} />
      </CardCodeContext.Provider>,
    );

  // A single environment is named on the tile, more than one is counted, and the title lists them
  // all in the order given.
  it.each([
    [['prod'], 'prod', 'Live on prod'],
    [['dev', 'qa', 'prod'], '3 envs', 'Live on dev, qa, prod'],
  ])('names the environments %j as %j', (envs, text, title) => {
    renderBadges({ live: envs.map((env) => link(env, 'DEPLOYMENT', env)) });
    expect(screen.getByText(text)).toHaveAttribute('title', title);
  });

  it('describes the change and the pipeline, and leaves out an unknown pipeline state', () => {
    // The noun follows the provider: a GitHub change is called a pull request, with its first
    // letter made a capital for the title.
    const { unmount } = renderBadges({
      change: link('c', 'CHANGE', '#7', { state: 'OPEN', provider: 'GITHUB' }),
      pipeline: link('p', 'PIPELINE', 'main', { state: 'FAILED' }),
      live: [],
    });
    expect(screen.getByText('#7')).toHaveAttribute('title', 'Pull request #7: Open');
    expect(screen.getByRole('img', { name: 'Tests failed on main' })).toBeInTheDocument();
    // Removes the first badges, whose pipeline image would otherwise still be found by the last
    // query.
    unmount();
    // 'SKIPPED' has no badge, and an empty live list adds none, so no image may appear.
    renderBadges({ pipeline: link('p', 'PIPELINE', 'main', { state: 'SKIPPED' }), live: [] });
    expect(screen.queryByRole('img')).toBeNull();
  });
});
