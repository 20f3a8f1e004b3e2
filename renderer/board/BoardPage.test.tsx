/*
 * Drives the whole board page against a fake server and reads the result the way a user would, by
 * role, name and text. A test first sets the answers for the board and its side reads, then
 * renders the page, and waits with a findBy query before it makes any immediate check. Much of it
 * concerns timing: what the first draw of the cards holds, and what may follow only from the next
 * frame. The sync engine is switched off for all tests here by the module mock, so every read is a
 * plain request. The second group puts its own entries into the shared slot registries and must
 * undo them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { BoardRole } from '../foundation/domain/types';
import { startMswServer } from '../test/msw';
import { QueryClient } from '@tanstack/react-query';
import { queryWrapper } from '../test/query-client';
import { BOARD_VIEW_KEY, opensOnKanban, type BoardLayout } from './board-layout';
import { ArchivedBoardBanner } from './BoardStates';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../test/board-page';
import {
  boardAddressDialogs,
  boardBanners,
  boardHeaderEntries,
  boardLayouts,
} from '../shell/slots/board-slots';

// The online half of every hook: plain requests the msw handlers answer.
vi.mock('../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Sonner keeps its toasts outside the React tree, so one raised in a test would otherwise still be
// there for the next.
afterEach(() => toast.dismiss());

/**
 * Throws when the region is missing, so it fits only after a findBy query has seen the columns
 * drawn.
 */
const column = (name: string) => screen.getByRole('region', { name });

describe('BoardPage', () => {
  // The test board holds four cards: three in To do, one in Doing and none in Done.
  it('shows the columns with their counts, the WIP badge and the tiles', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    const todo = await screen.findByRole('region', { name: 'To do' });
    expect(within(todo).getByTestId('column-count')).toHaveTextContent('3');
    expect(within(todo).getByText('ABC-12')).toBeInTheDocument();
    // A column with a limit shows count over limit in place of the plain count, hence no
    // column-count in Doing. One card of one allowed already sets data-over, so the mark comes on
    // reaching the limit and not only on passing it.
    const badge = within(column('Doing')).getByTitle('1 of the WIP limit of 1 cards');
    expect(badge).toHaveTextContent('1/1');
    expect(badge).toHaveAttribute('data-over', 'true');
    expect(within(column('Doing')).queryByTestId('column-count')).toBeNull();
    expect(within(column('Done')).getByTestId('column-count')).toHaveTextContent('0');
    // The "n of m cards" text belongs to a narrowed board, so it must be absent while no filter is
    // set.
    expect(screen.queryByText(/of \d+ cards/)).toBeNull();
  });

  it('draws its first cards before the header’s tabs and menus and the pills, which follow', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard('OWNER'));
    renderBoardPage();
    // Found as the render that mounts the cards lands, before the next frame.
    expect(await screen.findByText('ABC-12')).toBeInTheDocument();
    // These checks run without an await after the card is found. An await in between could let the
    // next frame in, and the absence of tabs and pills would no longer prove anything about the
    // first draw.
    expect(screen.getByRole('heading', { name: testBoard().name })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Filter cards' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Board options' })).toBeNull();
    expect(screen.queryByText('Connecting…')).toBeNull();
    // Only this query waits. Once the tabs are there, the options button and the connection pill
    // are read at once, so they may come no later than the tabs.
    expect(await screen.findByRole('tab', { name: 'Board' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Board options' })).toBeInTheDocument();
    expect(screen.getByText('Connecting…')).toBeInTheDocument();
  });

  it('asks for the reads that enrich the cards only once the board is in and drawn', async () => {
    boardSideReads(server);
    server.use(
      http.get('/api/v1/boards/b1/recurring-cards', () =>
        HttpResponse.json({ data: [], timestamp: '2026-01-01T00:00:00Z' }),
      ),
      http.get('/api/v1/boards/b1/views', () =>
        HttpResponse.json({ data: [], timestamp: '2026-01-01T00:00:00Z' }),
      ),
    );
    // The promise's executor runs synchronously, so the resolver is already assigned when the code
    // below calls it; the exclamation mark tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Handlers added later are tried first, so this one answers for the board in place of an
    // earlier one. The parameter covers a single path segment, which leaves requests below b1/ to
    // their own handlers.
    server.use(
      http.get('/api/v1/boards/:id', async () => {
        // Keeps the board on its way until the test calls the resolver, giving it time to look at
        // what was requested meanwhile.
        await held;
        return HttpResponse.json({ data: testBoard(), timestamp: '2026-01-01T00:00:00Z' });
      }),
    );
    const asked: string[] = [];
    // The event fires when a request begins, not when it is answered, so a request that is being
    // held is recorded too. Only the path is kept, which lets the comparisons ignore query
    // strings.
    const note = ({ request }: { request: Request }) => {
      asked.push(new URL(request.url).pathname);
    };
    server.events.on('request:start', note);
    try {
      renderBoardPage();
      // The favourites are asked for after the enriching reads would be, in the same render.
      await waitFor(() => expect(asked).toContain('/api/v1/boards/favorites'));
      expect(asked).toContain('/api/v1/boards/b1');
      // The trailing slash leaves out the board's own request, which is expected, and catches
      // everything below it. The changes read lives under /code/ and escapes this prefix, so it
      // gets a check of its own.
      expect(asked.filter((path) => path.startsWith('/api/v1/boards/b1/'))).toEqual([]);
      expect(asked).not.toContain('/api/v1/code/boards/b1/changes');
      answer();
      const enriching = [
        '/api/v1/code/boards/b1/changes',
        '/api/v1/boards/b1/time',
        '/api/v1/boards/b1/recurring-cards',
        '/api/v1/boards/b1/sprints',
        '/api/v1/boards/b1/views',
      ];
      // Found as the render that mounts the cards lands: nothing else is asked for in it, so
      // its frame is not held up by their requests; they follow from the next frame.
      expect(await screen.findByText('ABC-12')).toBeInTheDocument();
      // Read straight after the card appears, with no wait, so that requests of the following
      // frame cannot slip in. The same list is then waited for, in whatever order the requests
      // arrive and with others among them.
      expect(asked.filter((path) => enriching.includes(path))).toEqual([]);
      await waitFor(() => expect(asked).toEqual(expect.arrayContaining(enriching)));
    } finally {
      // The server outlives this test, so its listener has to go even when an expectation failed.
      // Resolving again does nothing after a normal run, but releases the held request if the test
      // stopped early.
      server.events.removeListener('request:start', note);
      answer();
    }
  });

  it('finds a card by its whole key and counts what it shows', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    const search = await screen.findByRole('searchbox', { name: 'Filter cards' });
    // Typed in lower case on purpose: the key ABC-12 must match regardless of case. The counter
    // then reads one of four, the total over all columns and not only To do.
    await userEvent.type(search, 'abc-12');
    expect(await screen.findByText('1 of 4 cards')).toBeInTheDocument();
    expect(
      within(column('To do'))
        .getAllByText(/^ABC-/)
        .map((key) => key.textContent),
    ).toEqual(['ABC-12']);
    await userEvent.clear(search);
    // Card 1's key, not the start of card 12's.
    await userEvent.type(search, 'Abc-1');
    // Compares the full list of keys, so a leftover ABC-12 would fail it. The wait allows for the
    // filter taking effect some time after the typing.
    await waitFor(() =>
      expect(
        within(column('To do'))
          .getAllByText(/^ABC-/)
          .map((key) => key.textContent),
      ).toEqual(['ABC-1']),
    );
    // Focus is still in the search box, where Escape empties the search; the counter goes away
    // with it.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText(/of 4 cards/)).toBeNull());
  });

  it('opens a stored layout that is no layout as the kanban', async () => {
    // The stored value is JSON, so the inner quotes are part of it. It parses well but names no
    // known layout, and the page has to fall back to the kanban.
    localStorage.setItem(BOARD_VIEW_KEY, '"gantt"');
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    expect(await screen.findByRole('tab', { name: 'Board' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('region', { name: 'To do' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'List' }));
    // A click on a tab stores the choice at once, in the same JSON form, and takes the kanban
    // columns off the screen.
    expect(localStorage.getItem(BOARD_VIEW_KEY)).toBe('"list"');
    expect(screen.queryByRole('region', { name: 'To do' })).toBeNull();
    // Arrow keys move the focus and choose the tab in one go, as the stored value shows. Two steps
    // left lead from List to Board; a further step from Board wraps round to History.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Board' })).toHaveFocus();
    expect(localStorage.getItem(BOARD_VIEW_KEY)).toBe('"board"');
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  });

  // Answers with one complete page of events: with no cursor and hasMore false there is nothing
  // further to load.
  const answerHistory = (events: unknown[]) =>
    server.use(
      http.get('/api/v1/boards/b1/history', () =>
        HttpResponse.json({
          data: { items: events, nextCursor: null, hasMore: false },
          timestamp: '2026-01-01T00:00:00Z',
        }),
      ),
    );
  // A single event is enough to make the difference between a board with history and one without.
  const created = {
    eventId: 'e1',
    type: 'CardCreated',
    actorId: 'u1',
    actorName: 'U',
    boardId: 'b1',
    cardId: 'c1',
    occurredAt: '2026-01-01T09:00:00Z',
    payload: { title: 'Write the notes', columnId: 'todo' },
  };
  // Throws while no tab is drawn, so callers wait for the tab list first.
  const selectedTab = () =>
    screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

  // The fallback concerns only what is shown. The stored choice must survive it, or one empty
  // board would change the layout in which the user's other boards open.
  it('opens a board without history on its kanban while the history layout stays chosen', async () => {
    localStorage.setItem(BOARD_VIEW_KEY, '"history"');
    boardSideReads(server);
    answerBoard(server, testBoard());
    answerHistory([]);
    renderBoardPage();
    expect(await screen.findByRole('region', { name: 'To do' })).toBeInTheDocument();
    expect(within(column('To do')).getByText('ABC-12')).toBeInTheDocument();
    // The tabs come in the frame after the first cards.
    await screen.findByRole('tablist');
    expect(selectedTab()).toHaveAccessibleName('Board');
    expect(localStorage.getItem(BOARD_VIEW_KEY)).toBe('"history"');
    // Asked for by name, the history layout shows, and says there is nothing to replay.
    await userEvent.click(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByText('Nothing has happened on this board yet.')).toBeInTheDocument();
    expect(selectedTab()).toHaveAccessibleName('History');
  });

  // Same stored choice as in the test before, with one event instead of none: now the slider of
  // the history layout must show.
  it('opens a board with history in the history layout when that is the choice', async () => {
    localStorage.setItem(BOARD_VIEW_KEY, '"history"');
    boardSideReads(server);
    answerBoard(server, testBoard());
    answerHistory([created]);
    renderBoardPage();
    expect(
      await screen.findByRole('slider', { name: 'Moment in the board’s history' }),
    ).toBeInTheDocument();
    await screen.findByRole('tablist');
    expect(selectedTab()).toHaveAccessibleName('History');
  });

  // The kanban takes over only for a stored history layout and a count known to be zero. An
  // undefined count is not treated as zero, and other layouts stay as they are even without
  // events.
  it.each([
    ['history', 0, true],
    ['history', 3, false],
    ['history', undefined, false],
    ['list', 0, false],
    ['board', 0, false],
  ] as [BoardLayout, number | undefined, boolean][])(
    'opens on the kanban for a stored %s layout and %s events: %s',
    (stored, events, kanban) => expect(opensOnKanban(stored, events)).toBe(kanban),
  );

  // The banner is rendered on its own and without canRestore, so the default taken from the
  // board's role decides. The sentence about the archive shows for all four roles; only the button
  // depends on them.
  it.each([
    ['OWNER', true],
    ['ADMIN', true],
    ['MEMBER', false],
    ['VIEWER', false],
  ] as [BoardRole, boolean][])(
    'offers a %s the restore of an archived board from its role: %s',
    (role, offered) => {
      const board = { ...testBoard(role), archivedAt: '2026-01-01T00:00:00Z' };
      // The banner sets up its mutation even when it shows no button, so a query client is needed
      // for every role.
      render(<ArchivedBoardBanner board={board} />, { wrapper: queryWrapper(new QueryClient()) });
      expect(screen.getByText(/This board is archived/)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Restore board' }) !== null).toBe(offered);
    },
  );

  // Covers the three ways through BoardFailure: a 404 gets fixed texts and drops the server's
  // message, a 500 shows that message, and a successful answer with a malformed body gets the text
  // for an unreadable one.
  it.each([
    [
      404,
      { error: { message: 'Board not found' } },
      'This board is no longer available',
      'It was deleted, or you are no longer a member.',
    ],
    [
      500,
      { error: { message: 'The database is down' } },
      "Couldn't open this board",
      'The database is down',
    ],
    [
      200,
      { id: 'b1', name: 'Launch', columns: 'not a list' },
      "Couldn't open this board",
      "The server's answer about this board could not be read. Try again in a moment.",
    ],
  ])('answers a %s with its own screen', async (status, body, title, line) => {
    boardSideReads(server);
    answerBoard(server, body, status);
    renderBoardPage();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to boards' })).toHaveAttribute('href', '/');
  });

  // The roles build on one another: a viewer gets none of the three, a member may add cards and
  // open the column menu, and an admin may also archive a column.
  it.each([
    ['VIEWER', { composer: false, menu: false, archive: false }],
    ['MEMBER', { composer: true, menu: true, archive: false }],
    ['ADMIN', { composer: true, menu: true, archive: true }],
  ] as const)('gives a %s what the role allows', async (role, allowed) => {
    boardSideReads(server);
    answerBoard(server, testBoard(role));
    renderBoardPage();
    const todo = await screen.findByRole('region', { name: 'To do' });
    // Looks inside To do only, so a button of the same name in another column cannot satisfy the
    // check. Add column stands outside the columns and is looked up on the whole screen.
    const has = (name: string) => within(todo).queryByRole('button', { name }) !== null;
    expect(has('Add card')).toBe(allowed.composer);
    expect(has('Add card to To do')).toBe(allowed.composer);
    expect(screen.queryByRole('button', { name: 'Add column' }) !== null).toBe(allowed.composer);
    expect(has('Options for column To do')).toBe(allowed.menu);
    if (!allowed.menu) return;
    await userEvent.click(within(todo).getByRole('button', { name: 'Options for column To do' }));
    // Waits for an entry that both remaining roles have, so the menu is known to be open before
    // the absence of Archive column is taken as an answer.
    await screen.findByRole('menuitem', { name: 'Rename' });
    expect(screen.queryByRole('menuitem', { name: 'Archive column' }) !== null).toBe(
      allowed.archive,
    );
  });

  // The address is the state that opens the dialog: a click adds the card parameter, and Escape
  // removes it again.
  it('opens a card by adding it to the address, a modified click too without the engine', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    const { router } = renderBoardPage();
    await userEvent.click(await screen.findByText('Plan the party'));
    await waitFor(() => expect(router.state.location.search).toEqual({ card: 'c2' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    // One user instance is kept because it remembers pressed keys between calls. The direct
    // userEvent calls start afresh each time, and Control would no longer count as held during the
    // click.
    const user = userEvent.setup();
    await user.keyboard('{Control>}');
    await user.click(screen.getByText('Book a room'));
    await user.keyboard('{/Control}');
    await waitFor(() => expect(router.state.location.search).toEqual({ card: 'c12' }));
    // With the engine off, a Control click opens the card like a plain one and must leave nothing
    // selected.
    expect(document.querySelector('[data-selected]')).toBeNull();
  });

  // The pill's visible text and its title differ, so both are checked.
  it('says it is connecting while the live channel is not up', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    expect(await screen.findByText('Connecting…')).toHaveAttribute('title', 'Reconnecting…');
  });
});

describe('BoardPage as a host', () => {
  // The registries are shared by the whole module, so an entry left behind would show up in later
  // tests. Undo functions are collected here as the entries are registered.
  const removals: (() => void)[] = [];
  afterEach(() => {
    // The splice empties the list as it hands the functions over, so none runs again after the
    // next test. They run in the order they were added.
    for (const remove of removals.splice(0)) remove();
  });

  it('shows a registered header entry, strip and layout over the page’s own part', async () => {
    // Taken before the replacement below, since it serves twice: its other fields are carried over
    // into the test's entry, and the whole of it is registered again afterwards.
    const list = boardLayouts.entries().find((entry) => entry.id === 'list')!;
    removals.push(
      boardHeaderEntries.register({
        id: 'test-entry',
        order: 15,
        Entry: ({ board, canEdit }) => (
          <button type="button">
            Pin {board.name} {canEdit ? 'as editor' : 'as viewer'}
          </button>
        ),
      }),
      boardBanners.register({
        id: 'test-strip',
        order: 5,
        Banner: ({ layout, rows }) => (
          <p>
            Strip over {layout} with {rows.length} cards
          </p>
        ),
      }),
      boardLayouts.register({
        ...list,
        // Opens the first of the rows it is given, which makes the address reveal what rows a
        // layout receives.
        View: ({ rows, onOpen }) => (
          <button type="button" onClick={() => onOpen(rows[0]!.card.id)}>
            First of {rows.length}
          </button>
        ),
      }),
      // The list's own view comes back for the tests after this one.
      () => boardLayouts.register(list),
    );
    boardSideReads(server);
    answerBoard(server, testBoard('VIEWER'));
    const { router } = renderBoardPage();
    // The board was answered for a viewer, so the entry receives canEdit as false. The strip
    // counts all four cards, as nothing is filtered yet.
    expect(await screen.findByRole('button', { name: 'Pin Launch as viewer' })).toBeInTheDocument();
    expect(screen.getByText('Strip over board with 4 cards')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Filter cards' }), 'party');
    await userEvent.click(screen.getByRole('tab', { name: 'List' }));
    // Waiting for "First of 1" makes sure the filter has taken effect: before that the button
    // would read "First of 4". The one row left is "Plan the party", hence card c2 in the address.
    await userEvent.click(await screen.findByRole('button', { name: 'First of 1' }));
    expect(screen.getByText('Strip over list with 1 cards')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.search).toEqual({ card: 'c2' }));
  });

  it('opens a registered dialog from its address parameter, and closing drops it in place', async () => {
    // Takes the place of the code dialog's own entry for these parameters, and gives it back.
    const own = boardAddressDialogs.entries().find((entry) => entry.id === 'code-return');
    removals.push(
      boardAddressDialogs.register({
        id: 'code-return',
        order: 50,
        params: ['codeConnect', 'codeConnectError'],
        replaceOnClose: true,
        // Shows the parameter's value, proving that the address reaches the dialog, and closes on
        // click.
        Dialog: ({ address, onClose }) => (
          <button type="button" onClick={onClose}>
            Back with {address.codeConnect}
          </button>
        ),
      }),
      () => {
        if (own) boardAddressDialogs.register(own);
      },
    );
    boardSideReads(server);
    answerBoard(server, testBoard());
    // One of the entry's two parameters is enough to open its dialog.
    const { router } = renderBoardPage('/boards/b1?codeConnect=g7');
    const back = await screen.findByRole('button', { name: 'Back with g7' });
    // Measured while the dialog is open. A close that pushed a new address would make the history
    // one longer; a close in place leaves the length alone.
    const entries = router.history.length;
    await userEvent.click(back);
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    expect(router.history.length).toBe(entries);
    expect(screen.queryByRole('button', { name: /Back with/ })).toBeNull();
  });
});
