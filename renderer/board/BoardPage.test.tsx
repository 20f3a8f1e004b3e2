import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { startMswServer } from '../test/msw';
import { BOARD_VIEW_KEY } from './board-layout';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../test/board-page';

// The online half of every hook: plain requests the msw handlers answer.
vi.mock('../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
afterEach(() => toast.dismiss());

const column = (name: string) => screen.getByRole('region', { name });

describe('BoardPage', () => {
  it('shows the columns with their counts, the WIP badge and the tiles', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    const todo = await screen.findByRole('region', { name: 'To do' });
    expect(within(todo).getByTestId('column-count')).toHaveTextContent('3');
    expect(within(todo).getByText('ABC-12')).toBeInTheDocument();
    const badge = within(column('Doing')).getByTitle('1 of the WIP limit of 1 cards');
    expect(badge).toHaveTextContent('1/1');
    expect(badge).toHaveAttribute('data-over', 'true');
    expect(within(column('Doing')).queryByTestId('column-count')).toBeNull();
    expect(within(column('Done')).getByTestId('column-count')).toHaveTextContent('0');
    expect(screen.queryByText(/of \d+ cards/)).toBeNull();
  });

  it('finds a card by its whole key and counts what it shows', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    const search = await screen.findByRole('searchbox', { name: 'Filter cards' });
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
    await waitFor(() =>
      expect(
        within(column('To do'))
          .getAllByText(/^ABC-/)
          .map((key) => key.textContent),
      ).toEqual(['ABC-1']),
    );
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText(/of 4 cards/)).toBeNull());
  });

  it('opens a stored layout that is no layout as the kanban', async () => {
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
    expect(localStorage.getItem(BOARD_VIEW_KEY)).toBe('"list"');
    expect(screen.queryByRole('region', { name: 'To do' })).toBeNull();
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Board' })).toHaveFocus();
    expect(localStorage.getItem(BOARD_VIEW_KEY)).toBe('"board"');
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  });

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

  it.each([
    ['VIEWER', { composer: false, menu: false, archive: false }],
    ['MEMBER', { composer: true, menu: true, archive: false }],
    ['ADMIN', { composer: true, menu: true, archive: true }],
  ] as const)('gives a %s what the role allows', async (role, allowed) => {
    boardSideReads(server);
    answerBoard(server, testBoard(role));
    renderBoardPage();
    const todo = await screen.findByRole('region', { name: 'To do' });
    const has = (name: string) => within(todo).queryByRole('button', { name }) !== null;
    expect(has('Add card')).toBe(allowed.composer);
    expect(has('Add card to To do')).toBe(allowed.composer);
    expect(screen.queryByRole('button', { name: 'Add column' }) !== null).toBe(allowed.composer);
    expect(has('Options for column To do')).toBe(allowed.menu);
    if (!allowed.menu) return;
    await userEvent.click(within(todo).getByRole('button', { name: 'Options for column To do' }));
    await screen.findByRole('menuitem', { name: 'Rename' });
    expect(screen.queryByRole('menuitem', { name: 'Archive column' }) !== null).toBe(
      allowed.archive,
    );
  });

  it('opens a card by adding it to the address, a modified click too without the engine', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    const { router } = renderBoardPage();
    await userEvent.click(await screen.findByText('Plan the party'));
    await waitFor(() => expect(router.state.location.search).toEqual({ card: 'c2' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    const user = userEvent.setup();
    await user.keyboard('{Control>}');
    await user.click(screen.getByText('Book a room'));
    await user.keyboard('{/Control}');
    await waitFor(() => expect(router.state.location.search).toEqual({ card: 'c12' }));
    expect(document.querySelector('[data-selected]')).toBeNull();
  });

  it('says it is connecting while the live channel is not up', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    expect(await screen.findByText('Connecting…')).toHaveAttribute('title', 'Reconnecting…');
  });
});
