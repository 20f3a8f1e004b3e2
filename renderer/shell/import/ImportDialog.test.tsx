/*
 * Drives the import dialog as a user would, with a mocked HTTP server behind it and a real router
 * and query client around it. Each test queues the server's replies in order, renders the dialog
 * for a board or a workspace, then picks files and presses buttons. The mock records every upload,
 * so a test can compare what was sent with what the screen shows. The cases follow the path from
 * dry run to import, and the ways off it: reported problems, late replies, oversized files,
 * changed options and refused uploads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { toast, Toaster } from 'sonner';
import { startMswServer } from '../../test/msw';
import { queryKeys } from '../../data/query-keys';
import { ImportDialog } from './ImportDialog';
import { MAX_IMPORT_BYTES, type ImportResult, type ImportTarget } from './import-rules';

const server = startMswServer();

// The toast list lives outside the React tree, so a toast left open could otherwise turn up in the
// next test.
afterEach(() => {
  toast.dismiss();
});

const boardTarget: ImportTarget = { kind: 'board', boardId: 'b1', boardName: 'Roadmap' };
const workspaceTarget: ImportTarget = {
  kind: 'workspace',
  workspaceId: 'w1',
  workspaceName: 'Team',
};

/**
 * Owns the open state as a real caller would, starting open; the extra button lets a test reopen
 * the dialog after closing it.
 */
function Host({ target }: { target: ImportTarget }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open import
      </button>
      <ImportDialog target={target} open={open} onOpenChange={setOpen} />
    </>
  );
}

/**
 * Renders the dialog beside the route outlet in the root component, so it stays mounted when the
 * route changes. The router and the query client are returned for checks on location and cache.
 */
async function renderDialog(target: ImportTarget) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const rootRoute = createRootRoute({
    component: () => (
      <>
        <Outlet />
        <Host target={target} />
        <Toaster />
      </>
    ),
  });
  const routeTree = rootRoute.addChildren([
    createRoute({ getParentRoute: () => rootRoute, path: '/', component: () => null }),
    createRoute({
      getParentRoute: () => rootRoute,
      path: '/boards/$boardId',
      // Gives the navigation after a workspace import a page to land on.
      component: () => <p>Board page</p>,
    }),
  ]);
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // The router renders its first match asynchronously, so the dialog isn't there right after
  // render.
  await screen.findByRole('dialog');
  return { router, queryClient };
}

/**
 * A clean dry run by default: nothing applied, no errors, 3 cards counted. A test overrides just
 * the fields it is about.
 */
const reply = (change: Partial<ImportResult> = {}) => ({
  applied: false,
  counts: { cards: 3, columns: 0, labels: 2, widgets: 1 },
  errors: [],
  warnings: [],
  moreWarnings: 0,
  boardId: null,
  boardName: null,
  ...change,
});

/**
 * One upload as the server saw it, with the query string parsed into params.
 */
interface Sent {
  path: string;
  params: Record<string, string>;
  /** What the uploaded part held. */
  file: string;
}

type Reply = () => Response | Promise<Response>;

/**
 * Answers both import addresses from one queue, taking the first reply left for each request,
 * whichever address it came to. The returned array is live and grows as requests arrive.
 */
function importServer(replies: Reply[]) {
  const sent: Sent[] = [];
  const handle = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const file = (await request.formData()).get('file') as File;
    sent.push({
      path: url.pathname,
      params: Object.fromEntries(url.searchParams),
      file: await file.text(),
    });
    // The upload is recorded before its reply is taken, and no await lies between the two, so a
    // request seen in sent has already called its reply function.
    const next = replies.shift();
    // A request beyond the queued replies gets a 500, so an unplanned upload shows up as a failure
    // instead of hanging.
    return next ? next() : HttpResponse.json({ error: { message: 'unexpected' } }, { status: 500 });
  };
  server.use(
    http.post('/api/v1/boards/:boardId/import', handle),
    http.post('/api/v1/workspaces/:workspaceId/import', handle),
  );
  return sent;
}

const json = (value: unknown) => () => HttpResponse.json({ data: value });
/**
 * The default text is 5 + 1 + 9 = 15 bytes, the size the first test expects beside the file name.
 */
const csv = (name: string, text = 'Title\nFix login') =>
  new File([text], name, { type: 'text/csv' });
const picker = () => screen.getByLabelText('File to import');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const dialog = () => screen.getByRole('dialog');

/** A reply held back until the test lets it go. */
function heldReply() {
  // Does nothing until the reply function has run and put the promise's resolver here, so a test
  // must wait for the request before releasing it.
  let release: (response: Response) => void = () => undefined;
  const reply: Reply = () => new Promise<Response>((resolve) => (release = resolve));
  // The wrapper looks up release when called; handing out the variable itself would pass on the
  // empty first function.
  return { reply, release: (response: Response) => release(response) };
}

describe('ImportDialog', () => {
  it('checks a board CSV, then imports it and refreshes the board and the lists', async () => {
    const user = userEvent.setup();
    const sent = importServer([
      json(
        reply({
          warnings: [{ row: 4, code: 'TITLE_SHORTENED', params: { max: 200 }, message: 'x' }],
        }),
      ),
      json(reply({ applied: true })),
    ]);
    const { queryClient } = await renderDialog(boardTarget);
    // Invalidation marks just those queries that are in the cache, so the keys are seeded first.
    // No component reads them here, so no refetch clears the mark again.
    const seeded = [queryKeys.board('b1'), queryKeys.boards, queryKeys.workspaces];
    for (const key of seeded) queryClient.setQueryData(key, {});

    expect(screen.getByRole('heading', { name: 'Import cards into “Roadmap”' }));
    expect(button('Check file')).toBeDisabled();
    await user.upload(picker(), csv('cards.csv'));
    expect(dialog()).toHaveTextContent('cards.csv · 15 B');

    await user.click(button('Check file'));
    // The status region is on the page even before there is a result, so the wait that matters is
    // the one for the text inside it. The same element later holds the finished import's message.
    const status = await screen.findByRole('status');
    await within(status).findByText('The file looks right. Nothing has been imported yet.');
    // Counts above 0 in the reply's order, an unknown kind by its own name.
    expect(
      within(status)
        .getAllByRole('listitem')
        .slice(0, 3)
        .map((chip) => chip.textContent),
    ).toEqual(['3 cards', '2 new labels', '1 widgets']);
    // This warning is a list item too, which is why the chips above are cut to the first three.
    expect(within(status).getByText('Row 4')).toBeInTheDocument();
    expect(status).toHaveTextContent('The title was shortened to 200 characters');

    await user.click(button('Import 3 cards'));
    expect(await screen.findByText('Imported 3 cards')).toBeInTheDocument();
    expect(await within(status).findByText('Import finished.')).toBeInTheDocument();
    // The same file and options go out twice; dryRun alone changes from true to false.
    expect(sent.map(({ path, params, file }) => [path, params, file])).toEqual([
      [
        '/api/v1/boards/b1/import',
        { dryRun: 'true', createColumns: 'true', createLabels: 'true' },
        'Title\nFix login',
      ],
      [
        '/api/v1/boards/b1/import',
        { dryRun: 'false', createColumns: 'true', createLabels: 'true' },
        'Title\nFix login',
      ],
    ]);
    for (const key of seeded) expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    // Only closing is left; a board import opens no board.
    expect(screen.queryByLabelText('File to import')).toBeNull();
    // The footer of a finished board import holds a single Close; Open board would be listed here
    // too if the dialog offered it.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Close', 'Close']);
  });

  // Covers an error that wraps another: the card's name comes first, then the text for the inner
  // reason with its value. The second error has a code the dialog doesn't know and falls back to
  // the server's message.
  it('shows the problems of a failed check and offers only another check', async () => {
    const user = userEvent.setup();
    importServer([
      json(
        reply({
          errors: [
            {
              row: 7,
              code: 'CARD_PROBLEM',
              params: {
                card: 'Fix login',
                causeReason: 'VALUE_NOT_NUMBER',
                causeParams: { value: 'abc' },
              },
              message: 'server text',
            },
            { code: 'SOMETHING_NEW', message: 'The server’s own words' },
          ],
          warnings: Array.from({ length: 100 }, (_, i) => ({
            code: 'UNTITLED_CARD',
            row: i,
            message: '',
          })),
          moreWarnings: 15,
        }),
      ),
    ]);
    await renderDialog(boardTarget);
    await user.upload(picker(), csv('cards.csv'));
    await user.click(button('Check file'));

    const status = await screen.findByRole('status');
    await within(status).findByText(
      'Fix these problems and check the file again. Nothing was imported.',
    );
    // Narrowed to the errors' own section, since the 100 warnings are list items in the same
    // region.
    const errors = within(status).getByRole('heading', { name: 'Errors' }).closest('section')!;
    expect(
      within(errors)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(["Row 7“Fix login”: “abc” isn't a number", 'The server’s own words']);
    // 100 warnings listed plus 15 more that the server only counted make 115.
    expect(within(status).getByRole('heading', { name: 'Warnings (showing 100 of 115)' }));
    expect(button('Check file')).toBeEnabled();
    expect(screen.queryByRole('button', { name: /^Import/ })).toBeNull();
  });

  // The first check is held open while the user closes the dialog, reopens it and picks another
  // file. Its good result then arrives late and must not unlock an import of a file that was never
  // checked.
  it('lets no check of an earlier file stand for the one chosen after it', async () => {
    const user = userEvent.setup();
    const first = heldReply();
    const sent = importServer([
      first.reply,
      json(reply({ errors: [{ code: 'CSV_NO_TITLE', message: '' }] })),
    ]);
    await renderDialog(boardTarget);
    await user.upload(picker(), csv('old.csv'));
    await user.click(button('Check file'));
    // Waiting for the request also makes sure that the held reply has its resolver; released
    // earlier, it would be lost.
    await waitFor(() => expect(sent).toHaveLength(1));

    // Nothing can be chosen while the check runs, by picker or by drop.
    expect(picker()).toBeDisabled();
    const dropArea = within(dialog())
      .getByText(/old\.csv/)
      .closest('button')!;
    // Fired directly at the drop area, since a drop doesn't go through the disabled picker; the
    // old name must remain.
    fireEvent.drop(dropArea, { dataTransfer: { files: [csv('dropped.csv')] } });
    expect(dialog()).toHaveTextContent('old.csv');

    // Closed and reopened with another file while the old check is still out.
    await user.click(button('Cancel'));
    await user.click(button('Open import'));
    await user.upload(picker(), csv('new.csv', 'Name\nx'));
    first.release(HttpResponse.json({ data: reply() }));
    await waitFor(() => expect(button('Check file')).toBeEnabled());
    expect(screen.queryByRole('button', { name: /^Import/ })).toBeNull();
    expect(screen.queryByText('The file looks right. Nothing has been imported yet.')).toBeNull();

    await user.click(button('Check file'));
    expect(await screen.findByText('The CSV file needs a Title column')).toBeInTheDocument();
    // Both requests are dry runs, one for each file, so nothing was imported on the strength of
    // the old check.
    expect(sent.map((request) => [request.file, request.params.dryRun])).toEqual([
      ['Title\nFix login', 'true'],
      ['Name\nx', 'true'],
    ]);
  });

  it('takes a file of exactly 10 MB and refuses one byte more, keeping the earlier one', async () => {
    const user = userEvent.setup();
    await renderDialog(boardTarget);
    // Overrides the size on this one File object, which saves building 10 MB of content.
    const sized = (name: string, size: number) => {
      const file = csv(name);
      Object.defineProperty(file, 'size', { value: size });
      return file;
    };
    await user.upload(picker(), sized('limit.csv', MAX_IMPORT_BYTES));
    expect(dialog()).toHaveTextContent('limit.csv · 10 MB');
    // One byte over the limit still formats as 10 MB, which is why the message gives the same
    // figure twice.
    await user.upload(picker(), sized('huge.csv', MAX_IMPORT_BYTES + 1));
    expect(await screen.findByText('“huge.csv” is too large (10 MB). Files can be at most 10 MB.'));
    expect(dialog()).toHaveTextContent('limit.csv');
  });

  // A good check holds just for the options it was made with, so changing one brings back the
  // check step and the next request carries the new value.
  it('makes a check of a good file over again after a board option changes', async () => {
    const user = userEvent.setup();
    const sent = importServer([json(reply()), json(reply())]);
    await renderDialog(boardTarget);
    await user.upload(picker(), csv('cards.csv'));
    await user.click(button('Check file'));
    await screen.findByRole('button', { name: 'Import 3 cards' });

    await user.click(
      screen.getByRole('checkbox', { name: 'Create columns the board doesn’t have yet' }),
    );
    expect(screen.queryByRole('button', { name: 'Import 3 cards' })).toBeNull();
    await user.click(button('Check file'));
    await screen.findByRole('button', { name: 'Import 3 cards' });
    expect(sent[1]?.params).toEqual({
      dryRun: 'true',
      createColumns: 'false',
      createLabels: 'true',
    });
  });

  // Two kinds of failure in a row: a 400 with a known reason gets its own text, while a successful
  // response of the wrong shape gets the general one. Neither unlocks the import.
  it('shows a refused upload as an error toast and keeps the dialog for another try', async () => {
    const user = userEvent.setup();
    importServer([
      () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'FILE_TYPE', params: { type: 'exe' } } },
          { status: 400 },
        ),
      json({ unexpected: true }),
    ]);
    await renderDialog(boardTarget);
    await user.upload(picker(), csv('cards.csv'));
    await user.click(button('Check file'));
    expect(await screen.findByText('File type “exe” is not allowed')).toBeInTheDocument();
    expect(dialog()).toHaveTextContent('cards.csv');

    await user.click(button('Check file'));
    expect(await screen.findByText('An unexpected error occurred')).toBeInTheDocument();
    expect(button('Check file')).toBeEnabled();
    expect(screen.queryByRole('button', { name: /^Import/ })).toBeNull();
  });

  // A name of three spaces counts as no name, so it isn't sent; a workspace upload has no column
  // or label options either, which leaves dryRun as the sole parameter.
  it('imports a board into a workspace without a blank name and opens it', async () => {
    const user = userEvent.setup();
    const sent = importServer([
      json(reply()),
      json(reply({ applied: true, boardId: 'nb1', boardName: 'board.json' })),
    ]);
    const { router } = await renderDialog(workspaceTarget);
    expect(picker()).toHaveAttribute('accept', '.csv,text/csv,.json,application/json');
    await user.type(screen.getByRole('textbox', { name: /Board name/ }), '   ');
    await user.upload(picker(), new File(['{}'], 'board.json', { type: 'application/json' }));
    await user.click(button('Check file'));
    await user.click(await screen.findByRole('button', { name: 'Import 3 cards' }));

    expect(await screen.findByText('Imported 3 cards into “board.json”')).toBeInTheDocument();
    expect(sent.map((request) => request.params)).toEqual([
      { dryRun: 'true' },
      { dryRun: 'false' },
    ]);
    // Offered because the reply to the real import carried a board id; the dry run's was null.
    await user.click(button('Open board'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/boards/nb1'));
    // The dialog sits outside the routed pages, so its absence shows that it was closed, not that
    // the route change removed it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
