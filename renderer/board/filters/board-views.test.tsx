/*
 * Drives the whole board page in a rendered DOM, with msw answering its requests, to check
 * filtering and the life of saved views. Most tests go through openBoard, which installs the
 * handlers, renders an address and waits for a column before anything is clicked. serveViews keeps
 * a list that its handlers change, so a later read sees earlier saves and deletes, and it hands
 * back the recorded requests for the tests to inspect. Toasts and undo state are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { BoardRole, Milestone, SavedView } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../../test/board-page';
import { resetUndo } from '../../data/undo';
import { milestoneOptions } from './BoardFilterControls';

// The online half of every hook: plain requests the msw handlers answer.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Toasts are kept by sonner outside the rendered tree, so one left open could be found by a text
// query in the next test.
afterEach(() => {
  toast.dismiss();
  resetUndo();
});

/**
 * The shape of every successful answer here that has a body; the timestamp is fixed because no
 * test looks at it.
 */
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });

/** The test board with a "bug" label on cards 1 and 3. */
function labelledBoard(role: BoardRole = 'OWNER') {
  const board = testBoard(role);
  board.labels = [{ id: 'bug', name: 'bug', color: 'var(--hue-red)' }];
  // The non-null assertions rely on the test board having a card in each of its first two columns.
  board.columns[0]!.cards[0]!.labelIds = ['bug'];
  board.columns[1]!.cards[0]!.labelIds = ['bug'];
  return board;
}

/**
 * Defaults to a private view the user owns and may edit. Its config leaves out the search and the
 * sort, so the page has to fill those in before it can compare the board with the view.
 */
const view = (extra: Partial<SavedView> = {}): SavedView => ({
  id: 'v1',
  name: 'Bugs',
  shared: false,
  ownerId: 'u1',
  ownerName: 'U',
  mine: true,
  canEdit: true,
  config: { layout: 'board', filters: { labels: ['bug'] } },
  updatedAt: '2026-01-01T00:00:00Z',
  ...extra,
});

/** The board's views as a list the handlers change, with every request recorded. */
function serveViews(initial: SavedView[], { failCreate = false } = {}) {
  // A copy, so the handlers can add and remove views without changing the caller's array.
  const views = [...initial];
  // Holds only the writes, in order of arrival. A DELETE has no body, so the id from its path is
  // stored in that place.
  const requests: { method: string; body: unknown }[] = [];
  server.use(
    http.get('/api/v1/boards/b1/views', () => envelope(views)),
    http.post('/api/v1/boards/b1/views', async ({ request }) => {
      const body = (await request.json()) as Partial<SavedView>;
      // Recorded before the refusal below, so a failed save still counts as a request.
      requests.push({ method: 'POST', body });
      if (failCreate)
        return HttpResponse.json({ error: { message: 'Too many views' } }, { status: 422 });
      // The id follows from the list's length: the first save on an empty list becomes v10, which
      // the save test expects in the address. The body is spread last, so the sent name, sharing
      // and config replace the defaults.
      const created = view({ id: `v${views.length + 10}`, ...body });
      views.push(created);
      return envelope(created);
    }),
    http.delete('/api/v1/views/:id', ({ params }) => {
      requests.push({ method: 'DELETE', body: params.id });
      views.splice(
        views.findIndex((item) => item.id === params.id),
        1,
      );
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return requests;
}

/**
 * The anchored pattern takes only elements whose whole text is a card key, in document order.
 * getAllByText throws when there is none, so at least one card must be showing.
 */
const tileKeys = () => screen.getAllByText(/^ABC-\d+$/).map((element) => element.textContent ?? '');

async function openBoard(
  role: BoardRole = 'OWNER',
  views: SavedView[] = [],
  address = '/boards/b1',
) {
  // The handlers have to be in place before the page renders, because it starts asking for its
  // data at once.
  boardSideReads(server);
  answerBoard(server, labelledBoard(role));
  const requests = serveViews(views);
  const page = renderBoardPage(address);
  // Waiting for the column means the board's data has arrived. The views may still be on their
  // way, so tests wait for those separately.
  await screen.findByRole('region', { name: 'To do' });
  return { ...page, requests };
}

describe('filters on the board page', () => {
  it('narrows by a label, counts, and clears only the filters', async () => {
    await openBoard();
    await userEvent.click(screen.getByRole('button', { name: 'Filter by label' }));
    const bug = await screen.findByRole('button', { name: 'bug', pressed: false });
    await userEvent.click(bug);
    expect(screen.getByRole('button', { name: 'bug', pressed: true })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // Cards 1 and 3 carry the label, out of the four on the test board.
    expect(await screen.findByText('2 of 4 cards')).toBeInTheDocument();
    expect(tileKeys()).toEqual(['ABC-1', 'ABC-3']);
    expect(screen.getByTestId('filter-chip')).toHaveTextContent('bug');

    await userEvent.type(screen.getByRole('searchbox', { name: 'Filter cards' }), 'call');
    expect(await screen.findByText('1 of 4 cards')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    // The search alone also leaves one card, so the count reads the same before and after
    // clearing. The missing button and chip below are what show that the filters went.
    expect(await screen.findByText('1 of 4 cards')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Filter cards' })).toHaveValue('call');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    expect(screen.queryByTestId('filter-chip')).toBeNull();
  });

  it('keeps a chosen closed milestone among the choices so it can be unchosen', () => {
    // The cast allows a milestone with just the members this test needs.
    const milestone = (id: string, status: Milestone['status']) =>
      ({ id, name: id, status }) as Milestone;
    const list = [milestone('open', 'IN_PROGRESS'), milestone('done', 'DONE')];
    // The last argument stands in for the translate function and returns the key itself; only the
    // option values are compared.
    const values = (selected: string[]) =>
      milestoneOptions(list, selected, (key) => key).map((option) => option.value);
    expect(values([])).toEqual(['open', 'none']);
    // A closed milestone is offered only while it is selected, and "none" stays last.
    expect(values(['done'])).toEqual(['open', 'done', 'none']);
  });
});

describe('saved views on the board page', () => {
  it('saves the current view, makes it active, and applies it from the address', async () => {
    const { router, requests } = await openBoard();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Filter cards' }), ' call ');
    await userEvent.click(screen.getByRole('button', { name: 'Saved views' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Save current view…' }));
    const dialog = await screen.findByRole('dialog', { name: 'Save view' });
    // A view cannot be saved while its name is empty.
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), '  Calls ');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Share with everyone/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('View “Calls” saved')).toBeInTheDocument();
    // The name is trimmed but the search is sent exactly as typed, spaces included. toMatchObject
    // lets the config carry further members, such as the filters.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: { name: 'Calls', shared: true, config: { layout: 'board', search: ' call ' } },
    });
    // The address takes the id from the server's answer, so it changes only after the save has
    // come back.
    await waitFor(() => expect(router.state.location.search).toEqual({ view: 'v10' }));
    expect(screen.getByRole('button', { name: 'Saved views' })).toHaveTextContent('Calls');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('marks a drifted view, deletes the active one after leaving it, and undoes the delete', async () => {
    // Nothing is clicked to filter here: the two visible cards come from the label in the config
    // of the view named in the address.
    const { router, requests } = await openBoard('OWNER', [view()], '/boards/b1?view=v1');
    expect(await screen.findByText('2 of 4 cards')).toBeInTheDocument();
    const trigger = screen.getByRole('button', { name: 'Saved views' });
    expect(trigger).toHaveTextContent('Bugs');
    // The stored config has no search or sort, and that alone must not count as a change.
    expect(within(trigger).queryByRole('img', { name: 'modified' })).toBeNull();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Filter cards' }), 'x');
    // The search is debounced, so the dot appears some time after the typing and has to be waited
    // for.
    expect(await within(trigger).findByRole('img', { name: 'modified' })).toBeInTheDocument();

    await userEvent.click(trigger);
    expect(await screen.findByRole('button', { name: 'Update “Bugs”' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Bugs' }));
    // The address loses the view and the DELETE arrives at different moments, so each is awaited
    // on its own.
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    await waitFor(() => expect(requests).toEqual([{ method: 'DELETE', body: 'v1' }]));
    // The board keeps what it showed.
    expect(screen.getByRole('searchbox', { name: 'Filter cards' })).toHaveValue('x');
    expect(screen.getByTestId('filter-chip')).toHaveTextContent('bug');

    // A plain click: the toast's own pointer handling needs a pointer capture jsdom lacks.
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(requests).toHaveLength(2));
    // Undo creates the view again with a new POST, without the old id. The config is the stored
    // one, so the "x" typed since is not part of it.
    expect(requests[1]).toEqual({
      method: 'POST',
      body: { name: 'Bugs', shared: false, config: view().config },
    });
  });

  it('lets a viewer save and delete own views but offers no sharing', async () => {
    // One view is the viewer's own and private, the other is shared by someone else and not
    // editable, so both headings and both sets of buttons are covered.
    await openBoard('VIEWER', [
      view(),
      view({
        id: 'v2',
        name: 'Team',
        mine: false,
        canEdit: false,
        ownerName: 'Bo Chen',
        shared: true,
      }),
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Saved views' }));
    const menu = await screen.findByRole('dialog', { name: 'Saved views' });
    // The list is asked for a few tasks after the cards show.
    expect(await within(menu).findByText('Your views')).toBeInTheDocument();
    expect(within(menu).getByText('Shared with the board')).toBeInTheDocument();
    // Only the first word of the owner's name is shown.
    expect(within(menu).getByText('· Bo')).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'Delete Bugs' })).toBeInTheDocument();
    // One pattern checks two absences: a viewer may not share an own view, nor delete one whose
    // canEdit is false.
    expect(within(menu).queryByRole('button', { name: /Share Bugs|Delete Team/ })).toBeNull();
    await userEvent.click(within(menu).getByRole('button', { name: 'Save current view…' }));
    const dialog = await screen.findByRole('dialog', { name: 'Save view' });
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
  });

  it('shows a refused save as an error and keeps the dialog open', async () => {
    // Set up by hand because openBoard has no way to ask for a failing save; the first findByRole
    // below does the waiting instead.
    boardSideReads(server);
    answerBoard(server, labelledBoard());
    const requests = serveViews([], { failCreate: true });
    renderBoardPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Saved views' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Save current view…' }));
    const dialog = await screen.findByRole('dialog', { name: 'Save view' });
    // Enter in the name field submits the dialog, so Save is not clicked here.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Mine{Enter}');
    expect(await screen.findByText('Too many views')).toBeInTheDocument();
    // The refused request is recorded too, so one entry means the save was not sent a second time.
    expect(requests).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Save view' })).toBeInTheDocument();
    expect(screen.queryByText(/saved$/)).toBeNull();
  });
});
